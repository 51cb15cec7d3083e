/*
 * Pins the app's shared constant tables to exact values, orders and counts, so that an accidental
 * edit to a list, route or link fails here. Most tests read the constants as they were built when
 * this module was imported. The settings tests call the two readers directly with sample input.
 * The last test sets environment variables and loads the constants afresh, showing how those
 * readers feed the logo addresses and the mail link.
 */
import packageJson from '../../../package.json';
import { formatToMoney } from '../utils/money';
import {
  CATEGORIES,
  click,
  colors,
  EVENTS,
  CURRENCIES,
  HOME_WIDGETS,
  ICONS,
  INFINITY_DATE,
  PERIOD,
  PeriodView,
  QNT_DAYS_SCHEDULE_NOTIFICATION,
  REMINDERS,
  ROUTES,
  TAB,
  URL,
  VERSION,
  WALLETS,
} from './index';
import { readSetting, readTextMapSetting } from './settings';

/**
 * Anchored at both ends and blind to letter case; 8+4+4+4+12 hex digits plus 4 hyphens make the 36
 * characters that a later test counts.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

describe('scalars and value sets', () => {
  test('VERSION is the manifest version text', () => {
    // The literal and the manifest are both compared, so a version bump has to change this text as
    // well as package.json.
    expect(VERSION).toBe('1.6.6');
    expect(typeof VERSION).toBe('string');
    expect(VERSION).toBe(packageJson.version);
  });

  test('fixed values', () => {
    expect(QNT_DAYS_SCHEDULE_NOTIFICATION).toBe(15);
    expect(INFINITY_DATE).toBe('3000-01-01');
    // Object.values follows the order in which the keys were written, and toEqual compares arrays
    // by position, so reordering members fails as surely as renaming one.
    expect(Object.values(PERIOD)).toEqual(['just_today', 'daily', 'weekly', 'monthly', 'yearly']);
    expect(Object.values(TAB)).toEqual(['income', 'expense', 'transfer']);
    expect(Object.values(PeriodView)).toEqual(['daily', 'weekly', 'monthly', 'yearly', 'all']);
  });
});

test('the analytics names pass through this module', () => {
  expect(EVENTS.err).toBe('err');
  expect(click('x')).toBe('click_x');
});

describe('HOME_WIDGETS', () => {
  test('seven visible widgets in order, index 0 to 6', () => {
    expect(HOME_WIDGETS).toEqual([
      { id: 'wallets', visible: true, index: 0 },
      { id: 'budgets', visible: true, index: 1 },
      { id: 'monthlyBalance', visible: true, index: 2 },
      { id: 'creditCards', visible: true, index: 3 },
      { id: 'goals', visible: true, index: 4 },
      { id: 'historicTransactions', visible: true, index: 5 },
      { id: 'balanceGrowth', visible: true, index: 6 },
    ]);
  });

  test('the default layout cannot be changed by a caller', () => {
    // The cast gets past the compile-time type so that the runtime freeze is what is tested; push
    // on a frozen array throws TypeError even outside strict mode.
    expect(() => (HOME_WIDGETS as unknown as unknown[]).push({})).toThrow(TypeError);
    // Object.freeze is shallow: a frozen array can still hold changeable entries, so an entry is
    // checked separately.
    expect(Object.isFrozen(HOME_WIDGETS[0])).toBe(true);
    try {
      (HOME_WIDGETS[0] as { visible: boolean }).visible = false;
    } catch {
      // Strict code throws; either way the entry keeps its value.
    }
    expect(HOME_WIDGETS[0].visible).toBe(true);
  });
});

describe('seed lists', () => {
  test('only "incomes" and "investments" have an icon other than their label', () => {
    const all = [...CATEGORIES.INCOMES, ...CATEGORIES.EXPENSES];
    // The filter keeps source order, incomes before expenses. With 5 and 11 entries, the other 14
    // of the 16 must have a label equal to their value.
    expect(all.filter((c) => c.label !== c.value)).toEqual([
      { label: 'incomes', value: 'income' },
      { label: 'investments', value: 'investment' },
    ]);
    expect(CATEGORIES.INCOMES).toHaveLength(5);
    expect(CATEGORIES.EXPENSES).toHaveLength(11);
  });

  test('wallets and reminders', () => {
    expect(WALLETS).toEqual([
      { name: 'bank', isDefault: true },
      { name: 'wallet', isDefault: false },
      { name: 'save_money', isDefault: false },
      { name: 'investment', isDefault: false },
    ]);
    // Only type and frequency are compared, in order; a change to another field of a reminder
    // would not fail here.
    expect(REMINDERS.map((r) => [r.type, r.frequency])).toEqual([
      ['reminderAddExpense', 'daily'],
      ['reminderAddIncomes', 'monthly'],
      ['managmentBudget', 'monthly'],
      ['reportWeekly', 'weekly'],
      ['reportMonthly', 'monthly'],
    ]);
    expect(Object.isFrozen(CATEGORIES.INCOMES[0])).toBe(true);
  });

  test('24 picker colours, stored as written', () => {
    expect(colors).toHaveLength(24);
    expect(colors[0]).toBe('#1ABC9C');
    // The strings are compared with their letter case, so converting the palette to one case would
    // break this: the first colour is upper case and these last six are lower case.
    expect(colors.slice(-6)).toEqual(['#e056fd', '#4834d4', '#130f40', '#6ab04c', '#7ed6df', '#22a6b3']);
  });
});

describe('ICONS', () => {
  test('five glyph wallets, then 27 hosted logos', () => {
    expect(ICONS.WALLETS).toHaveLength(32);
    // These entries carry no url, and they must stay at the front because the logo tests take
    // everything from index 5 on as hosted.
    expect(ICONS.WALLETS.slice(0, 5)).toEqual([
      { id: 'save_money' },
      { id: 'wallet' },
      { id: 'bank' },
      { id: 'investment' },
      { id: 'credit_card' },
    ]);
    expect(ICONS.WALLETS.slice(5).every((icon) => typeof icon.url === 'string')).toBe(true);
    expect(new Set(ICONS.WALLETS.map((icon) => icon.id)).size).toBe(32);
  });

  // The third row shows that the id and the file name are separate: "pan" loads "ban.png", so a
  // path cannot be built from the id alone.
  test.each([
    ['nubank', 'nubank.png'],
    ['99_pay', '99_pay.png'],
    ['pan', 'ban.png'],
  ])('logo %s loads %s', (id, file) => {
    const icon = ICONS.WALLETS.find((i) => i.id === id);
    // The imported URL constant hides the built-in class of the same name, so the class has to be
    // reached through globalThis.
    const url = new globalThis.URL(icon?.url ?? '');
    // The slashes in the stored object's name are written as %2F, and pathname leaves such escapes
    // undecoded, so the expected text is encoded too.
    expect(url.pathname.endsWith(`/icons%2Fwallets%2F${file}`)).toBe(true);
    expect(url.searchParams.get('alt')).toBe('media');
    expect(url.searchParams.get('token')).toMatch(UUID);
  });

  test('every logo has its own 36-character token', () => {
    const tokens = ICONS.WALLETS.slice(5).map((i) => new globalThis.URL(i.url ?? '').searchParams.get('token'));
    tokens.forEach((token) => expect(token).toHaveLength(36));
    // 32 wallet icons less the 5 glyphs leave 27, so a token pasted twice makes the set smaller
    // and fails.
    expect(new Set(tokens).size).toBe(27);
  });

  test('46 goal icons', () => {
    expect(ICONS.GOALS).toHaveLength(46);
    expect(ICONS.GOALS[0]).toEqual({ id: 'save_money' });
    expect(ICONS.GOALS[45]).toEqual({ id: 'dog' });
  });
});

describe('CURRENCIES', () => {
  test('59 distinct codes, each one Intl can format', () => {
    expect(CURRENCIES).toHaveLength(59);
    const codes = CURRENCIES.map((c) => c.currency);
    expect(new Set(codes).size).toBe(59);
    expect(codes.slice(0, 3)).toEqual(['USD', 'EUR', 'BRL']);
    expect(codes[58]).toBe('XOF');
    // The call is wrapped in an arrow function so that the matcher, not the loop, receives an
    // error thrown by the formatter.
    for (const code of codes) expect(() => formatToMoney(1, 'pt-BR', code)).not.toThrow();
  });

  test.each([
    ['USD', 'Estados Unidos'],
    ['EUR', 'Zona do Euro'],
    ['BRL', 'Brasil'],
    ['CZK', 'República Tcheca'],
    ['AED', 'Emirados Árabes Unidos'],
    ['LBP', 'Lebanon'],
    ['XOF', 'Costa do Marfim'],
  ])('%s is %s', (currency, country) => {
    expect(CURRENCIES.find((c) => c.currency === currency)).toEqual({ country, currency });
  });
});

describe('ROUTES and URL', () => {
  test('35 routes, each value equal to its key', () => {
    const entries = Object.entries(ROUTES);
    expect(entries).toHaveLength(35);
    // Together with the count, this catches a mistyped value as well as a route added or removed
    // without updating the test.
    entries.forEach(([key, value]) => expect(value).toBe(key));
    expect(ROUTES.NotificationsTransactions).toBe('NotificationsTransactions');
    expect(ROUTES.RecoverPassword).toBe('RecoverPassword');
  });

  test('links have the expected forms', () => {
    expect(URL.INSTA_APP.startsWith('instagram://user?username=')).toBe(true);
    expect(URL.YOUTUBE_APP).toBe(URL.YOUTUBE_WEB);
    expect(URL.LINK_EMAIL).toBe(`mailto:${URL.EMAIL}`);
    expect(URL.EMAIL).toMatch(/^\S+@\S+\.\S+$/);
    for (const page of [URL.POST_TUTORIAL_APP, URL.BLOG, URL.PRIVACY_POLICE, URL.TERMS]) {
      // The tag must sit in the query string: searchParams does not see anything placed after a
      // "#".
      expect(new globalThis.URL(page).searchParams.get('utm_source')).toBe('appvesparo');
    }
  });
});

describe('settings', () => {
  // Text made only of spaces counts as unset and gives the fallback, while a real value comes back
  // without its outer spaces.
  test.each<[string | undefined, string]>([
    [undefined, 'fallback'],
    ['', 'fallback'],
    ['   ', 'fallback'],
    [' https://a.example/ ', 'https://a.example/'],
  ])('readSetting(%p) is %p', (value, expected) => {
    expect(readSetting(value, 'fallback')).toBe(expected);
  });

  test('a token setting replaces single defaults', () => {
    // Merging is per key: "pan" takes the new text and "xp", absent from the setting, keeps its
    // default.
    expect(readTextMapSetting('X', '{"pan":"new"}', { pan: 'old', xp: 'kept' })).toEqual({ pan: 'new', xp: 'kept' });
    expect(readTextMapSetting('X', undefined, { pan: 'old' })).toEqual({ pan: 'old' });
  });

  // The four cases are text that is not JSON, an array, a bare string, and an object whose value
  // is a number rather than text.
  test.each(['not json', '[1]', '"text"', '{"pan":1}'])('a malformed token setting %p fails clearly', (value) => {
    // The message must contain the variable's name, so that whoever configures the app can tell
    // which setting to correct.
    expect(() => readTextMapSetting('EXPO_PUBLIC_WALLET_ICON_TOKENS', value, {})).toThrow(
      /EXPO_PUBLIC_WALLET_ICON_TOKENS/,
    );
  });

  test('addresses come from the environment', () => {
    const overrides: Record<string, string> = {
      EXPO_PUBLIC_STORAGE_BASE_URL: 'https://files.example.test/o/',
      EXPO_PUBLIC_WALLET_ICON_TOKENS: '{"pan":"00000000-0000-4000-8000-000000000000"}',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.test',
    };
    Object.assign(process.env, overrides);
    try {
      // The addresses are built while the module loads, so the variables must be set first and the
      // module required again in a separate registry. The copy imported at the top keeps its
      // earlier values.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const constants = require('./index') as typeof import('./index');
        expect(constants.ICONS.WALLETS.find((i) => i.id === 'pan')?.url).toBe(
          'https://files.example.test/o/icons%2Fwallets%2Fban.png?alt=media&token=00000000-0000-4000-8000-000000000000',
        );
        expect(constants.URL.LINK_EMAIL).toBe('mailto:help@example.test');
      });
    } finally {
      // This runs even when an assertion fails, so the overrides do not leak into later tests;
      // looping over the keys covers an override added later.
      for (const key of Object.keys(overrides)) delete process.env[key];
    }
  });
});
