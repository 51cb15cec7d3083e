// The bare Expo app with a database, of the web start-up benchmark: it opens
// expo-sqlite in the browser's private file system, as the web edition does,
// creates one table, reads it, and then shows one text. It is the least a
// first screen that waits for the local database can take.
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

const opening = openDatabaseAsync('bench.db').then(async (db) => {
  await db.execAsync('CREATE TABLE IF NOT EXISTS users (id TEXT PRIMARY KEY NOT NULL, deleted_at INTEGER)');
  return db.getAllAsync('SELECT * FROM users WHERE deleted_at IS NULL LIMIT 1');
});

function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    opening.then(() => setReady(true));
  }, []);
  return ready ? <Text testID="bare_ready">Hello</Text> : null;
}

registerRootComponent(App);
