/** What the consent platform says, after an information update or a form. */
export interface ConsentInfo {
  /** Ads of either network may be requested. */
  readonly canRequestAds: boolean;
  /** A consent form waits for the user. */
  readonly formRequired: boolean;
  /** The user must be able to reopen the choice (the privacy options form). */
  readonly privacyOptionsRequired: boolean;
}

/** The certified consent platform in front of every ad request (Google's on the phones). */
export interface AdsConsent {
  /** Asks for the user's consent information. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form where one is required; completes when it is answered. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  /** Shows the form where the user changes an earlier choice; completes when it is answered. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /** What the platform kept from earlier runs, asking nothing. */
  getConsentInfo(): Promise<ConsentInfo>;
}
