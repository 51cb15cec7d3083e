export type ToastDuration = 'short' | 'long';

/** The short on-screen message. */
export interface ToastPresenter {
  show(text: string, duration: ToastDuration): void;
}

/** The colours and sizes a toast's box is drawn in. */
export interface ToastLook {
  background: string;
  text: string;
  border: string;
  /** The coloured leading edge. */
  edge: string;
  /** The text's size. */
  textSize: number;
  /** The box's height for one line; a longer text wraps and the box grows with it. */
  minHeight: number;
  /** Above and below the text of a box grown past its one-line height. */
  padding: number;
}

export interface ToastHostProps {
  look: ToastLook;
}
