/** How a link is opened: handed to the application the system registers for it, outside the app. */
export type LaunchMode = 'externalApplication';

/** Opens links outside the app. */
export interface UrlLauncher {
  /** Answers whether the link was handed over; rejects when the platform refuses it. */
  launchUrl(url: URL, mode: LaunchMode): Promise<boolean>;
}
