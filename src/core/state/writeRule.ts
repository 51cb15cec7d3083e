// The one order every provider write follows: check the input (a toast, then
// stop), log the analytics name, write through the table store, call the
// caller's completion, then start the upload without waiting for it. A
// failing write is reported under the operation's name; the completion and
// the upload do not run then. Nothing is returned or thrown to the caller.
import { Analytics, Sentry, Toast, type ErrorReportContext } from '../../data/services';
import { t as translate } from '../../locales';

/** The services a provider write uses; the application's by default. */
export interface WriteServices {
  toast: (text: string) => void;
  t: (key: string) => string;
  setUserProperty: (name: string) => void;
  sendTag: (key: string) => void;
  captureException: (error: unknown, context: ErrorReportContext) => void;
}

export const defaultWriteServices: WriteServices = {
  toast: (text) => Toast.show(text),
  t: (key) => translate(key),
  setUserProperty: (name) => Analytics.setUserProperty(name),
  sendTag: (key) => Analytics.sendTag(key),
  captureException: (error, context) => Sentry.captureException(error, context),
};

/** The upload after a write: the account provider's `push`. */
export type PushFn = () => unknown;

/** A check of one input field: when `fails` holds, the toast shows and the operation ends. */
export interface Check<P> {
  fails: (params: P) => boolean;
  /** A key of the language resources, translated when the toast shows. */
  key?: string;
  /** A fixed text, shown as it stands. */
  text?: string;
}

type Fields = Record<string, unknown>;

const valueOf = (params: unknown, field: string): unknown =>
  params !== null && typeof params === 'object' ? (params as Fields)[field] : undefined;

/** Fails when the field is empty, zero or missing. */
export function required<P>(field: string, key: string): Check<P> {
  return { key, fails: (params) => !valueOf(params, field) };
}

/** Fails when the field is zero, missing or not a number. */
export function amount<P>(field: string, key: string): Check<P> {
  return {
    key,
    fails: (params) => {
      const value = valueOf(params, field);
      return typeof value !== 'number' || Number.isNaN(value) || value === 0;
    },
  };
}

export interface WriteStep<P> {
  /** The operation's own name, under which a failure is reported. */
  name: string;
  /** What the caller passed; reported with a failure. */
  params: P;
  checks?: ReadonlyArray<Check<P>>;
  /** The analytics name logged once the checks pass. */
  event: string;
  /** Also set the push tag of the analytics name. */
  tag?: boolean;
  write: () => Promise<unknown>;
  onDone?: (() => void) | null;
}

export interface WriteContext {
  services: WriteServices;
  push: PushFn;
}

/** Runs one provider write in the fixed order; resolves once the completion has run (the upload goes on). */
export async function runWrite<P>({ services, push }: WriteContext, step: WriteStep<P>): Promise<void> {
  for (const check of step.checks ?? []) {
    if (check.fails(step.params)) {
      services.toast(check.text ?? services.t(check.key ?? ''));
      return;
    }
  }
  services.setUserProperty(step.event);
  if (step.tag) services.sendTag(step.event);
  try {
    await step.write();
  } catch (error) {
    services.captureException(error, { error, function: step.name, params: step.params });
    return;
  }
  if (step.onDone) {
    try {
      step.onDone();
    } catch (error) {
      // The write is done; a failing completion must not keep it from the cloud.
      services.captureException(error, { error, function: step.name, params: step.params });
    }
  }
  startPush(push, services);
}

/** Starts the upload; it reports its own failures, and nothing it does reaches the operation. */
export function startPush(push: PushFn, services: Pick<WriteServices, 'captureException'>): void {
  try {
    const result = push();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, (error: unknown) =>
        services.captureException(error, { error, function: 'push' }),
      );
    }
  } catch (error) {
    services.captureException(error, { error, function: 'push' });
  }
}

/** The first record with the uid, else an empty object (never null). */
export function findByUid<R extends { uid: string }>(list: readonly R[], uid: string | null | undefined): R | Partial<R> {
  return list.find((item) => item.uid === uid) ?? {};
}
