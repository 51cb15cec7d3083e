export interface RatingOptions {
  /** The application's id in the iOS store. */
  appleAppId: string;
  /** The application's package name in Google Play. */
  googlePackageName: string;
  /** The application's package name in the Amazon store. */
  amazonPackageName: string;
  preferredAndroidMarket: 'google' | 'amazon';
  /** Ask with the in-app prompt rather than the store page. */
  preferInApp: boolean;
  /** Open the store page when the in-app prompt cannot be shown. */
  openAppStoreIfInAppFails: boolean;
}

/** The store's rating prompt. */
export interface RatingPrompt {
  /** Resolves with true when the prompt was shown, false when it could not be. */
  requestReview(options: RatingOptions): Promise<boolean>;
}
