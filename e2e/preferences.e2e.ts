// A person's preferences and reminders on the web edition: the tour in
// Portuguese, the sign-in, a monthly reminder on the 30th, then Spanish, US
// dollars, the dark theme and the largest text. Each choice survives a
// reload; language and currency come back after a sign-out and a sign-in on
// the same browser and reach a second profile, whose reminders start off and
// whose tour keeps the language picked in it through a reload.
import type { Page } from 'playwright-core';
import en from '../src/locales/en';
import es from '../src/locales/es';
import pt from '../src/locales/pt';
import { profileStory } from './profiles';
import { nextToSignIn } from './steps';

jest.setTimeout(240_000);

const EMAIL = 'rita@example.com';
const PASSWORD = 'secret1';

const story = profileStory();
const { errors } = story;

type TourTexts = { onboardingSteps: readonly { title: string }[] };

const firstStep = (texts: TourTexts) => texts.onboardingSteps[0].title.replace(/\s+/g, ' ');

/** The tour to its end (in Portuguese unless `texts` are given), then the e-mail sign-in, to the home screen. */
async function tourAndSignIn(page: Page, texts: TourTexts = pt) {
  await page.getByTestId('screen_Onboarding').waitFor();
  await page.getByTestId(`flag_${texts === pt ? 'pt' : texts === en ? 'en' : 'es'}`).click();
  await page.getByText(firstStep(texts)).waitFor();
  await nextToSignIn(page, 0, texts.onboardingSteps);
  const signIn = page.getByTestId('screen_SignIn');
  await signIn.getByTestId('button_login').click();
  await signIn.getByTestId('input_email').fill(EMAIL);
  await signIn.getByTestId('input_password').fill(PASSWORD);
  await signIn.getByTestId('button_login').click();
  await page.getByTestId('screen_Home').waitFor();
}

/** Opens the preferences from the settings tab. */
async function openPreferences(page: Page) {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').getByTestId('preferences').click();
  await page.getByTestId('language').waitFor();
}

/** Picks `choice` in the sheet that the row `row` opens; the sheet closes. */
async function choose(page: Page, row: string, sheet: string, choice: string) {
  await page.getByTestId(row).click();
  const rows = page.getByTestId(sheet);
  await rows.getByText(choice, { exact: true }).click();
  await rows.getByText(choice, { exact: true }).waitFor({ state: 'hidden' });
}

/** Waits until the preferences rows read `texts`, in order. */
async function expectRows(page: Page, texts: string[]) {
  for (const [row, text] of [['language', texts[0]], ['currency', texts[1]], ['theme', texts[2]], ['fontSize', texts[3]]]) {
    await page.getByTestId(row).getByText(text, { exact: true }).waitFor();
  }
}

test('preferences and reminders: kept on reload, back after a sign-in, on a second profile', async () => {
  const page = await story.open();
  await tourAndSignIn(page);

  // A monthly reminder on the 30th at 07:45; the sheet opens with it after a reload.
  await page.goto(`${story.service.url}/reminders`);
  await page.getByTestId('reminder_managmentBudget').click();
  const sheet = page.getByTestId('sheet_reminder');
  await sheet.getByText(pt.monthly, { exact: true }).waitFor();
  await sheet.getByTestId('input_day_of_month').click();
  await page.getByText('30', { exact: true }).last().click();
  await sheet.getByTestId('input_hour').click();
  await page.locator('input[type="time"]').fill('07:45');
  await page.getByTestId('picker_confirm').click();
  await sheet.getByText('07:45', { exact: true }).waitFor();
  await sheet.getByTestId('button_save').click();
  await sheet.getByText('07:45', { exact: true }).waitFor({ state: 'hidden' });
  await page.reload();
  await page.getByTestId('reminder_managmentBudget').click();
  await sheet.getByText('07:45', { exact: true }).waitFor();
  await sheet.getByTestId('input_day_of_month').getByText('30', { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.getByTestId('screen_Home').waitFor();

  // Spanish, dollars, dark, the largest text; each row reads its choice, also after a reload.
  await openPreferences(page);
  await expectRows(page, [`${pt.language}: ${pt.pt}`, `${pt.currency}: BRL`, `${pt.theme}: ${pt.light}`, `${pt.fontSize}: ${pt.md}`]);
  await choose(page, 'language', 'sheet_language', pt.es);
  // The currency list names each currency in the person's language, Spanish by now.
  await page.getByTestId('currency').click();
  const currencies = page.getByTestId('sheet_currency');
  await expect(currencies.getByTestId('choice_USD').innerText()).resolves.toBe('Dólar estadounidense (USD)');
  await expect(currencies.getByTestId('choice_BRL').innerText()).resolves.toBe('Real brasileño (BRL)');
  await currencies.getByTestId('choice_USD').click();
  await currencies.getByTestId('choice_USD').waitFor({ state: 'hidden' });
  await choose(page, 'theme', 'sheet_theme', es.themeDark);
  await choose(page, 'fontSize', 'sheet_font_size', es.xl);
  const chosen = [`${es.language}: ${es.es}`, `${es.currency}: USD`, `${es.theme}: ${es.dark}`, `${es.fontSize}: ${es.xl}`];
  await expectRows(page, chosen);
  await page.reload();
  await expectRows(page, chosen);

  // The back control after the reload returns to the settings tab the preferences were opened from.
  await page.getByTestId('go_back').click();
  await page.getByTestId('screen_general').waitFor();
  expect(new URL(page.url()).pathname).toBe('/settings');

  // Sign-out with its sync, and the sign-in again: the account's language and currency come back.
  await page.getByTestId('get_out').click();
  await page.getByTestId('alert_sheet').getByText(es.yes, { exact: true }).click();
  await page.getByTestId('screen_Onboarding').waitFor();
  await tourAndSignIn(page);
  await openPreferences(page);
  await expectRows(page, chosen);

  // A second profile downloads them; the text size and the theme stay with each device,
  // and the reminders, which stay on the device that set them, start off.
  // The tour's language, picked on a Portuguese device, stays through a reload; the account
  // signed in to then keeps its own.
  const second = await story.open('pt-BR');
  await second.getByText(firstStep(pt)).waitFor();
  await second.getByTestId('flag_en').click();
  await second.getByText(firstStep(en)).waitFor();
  await second.reload();
  await second.getByText(firstStep(en)).waitFor();
  await tourAndSignIn(second, en);
  await openPreferences(second);
  await expectRows(second, [`${es.language}: ${es.es}`, `${es.currency}: USD`, `${es.theme}: ${es.light}`, `${es.fontSize}: ${es.md}`]);
  await second.goto(`${story.service.url}/reminders`);
  await second.getByTestId('reminder_managmentBudget').getByText('Off', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});
