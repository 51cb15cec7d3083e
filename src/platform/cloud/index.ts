// The document store client of the application, over our service, with the
// signed-in session's bearer token.
import { authClient } from '../auth';
import { createCloudStore } from './client';
import { SERVICE_URL } from './settings';

export { createCloudStore } from './client';
export type { CloudStoreOptions } from './client';
export { ServiceError } from './http';
export type { FetchLike } from './http';
export { RATES_URL, SERVICE_URL } from './settings';
export { Timestamp } from './timestamp';
export type * from './types';

export const cloud = createCloudStore({ baseUrl: SERVICE_URL, fetch: authClient.fetch });
