// Phones: registers the root component under the manifest's name.
import { AppRegistry } from 'react-native';
import manifest from '../../app.json';
import Index from './Index';

AppRegistry.registerComponent(manifest.expo.name, () => Index);
