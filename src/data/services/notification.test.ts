/*
 * Checks NotificationService against in-memory doubles of the scheduler and the push service. A
 * push without a date is read back from the scheduler's delivered list, one with a future date
 * from the service's pending list. Presses travel the other way: configure has to register the
 * handler before the scheduler can pass one on, and the fake clock must then cover the opening
 * delay before the navigator or the link opener is called.
 */
import { createMemoryScheduler, type MemoryScheduler } from '../../platform/notifications';
import { createRecordingPushService } from '../../platform/push';
import { NotificationService, PRESS_OPEN_DELAY_MS, type NotificationDependencies } from './notification';

/**
 * Draws feed drawId in order and the last one repeats for good, so [42] answers 42 to every call
 * and [5, 5, 6] ends on 6. Without draws the key is left out of the dependencies, which makes the
 * service use its own random idNumber.
 */
function setup(options: { platform?: string; draws?: number[]; scheduler?: MemoryScheduler } = {}) {
  const scheduler = options.scheduler ?? createMemoryScheduler();
  const push = createRecordingPushService(() => 'device-1');
  // Must return a promise, since the service chains catch on the result of openURL.
  const openURL = jest.fn(async (_url: string) => undefined);
  const reportError = jest.fn();
  const draws = options.draws ? [...options.draws] : null;
  const deps: NotificationDependencies = {
    scheduler,
    push,
    appId: 'app-id',
    platformName: () => options.platform ?? 'android',
    linking: () => ({ openURL }),
    reportError,
    ...(draws ? { drawId: () => (draws.length > 1 ? (draws.shift() as number) : draws[0]) } : {}),
  };
  const service = new NotificationService(deps);
  const navigate = jest.fn();
  service.setNavigator(navigate);
  return { service, scheduler, push, openURL, navigate, reportError };
}

/**
 * Counted from the moment of the call; a date not later than now would make push schedule nothing.
 */
const inOneHour = () => new Date(Date.now() + 60 * 60 * 1000);

