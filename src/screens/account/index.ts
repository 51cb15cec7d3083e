// Sign-in, sign-up, password reset, profile and account management.
export { SignIn, SignInScreen } from './SignIn';
export { SignUp } from './SignUp';
export { RecoveryPassword } from './RecoveryPassword';
export { EditProfile } from './EditProfile';
export { ManageAccount } from './ManageAccount';
