// Saving the profile form, step by step; the first failure ends it and what
// was saved before stays saved. A new e-mail goes to the accounts service
// first: the user row and the cloud document take it only once the account
// has it, so they never name an address the account does not have. An
// account that signs in some way already gets the new address only once the
// person follows the link the service mailed to it: the rows keep the old
// one, and the screen says where the link went.
import type { UserUpdater } from '../../core/state';
import { validateEmail, validatePass } from '../../data/utils/validation';
import type { AuthUser } from '../../platform/auth/types';
import { TextError } from '../../platform/errors';

export interface ProfileForm {
  name: string;
  email: string;
  /** Empty: the password stays. */
  password: string;
}

export interface SaveProfileDependencies {
  /** The values the form started from. */
  stored: { name?: string | null; email?: string | null };
  /** The signed-in account of the accounts service, or null. */
  account: Pick<AuthUser, 'updateProfile' | 'updateEmail' | 'updatePassword'> | null;
  updateUser: (updater: UserUpdater, cloud?: boolean) => Promise<void>;
}

export interface ProfileSaved {
  /** The address a confirmation link was mailed to, or null. */
  emailLinkSentTo: string | null;
}

/** Saves what changed; rejects with the first failure (a check's text, or the service's). */
export async function saveProfile(form: ProfileForm, { stored, account, updateUser }: SaveProfileDependencies): Promise<ProfileSaved> {
  let emailLinkSentTo: string | null = null;
  if (form.name !== (stored.name ?? '')) {
    await updateUser(() => ({ name: form.name }), true);
    if (account) await account.updateProfile({ displayName: form.name });
  }
  if (form.email !== (stored.email ?? '')) {
    validateEmail(form.email);
    if (!account) throw new TextError('noSignedInAccount', 'No account is signed in to change its e-mail');
    const { pendingEmail } = await account.updateEmail(form.email);
    if (pendingEmail === null) await updateUser(() => ({ email: form.email }), true);
    else emailLinkSentTo = pendingEmail;
  }
  if (form.password !== '') {
    validatePass(form.password);
    if (account) await account.updatePassword(form.password);
  }
  return { emailLinkSentTo };
}
