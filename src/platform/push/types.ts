/** What the push service knows about this device. */
export interface PushDeviceState {
  /** The device's push id (kept as the user's `tokenNotification`). */
  userId: string | null;
  externalUserId: string | null;
  email: string | null;
  tags: Record<string, string>;
}

/** The push-notification service with which the device registers. */
export interface PushService {
  setAppId(appId: string): void;
  /** The system's push permission prompt; resolves with whether it was granted. */
  promptForPermission(): Promise<boolean>;
  getDeviceState(): Promise<PushDeviceState>;
  setExternalUserId(id: string): Promise<void>;
  setEmail(email: string): Promise<void>;
  sendTag(key: string, value: string): Promise<void>;
  sendTags(tags: Record<string, string>): Promise<void>;
}
