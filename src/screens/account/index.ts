// Sign-in, sign-up, password reset, profile and account management (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const SignIn = placeholder('SignIn');
export const SignUp = placeholder('SignUp');
export const RecoveryPassword = placeholder('RecoveryPassword');
export const EditProfile = placeholder('EditProfile');
export const ManageAccount = placeholder('ManageAccount');
