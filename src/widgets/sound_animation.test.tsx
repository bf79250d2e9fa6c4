import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { AccessibilityInfo } from 'react-native';

import { selectedButtonStateProvider } from '../selection';
import { assetBundle } from '../platform/asset_bundle/asset_bundle';
import type { createFakeAssetBundle } from '../platform/asset_bundle/asset_bundle.fake';
import { ScreenScaler } from './screen_scaler';
import { SoundAnimation, uint8ListConversion } from './sound_animation';

// Jest lifts this call above the imports, so the factory fetches the fake with require instead of
// using an imported name. The files differ in their last byte alone, which is enough to give their
// data addresses different endings.
jest.mock('../platform/asset_bundle/asset_bundle', () => {
  const bytes = (n: number) => new Uint8Array([0x47, 0x49, 0x46, n]);
  const files = {
    'assets/animation/off.gif': bytes(0),
    'assets/animation/breath.gif': bytes(6),
    'assets/animation/wave.webp': bytes(1),
    'assets/animation/ripple.webp': bytes(2),
    'assets/animation/fly.gif': bytes(3),
    'assets/animation/mosquito.gif': bytes(4),
    'assets/animation/dog.gif': bytes(5),
  };
  return {
    assetBundle: require('../platform/asset_bundle/asset_bundle.fake').createFakeAssetBundle(files, {
      manual: true,
    }),
  };
});

const bundle = assetBundle as ReturnType<typeof createFakeAssetBundle>;

// The animation is decoration, hidden from assistive technology: the queries look past that.
const hidden = { includeHiddenElements: true };
const layers = () =>
  ['animation-base', 'animation-breath', 'animation-target', 'animation-ripple'].filter((id) =>
    screen.queryByTestId(id, hidden),
  );
const imageOf = (testID: string) =>
  screen.getByTestId(testID, hidden).findByProps({ contentFit: 'contain' }) as {
    props: { source: { uri: string }; autoplay?: boolean };
  };
const uriOf = (testID: string) => imageOf(testID).props.source.uri;

/**
 * The loop empties the queue, and the async act lets the promises behind the loads settle and
 * React render before the test goes on. Loads of an outdated restart are released too; the widget
 * drops their result, as its effect has been cleaned up by then.
 */
async function releaseAll() {
  await act(async () => {
    while (bundle.pending.length) bundle.release();
  });
}

function renderAnimation() {
  const store = createStore();
  render(
    <Provider store={store}>
      <ScreenScaler>
        <SoundAnimation />
      </ScreenScaler>
    </Provider>,
  );
  return (value: string) => act(() => store.set(selectedButtonStateProvider, value));
}

// The bundle is shared by the whole module. Its arrays are emptied in place, so that a load left
// pending by one test is not released in the next.
beforeEach(() => {
  bundle.pending.length = 0;
  bundle.loads.length = 0;
});

describe('uint8ListConversion', () => {
  it('returns exactly the asset bytes, not the buffer around them', async () => {
    // Not awaited here, as it settles only after the release below. It is already queued by then,
    // because an async function runs up to its first await at once.
    const loading = uint8ListConversion('assets/animation/fly.gif');
    bundle.release();
    expect(Array.from(await loading)).toEqual([0x47, 0x49, 0x46, 3]);
  });

  it.each(['', 'assets/animation/none.gif'])('fails for the missing path %j', async (path) => {
    const loading = uint8ListConversion(path);
    bundle.release();
    await expect(loading).rejects.toThrow();
  });
});

