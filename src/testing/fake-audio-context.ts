/** An audio parameter that records what is set and scheduled on it. */
class FakeParam {
  value = 0;
  readonly events: { type: string; value: number; time: number }[] = [];

  setValueAtTime(value: number, time: number): this {
    this.events.push({ type: 'set', value, time });
    return this;
  }

  linearRampToValueAtTime(value: number, time: number): this {
    this.events.push({ type: 'linear', value, time });
    return this;
  }

  exponentialRampToValueAtTime(value: number, time: number): this {
    if (value <= 0) throw new RangeError('an exponential ramp cannot reach 0');
    this.events.push({ type: 'exponential', value, time });
    return this;
  }
}

class FakeNode {
  readonly outputs: FakeNode[] = [];
  disconnected = false;

  constructor(readonly kind: string) {}

  connect(target: FakeNode): FakeNode {
    this.outputs.push(target);
    return target;
  }

  disconnect(): void {
    this.disconnected = true;
  }
}

export class FakeGain extends FakeNode {
  readonly gain = new FakeParam();

  constructor() {
    super('gain');
  }
}

export class FakeOscillator extends FakeNode {
  type = 'sine';
  readonly frequency = new FakeParam();
  startedAt?: number;
  stoppedAt?: number;
  onended: (() => void) | null = null;

  constructor() {
    super('oscillator');
  }

  start(time: number): void {
    this.startedAt = time;
  }

  stop(time: number): void {
    this.stoppedAt = time;
  }
}

/**
 * Stands in for the Web Audio context: keeps the graph the code builds, and a state the test sets
 * ("suspended" until a gesture in a browser that blocks autoplay).
 */
export class FakeAudioContext {
  state: 'running' | 'suspended' | 'closed' = 'running';
  private readonly madeAt = Date.now();
  readonly destination = new FakeNode('destination');
  readonly oscillators: FakeOscillator[] = [];
  readonly gains: FakeGain[] = [];
  /** Whether `resume()` is allowed to start the audio (a browser allows it during a gesture). */
  allowResume = true;
  resumeCalls = 0;

  createGain(): FakeGain {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }

  createOscillator(): FakeOscillator {
    const oscillator = new FakeOscillator();
    this.oscillators.push(oscillator);
    return oscillator;
  }

  async resume(): Promise<void> {
    this.resumeCalls++;
    if (this.allowResume) this.state = 'running';
  }

  /** Audio time follows the (fake) wall clock from the context's making, in seconds. */
  get currentTime(): number {
    return (Date.now() - this.madeAt) / 1000;
  }

  /** Bells struck so far: each has one volume gain on the destination. */
  strikes(): FakeGain[] {
    return this.gains.filter((g) => g.outputs.includes(this.destination));
  }

  /** Lets every oscillator end, as the audio thread would once its stop time passed. */
  endAll(): void {
    for (const oscillator of this.oscillators) oscillator.onended?.();
  }

  asAudioContext(): AudioContext {
    return this as unknown as AudioContext;
  }
}
