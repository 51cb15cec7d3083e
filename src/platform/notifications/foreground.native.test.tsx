// The phone scheduler over expo-notifications: configuring the notification
// service sets the handler that shows a notification falling due while the
// application is open; the press that started the application and later
// presses reach the event handler, each once.
import * as Notifications from 'expo-notifications';
import { createRecordingPushService } from '../push';
import { NotificationService } from '../../data/services/notification';
import { localScheduler } from './index';

// The scheduler builds its importance table from `AndroidImportance` while its module loads, so
// this factory has to supply the enum itself and not only the functions the tests call.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4, DEFAULT: 3, LOW: 2 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
}));

const setHandler = Notifications.setNotificationHandler as jest.Mock;

test.each(['android', 'ios'])('on %s a notification due in the foreground is shown, in the list too, with its sound', async (platform) => {
  setHandler.mockClear();
  // Only the scheduler matters here; the push service, linking and error reporter are inert
  // fillers for the constructor.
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
  // Takes the handler object from the first call and runs it as the system would, since the call
  // count alone would pass even with the wrong flags.
  const [{ handleNotification }] = setHandler.mock.calls[0];
  await expect(handleNotification({ request: { identifier: '1' } })).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });
});

describe('presses reach the event handler once each', () => {
  // The identifier and `date` together tell the scheduler whether two responses are the same
  // press, so each distinct press below gets its own pair.
  const response = (id: string, date: number, action = 'expo.modules.notifications.actions.DEFAULT') => ({
    actionIdentifier: action,
    notification: { date, request: { identifier: id, content: { title: 'Due', body: 'Rent', data: { uid: id } } } },
  });
  const listen = Notifications.addNotificationResponseReceivedListener as jest.Mock;
  const lastResponse = Notifications.getLastNotificationResponse as jest.Mock;

  test('the launching press, then the same press again through the listener, then another press and a dismissal', () => {
    listen.mockClear();
    // Queued for one call only: the read inside the next `setEventHandler` gets this press, and
    // later reads fall back to null.
    lastResponse.mockReturnValueOnce(response('n1', 1_700_000_000_000));
    const events: unknown[] = [];
    // The launching press is delivered synchronously inside this call, so `n1` is already in
    // `events` before the listener is invoked.
    localScheduler.setEventHandler((event) => events.push(event));
    const [[onResponse]] = listen.mock.calls;
    // Same identifier and date as the launching press, so it is dropped and `events` still holds
    // one entry.
    onResponse(response('n1', 1_700_000_000_000));
    onResponse(response('n2', 1_700_000_060_000));
    onResponse(response('n3', 1_700_000_120_000, 'expo.modules.notifications.actions.DISMISS'));
    expect(events).toEqual([
      { type: 'press', notification: { id: 'n1', title: 'Due', body: 'Rent', data: { uid: 'n1' } } },
      { type: 'press', notification: { id: 'n2', title: 'Due', body: 'Rent', data: { uid: 'n2' } } },
      { type: 'dismiss', notification: { id: 'n3', title: 'Due', body: 'Rent', data: { uid: 'n3' } } },
    ]);
    // The scheduler is shared by the tests in this file. Null removes the listener, but the
    // presses already handled stay remembered, so a later test needs a new id or date for its
    // press to arrive.
    localScheduler.setEventHandler(null);
  });

  test('no launching press: nothing is delivered until one comes', () => {
    listen.mockClear();
    const events: unknown[] = [];
    localScheduler.setEventHandler((event) => events.push(event));
    expect(events).toEqual([]);
    localScheduler.setEventHandler(null);
  });
});
