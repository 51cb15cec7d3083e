/** The page's language tag for one of the application's languages: its Portuguese is Brazil's. */
export function pageLanguageTag(language: string): string {
  return language === 'pt' ? 'pt-BR' : language;
}
