/*
 * Checks AnalyticsService and its name normaliser against recording fakes in place of the platform
 * services. setup wires one service to a fresh crash reporter, attribution SDK, push mock and
 * in-memory cloud log; a test then calls the service and compares what those recorders hold. Tests
 * that read or break the backend pass it in themselves, as null or with one method overwritten
 * before the call. A failure is looked for where the service puts it: in the logs array for events
 * and user properties, at the caller for the screen name.
 */
import { createRecordingAnalytics, type AnalyticsBackend } from '../../platform/analytics';
import { createRecordingCrashReporter } from '../../platform/crash';
import { createRecordingAttributionSdk } from '../../platform/attribution';
import { AppEvent, EVENTS, click, clickAdFull, viewAdFull } from '../constants/events';
import { AnalyticsService, parseToEventString, type AnalyticsDependencies } from './analytics';

/**
 * The default applies only to an omitted or undefined argument, so setup(null) does reach the
 * service as a missing backend, while setup() gets a recorder of its own.
 */
function setup(backend: AnalyticsBackend | null | undefined = createRecordingAnalytics()) {
  const crash = createRecordingCrashReporter();
  const sdk = createRecordingAttributionSdk();
  // Holds the cloud log writes in call order. Tests get this same array, so entries pushed after
  // they have taken it apart from the result are still seen.
  const logs: Array<{ collection: string; data: Record<string, unknown> }> = [];
  // The mocks return promises, as the dependency's type asks, which also lets a test turn one call
  // into a rejection.
  const notification = {
    setExternalUserId: jest.fn(async (_id: string) => undefined),
    sendTag: jest.fn(async (_key: string, _value: string) => undefined),
    sendTags: jest.fn(async (_tags: Record<string, string>) => undefined),
    setLanguage: jest.fn(async (_code: string) => undefined),
  };
  // Apart from the backend, each dependency is a function that the service calls whenever it needs
  // the target. Here each one hands back the same recorder, so successive calls add up in one
  // place.
  const deps: AnalyticsDependencies = {
    backend,
    crashReporter: () => ({
      log: (text) => crash.log(text),
      setUserId: (id) => crash.setUserId(String(id)),
      setAttributes: (attributes) => crash.setAttributes(attributes),
    }),
    attribution: () => ({ logEvent: (name) => sdk.logEvent(name) }),
    notification: () => notification,
    cloudLog: () => ({ create: (collection, data) => logs.push({ collection, data }) }),
  };
  return { analytics: new AnalyticsService(deps), crash, sdk, logs, notification };
}

