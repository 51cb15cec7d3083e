// The web edition: a shared file becomes a download of that file; a text goes
// to the browser's share sheet where it has one.
import { FS } from '../files';
import type { ShareSheet } from './types';

export type { ShareFileOptions, ShareSheet, ShareTextOptions } from './types';

const FILE_SCHEME = 'file://';

export const Share: ShareSheet = {
  async open({ url, type, filename }) {
    const path = url.startsWith(FILE_SCHEME) ? url.slice(FILE_SCHEME.length) : url;
    const text = FS.readFile(path);
    if (text === null) throw new Error(`No file was written at ${path}`);
    const address = URL.createObjectURL(new Blob([text], { type: `${type};charset=utf-8` }));
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = filename;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
  },
  async shareText({ title, message }) {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (data: { title: string; text: string }) => Promise<void> });
    if (!nav?.share) return;
    await nav.share({ title, text: message }).catch(() => undefined);
  },
};
