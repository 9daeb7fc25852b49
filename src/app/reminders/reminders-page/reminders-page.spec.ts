/*
 * Exercises the reminders page through its rendered DOM, with fake platform services in place of
 * the phone. A helper sets up the platform, clock, route and dictionary, enters the page and
 * returns a handle whose actions fire events or clicks and then wait for the page to settle. The
 * tests compare the page's text, the ticked boxes, the toasts and the ids left pending in the
 * fake. Anything the page reads on entering has to be set in the fakes beforehand, through the
 * `before` callback.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { pageTestBed, settle as settleFixture } from '../../../testing/page-test-bed';
import { appDictionary } from '../../../testing/dictionary';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { reminderNotices } from '../reminder-notices';
import { RemindersPage } from './reminders-page';

const EN = appDictionary('en') as Record<string, string>;

interface Page {
  fixture: ComponentFixture<RemindersPage>;
  fakes: PlatformFakes;
  /**
   * Gives null for an absent element, which tests use to check that a part of the page is not
   * shown.
   */
  el: (testId: string) => HTMLElement | null;
  settle: () => Promise<void>;
  /** Ticks the checkboxes of these weekdays. */
  tick: (...weekdays: number[]) => Promise<void>;
  untick: (...weekdays: number[]) => Promise<void>;
  /** The weekdays whose boxes are ticked, in display order. */
  ticked: () => number[];
  schedule: () => Promise<void>;
}

function fire(el: Element, type: string, detail: object): void {
  el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
}

/**
 * A null type leaves the route without its `type` segment. Creation and entry are already done
 * when the promise resolves, so a test starts from a page that has read its state.
 */
async function openPage(
  type: string | null,
  options: { platform?: 'android' | 'ios' | 'web'; before?: (fakes: PlatformFakes) => void } = {},
): Promise<Page> {
  // With just `Date` faked, real timers keep running and can drive the waits in `settle`.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A date-time string without an offset is local time, so the page shows 9:41 AM in whatever time
  // zone the tests run.
  vi.setSystemTime(new Date('2024-03-05T09:41:00'));
  const fakes = platformFakes();
  fakes.runtime.actAs(options.platform ?? 'android');
  // Must run before the page is entered: the form is filled from the pending reminders read at
  // that moment.
  options.before?.(fakes);
  const { translate } = pageTestBed({
    fakes,
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(type ? { type } : {}) } },
      },
    ],
  });
  translate.setTranslation('en', EN);
  const fixture = TestBed.createComponent(RemindersPage);
  const root = fixture.nativeElement as HTMLElement;
  const settle = () => settleFixture(fixture);
  const el = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  // Ionic's router outlet normally calls this hook. Without it the list of days stays empty and no
  // state is read.
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  return {
    fixture,
    fakes,
    el,
    settle,
    tick: async (...weekdays) => {
      // The events fire before one common settle; `toggleDay` updates the latest list, so the
      // ticks add up.
      for (const day of weekdays) fire(el(`reminders-day-${day}`)!, 'ionChange', { checked: true });
      await settle();
    },
    untick: async (...weekdays) => {
      for (const day of weekdays)
        fire(el(`reminders-day-${day}`)!, 'ionChange', { checked: false });
      await settle();
    },
    // The weekday is the last part of the test id, so `reminders-day-4` gives 4. The order is that
    // of the DOM.
    ticked: () =>
      Array.from(root.querySelectorAll<HTMLIonCheckboxElement>('[data-testid^="reminders-day-"]'))
        .filter((box) => box.checked)
        .map((box) => Number(box.dataset['testid']!.split('-').at(-1))),
    schedule: async () => {
      el('reminders-schedule')!.click();
      await settle();
    },
  };
}

