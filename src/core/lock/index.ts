// The biometric lock and the biometric service the preferences screen also uses.
export { Biometrics, BiometricsService, PROMPT_MESSAGES, NOT_SUPPORTED, type BiometryType, type PromptResult, type SensorInfo } from './biometrics';
export { LockScreen, shouldRelock, RELOCK_AFTER_MS } from './LockScreen';
