// The service with the web export, on a free loopback port, for one test file.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type RunningService } from '../server/serve';
import { DEFAULT_SETTINGS, type ServerSettings } from '../server/settings';

/** `overrides`: settings a test changes, such as a limit. */
export async function startWebEdition(overrides: Partial<ServerSettings> = {}): Promise<RunningService> {
  const webRoot = join(__dirname, '..', 'dist');
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run build:web` first');
  }
  return startServer({
    ...DEFAULT_SETTINGS,
    port: 0,
    dataFile: ':memory:',
    webRoot,
    publicUrl: 'http://127.0.0.1',
    // Every browser of the tests comes from 127.0.0.1 and opens an account of its own.
    accountCreationRateLimit: { count: 1_000_000, windowMs: 1000 },
    mailAddressRateLimit: { count: 1_000_000, windowMs: 1000 },
    signInAddressRateLimit: { count: 1_000_000, windowMs: 1000 },
    unknownEmailLookupLimit: { count: 1_000_000, windowMs: 1000 },
    maxConnectionsPerAddress: 1_000_000,
    ...overrides,
  });
}
