// Starts the web edition's database opening at once. A failure is left for
// the database to report when it takes over the opening.
import { openDefaultDriver } from './index';

export function openDatabaseEarly(): void {
  openDefaultDriver().catch(() => undefined);
}
