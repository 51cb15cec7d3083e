// Node and tests: a stand-in prompt that records each request and answers as
// a test sets it (shown, not shown, or a failure).
import type { RatingOptions, RatingPrompt } from './types';

export type { RatingOptions, RatingPrompt } from './types';

export interface RecordingRatingPrompt extends RatingPrompt {
  requests(): RatingOptions[];
  /** Test helper: the answer of the next requests. */
  setAnswer(answer: boolean | Error): void;
  clear(): void;
}

export function createRecordingRatingPrompt(): RecordingRatingPrompt {
  let asked: RatingOptions[] = [];
  let answer: boolean | Error = true;
  return {
    async requestReview(options) {
      asked.push({ ...options });
      if (answer instanceof Error) throw answer;
      return answer;
    },
    requests: () => asked.slice(),
    setAnswer(next) {
      answer = next;
    },
    clear() {
      asked = [];
      answer = true;
    },
  };
}

export const ratingPrompt: RecordingRatingPrompt = createRecordingRatingPrompt();
