// Node, tests and the web edition: files kept in memory for this session (a
// browser page has no documents folder). The web edition's share sheet reads
// them back to hand the file to the browser as a download.
import type { FileService } from './types';

export type { FileService } from './types';

export interface MemoryFileService extends FileService {
  /** The text written at the path, or null. */
  readFile(path: string): string | null;
  /** The paths written so far, oldest first. */
  paths(): string[];
  clear(): void;
}

export function createMemoryFileService(documents = '/documents'): MemoryFileService {
  const files = new Map<string, string>();
  return {
    DocumentDirectoryPath: documents,
    async writeFile(path, text) {
      files.delete(path);
      files.set(path, text);
    },
    readFile: (path) => files.get(path) ?? null,
    paths: () => [...files.keys()],
    clear: () => files.clear(),
  };
}

export const FS: MemoryFileService = createMemoryFileService();
