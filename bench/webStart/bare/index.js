// The bare Expo app of the web start-up benchmark: one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="bare_ready">Hello</Text>;
}

registerRootComponent(App);
