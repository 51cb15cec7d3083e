// The ad-attribution SDK: started after the tracking-permission answer, fed
// with every analytics event, and asked for the deferred install link.
import { attributionSdk, type AttributionSdk } from '../../platform/attribution';
import { ATTRIBUTION_APP_ID } from './settings';

export class FBSDKService {
  constructor(
    private readonly sdk: AttributionSdk,
    private readonly appId: string,
  ) {}

  /**
   * Gives the SDK its application id and asks the tracking permission; the SDK
   * starts, with advertiser tracking on, when the answer is "authorized" or
   * "unavailable". The returned promise never fails; callers need not wait.
   */
  init(): Promise<void> {
    try {
      this.sdk.setAppId(this.appId);
      return this.sdk
        .requestTrackingPermission()
        .then((answer) => {
          if (answer !== 'authorized' && answer !== 'unavailable') return;
          this.sdk.initialize();
          this.sdk.setAdvertiserTrackingEnabled(true);
        })
        .catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  /** An app event, and an attribution event of value 0, of the name. */
  logEvent(name: string): void {
    this.sdk.logEvent(name);
    this.sdk.recordAttributionEvent(name, 0);
  }

  /** The deferred install link of this installation, or null. Fails when the SDK fails. */
  async fetchDeferredAppLink(): Promise<string | null> {
    return (await this.sdk.fetchDeferredAppLink()) ?? null;
  }
}

export const FBSDK = new FBSDKService(attributionSdk, ATTRIBUTION_APP_ID);
