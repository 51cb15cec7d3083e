// The web edition: browsers offer no biometric prompt here, so the lock never shows.
import type { BiometricSensor } from './types';

export type { BiometricSensor, BiometryType, PromptOptions, PromptResult, SensorInfo } from './types';

export const biometricSensor: BiometricSensor = {
  async isSensorAvailable() {
    return { available: false, biometryType: null };
  },
  async prompt() {
    return { success: false, error: 'Biometrics not supported' };
  },
};
