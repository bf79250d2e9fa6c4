// Placeholder until the bridge lands; replaced by it on merge.
export enum AdfurikunInterstitialCallback {
  onPrepareSuccess = 'onPrepareSuccess',
  onPrepareFailure = 'onPrepareFailure',
  onStartPlaying = 'onStartPlaying',
  onFinishedPlaying = 'onFinishedPlaying',
  onAdClose = 'onAdClose',
  onFailedPlaying = 'onFailedPlaying',
}

export type AdfurikunInterstitialListener = (
  callback: AdfurikunInterstitialCallback | null,
  appId: string | null,
  adNetworkKey: string | null,
  errorCode: number | null,
) => void;

export class AdfurikunInterstitial {
  listener: AdfurikunInterstitialListener | null = null;
  constructor(readonly appId: string) {}
  load(): void {}
  play(): void {}
  async isPrepared(): Promise<boolean> {
    return false;
  }
}
