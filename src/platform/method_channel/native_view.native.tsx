import type { ComponentType } from 'react';
import { View } from 'react-native';

import AdfurikunBannerView from './AdfurikunBannerViewNativeComponent';
import { VIEW_TYPE_PREFIX } from './names';
import { type ChannelMap, type NativeViewProps, Real } from './types';

/**
 * Host components by view type. A view type such as "jp.co.glossom.adfurikun/banner" holds "."
 * and "/", which a host component's name cannot, so this is the one place that maps them.
 */
const hostComponents: Readonly<Record<string, ComponentType<Record<string, unknown>>>> = {
  [`${VIEW_TYPE_PREFIX}banner`]: AdfurikunBannerView as unknown as ComponentType<Record<string, unknown>>,
};

// The props' declared types carry what the codec's marks carry: reals stay reals.
function asProps(params: ChannelMap): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [key, value instanceof Real ? value.value : value]),
  );
}

/** An unknown view type draws an empty box, as a platform view with no factory would. */
export function NativeView({ viewType, creationParams, style }: NativeViewProps) {
  const Host = hostComponents[viewType];
  if (!Host) return <View style={style} />;
  return <Host {...asProps(creationParams)} style={style} />;
}
