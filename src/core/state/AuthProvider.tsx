// The account provider: the current user, every account operation and cloud
// sync. Draws nothing until the users table has been read once and the
// interface language chosen from it.
import React, { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Appearance } from 'react-native';
import { mapUser, UserDB, type UserRecord } from '../../data/database';
import { Auth } from '../../data/services';
import { changeLanguage, t } from '../../locales';
import { deviceLocale } from '../../platform/locale';
import { useModal } from '../modal/ModalProvider';
import { forgetHomeCopy } from '../shell/keepHomeCopy';
import { Navigation } from '../navigation/navigation';
import { createAccountOperations, type AccountOperations, type LoadingFlag, type UserUpdater } from './account';
import { defaultAccountParts, defaultSyncParts, wireDeviceCurrency } from './defaults';
import { chooseLanguage } from './language';
import { forgetTourLanguage, readTourLanguage } from './tourLanguage';
import { createSyncRunner, SESSION_ENDED_KEY, type SyncOptions, type SyncResult, type SyncRunner } from './sync';
import { useLatest } from './useLatest';

wireDeviceCurrency();

export interface AuthContextValue {
  user: UserRecord | null;
  /** Replaces the held user until the users table next changes. */
  setUser: (user: UserRecord | null) => void;
  loading: boolean;
  loadingGoogle: boolean;
  loadingApple: boolean;
  syncing: boolean;
  sync: (toast?: boolean, upload?: boolean, download?: boolean, uid?: string | null, reset?: boolean) => Promise<SyncResult>;
  push: () => Promise<SyncResult>;
  pull: () => Promise<SyncResult>;
  signUp: AccountOperations['signUp'];
  forgetPassword: AccountOperations['forgetPassword'];
  updateUser: (updater: UserUpdater, cloud?: boolean) => Promise<void>;
  signInWithGoogle: AccountOperations['signInWithGoogle'];
  signInWithApple: AccountOperations['signInWithApple'];
  signIn: AccountOperations['signIn'];
  signOut: AccountOperations['signOut'];
  initializeAccount: AccountOperations['initializeAccount'];
  deleteAccount: AccountOperations['deleteAccount'];
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children?: ReactNode }) {
  const modal = useModal();
  const modalRef = useLatest(modal);
  // The users' live list; when its rows were read ahead, the first draw holds them.
  const [users] = useState(() => {
    const source = UserDB.observe();
    return { source, first: source.current?.()?.value };
  });
  const [user, setUserState] = useState<UserRecord | null>(() => (users.first?.[0] ? mapUser(users.first[0]) : null));
  const [ready, setReady] = useState(users.first !== undefined);
  const [flags, setFlags] = useState({ loading: false, loadingGoogle: false, loadingApple: false });
  const [syncing, setSyncing] = useState(false);
  const heldUser = useRef<UserRecord | null>(user);
  // The account whose ended session the person was last told of.
  const sessionEndTold = useRef<string | null | undefined>(undefined);

  const setUser = useCallback((next: UserRecord | null) => {
    heldUser.current = next;
    setUserState(next);
  }, []);

  // Made once; they read the provider's state through refs.
  const [{ account, runner }] = useState<{ account: AccountOperations; runner: SyncRunner }>(() => {
    let operations: AccountOperations | null = null;
    const syncRunner = createSyncRunner({
      ...defaultSyncParts(),
      hasUser: () => heldUser.current !== null,
      heldUid: () => heldUser.current?.uid,
      currentUid: () => heldUser.current?.uid || Auth.getUid(),
      updateUser: (updater) => (operations as AccountOperations).updateUser(updater),
      onBusyChange: setSyncing,
      onSessionEnded: (quiet) => {
        // The next start must not show the ended session's figures before the application can tell.
        forgetHomeCopy();
        // A quiet run (the upload after a change, the download on start) tells it once, and only
        // to a signed-in account: one without e-mail has no sign-in to repeat.
        const held = heldUser.current;
        const uid = held?.uid ?? null;
        if (quiet && (!held?.email || sessionEndTold.current === uid)) return;
        sessionEndTold.current = uid;
        modalRef.current.setError({ title: t('syncFailure'), text: t(SESSION_ENDED_KEY) });
      },
    });
    operations = createAccountOperations({
      ...defaultAccountParts(),
      sync: (options?: SyncOptions) => syncRunner.sync(options),
      syncIdle: () => syncRunner.idle(),
      heldUser: () => heldUser.current,
      colorScheme: () => Appearance.getColorScheme() ?? 'light',
      startAt: (route, options) => Navigation.startAt(route, options),
      backTo: (route) => Navigation.backTo(route),
      modal: () => modalRef.current,
      setLoading: (flag: LoadingFlag, value: boolean) => setFlags((current) => ({ ...current, [flag]: value })),
    });
    return { account: operations, runner: syncRunner };
  });

  useEffect(() => {
    // The first subscription takes over the list the first draw looked at (delivered again at once: nothing to do).
    const { source, first } = users;
    users.first = undefined;
    return source.subscribe(
      (rows) => {
        if (rows === first) return;
        setUser(rows[0] ? mapUser(rows[0]) : null);
        setReady(true);
      },
      (error) => console.error('The users table could not be read', error),
    );
  }, [users, setUser]);

  // Once the users table has been read: a held user without uid takes the current one.
  const startedUp = useRef(false);
  useEffect(() => {
    if (!ready || startedUp.current) return;
    startedUp.current = true;
    void account.startUp();
  }, [ready, account]);

  // The user's language; before an account exists, the one picked in the tour.
  const hasUser = user !== null;
  const language = user?.language;
  const [languageSet, setLanguageSet] = useState(false);
  // Before the browser draws: with the user's language known, the children draw in the same pass.
  useLayoutEffect(() => {
    if (!ready) return;
    let active = true;
    const apply = (own: string | null | undefined) => {
      if (!active) return;
      void changeLanguage(chooseLanguage(own, deviceLocale.languageTags()));
      setLanguageSet(true);
    };
    if (hasUser) {
      apply(language);
      void forgetTourLanguage();
    } else {
      void readTourLanguage().then(apply);
    }
    return () => {
      active = false;
    };
  }, [ready, hasUser, language]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      setUser,
      loading: flags.loading,
      loadingGoogle: flags.loadingGoogle,
      loadingApple: flags.loadingApple,
      syncing,
      sync: (toast, upload, download, uid, reset) => runner.sync({ toast, upload, download, uid, reset }),
      push: runner.push,
      pull: runner.pull,
      signUp: account.signUp,
      forgetPassword: account.forgetPassword,
      updateUser: account.updateUser,
      signInWithGoogle: account.signInWithGoogle,
      signInWithApple: account.signInWithApple,
      signIn: account.signIn,
      signOut: account.signOut,
      initializeAccount: account.initializeAccount,
      deleteAccount: account.deleteAccount,
    }),
    [user, setUser, flags, syncing, runner, account],
  );

  return <AuthContext.Provider value={value}>{ready && languageSet ? children : null}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth is used outside AuthProvider');
  return value;
}