describe('Notification.push', () => {
  test.each([
    ['a title of 50 characters stays whole', 'title', 50, 50],
    ['a title of 51 characters is cut to 50 and "."', 'title', 51, 51],
    ['a body of 80 characters stays whole', 'message', 80, 80],
    ['a body of 81 characters is cut to 80 and "."', 'message', 81, 81],
  ] as const)('%s', async (_label, field, length, shownLength) => {
    const { service, scheduler } = setup();
    const text = 'x'.repeat(length);
    await service.push({ title: 'T', message: 'M', [field]: text });
    const [shown] = scheduler.delivered();
    const value = field === 'title' ? shown.title : shown.body;
    expect(value).toHaveLength(shownLength);
    // The cut cases are one character over the limit, so length - 1 equals the limit: 51 gives 50
    // characters plus the dot, which is 51 again, and 81 gives 80 plus the dot.
    expect(value).toBe(length > (field === 'title' ? 50 : 80) ? `${text.slice(0, length - 1)}.` : text);
  });

  test('absent title and body become empty texts', async () => {
    const { service, scheduler } = setup();
    await service.push({});
    expect(scheduler.delivered()[0]).toMatchObject({ title: '', body: '' });
  });

  test('without a date it is shown at once with the channel, category and sound file on Android', async () => {
    const { service, scheduler } = setup({ platform: 'android' });
    const id = await service.push({ id: '12', title: 'Hi', message: 'There', data: { a: 1 } });
    expect(id).toBe('12');
    expect(scheduler.delivered()).toEqual([
      {
        id: '12',
        title: 'Hi',
        body: 'There',
        data: { a: 1 },
        sound: 'notification.wav',
        channelId: 'notification',
        categoryId: 'reminder',
      },
    ]);
    expect(await service.getScheduledNotifications()).toEqual([]);
  });

  test('a given sound plays its own file; the web edition gets no sound file', async () => {
    const phone = setup({ platform: 'ios' });
    await phone.service.push({ id: 1, sound: 'coins' });
    expect(phone.scheduler.delivered()[0]).toEqual(expect.objectContaining({ sound: 'coins.wav' }));
    expect(phone.scheduler.delivered()[0].channelId).toBeUndefined();

    const web = setup({ platform: 'web' });
    await web.service.push({ id: 1 });
    // The file name is worked out on the web too, but it is put into the notification only on
    // Android and iOS.
    expect(web.scheduler.delivered()[0].sound).toBeUndefined();
  });

  test('a date one minute ago schedules nothing and raises nothing', async () => {
    const { service, scheduler } = setup();
    // The past date is caught before an id is drawn, hence undefined instead of '5'. An instant
    // equal to now counts as past too.
    const result = await service.push({ id: '5', title: 'Late', date: new Date(Date.now() - 60_000) });
    expect(result).toBeUndefined();
    expect(scheduler.delivered()).toEqual([]);
    expect(await service.getScheduledNotifications()).toEqual([]);
  });

  test('a future date (Date or ISO text) is scheduled for that instant', async () => {
    const { service } = setup();
    const at = inOneHour();
    await service.push({ id: '7', title: 'A', message: 'B', date: at, data: { notificationId: '7' } });
    // ISO text keeps the milliseconds, so both requests name the same instant and can be compared
    // with one Date.
    await service.push({ id: '8', title: 'C', message: 'D', date: at.toISOString() });
    expect(await service.getScheduledNotifications()).toEqual([
      { id: '7', title: 'A', message: 'B', data: { notificationId: '7' }, date: at },
      { id: '8', title: 'C', message: 'D', data: {}, date: at },
    ]);
  });

  test('an unreadable date is refused with a clear error', async () => {
    const { service } = setup();
    // The error is thrown inside the queued run and reaches the caller as a rejection; the queue
    // keeps a caught copy, so a refused request does not block the pushes after it.
    await expect(service.push({ id: '1', date: 'tomorrow-ish' })).rejects.toThrow(/Invalid notification date/);
  });

  test('without id it gets a number from 0 to 9998 as text, and cancelling by that text cancels it', async () => {
    const { service } = setup();
    const id = await service.push({ title: 'x', date: inOneHour() });
    expect(id).toMatch(/^\d+$/);
    expect(Number(id)).toBeGreaterThanOrEqual(0);
    expect(Number(id)).toBeLessThanOrEqual(9998);
    await service.cancel(id as string);
    expect(await service.getScheduledNotifications()).toEqual([]);
  });
});

describe('notification ids', () => {
  test('an id already pending is drawn again, and the data repeating it follows', async () => {
    const { service } = setup({ draws: [42] });
    const at = inOneHour();
    await service.push({ id: '7', title: 'first', date: at, data: { notificationId: '7', transactionId: 't1' } });
    // Here 7 is pending, so 42 is drawn, and since notificationId equals the asked id it becomes
    // 42 too. Other fields such as transactionId stay as given.
    const second = await service.push({
      id: '7',
      title: 'second',
      date: at,
      data: { notificationId: '7', transactionId: 't2' },
    });
    expect(second).toBe('42');
    const listed = await service.getScheduledNotifications();
    expect(listed.map((item) => [item.id, item.data.notificationId, item.data.transactionId])).toEqual([
      ['7', '7', 't1'],
      ['42', '42', 't2'],
    ]);
  });

  test('random draws that hit pending ids are repeated until one is free', async () => {
    // The first push takes 3; the second draws 3 and 3, both refused because 3 is pending, and
    // then 9.
    const { service } = setup({ draws: [3, 3, 3, 9] });
    const at = inOneHour();
    expect(await service.push({ title: 'a', date: at })).toBe('3');
    expect(await service.push({ title: 'b', date: at })).toBe('9');
  });

  test('pushes started together never share an id', async () => {
    // Run one after another, the pushes use the draws as 1, then 1 1 1 1 2, then 1 1 3, giving the
    // ids 1, 2 and 3. Without the queue all three could read the empty pending list before any had
    // scheduled, and settle on 1.
    const { service } = setup({ draws: [1, 1, 1, 1, 1, 2, 1, 1, 3] });
    const at = inOneHour();
    const ids = await Promise.all([1, 2, 3].map((n) => service.push({ title: `n${n}`, date: at })));
    expect(new Set(ids).size).toBe(3);
    expect((await service.getScheduledNotifications()).map((item) => item.title)).toEqual(['n1', 'n2', 'n3']);
  });

  test('an id of 0 or empty counts as absent', async () => {
    // Both pushes lack a date, so the first 77 is never pending and the same draw is accepted
    // again.
    const { service } = setup({ draws: [77] });
    expect(await service.push({ id: 0, data: { notificationId: '0' } })).toBe('77');
    expect(await service.push({ id: '' })).toBe('77');
  });

  test('newId gives an id no pending notification holds', async () => {
    const { service } = setup({ draws: [5, 5, 6] });
    await service.push({ id: '5', date: inOneHour() });
    // The two draws of 5 are refused and 6 is returned. newId reserves nothing: the id counts as
    // used only once a notification with it is pending.
    expect(await service.newId()).toBe('6');
  });
});

