// Outside addresses quoted or shown by the language resources. Each one is a
// build setting read from an `EXPO_PUBLIC_*` environment variable, with the
// default shown here.
import { readSetting, STORAGE_BASE_URL, SUPPORT_EMAIL } from '../data/constants/settings';

export { SUPPORT_EMAIL };

/** Address of the web edition, quoted on the page that presents it. */
export const WEB_APP_URL = readSetting(process.env.EXPO_PUBLIC_WEB_APP_URL, 'https://app.kovani.com');

/**
 * Folder of the onboarding pictures in the cloud file storage; a picture's
 * path, escaped as one object name, is appended to it.
 */
export const ONBOARDING_PICTURES_URL = readSetting(
  process.env.EXPO_PUBLIC_ONBOARDING_PICTURES_URL,
  `${STORAGE_BASE_URL}onboarding%2F`,
);

/**
 * The picture sets of the tour: the English screenshots, and the one set that
 * the Portuguese and Spanish tours share.
 */
export type OnboardingPictureSet = 'en' | 'pt';

/** Download address of the tour's logo picture, the same in every language. */
export function onboardingLogo(): string {
  return `${ONBOARDING_PICTURES_URL}${encodeURIComponent('logo.png')}?alt=media`;
}

/** Download address of one screenshot of the tour ("home", "budgets" ...). */
export function onboardingPicture(set: OnboardingPictureSet, name: string): string {
  return `${ONBOARDING_PICTURES_URL}${encodeURIComponent(`${set}/${name}.png`)}?alt=media`;
}
