// Settings, preferences, FAQ, the web edition page and the seasonal offers page (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const Settings = placeholder('Settings');
export const Preferences = placeholder('Preferences');
export const Faq = placeholder('Faq');
export const Web = placeholder('Web');
export const BlackFriday = placeholder('BlackFriday');
