/** What the platform reports about the installed app. */
export interface PackageInfo {
  /** The user-visible version name, e.g. "1.0.0". */
  readonly version: string;
  /** The build number; "" where the platform has none. */
  readonly buildNumber: string;
}

/** The app package information query. */
export interface PackageInfoQuery {
  fromPlatform(): Promise<PackageInfo>;
}
