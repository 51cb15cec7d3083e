// The accounts client over fetch. The session (its bearer token and the
// account it belongs to) is kept in the device key-value store, so the
// account is known at once on the next start, even offline.
import { ServiceError, requestJson, trimBase, type FetchLike } from '../cloud/http';
import type { KeyValueStore } from '../storage/types';
import type {
  AuthClient,
  AuthCredential,
  AuthStateListener,
  AuthUser,
  AuthUserInfo,
  EmailUpdate,
  SignInResult,
} from './types';

/**
 * Sessions already on devices are looked up under this exact string, so changing it would start
 * those devices signed out.
 */
export const SESSION_STORAGE_KEY = 'com.kovani.vesparo:authSession';

export interface AuthClientOptions {
  /** The service's base address. */
  baseUrl: string;
  store: KeyValueStore;
  fetch?: FetchLike;
  storageKey?: string;
  /** Check the restored session with the service in the background (default true). */
  refreshOnRestore?: boolean;
}

/**
 * The shape written to the store as JSON. It has no isNewUser, which matters only to the caller of
 * the sign-in that returned it.
 */
interface KeptSession {
  token: string;
  expiresAt: number;
  user: AuthUserInfo;
}

interface SessionAnswer {
  token: string;
  expiresAt: number;
  isNewUser: boolean;
  user: AuthUserInfo;
}

const NETWORK_CODE = 'auth/network-request-failed';

/**
 * Checks only what the client cannot do without: a non-empty uid, which ties requests to an
 * account, and a providers array, which ServiceUser spreads. The other fields are taken as they
 * come.
 */
function isUserInfo(value: unknown): value is AuthUserInfo {
  const user = value as AuthUserInfo | null;
  return typeof user?.uid === 'string' && user.uid !== '' && Array.isArray(user.providers);
}

/**
 * Missing text, broken JSON, or JSON of another shape all give null, so a damaged entry reads as
 * signed out and never throws. For example, the text "null" parses to null and is turned away by
 * the optional chaining on token.
 */
function readKept(text: string | null): KeptSession | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as KeptSession;
    return typeof parsed?.token === 'string' && isUserInfo(parsed.user) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Scheme and host (with a port if written), lower-cased; path, query and fragment are dropped. A
 * relative path gives null and so never matches the service.
 */
function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Holds a snapshot of the account and leaves the requests to the owner callbacks. Each change
 * replaces the whole snapshot with the service's answer, so nothing is altered locally before the
 * service has accepted it.
 */
class ServiceUser implements AuthUser {
  constructor(
    private info: AuthUserInfo,
    private readonly owner: {
      update(uid: string, changes: Record<string, unknown>): Promise<AuthUserInfo & { pendingEmail?: string }>;
      remove(uid: string): Promise<void>;
      reload(uid: string): Promise<AuthUserInfo>;
    },
  ) {}

  get uid() {
    return this.info.uid;
  }
  get email() {
    return this.info.email;
  }
  get displayName() {
    return this.info.displayName;
  }
  get isAnonymous() {
    return this.info.isAnonymous;
  }
  get providers() {
    return [...this.info.providers];
  }
  get createdAt() {
    return this.info.createdAt;
  }

  /**
   * Swaps the data inside the same object, so code that already holds this user sees the new
   * values without fetching currentUser again.
   */
  replace(info: AuthUserInfo): void {
    this.info = info;
  }

  async delete() {
    await this.owner.remove(this.info.uid);
  }
  async updateProfile(profile: { displayName?: string | null }) {
    this.info = await this.owner.update(this.info.uid, { displayName: profile.displayName });
  }
  async updateEmail(email: string): Promise<EmailUpdate> {
    // pendingEmail belongs to this one answer, not to the account, so it is split off before the
    // rest becomes the snapshot.
    const { pendingEmail, ...info } = await this.owner.update(this.info.uid, { email });
    this.info = info;
    return { pendingEmail: pendingEmail ?? null };
  }
  async updatePassword(password: string) {
    this.info = await this.owner.update(this.info.uid, { password });
  }
  async reload() {
    this.info = await this.owner.reload(this.info.uid);
  }

  /**
   * The public properties are prototype getters, which JSON.stringify skips; without this method
   * it would write out the private info and owner fields instead.
   */
  toJSON(): AuthUserInfo {
    return { ...this.info, providers: [...this.info.providers] };
  }
}

