/*
 * Drives the diary page through its rendered elements and checks the result both on the screen and
 * in the fake database beneath the diary service. Each test opens the page with one helper, sends
 * clicks or Ionic-style events to elements found by test id, and waits for the store and the
 * rendering before it asserts. The clock stands at one fixed day, so "today" is also the id of the
 * record that the tests read back.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { TranslateService } from '@ngx-translate/core';
import { type FakeNavController, pageTestBed } from '../../../testing/page-test-bed';
import type { PlatformFakes } from '../../../testing/providers';
import { emptyDiaryDay, type DiaryDay } from '../diary-day';
import type { DiaryDatabase } from '../diary-database';
import { DiaryService } from '../diary-service';
import { DiaryPage } from './diary-page';

const TODAY = '2024-01-05';

interface Page {
  fixture: ComponentFixture<DiaryPage>;
  fakes: PlatformFakes;
  db: DiaryDatabase;
  translate: TranslateService;
  nav: FakeNavController;
  el: (testId: string) => HTMLElement;
  texts: (selector: string) => string[];
  /** Lets the store and the screen catch up. */
  settle: () => Promise<void>;
  /** Opens a group of the shown tab, as a tap on its header does. */
  openSection: (key: string) => Promise<void>;
}

/**
 * Order matters here: the clock and the dictionary are set before the page exists, and the stored
 * days are in the database before the page loads its day.
 */
async function openPage(stored: DiaryDay[] = []): Promise<Page> {
  // Only Date is faked. The page builds its form in a setTimeout, and settle waits on one too, so
  // faked timers would leave both hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${TODAY}T09:30:00`));
  const { fakes, nav, translate } = pageTestBed();
  translate.setTranslation('en', { NONVOILENCE: 'NON-VIOLENCE', VIRTUES: 'VIRTUES' });
  translate.setTranslation('hi', { NONVOILENCE: 'अहिंसा', VIRTUES: 'गुण', Moon: 'चाँद' });
  translate.use('en');
  const diary = TestBed.inject(DiaryService);
  await diary.initialiseDB('1234');
  // The name must be the one the service derives from the id given to initialiseDB, or the tests
  // would look into another database than the page uses.
  const db = fakes.databases.database('zadeda-1234');
  for (const day of stored) await db.put(day);

  const fixture = TestBed.createComponent(DiaryPage);
  const root = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // The rows are not used. The service completes operations in the order they were issued, so
    // when this read is done, the loads and saves issued before it are done too.
    await diary.getAllDocs('', '\uffff');
    // The page builds its groups in a task after its first render.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // The component is created without an Ionic outlet, so the hook that loads the day is called by
  // hand.
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  return {
    fixture,
    fakes,
    db,
    translate,
    nav,
    // Throws for a missing element instead of returning null, which also lets a test assert
    // absence with toThrow.
    el: (testId) => {
      const found = root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      if (!found) throw new Error(`no element ${testId}`);
      return found;
    },
    texts: (selector) =>
      [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? ''),
    settle,
    openSection: async (key) => {
      const group = root.querySelector<HTMLElement>('ion-accordion-group');
      if (!group) throw new Error('no accordion group');
      // Dispatched on the group itself, so that target and currentTarget are the same; the page
      // ignores the event otherwise.
      fire(group, 'ionChange', { value: key });
      await settle();
    },
  };
}

/**
 * Bubbles, as the events of the real fields do, so a field's "ionChange" also reaches the
 * accordion group around it.
 */
function fire(el: HTMLElement, type: string, detail: object): void {
  el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
}

