import { Image, type ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the user asked the system for less motion; follows the setting as it changes. */
export function useReducedMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => current && setReduce(enabled),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/** The first frame of an animated image: the image view, told not to play it. */
export function StillFrame({
  source,
  onAspectRatio,
}: {
  source: ImageProps['source'];
  onAspectRatio?: (ratio: number) => void;
}) {
  return (
    <Image
      source={source}
      autoplay={false}
      contentFit="contain"
      transition={0}
      onLoad={({ source: loaded }) => {
        if (loaded.width > 0 && loaded.height > 0) onAspectRatio?.(loaded.width / loaded.height);
      }}
      style={{ flex: 1 }}
    />
  );
}
