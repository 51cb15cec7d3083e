// The root component registered with the toolkit. Loading this module starts
// error reporting and configures notifications; mounting it starts the
// ad-attribution SDK once and draws every provider around the root layout.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFonts } from 'expo-font';
import { database } from '../data/database';
import { Auth, Notification, Sentry, setNotificationNavigator } from '../data/services';
import { FBSDK } from '../data/services/fbsdk';
import { exposeDiagnostics } from '../platform/diagnostics';
import { ToastHost } from '../platform/toast';
import App from './App';
import { Diagnostics } from './Diagnostics';
import { FONTS } from './fonts';
import { Navigation } from './navigation/navigation';
import { RootProvider } from './providers';
import { registerServiceWorker } from './serviceWorker';

Sentry.init();
void Notification.configure();
registerServiceWorker();
// Notification presses open their screen on top of the stack.
setNotificationNavigator((route, params) => Navigation.push(route, params));
exposeDiagnostics({ database, services: { Auth } });

export default function Index() {
  const [fontsLoaded, fontError] = useFonts(FONTS);

  useEffect(() => {
    void FBSDK.init();
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {fontsLoaded || fontError ? (
          <RootProvider>
            <Diagnostics />
            <App />
          </RootProvider>
        ) : (
          // The faces load from the application's own files; text waits for them.
          <View style={styles.fill} testID="fonts_loading" />
        )}
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
