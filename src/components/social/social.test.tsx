/*
 * Tests the sign-in button against a hand-made auth context and the contact rows against spied
 * services. mount places the element under the theme and the AuthContext provider and hands the
 * context value back, so a test can press a button and then inspect the mock function behind it.
 * Spies on Auth, Analytics, Linking and Toast replace the real calls and are restored after each
 * test.
 */
import React from 'react';
import { render, screen, userEvent } from '@testing-library/react-native';
import { AuthContext, type AuthContextValue } from '../../core/state/AuthProvider';
import { Themed } from '../../core/testing/harness';
import { URL } from '../../data/constants';
import { Analytics, Auth, Linking, Toast } from '../../data/services';
import { t } from '../../locales';
import { ContactGroup, LoginSocial } from '../composite';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));

/**
 * Fills in only the four members that LoginSocial reads, hence the cast through unknown. Overrides
 * are spread last and win over the idle defaults.
 */
function auth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    signInWithApple: jest.fn(async () => undefined),
    signInWithGoogle: jest.fn(async () => undefined),
    loadingApple: false,
    loadingGoogle: false,
    ...overrides,
  } as unknown as AuthContextValue;
}

/**
 * The default value is built anew on each call, so mounts do not share mock functions or their
 * call counts.
 */
function mount(ui: React.ReactElement, value = auth()) {
  const view = render(
    <Themed>
      <AuthContext.Provider value={value}>{ui}</AuthContext.Provider>
    </Themed>,
  );
  return { ...view, value };
}

afterEach(() => jest.restoreAllMocks());

describe('LoginSocial', () => {
  test('the Apple button signs in with Apple and never prepares Google sign-in', async () => {
    const user = userEvent.setup();
    const configure = jest.spyOn(Auth, 'configureGoogleSignin').mockImplementation(() => undefined);
    const { value } = mount(<LoginSocial type="apple" />);
    expect(screen.getByText(t('signinWithApple'))).toBeTruthy();
    await user.press(screen.getByTestId('button_login_apple'));
    expect(value.signInWithApple).toHaveBeenCalledTimes(1);
    // The effect still runs for the Apple button, but its condition skips the Google preparation.
    expect(configure).not.toHaveBeenCalled();
  });

  test('the Google button prepares Google sign-in once each time it is put on a screen', () => {
    const configure = jest.spyOn(Auth, 'configureGoogleSignin').mockImplementation(() => undefined);
    const { rerender, unmount } = mount(<LoginSocial type="google" />);
    // The tree keeps its shape, so LoginSocial is updated rather than remounted. Its effect
    // depends only on the button kind, so a new context value does not run it again.
    rerender(
      <Themed>
        <AuthContext.Provider value={auth()}>
          <LoginSocial type="google" />
        </AuthContext.Provider>
      </Themed>,
    );
    expect(configure).toHaveBeenCalledTimes(1);
    unmount();
    // A missing type counts as Google, so this fresh mount brings the count from one to two.
    mount(<LoginSocial />);
    expect(configure).toHaveBeenCalledTimes(2);
  });

  test('while a Google sign-in runs its button spins and ignores presses; the Apple button is unaffected', async () => {
    const user = userEvent.setup();
    jest.spyOn(Auth, 'configureGoogleSignin').mockImplementation(() => undefined);
    // Both buttons read this one context value, yet each looks only at its own loading flag.
    const value = auth({ loadingGoogle: true });
    mount(
      <>
        <LoginSocial type="google" />
        <LoginSocial type="apple" />
      </>,
      value,
    );
    // The title is gone while loading, so the button has to be found by its test id.
    expect(screen.queryByText(t('signinWithGoogle'))).toBeNull();
    await user.press(screen.getByTestId('button_login_google'));
    expect(value.signInWithGoogle).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('button_login_apple'));
    expect(value.signInWithApple).toHaveBeenCalledTimes(1);
  });
});

describe('ContactGroup', () => {
  test.each([
    ['contact_email', 'click_contact_email', URL.LINK_EMAIL, `Email: ${URL.EMAIL}`],
    ['contact_whatsapp', 'click_contact_whatsapp', URL.LINK_WHATSAPP, t('error')],
  ])('%s counts the press, then a failed link shows its own toast', async (testID, property, link, message) => {
    const user = userEvent.setup();
    const setUserProperty = jest.spyOn(Analytics, 'setUserProperty').mockImplementation(() => undefined);
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Calls the failure callback at once, so the toast can be checked without a real link having
    // to fail.
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(async (_url, _fallback, onError) => onError?.());
    mount(<ContactGroup />);
    await user.press(screen.getByTestId(testID));
    expect(setUserProperty).toHaveBeenCalledWith(property);
    // The undefined second argument shows that no fallback address was given.
    expect(open).toHaveBeenCalledWith(link, undefined, expect.any(Function));
    expect(toast).toHaveBeenCalledWith(message);
  });

  test('Instagram opens the app link with the web address behind it and no toast of its own', async () => {
    const user = userEvent.setup();
    const setUserProperty = jest.spyOn(Analytics, 'setUserProperty').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    mount(<ContactGroup />);
    // The pattern matches each text of at least one character. The three titles must be among
    // them, in whatever order and beside other texts.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(expect.arrayContaining([t('email'), t('whatsapp'), t('instagram')]));
    await user.press(screen.getByTestId('contact_instagram'));
    expect(setUserProperty).toHaveBeenCalledWith('click_contact_instagram');
    // The match covers the whole argument list, so passing a failure callback as a third argument
    // would fail here.
    expect(open).toHaveBeenCalledWith(URL.INSTA_APP, URL.INSTA_WEB);
  });
});
