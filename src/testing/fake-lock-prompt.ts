import type { LockPrompt } from '../app/lock/lock-prompt';
import type { LockMode } from '../app/lock/pin-pad-steps';
import { CallRecorder } from './call-recorder';

export type LockPromptApi = Pick<LockPrompt, keyof LockPrompt>;

/**
 * Stands in for the lock screen: `answer` plays what the member does on it (type a PIN, cancel)
 * and gives whether the screen was completed.
 */
export class FakeLockPrompt extends CallRecorder implements LockPromptApi {
  answer: (mode: LockMode) => Promise<boolean> = async () => false;

  async ask(mode: LockMode): Promise<boolean> {
    this.record('ask', mode);
    return this.answer(mode);
  }
}
