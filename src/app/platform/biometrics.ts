import { inject, Injectable } from '@angular/core';
import { AndroidBiometryStrength, BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { AppRuntime } from './app-runtime';

/** Texts of the system's biometric prompt, in the member's language. */
export interface BiometricPrompt {
  reason: string;
  cancelTitle: string;
}

/** The device's own biometric check (fingerprint, face). Phones only: a browser has none. */
@Injectable({ providedIn: 'root' })
export class Biometrics {
  private readonly runtime = inject(AppRuntime);

  /** Whether the device can check the member's biometrics now (enrolled and enabled). */
  async isAvailable(): Promise<boolean> {
    if (!this.runtime.isNative()) return false;
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable;
  }

  /** True when the member passed the check; false when they cancelled or it failed. */
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    if (!this.runtime.isNative()) return false;
    try {
      await BiometricAuth.authenticate({
        reason: prompt.reason,
        cancelTitle: prompt.cancelTitle,
        androidTitle: prompt.reason,
        // Biometrics only: the device passcode is not the member's diary PIN.
        allowDeviceCredential: false,
        androidBiometryStrength: AndroidBiometryStrength.strong,
      });
      return true;
    } catch {
      return false;
    }
  }
}
