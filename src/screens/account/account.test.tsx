// The account screens hand what is typed to the account operations; the
// operations themselves are tested with the account provider.
import { Platform } from 'react-native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { currentRoute, renderRoute } from '../../core/testing/screens';
import type { AuthContextValue } from '../../core/state/AuthProvider';
import { Auth, ExportTransactions, Linking, Toast } from '../../data/services';
import { URL } from '../../data/constants';
import { t } from '../../locales';
import { showsAppleSignIn } from './components/SocialButtons';

// Reports every font as loaded, so nothing that asks has to wait for one; the rest of the module
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Naming index.ts with its extension picks that very file, where the bare path leaves the choice
// of platform variant to the module resolver.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));

// A single test may contain several waits of up to ten seconds each, so the limit per test has to
// lie well above the limit per wait.
jest.setTimeout(60_000);
const SLOW = { timeout: 10_000 };

/**
 * Builds a fresh set of mocks on each call, so call counts never carry over between tests. The
 * overrides are spread last and win over the defaults. No loading flag is included unless a test
 * passes one.
 */
function operations(overrides: Partial<AuthContextValue> = {}): Partial<AuthContextValue> {
  return {
    signIn: jest.fn(async () => undefined),
    signUp: jest.fn(async () => undefined),
    forgetPassword: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async () => undefined),
    updateUser: jest.fn(async () => undefined),
    signInWithGoogle: jest.fn(async () => undefined),
    signInWithApple: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * Only the fields these tests need. The cast to never lets the partial record stand where a full
 * user is expected.
 */
const SIGNED_IN = { uid: 'user-1', language: 'pt', currency: 'BRL', email: 'ana@example.com', name: 'Ana', configs: {} } as never;

beforeEach(() => {
  // Silences the toast and at the same time records its calls, which several tests check.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Auth, 'configureGoogleSignin').mockImplementation(() => undefined);
});
// Puts the real methods back after each test, including spies set up inside a test such as those
// on the account and the export.
afterEach(() => jest.restoreAllMocks());

describe('sign-in', () => {
  // The blanks are gone from the field's value before anything is submitted, so the submit itself
  // has no trimming to do.
  test('the e-mail form trims what is typed, passes it on as it stands, and the back control keeps it', async () => {
    const user = userEvent.setup();
    const auth = operations();
    await renderRoute('SignIn', undefined, { auth });
    await screen.findByTestId('screen_SignIn', {}, SLOW);
    expect(screen.getByText(t('signinDescPremium'))).toBeTruthy();
    // This press only opens the e-mail form. The method step and the form give their buttons the
    // same test id, which stays unambiguous because just one of the two is mounted at a time.
    await user.press(screen.getByTestId('button_login'));

    await user.type(screen.getByTestId('input_email'), '  ana@example.com ');
    await user.type(screen.getByTestId('input_password'), 'secret1 ');
    expect(screen.getByTestId('input_email').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('input_password').props.value).toBe('secret1');
    await user.press(screen.getByTestId('go_back'));
    // The missing field proves that the control went back one step inside the screen.
    expect(screen.queryByTestId('input_email')).toBeNull();
    await user.press(screen.getByTestId('button_login'));
    // The field was unmounted and mounted again in between, so the value can only have come from
    // the state kept by the screen.
    expect(screen.getByTestId('input_email').props.value).toBe('ana@example.com');

    // Same id as before, but now it is the form's submit button.
    await user.press(screen.getByTestId('button_login'));
    expect(auth.signIn).toHaveBeenCalledWith('ana@example.com', 'secret1');
  });

  test('while signing in the button takes no press; the links open the sign-up, the reset and the terms', async () => {
    const user = userEvent.setup();
    // The flag is fixed at true for the whole test, so the submit is blocked while the links must
    // go on working.
    const auth = operations({ loading: true });
    // Replaced so that pressing the terms opens nothing outside the test.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderRoute('SignIn', undefined, { auth });
    // The first press switches to the form, which the flag does not prevent; the second is the
    // submit that must have no effect.
    await user.press(await screen.findByTestId('button_login', {}, SLOW));
    await user.press(screen.getByTestId('button_login'));
    expect(auth.signIn).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('button_terms'));
    expect(open).toHaveBeenCalledWith(URL.TERMS);
    await user.press(screen.getByTestId('button_register'));
    await waitFor(() => expect(currentRoute()?.name).toBe('SignUp'));
    await user.press(screen.getByTestId('go_back'));
    // The sign-in screen stayed mounted below the sign-up and is still on its form step, so the
    // link is found without opening the form again.
    await user.press(await screen.findByTestId('button_forgot_password'));
    await waitFor(() => expect(currentRoute()?.name).toBe('RecoverPassword'));
  });

  // Either condition is enough: the last row has a platform other than iOS and still shows the
  // button, because it is the web edition. Passing both values in avoids changing the real
  // platform.
  test.each([
    ['ios', false, true],
    ['android', false, false],
    ['android', true, true],
  ])('on %s (web edition: %p) the Apple button shows: %p', (platform, web, shown) => {
    expect(showsAppleSignIn(platform, web)).toBe(shown);
  });

  test('the social buttons sign in with Google, and on iOS with Apple', async () => {
    const user = userEvent.setup();
    const auth = operations();
    // States the precondition: the Apple button checked below depends on the test platform being
    // iOS.
    expect(Platform.OS).toBe('ios');
    await renderRoute('SignIn', undefined, { auth });
    // The method step already contains the social buttons, so no press on the e-mail button comes
    // first.
    await user.press(await screen.findByTestId('button_login_google', {}, SLOW));
    await user.press(screen.getByTestId('button_login_apple'));
    expect(auth.signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(auth.signInWithApple).toHaveBeenCalledTimes(1);
  });
});

describe('sign-up', () => {
  // Fills the form from top to bottom and submits it. An empty name is skipped, which leaves that
  // field as it was first drawn.
  async function fill(user: ReturnType<typeof userEvent.setup>, name: string, email: string, password: string, confirmation: string) {
    if (name) await user.type(screen.getByTestId('input_register_name'), name);
    await user.type(screen.getByTestId('input_register_email'), email);
    await user.type(screen.getByTestId('input_register_password'), password);
    await user.type(screen.getByTestId('input_register_confirm_password'), confirmation);
    await user.press(screen.getByTestId('button_register_user'));
  }

  // The two fields treat a trailing blank differently: the password field drops it and the
  // confirmation keeps it. Typing the blank only in the confirmation is what brings the mismatch
  // about.
  test('a confirmation that ends in a blank differs from the trimmed password: a toast, and nothing is sent', async () => {
    const user = userEvent.setup();
    const auth = operations();
    await renderRoute('SignUp', undefined, { auth });
    await screen.findByTestId('screen_SignUp', {}, SLOW);
    await fill(user, 'Ana', 'ana@example.com', 'secret1', 'secret1 ');
    expect(Toast.show).toHaveBeenCalledWith(t('invalidPassword'));
    // The toast alone would not prove that the handler stopped, so the missing call is checked as
    // well.
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  test('an empty name is passed on; the e-mail is trimmed', async () => {
    const user = userEvent.setup();
    const auth = operations();
    await renderRoute('SignUp', undefined, { auth });
    await screen.findByTestId('screen_SignUp', {}, SLOW);
    await fill(user, '', ' ana@example.com', 'secret1', 'secret1');
    // The name arrives as an empty string and not as undefined, and no toast or check on this
    // screen holds it back.
    expect(auth.signUp).toHaveBeenCalledWith('', 'ana@example.com', 'secret1');
  });
});

// The blank typed at the end must be gone from the argument, just as in the other two forms.
test('the password reset sends the trimmed e-mail', async () => {
  const user = userEvent.setup();
  const auth = operations();
  await renderRoute('RecoverPassword', undefined, { auth });
  await user.type(await screen.findByTestId('input_email', {}, SLOW), 'ana@example.com ');
  await user.press(screen.getByTestId('button_send_code'));
  expect(auth.forgetPassword).toHaveBeenCalledWith('ana@example.com');
});

describe('a submit pressed twice while its request runs', () => {
  type User = ReturnType<typeof userEvent.setup>;
  // Each row holds a label, the operation to replace, the submit button's id and the steps that
  // bring the form to the point just before submitting. The sign-in needs one more press than the
  // others, because its form is the second step.
  const FORMS: [string, 'signIn' | 'signUp' | 'forgetPassword', string, (user: User) => Promise<void>][] = [
    ['the sign-in', 'signIn', 'button_login', async (user) => {
      await user.press(await screen.findByTestId('button_login', {}, SLOW));
      await user.type(screen.getByTestId('input_email'), 'ana@example.com');
      await user.type(screen.getByTestId('input_password'), 'secret1');
    }],
    ['the sign-up', 'signUp', 'button_register_user', async (user) => {
      await user.type(await screen.findByTestId('input_register_email', {}, SLOW), 'ana@example.com');
      await user.type(screen.getByTestId('input_register_password'), 'secret1');
      await user.type(screen.getByTestId('input_register_confirm_password'), 'secret1');
    }],
    ['the password reset', 'forgetPassword', 'button_send_code', async (user) => {
      await user.type(await screen.findByTestId('input_email', {}, SLOW), 'ana@example.com');
    }],
  ];
  // Keyed by operation, so a row names its operation once and the route follows from it.
  const ROUTES = { signIn: 'SignIn', signUp: 'SignUp', forgetPassword: 'RecoverPassword' } as const;

  test.each(FORMS)('%s sends one request, and takes a press again once it has ended', async (_what, operation, button, fill) => {
    const user = userEvent.setup();
    // A placeholder until the operation is called; the promise below then stores its own resolve
    // function here, and the test decides when the request ends.
    let finish = () => undefined as void;
    // Every call returns a new promise that stays pending. The mock does not touch the loading
    // flag, so the busy state checked further down has to follow from the pending promise.
    const running = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const auth = operations({ [operation]: running });
    await renderRoute(ROUTES[operation], undefined, { auth });
    await fill(user);
    // Two presses before the screen is drawn again, then one while it shows the request running.
    act(() => {
      // Inside one act the redraw waits until the callback ends, so both presses meet the screen
      // in the same state. A guard that relied only on a redrawn button would let the second one
      // through.
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
    });
    // By now the screen has been redrawn as busy, so this press tries the visible state and not
    // the gap before it.
    fireEvent.press(screen.getByTestId(button));
    // Three presses so far and a single call.
    expect(running).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(button).props.accessibilityState).toMatchObject({ busy: true });
    // The asynchronous act also lets the updates that follow the resolved promise run before the
    // test goes on.
    await act(async () => finish());
    await waitFor(() => expect(screen.getByTestId(button).props.accessibilityState).toMatchObject({ busy: false }));
    fireEvent.press(screen.getByTestId(button));
    // One call from before and one from the press just made. This shows that the block is lifted
    // when the request ends and does not last for the life of the screen.
    expect(running).toHaveBeenCalledTimes(2);
  });
});

describe('account management', () => {
  // No user is passed, so there is no e-mail, and both the export and the deletion must be absent.
  test('without an e-mail the screen shows its header alone', async () => {
    await renderRoute('ManageAccount', undefined, { auth: operations() });
    await screen.findByTestId('screen_manageAccount', {}, SLOW);
    expect(screen.queryByTestId('exportTransactions')).toBeNull();
    expect(screen.queryByTestId('delete_account')).toBeNull();
  });

  test('with an e-mail: the profile, the deletion question of the account provider, and the export', async () => {
    const user = userEvent.setup();
    const auth = operations();
    await renderRoute('ManageAccount', undefined, { auth, user: SIGNED_IN });
    // The operation is a mock, so nothing is deleted and the screen stays usable for the profile
    // link pressed next.
    await user.press(await screen.findByTestId('delete_account', {}, SLOW));
    expect(auth.deleteAccount).toHaveBeenCalledTimes(1);
    await user.press(screen.getByTestId('updateProfile'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditProfile'));
  });

  // Two flags are varied together: whether a period is chosen and whether the export fails.
  // Closing the sheet is expected in both rows, so a failure must not keep it open.
  test.each([
    ['all time, successfully', false, null],
    ['a chosen period, failing', true, new Error('share sheet unavailable')],
  ])('the export of %s: its toast, then the sheet closes by itself', async (_name, period, failure) => {
    const user = userEvent.setup();
    const exec = jest.spyOn(ExportTransactions, 'exec');
    // The spy is set before the screen is rendered, so the export never runs for real. A null
    // failure selects the resolving variant.
    if (failure) exec.mockRejectedValue(failure);
    else exec.mockResolvedValue(undefined);
    await renderRoute('ManageAccount', undefined, { auth: operations(), user: SIGNED_IN });
    await user.press(await screen.findByTestId('exportTransactions', {}, SLOW));
    await screen.findByTestId('sheet_export');
    // Turns the period on with the months it offers at first; without this press the export covers
    // all time.
    if (period) await user.press(screen.getByTestId('input_period'));
    await user.press(screen.getByTestId('button_export'));

    // A failure shows the error's own message, here the text about the share sheet, in place of
    // the success text.
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith(failure ? failure.message : t('success')));
    if (failure) expect(Toast.show).not.toHaveBeenCalledWith(t('success'));
    // Compares the complete list of calls, which also proves there was exactly one. Without a
    // period that call has no arguments. With one it gets a first day ending in 01 and a last day
    // from 28 to 31, so the check holds in whatever month it runs.
    expect(exec.mock.calls).toEqual(
      period ? [[expect.stringMatching(/^\d{4}-\d{2}-01$/), expect.stringMatching(/^\d{4}-\d{2}-(28|29|30|31)$/)]] : [[]],
    );
    // No press on a close control comes before this, so the sheet must have gone by itself.
    await waitFor(() => expect(screen.queryByTestId('sheet_export')).toBeNull(), SLOW);
  });
});

describe('profile', () => {
  test('a new e-mail that waits for its mailed link: the screen says where the link went, and no row takes the address', async () => {
    const user = userEvent.setup();
    const auth = operations();
    // Answers the e-mail change with a pending address, the case in which the new address is not
    // yet in force.
    const account = {
      updateProfile: jest.fn(async () => undefined),
      updateEmail: jest.fn(async (email: string) => ({ pendingEmail: email })),
      updatePassword: jest.fn(async () => undefined),
    };
    jest.spyOn(Auth, 'getUser').mockReturnValue(account as never);
    await renderRoute('EditProfile', undefined, { auth, user: SIGNED_IN });
    const email = await screen.findByTestId('input_email', {}, SLOW);
    // The field starts with the stored address, so it is emptied first; otherwise the new one
    // would be typed onto its end.
    await user.clear(email);
    await user.type(email, 'new@example.com');
    await user.press(screen.getByTestId('button_save'));

    // The address in the text is the one reported as pending, which ties the alert to the
    // service's answer.
    await screen.findByText(t('emailChangeLinkSentText', { email: 'new@example.com' }), {}, SLOW);
    expect(screen.getByText(t('emailChangeLinkSent'))).toBeTruthy();
    expect(account.updateEmail).toHaveBeenCalledWith('new@example.com');
    // Until the link is followed the old address is still the valid one, so the user record must
    // not be written.
    expect(auth.updateUser).not.toHaveBeenCalled();
  });

  // Here the service rejects the change. The code in brackets is part of the message and is
  // expected on the screen along with the rest.
  test('a refused e-mail shows the service\'s message, keeps the typed values and writes no e-mail', async () => {
    const user = userEvent.setup();
    const auth = operations();
    const account = {
      updateProfile: jest.fn(async () => undefined),
      updateEmail: jest.fn(async () => Promise.reject(new Error('[auth/requires-recent-login] Sign in again first'))),
      updatePassword: jest.fn(async () => undefined),
    };
    jest.spyOn(Auth, 'getUser').mockReturnValue(account as never);
    await renderRoute('EditProfile', undefined, { auth, user: SIGNED_IN });
    const email = await screen.findByTestId('input_email', {}, SLOW);
    // Confirms that the form starts from the stored address; without it the later check on the
    // typed value would prove less.
    expect(email.props.value).toBe('ana@example.com');
    await user.clear(email);
    await user.type(email, 'new@example.com');
    await user.press(screen.getByTestId('button_save'));

    await screen.findByText('[auth/requires-recent-login] Sign in again first', {}, SLOW);
    expect(account.updateEmail).toHaveBeenCalledWith('new@example.com');
    // The rejection comes before the record is written, so the stored e-mail and the account do
    // not drift apart.
    expect(auth.updateUser).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('EditProfile');
    // The screen is neither left nor refilled from the record, so the user can try again without
    // typing the address anew.
    expect(screen.getByTestId('input_email').props.value).toBe('new@example.com');
  });

  test('a save without changes stores nothing and goes back', async () => {
    const user = userEvent.setup();
    const auth = operations();
    // With no account object at all, a save that changes nothing still has to succeed.
    jest.spyOn(Auth, 'getUser').mockReturnValue(null);
    // Starts one screen earlier than the other profile tests, so that going back has a route to
    // return to.
    await renderRoute('ManageAccount', undefined, { auth, user: SIGNED_IN });
    await user.press(await screen.findByTestId('updateProfile', {}, SLOW));
    await user.press(await screen.findByTestId('button_save'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ManageAccount'));
    // Leaving the screen shows that the save ended without an error; this shows that it wrote
    // nothing on the way.
    expect(auth.updateUser).not.toHaveBeenCalled();
  });
});
