/** The message of a caught value: an error's message, a text itself, else its text form. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** Gives a promise whose result nobody waits for a handler, so that its failure is not left unhandled. */
export function ignoreResult(result: unknown, onFailure: (error: unknown) => void = () => undefined): void {
  if (result !== null && typeof result === 'object' && typeof (result as PromiseLike<unknown>).then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, onFailure);
  }
}
