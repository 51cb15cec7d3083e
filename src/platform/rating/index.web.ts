// The web edition: browsers have no store rating prompt.
import type { RatingPrompt } from './types';

export type { RatingOptions, RatingPrompt } from './types';

export const ratingPrompt: RatingPrompt = {
  async requestReview() {
    return false;
  },
};