describe('SoundAnimation', () => {
  it('shows only the off animation with nothing selected: the asset at once, then its bytes', async () => {
    renderAnimation();
    expect(uriOf('animation-base')).toBe('fake://assets/animation/off.gif');
    // The emitter's breath over its place on the still line.
    expect(uriOf('animation-breath')).toBe('fake://assets/animation/breath.gif');
    await releaseAll();
    // The ripple's bytes have been read by now as well, but it is drawn only while something is
    // selected.
    expect(layers()).toEqual(['animation-base', 'animation-breath']);
    // The bytes of off.gif (GIF, 0) as an image.
    expect(uriOf('animation-base')).toMatch(/^data:image\/gif;.*base64,R0lGAA==$/);
  });

  it('shows the wave and the ripple at once, and the target once its bytes arrive', async () => {
    const select = renderAnimation();
    await releaseAll();
    // The ripple can show at once because the restart before this one read its bytes too. The base
    // falls back to the wave asset, since the bytes held are those of off.gif.
    select('FLY');
    expect(uriOf('animation-base')).toBe('fake://assets/animation/wave.webp');
    expect(layers()).toEqual(['animation-base', 'animation-ripple']);
    await releaseAll();
    expect(layers()).toEqual(['animation-base', 'animation-target', 'animation-ripple']);
  });

  it('keeps the old target until the new one has loaded', async () => {
    const select = renderAnimation();
    select('MOSQUITO');
    await releaseAll();
    const mosquito = uriOf('animation-target');
    select('DOG');
    expect(uriOf('animation-target')).toBe(mosquito);
    await releaseAll();
    expect(uriOf('animation-target')).not.toBe(mosquito);
  });

  it('hides the ripple at once and the target after its failed load when cleared', async () => {
    const select = renderAnimation();
    select('FLY');
    await releaseAll();
    // The base, the breath and the ripple follow the selection itself; the target comes from the
    // last completed restart, so it stays until the next one completes with null for it.
    select('');
    expect(uriOf('animation-base')).toBe('fake://assets/animation/off.gif');
    expect(layers()).toEqual(['animation-base', 'animation-breath', 'animation-target']);
    await releaseAll();
    expect(layers()).toEqual(['animation-base', 'animation-breath']);
  });

  it('is hidden from assistive technology', async () => {
    const select = renderAnimation();
    select('FLY');
    await releaseAll();
    expect(layers()).toHaveLength(3);
    expect(screen.queryByTestId('animation-base')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s, plays its images: %s', async (reduce, plays) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    const select = renderAnimation();
    select('DOG');
    await releaseAll();
    expect(layers()).toHaveLength(3);
    for (const layer of layers()) expect(imageOf(layer).props.autoplay ?? true).toBe(plays);
    // The still frames still follow the selection.
    select('');
    expect(uriOf('animation-base')).toBe('fake://assets/animation/off.gif');
    await releaseAll();
    expect(uriOf('animation-base')).toMatch(/^data:image\/gif;.*base64,R0lGAA==$/);
  });

  it('shows no ripple until its first bytes arrive', async () => {
    const select = renderAnimation();
    select('FLY');
    expect(layers()).toEqual(['animation-base']);
    await act(async () => {
      // The filter makes a copy first, as releasing takes entries out of the pending list while
      // the loop runs.
      for (const p of bundle.pending.filter((p) => p.path !== 'assets/animation/ripple.webp')) {
        bundle.release(p.path);
      }
    });
    expect(layers()).not.toContain('animation-ripple');
    await releaseAll();
    expect(layers()).toEqual(['animation-base', 'animation-target', 'animation-ripple']);
  });

  it('starts again on every change of the selection: the layers read again, shown as new images together', async () => {
    const select = renderAnimation();
    select('DOG');
    await releaseAll();
    const shown = () => layers().map(uriOf);
    const before = shown();
    bundle.loads.length = 0;

    // Cleared and set again in one go, as closing the information page does.
    act(() => {
      select('');
      select('DOG');
    });
    expect(bundle.loads).toEqual(
      expect.arrayContaining([
        'assets/animation/wave.webp',
        'assets/animation/dog.gif',
        'assets/animation/ripple.webp',
      ]),
    );
    // Until every layer has its bytes, every one goes on as it was.
    await act(async () => {
      bundle.release('assets/animation/wave.webp');
      bundle.release('assets/animation/dog.gif');
    });
    expect(shown()).toEqual(before);
    await releaseAll();
    const after = shown();
    expect(after).toHaveLength(3);
    // The same bytes, each under a new name: an image that plays from its first frame.
    after.forEach((uri, i) => {
      expect(uri).not.toBe(before[i]);
      // The name given by the restart stands before "base64,", so the part after it is the bytes
      // alone.
      expect(uri.split('base64,')[1]).toBe(before[i].split('base64,')[1]);
    });
  });

  it('does not start again when a write leaves the selection as it was', async () => {
    const select = renderAnimation();
    select('DOG');
    await releaseAll();
    const before = layers().map(uriOf);
    bundle.loads.length = 0;
    select('DOG');
    await releaseAll();
    expect(bundle.loads).toEqual([]);
    expect(layers().map(uriOf)).toEqual(before);
  });
});
