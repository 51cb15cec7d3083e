// A change of e-mail on the web edition: the account, which signs in with a
// password, takes the new address only through the link mailed to it; the
// profile screen says where the link went, and until it is followed the
// account keeps its address.
import type { Page } from 'playwright-core';
import { lastEmailChangeToken, queryRows } from '../server/testing/harness';
import en from '../src/locales/en';
import { profileStory } from './profiles';
import { waitUntil } from './steps';

jest.setTimeout(180_000);

const EMAIL = 'nina@example.com';
const NEW_EMAIL = 'nina.nova@example.com';

const story = profileStory();
let page: Page;

test('a new e-mail waits for the link mailed to it; following the link moves the account', async () => {
  page = await story.open();
  await page.getByTestId('screen_Onboarding').waitFor();
  await page.getByTestId('flag_en').click();
  for (let step = 1; step < 8; step++) await page.getByTestId('button_next').click();
  await page.getByTestId('screen_SignIn').waitFor();
  await page.getByTestId('button_login').click();
  const form = page.getByTestId('screen_SignIn');
  await form.getByTestId('input_email').fill(EMAIL);
  await form.getByTestId('input_password').fill('secret1');
  await form.getByTestId('button_login').click();
  await page.getByTestId('screen_Home').waitFor();

  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').waitFor();
  await page.getByTestId('manageAccount').click();
  await page.getByTestId('updateProfile').click();
  const profile = page.getByTestId('screen_EditProfile');
  await profile.getByTestId('input_email').fill(NEW_EMAIL);
  await profile.getByTestId('button_save').click();

  const alert = page.getByTestId('alert_sheet');
  await alert.getByText(en.emailChangeLinkSentText.replace('{{email}}', NEW_EMAIL), { exact: true }).waitFor();
  await alert.getByText(en.emailChangeLinkSent, { exact: true }).waitFor();
  await alert.getByTestId('button_ok').click();
  await page.getByTestId('screen_manageAccount').waitFor();

  // The account still has its address: the profile shows it again.
  const users = () => queryRows<{ email: string }>(story.service, 'SELECT email FROM accounts WHERE email IS NOT NULL');
  expect(await users()).toEqual([{ email: EMAIL }]);
  await page.getByTestId('updateProfile').click();
  expect(await page.getByTestId('screen_EditProfile').getByTestId('input_email').inputValue()).toBe(EMAIL);

  // The person opens the mailed link and presses its button.
  const link = await lastEmailChangeToken(story.service, NEW_EMAIL);
  const mailbox = await story.open();
  await mailbox.goto(`${story.service.url}/confirm-email?token=${link}`);
  await mailbox.getByRole('button', { name: 'Confirmar / Confirm' }).click();
  await mailbox.getByText('Your e-mail address was changed', { exact: false }).waitFor();
  await waitUntil(async () => (await users())[0]?.email === NEW_EMAIL, 'the account to take the new address');
  expect(story.errors).toEqual([]);
});
