// Starts the web edition's database opening at once. A failure is left for
// the database to report when it takes over the opening. The opening's code
// (expo-sqlite and its driver) runs when the opening is started, not when the
// entry loads: a new visitor's tour is drawn before it.
export function openDatabaseEarly(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { openDefaultDriver } = require('./index') as typeof import('./index');
  openDefaultDriver().catch(() => undefined);
}
