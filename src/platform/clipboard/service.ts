// The clipboard service: one instance over the platform's clipboard, kept in `lib`.
import type { ClipboardLib } from './types';

export class ClipboardService {
  constructor(readonly lib: ClipboardLib) {}

  /** Puts the text on the clipboard. */
  setString(text: string): void {
    void Promise.resolve()
      .then(() => this.lib.setStringAsync(text))
      .catch(() => undefined);
  }

  /** What the clipboard holds now. */
  getString(): Promise<string> {
    return this.lib.getStringAsync();
  }
}
