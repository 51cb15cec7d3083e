export type ToastDuration = 'short' | 'long';

/** The short on-screen message. */
export interface ToastPresenter {
  show(text: string, duration: ToastDuration): void;
}
