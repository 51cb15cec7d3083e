// The home screen and its customisation (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const Home = placeholder('Home');
export const CustomHomeScreen = placeholder('CustomHomeScreen');
