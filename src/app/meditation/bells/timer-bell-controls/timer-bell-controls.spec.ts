/*
 * Mounts the bell controls over fake stores and a fake audio context, then acts as the member
 * does, by sending the events of the Ionic controls. Results are read from three places: the
 * rendered elements, the settings written to the key-value store, and the strikes on the audio
 * context. Elements are found by their `data-testid`, so the template has to keep these ids.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { FakeAudioContext } from '../../../../testing/fake-audio-context';
import { settle } from '../../../../testing/page-test-bed';
import { platformFakes, type PlatformFakes } from '../../../../testing/providers';
import { BELL_SETTINGS_KEY, type BellSettings, DEFAULT_BELL_SETTINGS } from '../bell-settings';
import { AUDIO_CONTEXT_FACTORY } from '../bell-synth';
import { TimerBellControls } from './timer-bell-controls';

interface Mounted {
  fixture: ComponentFixture<TimerBellControls>;
  fakes: PlatformFakes;
  audio: FakeAudioContext;
  el: HTMLElement;
}

/**
 * `stored` is laid over the defaults and put in the store before the component exists, so it is
 * found as the choices of an earlier visit. Without it the store holds no bell settings, as on
 * first use.
 */
async function mount(stored?: Partial<BellSettings>): Promise<Mounted> {
  const fakes = platformFakes();
  if (stored) {
    fakes.store.entries.set(
      BELL_SETTINGS_KEY,
      JSON.stringify({ ...DEFAULT_BELL_SETTINGS, ...stored }),
    );
  }
  const audio = new FakeAudioContext();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: AUDIO_CONTEXT_FACTORY, useValue: () => audio.asAudioContext() },
    ],
  });
  // Short English texts make the summary and the errors readable in the expectations;
  // `{{minutes}}` is filled in by the translate pipe.
  TestBed.inject(TranslateService).setTranslation('en', {
    BELL_OFF: 'Off',
    BELL_MINUTES: '{{minutes}} min',
    BELL_START: 'Start bell',
    BELL_EVERY_SUMMARY: 'every {{minutes}} min',
    BELL_END: 'End bell',
    BELL_MINUTES_ERROR: 'A whole number from 1 to 600',
  });
  const fixture = TestBed.createComponent(TimerBellControls);
  // Waits until the stored choices have been read and rendered, so a test starts from a settled
  // view.
  await settle(fixture);
  return { fixture, fakes, audio, el: fixture.nativeElement };
}

const testId = (el: HTMLElement, id: string) =>
  el.querySelector<HTMLElement>(`[data-testid="${id}"]`);

const summary = (m: Mounted) => testId(m.el, 'bells-summary')!.textContent!.trim();

/**
 * Works only after something has been stored: parsing a missing entry throws.
 */
const stored = (m: Mounted): BellSettings =>
  JSON.parse(m.fakes.store.entries.get(BELL_SETTINGS_KEY)!);

const error = (m: Mounted, input: string) => testId(m.el, `${input}-error`)!.textContent!.trim();

/** Sends what an Ionic control sends when the member changes it. */
async function change(m: Mounted, id: string, event: string, detail: unknown): Promise<void> {
  testId(m.el, id)!.dispatchEvent(new CustomEvent(event, { detail }));
  await settle(m.fixture);
}

describe('TimerBellControls', () => {
  it('is off on first use: no length, no bell, the end bell waits for a length', async () => {
    const m = await mount();
    expect(summary(m)).toBe('Off');
    expect((testId(m.el, 'bells-length') as HTMLIonSelectElement).value).toBe('off');
    expect((testId(m.el, 'bells-end') as HTMLIonToggleElement).disabled).toBe(true);
    // Opening the controls writes nothing; the defaults shown here do not come from the store.
    expect(m.fakes.store.callsOf('set')).toEqual([]);
  });

  it('keeps a chosen length and bells, and sums them up in the header', async () => {
    const m = await mount();
    await change(m, 'bells-length', 'ionChange', { value: 30 });
    await change(m, 'bells-start', 'ionChange', { checked: true });
    await change(m, 'bells-interval', 'ionChange', { checked: true });
    await change(m, 'bells-end', 'ionChange', { checked: true });
    // The range counts in percent, the settings from 0 to 1, so 40 is stored as 0.4.
    await change(m, 'bells-volume', 'ionChange', { value: 40 });
    expect(stored(m)).toEqual({
      lengthMinutes: 30,
      startBell: true,
      intervalBell: true,
      intervalMinutes: 10,
      endBell: true,
      volume: 0.4,
    });
    expect(summary(m)).toBe('30 min, Start bell, every 10 min, End bell');
    expect((testId(m.el, 'bells-end') as HTMLIonToggleElement).disabled).toBe(false);

    // The end bell leaves the summary together with the length, although its toggle was not
    // touched: without a length there is no end to ring at.
    await change(m, 'bells-length', 'ionChange', { value: 'off' });
    expect(stored(m).lengthMinutes).toBeNull();
    expect(summary(m)).toBe('Start bell, every 10 min');
  });

  it('takes a typed length and interval of whole minutes and refuses others', async () => {
    const m = await mount({ intervalBell: true });
    expect(testId(m.el, 'bells-own-length')).toBeNull();
    // Picking 'own' brings up the input but changes no setting; the length changes with the first
    // valid number typed.
    await change(m, 'bells-length', 'ionChange', { value: 'own' });
    await change(m, 'bells-own-length', 'ionInput', { value: '25' });
    expect(stored(m).lengthMinutes).toBe(25);
    // 0 is below the minimum, so the error appears while the last good length, 25, stays stored.
    await change(m, 'bells-own-length', 'ionInput', { value: '0' });
    expect(stored(m).lengthMinutes).toBe(25);
    expect(error(m, 'bells-own-length')).toBe('A whole number from 1 to 600');

    // 7.5 is in range but not whole. The 5 typed next is stored and clears the error.
    await change(m, 'bells-interval-minutes', 'ionInput', { value: '7.5' });
    expect(error(m, 'bells-interval-minutes')).toBe('A whole number from 1 to 600');
    await change(m, 'bells-interval-minutes', 'ionInput', { value: '5' });
    expect(stored(m).intervalMinutes).toBe(5);
    expect(error(m, 'bells-interval-minutes')).toBe('');
  });

  it('shows a stored length of its own as typed, with its minutes', async () => {
    // 25 is not among the offered 10, 20, 30, 45 and 60, so the list shows 'own' even though
    // nobody picked it in this visit.
    const m = await mount({ lengthMinutes: 25 });
    expect((testId(m.el, 'bells-length') as HTMLIonSelectElement).value).toBe('own');
    expect((testId(m.el, 'bells-own-length') as HTMLIonInputElement).value).toBe(25);
    expect(summary(m)).toBe('25 min');
  });

  it('lets the member hear the bell at the chosen volume', async () => {
    const m = await mount({ volume: 0.6 });
    testId(m.el, 'bells-try')!.click();
    // The master gain is the volume times the synth's headroom of 0.25. The expectation repeats
    // that product, so the exact comparison holds in floating point too.
    expect(m.audio.strikes().map((g) => g.gain.value)).toEqual([0.6 * 0.25]);
  });
});
