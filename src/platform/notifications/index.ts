// Node and tests: the application's own scheduler; delivered notifications are
// only recorded, and a test presses them with `localScheduler.press(id)`.
import { createMemoryScheduler } from './memory';

export type {
  ChannelOptions,
  LocalNotification,
  LocalScheduler,
  NotificationEvent,
  NotificationEventContent,
  NotificationEventHandler,
  PendingNotification,
} from './types';
export { createMemoryScheduler } from './memory';
export type { MemoryScheduler } from './memory';

export const localScheduler = createMemoryScheduler();
