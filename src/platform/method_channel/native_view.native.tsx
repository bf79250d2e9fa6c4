import type { ReactElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import AdfurikunBannerView, { type NativeProps as BannerProps } from './AdfurikunBannerViewNativeComponent';
import { VIEW_TYPE_PREFIX } from './names';
import { type ChannelMap, type NativeViewProps, Real } from './types';

const real = (value: unknown) => (value instanceof Real ? value.value : null);

/** The banner's props from its creation parameters, or null when one is missing or of another type. */
function bannerProps(params: ChannelMap): BannerProps | null {
  const { number, app_id, plugin_version } = params;
  const width = real(params.width);
  const height = real(params.height);
  if (typeof number !== 'number' || typeof app_id !== 'string' || typeof plugin_version !== 'string') {
    return null;
  }
  if (width === null || height === null) return null;
  return { number, app_id, width, height, plugin_version };
}

type HostView = (params: ChannelMap, style: StyleProp<ViewStyle>) => ReactElement | null;

/**
 * Host components by view type. A view type such as "jp.co.glossom.adfurikun/banner" holds "."
 * and "/", which a host component's name cannot, so this is the one place that maps them.
 */
const hostViews: Readonly<Record<string, HostView>> = {
  [`${VIEW_TYPE_PREFIX}banner`]: (params, style) => {
    const props = bannerProps(params);
    return props && <AdfurikunBannerView {...props} style={style} />;
  },
};

/** An unknown view type, or parameters it cannot take, draw an empty box, as a platform view with no factory would. */
export function NativeView({ viewType, creationParams, style }: NativeViewProps) {
  return hostViews[viewType]?.(creationParams, style) ?? <View style={style} />;
}
