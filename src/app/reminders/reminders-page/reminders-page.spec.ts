import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { pageTestBed, settle as settleFixture } from '../../../testing/page-test-bed';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { reminderNotices } from '../reminder-notices';
import { NOT_SET_MESSAGE, RemindersPage } from './reminders-page';

interface Page {
  fixture: ComponentFixture<RemindersPage>;
  fakes: PlatformFakes;
  el: (testId: string) => HTMLElement | null;
  settle: () => Promise<void>;
  /** Ticks the checkboxes of these weekdays. */
  tick: (...weekdays: number[]) => Promise<void>;
  schedule: () => Promise<void>;
}

function fire(el: Element, type: string, detail: object): void {
  el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
}

async function openPage(
  type: string | null,
  options: { platform?: 'android' | 'ios' | 'web'; before?: (fakes: PlatformFakes) => void } = {},
): Promise<Page> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-05T09:41:00'));
  const fakes = platformFakes();
  fakes.runtime.actAs(options.platform ?? 'android');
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
  translate.setTranslation('en', {
    REMINDERS_NOW: 'Now: {{days}} at {{time}}',
    REMINDERS_NONE: 'No reminders set',
    REMINDERS_APP_ONLY: 'Reminders are set in the Halvo Members App on your phone.',
  });
  const fixture = TestBed.createComponent(RemindersPage);
  const root = fixture.nativeElement as HTMLElement;
  const settle = () => settleFixture(fixture);
  const el = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  return {
    fixture,
    fakes,
    el,
    settle,
    tick: async (...weekdays) => {
      for (const day of weekdays) fire(el(`reminders-day-${day}`)!, 'ionChange', { checked: true });
      await settle();
    },
    schedule: async () => {
      el('reminders-schedule')!.click();
      await settle();
    },
  };
}

const text = (el: HTMLElement | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('RemindersPage', () => {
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

  it('shows what is set now and updates it after scheduling', async () => {
    const page = await openPage('diary', {
      before: (fakes) => {
        void fakes.notifications.schedule([
          ...reminderNotices('diary', [4, 2], 7, 5, 'android'),
          ...reminderNotices('meditation', [1], 6, 0, 'android'),
        ]);
      },
    });
    expect(text(page.el('reminders-current'))).toBe('Now: Mon, Wed at 7:05 AM');
    await page.schedule();
    expect(text(page.el('reminders-current'))).toBe('No reminders set');
    expect(page.fakes.notifications.pendingIds()).toEqual([16020]);
  });

  it('tells the member when the reminders could not be set', async () => {
    const page = await openPage('diary', {
      before: (fakes) =>
        void fakes.notifications.schedule(reminderNotices('diary', [2], 7, 5, 'android')),
    });
    page.fakes.notifications.failWith('schedule', new Error('refused'));
    await page.tick(3);
    await page.schedule();
    expect(page.fakes.feedback.toasts.map((t) => t.message)).toEqual([NOT_SET_MESSAGE]);
    expect(text(page.el('reminders-current'))).toBe('No reminders set');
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
    expect(page.fakes.notifications.calls).toEqual([]);
  });
});
