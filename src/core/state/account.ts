// Account operations: creating the local account, sign-up and the three
// sign-ins, the password-reset mail, sign-out, account deletion and writes to
// the user row (and to the cloud user document). Each catches and reports
// its own failures; none fails towards its caller.
import type { UserRecord } from '../../data/database/mappers';
import type { CreateAccountParams } from '../../data/database/stores';
import type { ErrorReportContext } from '../../data/services';
import type { AuthService } from '../../data/services/auth';
import type { AuthUser, SignInResult } from '../../platform/auth/types';
import type { PushDeviceState } from '../../platform/push/types';
import { validateEmail, validatePass } from '../../data/utils/validation';
import { failureText, messageOf } from '../../platform/errors';
import type { StampSpan } from '../../platform/cloud/types';
import type { AlertContent } from '../modal/content';
import type { SyncOptions, SyncResult, UserRowUpdater } from './sync';
import { toMillis } from './sync';

/** Fields to write onto a user row or document, given it as it stands. */
export type UserUpdater = (current: UserRecord) => Partial<UserRecord>;

export type LoadingFlag = 'loading' | 'loadingGoogle' | 'loadingApple';

export interface AccountDependencies {
  auth: Pick<
    AuthService,
    | 'getUid'
    | 'getUser'
    | 'ready'
    | 'signInAnonymously'
    | 'signInWithEmailAndPassword'
    | 'createUserWithEmailAndPassword'
    | 'signInWithGoogle'
    | 'signInWithApple'
    | 'signOut'
    | 'sendPasswordResetEmail'
  >;
  notification: {
    getDeviceState(): Promise<PushDeviceState>;
    setExternalUserId(id: string): Promise<void>;
    setEmail(email: string): Promise<void>;
    cancelAll(): Promise<void>;
  };
  /** The cloud user documents. */
  userApi: {
    getById(uid: string): Promise<Record<string, unknown> | null>;
    /** Merges the data into the document; answers the write's span of stamps. */
    update(uid: string, data: Record<string, unknown>): Promise<StampSpan | void>;
  };
  /** Creates the account's user row (and starts its seeds). */
  createAccount: (params: CreateAccountParams) => Promise<unknown>;
  /** In one write block: the fields the updater returns onto the current user row, when there is one. */
  writeUser: (updater: UserRowUpdater) => Promise<unknown>;
  /** The current user row as a record, or null. */
  readUser: () => Promise<UserRecord | null>;
  dropDatabase: (includeUsers?: boolean) => Promise<void>;
  sync: (options?: SyncOptions) => Promise<SyncResult>;
  /** Settles when no sync is running (at once when none is). */
  syncIdle?: () => Promise<void>;
  /** The user record the provider holds, or null. */
  heldUser: () => UserRecord | null;
  /** The device's colour scheme, the theme of a new account. */
  colorScheme: () => string;
  /** Ends a flow at the route, which the stack then holds alone (`Navigation.startAt`). */
  startAt: (route: string, options?: { fresh?: boolean }) => void;
  /** Back to the route's entry in the stack, or opens it (`Navigation.backTo`). */
  backTo: (route: string) => void;
  modal: () => { setAlert: (content: AlertContent, delay?: number) => void; setError: (content: AlertContent) => void };
  setLoading: (flag: LoadingFlag, value: boolean) => void;
  setUserProperty: (name: string) => void;
  captureException: (error: unknown, context: ErrorReportContext) => void;
  toast: (text: string) => void;
  t: (key: string, values?: Record<string, unknown>) => string;
  formatDate: (date: Date | number, pattern: string) => string;
  now?: () => number;
  timers?: { setInterval: typeof setInterval; clearInterval: typeof clearInterval };
}

export interface AccountOperations {
  initializeAccount(sourceDeferredAppLink?: string | null): Promise<void>;
  updateUser(updater: UserUpdater, cloud?: boolean): Promise<void>;
  signUp(name: string, email: string, password: string): Promise<void>;
  signIn(email: string, password: string): Promise<void>;
  signInWithGoogle(): Promise<void>;
  signInWithApple(): Promise<void>;
  forgetPassword(email: string): Promise<void>;
  /** Asks whether to sync before leaving. */
  signOut(): Promise<void>;
  /** Asks whether to delete the account. */
  deleteAccount(): Promise<void>;
  /** Leaves the account (after a successful sync, when asked), back to the onboarding. */
  leave(withSync: boolean): Promise<void>;
  /** Deletes the account at the service, then the local data. */
  removeAccount(): Promise<void>;
  /** Run once when the provider starts: a held user without uid takes the current one. */
  startUp(): Promise<void>;
  /** The held user's uid, else the signed-in account's. */
  currentUid(): string | null;
}

