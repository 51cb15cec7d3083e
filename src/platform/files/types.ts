/** The application's own files: its documents folder and whole-text writes. */
export interface FileService {
  /** Absolute path of the application's documents folder, without a trailing "/". */
  readonly DocumentDirectoryPath: string;
  /** Creates or replaces the file at the absolute path with the text. */
  writeFile(path: string, text: string, encoding: 'utf8'): Promise<void>;
}
