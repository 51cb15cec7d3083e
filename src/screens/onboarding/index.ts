// The first-run tour.
export { Onboarding } from './Onboarding';
