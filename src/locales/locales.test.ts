/*
 * Checks that the three language resources agree with each other and with the values that code
 * looks up as keys, then checks the lookup functions and the language switch. The resource tests
 * read the imported objects directly, while the lookup tests go through the one shared `i18n`
 * instance. That instance holds the active language and the stored texts, so tests that change
 * either must put it back. Portuguese is the reference for the key set and the language restored
 * after each test.
 */
import { CATEGORIES, HOME_WIDGETS, ICONS, PERIOD, PeriodView, REMINDERS, TAB, WALLETS } from '../data/constants';
import { week } from '../data/utils/date';
import {
  AVAILABLE_LANGUAGES,
  changeLanguage,
  i18n,
  t,
  tList,
  toLanguageCode,
  translateIn,
  type LanguageCode,
  type LanguageResource,
} from './index';
import en from './en';
import es from './es';
import pt from './pt';
import { onboardingLogo, SUPPORT_EMAIL, WEB_APP_URL } from './settings';

/**
 * Each code travels with its resource, so a failure can name the language at fault.
 */
const RESOURCES: ReadonlyArray<[LanguageCode, LanguageResource]> = [
  ['pt', pt],
  ['en', en],
  ['es', es],
];

/**
 * The keys whose values are arrays. A new list key must be added here too, or the test for
 * non-empty texts reports it as a bad entry.
 */
const LIST_KEYS = ['faq', 'onboardingSteps'];