export function createAuthClient(options: AuthClientOptions): AuthClient {
  const base = trimBase(options.baseUrl);
  const serviceOrigin = originOf(base);
  // Looks up the global fetch at each call, so one installed or replaced after the client was
  // created is still used.
  const rawFetch: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const key = options.storageKey ?? SESSION_STORAGE_KEY;
  const listeners = new Set<AuthStateListener>();

  // session and user are set and cleared together: both null means signed out. Every change to
  // session is followed by keep(), which brings the store in line.
  let session: KeptSession | null = null;
  let user: ServiceUser | null = null;

  // Loops over a copy, so a listener may subscribe or unsubscribe during the round without
  // disturbing it. One removed midway is still called in that round.
  const notify = () => {
    for (const listener of [...listeners]) listener(user);
  };

  const keep = async () => {
    if (session) await options.store.setItem(key, JSON.stringify(session));
    else await options.store.removeItem(key);
  };

  const owner = {
    async update(uid: string, changes: Record<string, unknown>) {
      const answer = await authorized<{ user: AuthUserInfo; expiresAt: number; pendingEmail?: string }>(uid, '/api/auth/user', 'PATCH', changes);
      const user = await adoptUser(uid, answer);
      // A new address that waits for the link mailed to it.
      return typeof answer.pendingEmail === 'string' ? { ...user, pendingEmail: answer.pendingEmail } : user;
    },
    async remove(uid: string) {
      // The service goes first: if this request rejects, the line below is not reached.
      await authorized(uid, '/api/auth/user', 'DELETE');
      await endLocally(uid);
    },
    async reload(uid: string) {
      const answer = await authorized<{ user: AuthUserInfo; expiresAt: number }>(uid, '/api/auth/user', 'GET');
      return adoptUser(uid, answer);
    },
  };

  /** Stores what the service said about the signed-in account. */
  const adoptUser = async (uid: string, answer: { user: AuthUserInfo; expiresAt: number }): Promise<AuthUserInfo> => {
    // The account may have changed while the request was under way. If the answer is for "a" but
    // "b" is signed in by now, the caller still gets it, while the session and the store stay with
    // "b". The token is carried over, as these answers bring none.
    if (session && session.user.uid === uid) {
      session = { ...session, user: answer.user, expiresAt: answer.expiresAt };
      user?.replace(answer.user);
      await keep();
    }
    return answer.user;
  };

  const endLocally = async (uid?: string) => {
    // With a uid, only that account's session is ended; without one, whichever is current. When
    // nothing is signed in it returns early, so a second sign-out does not notify listeners again.
    if (!session || (uid !== undefined && session.user.uid !== uid)) return;
    session = null;
    user = null;
    await keep();
    notify();
  };

  const clientFetch: FetchLike = async (input, init = {}) => {
    // A request made right after start waits here for the kept token instead of going out without
    // it.
    await restored;
    // The token is remembered because the session can change before the answer arrives. A late 401
    // for token "t1" must not sign out a newer session holding "t2".
    const sent = session?.token ?? null;
    const ours = sent !== null && serviceOrigin !== null && originOf(input) === serviceOrigin;
    const headers = new Headers(init.headers);
    if (ours) headers.set('Authorization', `Bearer ${sent}`);
    const response = await rawFetch(input, { ...init, headers });
    // The service answers 401 only when the session is gone (expired, ended
    // elsewhere, or its account deleted): this device is signed out then.
    if (ours && response.status === 401 && session?.token === sent) await endLocally();
    return response;
  };

  /** A request with the session of the given account. */
  const authorized = async <T>(uid: string, path: string, method: string, body?: unknown): Promise<T> => {
    // A ServiceUser can outlive its session. Comparing uids stops an old object from changing or
    // deleting the account that signed in after it.
    if (!session || session.user.uid !== uid) {
      throw new ServiceError('auth/no-current-user', '[auth/no-current-user] No user currently signed in.', 0, {
        textKey: 'noSignedInAccount',
      });
    }
    return requestJson<T>(clientFetch, `${base}${path}`, { method, body, networkCode: NETWORK_CODE });
  };

  const open = async (path: string, body: unknown): Promise<SignInResult> => {
    await restored;
    // Uses rawFetch, not clientFetch: a sign-in carries no bearer token, and a 401 to it leaves
    // the present session alone.
    const answer = await requestJson<SessionAnswer>(rawFetch, `${base}${path}`, {
      method: 'POST',
      body,
      networkCode: NETWORK_CODE,
    });
    const previous = session;
    session = { token: answer.token, expiresAt: answer.expiresAt, user: answer.user };
    user = new ServiceUser(answer.user, owner);
    // Held in a local because user may be replaced or cleared while the store is being written.
    const signedIn = user;
    await keep();
    notify();
    // The session this one replaces is ended at the service, quietly.
    if (previous) revoke(previous.token);
    return { user: signedIn, isNewUser: answer.isNewUser };
  };

  const revoke = (token: string) => {
    rawFetch(`${base}/api/auth/sign-out`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } }).catch(
      () => undefined,
    );
  };

  // Starts when the client is created and never rejects: a failing store counts as no session, so
  // everything awaiting it goes on.
  const restored: Promise<void> = (async () => {
    let kept: KeptSession | null = null;
    try {
      kept = readKept(await options.store.getItem(key));
    } catch {
      kept = null;
    }
    if (kept) {
      session = kept;
      user = new ServiceUser(kept.user, owner);
    }
  })();

  let refreshed = false;
  const refresh = () => {
    // Runs at most once per client, and the first ready() uses up that turn even when nobody is
    // signed in.
    if (refreshed || options.refreshOnRestore === false) return;
    refreshed = true;
    const current = user;
    // Offline starts keep the session; a 401 ends it (see clientFetch).
    current?.reload().catch(() => undefined);
  };

  return {
    get currentUser() {
      return user;
    },
    async ready() {
      await restored;
      refresh();
      return user;
    },
    onAuthStateChanged(listener) {
      listeners.add(listener);
      restored.then(() => {
        // The listener may have been unsubscribed before the restore finished.
        if (listeners.has(listener)) listener(user);
      });
      return () => {
        listeners.delete(listener);
      };
    },
    getToken: () => session?.token ?? null,
    signInAnonymously: () => open('/api/auth/anonymous', {}),
    signInWithEmailAndPassword: (email, password) => open('/api/auth/sign-in', { email, password }),
    createUserWithEmailAndPassword: (email, password) => open('/api/auth/sign-up', { email, password }),
    signInWithCredential(credential: AuthCredential) {
      if (credential.providerId === 'google.com') return open('/api/auth/google', { idToken: credential.idToken });
      if (credential.providerId === 'apple.com') {
        return open('/api/auth/apple', { idToken: credential.idToken, nonce: credential.nonce ?? undefined });
      }
      // The type allows no other provider, hence the cast. A rejected promise lets callers handle
      // this like any other failed sign-in.
      return Promise.reject(new Error(`Unsupported credential provider "${(credential as { providerId: string }).providerId}"`));
    },
    async signOut() {
      await restored;
      // Read before endLocally clears the session. The device is signed out first, without waiting
      // for the service.
      const token = session?.token;
      await endLocally();
      if (token) revoke(token);
    },
    async sendPasswordResetEmail(email) {
      await requestJson(rawFetch, `${base}/api/auth/password-reset`, {
        method: 'POST',
        body: { email },
        networkCode: NETWORK_CODE,
      });
    },
    async confirmPasswordReset(token, password) {
      await requestJson(rawFetch, `${base}/api/auth/password-reset/confirm`, {
        method: 'POST',
        body: { token, password },
        networkCode: NETWORK_CODE,
      });
    },
    fetch: clientFetch,
  };
}

/** Credentials of the providers, for `signInWithCredential`. */
export const GoogleAuthProvider = Object.freeze({
  PROVIDER_ID: 'google.com' as const,
  credential: (idToken: string): AuthCredential => ({ providerId: 'google.com', idToken }),
});

export const AppleAuthProvider = Object.freeze({
  PROVIDER_ID: 'apple.com' as const,
  // An omitted nonce becomes null, so the field is present in every Apple credential.
  credential: (idToken: string, nonce?: string | null): AuthCredential => ({
    providerId: 'apple.com',
    idToken,
    nonce: nonce ?? null,
  }),
});
