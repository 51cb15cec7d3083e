/** The device's language and currency settings. */
export interface DeviceLocale {
  /** The device's preferred language tags, most preferred first ("pt-BR", "en-US"). */
  languageTags(): string[];
  /** The currency code of the device's region ("BRL"), or null when it gives none. */
  currencyCode(): string | null;
}
