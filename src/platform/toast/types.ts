export type ToastDuration = 'short' | 'long';

/** The short on-screen message. */
export interface ToastPresenter {
  show(text: string, duration: ToastDuration): void;
}

/** The colours a toast's box is drawn in. */
export interface ToastLook {
  background: string;
  text: string;
  border: string;
  /** The coloured leading edge. */
  edge: string;
}

export interface ToastHostProps {
  look: ToastLook;
}