describe('Notification.getScheduledNotifications', () => {
  test('a notification whose trigger tells no time takes the date of its data', async () => {
    const { service, scheduler } = setup();
    // The listing is mocked to give both items a null trigger date. The first then falls back to
    // the notificationDate in its data; the second has none there and stays null.
    jest.spyOn(scheduler, 'getScheduled').mockResolvedValue([
      { id: '1', title: 't', body: 'b', data: { notificationDate: '2030-01-02T03:04:05.000Z' }, date: null },
      { id: '2', title: 't', body: 'b', data: {}, date: null },
    ]);
    const listed = await service.getScheduledNotifications();
    expect(listed.map((item) => item.date)).toEqual([new Date('2030-01-02T03:04:05.000Z'), null]);
  });

  test('cancelAll cancels every pending notification', async () => {
    const { service } = setup();
    await service.push({ id: '1', date: inOneHour() });
    await service.push({ id: '2', date: inOneHour() });
    await service.cancelAll();
    expect(await service.getScheduledNotifications()).toEqual([]);
  });
});

describe('pressing a notification', () => {
  // Installed before the press, so the service's setTimeout lands on the fake clock and the delay
  // can be stepped through exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Configures first, because that registers the handler the scheduler calls on a press. It
  // returns with the opening timer, if one was set, still waiting, so the caller moves the clock.
  async function pressed(data: Record<string, unknown> | undefined, platform = 'android') {
    const context = setup({ platform });
    await context.service.configure();
    await context.service.push({ id: '1', title: 'x', data });
    expect(context.scheduler.press('1')).toBe(true);
    return context;
  }

  test('with a route opens that screen 500 ms after the press', async () => {
    const { navigate } = await pressed({ route: 'TransactionDetails', params: { transaction: { uid: 't1' } } });
    jest.advanceTimersByTime(PRESS_OPEN_DELAY_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('TransactionDetails', { transaction: { uid: 't1' } });
  });

  test.each(['https://kovani.com/blog', 'http://example.test/a?b=1', 'mailto:suporte@kovani.com'])(
    'with only the link %s opens it 500 ms after the press',
    async (url) => {
      const { openURL, navigate } = await pressed({ url });
      jest.advanceTimersByTime(PRESS_OPEN_DELAY_MS);
      expect(openURL).toHaveBeenCalledWith(url);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  // Route cases fail the type check or the lookup among known routes; link cases fail the pattern,
  // which accepts only http, https and mailto. Undefined data is turned into an empty object by
  // push.
  test.each([
    ['an unknown route', { route: 'DropTables' }],
    ['a route that is not a text', { route: { name: 'Home' } }],
    ['a script link', { url: 'javascript:alert(1)' }],
    ['a file link', { url: 'file:///etc/passwd' }],
    ['an application link', { url: 'instagram://user?username=x' }],
    ['no route nor link', { transactionId: 't1' }],
    ['no data', undefined],
  ])('with %s does nothing', async (_label, data) => {
    const { openURL, navigate } = await pressed(data);
    jest.advanceTimersByTime(PRESS_OPEN_DELAY_MS * 4);
    expect(navigate).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an unknown route falls back to a safe link beside it', async () => {
    // Only a known route ends the handler early; an unknown one lets it go on to test the url.
    const { openURL, navigate } = await pressed({ route: 'Nowhere', url: 'https://kovani.com' });
    jest.advanceTimersByTime(PRESS_OPEN_DELAY_MS);
    expect(navigate).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith('https://kovani.com');
  });

  test('params that are not an object are left out', async () => {
    const { navigate } = await pressed({ route: 'Home', params: 'x' });
    jest.advanceTimersByTime(PRESS_OPEN_DELAY_MS);
    expect(navigate).toHaveBeenCalledWith('Home', undefined);
  });

  test('events other than presses are ignored', () => {
    const { service, navigate } = setup();
    // The handler is called directly, so configure is not needed. The data names a known route,
    // which leaves the event type as the sole reason nothing opens.
    service.onNotification({ type: 'dismiss', notification: { id: '1', title: '', body: '', data: { route: 'Home' } } });
    jest.advanceTimersByTime(PRESS_OPEN_DELAY_MS);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a navigator that throws is reported, not thrown from the timer', async () => {
    const { navigate, reportError } = await pressed({ route: 'Home' });
    // Set after the press and before the delay ends, which works because the navigator is called
    // only when the timer fires.
    navigate.mockImplementation(() => {
      throw new Error('not mounted');
    });
    expect(() => jest.advanceTimersByTime(PRESS_OPEN_DELAY_MS)).not.toThrow();
    expect(reportError).toHaveBeenCalledWith(expect.any(Error), expect.objectContaining({ function: 'Notification.openRoute' }));
  });
});

describe('Notification.configure', () => {
  test('on Android sets the app id, asks permission, registers the press handler and the channel', async () => {
    const { service, scheduler, push } = setup({ platform: 'android' });
    await service.configure();
    // The second run repeats the scheduler requests, hence the counts of 2, while the channel is
    // set again under the same id and stays a single entry.
    await service.configure();
    expect(push.appId()).toBe('app-id');
    expect(push.permissionPrompts()).toBe(0);
    expect(scheduler.permissionRequests()).toBe(2);
    expect(scheduler.foregroundRequests()).toBe(2);
    expect(scheduler.channels()).toEqual({
      notification: { name: 'Notification', importance: 'high', vibrate: true, sound: 'notification.wav' },
    });
  });

  test('on iOS asks the push permission and creates no channel', async () => {
    const { service, scheduler, push } = setup({ platform: 'ios' });
    await service.configure();
    expect(push.permissionPrompts()).toBe(1);
    expect(scheduler.channels()).toEqual({});
  });

  test('a refused permission does not make it fail', async () => {
    // The rejection is collected with the other steps and absorbed by Promise.allSettled, so
    // configure still resolves.
    const scheduler = createMemoryScheduler({ requestPermission: () => Promise.reject(new Error('denied')) });
    const { service } = setup({ scheduler });
    await expect(service.configure()).resolves.toBeUndefined();
  });
});

describe('push registration', () => {
  test('passes the account, e-mail, tags and language to the push service', async () => {
    const { service, push } = setup();
    await service.setExternalUserId('u-1');
    await service.setEmail('a@b.test');
    await service.sendTags({ test: 'A' });
    // The language is sent as a tag named language, so it appears beside the tag sent before it
    // instead of as a field of its own.
    await service.setLanguage('en');
    expect(await service.getDeviceState()).toEqual({
      userId: 'device-1',
      externalUserId: 'u-1',
      email: 'a@b.test',
      tags: { test: 'A', language: 'en' },
    });
    expect(push.state().tags.language).toBe('en');
  });
});