/** The text values of a resource, the list values left out. */
function textsOf(resource: LanguageResource): Record<string, string> {
  // Lists are dropped because the placeholder checks run text patterns on every value.
  return Object.fromEntries(
    Object.entries(resource).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

// Values that code looks up as keys (stored types, constant ids, picker choices).
const VALUE_SETS: Record<string, readonly string[]> = {
  recurrence: ['just_today', 'daily', 'weekly', 'monthly', 'yearly'],
  periodBar: ['daily', 'weekly', 'monthly', 'yearly', 'all'],
  recordType: ['income', 'expense', 'transfer'],
  chartSeries: ['income', 'expense', 'balance'],
  language: ['pt', 'en', 'es'],
  theme: ['light', 'dark'],
  fontSize: ['xs', 'sm', 'md', 'lg', 'xl'],
  weekday: ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'],
  homeWidget: ['wallets', 'budgets', 'monthlyBalance', 'creditCards', 'goals', 'historicTransactions', 'balanceGrowth'],
  reminderType: ['reminderAddExpense', 'reminderAddIncomes', 'managmentBudget', 'reportWeekly', 'reportMonthly'],
  walletKind: ['save_money', 'wallet', 'bank', 'investment', 'credit_card'],
  walletBrand: [
    'nubank', 'banco_inter', 'itau', 'banco_do_brasil', 'santander', 'bradesco', 'caixa', 'mercado_pago',
    'pay_pal', 'neon', 'bank_next', 'banco_original', 'btg', '99_pay', 'pag_bank', 'c6_bank', 'xp', 'sicred',
    'picpay', 'viacredi', 'banrisul', 'pan', 'abc', 'vr', 'bitcoin', 'rico', 'clear',
  ],
  incomeCategory: ['others', 'salary', 'extra_income', 'incomes', 'investments'],
  expenseCategory: [
    'others', 'supermarket', 'house', 'restaurant', 'education', 'health', 'transport', 'clothing', 'travel',
    'service', 'leisure',
  ],
};

// The same kinds of values, read from the constants that code looks up by value.
const CONSTANT_VALUE_SETS: Record<string, readonly string[]> = {
  PERIOD: Object.values(PERIOD),
  PeriodView: Object.values(PeriodView),
  TAB: Object.values(TAB),
  HOME_WIDGETS: HOME_WIDGETS.map((widget) => widget.id),
  REMINDERS: REMINDERS.map((reminder) => reminder.type),
  'ICONS.WALLETS': ICONS.WALLETS.map((icon) => icon.id),
  WALLETS: WALLETS.map((wallet) => wallet.name),
  CATEGORIES: [...CATEGORIES.INCOMES, ...CATEGORIES.EXPENSES].map((category) => category.label),
  week,
};

afterEach(async () => {
  // The active language is shared by all tests in this module. Left in English, it would break
  // later ones that expect "Conta Bancária" from `t('bank')`.
  await changeLanguage('pt');
});

describe('language resources', () => {
  const ptKeys = Object.keys(pt).sort();

  test.each(RESOURCES.filter(([code]) => code !== 'pt'))('%s holds exactly the Portuguese key set', (_code, resource) => {
    // Equality catches both missing and surplus keys; sorting makes the order of declaration
    // irrelevant. There is no fallback language, so a missing key would reach the screen as the
    // key itself.
    expect(Object.keys(resource).sort()).toEqual(ptKeys);
  });

  test.each(RESOURCES)('%s holds non-empty texts, and lists under the list keys only', (_code, resource) => {
    // Collects the offending entries instead of asserting one by one, so a failure lists them all.
    // A text of spaces alone counts as empty.
    const bad = Object.entries(resource).filter(([key, value]) =>
      LIST_KEYS.includes(key) ? !Array.isArray(value) : typeof value !== 'string' || value.trim() === '',
    );
    expect(bad).toEqual([]);
  });

  test.each([...Object.entries(VALUE_SETS), ...Object.entries(CONSTANT_VALUE_SETS)])(
    'every %s value is a key of all three resources',
    (_set, values) => {
      // An empty set would pass the loop below without checking anything.
      expect(values.length).toBeGreaterThan(0);
      for (const [code, resource] of RESOURCES) {
        // Own properties only: a value such as "constructor" would otherwise be found on the
        // object's prototype.
        const missing = values.filter((value) => !Object.prototype.hasOwnProperty.call(resource, value));
        // The code sits on both sides of the comparison so that the failure output shows the
        // language beside its missing values.
        expect({ code, missing }).toEqual({ code, missing: [] });
      }
    },
  );

  test('a placeholder appears in all three texts of its key', () => {
    // Inner spaces are removed and the list is sorted, so "{{ name }}" equals "{{name}}" and each
    // language may order its words freely. Repeats still count: a name used twice in one language
    // and once in another is a difference.
    const placeholders = (text: string) => (text.match(/\{\{\s*\w+\s*\}\}/g) ?? []).map((p) => p.replace(/\s/g, '')).sort();
    const texts = RESOURCES.map(([code, resource]) => [code, textsOf(resource)] as const);
    const differing = Object.keys(textsOf(pt)).flatMap((key) => {
      // Serialising the lists lets them be compared with `===`. A key absent from one language
      // reads as an empty text, which differs only if the others hold placeholders.
      const [expected, ...others] = texts.map(([, resource]) => JSON.stringify(placeholders(resource[key] ?? '')));
      return others.every((found) => found === expected) ? [] : [key];
    });
    expect(differing).toEqual([]);
    // The placeholders that callers fill are all there.
    expect(placeholders(pt.deleteCategoryDesc)).toEqual(['{{default}}', '{{name}}']);
    expect(placeholders(es.wantSyncingDesc)).toEqual(['{{date}}']);
  });

  test('no text holds a placeholder its key does not take', () => {
    // Complements the test above, which would accept the same wrong name in all three languages. A
    // key not listed here may hold no placeholder at all, so a text that gains one needs an entry.
    const TAKES: Record<string, string[]> = {
      limitTextLength: ['maxLength'],
      emailChangeLinkSentText: ['email'],
      wantSyncingDesc: ['date'],
      notificationCreditCardDesc: ['name'],
      deleteBudgetDesc: ['name'],
      deleteGoalDesc: ['name'],
      deleteTagDesc: ['name'],
      deleteWalletDesc: ['name'],
      deleteCreditCardDesc: ['name'],
      'error:openUrl': ['url'],
      deleteCategoryDesc: ['name', 'default'],
      'a11y.showSubcategories': ['name'],
      'a11y.addSubcategory': ['name'],
      'a11y.day': ['day'],
      'a11y.progress': ['percent', 'total'],
      noneSearchResultDesc: ['search'],
      placeholderAmount: ['amount'],
    };
    for (const [code, resource] of RESOURCES) {
      // Each stray name is reported as "key:name": "{{nme}}" under `deleteTagDesc` gives
      // "deleteTagDesc:nme".
      const found = Object.entries(textsOf(resource)).flatMap(([key, text]) =>
        [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).filter((name) => !(TAKES[key] ?? []).includes(name)).map((name) => `${key}:${name}`),
      );
      expect({ code, found }).toEqual({ code, found: [] });
    }
  });

  test.each(RESOURCES)('%s names the product Kovani', (_code, resource) => {
    expect(resource.appName).toMatch(/^Kovani - /);
    expect(resource.npsQuestion).toContain('Kovani');
  });

  test('the resources are registered under their codes in the one namespace', () => {
    expect(AVAILABLE_LANGUAGES).toEqual({ pt: { shared: pt }, en: { shared: en }, es: { shared: es } });
  });
});

describe('list values', () => {
  test.each(RESOURCES)('%s: one FAQ entry on contacting support, ending with the support address', (code, resource) => {
    // Passing the code reads that language's list without switching the active one.
    const faq = tList('faq', code);
    expect(faq).toHaveLength(1);
    const [entry] = faq;
    expect(entry.question.trim()).not.toBe('');
    // The address must be the very last characters, so even a closing full stop would fail.
    expect(entry.answer.endsWith(SUPPORT_EMAIL)).toBe(true);
    // It points to the entries the settings tab shows, in the same words.
    for (const key of ['settings', 'support', 'getSupport']) expect(entry.answer).toContain(resource[key] as string);
  });

  test.each(RESOURCES)('%s: seven onboarding steps, the logo first, titles on two lines', (code) => {
    const steps = tList('onboardingSteps', code);
    expect(steps).toHaveLength(7);
    expect(steps[0].img).toBe(onboardingLogo());
    for (const step of steps) {
      // Two parts mean exactly one line break in the title.
      expect(step.title.split('\n')).toHaveLength(2);
      expect(step.text.trim()).not.toBe('');
      // The `URL` constructor throws for a text that is not an absolute address, so relative paths
      // are refused.
      expect(() => new URL(step.img)).not.toThrow();
    }
    // With seven steps, seven distinct addresses mean that no picture is repeated.
    expect(new Set(steps.map((step) => step.img)).size).toBe(7);
  });

  test('English has its own screenshots; Spanish shares the Portuguese ones', () => {
    const pictures = (code: LanguageCode) => tList('onboardingSteps', code).map((step) => step.img);
    expect(pictures('es')).toEqual(pictures('pt'));
    // The logo is split off because the languages share it; only the remaining pictures must
    // differ.
    const [enLogo, ...enShots] = pictures('en');
    const [ptLogo, ...ptShots] = pictures('pt');
    expect(enLogo).toBe(ptLogo);
    expect(enShots.filter((img) => ptShots.includes(img))).toEqual([]);
  });

  test('the web edition page quotes the web edition address in every language', () => {
    for (const [, resource] of RESOURCES) expect(resource['web.content']).toContain(WEB_APP_URL);
  });

  test('reads the active language by default and hands out the same frozen list each time', async () => {
    // `toBe` compares identity, not content. `listFrom` keeps the checked copy under the stored
    // array, so repeated calls return one object and `useList` does not hand a screen a new list
    // without cause.
    expect(tList('faq')).toBe(tList('faq', 'pt'));
    await changeLanguage('en');
    const faq = tList('faq');
    expect(faq).toBe(tList('faq', 'en'));
    expect(faq[0].question).toBe(en.faq[0].question);
    expect(Object.isFrozen(faq)).toBe(true);
    // Freezing a list does not freeze its elements, so both are checked.
    expect(Object.isFrozen(faq[0])).toBe(true);
  });

  test('a list value looked up as a text shows its key', () => {
    // `t` does not ask for objects, so the array goes to `returnedObjectHandler`, which answers
    // with the key.
    expect(t('faq')).toBe('faq');
    expect(t('onboardingSteps')).toBe('onboardingSteps');
  });

  describe('with a damaged resource', () => {
    // Copied while the tests are being collected, before any of them runs, so it holds the
    // undamaged texts.
    const original = { ...(i18n.getResourceBundle('pt', 'shared') as Record<string, unknown>) };
    // Lays the changes over the Portuguese texts; an undefined value removes the key.
    const replacePt = (changes: Record<string, unknown>) => {
      const bundle: Record<string, unknown> = { ...original, ...changes };
      // Deleting the key makes it truly absent, which is not the same as a key present with the
      // value undefined.
      for (const [key, value] of Object.entries(changes)) if (value === undefined) delete bundle[key];
      // The old bundle must go first: adding merges into what is stored, so a key deleted from
      // `bundle` would survive from the previous texts.
      i18n.removeResourceBundle('pt', 'shared');
      i18n.addResourceBundle('pt', 'shared', bundle);
    };
    afterEach(() => {
      // Removing before adding matters here as well, so nothing that a test laid over the texts
      // remains in the bundle.
      i18n.removeResourceBundle('pt', 'shared');
      i18n.addResourceBundle('pt', 'shared', original);
    });

    test.each([
      ['missing', undefined],
      ['a text', 'faq'],
      ['an object', { question: 'q', answer: 'a' }],
      ['null', null],
    ])('a list that is %s gives an empty list', (_case, value) => {
      // Both lists get the same bad value, so each case covers the two list keys at once.
      replacePt({ faq: value, onboardingSteps: value });
      expect(tList('faq', 'pt')).toEqual([]);
      expect(tList('onboardingSteps', 'pt')).toEqual([]);
      // The damage stays in Portuguese: the English list is still complete.
      expect(tList('faq', 'en')).toHaveLength(1);
    });

    test('elements whose fields are not all texts are left out', () => {
      replacePt({
        faq: [{ question: 'Q?', answer: 'A.' }, { question: 'No answer' }, 'text', null, { question: 1, answer: 'a' }],
        onboardingSteps: [{ img: 'https://x.test/a.png', title: 'A\nB', text: 'T', extra: 1 }, { img: null, title: 't', text: 't' }],
      });
      // One of five elements passes: the others lack an answer, are a text, are null, or have a
      // number as question.
      expect(tList('faq', 'pt')).toEqual([{ question: 'Q?', answer: 'A.' }]);
      // `extra` is gone because an accepted element is rebuilt from its known fields rather than
      // passed through.
      expect(tList('onboardingSteps', 'pt')).toEqual([{ img: 'https://x.test/a.png', title: 'A\nB', text: 'T' }]);
    });
  });
});

describe('translateIn', () => {
  test('looks up in the given language and leaves the active one alone', () => {
    expect(translateIn('es', 'bank')).toBe('Cuenta Bancaria');
    expect(translateIn('en', 'deleteTagDesc', { name: 'Trip' })).toBe('Are you sure you want to delete the Tag Trip?');
    // The lookups above used fixed translators, so the active language has not moved.
    expect(i18n.language).toBe('pt');
    expect(t('bank')).toBe('Conta Bancária');
  });

  test.each([
    ['a missing key', 'noSuchKey', 'noSuchKey'],
    ['no key', '', ''],
    ['a display text', 'Ex: 100,00', 'Ex: 100,00'],
  ])('%s behaves as with t', (_case, key, expected) => {
    // The colon in "Ex: 100,00" is not taken as a namespace separator, so the whole text is the
    // key and comes back unchanged.
    expect(translateIn('en', key)).toBe(expected);
  });

  test('an unknown language reads Portuguese', () => {
    // The cast gets past the type check; at run time `toLanguageCode` turns "fr" into "pt".
    expect(translateIn('fr' as LanguageCode, 'bank')).toBe('Conta Bancária');
  });
});

describe('set-up', () => {
  test('is ready on load with Portuguese active and no fallback', () => {
    // Nothing is awaited first: the resources are in memory and `initAsync` is false, so importing
    // the module completes the set-up.
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('pt');
    expect(i18n.options.defaultNS).toBe('shared');
    expect(i18n.options.fallbackLng).toBe(false);
  });
});

describe('t', () => {
  test.each([
    ['a missing key shows the key', 'noSuchKey', undefined, 'noSuchKey'],
    ['a dotted key is one flat key', 'web.title', undefined, 'Plataforma Web'],
    ['a key with a colon is one flat key', 'error:openUrl', { url: 'https://x.y' }, 'Não foi possível abrir https://x.y'],
    ['a display text shows as written', 'Ex: 100,00', undefined, 'Ex: 100,00'],
    ['a number comes back as its decimal text', 7, undefined, '7'],
    ['a missing key is not interpolated', 'My {{name}}', { name: 'x' }, 'My {{name}}'],
    ['a missing key is not nested', '$t(bank) savings', undefined, '$t(bank) savings'],
    ['a found key', 'bank', undefined, 'Conta Bancária'],
  ])('%s', (_case, key, values, expected) => {
    // Dots and colons are ordinary characters in keys because both separators are off. A missing
    // key skips placeholder filling, so "My {{name}}" stays as typed even when `name` is given.
    expect(t(key, values)).toBe(expected);
  });

  test.each([undefined, null, ''])('no key (%p) gives ""', (key) => {
    expect(t(key)).toBe('');
    // The omitted argument takes the same early return as undefined, before the library is called.
    expect(t()).toBe('');
  });

  test('fills placeholders without escaping', () => {
    // With escaping on, "<" would appear as "&lt;" in the shown text.
    expect(t('deleteGoalDesc', { name: 'Casa <nova> & "praia"' })).toBe(
      'Tem certeza que deseja apagar a Meta Casa <nova> & "praia" ?',
    );
    expect(t('limitTextLength', { maxLength: 40 })).toBe('O limite máximo de caractere é 40');
  });

  test('does not fill placeholders found inside a value', () => {
    // An inserted value is not scanned again. Otherwise a name typed as "$t(bank)" would turn into
    // "Conta Bancária".
    expect(t('notificationCreditCardDesc', { name: '{{name}} $t(bank)' })).toBe(
      'Não deixe a fatura do cartão {{name}} $t(bank) atrasar!',
    );
  });

  test('keeps line breaks around a filled placeholder', () => {
    expect(t('wantSyncingDesc', { date: '05/03/2024 14:30' })).toBe(
      'A sincronização salva seus dados locais em núvem, assim você mantém seus dados atualizados quando for entrar novamente.\nÚltima sincronização feita em 05/03/2024 14:30',
    );
  });
});

describe('changeLanguage', () => {
  test('switches lookups at once', async () => {
    // The promise is kept and not awaited yet, so the next two checks prove that the switch is
    // complete when the call returns.
    const done = changeLanguage('es');
    expect(i18n.language).toBe('es');
    expect(t('bank')).toBe('Cuenta Bancaria');
    await expect(done).resolves.toBe('es');
    expect(t('md')).toBe('normal');
    expect(t('deleteBudgetDesc', { name: 'Ocio' })).toBe('¿Está seguro de que desea eliminar el presupuesto Ocio?');
  });

  test.each([
    ['en', 'en', 'Web Platform'],
    ['fr', 'pt', 'Plataforma Web'],
    ['', 'pt', 'Plataforma Web'],
    [undefined, 'pt', 'Plataforma Web'],
    ['EN', 'pt', 'Plataforma Web'],
  ])('%p makes %p active', async (requested, active, title) => {
    // Starting from Spanish makes the fallback visible: a call that merely ignored "fr" would
    // leave "es" active and fail.
    await changeLanguage('es');
    await expect(changeLanguage(requested)).resolves.toBe(active);
    expect(i18n.language).toBe(active);
    expect(t('web.title')).toBe(title);
  });

  test('a key missing in the new language shows the key, not another language', async () => {
    await changeLanguage('en');
    expect(t('efectivedX')).toBe('efectivedX');
  });
});

describe('toLanguageCode', () => {
  test.each([
    ['pt', 'pt'],
    ['en', 'en'],
    ['es', 'es'],
    ['fr', 'pt'],
    ['pt-BR', 'pt'],
    [' en', 'pt'],
    [null, 'pt'],
    [undefined, 'pt'],
    [3, 'pt'],
  ])('%p → %p', (value, expected) => {
    // Codes must match whole and in the same case. "pt-BR" gives "pt" through the default and not
    // through its prefix, so "en-US" would give "pt" as well.
    expect(toLanguageCode(value)).toBe(expected);
  });
});
