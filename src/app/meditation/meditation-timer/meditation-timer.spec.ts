/*
 * Drives MeditationTimer through its rendered page, over fake platform services and a faked clock.
 * mount seeds the store, creates the component and records its outputs in order as short strings;
 * press clicks a button and waits for the page to settle. The tests then move the clock and
 * compare the recorded events, the display and the JSON left in the store. Totals start at 1, the
 * start value mount passes in, so the display runs one second ahead of the time advanced.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { settle } from '../../../testing/page-test-bed';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { MeditationTimer, RESET_QUESTION } from './meditation-timer';
import { TIMER_KEY } from './timer-state';

/**
 * Without a zone this is local time, which does no harm: the tests use it only as a base for
 * offsets.
 */
const START = new Date('2024-03-05T10:00:00');

interface Mounted {
  fixture: ComponentFixture<MeditationTimer>;
  fakes: PlatformFakes;
  events: string[];
  el: HTMLElement;
}

/** The timer as the meditation page places it, recording every event it sends. */
async function mount(
  stored?: unknown,
  configure?: (fakes: PlatformFakes) => void,
): Promise<Mounted> {
  const fakes = platformFakes();
  // Seeded before the component exists, because it reads the store as it initialises. Going
  // through JSON turns a Date such as lastChecked into text, as in a real store.
  if (stored !== undefined) fakes.store.entries.set(TIMER_KEY, JSON.stringify(stored));
  configure?.(fakes);
  TestBed.configureTestingModule({
    providers: [...fakes.providers, provideTranslateService({ fallbackLang: 'en', lang: 'en' })],
  });
  const fixture = TestBed.createComponent(MeditationTimer);
  // Set before the first change detection: ngOnInit loads with the start value derived from this
  // input, which would be 0 without it.
  fixture.componentRef.setInput('timeInSeconds', 1);
  const timer = fixture.componentInstance;
  const events: string[] = [];
  // The outputs are subscribed to before the first settle, since loading already sends
  // isSimranChange and, for a stored run, onResume. Rounding keeps fractions of a second out of
  // the comparisons.
  timer.onStart.subscribe((e) => events.push(`onStart ${Math.round(e.timeInSeconds)}`));
  timer.onReset.subscribe((e) => events.push(`onReset ${Math.round(e.timeInSeconds)}`));
  timer.onClear.subscribe(() => events.push('onClear'));
  timer.onResume.subscribe((e) => events.push(`onResume ${Math.round(e.timeInSeconds)}`));
  timer.onTimerTypeChanged.subscribe((e) => events.push(`onTimerTypeChanged ${e.type}`));
  timer.isSimranChange.subscribe((e) => events.push(`isSimranChange ${e}`));
  await settle(fixture);
  return { fixture, fakes, events, el: fixture.nativeElement };
}

const testId = (el: HTMLElement, id: string) =>
  el.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** The kind the segmented control shows as chosen. */
const kind = (m: Mounted) => (testId(m.el, 'timer-kind') as HTMLIonSegmentElement).value;

/**
 * A button that is not rendered makes the click throw, so each press also checks that the button
 * is there.
 */
async function press(m: Mounted, id: string): Promise<void> {
  testId(m.el, id)!.click();
  await settle(m.fixture);
}

