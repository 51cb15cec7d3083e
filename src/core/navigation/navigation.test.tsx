/*
 * Drives a mounted navigation container through the `Navigation` operations, then reads the
 * outcome from `navigationRef` and from the test ids on the screen. `renderRoutes` mounts
 * `RoutesView` with a list of user rows, and that list decides whether the stack starts at the
 * onboarding or at the tab bar. Tests wait for the first screen before they navigate, because an
 * operation on a container that is not ready silently does nothing. `navigationRef` and the chosen
 * language belong to modules, so they outlive a single test. Label, colour and theme helpers are
 * called directly, without rendering.
 */
import React from 'react';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { changeLanguage } from '../../locales';
import { ScreenProviders } from '../testing/screens';
import { light } from '../theme/themes';
import { Navigation, navigationRef } from './navigation';
import { initialRouteFor, navigationTheme, RoutesView } from './Routes';
import { TAB_ROUTES } from './routeTable';
import { addButtonColor, cutTabLabel, fitTabLabel, getOptions, tabLabel, tabLabelRoom } from './TabsNavigator';

// The container is tested with the user rows it is given.
jest.mock('./users', () => ({ observeLiveUsers: jest.fn() }));

const A_USER = [{ uid: 'u1' }];

// The screens run inside the record providers, as in the application.
function renderRoutes(users: unknown[], app = { tab: 'expense', theme: 'light' }, onScreenView = jest.fn()) {
  // `onScreenView` defaults to a new mock per call, since default arguments are evaluated at call
  // time, so reports counted in one test never include those of another.
  const view = render(
    <ScreenProviders app={app as never}>
      <RoutesView users={users} onScreenView={onScreenView} />
    </ScreenProviders>,
  );
  // The render result is spread in so that a test can also take `rerender` or `unmount` from the
  // same call.
  return { ...view, onScreenView };
}

