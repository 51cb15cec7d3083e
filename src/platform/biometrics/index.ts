// Node and tests: a stand-in sensor. It reports no sensor until a test gives
// one, records each prompt, and answers as the test sets it.
import type { BiometricSensor, PromptOptions, PromptResult, SensorInfo } from './types';

export type { BiometricSensor, BiometryType, PromptOptions, PromptResult, SensorInfo } from './types';

export interface RecordingBiometricSensor extends BiometricSensor {
  /** Test helper: what the availability check answers next (an Error makes it fail). */
  setSensor(info: SensorInfo | Error): void;
  /** Test helper: what the next prompts answer (an Error makes them fail). */
  setAnswer(answer: PromptResult | Error): void;
  prompts(): PromptOptions[];
  clear(): void;
}

const NO_SENSOR: SensorInfo = { available: false, biometryType: null };

export function createRecordingBiometricSensor(): RecordingBiometricSensor {
  let sensor: SensorInfo | Error = NO_SENSOR;
  let answer: PromptResult | Error = { success: true };
  let asked: PromptOptions[] = [];
  return {
    async isSensorAvailable() {
      if (sensor instanceof Error) throw sensor;
      return { ...sensor };
    },
    async prompt(options) {
      asked.push({ ...options });
      if (answer instanceof Error) throw answer;
      return { ...answer };
    },
    setSensor(next) {
      sensor = next;
    },
    setAnswer(next) {
      answer = next;
    },
    prompts: () => asked.slice(),
    clear() {
      sensor = NO_SENSOR;
      answer = { success: true };
      asked = [];
    },
  };
}

export const biometricSensor: RecordingBiometricSensor = createRecordingBiometricSensor();
