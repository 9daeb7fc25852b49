/*
 * Drives the real timer page and its timer against fakes for the diary store, platform, chart and
 * audio. `enter` builds the page, runs its first read and returns a `Page` handle through which
 * the tests emit timer events or click buttons, then look at the picture, toasts, chart weeks or
 * bell strikes. A diary write stays pending until `confirmWrite` or a rejection answers it, so a
 * test can look at the page between the request and its result. The saving and entering tests fake
 * the date alone, while the bell tests fake the timers too.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FakeAudioContext } from '../../../testing/fake-audio-context';
import { pageTestBed, settle } from '../../../testing/page-test-bed';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { Subject } from 'rxjs';
import { emptyDiaryDay, type DiaryDay } from '../../diary/diary-day';
import type { DiaryRange } from '../../diary/diary-database';
import { DiaryService, type MeditationWrite } from '../../diary/diary-service';
import { BELL_SETTINGS_KEY, DEFAULT_BELL_SETTINGS } from '../bells/bell-settings';
import { AUDIO_CONTEXT_FACTORY } from '../bells/bell-synth';
import { MeditationTimer } from '../meditation-timer/meditation-timer';
import { TIMER_KEY } from '../meditation-timer/timer-state';
import { type ChartWeek, MEDITATION_CHART } from './meditation-chart';
import { SAVE_FAILED_MESSAGE } from './meditation-today';
import { TimerPage } from './timer-page';

/**
 * A write the page has asked for, with the two callbacks that settle its promise. A test can look
 * at `args` first and then decide whether the write succeeds or fails.
 */
interface PendingWrite {
  args: [string, number, boolean];
  resolve: (result: MeditationWrite) => void;
  reject: (error: unknown) => void;
}

/** The store as the page uses it; writes wait until the test answers them. */
class FakeDiary {
  /**
   * Keyed by day id in the form 2024-03-05. A day without an entry counts as having no record.
   */
  readonly days = new Map<string, DiaryDay>();
  readonly writes: PendingWrite[] = [];
  readonly written = new Subject<DiaryDay>();
  /**
   * While set, both `get` and `getAllDocs` throw it; writes are not affected.
   */
  readFailure?: unknown;

  async get(id: string): Promise<DiaryDay> {
    if (this.readFailure) throw this.readFailure;
    const day = this.days.get(id);
    // A missing day is an error named `not_found` and not an empty result, so the page has to tell
    // "no record yet" from a real read failure such as `readFailure`.
    if (!day) throw Object.assign(new Error('missing'), { name: 'not_found', status: 404 });
    return day;
  }

  async getAllDocs(first: string, last: string): Promise<DiaryRange> {
    if (this.readFailure) throw this.readFailure;
    // Comparing ids as strings gives date order because year, month and day are zero-padded. Both
    // ends of the range are included, and days without a record yield no row.
    const ids = [...this.days.keys()].filter((id) => id >= first && id <= last).sort();
    return { rows: ids.map((id) => ({ id, doc: this.days.get(id) })) };
  }

  updateMeditation(id: string, minutes: number, isSimran: boolean): Promise<MeditationWrite> {
    // The executor runs synchronously, so the write is in the queue as soon as this method
    // returns, although its promise is still open.
    return new Promise((resolve, reject) =>
      this.writes.push({ args: [id, minutes, isSimran], resolve, reject }),
    );
  }

  /**
   * Sets the day's totals and replaces whatever was stored; despite the name it adds nothing to
   * earlier minutes. In `ti`, key 1 holds Simran and key 2 Bhajan. Announcing the day through
   * `written` is left to the caller.
   */
  addMinutes(id: string, simran: number, bhajan: number, rev = '1-a'): DiaryDay {
    const day = { ...emptyDiaryDay(id), _rev: rev, ti: { '0': 0, '1': simran, '2': bhajan } };
    this.days.set(id, day);
    return day;
  }

