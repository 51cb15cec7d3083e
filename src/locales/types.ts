// The three languages the application is written in.
export type LanguageCode = 'pt' | 'en' | 'es';

// One language's texts: a flat table from key to text. Keys are looked up
// whole, so a key may contain "." or ":" without naming a nested table.
export type LanguageResource = Readonly<Record<string, string>>;
