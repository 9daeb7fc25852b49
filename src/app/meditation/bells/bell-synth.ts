import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { logDebug, logError } from '../../log/log';

/** Makes the audio context the bells sound in; tests give a fake one. */
export const AUDIO_CONTEXT_FACTORY = new InjectionToken<() => AudioContext>('bell audio context', {
  providedIn: 'root',
  factory: () => () => new AudioContext(),
});

/** One partial of the struck bell: frequency ratio to the lowest, loudness, decay in seconds. */
interface Partial {
  ratio: number;
  gain: number;
  decay: number;
}

/** The lowest partial: carries on a phone's small speaker and sounds like a hand bell. */
export const BELL_BASE_HZ = 330;

/*
 * A struck bell: inharmonic partials (the modes of a bowl-shaped bell), the high ones dying away
 * first, and a pair slightly apart at the base whose beating gives the tone its shimmer.
 */
export const BELL_PARTIALS: readonly Partial[] = [
  { ratio: 1, gain: 1, decay: 8 },
  { ratio: 1.004, gain: 0.4, decay: 7 },
  { ratio: 2.76, gain: 0.5, decay: 4.5 },
  { ratio: 5.4, gain: 0.25, decay: 2.5 },
  { ratio: 8.93, gain: 0.12, decay: 1.5 },
];

/** The partials together stay below full scale at full volume. */
const HEADROOM = 0.25;
const ATTACK_S = 0.004;
/** Exponential ramps cannot reach zero: the tone ends at this level, far below hearing. */
const SILENT = 0.0001;
/** A bell whose audio could only start later than this is not sounded at all. */
const LATE_START_MS = 1000;

/** Sounds the timer's bells, made in the app with Web Audio (no sound files). */
@Injectable({ providedIn: 'root' })
export class BellSynth {
  private readonly createContext = inject(AUDIO_CONTEXT_FACTORY);
  private readonly document = inject(DOCUMENT);
  /** Null once the context could not be made (no Web Audio). */
  private context?: AudioContext | null;
  private waitingForGesture = false;

  /**
   * Called from a tap: a browser lets a page start audio only after a gesture, so the context is
   * made or resumed while the tap is being handled.
   */
  unlock(): void {
    const context = this.audio();
    if (context && context.state !== 'running') this.resume(context);
  }

  /** Strikes the bell now at `volume` (0 to 1); a bell that cannot sound now is not delayed. */
  strike(volume: number): void {
    const context = this.audio();
    if (!context) return;
    if (context.state === 'running') {
      this.sound(context, volume);
      return;
    }
    const asked = Date.now();
    this.resume(context, () => {
      if (Date.now() - asked <= LATE_START_MS) this.sound(context, volume);
      else logDebug('Timer bell: audio started too late, bell not sounded');
    });
  }

  private sound(context: AudioContext, volume: number): void {
    const start = context.currentTime;
    const master = context.createGain();
    master.gain.value = volume * HEADROOM;
    master.connect(context.destination);
    let playing = BELL_PARTIALS.length;
    for (const partial of BELL_PARTIALS) {
      const oscillator = context.createOscillator();
      oscillator.type = 'sine';
      oscillator.frequency.value = BELL_BASE_HZ * partial.ratio;
      const envelope = context.createGain();
      envelope.gain.setValueAtTime(0, start);
      envelope.gain.linearRampToValueAtTime(partial.gain, start + ATTACK_S);
      envelope.gain.exponentialRampToValueAtTime(SILENT, start + partial.decay);
      oscillator.connect(envelope);
      envelope.connect(master);
      // Finished notes leave the graph, so a long run of bells does not pile nodes up.
      oscillator.onended = () => {
        envelope.disconnect();
        if (--playing === 0) master.disconnect();
      };
      oscillator.start(start);
      oscillator.stop(start + partial.decay);
    }
  }

  private audio(): AudioContext | undefined {
    if (this.context === undefined) {
      try {
        this.context = this.createContext();
      } catch (error) {
        logError('Timer bell: no audio', error);
        this.context = null;
      }
    }
    return this.context ?? undefined;
  }

  /**
   * Resumes a suspended context. Without a gesture a browser keeps it suspended (the promise waits),
   * so the next tap or key anywhere in the page resumes it as well.
   */
  private resume(context: AudioContext, then?: () => void): void {
    context.resume().then(
      () => {
        if (context.state === 'running') then?.();
      },
      (error: unknown) => logError('Timer bell: audio could not be resumed', error),
    );
    this.resumeOnGesture(context);
  }

  private resumeOnGesture(context: AudioContext): void {
    if (this.waitingForGesture) return;
    this.waitingForGesture = true;
    const onGesture = () => {
      this.waitingForGesture = false;
      this.document.removeEventListener('pointerdown', onGesture, true);
      this.document.removeEventListener('keydown', onGesture, true);
      if (context.state !== 'running') {
        context
          .resume()
          .catch((error: unknown) => logError('Timer bell: audio could not be resumed', error));
      }
    };
    this.document.addEventListener('pointerdown', onGesture, true);
    this.document.addEventListener('keydown', onGesture, true);
  }
}