  /** Writes the next pending run as the store does: `fitted` of its minutes, announced first. */
  confirm(fitted?: number): void {
    // Takes the oldest write, so runs are answered in the order they were saved. With an empty
    // queue the next line throws and the test fails there.
    const write = this.writes.shift()!;
    const [id, minutes, isSimran] = write.args;
    // `??` and not `||`, because a `fitted` of 0 means that nothing fitted and must not fall back
    // to the full minutes.
    const mins = fitted ?? minutes;
    // With nothing fitted, the day stays as it was and no change is announced, yet the write still
    // resolves as ok with `mins` 0.
    if (mins > 0) {
      const ti = this.days.get(id)?.ti ?? {};
      // The new total is the stored one plus this run, credited to one kind. With 20 Simran
      // minutes stored and a 5 minute Bhajan run, the day becomes 20 and 5.
      const simran = Number(ti['1'] ?? 0) + (isSimran ? mins : 0);
      const bhajan = Number(ti['2'] ?? 0) + (isSimran ? 0 : mins);
      this.written.next(this.addMinutes(id, simran, bhajan, '2-b'));
    }
    write.resolve({ ok: true, id, rev: '2-b', mins });
  }
}

interface Page {
  fixture: ComponentFixture<TimerPage>;
  fakes: PlatformFakes;
  diary: FakeDiary;
  timer: MeditationTimer;
  charts: ChartWeek[];
  audio: FakeAudioContext;
  el: HTMLElement;
}

/**
 * `configure` fills the diary before the page first reads it. Passing the `fakes` of an earlier
 * page lets a second page find what the first one stored; the diary and audio context are new on
 * each call.
 */
async function enter(
  configure?: (diary: FakeDiary) => void,
  fakes = platformFakes(),
): Promise<Page> {
  const diary = new FakeDiary();
  const audio = new FakeAudioContext();
  configure?.(diary);
  const charts: ChartWeek[] = [];
  pageTestBed({
    fakes,
    dictionaries: ['en'],
    providers: [
      { provide: DiaryService, useValue: diary },
      { provide: AUDIO_CONTEXT_FACTORY, useValue: () => audio.asAudioContext() },
      {
        provide: MEDITATION_CHART,
        // Stands in for the chart and records each week it is asked to show, so the tests compare
        // plain data instead of a drawn canvas.
        useValue: () => ({ show: (w: ChartWeek) => charts.push(w), destroy: () => undefined }),
      },
    ],
  });
  const fixture = TestBed.createComponent(TimerPage);
  // No Ionic outlet hosts the page here, so the hook that starts its first read has to be called
  // by hand.
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  const timer = fixture.debugElement.query(By.directive(MeditationTimer))
    .componentInstance as MeditationTimer;
  return {
    fixture,
    fakes,
    diary,
    timer,
    charts,
    audio,
    el: fixture.nativeElement,
  };
}

const testId = (el: HTMLElement, id: string) =>
  el.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Gives undefined when the picture is not rendered at all, which is what `toBeUndefined` checks
 * for in the tests below.
 */
const picture = (p: Page) => testId(p.el, 'meditation-progress')?.getAttribute('src');

/**
 * Emits the timer's save event directly, so a run of any length needs no waiting. Afterwards the
 * write, if there is one, is still pending.
 */
async function save(p: Page, seconds: number): Promise<void> {
  p.timer.onReset.emit({ timeInSeconds: seconds });
  await settle(p.fixture);
}

/** The store writes the next run; `fitted` minutes of it fit into the day (all by default). */
async function confirmWrite(p: Page, fitted?: number): Promise<void> {
  p.diary.confirm(fitted);
  await settle(p.fixture);
}

