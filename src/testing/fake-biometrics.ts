import type { BiometricPrompt, Biometrics } from '../app/platform/biometrics';
import { CallRecorder } from './call-recorder';

export type BiometricsApi = Pick<Biometrics, keyof Biometrics>;

/** A device whose biometric check is present or not, and passes or not, as a test says. */
export class FakeBiometrics extends CallRecorder implements BiometricsApi {
  available = false;
  passes = true;

  async isAvailable(): Promise<boolean> {
    this.record('isAvailable');
    return this.available;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.record('authenticate', prompt);
    return this.available && this.passes;
  }
}
