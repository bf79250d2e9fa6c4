import { runApp } from './app_root';
import { main } from './main';
import { debugLog } from './platform/debug_log/debug_log';
import type { createFakeDebugLog } from './platform/debug_log/debug_log.fake';
import { orientationControl } from './platform/orientation/orientation';
import type { createFakeOrientationControl } from './platform/orientation/orientation.fake';
import { initServiceLocator } from './widgets/service_locator';

jest.mock('./app_root', () => ({ runApp: jest.fn() }));
jest.mock('./widgets/service_locator', () => ({ initServiceLocator: jest.fn() }));
jest.mock('./platform/debug_log/debug_log', () => ({
  debugLog: require('./platform/debug_log/debug_log.fake').createFakeDebugLog(),
}));
jest.mock('./platform/orientation/orientation', () => ({
  orientationControl: require('./platform/orientation/orientation.fake').createFakeOrientationControl(),
}));
// The app frame itself is not built here.
jest.mock('./pages/ultra_sound_screen', () => ({ UltraSoundScreen: () => null }));
jest.mock('./pages/app_information', () => ({ AppInformationRoute: () => null }));

const log = debugLog as ReturnType<typeof createFakeDebugLog>;
const orientation = orientationControl as ReturnType<typeof createFakeOrientationControl>;

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.mocked(runApp).mockClear();
  orientation.requests.length = 0;
  log.clear();
});

describe('main', () => {
  it('shows nothing until the media service and the portrait lock are in place', async () => {
    const service = deferred();
    jest.mocked(initServiceLocator).mockReturnValue(service.promise);
    const started = main();
    await flush();
    expect(orientation.requests).toEqual([]);
    service.resolve();
    await started;
    // main is done once the lock has been asked for; the app waits for the lock.
    expect(orientation.requests).toEqual([['portraitUp', 'portraitDown']]);
    await flush();
    expect(runApp).not.toHaveBeenCalled();
    orientation.complete();
    await flush();
    expect(runApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the media service', 'initServiceLocator failed: Error: no service'],
    ['the orientation lock', 'setPreferredOrientations failed: Error: not supported'],
  ])('logs a failure of %s in one line and still shows the app', async (which, line) => {
    const serviceFails = which === 'the media service';
    jest
      .mocked(initServiceLocator)
      .mockImplementation(() => (serviceFails ? Promise.reject(new Error('no service')) : Promise.resolve()));
    await main();
    if (!serviceFails) orientation.fail(new Error('not supported'));
    else orientation.complete();
    await flush();
    expect(log.lines).toEqual([line]);
    expect(runApp).toHaveBeenCalledTimes(1);
  });
});
