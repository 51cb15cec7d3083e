// The tour over the application's own providers and local database: the
// steps, the language flags, and its ending on a phone and on the web edition.
import React from 'react';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SwipePage } from '../../components';
import { RootProvider } from '../../core/providers';
import { navigationRef } from '../../core/navigation/navigation';
import { Routes } from '../../core/navigation/Routes';
import { dropDatabase, UserDB, WalletDB, CategoryDB } from '../../data/database';
import { Firestore, LocalStorage, Sentry, Toast } from '../../data/services';
import { FBSDK } from '../../data/services/fbsdk';
import { setWebEdition } from '../../core/testing/webEdition';
import { changeLanguage, t, tList, translateIn } from '../../locales';
import { forgetTourLanguage } from '../../core/state/tourLanguage';
import { openShell, shellTour, updateShellTour } from '../../core/shell/tourShell';
import { resetFirstScreen } from '../../core/firstScreen';

// Only `isLoaded` is replaced; the spread keeps the rest of the real module.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The path names `index.ts` in full, so the module resolver cannot pick a platform variant in its
// place.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../core/app/network', () => ({ listenToNetwork: () => () => undefined }));
// Jest lifts these calls above the imports, so the factory has to require its helper itself rather
// than use an imported name.
jest.mock('../../core/web', () => require('../../core/testing/webEdition').webModule());

// Above the 15 seconds of a single SLOW wait, so a test with several waits fails at the one that
// is stuck and not at the test's own limit.
jest.setTimeout(60_000);
const SLOW = { timeout: 15_000 };

/**
 * Rows marked as deleted stay in the table, so they are filtered out before counting.
 */
const liveUsers = async () => (await UserDB.fetch()).filter((row) => !row.deletedAt);
// The route on top of the stack ("Tabs" holds the tab screens).
const route = () => navigationRef.getRootState()?.routes.at(-1)?.name;

/**
 * `waitForTour` is false for a tour that ends by itself, whose screen may be gone before it could
 * be found.
 */
async function openTour({ waitForTour = true } = {}) {
  const view = render(
    <SafeAreaProvider>
      <RootProvider>
        <Routes />
      </RootProvider>
    </SafeAreaProvider>,
  );
  if (waitForTour) await screen.findByTestId('screen_Onboarding', {}, SLOW);
  return view;
}

/** Presses "next" until the last step shows. */
async function toLastStep(user: ReturnType<typeof userEvent.setup>) {
  // Read at the time of the call, so the titles are in the language the tour shows by then.
  const steps = tList('onboardingSteps');
  const last = steps[steps.length - 1].title;
  // Stops at the last title, because one more press would end the tour. It works from any step:
  // with seven steps it presses six times from the first and four from the third.
  for (let i = 1; i < steps.length && !screen.queryByText(last); i++) await user.press(screen.getByTestId('button_next'));
  await screen.findByText(last);
}

// Database, kept language and edition outlive a single test, so each one starts by resetting them.
beforeEach(async () => {
  setWebEdition(false);
  await dropDatabase(true);
  await forgetTourLanguage();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(FBSDK, 'fetchDeferredAppLink').mockResolvedValue(null);
});
afterEach(async () => {
  // Puts the real methods back, which is why the spies are set again before every test.
  jest.restoreAllMocks();
  await act(async () => {
    await changeLanguage('pt');
  });
});

