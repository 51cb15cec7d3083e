// The root component: waits for the local database and shows its state.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { database, type DatabaseState } from '../data/database';
import { t } from '../locales';
import { isHeldElsewhere } from '../platform/sqlite/heldElsewhere';
import { exposeDiagnostics } from '../platform/diagnostics';

exposeDiagnostics({ database });

export default function App() {
  const [state, setState] = useState<DatabaseState>(database.state);
  useEffect(() => database.onStateChange(setState), []);

  if (state.status === 'opening') {
    return (
      <View style={styles.center} testID="database_opening">
        <ActivityIndicator />
      </View>
    );
  }
  if (state.status === 'error') {
    const elsewhere = isHeldElsewhere(state.error);
    return (
      <View style={styles.center} testID={elsewhere ? 'database_in_other_tab' : 'database_error'}>
        <Text style={styles.title}>{t(elsewhere ? 'openInOtherTab' : 'databaseError')}</Text>
        <Text style={styles.text}>{t(elsewhere ? 'openInOtherTabDesc' : 'databaseErrorDesc')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.center} testID="database_ready">
      <Text style={styles.title}>{t('appName')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 14, textAlign: 'center' },
});
