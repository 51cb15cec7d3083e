// Our own push layer, the same on every platform: it keeps the registration it
// is given (application id, external user id, e-mail, tags) in memory. The
// device's push id is a random UUID made the first time it is asked for.
import { randomUUID } from '../crypto';
import type { PushDeviceState, PushService } from './types';

export type { PushDeviceState, PushService } from './types';

export interface RecordingPushService extends PushService {
  appId(): string | null;
  permissionPrompts(): number;
  state(): PushDeviceState;
  clear(): void;
}

export function createRecordingPushService(makeId: () => string = randomUUID): RecordingPushService {
  let id: string | null = null;
  let prompts = 0;
  let deviceId: string | null = null;
  let externalUserId: string | null = null;
  let email: string | null = null;
  let tags: Record<string, string> = {};
  const snapshot = (): PushDeviceState => ({ userId: deviceId, externalUserId, email, tags: { ...tags } });
  return {
    setAppId(appId) {
      id = appId;
    },
    async promptForPermission() {
      prompts += 1;
      return true;
    },
    async getDeviceState() {
      if (deviceId === null) deviceId = makeId();
      return snapshot();
    },
    async setExternalUserId(next) {
      externalUserId = next;
    },
    async setEmail(next) {
      email = next;
    },
    async sendTag(key, value) {
      tags = { ...tags, [key]: value };
    },
    async sendTags(next) {
      tags = { ...tags, ...next };
    },
    appId: () => id,
    permissionPrompts: () => prompts,
    state: snapshot,
    clear() {
      id = null;
      prompts = 0;
      deviceId = null;
      externalUserId = null;
      email = null;
      tags = {};
    },
  };
}

/** The application's push service. */
export const pushService: RecordingPushService = createRecordingPushService();
