// Phones: the application's documents folder through expo-file-system.
import { File, Paths } from 'expo-file-system';
import type { FileService } from './types';

export type { FileService } from './types';

const FILE_SCHEME = 'file://';

/** A file address as a plain path: without "file://" and without a trailing "/". */
export function pathOf(uri: string): string {
  const path = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export const FS: FileService = {
  get DocumentDirectoryPath() {
    return pathOf(Paths.document.uri);
  },
  async writeFile(path, text) {
    const file = new File(`${FILE_SCHEME}${path}`);
    if (!file.exists) file.create();
    // Asynchronous since SDK 58: the CSV export is done, or fails, when the write is.
    await file.write(text);
  },
};
