import React from 'react';
import { AppState } from 'react-native';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { database } from '../../data/database';
import type { UserRecord } from '../../data/database/mappers';
import type { UserConfigs } from '../../data/database/models';
import { Analytics, Auth, Firestore, Rate, Sentry, Toast } from '../../data/services';
import { getDateToday } from '../../data/utils';
import { t } from '../../locales';
import { AuthContext, type AuthContextValue } from '../state/AuthProvider';
import { ConfigContext } from '../state/ConfigProvider';
import { Themed } from '../testing/harness';
import { Config } from './Config';
import { NPS } from './NPS';
import { instantAnimations } from '../testing/animations';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));

beforeEach(() => {
  instantAnimations();
});

const DAY = 24 * 60 * 60 * 1000;

let toast: jest.SpyInstance;
let rate: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  rate = jest.spyOn(Rate, 'rate').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('NPS', () => {
  function open(onResponse = jest.fn()) {
    const ref = React.createRef<import('../../components/Sheet').SheetHandle>();
    render(
      <Themed>
        <NPS ref={ref} onResponse={onResponse} />
      </Themed>,
    );
    act(() => ref.current!.open());
    return onResponse;
  }

  test('submitting without a score asks for one and sends nothing', async () => {
    const user = userEvent.setup();
    const onResponse = open();
    await user.press(screen.getByTestId('submit'));
    expect(toast).toHaveBeenCalledWith(t('npsValidation'));
    expect(onResponse).not.toHaveBeenCalled();
  });

  test('score 10 with a comment: answered, thanked, closed, and the store rating opens', async () => {
    const user = userEvent.setup();
    const onResponse = open();
    await user.press(screen.getByTestId('score_3'));
    await user.press(screen.getByTestId('score_10'));
    expect(screen.getByTestId('score_10').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('score_3').props.accessibilityState.checked).toBe(false);
    await user.type(screen.getByTestId('text'), 'Muito bom');
    await user.press(screen.getByTestId('submit'));
    expect(onResponse).toHaveBeenCalledWith(10, 'Muito bom');
    expect(toast).toHaveBeenCalledWith(t('thanksFeedback'));
    expect(rate).toHaveBeenCalledWith();
    await waitFor(() => expect(screen.queryByTestId('submit')).toBeNull());
  });

  test('score 8 does not open the store rating', async () => {
    const user = userEvent.setup();
    const onResponse = open();
    await user.press(screen.getByTestId('score_8'));
    await user.press(screen.getByTestId('submit'));
    expect(onResponse).toHaveBeenCalledWith(8, '');
    expect(rate).not.toHaveBeenCalled();
  });
});

describe('Config', () => {
  function mount(user: Partial<UserRecord> | null, configs: UserConfigs, setConfigs = jest.fn()) {
    const auth = { user, syncing: false } as unknown as AuthContextValue;
    render(
      <Themed>
        <AuthContext.Provider value={auth}>
          <ConfigContext.Provider value={{ configs, setConfigs }}>
            <Config />
          </ConfigContext.Provider>
        </AuthContext.Provider>
      </Themed>,
    );
    return setConfigs;
  }

  test('a page that cannot open the local database (another tab holds it) signs nothing in', async () => {
    jest.spyOn(Auth, 'getUid').mockReturnValue(null);
    const signIn = jest.spyOn(Auth, 'signInAnonymously').mockResolvedValue({} as never);
    const failed = Promise.reject(new Error('NoModificationAllowedError'));
    failed.catch(() => undefined);
    jest.replaceProperty(database, 'ready', failed);
    mount(null, {});
    await act(() => failed.catch(() => undefined));
    expect(signIn).not.toHaveBeenCalled();
  });

  test('signs in anonymously once when no account is signed in, and hands the user to reporting', async () => {
    jest.spyOn(Auth, 'getUid').mockReturnValue(null);
    const signIn = jest.spyOn(Auth, 'signInAnonymously').mockResolvedValue({} as never);
    const sentry = jest.spyOn(Sentry, 'setUser').mockImplementation(() => undefined);
    const analytics = jest.spyOn(Analytics, 'setUser').mockImplementation(() => undefined);
    const user = { uid: 'u1', email: 'a@b.c', tokenNotification: 'tok', language: 'pt', createdAt: new Date() };
    mount(user, { qntDays: 0 });
    // Once the local database is open.
    await act(() => database.ready);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(sentry).toHaveBeenCalledWith({ id: 'u1', email: 'a@b.c', tokenNotification: 'tok' });
    expect(analytics).toHaveBeenCalledWith(user);
  });

  test('on start the survey opens for an eight-day user; an answer is recorded', async () => {
    const userEv = userEvent.setup();
    jest.spyOn(Auth, 'getUid').mockReturnValue('u1');
    const nps = jest.spyOn(Firestore, 'nps').mockImplementation(() => undefined);
    const property = jest.spyOn(Analytics, 'setUserProperty').mockImplementation(() => undefined);
    const user = { uid: 'u1', email: null, tokenNotification: null, language: 'pt', createdAt: new Date(Date.now() - 8 * DAY) };
    const setConfigs = mount(user, { showRateApp: true, qntDays: 2 });
    expect(setConfigs).toHaveBeenCalledWith({ qntDays: 8 });
    await userEv.press(screen.getByTestId('score_9'));
    await userEv.press(screen.getByTestId('submit'));
    expect(setConfigs).toHaveBeenCalledWith({ lastAnswerNPS: getDateToday() });
    expect(nps).toHaveBeenCalledWith(expect.objectContaining({ score: 9, text: '', userId: 'u1' }));
    expect(property).toHaveBeenCalledWith('answer_nps');
  });

  test('a return to the foreground runs the rules again once 5 seconds have passed', () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 10, 9, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      jest.spyOn(Auth, 'getUid').mockReturnValue('u1');
      (AppState.addEventListener as jest.Mock).mockClear();
      const user = { uid: 'u1', language: 'pt', createdAt: new Date(Date.now() - 3 * DAY) };
      const setConfigs = mount(user, { showRateApp: true, qntDays: 0 });
      const returnToForeground = () => {
        const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
        act(() => calls.at(-1)![1]('active'));
      };
      expect(setConfigs).toHaveBeenCalledTimes(1);
      jest.setSystemTime(Date.now() + 4000);
      returnToForeground();
      expect(setConfigs).toHaveBeenCalledTimes(1);
      jest.setSystemTime(Date.now() + 2000);
      returnToForeground();
      expect(setConfigs).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
