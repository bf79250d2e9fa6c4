import { Image, type ImageLoadEventData, type ImageProps } from './app_image';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  animationRestartProvider,
  selectedButtonStateProvider,
  soundAnimationStateProvider,
} from '../selection';
import { assetBundle, type BytesSource } from '../platform/asset_bundle';
import { decodeTogether, ownLayer, usePageVisible } from './animation_pacing';
import { StillFrame, useReducedMotion } from './reduced_motion';
import breathBox from './breath_box.json';
import layout from './main_screen_layout.json';
import { useScreen } from './screen_scaler';

const offAnimation = 'assets/animation/off.gif';
const breathAnimation = 'assets/animation/breath.gif';
const waveAnimation = 'assets/animation/wave.webp';
const rippleAnimation = 'assets/animation/ripple.webp';

/** The asset's whole content as bytes. */
export async function uint8ListConversion(path: string): Promise<Uint8Array> {
  const data = await assetBundle.load(path);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

// Every animation is drawn at the same proportions until its own are known.
const defaultAspectRatio = layout.animationAspectRatio[0] / layout.animationAspectRatio[1];

/** An animated picture filling its box, or its first frame alone when motion is reduced. */
function Picture({
  source,
  onAspectRatio,
}: {
  source: ImageProps['source'];
  onAspectRatio?: (ratio: number) => void;
}) {
  const still = useReducedMotion();
  if (still) return <StillFrame source={source} onAspectRatio={onAspectRatio} />;
  const onLoad = ({ source: loaded }: ImageLoadEventData) => {
    if (loaded.width > 0 && loaded.height > 0) onAspectRatio?.(loaded.width / loaded.height);
  };
  return (
    <Image
      source={source}
      accessibilityLabel=""
      contentFit="contain"
      transition={0}
      loading="eager"
      onLoad={onAspectRatio && onLoad}
      style={{ flex: 1 }}
    />
  );
}

function Layer({ source, width, testID }: { source: ImageProps['source']; width: number; testID: string }) {
  const [aspectRatio, setAspectRatio] = useState(defaultAspectRatio);
  return (
    <View testID={testID} style={{ position: 'absolute', top: 0, left: 0, width, aspectRatio }}>
      <Picture source={source} onAspectRatio={setAspectRatio} />
    </View>
  );
}

/** A completed load: its path, and its bytes as an image named by the restart that read them. */
interface Loaded {
  readonly path: string;
  readonly source: BytesSource;
}

/** What the last completed restart read: each layer's bytes, or null where the load failed. */
interface Shown {
  readonly restart: number;
  readonly base: Loaded | null;
  readonly target: Loaded | null;
  readonly ripple: Loaded | null;
}

const nothingShown: Shown = { restart: -1, base: null, target: null, ripple: null };

async function load(path: string, restart: number): Promise<Loaded | null> {
  try {
    return { path, source: assetBundle.bytesSource(await uint8ListConversion(path), String(restart)) };
  } catch {
    return null;
  }
}

/**
 * The idle emitter's breath: a small image over its place on the still line, so that the
 * browser redraws only this box for each of its frames. The box is in pixels of the layers'
 * canvas, which is drawn `width` wide.
 */
function Breath({ width }: { width: number }) {
  const scale = width / breathBox.canvasWidth;
  const source = assetBundle.source(breathAnimation);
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
      <Picture source={source} />
    </View>
  );
}

/**
 * The animation's state: the selection, the base layer's asset and the sources of the two loaded
 * layers (null while a layer holds no bytes). Each restart (every change of the selection) reads
 * the three layers' bytes afresh and shows them together, as new images that play from their
 * first frame; until then the layers go on with what the restart before read.
 */
function useSoundAnimationState() {
  const selection = useAtomValue(selectedButtonStateProvider);
  const path = useAtomValue(soundAnimationStateProvider);
  const restart = useAtomValue(animationRestartProvider);
  const { width } = useScreen();
  const base = selection === '' ? offAnimation : waveAnimation;
  const [shown, setShown] = useState(nothingShown);
  useEffect(() => {
    let current = true;
    Promise.all([load(base, restart), load(path, restart), load(rippleAnimation, restart)]).then(
      async ([baseBytes, target, ripple]) => {
        const loaded = [baseBytes, target, ripple].flatMap((layer) => (layer ? [layer.source.uri] : []));
        await decodeTogether(loaded);
        if (current) setShown({ restart, base: baseBytes, target, ripple });
      },
    );
    return () => {
      current = false;
    };
  }, [base, path, restart]);
  // The base is the asset image at once, and its own bytes once a restart has read them.
  const baseBytes = shown.base?.path === base ? shown.base : null;
  return {
    width,
    restart: shown.restart,
    base: baseBytes ?? { path: base, source: assetBundle.source(base) },
    target: shown.target,
    ripple: selection !== '' ? shown.ripple : null,
    breathing: selection === '',
  };
}

/** The wave, the target and the ripple over the buttons; it follows the selection alone. */
export function SoundAnimation() {
  const { width, restart, base, target, ripple, breathing } = useSoundAnimationState();
  // Nobody sees a hidden page: its animations stop, and start again when it is shown.
  const visible = usePageVisible();
  // A layer is keyed by its path and the restart that read it: a new key is a new image.
  const key = (layer: { path: string }) => `${layer.path}#${restart}`;
  return (
    // Decoration: it shows the selection, which the buttons already say.
    <View aria-hidden style={[{ width, aspectRatio: defaultAspectRatio }, ownLayer]}>
      {visible && (
        <>
          <Layer key={key(base)} testID="animation-base" source={base.source} width={width} />
          {breathing && <Breath width={width} />}
          {target && (
            <Layer key={key(target)} testID="animation-target" source={target.source} width={width} />
          )}
          {ripple && (
            <Layer key={key(ripple)} testID="animation-ripple" source={ripple.source} width={width} />
          )}
        </>
      )}
    </View>
  );
}
