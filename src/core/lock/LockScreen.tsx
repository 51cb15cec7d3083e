// The biometric lock: when the user turned it on, a full-screen cover over
// the application on start, and again on a return to the foreground more than
// five minutes after the last lock, until the device's prompt succeeds. It
// fails closed: an error while checking or prompting keeps the cover up with
// the try-again button.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from 'styled-components/native';
import { AppLogo } from '../../components/AppLogo';
import { Button } from '../../components/Button';
import { ModalLayer } from '../../components/Layer';
import { TextLabel, Title } from '../../components/base/text';
import type { UserConfigs } from '../../data/database/models';
import { useTranslation } from '../../locales';
import { useConfig } from '../state/ConfigProvider';
import { useLatest } from '../state/useLatest';
import { Biometrics } from './biometrics';

/** A return to the foreground locks again only this long after the last lock. */
export const RELOCK_AFTER_MS = 5 * 60 * 1000;

/**
 * Whether a return to the foreground raises the lock: the lock is on and more
 * than five minutes have passed since the last lock (the later of the stored
 * time and the one this run raised). With no lock recorded yet (the lock was
 * just turned on, and its own prompt has run) it does not; the next start does.
 */
export function shouldRelock(configs: UserConfigs, lastRaised: number, now: number): boolean {
  if (configs.lockScreenActive !== true) return false;
  const stored = configs.lastLockScreen ? Date.parse(configs.lastLockScreen) : Number.NaN;
  if (configs.lastLockScreen && Number.isNaN(stored)) return true;
  const last = Math.max(Number.isNaN(stored) ? 0 : stored, lastRaised);
  if (last === 0) return false;
  return now - last > RELOCK_AFTER_MS;
}

interface LockState {
  visible: boolean;
  /** The last prompt did not succeed. */
  failed?: boolean;
}

export function LockScreen() {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { configs, setConfigs } = useConfig();
  const latest = useLatest({ configs, setConfigs });
  // Covers from the first frame while the check at start is pending.
  const [state, setState] = useState<LockState>(() => ({ visible: configs.lockScreenActive === true }));
  // When this run last raised the lock; the stored time arrives only once the user row is written back.
  const lastRaised = useRef(0);

  const handleRequestAuth = useCallback(async () => {
    try {
      const { available, biometryType } = await Biometrics.isAvailable();
      if (!available) {
        setState({ visible: false });
        return;
      }
      const now = new Date();
      lastRaised.current = now.getTime();
      latest.current.setConfigs({ lastLockScreen: now.toISOString() });
      setState((prev) => ({ ...prev, visible: true }));
      const result = await Biometrics.requestAuth(biometryType);
      setState(result.success ? { visible: false, failed: false } : { visible: true, failed: true });
    } catch {
      setState({ visible: true, failed: true });
    }
  }, [latest]);

  useEffect(() => {
    if (latest.current.configs.lockScreenActive === true) void handleRequestAuth();
  }, [handleRequestAuth, latest]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && shouldRelock(latest.current.configs, lastRaised.current, Date.now())) {
        void handleRequestAuth();
      }
    });
    return () => subscription.remove();
  }, [handleRequestAuth, latest]);

  if (!state.visible) return null;
  return (
    <>
      {/* In the tree too, so nothing shows while the modal is being presented. */}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]} />
      <ModalLayer visible transparent={false} animationType="none" onRequestClose={() => undefined}>
        <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="lock_screen">
          <View style={[styles.fill, { padding: metrics.space.medium }]}>
            <Title center>{t('lockScreen')}</Title>
            <View style={[styles.fill, styles.center]}>
              <View style={{ marginBottom: 8 }}>
                <AppLogo height={metrics.fontSize(75)} />
              </View>
              <TextLabel center>{t('appName')}</TextLabel>
            </View>
            {state.failed ? (
              <Button title={t('tryAgain')} testID="button_try_again" onPress={() => void handleRequestAuth()} />
            ) : null}
          </View>
        </SafeAreaView>
      </ModalLayer>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
