// Checks which inputs the two validators accept and which message object they throw for the rest.
// The locale module is replaced by a stand-alone t that puts "t:" before the key, so expectations
// name keys and do not depend on any language's wording.
jest.mock('../../locales', () => ({
  i18n: { language: 'pt' },
  t: (key: string) => `t:${key}`,
}));

import { validateEmail, validatePass } from './validation';

/**
 * Returns the thrown value itself, since the validators throw a plain {message} object; undefined
 * means nothing was thrown.
 */
function failureOf(run: () => void): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('validateEmail', () => {
  test.each(['a@b.co', 'name.last@mail.example.com', '  contact: a@b.co  ', 'x a@b.c y'])('%p passes', (email) => {
    expect(validateEmail(email)).toBeUndefined();
  });

  test.each(['', null, undefined, 'a@b', 'a@b.', '@b.co', 'a @b.co', 'ab.co', 'a@ b.co'])('%p fails', (email) => {
    expect(failureOf(() => validateEmail(email))).toEqual({ message: 't:invalidEmail' });
  });
});

describe('validatePass', () => {
  test.each<[string | null | undefined, string | undefined]>([
    ['', 't:invalidPasswordRequired'],
    [null, 't:invalidPasswordRequired'],
    [undefined, 't:invalidPasswordRequired'],
    ['12345', 't:invalidPasswordLength'],
    ['123456', undefined],
    ['a long password', undefined],
  ])('%p', (password, message) => {
    expect(failureOf(() => validatePass(password))).toEqual(message === undefined ? undefined : { message });
  });
});