describe('parseToEventString', () => {
  // Folding runs before deletion. "õ" has no entry in the fold table, so it is deleted ("limões"
  // gives "limes"), while "ã" becomes "a". The slash turns into "-", which the deletion then
  // removes, leaving the blanks on both sides as a double "_". Only the plain blank maps to "_",
  // so an inner tab disappears.
  test.each([
    ['Ação: Sair', 'acao_sair'],
    ['  Olá Mundo!  ', 'ola_mundo'],
    ['limões', 'limes'],
    ['Transferência / Conta', 'transferencia__conta'],
    ['Açaí, pão; café·chá', 'acai_pao_cafecha'],
    ['Niño', 'nino'],
    ['add_creditCard', 'add_creditcard'],
    ['qntDays', 'qntdays'],
    ['err_Network request failed', 'err_network_request_failed'],
    ['tab\there', 'tabhere'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(parseToEventString(text)).toBe(expected);
  });

  test('keeps the first 40 characters', () => {
    const name = 'abcdefghij'.repeat(5);
    expect(parseToEventString(name)).toBe(name.slice(0, 40));
  });

  // The input has 55 characters. Deleting the ten "!" leaves 45 letters, which are cut to 40;
  // cutting first would have left only 30.
  test('cuts after normalising, so deleted characters do not count', () => {
    expect(parseToEventString(`${'!'.repeat(10)}${'a'.repeat(45)}`)).toBe('a'.repeat(40));
  });
});

describe('EVENTS and the name builders', () => {
  // The count is fixed on purpose of the check: adding or removing an event must change this
  // number too. The names are compared as stored, before normalising, so add_creditCard keeps its
  // capital here although it is sent as add_creditcard.
  test('holds the 91 names, each equal to its key', () => {
    const entries = Object.entries(EVENTS);
    expect(entries).toHaveLength(91);
    entries.forEach(([key, value]) => expect(value).toBe(key));
  });

  // Four actions times ten kinds make 40 of the names. A missing one would only show up at run
  // time where a name is built from parts, so the combinations are checked one by one.
  test('has add_, update_, delete_ and view_ for every record kind', () => {
    const kinds = ['wallet', 'budget', 'creditCard', 'goal', 'category', 'tag', 'reminder', 'income', 'expense', 'transfer'];
    for (const action of ['add_', 'update_', 'delete_', 'view_']) {
      for (const kind of kinds) expect(EVENTS).toHaveProperty(action + kind, action + kind);
    }
  });

  // Neither the builders nor the AppEvent constants normalise: "Click_Blog" keeps its capitals
  // here and would become "click_blog" only inside log.
  test('builders join their prefix and the text', () => {
    expect(click('share')).toBe('click_share');
    expect(viewAdFull('bf_offers')).toBe('view_ad_full_bf_offers');
    expect(clickAdFull('offer1')).toBe('click_ad_full_offer1');
    expect(AppEvent.CLICK_BLOG).toBe('Click_Blog');
  });
});

describe('Analytics.log', () => {
  // The parameters go to the analytics backend alone; the breadcrumb and the attribution SDK
  // receive just the name. The empty logs array shows that the success path writes nothing to the
  // cloud.
  test('sends the normalised name to analytics, the crash breadcrumbs and attribution', () => {
    const backend = createRecordingAnalytics();
    const { analytics, crash, sdk, logs } = setup(backend);
    analytics.log(EVENTS.add_creditCard, { amount: 10 });
    expect(backend.records()).toEqual([{ kind: 'event', name: 'add_creditcard', params: { amount: 10 } }]);
    expect(crash.breadcrumbs()).toEqual(['add_creditcard']);
    expect(sdk.events()).toEqual(['add_creditcard']);
    expect(logs).toEqual([]);
  });

  // handleLog normalises the name before it asks for the backend, so the entry already holds
  // "ola_mundo" when the lookup throws.
  test('with the analytics service missing writes one ErrorLog and stops there', () => {
    const { analytics, crash, sdk, logs } = setup(null);
    expect(() => analytics.log('Olá Mundo')).not.toThrow();
    expect(logs).toEqual([
      {
        collection: 'ErrorLog',
        data: {
          type: 'parse_string_event',
          string: 'Olá Mundo',
          stringParsed: 'ola_mundo',
          message: 'The analytics service is not available',
        },
      },
    ]);
    // The crash reporter and attribution calls come after the backend call in the same try block,
    // so a synchronous failure skips both.
    expect(crash.breadcrumbs()).toEqual([]);
    expect(sdk.events()).toEqual([]);
  });

  test('a service that rejects the name writes an ErrorLog with its message', () => {
    const backend = createRecordingAnalytics();
    // The service holds this same object, so overwriting the method is enough to make its next
    // logEvent call throw.
    backend.logEvent = () => {
      throw new Error('name rejected');
    };
    const { analytics, logs } = setup(backend);
    analytics.log('signin');
    expect(logs).toHaveLength(1);
    expect(logs[0].data).toMatchObject({ string: 'signin', stringParsed: 'signin', message: 'name rejected' });
  });

  test('an asynchronous failure of the service is caught and logged too', async () => {
    const backend = createRecordingAnalytics();
    backend.logEvent = () => Promise.reject(new Error('offline'));
    const { analytics, logs, crash } = setup(backend);
    analytics.log('signin');
    // The rejection is handled in a microtask after log has returned. setImmediate fires once the
    // pending microtasks are done, so the log entry exists by then.
    await new Promise((resolve) => setImmediate(resolve));
    // Unlike a synchronous throw, a rejected promise does not stop handleLog: the breadcrumb is
    // written before the failure is known.
    expect(crash.breadcrumbs()).toEqual(['signin']);
    expect(logs.map((entry) => entry.data.message)).toEqual(['offline']);
  });
});

describe('Analytics.setUserProperty', () => {
  // The event is sent first and the property second, under the same normalised name. The list is
  // compared in order, so swapping the two steps in the service would fail here.
  test('logs an event and sets the property to "1" by default', () => {
    const backend = createRecordingAnalytics();
    const { analytics } = setup(backend);
    analytics.setUserProperty('signin');
    expect(backend.records()).toEqual([
      { kind: 'event', name: 'signin' },
      { kind: 'userProperty', name: 'signin', value: '1' },
    ]);
  });

  // Values become text, except null, which must stay null and not turn into the text "null". The
  // key shows that property names are normalised as well: "Nível" is stored as "nivel".
  test.each([
    [2, '2'],
    [true, 'true'],
    [null, null],
  ])('value %p is set as %p', (value, expected) => {
    const backend = createRecordingAnalytics();
    const { analytics } = setup(backend);
    analytics.setUserProperty('Nível', value);
    expect(backend.userProperties()).toEqual({ nivel: expected });
  });

  // The event and the property have separate try blocks. The event part succeeds here, so exactly
  // one entry is expected, from the property write.
  test('a failing property write goes to ErrorLog and not to the caller', () => {
    const backend = createRecordingAnalytics();
    backend.setUserProperty = () => {
      throw new Error('too many properties');
    };
    const { analytics, logs } = setup(backend);
    expect(() => analytics.setUserProperty('theme', 'dark')).not.toThrow();
    expect(logs.map((entry) => entry.data.message)).toEqual(['too many properties']);
  });
});

describe('Analytics.setUser', () => {
  // Date months count from zero, so this is 1 May 2024, 10:00 local time, which the crash
  // attributes show as "2024-05-01".
  const user = {
    uid: 'u-1',
    name: 'Ana',
    email: 'ana@example.test',
    language: 'pt-BR',
    test: 'B',
    createdAt: new Date(2024, 4, 1, 10).getTime(),
  };

  test('registers the push identity, tags, analytics id and crash attributes', () => {
    const backend = createRecordingAnalytics();
    const { analytics, notification, crash } = setup(backend);
    analytics.setUser(user);
    expect(notification.setExternalUserId).toHaveBeenCalledWith('u-1');
    // The language is cut to its first two characters, "pt-BR" to "pt".
    expect(notification.sendTags).toHaveBeenCalledWith({ language: 'pt', test: 'B' });
    expect(backend.userProperties()).toEqual({ test: 'B' });
    // Setting the "test" property also records an event and a property, so the id is looked up
    // among the records instead of being compared with the whole list.
    expect(backend.records()).toContainEqual({ kind: 'userId', id: 'u-1' });
    expect(crash.userId()).toBe('u-1');
    expect(crash.attributes()).toEqual({ id: 'u-1', name: 'Ana', email: 'ana@example.test', createdAt: '2024-05-01' });
  });

  // A missing language falls back to "pt"; a code of two letters passes through the cut unchanged.
  test.each([
    [undefined, 'pt'],
    [null, 'pt'],
    ['en', 'en'],
    ['es-ES', 'es'],
  ])('language %p gives the push tag %p', (language, tag) => {
    const { analytics, notification } = setup();
    analytics.setUser({ ...user, language });
    expect(notification.sendTags).toHaveBeenCalledWith(expect.objectContaining({ language: tag }));
  });

  // Only the external push id depends on the uid. The tags, the analytics id (null) and the crash
  // identity (empty text) are still set for such a user.
  test('a user without uid registers no external id', () => {
    const { analytics, notification } = setup();
    analytics.setUser({ ...user, uid: null });
    expect(notification.setExternalUserId).not.toHaveBeenCalled();
  });
});

describe('push tags and screens', () => {
  // sendTag touches the push service alone, whereas setLanguage also sets a user property.
  // Comparing all properties proves that the tag left none behind.
  test('sendTag and setLanguage pass the key unnormalised', () => {
    const backend = createRecordingAnalytics();
    const { analytics, notification } = setup(backend);
    analytics.sendTag('Add Expense');
    analytics.setLanguage('es');
    expect(notification.sendTag).toHaveBeenCalledWith('Add Expense', '1');
    expect(notification.setLanguage).toHaveBeenCalledWith('es');
    expect(backend.userProperties()).toEqual({ language: 'es' });
  });

  test('a rejected push call is caught', async () => {
    const { analytics, notification } = setup();
    // Only the next sendTag call rejects. The service attaches a handler that drops the error, and
    // the wait below gives it time to run.
    notification.sendTag.mockRejectedValueOnce(new Error('offline'));
    analytics.sendTag('x');
    await new Promise((resolve) => setImmediate(resolve));
  });

  test('setCurrentScreen passes the name unnormalised; its failure reaches the caller', () => {
    const backend = createRecordingAnalytics();
    const { analytics } = setup(backend);
    analytics.setCurrentScreen('TransactionDetails');
    expect(backend.records()).toEqual([{ kind: 'screen', name: 'TransactionDetails' }]);
    // setCurrentScreen has no try block around the backend lookup, so with a null backend the
    // error is thrown straight at the caller and nothing is written to the cloud log.
    expect(() => setup(null).analytics.setCurrentScreen('Home')).toThrow();
  });
});
