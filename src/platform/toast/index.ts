// Node and tests: no screen. The toasts asked for are kept in memory, the most
// recent only, for the tests to read.
import type { ToastDuration, ToastHostProps, ToastPresenter } from './types';

export type { ToastDuration, ToastHostProps, ToastLook, ToastPresenter } from './types';

export const TOAST_RECORD_LIMIT = 200;

export interface RecordingToastPresenter extends ToastPresenter {
  shown(): Array<{ text: string; duration: ToastDuration }>;
  /** The texts shown, oldest first. */
  texts(): string[];
  clear(): void;
}

export function createRecordingToastPresenter(limit = TOAST_RECORD_LIMIT): RecordingToastPresenter {
  let kept: Array<{ text: string; duration: ToastDuration }> = [];
  return {
    show(text, duration) {
      kept.push({ text, duration });
      if (kept.length > limit) kept.splice(0, kept.length - limit);
    },
    shown: () => kept.slice(),
    texts: () => kept.map((item) => item.text),
    clear() {
      kept = [];
    },
  };
}

export const toastPresenter: RecordingToastPresenter = createRecordingToastPresenter();

/** Nothing to mount outside a screen. */
export function ToastHost(_props: ToastHostProps): null {
  return null;
}
