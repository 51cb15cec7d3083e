// Node and tests: a clipboard held in memory.
import { ClipboardService } from './service';

export type { ClipboardLib } from './types';
export { ClipboardService } from './service';

/**
 * Each call closes over its own `text`, so two clipboards share nothing; a new string replaces the
 * old one whole.
 */
export function createMemoryClipboard() {
  let text = '';
  return {
    async setStringAsync(next: string) {
      text = next;
      return true;
    },
    async getStringAsync() {
      return text;
    },
  };
}

export const Clipboard = new ClipboardService(createMemoryClipboard());
