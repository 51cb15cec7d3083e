/** A file handed to the share sheet. */
export interface ShareFileOptions {
  /** "file://" followed by the file's absolute path. */
  url: string;
  /** The file's media type, such as "text/csv". */
  type: string;
  /** The file's name as the person sees it. */
  filename: string;
}

/** A text handed to the share sheet. */
export interface ShareTextOptions {
  title: string;
  message: string;
  /** Title of the sheet where the platform shows one (Android). */
  dialogTitle: string;
}

/** The platform's share sheet. */
export interface ShareSheet {
  /** Presents the share sheet for the file; resolves when the sheet's call returns. */
  open(options: ShareFileOptions): Promise<void>;
  /** Presents the share sheet for a text; resolves when it is shared or dismissed. */
  shareText(options: ShareTextOptions): Promise<void>;
}
