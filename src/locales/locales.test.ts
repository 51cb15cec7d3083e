import { AVAILABLE_LANGUAGES, changeLanguage, i18n, t, toLanguageCode, type LanguageCode } from './index';
import en from './en';
import es from './es';
import pt from './pt';

const RESOURCES: ReadonlyArray<[LanguageCode, Readonly<Record<string, string>>]> = [
  ['pt', pt],
  ['en', en],
  ['es', es],
];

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

// Keys that deliberately stay out of every resource and show as written.
const NOT_IN_ANY_RESOURCE = ['error:openUrl', 'error:selectionDate', 'wantDeleteCreditCard', 'deleteCreditCardDesc', 'Ex: 100,00'];

afterEach(async () => {
  await changeLanguage('pt');
});

describe('language resources', () => {
  const ptKeys = Object.keys(pt).sort();

  test.each(RESOURCES.filter(([code]) => code !== 'pt'))('%s holds exactly the Portuguese key set', (_code, resource) => {
    expect(Object.keys(resource).sort()).toEqual(ptKeys);
  });

  test.each(RESOURCES)('%s holds only non-empty texts', (_code, resource) => {
    const bad = Object.entries(resource).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(bad).toEqual([]);
  });

  test.each(Object.entries(VALUE_SETS))('every %s value is a key of all three resources', (_set, values) => {
    for (const [code, resource] of RESOURCES) {
      const missing = values.filter((value) => !Object.prototype.hasOwnProperty.call(resource, value));
      expect({ code, missing }).toEqual({ code, missing: [] });
    }
  });

  test.each(RESOURCES)('%s keeps the display texts out', (_code, resource) => {
    expect(NOT_IN_ANY_RESOURCE.filter((key) => key in resource)).toEqual([]);
  });

  test('placeholders are the same in the three languages', () => {
    const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();
    const differing = ptKeys.filter((key) => {
      const expected = placeholders(pt[key]);
      return !RESOURCES.every(([, resource]) => JSON.stringify(placeholders(resource[key])) === JSON.stringify(expected));
    });
    expect(differing).toEqual([]);
  });

  test('the resources are registered under their codes in the one namespace', () => {
    expect(AVAILABLE_LANGUAGES).toEqual({ pt: { shared: pt }, en: { shared: en }, es: { shared: es } });
  });
});

describe('set-up', () => {
  test('is ready on load with Portuguese active and no fallback', () => {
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
    ['a key with a colon shows as written', 'error:openUrl', { url: 'https://x.y' }, 'error:openUrl'],
    ['a display text shows as written', 'Ex: 100,00', undefined, 'Ex: 100,00'],
    ['a number comes back as its decimal text', 7, undefined, '7'],
    ['a missing key is not interpolated', 'My {{name}}', { name: 'x' }, 'My {{name}}'],
    ['a missing key is not nested', '$t(bank) savings', undefined, '$t(bank) savings'],
    ['a found key', 'bank', undefined, 'Conta Bancária'],
  ])('%s', (_case, key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });

  test.each([undefined, null, ''])('no key (%p) gives ""', (key) => {
    expect(t(key)).toBe('');
    expect(t()).toBe('');
  });

  test('fills placeholders without escaping', () => {
    expect(t('deleteGoalDesc', { name: 'Casa <nova> & "praia"' })).toBe(
      'Tem certeza que deseja apagar a Meta Casa <nova> & "praia" ?',
    );
    expect(t('limitTextLength', { maxLength: 40 })).toBe('O limite máximo de caractere é 40');
  });

  test('does not fill placeholders found inside a value', () => {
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
    await changeLanguage('es');
    await expect(changeLanguage(requested)).resolves.toBe(active);
    expect(i18n.language).toBe(active);
    expect(t('web.title')).toBe(title);
  });

  test('a key missing in the new language shows the key, not another language', async () => {
    await changeLanguage('en');
    expect(t('error:selectionDate')).toBe('error:selectionDate');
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
    expect(toLanguageCode(value)).toBe(expected);
  });
});
