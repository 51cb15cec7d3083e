// Saving the profile: what reaches the user row and the account, in order,
// and where a failure stops.
import { t } from '../../locales';
import { saveProfile, type SaveProfileDependencies } from './saveProfile';

/**
 * Every fake appends to the one `calls` list, so a single `toEqual` checks the order across the
 * user row and the accounts service together. The default `{}` applies only when no argument is
 * given: an explicit `null` passes through and stands for nobody signed in.
 */
function setup(account: Partial<NonNullable<SaveProfileDependencies['account']>> | null = {}) {
  const calls: string[] = [];
  const rows: Record<string, unknown>[] = [];
  // A null account short-circuits here, so `service` is null too. Otherwise the spread comes last,
  // and a method handed to `setup` replaces the recording fake of the same name.
  const service = account && {
    updateProfile: jest.fn(async ({ displayName }: { displayName?: string | null }) => void calls.push(`displayName:${displayName}`)),
    updateEmail: jest.fn(async (email: string) => {
      calls.push(`email:${email}`);
      // A null `pendingEmail` tells `saveProfile` that the account has the address already, which
      // is what lets it go on to write the e-mail row.
      return { pendingEmail: null as string | null };
    }),
    updatePassword: jest.fn(async (password: string) => void calls.push(`password:${password}`)),
    ...account,
  };
  const deps: SaveProfileDependencies = {
    stored: { name: 'Ana', email: 'ana@example.com' },
    account: service,
    updateUser: jest.fn(async (updater, cloud) => {
      // The updaters of `saveProfile` ignore the user they are given, so an empty object is enough
      // here, and `fields` holds just what that step changes.
      const fields = updater({} as never);
      rows.push(fields);
      calls.push(`row:${JSON.stringify(fields)}:${cloud}`);
    }),
  };
  return { deps, calls, rows, service };
}

/**
 * The defaults equal `deps.stored` and the password is empty, so only the fields a test passes
 * count as changes.
 */
const form = (changes: Partial<{ name: string; email: string; password: string }> = {}) => ({ name: 'Ana', email: 'ana@example.com', password: '', ...changes });

test('nothing changed stores nothing', async () => {
  const { deps, calls } = setup();
  await saveProfile(form(), deps);
  expect(calls).toEqual([]);
});

test('every change is stored in order: the name, the e-mail once the service took it, the password', async () => {
  const { deps, calls } = setup();
  await saveProfile(form({ name: 'Ana Lima', email: 'lima@example.com', password: 'secret' }), deps);
  expect(calls).toEqual([
    'row:{"name":"Ana Lima"}:true',
    'displayName:Ana Lima',
    'email:lima@example.com',
    'row:{"email":"lima@example.com"}:true',
    'password:secret',
  ]);
});

test('an e-mail that waits for its mailed link stays off the user row and the cloud document, and the link is reported', async () => {
  const { deps, calls } = setup({
    updateEmail: jest.fn(async (email: string) => {
      // The override replaces the recording fake whole, so it has to push its own entry. It may
      // name `calls` before the destructuring has finished, because the function runs only later,
      // inside `saveProfile`.
      calls.push(`email:${email}`);
      return { pendingEmail: email };
    }),
  });
  const saved = await saveProfile(form({ email: 'lima@example.com', password: 'secret' }), deps);
  expect(saved).toEqual({ emailLinkSentTo: 'lima@example.com' });
  expect(calls).toEqual(['email:lima@example.com', 'password:secret']);
});

test('an e-mail taken at once (an anonymous account\'s first) reports no link', async () => {
  const { deps } = setup();
  expect(await saveProfile(form({ email: 'lima@example.com' }), deps)).toEqual({ emailLinkSentTo: null });
});

test('an e-mail the service refuses stays off the user row and the cloud document; the new name stays', async () => {
  // This fake rejects without recording, so `calls` ends with the two entries of the name step,
  // which had finished before the e-mail was tried.
  const { deps, calls } = setup({ updateEmail: jest.fn(async () => Promise.reject(new Error('[auth/email-already-in-use] taken'))) });
  await expect(saveProfile(form({ name: 'Bia', email: 'taken@example.com' }), deps)).rejects.toThrow('taken');
  expect(calls).toEqual(['row:{"name":"Bia"}:true', 'displayName:Bia']);
});

test.each([
  ['an emptied e-mail', { email: '' }, t('invalidEmail')],
  ['an e-mail without a domain', { email: 'ana@example' }, t('invalidEmail')],
  ['a password of 5 characters', { password: '12345' }, t('invalidPasswordLength')],
])('%s fails with its text before reaching the service', async (_name, changes, message) => {
  const { deps, service } = setup();
  await expect(saveProfile(form(changes), deps)).rejects.toMatchObject({ message });
  expect(service!.updateEmail).not.toHaveBeenCalled();
  expect(service!.updatePassword).not.toHaveBeenCalled();
});

test('a password of 6 characters is sent; an emptied name is stored as it is', async () => {
  const { deps, calls } = setup();
  // The empty name differs from the stored 'Ana' and so counts as a change, whereas an empty
  // password means that it stays.
  await saveProfile(form({ name: '', password: '123456' }), deps);
  expect(calls).toEqual(['row:{"name":""}:true', 'displayName:', 'password:123456']);
});

test('without a signed-in account the name is stored, and a new e-mail is refused', async () => {
  const { deps, rows } = setup(null);
  // The name step skips the missing account, while the e-mail step throws on it. The promise
  // therefore rejects although the name row is already written.
  await expect(saveProfile(form({ name: 'Bia', email: 'bia@example.com' }), deps)).rejects.toMatchObject({ textKey: 'noSignedInAccount' });
  expect(rows).toEqual([{ name: 'Bia' }]);
});
