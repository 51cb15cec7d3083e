/** The kinds of biometric sensor the system prompt knows. */
export type BiometryType = 'TouchID' | 'FaceID' | 'Biometrics';

export interface SensorInfo {
  /** A usable sensor is there (hardware present and enrolled). */
  available: boolean;
  biometryType?: BiometryType | null;
}

export interface PromptResult {
  success: boolean;
  error?: string;
}

export interface PromptOptions {
  /** The message the system prompt shows. */
  promptMessage: string;
  /** The prompt also accepts the device's PIN, pattern or password. */
  allowDeviceCredentials: boolean;
}

/** The device's biometric sensor and its system prompt. */
export interface BiometricSensor {
  isSensorAvailable(): Promise<SensorInfo>;
  prompt(options: PromptOptions): Promise<PromptResult>;
}
