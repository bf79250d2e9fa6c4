import { orientationControl } from './orientation.web';

type Page = { fullscreen: boolean; displayMode: 'browser' | 'standalone' | 'fullscreen'; canLock: boolean };

function showPage({ fullscreen, displayMode, canLock }: Page) {
  const lock = jest.fn((_orientation: string) => Promise.resolve());
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: canLock ? { type: 'portrait-primary', lock } : { type: 'portrait-primary' },
  });
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    get: () => (fullscreen ? document.body : null),
  });
  window.matchMedia = jest.fn((query: string) => ({
    matches: query.includes(`(display-mode: ${displayMode})`),
  })) as unknown as typeof window.matchMedia;
  return lock;
}

describe('the web orientation lock', () => {
  it.each<[string, Page, string | null]>([
    ['a page in a browser tab', { fullscreen: false, displayMode: 'browser', canLock: true }, null],
    ['a full-screen page', { fullscreen: true, displayMode: 'browser', canLock: true }, 'portrait'],
    ['an installed app', { fullscreen: false, displayMode: 'standalone', canLock: true }, 'portrait'],
    [
      'an installed full-screen app',
      { fullscreen: false, displayMode: 'fullscreen', canLock: true },
      'portrait',
    ],
    ['a browser without the lock', { fullscreen: true, displayMode: 'standalone', canLock: false }, null],
  ])('%s', async (_name, page, locked) => {
    const lock = showPage(page);
    const request = orientationControl.setPreferredOrientations(['portraitUp', 'portraitDown']);
    if (locked) {
      await expect(request).resolves.toBeUndefined();
      expect(lock.mock.calls).toEqual([[locked]]);
    } else {
      await expect(request).rejects.toThrow(/orientation lock/);
      expect(lock).not.toHaveBeenCalled();
    }
  });

  it('asks for either orientation when both kinds are allowed', async () => {
    const lock = showPage({ fullscreen: true, displayMode: 'browser', canLock: true });
    await orientationControl.setPreferredOrientations(['portraitUp', 'landscapeLeft']);
    expect(lock.mock.calls).toEqual([['any']]);
  });
});
