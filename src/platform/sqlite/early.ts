// Phones open their database file quickly once the database asks for it.
export function openDatabaseEarly(): void {}