export const REMOVING_TOAST_INTERVAL_MS = 1500;
const SIGN_OUT_ALERT_HEIGHT = 500;
const SIGN_OUT_DATE_PATTERN = 'dd/MM/yyyy HH:mm';

function codeOf(error: unknown): unknown {
  return error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
}

const swallow = (): void => undefined;

/** The date the sign-out question names: the last download, else the last sync of earlier versions, else the account's creation. */
export function lastSyncDate(user: UserRecord | null | undefined): number | null {
  const configs = user?.configs ?? {};
  const time = toMillis(configs.lastPulledAt) || toMillis(configs.lastSyncDatabase) || toMillis(user?.createdAt);
  return time || null;
}

export function createAccountOperations(deps: AccountDependencies): AccountOperations {
  // Wrapped: a browser's timer functions fail when called as methods of another object.
  const timers = deps.timers ?? {
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
  };
  const now = deps.now ?? Date.now;

  const currentUid = (): string | null => deps.heldUser()?.uid || deps.auth.getUid() || null;

  const showError = (text: string) => deps.modal().setError({ title: deps.t('error'), text });

  /** Shows the toast of the key every 1500 ms until stopped. */
  const repeatToast = (key: string): (() => void) => {
    const timer = timers.setInterval(() => deps.toast(deps.t(key)), REMOVING_TOAST_INTERVAL_MS);
    return () => timers.clearInterval(timer);
  };

  async function updateUser(updater: UserUpdater, cloud = false): Promise<void> {
    try {
      await deps.writeUser(updater);
      if (!cloud || !deps.heldUser()) return;
      await deps.auth.ready();
      const account = deps.auth.getUser();
      if (account?.isAnonymous) return;
      const uid = currentUid();
      if (!uid) return;
      const document = await deps.userApi.getById(uid);
      if (!document) return;
      const result = { ...updater(document as unknown as UserRecord), updatedAt: new Date(now()) };
      await deps.userApi.update(uid, result as Record<string, unknown>);
    } catch (error) {
      deps.captureException(error, { error, function: 'updateUser' });
    }
  }

  /** The device's account of the uid: its user row with its starting records, and the push service's ids. */
  async function createLocalAccount(uid: string | null, sourceDeferredAppLink: string | null): Promise<void> {
    const state = await deps.notification.getDeviceState();
    if (uid) await deps.notification.setExternalUserId(uid);
    await deps.createAccount({
      uidFirebase: uid,
      theme: deps.colorScheme(),
      tokenNotification: state?.userId ?? null,
      sourceDeferredAppLink,
    });
  }

  /**
   * A new account on a device that holds no account yet (the web edition's
   * tour creates none) first gets its local account, so that the steps after
   * the sign-in have a row to write and records to upload.
   */
  async function ensureLocalAccount(uid: string): Promise<void> {
    if (!(await deps.readUser())) await createLocalAccount(uid, null);
  }

  /** The steps after every sign-in; a failure reaches the sign-in that called them. */
  async function onSignInSuccess(result: SignInResult): Promise<void> {
    const account: AuthUser = result.user;
    const uid = account.uid;
    // An account without a display name (a fresh sign-up, whose name is set
    // without waiting) keeps the name already written on the row.
    const identity: Partial<UserRecord> = { uid, email: account.email, ...(account.displayName ? { name: account.displayName } : {}) };
    // The web edition's tour makes no account: such a device gets its user row from the sign-in.
    const hadLocalAccount = (await deps.readUser()) !== null;
    if (result.isNewUser === true) await ensureLocalAccount(uid);
    await updateUser(() => identity);
    await deps.notification.setExternalUserId(uid);
    if (account.email) await deps.notification.setEmail(account.email);
    // A sync still running for the previous account would refuse this
    // account's first sync, leaving the row with the old sync points after
    // the tables were emptied: wait for it.
    await deps.syncIdle?.();
    if (result.isNewUser !== true) {
      const document = await deps.userApi.getById(uid);
      if (document) {
        // The account's own data replaces what was made here.
        await deps.dropDatabase(false);
        const download = deps.sync({ toast: true, upload: false, download: true, uid, reset: true });
        if (!hadLocalAccount) {
          // Without a row of its own the device has no account until the
          // download brings the user document: the tabs open once it is
          // here. A failed download has shown its toast; the sign-in stays.
          const downloaded = await download;
          if (!downloaded.ok && !(await deps.readUser())) return;
        }
      } else {
        // The account has no cloud data yet: what is kept here goes up in the
        // same run, so nothing local is left behind the upload point. A
        // device without an account of its own first makes one, as a sign-up does.
        if (!hadLocalAccount) {
          await ensureLocalAccount(uid);
          await updateUser(() => identity);
        }
        void deps.sync({ toast: true, upload: true, download: true, uid, reset: true });
      }
    } else {
      const row = (await deps.readUser()) ?? deps.heldUser();
      const written = await deps.userApi.update(uid, { ...(row ?? {}), ...identity } as Record<string, unknown>);
      // The document is a copy of the row: the upload counts it as its own,
      // so the account's download point lands after the upload.
      void deps.sync({ toast: true, upload: true, download: false, uid, reset: true, written: written ? [written] : [] });
    }
    deps.startAt('Tabs');
  }

  async function signUp(name: string, email: string, password: string): Promise<void> {
    deps.setLoading('loading', true);
    try {
      validateEmail(email);
      validatePass(password);
      const created = await deps.auth.createUserWithEmailAndPassword(email, password);
      created.user.updateProfile({ displayName: name }).catch(swallow);
      await ensureLocalAccount(created.user.uid);
      void updateUser(() => ({ name, email, uid: created.user.uid }));
      deps.setUserProperty('signup');
      await deps.auth.signInWithEmailAndPassword(email, password);
      await onSignInSuccess(created);
    } catch (error) {
      showError(failureText(error, deps.t));
      deps.captureException(error, { error, function: 'signUp', params: { name, email } });
    } finally {
      deps.setLoading('loading', false);
    }
  }

  async function signIn(email: string, password: string): Promise<void> {
    deps.setLoading('loading', true);
    try {
      validateEmail(email);
      validatePass(password);
      const result = await deps.auth.signInWithEmailAndPassword(email, password);
      await onSignInSuccess(result);
      deps.setUserProperty('signin');
    } catch (error) {
      if (codeOf(error) === 'auth/user-not-found') {
        await signUp(email.split('@')[0] ?? '', email, password);
      } else {
        showError(failureText(error, deps.t));
        deps.captureException(error, { error, function: 'signIn', params: { email } });
      }
    } finally {
      deps.setLoading('loading', false);
    }
  }

  async function signInWithGoogle(): Promise<void> {
    deps.setLoading('loadingGoogle', true);
    try {
      await onSignInSuccess(await deps.auth.signInWithGoogle());
      deps.setUserProperty('signin_google');
    } catch (error) {
      showError(messageOf(error).includes('DEVELOPER_ERROR') ? deps.t('erroLogin') : failureText(error, deps.t));
      deps.captureException(error, { error, function: 'signInWithGoogle' });
    } finally {
      deps.setLoading('loadingGoogle', false);
    }
  }

  async function signInWithApple(): Promise<void> {
    deps.setLoading('loadingApple', true);
    try {
      await onSignInSuccess(await deps.auth.signInWithApple());
      deps.setUserProperty('signin_apple');
    } catch (error) {
      showError(failureText(error, deps.t));
      deps.captureException(error, { error, function: 'signInWithApple' });
    } finally {
      deps.setLoading('loadingApple', false);
    }
  }

  async function forgetPassword(email: string): Promise<void> {
    deps.setLoading('loading', true);
    try {
      validateEmail(email);
      await deps.auth.sendPasswordResetEmail(email);
      deps.modal().setAlert({
        mode: 'success',
        title: deps.t('codeSent'),
        text: deps.t('codeMsg'),
        onPressOk: () => deps.backTo('SignIn'),
      });
      deps.setUserProperty('forget_password');
    } catch (error) {
      showError(failureText(error, deps.t));
      deps.captureException(error, { error, function: 'forgetPassword', params: { email } });
    } finally {
      deps.setLoading('loading', false);
    }
  }

  async function leave(withSync: boolean): Promise<void> {
    if (withSync) {
      const result = await deps.sync();
      // Nothing is wiped: the changes not sent yet stay on the device. The
      // sync has told the person why with its own toast (a failure, or
      // another sync under way); only a refusal it did not tell is shown.
      if (!result.ok) {
        if (result.reason === 'no-user') showError(deps.t('tryAgain'));
        return;
      }
    }
    let stopToasts: (() => void) | null = null;
    try {
      stopToasts = repeatToast('removingData');
      const signedOut = deps.auth.signOut().catch(swallow);
      await deps.dropDatabase(true);
      stopToasts();
      deps.setUserProperty('sign_out');
      // A new tour, from its first step, with nothing of the account under it.
      deps.startAt('Onboarding', { fresh: true });
      await deps.notification.cancelAll();
      // The old session is ended before the anonymous one starts.
      await signedOut;
      await deps.auth.signInAnonymously();
    } catch (error) {
      stopToasts?.();
      showError(failureText(error, deps.t));
      deps.captureException(error, { error, function: 'signOut' });
    }
  }

  async function removeAccount(): Promise<void> {
    try {
      await deps.auth.ready();
      const account = deps.auth.getUser();
      if (!account) {
        showError(deps.t('tryAgain'));
        return;
      }
      // The service must agree before anything here is removed.
      await account.delete();
    } catch (error) {
      showError(failureText(error, deps.t));
      deps.captureException(error, { error, function: 'deleteAccount' });
      return;
    }
    let stopToasts: (() => void) | null = null;
    try {
      stopToasts = repeatToast('removingData');
      await deps.dropDatabase(true);
      stopToasts();
      deps.setUserProperty('delete_account');
      await deps.notification.cancelAll();
      await deps.auth.signInAnonymously();
      // A new tour, from its first step, with nothing of the account under it.
      deps.startAt('Onboarding', { fresh: true });
    } catch (error) {
      stopToasts?.();
      showError(failureText(error, deps.t));
      deps.captureException(error, { error, function: 'deleteAccount' });
    }
  }

  return {
    currentUid,
    updateUser,
    signUp,
    signIn,
    signInWithGoogle,
    signInWithApple,
    forgetPassword,
    leave,
    removeAccount,

    async initializeAccount(sourceDeferredAppLink) {
      try {
        deps.setUserProperty('initial_account');
        await deps.auth.ready();
        await createLocalAccount(currentUid(), sourceDeferredAppLink ?? null);
      } catch (error) {
        deps.captureException(error, { error, function: 'initializeAccount' });
      }
    },

    async signOut() {
      const date = lastSyncDate(deps.heldUser());
      deps.modal().setAlert({
        height: SIGN_OUT_ALERT_HEIGHT,
        title: deps.t('wantSyncing'),
        text: deps.t('wantSyncingDesc', { date: date === null ? '' : deps.formatDate(date, SIGN_OUT_DATE_PATTERN) }),
        actions: [
          { testID: 'yes', title: deps.t('yes'), onPress: () => void leave(true) },
          { testID: 'no', title: deps.t('no'), onPress: () => void leave(false) },
        ],
      });
    },

    async deleteAccount() {
      deps.modal().setAlert({
        title: deps.t('wantDeleteAccount'),
        text: deps.t('wantDeleteAccountDesc'),
        actions: [
          { testID: 'no', title: deps.t('no'), onPress: () => undefined },
          { testID: 'yes', title: deps.t('yes'), destructive: true, onPress: () => void removeAccount() },
        ],
      });
    },

    async startUp() {
      try {
        const user = deps.heldUser();
        if (!user || user.uid) return;
        await deps.auth.ready();
        const uid = deps.auth.getUid();
        if (uid) await updateUser(() => ({ uid }), true);
      } catch (error) {
        deps.captureException(error, { error, function: 'updateUser' });
      }
    },
  };
}
