/** The device's URL opener. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address; rejects when no application takes it. */
  openURL(url: string): Promise<void>;
}
