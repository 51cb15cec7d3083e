// The biometric service: one instance over the platform's prompt, created
// with device credentials allowed, so the prompt also takes the PIN, pattern
// or password.
import { biometricSensor, type BiometricSensor, type BiometryType, type PromptResult, type SensorInfo } from '../../platform/biometrics';

export type { BiometryType, PromptResult, SensorInfo } from '../../platform/biometrics';

/** The system prompt's message per kind of sensor. */
export const PROMPT_MESSAGES: Readonly<Record<BiometryType, string>> = Object.freeze({
  TouchID: 'Confirme o TouchID',
  FaceID: 'Confirme o FaceID',
  Biometrics: 'Confirme o Biometria',
});

export const NOT_SUPPORTED = 'Biometrics not supported';

export class BiometricsService {
  constructor(
    private readonly sensor: BiometricSensor,
    private readonly allowDeviceCredentials: boolean,
  ) {}

  /** Whether the device has a usable sensor, and of which kind. */
  isAvailable(): Promise<SensorInfo> {
    return this.sensor.isSensorAvailable();
  }

  /** Shows the system prompt for the kind of sensor; another kind shows nothing and fails. */
  async requestAuth(biometryType: BiometryType | string | null | undefined): Promise<PromptResult> {
    const known = typeof biometryType === 'string' && Object.prototype.hasOwnProperty.call(PROMPT_MESSAGES, biometryType);
    const message = known ? PROMPT_MESSAGES[biometryType as BiometryType] : undefined;
    if (!message) return { success: false, error: NOT_SUPPORTED };
    return this.sensor.prompt({ promptMessage: message, allowDeviceCredentials: this.allowDeviceCredentials });
  }
}

export const Biometrics = new BiometricsService(biometricSensor, true);
