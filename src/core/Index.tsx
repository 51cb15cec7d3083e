// The root component registered with the toolkit. Loading this module starts
// error reporting, configures notifications and starts the first reads of the
// database (see firstReads); mounting it starts the
// ad-attribution SDK once and draws every provider around the root layout,
// which waits for the first screen's text faces. The other faces load once the
// first screen shows.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Notification, Sentry, setNotificationNavigator } from '../data/services';
import { FBSDK } from '../data/services/fbsdk';
import App from './App';
import { afterFirstScreen } from './firstScreen';
import { startFirstReads } from './firstReads';
import { firstFacesLoaded, LATER_FACES, loadFaces, loadFirstFaces } from './fonts';
import { GestureRoot } from './GestureRoot';
import { Navigation } from './navigation/navigation';
import { RootProvider } from './providers';
import { registerServiceWorker } from './serviceWorker';

Sentry.init();
void Notification.configure();
registerServiceWorker();
// Notification presses open their screen on top of the stack.
setNotificationNavigator((route, params) => Navigation.push(route, params));
afterFirstScreen(() => void loadFaces(LATER_FACES));
// The reads the providers and the navigation wait for set off now, before React first draws the root.
startFirstReads();

/** True once the first screen's text faces have loaded (or failed: text then shows in the system's face). */
function useFirstFaces(): boolean {
  const [ready, setReady] = useState(firstFacesLoaded);
  useEffect(() => {
    let active = true;
    if (!ready) void loadFirstFaces().then(() => active && setReady(true));
    return () => {
      active = false;
    };
  }, [ready]);
  return ready;
}

export default function Index() {
  const facesReady = useFirstFaces();

  useEffect(() => {
    void FBSDK.init();
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <RootProvider>
          {facesReady ? (
            <App />
          ) : (
            // The first screen's faces load from the application's own files; text waits for
            // them while the providers below read the database.
            <View style={styles.fill} testID="fonts_loading" />
          )}
        </RootProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
