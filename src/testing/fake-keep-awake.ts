/*
 * Tracks the screen as a flag, not a count: one `allowSleep` undoes several `keepAwake` calls. A
 * call told to fail leaves it unchanged.
 */
import type { KeepAwakeApi } from '../app/platform/keep-awake';
import { CallRecorder } from './call-recorder';

export class FakeKeepAwake extends CallRecorder implements KeepAwakeApi {
  /** Whether the screen is being kept on. */
  awake = false;

  async keepAwake(): Promise<void> {
    this.record('keepAwake');
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.record('allowSleep');
    this.awake = false;
  }
}
