/** The message of a caught value: an error's message, a text itself, else its text form. */
export { messageOf as errorMessage } from '../../platform/errors';

/** Gives a promise whose result nobody waits for a handler, so that its failure is not left unhandled. */
export function ignoreResult(result: unknown, onFailure: (error: unknown) => void = () => undefined): void {
  if (result !== null && typeof result === 'object' && typeof (result as PromiseLike<unknown>).then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, onFailure);
  }
}
