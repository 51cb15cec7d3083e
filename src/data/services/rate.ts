// The store-rating prompt; its outcome goes to analytics and the callbacks.
import { ratingPrompt, type RatingOptions, type RatingPrompt } from '../../platform/rating';
import { Analytics } from './analytics';
import { STORE_ID_AMAZON, STORE_ID_GOOGLE, STORE_ID_IOS } from './settings';

/**
 * Frozen, as the same object serves each call of the exported Rate.
 */
export const RATING_OPTIONS: Readonly<RatingOptions> = Object.freeze({
  appleAppId: STORE_ID_IOS,
  googlePackageName: STORE_ID_GOOGLE,
  amazonPackageName: STORE_ID_AMAZON,
  preferredAndroidMarket: 'google',
  preferInApp: true,
  openAppStoreIfInAppFails: false,
});

export class RateService {
  constructor(
    private readonly prompt: RatingPrompt,
    private readonly options: Readonly<RatingOptions>,
    private readonly analytics: () => { setUserProperty(name: string, value?: unknown): void },
  ) {}

  /**
   * Opens the rating prompt. Shown: "show_rate_app", then onSuccess; not shown
   * or failed: "err_rate_app", then onError. Never fails.
   */
  rate(onSuccess?: () => void, onError?: () => void): Promise<void> {
    let shown: Promise<boolean>;
    try {
      // The prompt gets its own copy, so it cannot alter the shared options.
      shown = this.prompt.requestReview({ ...this.options });
    } catch (error) {
      // A prompt that throws at once becomes a rejection, so it takes the same path as one that
      // fails later: err_rate_app, then onError.
      shown = Promise.reject(error);
    }
    return shown
      .then(
        (ok) => ok,
        () => false,
      )
      .then((ok) => {
        // The name is logged before the callback runs, so a throwing callback cannot lose it. The
        // final catch swallows errors from analytics and callbacks alike; if analytics throws,
        // neither callback is called.
        this.analytics().setUserProperty(ok ? 'show_rate_app' : 'err_rate_app');
        if (ok) onSuccess?.();
        else onError?.();
      })
      .catch(() => undefined);
  }
}

export const Rate = new RateService(ratingPrompt, RATING_OPTIONS, () => Analytics);
