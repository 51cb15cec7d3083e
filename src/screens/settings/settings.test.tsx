// The settings tab and the pages it opens, over the screen harness.
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { currentRoute, renderRoute } from '../../core/testing/screens';
import type { AuthContextValue } from '../../core/state/AuthProvider';
import { Biometrics } from '../../core/lock';
import { Admin, Analytics, Firestore, Linking, Toast } from '../../data/services';
import { setWebEdition } from '../../core/testing/webEdition';
import { changeLanguage, t, tList } from '../../locales';
import { Clipboard } from '../../platform/clipboard';
import { CAMPAIGN } from './blackFridayCampaign';
import { offerLink } from './BlackFriday';

// The real expo-font stays in place except for isLoaded, which answers true for every font, so a
// check for a loaded font passes without loading one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Naming index.ts with its extension loads that very file, whichever platform variant the resolver
// would pick for the bare folder path. The clipboard below is pinned the same way.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../platform/clipboard', () => jest.requireActual('../../platform/clipboard/index.ts'));
// The require sits inside the factory because jest.mock is hoisted above the imports, where an
// imported name would not be ready yet.
jest.mock('../../core/web', () => require('../../core/testing/webEdition').webModule());

// A single test can wait several times for up to SLOW, so its own limit has to be well above ten
// seconds.
jest.setTimeout(60_000);
const SLOW = { timeout: 10_000 };

/**
 * Given fields are spread last and win over the defaults. The default e-mail is null, which the
 * table below treats as the anonymous user; the cast to never lets the partial record fit any
 * parameter type.
 */
const user = (fields: Record<string, unknown> = {}) => ({ uid: 'uid-42', language: 'pt', currency: 'BRL', email: null, name: 'Ana', configs: {}, ...fields }) as never;
const SIGNED_IN = user({ email: 'ana@example.com' });

/**
 * Each call makes new mocks, so calls counted in one test cannot show up in another. A test that
 * checks a call must keep the object it passes in.
 */
function operations(overrides: Partial<AuthContextValue> = {}): Partial<AuthContextValue> {
  return {
    sync: jest.fn(async () => ({ ok: true }) as never),
    signOut: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async () => undefined),
    updateUser: jest.fn(async () => undefined),
    ...overrides,
  };
}

// These are the defaults: phone edition, silent toasts and no biometric sensor. Tests that need
// the web edition or a sensor set them before they render.
beforeEach(() => {
  setWebEdition(false);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Biometrics, 'isAvailable').mockResolvedValue({ available: false });
});
// Mocks are restored first, then the language goes back to Portuguese, because it is set outside
// the rendered tree and would carry over to the next test. The change runs in act since mounted
// components may render again.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    await changeLanguage('pt');
  });
});

/**
 * Without options this opens the tab for the anonymous user with mocks nobody inspects. It returns
 * only once the general block is on screen, so callers can query at once.
 */
async function openSettings(options: { user?: never; auth?: Partial<AuthContextValue> } = {}) {
  await renderRoute('Settings', undefined, { user: options.user ?? user(), auth: options.auth ?? operations() });
  await screen.findByTestId('screen_general', {}, SLOW);
}

