import { act, fireEvent, render, screen } from '@testing-library/react';

import { AppRoot } from './app_root';
import { main } from './main';
import { debugLog } from './platform/debug_log';
import type { createFakeDebugLog } from './platform/debug_log/debug_log.fake';
import { mediaService } from './platform/media_service';
import { orientationControl } from './platform/orientation';
import type { createFakeOrientationControl } from './platform/orientation/orientation.fake';
import { targets } from './widgets/targets';

jest.mock('./platform/debug_log');
jest.mock('./platform/orientation');

// jsdom lays nothing out; the page only needs the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const log = debugLog as ReturnType<typeof createFakeDebugLog>;
const orientation = orientationControl as ReturnType<typeof createFakeOrientationControl>;

describe('start-up in the browser', () => {
  it('draws the main screen when the media service cannot start; taps then only log', async () => {
    jest.spyOn(mediaService, 'init').mockRejectedValue(new Error('no media service'));
    render(<AppRoot />);
    await act(async () => {
      await main();
      orientation.complete();
    });

    for (const { targetId } of targets) {
      expect(await screen.findByRole('button', { name: targetId })).toBeTruthy();
    }
    expect(log.lines).toContain('initServiceLocator failed: Error: no media service');

    // The ads log lines of their own; the tap adds one, and nothing of a tone.
    const dog = () => screen.getByRole('button', { name: 'DOG' });
    const looks = () => [dog().getAttribute('aria-pressed'), dog().querySelector('img')?.getAttribute('src')];
    expect(looks()).toEqual(['false', expect.stringContaining('btn_dog_off')]);
    log.clear();
    await act(async () => {
      fireEvent.click(dog());
    });
    expect(log.lines.filter((line) => !/^(Adfurikun|onAd)/.test(line))).toEqual([
      expect.stringContaining('DOG'),
    ]);
    // Nothing selected it: the button is neither pressed nor "on".
    expect(looks()).toEqual(['false', expect.stringContaining('btn_dog_off')]);
  });
});
