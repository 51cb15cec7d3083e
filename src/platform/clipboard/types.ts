/** The device's clipboard, for texts. */
export interface ClipboardLib {
  setStringAsync(text: string): Promise<unknown>;
  getStringAsync(): Promise<string>;
}
