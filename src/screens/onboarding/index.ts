// The first-run introduction (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const Onboarding = placeholder('Onboarding');