describe('TimerPage saving a run', () => {
  beforeEach(() => {
    // Timeouts stay real, so waiting for the page to settle works as usual while "today" is fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T09:00:00'));
  });

  it('adds the rounded minutes to today and shows them only once the store has written them', async () => {
    const p = await enter();
    await save(p, 90);
    // 90 seconds are 1.5 minutes and round up to 2. The `true` shows that the page starts with
    // Simran selected.
    expect(p.diary.writes.map((w) => w.args)).toEqual([['2024-03-05', 2, true]]);
    expect(picture(p)).toBeUndefined();
    expect(p.fakes.feedback.toasts).toEqual([]);

    await confirmWrite(p);
    expect(p.fakes.feedback.toasts).toEqual([
      {
        message: 'Simran time saved in Diary!',
        style: { duration: 1050, position: 'top', cssClass: 'toastStyle' },
      },
    ]);
    expect(picture(p)).toBe('assets/imgs/Meditation-0.png');
  });

  it('saves nothing and shows nothing for a run under a minute', async () => {
    const p = await enter();
    // 59.9 seconds would round to 1 minute, so this pins that the one-minute minimum applies to
    // the seconds before rounding.
    await save(p, 59.9);
    await save(p, 1);
    expect(p.diary.writes).toEqual([]);
    expect(p.fakes.feedback.toasts).toEqual([]);
  });

  it('counts a run that crosses midnight for the day on which it is saved', async () => {
    vi.setSystemTime(new Date('2024-03-05T23:50:00'));
    const p = await enter();
    // The page was entered on 5 March and is not entered again; the day must come from the clock
    // at the moment of saving. 1200 seconds are 20 minutes.
    vi.setSystemTime(new Date('2024-03-06T00:10:00'));
    await save(p, 1200);
    expect(p.diary.writes[0].args).toEqual(['2024-03-06', 20, true]);
  });

  it('adds a Bhajan run to the Bhajan total and the picture follows', async () => {
    const p = await enter((diary) => diary.addMinutes('2024-03-05', 20, 0));
    expect(picture(p)).toBe('assets/imgs/Meditation-0.png');
    p.timer.isSimranChange.emit(false);
    await save(p, 300);
    expect(p.diary.writes[0].args).toEqual(['2024-03-05', 5, false]);
    await confirmWrite(p);
    expect(p.fakes.feedback.toasts[0].message).toBe('Bhajan time saved in Diary!');
    // The picture follows the sum of both kinds: 20 Simran plus 5 Bhajan give 25, which moves it
    // from the 0 step to the 30 step.
    expect(picture(p)).toBe('assets/imgs/Meditation-30.png');
  });

  it('reflects two runs saved one after the other', async () => {
    const p = await enter((diary) => diary.addMinutes('2024-03-05', 40, 0));
    await save(p, 600);
    await confirmWrite(p);
    // Switches the kind through the timer's other event, unlike the Bhajan test above, which uses
    // `isSimranChange`.
    p.timer.onTimerTypeChanged.emit({ type: 'Bhajan' });
    await save(p, 3000);
    expect(p.diary.writes[0].args).toEqual(['2024-03-05', 50, false]);
    await confirmWrite(p);
    // 40 + 10 Simran minutes and 50 Bhajan minutes make 100, shown with the 120 picture. The
    // second run must build on the total the first one left.
    expect(picture(p)).toBe('assets/imgs/Meditation-120.png');
  });

  it.each<[string, number, number, string | undefined, string]>([
    [
      'a run longer than the day has room for shows and names only what fitted',
      4320 * 60,
      1440,
      'assets/imgs/Meditation-sachkhand.png',
      'Simran time saved in Diary! Only 1440 of the 4320 minutes fit in the day.',
    ],
    [
      'a run for a day already full changes nothing and says so',
      600,
      0,
      undefined,
      "Nothing saved: today's Simran time already holds 1440 minutes.",
    ],
  ])('%s', async (_name, seconds, fitted, shown, message) => {
    const p = await enter();
    await save(p, seconds);
    // `fitted` plays the store's answer: 1440 of the 4320 requested minutes in the first case, 0
    // of 10 in the second. No day is stored beforehand, so the second case leaves the page without
    // a picture.
    await confirmWrite(p, fitted);
    expect(picture(p)).toBe(shown);
    expect(p.fakes.feedback.toasts.map((t) => t.message)).toEqual([message]);
  });

  it('on a failed write shows the error, changes no total and gives the run back to the timer', async () => {
    const p = await enter();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A real start and stop with the clock standing still gives a run of no length, which must not
    // be written. It also leaves the timer stopped before the failing run is emitted.
    p.timer.startTimer();
    p.timer.stopAndSave();
    await settle(p.fixture);
    expect(p.diary.writes).toEqual([]);

    await save(p, 600);
    p.diary.writes
      .shift()!
      .reject(Object.assign(new Error('disk full'), { name: 'unknown_error' }));
    await settle(p.fixture);
    expect(picture(p)).toBeUndefined();
    expect(p.fakes.feedback.toasts.map((t) => t.message)).toEqual([SAVE_FAILED_MESSAGE]);
    // The 600 seconds of the rejected run are back on the timer's display, ready to be saved
    // again.
    expect(testId(p.el, 'timer-display')!.textContent).toBe('00:10:00');
  });

  it('disables the kind from Start until the run is saved or reset', async () => {
    const p = await enter();
    const toggle = () => (testId(p.el, 'timer-kind') as HTMLIonSegmentElement).disabled;
    p.timer.onStart.emit({ timeInSeconds: 1 });
    await settle(p.fixture);
    expect(toggle()).toBe(true);
    p.timer.onClear.emit();
    await settle(p.fixture);
    expect(toggle()).toBe(false);
    p.timer.onStart.emit({ timeInSeconds: 1 });
    // 10 seconds are too short to be written, but the kind must be selectable again all the same.
    await save(p, 10);
    expect(toggle()).toBe(false);
  });
});