test('on a phone the last step creates the account once, whether pressed twice or swiped too, and opens "Tabs" with no tour under it', async () => {
  const user = userEvent.setup();
  await openTour();
  await toLastStep(user);

  // The swipe's handler is called directly, which stands for a finished drag without playing the
  // gesture.
  const swipe = screen.UNSAFE_getByType(SwipePage);
  const next = screen.getByTestId('button_next');
  // The first press runs `finish` up to its first await, which already sets the `ending` flag; the
  // swipe and the second press then find it set and return.
  await act(async () => {
    // The next control twice and a swipe to the next page, all before the account exists.
    fireEvent.press(next);
    swipe.props.onNext();
    fireEvent.press(next);
  });

  await waitFor(() => expect(route()).toBe('Tabs'), SLOW);
  // Back from the tabs leaves the application rather than returning to the tour.
  expect(navigationRef.getRootState()?.routes.map((entry) => entry.name)).toEqual(['Tabs']);
  expect(screen.queryByTestId('screen_Onboarding')).toBeNull();
  expect(Toast.show).toHaveBeenCalledWith(t('creatingAccount'));
  // `toHaveBeenCalledWith` also passes on repeated calls, so the matching toasts are counted to
  // prove there was one.
  expect(jest.mocked(Toast.show).mock.calls.filter(([text]) => text === t('creatingAccount'))).toHaveLength(1);
  expect(await liveUsers()).toHaveLength(1);
  // The exact counts of wallets and categories would also show a second run of the account's
  // creation, even if only one user were left.
  expect(await WalletDB.fetch()).toHaveLength(4);
  expect(await CategoryDB.fetch()).toHaveLength(16);
});

test('the language chosen with the flags is the new account\'s; the deferred link goes to the log and the account', async () => {
  const user = userEvent.setup();
  const log = jest.spyOn(Firestore, 'create').mockImplementation(() => undefined);
  // Set before the tour opens, so that its fetch gets this link instead of the null from
  // `beforeEach`.
  jest.mocked(FBSDK.fetchDeferredAppLink).mockResolvedValue('https://example.test/install?c=1');
  await openTour();
  await user.press(screen.getByTestId('button_next'));
  await user.press(screen.getByTestId('button_next'));
  // Two presses have moved the tour from index 0 to 2, hence the title at [2] below.
  await user.press(screen.getByTestId('flag_es'));
  // The step stays; its texts are Spanish.
  await screen.findByText(tList('onboardingSteps', 'es')[2].title);
  expect(screen.getByTestId('flag_es').props.accessibilityState).toMatchObject({ checked: true });
  // Picking a language must not create the account; only the end of the tour does.
  expect(await liveUsers()).toHaveLength(0);

  await toLastStep(user);
  await user.press(screen.getByTestId('button_next'));
  await waitFor(() => expect(route()).toBe('Tabs'), SLOW);
  const [row] = await liveUsers();
  expect(row.language).toBe('es');
  expect(row.configs?.sourceDeferredAppLink).toBe('https://example.test/install?c=1');
  expect(log).toHaveBeenCalledWith('TrackingDeferredAppLink', { url: 'https://example.test/install?c=1' });
});

test('step 0 has no previous control; a failing link fetch is reported and the tour goes on', async () => {
  const user = userEvent.setup();
  const report = jest.spyOn(Sentry, 'captureException').mockImplementation(() => undefined);
  // The rejection has to be caught and reported by the tour's own code, as the steps below still
  // work after it.
  jest.mocked(FBSDK.fetchDeferredAppLink).mockRejectedValue(new Error('attribution down'));
  await openTour();
  await waitFor(() => expect(report).toHaveBeenCalledWith(expect.any(Error), expect.objectContaining({ function: 'AppLink.fetchDeferredAppLink' })));
  const steps = tList('onboardingSteps');
  expect(screen.getByTestId('button_prev').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByTestId('onboarding_logo')).toBeTruthy();
  expect(screen.getByText(t('appName'))).toBeTruthy();
  // The footer's control is disabled here, but a drag still reaches `handlePrev`, which must
  // return at index 0 rather than go to -1.
  await act(async () => screen.UNSAFE_getByType(SwipePage).props.onPrev());
  expect(screen.getByText(steps[0].title)).toBeTruthy();

  await user.press(screen.getByTestId('button_next'));
  expect(screen.getByText(steps[1].title)).toBeTruthy();
  expect(screen.getByTestId('onboarding_picture')).toBeTruthy();
  await user.press(screen.getByTestId('button_prev'));
  expect(screen.getByText(steps[0].title)).toBeTruthy();
});

