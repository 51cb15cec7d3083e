// A person's own account on the web edition, on two browser profiles that
// share nothing but the service: the tour ends at the sign-in, a new e-mail
// creates the account with its starting records, each profile sees what the
// other records (the first after a sync from the settings), and the export
// gives a CSV file of the paid transactions.
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import type { Page } from 'playwright-core';
import en from '../src/locales/en';
import { profileStory } from './profiles';
import { dayText, nextToSignIn, typeAmount } from './steps';

jest.setTimeout(240_000);

const EMAIL = 'dora@example.com';
const PASSWORD = 'secret1';

const story = profileStory();
const { errors } = story;
let first: Page;
let second: Page;

const today = dayText(new Date());

/** A step's title as the page reads it: its line breaks are blanks. */
const title = (step: number) => en.onboardingSteps[step].title.replace(/\s+/g, ' ');

/** The tour in English, to its end, which on the web edition is the sign-in. */
async function tourToSignIn(page: Page) {
  await page.getByTestId('screen_Onboarding').waitFor();
  await page.getByTestId('flag_en').click();
  // A drag to the left moves on a step, one to the right goes back.
  const swipe = page.getByTestId('onboarding_swipe');
  await swipe.waitFor();
  const box = (await swipe.boundingBox())!;
  const drag = async (from: number, to: number) => {
    await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  };
  await drag(0.8, 0.2);
  await page.getByText(title(1)).waitFor();
  await drag(0.2, 0.8);
  await page.getByText(title(0)).waitFor();
  await nextToSignIn(page);
}

async function signIn(page: Page) {
  await page.getByTestId('button_login').click();
  await page.getByTestId('input_email').fill(EMAIL);
  await page.getByTestId('input_password').fill(PASSWORD);
  await page.getByTestId('button_login').click();
  await page.getByTestId('screen_Home').waitFor();
}

async function recordExpense(page: Page, keys: string[], description: string) {
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  await typeAmount(page, keys);
  await page.getByTestId('input_description').fill(description);
  await page.getByTestId('button_add').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });
}

async function openTransactions(page: Page) {
  await page.getByTestId('tab_transactions').click();
  await page.getByTestId('screen_Transactions').waitFor();
}

/** A text of the transactions tab, such as a transaction's description. */
const shown = (page: Page, text: string) => page.getByTestId('screen_Transactions').getByText(text).first();

test('the web edition: sign-up from the tour, records on two profiles, sync, and the CSV export', async () => {
  // 1. A new e-mail creates the account: its starting wallets on the home
  // screen, its starting categories on the categories screen.
  first = await story.open();
  await tourToSignIn(first);
  await signIn(first);
  const wallets = first.getByTestId('widget_wallets');
  for (const wallet of [en.bank, en.wallet, en.save_money, en.investment]) await wallets.getByText(wallet, { exact: true }).waitFor();
  await first.getByTestId('tab_settings').click();
  await first.getByTestId('categories').click();
  const categories = first.getByTestId('screen_categories');
  await categories.waitFor();
  for (const category of [en.supermarket, en.house, en.restaurant, en.health]) await categories.getByText(category, { exact: true }).first().waitFor();
  await first.goBack();
  await first.getByTestId('tab_home').click();
  await first.getByTestId('screen_Home').waitFor();

  // 2. An expense here; the same account on a second profile sees it.
  await recordExpense(first, ['1', '2', 'comma', '5', '0'], 'Mercado');
  second = await story.open();
  await tourToSignIn(second);
  await signIn(second);
  await openTransactions(second);
  await shown(second, 'Mercado').waitFor({ timeout: 20_000 });

  // 3. An expense on the second profile reaches the first after the settings' sync.
  await recordExpense(second, ['7'], 'Padaria');
  await first.getByTestId('tab_settings').click();
  await first.getByTestId('screen_general').waitFor();
  await first.getByTestId('sync').click();
  await openTransactions(first);
  await shown(first, 'Padaria').waitFor({ timeout: 20_000 });
  await shown(first, 'Mercado').waitFor();

  // 4. The export of all time downloads a CSV file with both rows.
  await first.getByTestId('tab_settings').click();
  await first.getByTestId('manageAccount').click();
  await first.getByTestId('screen_manageAccount').waitFor();
  await first.getByTestId('exportTransactions').click();
  const [download] = await Promise.all([first.waitForEvent('download'), first.getByTestId('button_export').click()]);
  expect(download.suggestedFilename()).toMatch(/^transactions-\d{13}\.csv$/);
  const text = readFileSync((await download.path())!, 'utf8');
  expect(text.split('\n')[0]).toBe('Data,Tipo,Valor,Pago,Descrição,Categoria,Subcategoria,Carteira,Origem,Destino,Cartao,Tags');
  const rows = Papa.parse<Record<string, string>>(text, { header: true }).data;
  expect(rows.map(({ Descrição, Valor, Tipo, Pago, Data, Carteira }) => ({ Descrição, Valor, Tipo, Pago, Data, Carteira })).sort((a, b) => a.Descrição.localeCompare(b.Descrição))).toEqual([
    { Descrição: 'Mercado', Valor: '12,50', Tipo: 'Saída', Pago: 'Sim', Data: today, Carteira: en.bank },
    { Descrição: 'Padaria', Valor: '7,00', Tipo: 'Saída', Pago: 'Sim', Data: today, Carteira: en.bank },
  ]);
  await first.getByText(en.success).first().waitFor();
  expect(errors).toEqual([]);
});
