import { t } from '../../locales';

/** What a validator throws: the translated text to show. */
export interface ValidationFailure {
  message: string;
}

function fail(key: string): never {
  const failure: ValidationFailure = { message: t(key) };
  throw failure;
}

const EMAIL_PATTERN = /\S+@\S+\.\S+/;

/** Throws {message} unless the text holds an address of the form a@b.c. */
export function validateEmail(email: string | null | undefined): void {
  if (!email || !EMAIL_PATTERN.test(email)) fail('invalidEmail');
}

export const MIN_PASSWORD_LENGTH = 6;

/** Throws {message} for an empty password or one shorter than 6 characters. */
export function validatePass(password: string | null | undefined): void {
  if (!password) fail('invalidPasswordRequired');
  if (password.length < MIN_PASSWORD_LENGTH) fail('invalidPasswordLength');
}