test('on the web edition the last step opens the sign-in and creates no account', async () => {
  setWebEdition(true);
  const user = userEvent.setup();
  await openTour();
  await toLastStep(user);
  await user.press(screen.getByTestId('button_next'));
  await waitFor(() => expect(route()).toBe('SignIn'), SLOW);
  // The tour is still mounted under the sign-in, so a late swipe can reach its end again; that
  // must not create an account either.
  await act(async () => screen.UNSAFE_getByType(SwipePage).props.onNext());
  expect(await liveUsers()).toHaveLength(0);
  expect(Toast.show).not.toHaveBeenCalledWith(t('creatingAccount'));
});

test('the language picked in the tour survives a new start before any account exists, and the account made then takes it', async () => {
  setWebEdition(true);
  const user = userEvent.setup();
  const first = await openTour();
  await user.press(screen.getByTestId('flag_es'));
  await screen.findByText(tList('onboardingSteps', 'es')[0].title);
  // A reload: the tour starts again on a device whose own language is English.
  first.unmount();
  // The database and storage are not cleared in between, so the second tour finds what the first
  // one kept.
  await openTour();
  expect(screen.getByText(tList('onboardingSteps', 'es')[0].title)).toBeTruthy();
  expect(screen.getByTestId('flag_es').props.accessibilityState).toMatchObject({ checked: true });

  // The account the phone's tour creates is made in it; once it exists the kept choice is gone.
  setWebEdition(false);
  // The edition is switched while the tour is open; `finish` asks `isWeb()` when it runs, so this
  // press takes the phone's path.
  await toLastStep(user);
  await user.press(screen.getByTestId('button_next'));
  await waitFor(() => expect(route()).toBe('Tabs'), SLOW);
  const [row] = await liveUsers();
  expect(row.language).toBe('es');
  // The starting wallets are named in the account's language too, not only the user's row.
  expect((await WalletDB.fetch()).map((wallet) => wallet.name)).toContain(translateIn('es', 'bank'));
  // Waited for, since the kept choice may be removed after the tabs have opened.
  await waitFor(async () => expect(await LocalStorage.getItem('tourLanguage')).toBeNull());
});

test('on the web edition the tour takes over from its stand-in: the step and the language picked on it hold, and are kept', async () => {
  setWebEdition(true);
  const closeShell = jest.fn();
  openShell(closeShell);
  updateShellTour({ index: 2, language: 'es' });
  const first = await openTour();
  expect(closeShell).toHaveBeenCalledTimes(1);
  expect(shellTour()).toBeNull();
  const spanish = tList('onboardingSteps', 'es');
  await screen.findByText(spanish[2].title);
  expect(screen.getByTestId('flag_es').props.accessibilityState).toMatchObject({ checked: true });
  // Once the users table has been read the language still holds.
  await waitFor(async () => expect(await LocalStorage.getItem('tourLanguage')).toBe('es'));
  expect(screen.getByText(spanish[2].title)).toBeTruthy();

  // A reload starts the tour again in the picked language.
  first.unmount();
  await openTour();
  expect(screen.getByText(spanish[0].title)).toBeTruthy();
});

test('next pressed on the last step of the stand-in ends the tour once the application has drawn it', async () => {
  setWebEdition(true);
  // Earlier tests have already drawn a first screen; the reset makes this end wait for the one
  // drawn here.
  resetFirstScreen();
  openShell(() => undefined);
  // The last index is 6 of seven steps, and `askedToEnd` makes the tour call `finish` itself, with
  // no press in this test.
  updateShellTour({ index: tList('onboardingSteps').length - 1, askedToEnd: true });
  await openTour({ waitForTour: false });
  await waitFor(() => expect(route()).toBe('SignIn'), SLOW);
  expect(await liveUsers()).toHaveLength(0);
});