describe('MeditationTimer', () => {
  beforeEach(() => {
    // Only the clock and the ticker's interval are faked. setTimeout stays real, so work waiting
    // on it goes on without the test advancing the time.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(START);
  });

  it('shows Simran, 00:00:01 and only Start on first use', async () => {
    const m = await mount();
    expect(kind(m)).toBe('simran');
    expect(testId(m.el, 'timer-display')!.textContent).toBe('00:00:01');
    expect(testId(m.el, 'timer-start')).not.toBeNull();
    expect(testId(m.el, 'timer-save')).toBeNull();
    expect(testId(m.el, 'timer-reset')).toBeNull();
    // Loading reports the kind even when nothing was stored. Later tests drop this first event
    // with slice(1).
    expect(m.events).toEqual(['isSimranChange true']);
  });

  it('SAVE sends onReset with the run, not onClear, and returns to 00:00:01', async () => {
    const m = await mount();
    await press(m, 'timer-start');
    // 59 ticks on top of the start value 1 make 60 seconds, shown as 00:01:00.
    vi.advanceTimersByTime(59_000);
    await settle(m.fixture);
    expect(testId(m.el, 'timer-display')!.textContent).toBe('00:01:00');
    await press(m, 'timer-save');
    expect(m.events.slice(1)).toEqual(['onStart 1', 'onReset 60']);
    expect(testId(m.el, 'timer-display')!.textContent).toBe('00:00:01');
    expect(testId(m.el, 'timer-start')).not.toBeNull();
  });

  it('Reset of a short run sends onClear and no onReset, without asking', async () => {
    const m = await mount();
    await press(m, 'timer-start');
    // 1 + 58 = 59 seconds, one short of CONFIRMED_RESET_SECONDS, so Reset goes ahead without a
    // question.
    vi.advanceTimersByTime(58_000);
    await press(m, 'timer-reset');
    expect(m.fakes.feedback.questions).toEqual([]);
    expect(m.events.slice(1)).toEqual(['onStart 1', 'onClear']);
    expect(testId(m.el, 'timer-display')!.textContent).toBe('00:00:01');
    // The idle state has to reach the store too: a state still marked as running would be resumed
    // by the next load.
    expect(JSON.parse(m.fakes.store.entries.get(TIMER_KEY)!)).toMatchObject({
      isRunning: false,
      totalSeconds: 1,
    });
  });

  it.each<[string, boolean, string[], string]>([
    ['discards a run of a minute or more once the member agrees', true, ['onClear'], '00:00:01'],
    ['keeps timing a run of a minute or more when the member declines', false, [], '00:02:01'],
  ])('Reset %s', async (_name, answer, after, display) => {
    const m = await mount();
    m.fakes.feedback.confirmAnswer = answer;
    await press(m, 'timer-start');
    // 1 + 120 = 121 seconds, hence 00:02:01 in the question and, after declining, on the display.
    vi.advanceTimersByTime(120_000);
    await press(m, 'timer-reset');
    expect(m.fakes.feedback.questions).toEqual([
      {
        header: RESET_QUESTION,
        message: 'The 00:02:01 timed so far will not be saved.',
        confirmText: 'Discard',
      },
    ]);
    // Skips isSimranChange and onStart, leaving what Reset itself sent.
    expect(m.events.slice(2)).toEqual(after);
    expect(testId(m.el, 'timer-display')!.textContent).toBe(display);
    expect(testId(m.el, answer ? 'timer-start' : 'timer-save')).not.toBeNull();
  });

  it('resumes a stored run with its kind and sends onResume', async () => {
    const m = await mount({
      secondsElapsed: 99,
      isRunning: true,
      totalSeconds: 100,
      isMeditation: false,
      lastChecked: new Date(START.getTime() - 3600_000),
      displayTime: '00:01:40',
    });
    // onResume carries the stored total, 100: it is sent before a tick has credited the hour since
    // lastChecked.
    expect(m.events).toEqual(['isSimranChange false', 'onResume 100']);
    expect(kind(m)).toBe('bhajan');
    vi.advanceTimersByTime(1000);
    await settle(m.fixture);
    // The first tick credits that hour as well: 100 + 3600 + 1 = 3701 seconds, which is 01:01:41.
    expect(testId(m.el, 'timer-display')!.textContent).toBe('01:01:41');
    expect(testId(m.el, 'timer-save')).not.toBeNull();
  });

  it('reports a choice of kind, and the new kind reaches the store with the next write', async () => {
    const m = await mount();
    const choice = testId(m.el, 'timer-kind')!;
    // The handler reads just detail.value, so a hand-made event stands in for a tap on the
    // segment.
    choice.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'bhajan' } }));
    await settle(m.fixture);
    expect(m.events.slice(1)).toEqual(['onTimerTypeChanged Bhajan', 'isSimranChange false']);
    expect(kind(m)).toBe('bhajan');
    // Choosing a kind changes the state in memory without writing it; the first tick after Start
    // stores it.
    expect(m.fakes.store.entries.has(TIMER_KEY)).toBe(false);
    await press(m, 'timer-start');
    vi.advanceTimersByTime(1000);
    expect(JSON.parse(m.fakes.store.entries.get(TIMER_KEY)!).isMeditation).toBe(false);
  });

  it('disables the choice of kind while the host says the run is active', async () => {
    const m = await mount();
    m.fixture.componentRef.setInput('isActive', true);
    await settle(m.fixture);
    expect((testId(m.el, 'timer-kind') as HTMLIonSegmentElement).disabled).toBe(true);
  });

  it('shows nothing when the store cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failing read leaves the engine without a state, and the card is not rendered. The
    // component logs the error, which is why console.error is silenced.
    const m = await mount(undefined, (fakes) => fakes.store.failWith('get', new Error('locked')));
    expect(testId(m.el, 'timer-card')).toBeNull();
  });

  it('stops ticking when it goes away, leaving the run stored for the next instance', async () => {
    const m = await mount();
    await press(m, 'timer-start');
    vi.advanceTimersByTime(3000);
    const writes = m.fakes.store.callsOf('set').length;
    m.fixture.destroy();
    vi.advanceTimersByTime(10_000);
    expect(m.fakes.store.callsOf('set').length).toBe(writes);
    // Destroying the component ends the ticker but leaves the stored state marked as running,
    // which is what makes the next instance resume it.
    expect(JSON.parse(m.fakes.store.entries.get(TIMER_KEY)!).isRunning).toBe(true);
  });
});
