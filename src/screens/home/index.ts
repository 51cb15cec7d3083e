// The home screen and its customisation.
export { Home } from './Home';
export { CustomHomeScreen } from './CustomHomeScreen';
