// Placeholder until the bridge lands; replaced by it on merge.
import type { ReactElement } from 'react';

export enum AdfurikunBannerCallback {
  onBannerLoadFinish = 'onBannerLoadFinish',
  onBannerLoadError = 'onBannerLoadError',
  onBannerViewPlayStart = 'onBannerViewPlayStart',
  onBannerViewPlayFinish = 'onBannerViewPlayFinish',
  onBannerViewPlayFail = 'onBannerViewPlayFail',
  onBannerViewClicked = 'onBannerViewClicked',
}

export type AdfurikunBannerListener = (
  callback: AdfurikunBannerCallback | null,
  appId: string | null,
  adNetworkKey: string | null,
  title: string | null,
  description: string | null,
  errorCode: number | null,
) => void;

export class AdfurikunBanner {
  listener: AdfurikunBannerListener | null = null;
  constructor(readonly appId: string) {}
  get view(): ReactElement | null {
    return null;
  }
  load(): void {}
  play(): void {}
  destroy(): void {}
}
