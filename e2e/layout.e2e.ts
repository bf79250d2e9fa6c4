// The main screen's geometry follows the window, and a resize keeps the tone and its state.
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'laid out').not.toBeNull();
  return found!;
}

const near = (actual: number, expected: number, what: string) =>
  expect(Math.abs(actual - expected), `${what}: ${actual} instead of ${expected}`).toBeLessThanOrEqual(1);

test.describe('main screen layout', () => {
  test('on a 400 x 800 screen uses the fractions of the window', async ({ open }) => {
    const app = await open({ viewport: { width: 400, height: 800 } });
    const area = await box(app.page.getByTestId('animation-area'));
    near(area.width, 400, 'animation area width');
    near(area.height, 384, 'animation area height');
    const mark = await box(app.page.getByTestId('target-mark'));
    near(mark.width, 128, 'target mark width');
    near(mark.height, 32, 'target mark height');
    near(mark.x, 136, 'target mark centred');

    const [fly, mosquito, dog, cat] = await Promise.all(
      (['FLY', 'MOSQUITO', 'DOG', 'CAT'] as const).map((id) => box(app.target(id))),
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
  });

  test('a resize relays the page and the playing tone goes on', async ({ app }) => {
    await app.tap('CAT');
    await app.waitForTone(19000);
    const logged = app.logs.length;
    await app.page.setViewportSize({ width: 360, height: 640 });
    // The app lays the page out again after the window's resize event: wait until it has.
    await expect
      .poll(
        async () => {
          const cat = await box(app.target('CAT'));
          return Math.max(Math.abs(cat.width - 0.19 * 360), Math.abs(cat.height - 0.12 * 640));
        },
        { message: "the button's size off the window's fractions after the resize" },
      )
      .toBeLessThanOrEqual(1);
    await app.waitForTone(19000);
    await expect(app.target('CAT')).toHaveAttribute('aria-pressed', 'true');
    // A new view model would load the first tone again and log its states.
    expect(app.logs.slice(logged).filter((line) => line.startsWith('current state:'))).toEqual([]);
    // Still the same tone controller: the next tap stops it.
    await app.tap('CAT');
    await app.waitForSilence();
  });
});
