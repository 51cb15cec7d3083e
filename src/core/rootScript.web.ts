// The web edition: the root's script (the root component and everything
// under it) is asked for as soon as the entry runs its first module, so that
// it downloads while the entry's own modules (the toolkit, the database
// opening, the first faces) run; when the tour's stand-in may show first, it
// is asked for once the stand-in shows (the page fetches it ahead, see
// scripts/finishWebExport.ts). A failed download is fetched again.
//
// Expo's script loader for `import()` is installed by the `expo` package's
// own start-up, which runs later in the entry; it is installed here first.
import { withRetries } from './retries';
import { tourShellWanted } from './shell/shellWanted';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

type RootModule = typeof import('./Index');

let asked: Promise<RootModule> | null = null;

/** The root's module, once its script has arrived (asked for once). */
export function rootScript(): Promise<RootModule> {
  asked ??= withRetries(() => import('./Index'));
  return asked;
}

if (!tourShellWanted()) rootScript();
