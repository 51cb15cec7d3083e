// The web edition: the root component and everything under it come in a
// script of their own, loaded after the start-up module has run. The page
// thus starts the database worker and the text faces, which proceed on their
// own, before it spends its time on the rest of the application's script.
import { AppRegistry } from 'react-native';
import manifest from '../../app.json';
import { withRetries } from './retries';

const { name } = manifest.expo;

// A failed script download (a dropped connection) is fetched again.
withRetries(() => import('./Index')).then(
  ({ default: Index }) => {
    AppRegistry.registerComponent(name, () => Index);
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root'), initialProps: {} });
  },
  (error: unknown) => console.error('The application could not be loaded', error),
);
