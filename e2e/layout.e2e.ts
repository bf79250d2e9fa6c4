// The main screen's geometry follows the window, and a resize keeps the tone and its state.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, type AppPage, type Harness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

async function box(app: AppPage, locator: ReturnType<AppPage['page']['getByTestId']>) {
  const found = await locator.boundingBox();
  assert.ok(found, 'laid out');
  return found;
}

const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual} instead of ${expected}`);

describe('main screen layout', () => {
  it('on a 400 x 800 screen uses the fractions of the window', async () => {
    const app = await harness.open({ viewport: { width: 400, height: 800 } });
    try {
      const area = await box(app, app.page.getByTestId('animation-area'));
      near(area.width, 400, 'animation area width');
      near(area.height, 384, 'animation area height');
      const mark = await box(app, app.page.getByTestId('target-mark'));
      near(mark.width, 128, 'target mark width');
      near(mark.height, 32, 'target mark height');
      near(mark.x, 136, 'target mark centred');

      const [fly, mosquito, dog, cat] = await Promise.all(
        (['FLY', 'MOSQUITO', 'DOG', 'CAT'] as const).map((id) => box(app, app.target(id))),
      );
      for (const button of [fly, mosquito, dog, cat]) {
        near(button.width, 76, 'button width');
        near(button.height, 96, 'button height');
      }
      near(mosquito.x - (fly.x + fly.width), 32, 'gap in a row');
      near(dog.x - (mosquito.x + mosquito.width), 32, 'gap in a row');
      near(fly.x, (400 - 3 * 76 - 2 * 32) / 2, 'row centred');
      near(fly.y - (mark.y + mark.height), 20, 'gap under the target mark');
      near(cat.y - (fly.y + fly.height), 20, 'gap between the rows');
      near(cat.x, fly.x, 'rows aligned');
    } finally {
      await app.close();
    }
  });

  it('a resize relays the page and the playing tone goes on', async () => {
    const app = await harness.open();
    try {
      await app.tap('CAT');
      await app.waitForTone(19000);
      const logged = app.logs.length;
      await app.page.setViewportSize({ width: 360, height: 640 });
      const cat = await box(app, app.target('CAT'));
      near(cat.width, 0.19 * 360, 'button width after the resize');
      near(cat.height, 0.12 * 640, 'button height after the resize');
      await app.waitForTone(19000);
      assert.equal(await app.isSelected('CAT'), true);
      // A new view model would load the first tone again and log its states.
      assert.deepEqual(
        app.logs.slice(logged).filter((line) => line.startsWith('current state:')),
        [],
      );
      // Still the same tone controller: the next tap stops it.
      await app.tap('CAT');
      await app.waitForSilence();
    } finally {
      await app.close();
    }
  });
});
