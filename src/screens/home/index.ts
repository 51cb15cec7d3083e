// The home screen. Its customisation, with the sortable list, is a module of
// its own, exported from screens/later only.
export { Home } from './Home';
