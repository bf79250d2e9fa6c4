/** The app's listing in the store, opened for a review. */
export interface StoreReview {
  /** Opens the listing; the App Store id names the app on iOS and on the web, Android uses the package name. */
  openStoreListing(options: { appStoreId: string }): Promise<void>;
}