const text = (el: HTMLElement | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('RemindersPage', () => {
  // Ids join weekday, hour, minute and suffix without padding: Wednesday 7:05 is 4, 7, 5, 10 for
  // the diary, hence 47510, and 47520 for meditation. A missing type falls back to the diary.
  it.each<[string | null, string, number[]]>([
    ['diary', 'Diary Reminder', [27510, 47510]],
    ['meditation', 'Meditation Reminder', [27520, 47520]],
    [null, 'Diary Reminder', [27510, 47510]],
  ])('for the type %s shows "%s" and schedules ids %j', async (type, title, ids) => {
    const page = await openPage(type);
    expect(text(page.el('header-title'))).toBe(title);
    const picker = page.el('reminders-picker')!;
    fire(picker, 'ionChange', { value: '2024-03-05T07:05:00' });
    page.el('reminders-time-apply')!.click();
    await page.tick(2, 4);
    await page.schedule();
    expect(page.fakes.notifications.pendingIds()).toEqual(ids);
    expect(page.fakes.feedback.toasts).toEqual([
      {
        message: `Notification scheduled for ${type ?? 'diary'}`,
        style: { duration: 1500, position: 'bottom' },
      },
    ]);
  });

  it('starts at the current time with no day ticked, the days in display order', async () => {
    const page = await openPage('diary');
    expect(text(page.el('reminders-time'))).toBe('9:41 AM');
    const boxes = Array.from(
      page.fixture.nativeElement.querySelectorAll('[data-testid^="reminders-day-"]'),
    ) as HTMLIonCheckboxElement[];
    expect(boxes.map((b) => text(b))).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(boxes.map((b) => b.checked)).toEqual(Array(7).fill(false));
  });

  // 23:59 is applied with the check-mark, 06:30 is dismissed. Saturday is 7, so the expected id is
  // 7, 23, 59, 20: 7235920.
  it('schedules the time chosen before when the picker is closed without the check-mark', async () => {
    const page = await openPage('meditation');
    fire(page.el('reminders-picker')!, 'ionChange', { value: '2024-03-05T23:59:00' });
    page.el('reminders-time-apply')!.click();
    await page.settle();
    fire(page.el('reminders-picker')!, 'ionChange', { value: '2024-03-05T06:30:00' });
    fire(page.fixture.nativeElement.querySelector('ion-modal'), 'ionModalDidDismiss', {});
    await page.tick(7);
    await page.schedule();
    expect(text(page.el('reminders-time'))).toBe('11:59 PM');
    expect(page.fakes.notifications.pendingIds()).toEqual([7235920]);
  });

  // The diary days are given as Wednesday, Monday, so the tests also cover sorting into display
  // order. The meditation reminder, Sunday 6:00 with id 16020, shows whether changes to the diary
  // leave the other kind alone.
  const earlierSet = (fakes: PlatformFakes) => {
    void fakes.notifications.schedule([
      ...reminderNotices('diary', [4, 2], 7, 5, 'android'),
      ...reminderNotices('meditation', [1], 6, 0, 'android'),
    ]);
  };

  it('starts from the set scheduled now: its days ticked and its time', async () => {
    const page = await openPage('diary', { before: earlierSet });
    expect(text(page.el('reminders-current'))).toBe('Now: Mon, Wed at 7:05 AM');
    expect(page.ticked()).toEqual([2, 4]);
    expect(text(page.el('reminders-time'))).toBe('7:05 AM');
    // Matches the start only, because the local offset follows the time and depends on the
    // machine.
    expect((page.el('reminders-picker') as HTMLElement & { value?: string }).value).toMatch(
      /^2024-03-05T07:05/,
    );
  });

  it('changing a set keeps the earlier days unless they are unticked', async () => {
    const page = await openPage('diary', { before: earlierSet });
    await page.tick(6);
    await page.schedule();
    expect(text(page.el('reminders-current'))).toBe('Now: Mon, Wed, Fri at 7:05 AM');
    expect(page.fakes.notifications.pendingIds()).toEqual([16020, 27510, 47510, 67510]);

    // Monday's 27510 is now missing from the new set, so `replace` cancels it after scheduling the
    // other two.
    await page.untick(2);
    await page.schedule();
    expect(text(page.el('reminders-current'))).toBe('Now: Wed, Fri at 7:05 AM');
    expect(page.fakes.notifications.pendingIds()).toEqual([16020, 47510, 67510]);
    expect(page.fakes.feedback.toasts.map((t) => t.message)).toEqual([
      'Notification scheduled for diary',
      'Notification scheduled for diary',
    ]);

    // Coming back to the page shows the set as it is now.
    page.fixture.componentInstance.ionViewWillEnter();
    // Entering first resets the form to no days at the current time; the ticks return once the
    // pending reminders have been read.
    await page.settle();
    expect(page.ticked()).toEqual([4, 6]);
  });

  // Both routes end in `replace` with an empty list of weekdays, which schedules nothing and
  // cancels what this kind had.
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'Remove reminders',
      async (page) => {
        page.el('reminders-remove')!.click();
        await page.settle();
      },
    ],
    [
      'Schedule with every day unticked',
      async (page) => {
        await page.untick(2, 4);
        await page.schedule();
      },
    ],
  ])('%s clears this kind only, with its own toast', async (_case, clear) => {
    const page = await openPage('diary', { before: earlierSet });
    await clear(page);
    expect(page.fakes.notifications.pendingIds()).toEqual([16020]);
    expect(page.fakes.feedback.toasts.map((t) => t.message)).toEqual(['Reminders removed']);
    expect(text(page.el('reminders-current'))).toBe('No reminders set');
    expect(page.el('reminders-remove')).toBeNull();
    // After the remove button the boxes were still ticked; reading back an empty set is what
    // clears them.
    expect(page.ticked()).toEqual([]);
  });

  it('keeps the earlier set and says so when the new one could not be set', async () => {
    const page = await openPage('diary', {
      before: (fakes) =>
        void fakes.notifications.schedule(reminderNotices('diary', [2], 7, 5, 'android')),
    });
    // `replace` schedules before it cancels, so a rejection here stops it while Monday's reminder
    // is still pending.
    page.fakes.notifications.failWith('schedule', new Error('refused'));
    await page.tick(3);
    await page.schedule();
    expect(page.fakes.feedback.toasts.map((t) => t.message)).toEqual([
      'Reminders are not set. Please try again.',
    ]);
    // The state is read again after a failure too, so this line reflects what is pending, not the
    // Tuesday just ticked.
    expect(text(page.el('reminders-current'))).toBe('Now: Mon at 7:05 AM');
    expect(page.fakes.notifications.pendingIds()).toEqual([27510]);
  });

  it.each<['denied' | 'prompt', string | null, string | null]>([
    ['denied', `${EN['REMINDERS_BLOCKED']}${EN['REMINDERS_BLOCKED_HOW']}`, null],
    ['prompt', null, EN['REMINDERS_ASK']],
  ])('with the permission %s says whether reminders will show', async (state, blocked, ask) => {
    const page = await openPage('diary', {
      before: (fakes) => {
        earlierSet(fakes);
        fakes.notifications.permission = state;
      },
    });
    // `text` yields undefined for an absent element, turned into null to match the table. The two
    // blocked texts are expected with no space between them.
    expect(text(page.el('reminders-blocked')) ?? null).toBe(blocked);
    expect(text(page.el('reminders-ask')) ?? null).toBe(ask);
    expect(page.el('reminders-allow')).not.toBeNull();
  });

  it('offers the permission until the member grants it', async () => {
    const page = await openPage('diary', {
      before: (fakes) => {
        fakes.notifications.permission = 'denied';
        fakes.notifications.answer = 'denied';
      },
    });
    page.el('reminders-allow')!.click();
    await page.settle();
    expect(page.el('reminders-allow')).not.toBeNull();
    // Changes the reply to the next request; a granted reply updates the page directly, without
    // another read of the state.
    page.fakes.notifications.answer = 'granted';
    page.el('reminders-allow')!.click();
    await page.settle();
    expect(page.el('reminders-allow')).toBeNull();
  });

  it('in a browser explains where reminders are set and touches no notification', async () => {
    const page = await openPage('diary', { platform: 'web' });
    expect(text(page.el('reminders-app-only'))).toBe(
      'Reminders are set in the Halvo Members App on your phone.',
    );
    expect(page.el('reminders-allow')).toBeNull();
    await page.tick(2);
    await page.schedule();
    // The list must be empty even of reads: outside the installed app, entering skips the state
    // and scheduling returns early.
    expect(page.fakes.notifications.calls).toEqual([]);
  });
});
