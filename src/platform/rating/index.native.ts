// Phones: the store's in-app rating prompt through expo-store-review. The
// store page is opened only when the options ask for it.
import { Linking } from 'react-native';
import * as StoreReview from 'expo-store-review';
import type { RatingPrompt } from './types';

export type { RatingOptions, RatingPrompt } from './types';

export const ratingPrompt: RatingPrompt = {
  async requestReview(options) {
    if (options.preferInApp && (await StoreReview.isAvailableAsync())) {
      await StoreReview.requestReview();
      return true;
    }
    if (!options.openAppStoreIfInAppFails) return false;
    const url = StoreReview.storeUrl();
    if (!url || !(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  },
};
