/*
 * Checks the bell synth against a fake audio context that records the nodes made and how they are
 * connected. The cases follow a strike from the shape of its sound, through clearing away its
 * nodes, to contexts that are suspended, refused or cannot be made. The context factory is
 * replaced through its injection token, so the synth itself runs unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAudioContext } from '../../../testing/fake-audio-context';
import { AUDIO_CONTEXT_FACTORY, BELL_BASE_HZ, BellSynth } from './bell-synth';

/**
 * `configure` runs before the synth is injected, so the context already has its starting state
 * when the first strike asks for it.
 */
function setup(configure?: (audio: FakeAudioContext) => void): {
  synth: BellSynth;
  audio: FakeAudioContext;
} {
  const audio = new FakeAudioContext();
  configure?.(audio);
  TestBed.configureTestingModule({
    providers: [{ provide: AUDIO_CONTEXT_FACTORY, useValue: () => audio.asAudioContext() }],
  });
  return { synth: TestBed.inject(BellSynth), audio };
}

/**
 * A timer callback runs after the pending promise callbacks, so the code that follows `resume()`
 * has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('BellSynth', () => {
  it('strikes a bell of inharmonic partials that decay exponentially, at the chosen volume', () => {
    const { synth, audio } = setup();
    synth.strike(0.5);
    const [master] = audio.strikes();
    // 0.25 is the synth's headroom factor: half volume gives a master gain of 0.125.
    expect(master.gain.value).toBeCloseTo(0.5 * 0.25);
    const ratios = audio.oscillators.map((o) => o.frequency.value / BELL_BASE_HZ);
    expect(ratios.length).toBeGreaterThanOrEqual(3);
    // Not a harmonic tone: some partial lies well away from every whole multiple of the base.
    expect(ratios.some((r) => Math.abs(r - Math.round(r)) > 0.2)).toBe(true);
    for (const oscillator of audio.oscillators) {
      // Each oscillator feeds its own envelope, and all envelopes feed the one master gain that
      // carries the volume.
      const envelope = oscillator.outputs[0] as (typeof audio.gains)[number];
      expect(envelope.outputs).toEqual([master]);
      const decay = envelope.gain.events.find((e) => e.type === 'exponential')!;
      expect(decay.value).toBeGreaterThan(0);
      expect(decay.value).toBeLessThan(0.001);
      // The tone sounds until its decay has died away, and the lowest partial rings longest.
      expect(oscillator.stoppedAt).toBeCloseTo(decay.time);
    }
    const longest = Math.max(...audio.oscillators.map((o) => o.stoppedAt!));
    expect(longest).toBeGreaterThanOrEqual(5);
    expect(audio.oscillators[0].stoppedAt).toBe(longest);
  });

  // The master gain is among the checked nodes; it is disconnected when the last of the partials
  // has ended.
  it('takes finished notes out of the graph', () => {
    const { synth, audio } = setup();
    synth.strike(1);
    audio.endAll();
    expect(audio.gains.every((g) => g.disconnected)).toBe(true);
  });

  it('sounds a bell in a suspended context once it resumes at once, and never later', async () => {
    // Faking Date alone leaves setTimeout real, which `settle` depends on.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { synth, audio } = setup((a) => (a.state = 'suspended'));
    synth.strike(1);
    await settle();
    expect(audio.strikes()).toHaveLength(1);

    // The second strike gets a `resume` that stays pending until the test releases it. By then the
    // clock has moved 5000 ms, past the synth's limit of 1000 ms, so the count stays at 1.
    audio.state = 'suspended';
    let resumeLater!: () => void;
    vi.spyOn(audio, 'resume').mockImplementation(
      () => new Promise<void>((resolve) => (resumeLater = resolve)),
    );
    synth.strike(1);
    vi.setSystemTime(Date.now() + 5000);
    audio.state = 'running';
    resumeLater();
    await settle();
    expect(audio.strikes()).toHaveLength(1);
  });

  it('waits for the next tap when the browser refuses audio without one', async () => {
    const { synth, audio } = setup((a) => {
      a.state = 'suspended';
      a.allowResume = false;
    });
    synth.strike(1);
    await settle();
    expect(audio.strikes()).toHaveLength(0);
    audio.allowResume = true;
    // The synth listens on the document in the capture phase, so a tap on any element reaches it.
    // That resume carries no callback: the single strike counted below is the second one, and the
    // refused bell is not made up for.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await settle();
    expect(audio.state).toBe('running');
    synth.strike(1);
    expect(audio.strikes()).toHaveLength(1);
  });

  it('stays silent without Web Audio, logging it once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AUDIO_CONTEXT_FACTORY,
          useValue: () => {
            throw new ReferenceError('AudioContext is not defined');
          },
        },
      ],
    });
    const synth = TestBed.inject(BellSynth);
    expect(() => {
      // `unlock` tries the factory and logs the failure. The synth then holds null, not undefined,
      // so `strike` returns without trying or logging again.
      synth.unlock();
      synth.strike(1);
    }).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Timer bell: no audio', 'ReferenceError');
  });
});