describe('DiaryPage', () => {
  it('opens on today with the virtue groups and the date in the button form', async () => {
    const page = await openPage();
    expect(page.el('diary-date').textContent?.trim()).toBe('Fri, 5 Jan 2024');
    // A group's rows are made when it is first opened; the closed date dialog holds nothing.
    expect(page.texts('ion-accordion ion-item:not([slot])')).toEqual([]);
    expect(page.texts('[data-testid="diary-datetime"]')).toEqual([]);
    await page.openSection('di');
    await page.openSection('ti');
    // Only NONVOILENCE has an English text in the test dictionary; the other headers show their
    // translation keys.
    expect(page.texts('[data-testid^="section-"]')).toEqual([
      'NON-VIOLENCE',
      'TRUTHFULLNESS',
      'CHASITY',
      'HUMILITY',
      'DIET',
      'SELFLESSSERVICE_U',
      'TIMEDEVOTEDTO',
    ]);
    // Both "di" and "ti" are open, yet there are just two notes: they belong to Simran and Bhajan,
    // and neither the diet counts nor the selfless service minutes get one.
    expect(page.texts('ion-note:not(.count-error)')).toEqual(['(INMINUTES)', '(INMINUTES)']);
    expect(page.el('count-ti-1').getAttribute('max')).toBe('1440');
    // The "no" group was never opened, so its fields do not exist yet.
    expect(() => page.el('count-no-0')).toThrow();
  });

  it("keeps the rows of a group made once, and makes the other tab's groups afresh", async () => {
    const page = await openPage();
    await page.openSection('no');
    await page.openSection('tr');
    // A field's own bubbling "ionChange" opens nothing.
    fire(page.el('count-no-0'), 'ionChange', { value: 'hu' });
    await page.settle();
    expect(page.texts('ion-accordion:has(ion-list) [data-testid^="section-"]')).toEqual([
      'NON-VIOLENCE',
      'TRUTHFULLNESS',
    ]);
    // Going to the other tab and back empties the set of opened groups, so not even the two opened
    // before have rows.
    fire(page.el('diary-sections'), 'ionChange', { value: 'experiences' });
    await page.settle();
    fire(page.el('diary-sections'), 'ionChange', { value: 'virtues' });
    await page.settle();
    expect(page.texts('ion-accordion ion-list')).toEqual([]);
  });

  it('steps, types and saves the counts of the day', async () => {
    const page = await openPage();
    for (const key of ['no', 'tr', 'ti', 'se']) await page.openSection(key);
    // Two steps up and one down leave 1. The step down on "tr" starts at 0 and must stay there, as
    // counts do not go negative.
    page.el('incr-no-0').click();
    page.el('incr-no-0').click();
    page.el('decr-no-0').click();
    page.el('decr-tr-1').click();
    fire(page.el('count-ti-1'), 'ionInput', { value: '45' });
    fire(page.el('count-se-0'), 'ionInput', { value: '' });
    await page.settle();
    expect((page.el('count-no-0') as HTMLIonInputElement).value).toBe(1);
    page.el('diary-save').click();
    await page.settle();
    const stored = await page.db.get(TODAY);
    expect(stored.no).toEqual({ '0': 1, '1': 0, '2': 0 });
    expect(stored.tr['1']).toBe(0);
    expect(stored.ti['1']).toBe(45);
    // A cleared field is stored as null, not as 0, so "nothing entered" stays distinct from a
    // zero.
    expect(stored.se['0']).toBeNull();
    expect(page.fakes.feedback.toasts.map((t) => t.message)).toEqual([
      'Diary updated for 5th Jan 2024',
    ]);
  });

  it('switches to the experiences and saves checkboxes and texts', async () => {
    // Key "11" of the vision section is "Moon". It is stored beforehand to show that saving other
    // fields keeps it.
    const page = await openPage([{ ...emptyDiaryDay(TODAY), vi: { '11': true } }]);
    fire(page.el('diary-sections'), 'ionChange', { value: 'experiences' });
    await page.settle();
    for (const key of ['vi', 'he', 'co']) await page.openSection(key);
    expect(page.texts('[data-testid^="section-"]')).toEqual([
      'HEARING EXPERIENCES',
      'VISION EXPERIENCES',
      'DESCRIBETALKS',
      'OTHEREXPERIENCES',
      'ADDITIONALCOMMENTS',
    ]);
    expect((page.el('flag-vi-11') as HTMLIonCheckboxElement).checked).toBe(true);
    const text = page.el('text-co-0') as HTMLIonTextareaElement;
    expect(text.placeholder).toBe('Write here (maximum 255 characters)');
    expect(text.maxlength).toBe(255);
    fire(page.el('flag-he-5'), 'ionChange', { checked: true });
    fire(text, 'ionInput', { value: 'could not sit still' });
    page.el('diary-save').click();
    await page.settle();
    const stored = await page.db.get(TODAY);
    expect(stored.he['5']).toBe(true);
    expect(stored.vi['11']).toBe(true);
    expect(stored.co['0']).toBe('could not sit still');
  });

  // Today has no record, so the count reads 0 until the confirmation loads 2 January, where it is
  // 2. The page cuts the picked value to its first ten characters, which gives the day's id.
  it('shows a picked day on the button and loads it only when confirmed', async () => {
    const page = await openPage([
      { ...emptyDiaryDay('2024-01-02'), di: { '0': 2, '1': 0, '2': 0 } },
    ]);
    await page.openSection('di');
    page.el('diary-date').click();
    await page.settle();
    // The dialog is made when it opens, and presented at the end of the document.
    const inDialog = (testId: string) =>
      document.body.querySelector<HTMLElement>(`ion-modal [data-testid="${testId}"]`);
    const picker = inDialog('diary-datetime') as HTMLIonDatetimeElement;
    expect(picker.max).toBe(TODAY);
    fire(picker, 'ionChange', { value: '2024-01-02T00:00:00' });
    await page.settle();
    expect(page.el('diary-date').textContent?.trim()).toBe('Tue, 2 Jan 2024');
    expect((page.el('count-di-0') as HTMLIonInputElement).value).toBe(0);
    // If the button were missing, the click would be skipped and the expectation of 2 below would
    // fail.
    inDialog('diary-date-confirm')?.click();
    await page.settle();
    expect((page.el('count-di-0') as HTMLIonInputElement).value).toBe(2);
  });

  it('turns the labels into Hindi at once when the dictionary changes', async () => {
    const page = await openPage();
    page.translate.use('hi');
    await page.settle();
    expect(page.texts('[data-testid^="section-"]')[0]).toBe('अहिंसा');
    expect(page.el('diary-virtues').textContent?.trim()).toBe('गुण');
  });

  // The export button only navigates. The read failing with "not_found" proves that the unsaved
  // step created no record for today.
  it('opens the report on EXPORT without saving', async () => {
    const page = await openPage();
    await page.openSection('no');
    page.el('incr-no-0').click();
    page.el('diary-export').click();
    await page.settle();
    expect(page.nav.navigateForward).toHaveBeenCalledWith('/zadeda/print');
    await expect(page.db.get(TODAY)).rejects.toMatchObject({ name: 'not_found' });
  });

  it('saves what the member entered when the page is destroyed', async () => {
    const page = await openPage();
    await page.openSection('ch');
    page.el('incr-ch-1').click();
    // No leave hook is called here, and the page's own destroy callbacks only clean up, so the
    // save has to come from the editor that the page provides and that is destroyed with it.
    page.fixture.destroy();
    await page.settle();
    expect((await page.db.get(TODAY)).ch['1']).toBe(1);
  });
});
