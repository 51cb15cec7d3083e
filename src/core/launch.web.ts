// The web edition: the root component and everything under it come in a
// script of their own, asked for first (see rootScript) and run after the
// start-up module has run. The page thus starts the database worker and the
// text faces, which proceed on their own, before it spends its time on the
// rest of the application's script.
import { AppRegistry } from 'react-native';
import manifest from '../../app.json';
import { rootScript } from './rootScript';

const { name } = manifest.expo;

rootScript().then(
  ({ default: Index }) => {
    AppRegistry.registerComponent(name, () => Index);
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root'), initialProps: {} });
  },
  (error: unknown) => console.error('The application could not be loaded', error),
);
