// Phones: the system's biometric prompt through expo-local-authentication.
import { Platform } from 'react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricSensor, BiometryType } from './types';

export type { BiometricSensor, BiometryType, PromptOptions, PromptResult, SensorInfo } from './types';

function kindOf(types: LocalAuthentication.AuthenticationType[]): BiometryType {
  // Only iOS gets a sensor's own name; other systems get the general one, whatever the list holds.
  if (Platform.OS !== 'ios') return 'Biometrics';
  // Face recognition is tested first, so a list holding both kinds gives 'FaceID'.
  if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) return 'FaceID';
  if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) return 'TouchID';
  return 'Biometrics';
}

export const biometricSensor: BiometricSensor = {
  async isSensorAvailable() {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    // Hardware with nothing enrolled counts as no sensor, and the types are then not asked for.
    if (!hardware || !enrolled) return { available: false, biometryType: null };
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return { available: true, biometryType: kindOf(types) };
  },
  async prompt({ promptMessage, allowDeviceCredentials }) {
    // The flag is turned round: allowing the device's credentials means not disabling the
    // fallback. A cancelled prompt resolves with an error text rather than throwing.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      disableDeviceFallback: !allowDeviceCredentials,
    });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
