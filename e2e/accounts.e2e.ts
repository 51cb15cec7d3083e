// One account on two browser profiles: a wallet made on the first reaches the
// second when it signs in; once the first deletes the account, the second's
// sync says its session ended and keeps its records. The profiles share
// nothing but the service.
import type { Page } from 'playwright-core';
import en from '../src/locales/en';
import { profileStory } from './profiles';
import { addWallet, expectWallet, openWallets, signIn, startAccount, tourToSignIn, waitUntil, walletNames } from './steps';

jest.setTimeout(120_000);

const EMAIL = 'ana@example.com';
const PASSWORD = 'secret1';

const story = profileStory();
const { errors } = story;

/**
 * Waits until no sync runs: the settings' Sync row shows its spinner through
 * every sync, the quiet upload after a change included.
 */
async function syncsDone(page: Page) {
  await page.getByTestId('tab_settings').click();
  await page.getByTestId('screen_general').waitFor();
  const sync = page.getByTestId('screen_general').getByTestId('sync');
  await sync.waitFor();
  await sync.getByTestId('loading').waitFor({ state: 'detached' });
}

test('an account made on one profile brings its records to a second profile', async () => {
  const first = await story.open();
  await startAccount(first, EMAIL, PASSWORD);
  // The sign-in's own sync ends first, so the new wallet's upload is not turned away.
  await syncsDone(first);
  await openWallets(first);
  await addWallet(first, 'Viagem', ['3', '2', '0']);
  await expectWallet(first, 'Viagem', 'R$320.00');
  const names = await walletNames(first);
  expect(names).toContain('Viagem');
  await first.getByTestId('screen_Wallets').getByTestId('go_back').click();
  await syncsDone(first);

  const second = await story.open();
  await tourToSignIn(second);
  await signIn(second, EMAIL, PASSWORD);
  await openWallets(second);
  await expectWallet(second, 'Viagem', 'R$320.00');
  await waitUntil(async () => JSON.stringify(await walletNames(second)) === JSON.stringify(names), 'the same wallets on the second profile');
  expect(await walletNames(second)).toEqual(names);

  // The account deleted on the first profile: the second's sync says its session ended and
  // asks for a new sign-in; its records stay.
  await second.getByTestId('screen_Wallets').getByTestId('go_back').click();
  await syncsDone(second);
  await syncsDone(first);
  await first.getByTestId('manageAccount').click();
  await first.getByTestId('delete_account').click();
  await first.getByTestId('alert_sheet').getByTestId('yes').click();
  await first.getByTestId('screen_Onboarding').waitFor();
  // A press while a quiet sync of the second profile still runs is turned away as
  // "already syncing": press again once it is over, until the answer shows.
  const sheet = second.getByTestId('alert_sheet');
  const syncRow = second.getByTestId('screen_general').getByTestId('sync');
  await waitUntil(async () => {
    if (await sheet.getByText(en.sessionEnded).isVisible()) return true;
    if ((await syncRow.getByTestId('loading').count()) === 0 && !(await sheet.isVisible())) await syncRow.click();
    return false;
  }, 'the session-ended answer to a sync');
  await sheet.getByTestId('button_ok').click();
  await sheet.waitFor({ state: 'hidden' });
  await openWallets(second);
  await expectWallet(second, 'Viagem', 'R$320.00');
  expect(await walletNames(second)).toEqual(names);
  expect(errors).toEqual([]);
});
