// Node and tests: a share sheet that records what it is given.
import type { ShareFileOptions, ShareSheet, ShareTextOptions } from './types';

export type { ShareFileOptions, ShareSheet, ShareTextOptions } from './types';

export interface RecordingShareSheet extends ShareSheet {
  files(): ShareFileOptions[];
  texts(): ShareTextOptions[];
  /** Test helper: the next calls fail with the error (null: they succeed again). */
  setFailure(error: Error | null): void;
  clear(): void;
}

export function createRecordingShareSheet(): RecordingShareSheet {
  let files: ShareFileOptions[] = [];
  let texts: ShareTextOptions[] = [];
  let failure: Error | null = null;
  return {
    async open(options) {
      files.push({ ...options });
      if (failure) throw failure;
    },
    async shareText(options) {
      texts.push({ ...options });
      if (failure) throw failure;
    },
    files: () => files.slice(),
    texts: () => texts.slice(),
    setFailure(error) {
      failure = error;
    },
    clear() {
      files = [];
      texts = [];
      failure = null;
    },
  };
}

export const Share: RecordingShareSheet = createRecordingShareSheet();
