import type { ServerSettings } from '../../settings';
import type { EngineOptions, StoreEngine } from '../engine';

export async function openPostgresStore(_settings: ServerSettings, _options: EngineOptions): Promise<StoreEngine> {
  throw new Error('PostgreSQL is not built yet');
}