describe('TimerPage entering', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-08T18:00:00'));
  });

  it("shows the hint without a record for today, and the picture of today's minutes with one", async () => {
    const none = await enter();
    expect(testId(none.el, 'meditation-progress')).toBeNull();
    expect(testId(none.el, 'meditation-progress-hint')!.textContent!.trim()).toBe(
      'Record Simran/Bhajan for today to see your progress.',
    );
    // TestBed refuses new configuration once it has created a component, so a second page in one
    // test needs a reset first.
    TestBed.resetTestingModule();
    const some = await enter((diary) => diary.addMinutes('2024-03-08', 100, 50));
    expect(picture(some)).toBe('assets/imgs/Meditation-sachkhand.png');
  });

  it('keeps totals and picture when a read fails for another reason', async () => {
    const p = await enter((diary) => diary.addMinutes('2024-03-08', 30, 0));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set after the first entry succeeded, so there are shown values to keep when both reads of
    // the second entry fail.
    p.diary.readFailure = new Error('store closed');
    p.fixture.componentInstance.ionViewWillEnter();
    await settle(p.fixture);
    expect(picture(p)).toBe('assets/imgs/Meditation-30.png');
    // The single week comes from the first entry; a failed read must not send an empty week to the
    // chart.
    expect(p.charts).toHaveLength(1);
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'TimerPage: Error while getting current day data for Meditation ',
      'TimerPage: Error while getting last 7 days data ',
    ]);
  });

  it('charts the seven days before today, yesterday last', async () => {
    const p = await enter((diary) => {
      diary.addMinutes('2024-03-07', 45, 20);
      // Today's large values would stand out if the range wrongly included today.
      diary.addMinutes('2024-03-08', 999, 999);
    });
    // Exactly one week is shown, and days without a record count as 0 instead of being left out,
    // so labels and values stay aligned.
    expect(p.charts).toEqual([
      {
        labels: ['1 Mar', '2 Mar', '3 Mar', '4 Mar', '5 Mar', '6 Mar', '7 Mar'],
        simran: [0, 0, 0, 0, 0, 0, 45],
        bhajan: [0, 0, 0, 0, 0, 0, 20],
      },
    ]);
  });

  it('gives screen readers the charted minutes, or says that there are none', async () => {
    // Turns each table row into one line of text, header included, to compare the whole table at
    // once.
    const table = (p: Page) =>
      [...testId(p.el, 'meditation-chart-table')!.querySelectorAll('tr')].map((r) =>
        [...r.children].map((c) => c.textContent!.trim()).join(' '),
      );
    const some = await enter((diary) => diary.addMinutes('2024-03-06', 15, 5));
    expect(table(some)).toEqual([
      'Day Simran Bhajan',
      '1 Mar 0 0',
      '2 Mar 0 0',
      '3 Mar 0 0',
      '4 Mar 0 0',
      '5 Mar 0 0',
      '6 Mar 15 5',
      '7 Mar 0 0',
    ]);
    TestBed.resetTestingModule();
    const none = await enter();
    expect(testId(none.el, 'meditation-chart-table')!.textContent!.trim()).toBe(
      'No Simran/Bhajan data to display the chart',
    );
  });

  it.each<[string, string, string]>([
    ["shows today's totals from a write of today after midnight", '2024-03-09', 'Meditation-30'],
    ['keeps the shown totals on a write of another day', '2024-03-07', 'Meditation-0'],
  ])('%s', async (_name, writtenDay, shown) => {
    const p = await enter((diary) => diary.addMinutes('2024-03-08', 10, 0));
    vi.setSystemTime(new Date('2024-03-09T00:05:00'));
    // Stores the day and announces it without any save on this page, as a write made elsewhere
    // would arrive. The page was entered on 8 March with 10 minutes and it is now the 9th: 30
    // minutes for the 9th replace the totals, 30 for the 7th leave the 0 picture.
    p.diary.written.next(p.diary.addMinutes(writtenDay, 30, 0));
    await settle(p.fixture);
    expect(picture(p)).toBe(`assets/imgs/${shown}.png`);
  });
});

