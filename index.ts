// The application's entry: registers the root component under the manifest's
// name and, on the web edition, runs it at once into the page element "root".
import { AppRegistry, Platform } from 'react-native';
import manifest from './app.json';
import Index from './src/core/Index';

const { name } = manifest.expo;

AppRegistry.registerComponent(name, () => Index);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root'), initialProps: {} });
}
