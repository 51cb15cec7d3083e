// Phones and the web edition: the system clipboard through expo-clipboard.
import * as ExpoClipboard from 'expo-clipboard';
import { ClipboardService } from './service';

export type { ClipboardLib } from './types';
export { ClipboardService } from './service';

export const Clipboard = new ClipboardService({
  setStringAsync: (text) => ExpoClipboard.setStringAsync(text),
  getStringAsync: () => ExpoClipboard.getStringAsync(),
});
