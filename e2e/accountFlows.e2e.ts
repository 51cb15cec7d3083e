// A person's account on the web edition, through its refusals and its
// boundaries: what the feedback sheets mail, a change of e-mail and a
// deletion that the service refuses for want of a recent sign-in, the
// sign-out with its sync, wrong passwords up to the limit, the password reset
// by its mailed link, and the sign-in again that finds the records. Back
// never returns across a sign-in or a sign-out.
import type { Page } from 'playwright-core';
import { DEFAULT_SETTINGS } from '../server/settings';
import en from '../src/locales/en';
import { profileStory } from './profiles';
import { nextToSignIn, typeAmount, waitUntil } from './steps';

jest.setTimeout(240_000);

const EMAIL = 'lia@example.com';
const PASSWORD = 'secret1';
const NEW_PASSWORD = 'secret2';

const story = profileStory({
  // Every session is too old for a change of e-mail or a deletion.
  recentSignInMs: 1,
  signInFailureLimit: { count: 3, windowMs: 15 * 60_000 },
});
const { errors } = story;
let page: Page;

const mails = () => story.service.service.outbox.all();

/** The names of the screens shown now. */
const shownScreens = () =>
  page.locator('[data-testid^="screen_"]').evaluateAll((nodes) => nodes.filter((n) => (n as HTMLElement).offsetParent !== null).map((n) => n.getAttribute('data-testid')));

async function alertSays(text: string) {
  const alert = page.getByTestId('alert_sheet');
  await alert.getByText(text, { exact: true }).waitFor();
  await alert.getByTestId('button_ok').click();
  await alert.getByText(text, { exact: true }).waitFor({ state: 'hidden' });
}

async function tourToSignIn() {
  await page.getByTestId('screen_Onboarding').waitFor();
  await page.getByTestId('flag_en').click();
  await nextToSignIn(page);
  await page.getByTestId('button_login').click();
}

async function signIn(password: string) {
  const form = page.getByTestId('screen_SignIn');
  await form.getByTestId('input_email').fill(EMAIL);
  await form.getByTestId('input_password').fill(password);
  await form.getByTestId('button_login').click();
}

async function openSettings() {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').waitFor();
}

test('refusals and boundaries of an account on the web edition', async () => {
  page = await story.open();

  // A new e-mail creates the account; Back from the home screen does not
  // lead to the sign-in form or the tour.
  await tourToSignIn();
  await signIn(PASSWORD);
  await page.getByTestId('screen_Home').waitFor();
  await page.getByTestId('tab_add').click();
  await page.getByTestId('screen_add').waitFor();
  await typeAmount(page, ['4', '2']);
  await page.getByTestId('input_description').fill('Livraria');
  await page.getByTestId('button_add').click();
  await page.getByTestId('screen_add').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('screen_Home').waitFor();
  expect(await shownScreens()).toEqual(['screen_Home']);

  // A problem report and a suggestion reach the support mailbox, with the
  // contact e-mail the account gave both sheets.
  await openSettings();
  await page.getByTestId('reportBug').click();
  const bug = page.getByTestId('sheet_report_bug');
  expect(await bug.getByTestId('input_contact_email').inputValue()).toBe(EMAIL);
  await bug.getByTestId('input_description').fill('The chart stays blank after "next month".');
  await bug.getByTestId('button_submit').click();
  await page.getByTestId('suggestFeature').click();
  const idea = page.getByTestId('sheet_suggest_feature');
  expect(await idea.getByTestId('input_contact_email').inputValue()).toBe(EMAIL);
  await idea.getByTestId('input_description').fill('A widget for goals.');
  await idea.getByTestId('button_submit').click();
  await waitUntil(async () => (await mails()).filter((mail) => mail.kind === 'support').length === 2, 'the two support mails');
  const [report, suggestion] = (await mails()).filter((mail) => mail.kind === 'support');
  expect(report).toMatchObject({ subject: 'REPORTAR BUG', recipient: DEFAULT_SETTINGS.supportMailbox });
  expect(report.body).toContain('The chart stays blank after "next month".');
  expect(report.body).toContain(EMAIL);
  expect(suggestion.subject).toBe('SUGESTÃO DE FUNCIONALIDADE');
  expect(suggestion.body).toContain('A widget for goals.');

  // A new e-mail needs a recent sign-in: the person reads what to do, and
  // the account keeps its address.
  await page.getByTestId('manageAccount').click();
  await page.getByTestId('screen_manageAccount').waitFor();
  await page.getByTestId('updateProfile').click();
  const profile = page.getByTestId('screen_EditProfile');
  await profile.waitFor();
  await profile.getByTestId('input_email').fill('lia.nova@example.com');
  await profile.getByTestId('button_save').click();
  await alertSays(en.authRequiresRecentLogin);
  await page.goBack();
  await page.getByTestId('updateProfile').click();
  expect(await page.getByTestId('screen_EditProfile').getByTestId('input_email').inputValue()).toBe(EMAIL);
  await page.goBack();

  // So does the deletion; nothing is removed.
  await page.getByTestId('screen_manageAccount').getByTestId('delete_account').click();
  await page.getByTestId('yes').click();
  await alertSays(en.authRequiresRecentLogin);
  await page.getByTestId('screen_manageAccount').waitFor();

  // The sign-out syncs first and ends at a new tour; Back stays there.
  await page.goBack();
  await page.getByTestId('get_out').click();
  await page.getByTestId('yes').click();
  await page.getByTestId('screen_Onboarding').waitFor();
  await page.goBack();
  await page.getByTestId('screen_Onboarding').waitFor();
  expect(await shownScreens()).toEqual(['screen_Onboarding']);

  // Wrong passwords, then the limit on guesses.
  await tourToSignIn();
  for (let guess = 1; guess <= 3; guess++) {
    await signIn(`wrong${guess}`);
    await alertSays(en.authWrongPassword);
  }
  await signIn('wrong4');
  await alertSays(en.authTooManyRequests);

  // The reset mail's link sets a new password, which also lifts the limit.
  await page.getByTestId('button_forgot_password').click();
  const recover = page.getByTestId('screen_RecoverPassword');
  await recover.getByTestId('input_email').fill(EMAIL);
  await recover.getByTestId('button_send_code').click();
  await page.getByTestId('alert_sheet').getByText(en.codeSent).waitFor();
  await page.getByTestId('alert_sheet').getByTestId('button_ok').click();
  await page.getByTestId('screen_SignIn').waitFor();
  const reset = (await mails()).filter((mail) => mail.kind === 'password-reset' && mail.recipient === EMAIL).pop();
  const token = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(reset?.body ?? '')?.[1];
  expect(token).toBeTruthy();
  await page.goto(`${story.service.url}/reset-password?token=${token}`);
  await page.locator('input[name=password]').fill(NEW_PASSWORD);
  await page.locator('button[type=submit]').click();
  await page.getByText('Senha alterada').waitFor();

  // Signing in again brings the records down.
  await page.goto(story.service.url);
  await tourToSignIn();
  await signIn(NEW_PASSWORD);
  await page.getByTestId('screen_Home').waitFor();
  await page.getByTestId('tab_transactions').click();
  await page.getByTestId('screen_Transactions').getByText('Livraria').first().waitFor();
  await page.goBack();
  await page.goBack();
  await page.getByTestId('screen_Home').waitFor();
  expect(await shownScreens()).toEqual(['screen_Home']);
  expect(errors).toEqual([]);
});
