import { Image, type ImageLoadEventData, type ImageProps } from './app_image';
import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { selectedButtonStateProvider } from '../main';
import { assetBundle, type BytesSource } from '../platform/asset_bundle';
import { useAnimationsInStep, usePageVisible } from './animation_pacing';
import { StillFrame, useReducedMotion } from './reduced_motion';
import breathBox from './breath_box.json';
import { useScreen } from './screen_scaler';
import { targets } from './targets';

const offAnimation = 'assets/animation/off.gif';
const breathAnimation = 'assets/animation/breath.gif';
const waveAnimation = 'assets/animation/wave.webp';
const rippleAnimation = 'assets/animation/ripple.webp';

/** The animation asset of a selection value; "" for no target or an unknown text. */
export function animationPath(selection: string): string {
  return targets.find((target) => target.targetId === selection)?.animation ?? '';
}

/** The selected target's animation path. */
export const soundAnimationStateProvider = atom((get) => animationPath(get(selectedButtonStateProvider)));

/** The asset's whole content as bytes. */
export async function uint8ListConversion(path: string): Promise<Uint8Array> {
  const data = await assetBundle.load(path);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/**
 * The bytes of a layer's last completed load: each change of `trigger` starts a new load,
 * and until it completes the previous bytes stay.
 */
function useLoadedBytes(path: string, trigger: readonly unknown[]): Loaded | null {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let current = true;
    uint8ListConversion(path).then(
      (bytes) => current && setLoaded({ path, source: assetBundle.bytesSource(bytes) }),
      () => current && setLoaded(null),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, ...trigger]);
  return loaded;
}

/** A completed load: its path, and its bytes as a new image (which plays from its first frame). */
interface Loaded {
  readonly path: string;
  readonly source: BytesSource;
}

// Every animation is drawn at the same proportions until its own are known.
const defaultAspectRatio = 4 / 3;

function Layer({ source, width, testID }: { source: ImageProps['source']; width: number; testID: string }) {
  const [aspectRatio, setAspectRatio] = useState(defaultAspectRatio);
  const onLoad = ({ source: loaded }: ImageLoadEventData) => {
    if (loaded.width > 0 && loaded.height > 0) setAspectRatio(loaded.width / loaded.height);
  };
  const still = useReducedMotion();
  return (
    <View testID={testID} style={{ position: 'absolute', top: 0, left: 0, width, aspectRatio }}>
      {still ? (
        <StillFrame source={source} onAspectRatio={setAspectRatio} />
      ) : (
        <Image
          source={source}
          accessibilityLabel=""
          contentFit="contain"
          transition={0}
          loading="eager"
          onLoad={onLoad}
          style={{ flex: 1 }}
        />
      )}
    </View>
  );
}

/**
 * The idle emitter's breath: a small image over its place on the still line, so that the
 * browser redraws only this box for each of its frames. The box is in pixels of the layers'
 * canvas, which is drawn `width` wide.
 */
function Breath({ width }: { width: number }) {
  const scale = width / breathBox.canvasWidth;
  const source = assetBundle.source(breathAnimation);
  const still = useReducedMotion();
  const side = breathBox.size * scale;
  return (
    <View
      testID="animation-breath"
      style={{
        position: 'absolute',
        left: breathBox.x * scale,
        top: breathBox.y * scale,
        width: side,
        height: side,
      }}
    >
      {still ? (
        <StillFrame source={source} />
      ) : (
        <Image
          source={source}
          accessibilityLabel=""
          contentFit="contain"
          transition={0}
          loading="eager"
          style={{ flex: 1 }}
        />
      )}
    </View>
  );
}

/**
 * The animation's state: the selection, the base layer's asset and the sources of the two loaded
 * layers (null while a layer holds no bytes). Every build starts both loads afresh.
 */
function useSoundAnimationState() {
  const selection = useAtomValue(selectedButtonStateProvider);
  const path = useAtomValue(soundAnimationStateProvider);
  const { width, height } = useScreen();
  const build = [selection, width, height];
  const base = selection === '' ? offAnimation : waveAnimation;
  // The base is the asset image at once, and its own bytes once loaded, so that each build
  // starts it again too (an image view goes on with an animation it already shows).
  const baseBytes = useLoadedBytes(base, build);
  const target = useLoadedBytes(path, build);
  const ripple = useLoadedBytes(rippleAnimation, build);
  return {
    width,
    baseSource: baseBytes?.path === base ? baseBytes.source : assetBundle.source(base),
    targetSource: target?.source ?? null,
    rippleSource: selection !== '' ? (ripple?.source ?? null) : null,
    breathing: selection === '',
  };
}

/** The wave, the target and the ripple over the buttons; it follows the selection alone. */
export function SoundAnimation() {
  const { width, baseSource, targetSource, rippleSource, breathing } = useSoundAnimationState();
  const area = useRef<View>(null);
  useAnimationsInStep(area);
  // Nobody sees a hidden page: its animations stop, and start again when it is shown.
  const visible = usePageVisible();
  return (
    // Decoration: it shows the selection, which the buttons already say.
    <View ref={area} aria-hidden style={{ width, aspectRatio: defaultAspectRatio }}>
      {visible && (
        <>
          <Layer testID="animation-base" source={baseSource} width={width} />
          {breathing && <Breath width={width} />}
          {targetSource && <Layer testID="animation-target" source={targetSource} width={width} />}
          {rippleSource && <Layer testID="animation-ripple" source={rippleSource} width={width} />}
        </>
      )}
    </View>
  );
}
