// The application's entry: registers the root component under its name and,
// on the web edition, runs it into the page element "root".
import { AppRegistry, Platform } from 'react-native';
import App from './src/core/App';

AppRegistry.registerComponent('vesparo', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('vesparo', { rootTag: document.getElementById('root') });
}
