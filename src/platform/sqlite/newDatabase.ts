// Phones and Node open their database file quickly: the application always
// waits for the opening.
export function isNewDatabase(): Promise<boolean> {
  return Promise.resolve(false);
}

export function markDatabaseOpened(): void {}
