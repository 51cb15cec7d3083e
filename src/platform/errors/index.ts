// Failures a person may be shown. Their `message` is English, for logs and
// error reports; what the person reads is the text of their `textKey` in the
// language resources, with `textValues` filling its placeholders.

export interface FailureText {
  textKey: string;
  textValues?: Record<string, unknown>;
}

/** A failure raised by this application's own code, with the resource key of what the person reads. */
export class TextError extends Error implements FailureText {
  constructor(
    readonly textKey: string,
    message: string,
    readonly textValues?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'TextError';
  }
}

/** The resource key (and its values) a failure carries, or null. */
export function failureTextOf(error: unknown): FailureText | null {
  if (error === null || typeof error !== 'object') return null;
  const { textKey, textValues } = error as { textKey?: unknown; textValues?: unknown };
  if (typeof textKey !== 'string' || !textKey) return null;
  const values = textValues !== null && typeof textValues === 'object' ? (textValues as Record<string, unknown>) : undefined;
  return values ? { textKey, textValues: values } : { textKey };
}

/** The message of a caught value: an error's message, a text itself, else its text form. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** What a person reads of a failure: the resources' text of its key when it has one, else its message. */
export function failureText(error: unknown, t: (key: string, values?: Record<string, unknown>) => string): string {
  const text = failureTextOf(error);
  return text ? t(text.textKey, text.textValues) : messageOf(error);
}