describe('TimerPage bells', () => {
  beforeEach(() => {
    // Angular's own scheduling needs time to pass; the tests jump over the minutes between bells.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date('2024-03-05T09:00:00'));
  });

  function withBells(): PlatformFakes {
    const fakes = platformFakes();
    // Stored before the page exists, so the run starts with these settings: a 20 minute length
    // with start and interval bells.
    fakes.store.entries.set(
      BELL_SETTINGS_KEY,
      JSON.stringify({
        ...DEFAULT_BELL_SETTINGS,
        lengthMinutes: 20,
        startBell: true,
        intervalBell: true,
      }),
    );
    return fakes;
  }

  /** Enters the page and waits until the timer has read its stored state. */
  async function enterTimer(fakes: PlatformFakes): Promise<Page> {
    const p = await enter(undefined, fakes);
    // The card appears only after that read, and the buttons the tests click are looked up without
    // a null check.
    await vi.waitFor(() => expect(testId(p.el, 'timer-card')).not.toBeNull());
    return p;
  }

  async function press(p: Page, id: string): Promise<void> {
    testId(p.el, id)!.click();
    await settle(p.fixture);
  }

  it('Start rings the bells of the run and keeps the screen on; SAVE and Reset end them', async () => {
    const p = await enterTimer(withBells());
    await press(p, 'timer-start');
    expect(p.audio.strikes()).toHaveLength(1);
    expect(p.fakes.keepAwake.awake).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // One strike at the start and one interval bell within the first 10 minutes.
    expect(p.audio.strikes()).toHaveLength(2);

    await press(p, 'timer-save');
    expect(p.fakes.keepAwake.awake).toBe(false);
    // 30 minutes reach well past the 20 minute length, so any interval or closing bell left
    // scheduled would show up here.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(p.audio.strikes()).toHaveLength(2);

    await press(p, 'timer-start');
    expect(p.audio.strikes()).toHaveLength(3);
    await press(p, 'timer-reset');
    expect(p.fakes.keepAwake.awake).toBe(false);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(p.audio.strikes()).toHaveLength(3);
  });

  it('a page going away silences the run, and the next page picks its bells up where they are', async () => {
    const first = await enterTimer(withBells());
    await press(first, 'timer-start');
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    first.fixture.destroy();
    expect(first.fakes.keepAwake.awake).toBe(false);
    // Leaving the page ends the sound and the wake lock but not the run, which stays marked as
    // running in the store for the next page.
    expect(JSON.parse(first.fakes.store.entries.get(TIMER_KEY)!).isRunning).toBe(true);

    TestBed.resetTestingModule();
    // The shared fakes carry the stored run over, while the new audio context starts its strike
    // count at zero.
    const second = await enterTimer(first.fakes);
    await vi.waitFor(() => expect(second.fakes.keepAwake.awake).toBe(true));
    expect(second.audio.strikes()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // 5 minutes before the change of page and 5 after it reach the 10 minute interval bell, so the
    // bells follow the run's own start and not the page's.
    expect(second.audio.strikes()).toHaveLength(1);
  });
});