/**
 * A function rather than a value, because the focused route has to be read after each operation.
 * It gives the innermost name, so on the tab bar it is the tab's name and not "Tabs".
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

// The language is shared module state and one table below switches it to "en" and "es"; without
// this reset, later tests would run in whatever language came last. `act` covers the redraw of
// components still mounted.
afterEach(async () => {
  await act(async () => {
    await changeLanguage('pt');
  });
});

describe('the first route', () => {
  test('no live user row opens the onboarding', async () => {
    renderRoutes([]);
    await screen.findByTestId('screen_Onboarding');
    expect(screen.queryByTestId('tab_home')).toBeNull();
  });

  test('a live user row opens the tab bar on Home with its five tabs', async () => {
    renderRoutes(A_USER);
    await screen.findByTestId('screen_Home');
    for (const id of ['tab_home', 'tab_transactions', 'tab_add', 'tab_statistics', 'tab_settings']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
  });

  // The rows only choose where the stack starts. Passing a new list to a mounted container must
  // leave the stack alone, or a row written during the onboarding would pull the person out of it.
  test('a user row created while the onboarding shows does not leave it', async () => {
    const { rerender } = renderRoutes([]);
    await screen.findByTestId('screen_Onboarding');
    rerender(
      <ScreenProviders>
        <RoutesView users={A_USER} onScreenView={jest.fn()} />
      </ScreenProviders>,
    );
    expect(screen.getByTestId('screen_Onboarding')).toBeTruthy();
    expect(initialRouteFor([])).toBe('Onboarding');
  });
});

describe('screen-view analytics', () => {
  test('each new focused route is reported once, by its innermost name', async () => {
    const { onScreenView } = renderRoutes(A_USER);
    await screen.findByTestId('screen_Home');
    // The starting route is not reported, so the list checked at the end holds only what the steps
    // below cause.
    expect(onScreenView).not.toHaveBeenCalled();

    act(() => Navigation.navigate('Settings'));
    await screen.findByTestId('screen_general');
    act(() => Navigation.navigate('Wallets'));
    await screen.findByTestId('screen_Wallets');
    // A second state change that ends on the same route reports nothing.
    act(() => navigationRef.setParams({ seen: 1 } as never));
    act(() => Navigation.goBack());
    await screen.findByTestId('screen_general');
    // Four state changes give three reports: the parameter change stays on Wallets and adds none,
    // while Settings appears twice because a name is compared with the last one seen, not with all
    // earlier ones.
    expect(onScreenView.mock.calls).toEqual([['Settings'], ['Wallets'], ['Settings']]);
  });
});

describe('Navigation', () => {
  test('push adds a second entry of a route already open; goBack returns', async () => {
    renderRoutes(A_USER);
    await screen.findByTestId('screen_Home');
    act(() => Navigation.push('Wallets'));
    act(() => Navigation.push('Wallets'));
    // The root state lists stack entries only; the chosen tab lives in the nested state of "Tabs"
    // and does not show here.
    const routes = navigationRef.getRootState()!.routes.map((r) => r.name);
    expect(routes).toEqual(['Tabs', 'Wallets', 'Wallets']);
    act(() => Navigation.goBack());
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs', 'Wallets']);
  });

  test('navigate to a route already in the stack goes back to it instead of opening it again', async () => {
    renderRoutes(A_USER);
    await screen.findByTestId('screen_Home');
    act(() => Navigation.navigate('SignIn'));
    act(() => Navigation.navigate('RecoverPassword'));
    // SignIn lies beneath RecoverPassword, so this closes RecoverPassword; a plain push would
    // leave four entries.
    act(() => Navigation.navigate('SignIn'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs', 'SignIn']);
  });

  test("a tab's name, from a screen over the tab bar, returns to the tab bar with that tab chosen", async () => {
    renderRoutes(A_USER);
    await screen.findByTestId('screen_Home');
    act(() => Navigation.navigate('Wallets'));
    // "Settings" is a tab and not a stack route, so `navigate` pops to "Tabs" and passes the name
    // as the nested screen.
    act(() => Navigation.navigate('Settings'));
    expect(currentRoute()).toBe('Settings');
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs']);
  });

  const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

  test('startAt ends a flow: the stack holds the route alone, kept when it lies at the bottom', async () => {
    // The web tour ends at the sign-in; the sign-in ends on the tab bar.
    renderRoutes([]);
    await screen.findByTestId('screen_Onboarding');
    act(() => Navigation.navigate('SignIn'));
    await screen.findByTestId('screen_SignIn');
    // The bottom entry is Onboarding, not Tabs, so the stack is reset rather than popped.
    act(() => Navigation.startAt('Tabs'));
    await screen.findByTestId('screen_Home');
    expect(stack()).toEqual(['Tabs']);
    expect(screen.queryByTestId('screen_SignIn')).toBeNull();

    // From the settings tab: back to the tab bar as it stood.
    act(() => Navigation.navigate('Settings'));
    act(() => Navigation.navigate('SignIn'));
    await screen.findByTestId('screen_SignIn');
    // Now Tabs is the bottom entry, so the screens above it are popped and its nested state
    // survives; a reset would have lost the chosen Settings tab.
    act(() => Navigation.startAt('Tabs'));
    expect(stack()).toEqual(['Tabs']);
    expect(currentRoute()).toBe('Settings');

    // A fresh start leaves nothing of the tab bar under the tour.
    act(() => Navigation.navigate('ManageAccount'));
    act(() => Navigation.startAt('Onboarding', { fresh: true }));
    await screen.findByTestId('screen_Onboarding');
    expect(stack()).toEqual(['Onboarding']);
    // With one entry left `canGoBack` is false, so nothing is dispatched.
    act(() => Navigation.goBack());
    expect(stack()).toEqual(['Onboarding']);
  });

  test('backTo returns to the entry of a route in the stack, and opens one that is not', async () => {
    renderRoutes([]);
    await screen.findByTestId('screen_Onboarding');
    act(() => Navigation.navigate('SignIn'));
    act(() => Navigation.navigate('RecoverPassword'));
    await screen.findByTestId('screen_RecoverPassword');
    act(() => Navigation.backTo('SignIn'));
    expect(stack()).toEqual(['Onboarding', 'SignIn']);
    act(() => Navigation.backTo('SignUp'));
    expect(stack()).toEqual(['Onboarding', 'SignIn', 'SignUp']);
  });

  test('navigate before the container mounts does nothing; after mounting it works', async () => {
    const { unmount } = renderRoutes(A_USER);
    await screen.findByTestId('screen_Home');
    unmount();
    // Unmounting stands for the time before mounting: in both cases the shared reference has no
    // container behind it.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => Navigation.navigate('Wallets')).not.toThrow();
    expect(() => Navigation.push('Wallets')).not.toThrow();
    expect(() => Navigation.goBack()).not.toThrow();
    expect(() => Navigation.startAt('Tabs')).not.toThrow();
    expect(() => Navigation.backTo('Tabs')).not.toThrow();

    renderRoutes(A_USER);
    await screen.findByTestId('screen_Home');
    act(() => Navigation.navigate('Wallets'));
    expect(currentRoute()).toBe('Wallets');
  });
});

describe('the tab bar', () => {
  test.each([
    ['Statistics', 'Statistics'],
    ['Transactions', 'Transactio.'],
    ['Transacciones', 'Transaccio.'],
    ['Transações', 'Transações'],
    ['', ''],
    [undefined, ''],
  ])('the label %p shows as %p', (label, shown) => {
    // The cut keeps ten characters and adds a full stop. "Transações" has exactly ten and stays
    // whole, while "Transactions" has twelve and becomes "Transactio.".
    expect(cutTabLabel(label)).toBe(shown);
  });

  test('a tab keeps its whole label as title and the cut one as label', () => {
    const transactions = TAB_ROUTES.find((r) => r.name === 'Transactions')!;
    const options = getOptions(transactions, light, () => 'Transacciones');
    expect(options).toMatchObject({ title: 'Transacciones', tabBarLabel: 'Transaccio.', tabBarButtonTestID: 'tab_transactions' });
    expect(tabLabel(TAB_ROUTES[0])).toBe('Home');
    expect(tabLabel(TAB_ROUTES.find((r) => r.name === 'AddVoid')!)).toBe('');
  });

  test.each([
    // A label is whole where it fits, and cut to what fits, never below the phone's cut, where it does not.
    ['Transactions', 240, 9, 'Transactions'],
    ['Transacciones', 240, 9, 'Transacciones'],
    ['Estatísticas', 68, 9, 'Estatísticas'],
    ['Transacciones', 68, 9, 'Transaccion.'],
    ['Transacciones', 30, 9, 'Transaccio.'],
    ['Configuraciones largas', 100, 9, 'Configuraciones l.'],
    ['Home', 10, 9, 'Home'],
    ['', 240, 9, ''],
  ])('the label %p in %p px at size %p shows as %p', (label, room, size, shown) => {
    // 68 px at size 9 takes twelve characters: "Estatísticas" just fits, and "Transacciones" keeps
    // eleven plus the full stop. At 30 px the ten-character minimum applies, which is also why
    // "Home" stays whole in 10 px.
    expect(fitTabLabel(label, room, size)).toBe(shown);
  });

  test('a label has a fifth of the window less its padding, and less the icon beside it on a wide window', () => {
    // 390 / 5 = 78, less 10 of padding, gives 68. The wide window below gives 240, and both
    // results serve as rooms in the table above.
    expect(tabLabelRoom(390, 5, 18)).toBe(68);
    expect(tabLabelRoom(1440, 5, 18)).toBe(288 - 18 - 30);
  });

  test.each([
    ['en', 'Transactions', 'Statistics'],
    ['es', 'Transacciones', 'Estadísticas'],
    ['pt', 'Transações', 'Estatísticas'],
  ])('in %p a window with room shows %p and %p whole', async (language, transactions, statistics) => {
    await act(async () => {
      await changeLanguage(language);
    });
    renderRoutes(A_USER);
    await screen.findByTestId('screen_Home');
    // The search is limited to the tab's button, so the same word elsewhere on the screen can
    // neither satisfy nor break the check.
    expect(within(screen.getByTestId('tab_transactions')).getByText(transactions)).toBeTruthy();
    expect(within(screen.getByTestId('tab_statistics')).getByText(statistics)).toBeTruthy();
    expect(within(screen.getByTestId('tab_home')).getByText('Home')).toBeTruthy();
  });

  test.each([
    ['income', light.colors.income],
    ['expense', light.colors.expense],
    ['transfer', light.colors.transfer],
    ['other', light.colors.transfer],
    [undefined, light.colors.transfer],
  ])('with tab %p the centre button is %p', (tab, colour) => {
    // Any value other than income or expense, a missing one included, falls back to the transfer
    // colour.
    expect(addButtonColor(tab, light)).toBe(colour);
  });

  test('the centre button draws the colour of the state and opens the add form', async () => {
    const user = userEvent.setup();
    // The add form reads the records: it runs inside their providers.
    render(
      <ScreenProviders app={{ tab: 'income', theme: 'light', fontSizeScale: 1 }}>
        <RoutesView users={A_USER} onScreenView={jest.fn()} />
      </ScreenProviders>,
    );
    const button = await screen.findByTestId('tab_add');
    expect(button).toHaveStyle({ backgroundColor: light.colors.income });
    await user.press(button);
    await screen.findByTestId('screen_add');
    // The button opens Add as a stack entry over the tab bar; the AddVoid tab it stands in for is
    // not chosen.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs', 'Add']);
  });
});

test('the navigation theme overlays the kit defaults with the theme colours', () => {
  const theme = navigationTheme(light);
  expect(theme.dark).toBe(false);
  // The kit's colour names differ from the theme's: card takes surface, border takes shadow and
  // notification takes red. Only the listed keys are compared, so other kit defaults may change
  // freely.
  expect(theme.colors).toMatchObject({ card: light.colors.surface, border: light.colors.shadow, notification: light.colors.red, background: '#fff', primary: '#29CD83' });
});
