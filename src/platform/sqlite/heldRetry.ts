// A reload of the web edition can find the database still held by the page
// it replaces: the old page lets go of the file a moment after the new one
// starts. An opening that finds the file held elsewhere is therefore tried
// again for a few seconds, waiting a little longer each time; only a file
// still held after that (another tab really has it open) fails.
import { isHeldElsewhere } from './heldElsewhere';

/** The waits between attempts, in ms: about three and a half seconds in all. */
export const HELD_RETRY_WAITS: readonly number[] = [100, 200, 400, 800, 1000, 1000];

export interface HeldRetryOptions {
  waits?: readonly number[];
  /** Runs after each attempt that found the file held: it lets go of what that attempt took. */
  release?: () => void;
}

/** Opens with `open`, again after each wait while the failure says the file is held elsewhere. */
export async function openUnlessHeldElsewhere<T>(open: () => Promise<T>, options: HeldRetryOptions = {}): Promise<T> {
  const { waits = HELD_RETRY_WAITS, release } = options;
  for (let attempt = 0; ; attempt++) {
    try {
      return await open();
    } catch (error) {
      if (!isHeldElsewhere(error)) throw error;
      release?.();
      if (attempt >= waits.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, waits[attempt]));
    }
  }
}
