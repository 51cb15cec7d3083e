// The phone scheduler over expo-notifications: configuring the notification
// service sets the handler that shows a notification falling due while the
// application is open.
import * as Notifications from 'expo-notifications';
import { createRecordingPushService } from '../push';
import { NotificationService } from '../../data/services/notification';
import { localScheduler } from './index';

// Jest hoists this call above the imports, so the scheduler module already sees the mock while it
// loads. The importance values have to be present for that reason: its importance table is built
// at load time, not on first use.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4, DEFAULT: 3, LOW: 2 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

const setHandler = Notifications.setNotificationHandler as jest.Mock;

test.each(['android', 'ios'])('on %s a notification due in the foreground is shown, in the list too, with its sound', async (platform) => {
  // The mock is shared by both platform runs; without clearing it, the second run would count two
  // calls instead of one.
  setHandler.mockClear();
  const service = new NotificationService({
    scheduler: localScheduler,
    push: createRecordingPushService(() => 'device'),
    appId: 'app',
    platformName: () => platform,
    linking: () => ({ openURL: async () => undefined }),
    reportError: () => undefined,
  });
  await service.configure();
  expect(setHandler).toHaveBeenCalledTimes(1);
  const [{ handleNotification }] = setHandler.mock.calls[0];
  // Matches only the listed fields, so the badge flag that the handler also returns does not
  // matter here.
  await expect(handleNotification({ request: { identifier: '1' } })).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });
});
