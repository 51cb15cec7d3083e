// Phones and Node: there is no page whose language follows the application's.
export function showPageLanguage(_language: string): void {}