describe('the settings entries', () => {
  // Each row gives the name, person, edition, ids that must show and ids that must not. The
  // English phone user keeps the web entry but loses rating, sharing and following; the Portuguese
  // user on the web edition loses all four.
  test.each([
    ['an anonymous user on a phone in Portuguese', user(), false, ['signIn', 'delete_account', 'web', 'rateApp', 'shareApp', 'followInsta'], ['sync', 'manageAccount', 'get_out']],
    ['a signed-in user on a phone in English', user({ email: 'a@b.co', language: 'en' }), false, ['sync', 'manageAccount', 'get_out', 'web'], ['signIn', 'delete_account', 'rateApp', 'shareApp', 'followInsta']],
    ['a signed-in user on the web edition', user({ email: 'a@b.co' }), true, ['sync', 'manageAccount', 'get_out'], ['web', 'rateApp', 'shareApp', 'followInsta', 'signIn']],
  ])('%s', async (_name, person, web, shown, hidden) => {
    // The edition is set before rendering so that the first render already sees it.
    setWebEdition(web);
    await openSettings({ user: person });
    // The listed ids are expected in all three cases; the row's own ids are added to them.
    for (const id of ['preferences', 'wallets', 'creditCards', 'budgets', 'goals', 'categories', 'tags', 'faq', 'termsOfUse', ...shown]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // expectation ran.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    // The title is compared as a literal and not through t, so it has to read the same for the
    // English user too.
    expect(screen.getByText('FAQ')).toBeTruthy();
    // The version is written out here, so this line must change together with the version the tab
    // shows.
    expect(screen.getByTestId('version').props.children).toBe('1.6.6');
  });

  test('a tap syncs; a long press tells of the reset first and syncs from scratch', async () => {
    const userEvents = userEvent.setup();
    const auth = operations();
    await openSettings({ user: SIGNED_IN, auth });
    await userEvents.press(screen.getByTestId('sync'));
    // The empty argument list matters: it fails if the press event is handed on to sync as its
    // first argument.
    expect(auth.sync).toHaveBeenLastCalledWith();
    await userEvents.longPress(screen.getByTestId('sync'));
    expect(Toast.show).toHaveBeenCalledWith(t('resetSync'));
    // The long press must pass exactly these five arguments, with the uid in fourth place; the
    // plain tap passes none.
    expect(auth.sync).toHaveBeenLastCalledWith(true, true, true, 'uid-42', true);
  });

  test('the id is copied exactly; the entries open their routes', async () => {
    const userEvents = userEvent.setup();
    await openSettings();
    await userEvents.press(screen.getByTestId('button_copy_id'));
    // The clipboard is read back inside waitFor because the read is asynchronous and the write may
    // finish after the press returns.
    await waitFor(async () => expect(await Clipboard.getString()).toBe('uid-42'));
    expect(Toast.show).toHaveBeenCalledWith(t('copyId'));
    await userEvents.press(screen.getByTestId('preferences'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Preferences'));
  });
});

describe('the feedback sheets', () => {
  test('a report needs a description and a contact e-mail; sent, it goes to the log and the mail, and only the description clears', async () => {
    const userEvents = userEvent.setup();
    // submit calls both senders, so both are stubbed and nothing leaves the test. The mail stub
    // resolves because submit returns its promise to the button.
    const log = jest.spyOn(Firestore, 'reportBug').mockImplementation(() => undefined);
    const mail = jest.spyOn(Admin, 'reportBug').mockResolvedValue(undefined);
    const property = jest.spyOn(Analytics, 'setUserProperty').mockImplementation(() => undefined);
    await openSettings({ user: SIGNED_IN });
    await userEvents.press(screen.getByTestId('reportBug'));
    const sheet = await screen.findByTestId('sheet_report_bug');
    expect(within(sheet).getByTestId('input_contact_email').props.value).toBe('ana@example.com');
    // The e-mail is already filled in, so this press fails on the empty description alone. submit
    // returns before it reaches either sender, which the untouched log confirms.
    await userEvents.press(within(sheet).getByTestId('button_submit'));
    expect(Toast.show).toHaveBeenCalledWith(t('validationFailure'));
    expect(log).not.toHaveBeenCalled();

    await userEvents.type(within(sheet).getByTestId('input_description'), 'O saldo não muda');
    await userEvents.press(within(sheet).getByTestId('button_submit'));
    // Only the uid of the user is compared; the rest of the record may grow without breaking this
    // test. Description and e-mail must match exactly, since submit trims neither.
    const message = { description: 'O saldo não muda', user: expect.objectContaining({ uid: 'uid-42' }), email: 'ana@example.com' };
    expect(log).toHaveBeenCalledWith(message);
    expect(mail).toHaveBeenCalledWith(message);
    // The person is told the report went out.
    expect(Toast.show).toHaveBeenLastCalledWith(t('thanksFeedback'));
    // submit sets only the report_bug property; the click_ one has to come from opening the sheet.
    expect(property).toHaveBeenCalledWith('click_report_bug');
    expect(property).toHaveBeenCalledWith('report_bug');
    // The sheet may stay in the tree for a while after close is called, so its absence is polled.
    await waitFor(() => expect(screen.queryByTestId('sheet_report_bug')).toBeNull());

    await userEvents.press(screen.getByTestId('reportBug'));
    const again = await screen.findByTestId('sheet_report_bug');
    // submit resets only the description of the kind it sent. The e-mail is separate state that
    // nothing resets, so the next report starts with it filled in.
    expect(within(again).getByTestId('input_description').props.value).toBe('');
    expect(within(again).getByTestId('input_contact_email').props.value).toBe('ana@example.com');
  });

  test('without an e-mail the contact field starts empty, and the one typed shows in the other sheet', async () => {
    const userEvents = userEvent.setup();
    // The account has no e-mail here, so the hook falls back to an empty string. Both sheets share
    // that one e-mail state, while each kind has its own description.
    const mail = jest.spyOn(Admin, 'suggestFeature').mockResolvedValue(undefined);
    jest.spyOn(Firestore, 'suggestFeature').mockImplementation(() => undefined);
    await openSettings();
    await userEvents.press(screen.getByTestId('reportBug'));
    const bug = await screen.findByTestId('sheet_report_bug');
    expect(within(bug).getByTestId('input_contact_email').props.value).toBe('');
    await userEvents.type(within(bug).getByTestId('input_contact_email'), 'contato@example.com');
    // The sheet is closed without sending. The typed address survives because it is held by the
    // hook and not by the sheet.
    await userEvents.press(within(bug).getByTestId('button_close_sheet'));
    await waitFor(() => expect(screen.queryByTestId('sheet_report_bug')).toBeNull());

    await userEvents.press(screen.getByTestId('suggestFeature'));
    const feature = await screen.findByTestId('sheet_suggest_feature');
    expect(within(feature).getByTestId('input_contact_email').props.value).toBe('contato@example.com');
    await userEvents.type(within(feature).getByTestId('input_description'), 'Um modo escuro automático');
    await userEvents.press(within(feature).getByTestId('button_submit'));
    // expect.anything() rejects null and undefined, so the message must carry the user even when
    // the account has no e-mail.
    expect(mail).toHaveBeenCalledWith({ description: 'Um modo escuro automático', user: expect.anything(), email: 'contato@example.com' });
    expect(Toast.show).toHaveBeenLastCalledWith(t('thanksFeedback'));
  });
});

describe('preferences', () => {
  test('each choice is stored where it lives: language and currency on the account, theme and text size on the device', async () => {
    const userEvents = userEvent.setup();
    const auth = operations();
    await renderRoute('Preferences', undefined, { user: user(), auth });
    await screen.findByTestId('language', {}, SLOW);
    expect(screen.getByTestId('reminders')).toBeTruthy();
    // No text size has been picked yet. getLabelFontSize treats an absent scale as 1, whose row
    // has the key md.
    expect(screen.getByText(`${t('fontSize')}: ${t('md')}`)).toBeTruthy();

    await userEvents.press(screen.getByTestId('language'));
    await userEvents.press(within(await screen.findByTestId('sheet_language')).getByTestId('choice_en'));
    expect(auth.updateUser).toHaveBeenCalledTimes(1);
    // updateUser receives a function from the old record to the changed fields. Running it on an
    // empty object shows exactly which fields a choice touches: only the language here, with true
    // as the second argument.
    const [updater, cloud] = jest.mocked(auth.updateUser!).mock.calls[0];
    expect([updater({} as never), cloud]).toEqual([{ language: 'en' }, true]);

    await userEvents.press(screen.getByTestId('currency'));
    const currencies = await screen.findByTestId('sheet_currency');
    // The number of currencies is fixed here, so adding or removing one means changing this count.
    expect(within(currencies).getAllByTestId(/^choice_/)).toHaveLength(59);
    await userEvents.press(within(currencies).getByTestId('choice_USD'));
    // The language choice made call 0, so the currency choice is call 1.
    expect(jest.mocked(auth.updateUser!).mock.calls[1][0]({} as never)).toEqual({ currency: 'USD' });

    await userEvents.press(screen.getByTestId('theme'));
    await userEvents.press(within(await screen.findByTestId('sheet_theme')).getByTestId('choice_dark'));
    await screen.findByText(`${t('theme')}: ${t('dark')}`);

    await userEvents.press(screen.getByTestId('fontSize'));
    // The choice's id ends in its scale and not in its key: 1.2 is the last row of FONT_SIZES, so
    // the preference row must then read xl.
    await userEvents.press(within(await screen.findByTestId('sheet_font_size')).getByTestId('choice_1.2'));
    await screen.findByText(`${t('fontSize')}: ${t('xl')}`);
  });

  test('the lock row shows with a sensor; switching it on stays on when the prompt is dismissed', async () => {
    const userEvents = userEvent.setup();
    // This replaces the answer set in beforeEach and has to come before rendering, because the
    // lock row depends on a sensor being available.
    jest.mocked(Biometrics.isAvailable).mockResolvedValue({ available: true, biometryType: 'FaceID' });
    const prompt = jest.spyOn(Biometrics, 'requestAuth').mockResolvedValue({ success: false, error: 'user_cancel' });
    await renderRoute('Preferences', undefined, { user: user(), auth: operations() });
    const lock = await screen.findByTestId('switch_lock_screen', {}, SLOW);
    expect(lock.props.value).toBe(false);
    // The switch is driven by its valueChange event. The async act lets the promises started by
    // the handler settle before the next check.
    await act(async () => fireEvent(lock, 'valueChange', true));
    await waitFor(() => expect(prompt).toHaveBeenCalledWith('FaceID'));
    // The prompt answered with success false, yet the switch keeps its new value: a dismissed
    // prompt does not undo the choice.
    expect(screen.getByTestId('switch_lock_screen').props.value).toBe(true);
    await act(async () => fireEvent(screen.getByTestId('switch_lock_screen'), 'valueChange', false));
    // The count is still one, so switching the lock off shows no second prompt.
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('switch_lock_screen').props.value).toBe(false);
  });

  test('on the web edition the reminders row is absent', async () => {
    setWebEdition(true);
    await renderRoute('Preferences', undefined, { user: user(), auth: operations() });
    // Waiting for the language row first makes the missing reminders row mean something, as the
    // page is known to be drawn by then.
    await screen.findByTestId('language', {}, SLOW);
    expect(screen.queryByTestId('reminders')).toBeNull();
  });
});

test('the FAQ opens one answer at a time, under its fixed title', async () => {
  const userEvents = userEvent.setup();
  await renderRoute('Faq', undefined, { user: user(), auth: operations() });
  await screen.findByTestId('screen_Faq', {}, SLOW);
  // The expected answer comes from the same translated list, so rewording the FAQ does not break
  // the test.
  const [first] = tList('faq');
  expect(screen.getByText('FAQ')).toBeTruthy();
  expect(screen.queryByText(first.answer)).toBeNull();
  await userEvents.press(screen.getByTestId('faq_0'));
  expect(screen.getByText(first.answer)).toBeTruthy();
  // A second press on the open row folds it again, so its answer leaves the tree.
  await userEvents.press(screen.getByTestId('faq_0'));
  expect(screen.queryByText(first.answer)).toBeNull();
});

describe('the offers page', () => {
  // In the first row a=1 is kept and utm_source=x is replaced, not repeated. In the second the
  // page has no query and the uid is null, so user_id is left out altogether.
  test.each([
    ['an offer page with its own query', 'https://example.test/o?a=1&utm_source=x', 'uid-42', 'https://example.test/o?a=1&utm_source=appvesparo&utm_medium=view_ad_full_bf_offers&user_id=uid-42'],
    ['no signed-in uid', 'https://example.test/o', null, 'https://example.test/o?utm_source=appvesparo&utm_medium=view_ad_full_bf_offers'],
  ])('the link of %s', (_name, url, uid, expected) => {
    expect(offerLink(url, uid)).toBe(expected);
  });

  test('one row unfolds at a time; a pressed offer opens its page, counts and writes its event', async () => {
    const userEvents = userEvent.setup();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const log = jest.spyOn(Analytics, 'log').mockImplementation(() => undefined);
    const event = jest.spyOn(Firestore, 'saveUserEvent').mockImplementation(() => undefined);
    await renderRoute('BlackFriday', undefined, { user: user(), auth: operations() });
    await screen.findByTestId('screen_BlackFriday', {}, SLOW);
    // Every row starts folded; the suffix of its id tells its state, down for folded and up for
    // open.
    CAMPAIGN.offers.forEach((_offer, at) => expect(screen.getByTestId(`offer_${at}_down`)).toBeTruthy());
    await userEvents.press(screen.getByTestId('offer_1'));
    expect(screen.getByTestId('offer_1_up')).toBeTruthy();
    // Opening row 3 must fold row 1, because only one row can be open.
    await userEvents.press(screen.getByTestId('offer_3'));
    expect(screen.getByTestId('offer_1_down')).toBeTruthy();
    // The last offer has no page: no button.
    expect(screen.queryByTestId('offer_3_get')).toBeNull();
    await userEvents.press(screen.getByTestId('offer_0'));
    await userEvents.press(screen.getByTestId('offer_0_get'));
    const offer = CAMPAIGN.offers[0];
    // The expected link is built with offerLink itself, whose exact form the table above checks.
    // This test then only has to show that the same link is both opened and written in the event.
    const link = offerLink(offer.url!, 'uid-42');
    expect(open).toHaveBeenCalledWith(link);
    expect(log).toHaveBeenCalledWith(`click_ad_full_${offer.id}`);
    expect(event).toHaveBeenCalledWith(expect.objectContaining({ uid: 'uid-42' }), `click_ad_full_${offer.id}`, { eventName: offer.id, title: offer.head, url: link });
  });
});
