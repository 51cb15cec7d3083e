export interface WindowSize {
  width: number;
  height: number;
}

/** What the interface toolkit tells about where the application runs. */
export interface WindowInfo {
  /** The toolkit's platform name: "ios", "android", "web" ... */
  platformName(): string;
  /** The window's current size in pixels. */
  windowSize(): WindowSize;
}
