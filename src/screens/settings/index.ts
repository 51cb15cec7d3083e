// Settings, preferences, FAQ, the web edition page and the seasonal offers page.
export { Settings } from './Settings';
export { Preferences } from './Preferences';
export { Faq } from './Faq';
export { Web } from './Web';
export { BlackFriday } from './BlackFriday';
