// The deferred install link of the ad-attribution service, fetched once when
// the tour mounts: a link that arrives is written to the cloud log and kept
// for the account the last step creates. The tour never waits for it.
import { useEffect, useRef, type RefObject } from 'react';
import { Firestore, Sentry } from '../../data/services';
import { FBSDK } from '../../data/services/fbsdk';

export const TRACKING_COLLECTION = 'TrackingDeferredAppLink';

export function getTrackingSources(onLink: (url: string) => void): void {
  FBSDK.fetchDeferredAppLink().then(
    (url) => {
      if (!url) return;
      Firestore.create(TRACKING_COLLECTION, { url });
      onLink(url);
    },
    (error: unknown) => Sentry.captureException(error, { error, function: 'AppLink.fetchDeferredAppLink' }),
  );
}

export function useDeferredLink(): RefObject<string | null> {
  const link = useRef<string | null>(null);
  useEffect(() => {
    getTrackingSources((url) => {
      link.current = url;
    });
  }, []);
  return link;
}
