/*
 * Drives a DiaryEditor against a DiaryService on a fake platform database, and checks the form it
 * shows, the records it stores and the toasts it raises. setup() fixes the clock, opens the
 * database, stores the given days and only then creates the editor; the tests call enter() before
 * they edit. Stored results are read straight from the database, so they do not rest on what the
 * editor believes it saved. The context of the running test is shared through `current`, which
 * lets afterEach wait for the save made when the editor is destroyed.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { platformFakes, type PlatformFakes } from '../../testing/providers';
import { AppEvents } from '../core/session/app-events';
import { emptyDiaryDay, type DiaryDay } from './diary-day';
import type { DiaryDatabase } from './diary-database';
import { DiaryEditor, REREAD_ERROR, SAVE_ERROR } from './diary-editor';
import { DiaryService } from './diary-service';
import { emptyForm } from './diary-form';
import { DiaryLock } from '../lock/diary-lock';
import type { UserInfo } from '../core/session/user-info';

/**
 * setup() sets the clock to this day, and the expected toasts spell it out as "5th Jan 2024", so
 * the date and those texts have to change together.
 */
const TODAY = '2024-01-05';
const YESTERDAY = '2024-01-04';

interface Context {
  editor: DiaryEditor;
  diary: DiaryService;
  events: AppEvents;
  fakes: PlatformFakes;
  db: DiaryDatabase;
  toasts: () => string[];
  /** Resolves once every store operation issued so far has completed. */
  settled: () => Promise<unknown>;
}

let current: Context | undefined;

afterEach(async () => {
  // Ending the module destroys the editor, whose closing save must finish inside this test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.resetTestingModule();
  // The optional call covers a setup() that threw before it assigned a context; clearing the
  // variable afterwards keeps the next test from waiting on this one's store.
  await current?.settled();
  current = undefined;
});

async function setup(stored: DiaryDay[] = []): Promise<Context> {
  // Only Date is faked. Timers stay real, so asynchronous work in the database and the editor can
  // still complete without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A date and time without a zone is parsed as local time, so the local day key is TODAY in
  // whatever time zone the tests run.
  vi.setSystemTime(new Date(`${TODAY}T10:00:00`));
  const fakes = platformFakes();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      DiaryEditor,
    ],
  });
  const diary = TestBed.inject(DiaryService);
  await diary.initialiseDB('1234');
  // The name is the one diaryDatabaseName gives for member 1234. Holding the database itself lets
  // a test write a day without the service or the editor taking part.
  const db = fakes.databases.database('zadeda-1234');
  // Seeding happens before the editor exists, and each day is put once without a revision, so
  // every seeded record starts at a revision beginning with "1-".
  for (const day of stored) await db.put(day);
  const editor = TestBed.inject(DiaryEditor);
  current = {
    editor,
    diary,
    events: TestBed.inject(AppEvents),
    fakes,
    db,
    toasts: () => fakes.feedback.toasts.map((t) => t.message),
    settled: () => diary.getAllDocs('', '\uffff'),
  };
  return current;
}

/**
 * The patch replaces whole sections, not single keys: `{ no: { '0': 3 } }` leaves keys "1" and "2"
 * of `no` missing instead of 0, which is why most patches list every key.
 */
function storedDay(id: string, patch: Partial<DiaryDay> = {}): DiaryDay {
  return { ...emptyDiaryDay(id), ...patch };
}

/**
 * Turns a failed read into undefined, so that a test can state that a day has no record. Any other
 * read failure looks the same here.
 */
async function read(db: DiaryDatabase, id: string): Promise<DiaryDay | undefined> {
  try {
    return await db.get(id);
  } catch {
    return undefined;
  }
}

describe('DiaryEditor loading', () => {
  it('shows zeros, clear flags and empty texts for a day without a record', async () => {
    const { editor } = await setup();
    await editor.enter();
    expect(editor.diaryDate()).toBe(TODAY);
    expect(editor.currentDate()).toBe(TODAY);
    expect(editor.form().no).toEqual({ '0': 0, '1': 0, '2': 0 });
    expect(editor.form().he['0']).toBe(false);
    expect(editor.form().co['0']).toBe('');
    expect(editor.openRecord()).toEqual(emptyDiaryDay(TODAY));
  });

  it('shows the stored record with its revision, a stored null as 0', async () => {
    const { editor } = await setup([
      storedDay(TODAY, { no: { '0': 3, '1': null, '2': 1 }, co: { '0': 'hard day' } }),
    ]);
    await editor.enter();
    expect(editor.form().no).toEqual({ '0': 3, '1': 0, '2': 1 });
    expect(editor.form().co['0']).toBe('hard day');
    // A PouchDB revision starts with a generation number that grows by one with each write of the
    // document. The patterns 1-, 2- and 3- in these tests therefore count how often a day was
    // written.
    expect(editor.openRecord()._rev).toMatch(/^1-/);
  });

  it('shows an empty form when the read fails for another reason', async () => {
    const { editor, diary } = await setup([storedDay(TODAY, { no: { '0': 3 } })]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error is not the database's not-found failure, so this takes the path of a broken read
    // and not that of a day without a record. It is used up by one call.
    vi.spyOn(diary, 'get').mockRejectedValueOnce(new Error('disk gone'));
    await editor.enter();
    expect(editor.openRecord()).toEqual(emptyDiaryDay(TODAY));
  });

  it('drops unsaved values of the last visit when entered again, back on today', async () => {
    const { editor, db } = await setup([storedDay(TODAY), storedDay(YESTERDAY)]);
    await editor.enter();
    await editor.diaryDateChange(YESTERDAY);
    editor.incr('no', '0');
    // There is no leave() before this, so nothing has saved the increment and it is lost with the
    // visit. A failed save of today's values is treated differently: the test of entering after a
    // failed save expects them to survive.
    await editor.enter();
    expect(editor.diaryDate()).toBe(TODAY);
    expect(editor.form().no['0']).toBe(0);
    expect((await read(db, YESTERDAY))?.no['0']).toBe(0);
  });

  it('takes the new day as the latest day when entered after midnight', async () => {
    const { editor } = await setup();
    await editor.enter();
    vi.setSystemTime(new Date('2024-01-06T00:05:00'));
    // The clock alone does not move the latest day; it changes when enter() runs again.
    expect(editor.currentDate()).toBe(TODAY);
    await editor.enter();
    expect(editor.currentDate()).toBe('2024-01-06');
  });
});

describe('DiaryEditor saving', () => {
  it('stores zeros for a new day without changes, and writes nothing on a second SAVE', async () => {
    const { editor, db, diary, toasts } = await setup();
    await editor.enter();
    // Nothing was edited, yet this save writes, because the day has no record so far. Once the
    // record exists, an unchanged form is no reason to write.
    await editor.saveDiary();
    expect(await read(db, TODAY)).toMatchObject(emptyDiaryDay(TODAY));
    expect(toasts()).toEqual(['Diary updated for 5th Jan 2024']);
    const update = vi.spyOn(diary, 'update');
    await editor.saveDiary();
    expect(update).not.toHaveBeenCalled();
    // The spy sees update() only; the unchanged toast count also rules out a second successful
    // save by way of add().
    expect(toasts()).toHaveLength(1);
  });

  it('writes a changed stored day over its revision: typed values as typed, emptied as null', async () => {
    const { editor, db, fakes } = await setup([storedDay(TODAY)]);
    await editor.enter();
    // 1440 is MAX_COUNT and so still accepted. The emptied field below is stored as null and not
    // as 0, although both read as 0 later.
    editor.typeCount('no', '0', '1440');
    editor.typeCount('se', '1', '');
    editor.incr('ti', '1');
    editor.setFlag('vi', '6', true);
    editor.setText('ot', '0', 'a bright light');
    expect(editor.isDiaryChanged()).toBe(true);
    await editor.saveDiary();
    const stored = await read(db, TODAY);
    expect(stored?.no['0']).toBe(1440);
    expect(stored?.se['1']).toBeNull();
    expect(stored?.ti['1']).toBe(1);
    expect(stored?.vi['6']).toBe(true);
    expect(stored?.ot['0']).toBe('a bright light');
    expect(stored?._rev).toMatch(/^2-/);
    // The editor has to take over the revision its own write produced; with the old one its next
    // save of this day would be refused as a conflict.
    expect(editor.openRecord()._rev).toBe(stored?._rev);
    expect(editor.isDiaryChanged()).toBe(false);
    expect(fakes.feedback.toasts).toEqual([
      { message: 'Diary updated for 5th Jan 2024', style: { duration: 1050, position: 'top' } },
    ]);
  });

  it('keeps the changed flag when the member edits while the write is under way', async () => {
    const { editor } = await setup([storedDay(TODAY)]);
    await editor.enter();
    editor.incr('no', '0');
    // Deliberately not awaited, so the next increment falls between the start of the save and its
    // end. If the finished save cleared the flag, that second edit would count as stored when it
    // may not be.
    const saving = editor.saveDiary();
    editor.incr('no', '1');
    await saving;
    expect(editor.isDiaryChanged()).toBe(true);
  });

  it('after a conflict takes the newest revision, keeps the form, and the next save wins', async () => {
    const { editor, db, toasts } = await setup([storedDay(TODAY)]);
    await editor.enter();
    // Someone else writes the day behind the editor's back.
    const other = await db.get(TODAY);
    // This write makes the stored revision 2- while the editor still holds 1-. The first save is
    // refused and fetches the newest revision, and the second save then writes 3-.
    await db.put({ ...other, co: { '0': 'from elsewhere' } });
    editor.incr('no', '2');
    await editor.saveDiary();
    await editor.saveDiary();
    // The first save met the conflict silently; the second wrote over the newest revision.
    expect(toasts()).toEqual(['Diary updated for 5th Jan 2024']);
    const stored = await read(db, TODAY);
    expect(stored?.no['2']).toBe(1);
    // The whole form is written and not merged field by field, so the text stored from elsewhere
    // gives way to the member's empty one.
    expect(stored?.co['0']).toBe('');
    expect(stored?._rev).toMatch(/^3-/);
  });

  it('leaves the conflicting day changed and the form as it was until the next save', async () => {
    const { editor, db, toasts, settled } = await setup([storedDay(TODAY)]);
    await editor.enter();
    const other = await db.get(TODAY);
    const newest = await db.put({ ...other, co: { '0': 'from elsewhere' } });
    editor.incr('no', '2');
    await editor.saveDiary();
    await settled();
    expect(toasts()).toEqual([]);
    expect(editor.isDiaryChanged()).toBe(true);
    expect(editor.form().no['2']).toBe(1);
    // After the conflict the open record and the form differ on purpose: the record has the other
    // writer's revision and text, while the form keeps the member's increment. The revision is
    // what lets the next save through.
    expect(editor.openRecord()._rev).toBe(newest.rev);
    expect(editor.openRecord().co['0']).toBe('from elsewhere');
  });

  it.each<[string, boolean, (ctx: Context) => unknown, string]>([
    [
      'a stored day whose write fails',
      true,
      ({ diary }) => vi.spyOn(diary, 'update').mockRejectedValueOnce(new Error('disk full')),
      SAVE_ERROR,
    ],
    [
      'a stored day whose re-read after a conflict fails',
      true,
      ({ diary }) => {
        // A conflict on a stored day is silent by itself. Here the re-read that follows it fails
        // too, and that second failure is what the member gets to see.
        vi.spyOn(diary, 'update').mockRejectedValueOnce({ name: 'conflict', status: 409 });
        vi.spyOn(diary, 'get').mockRejectedValueOnce(new Error('disk gone'));
      },
      REREAD_ERROR,
    ],
    [
      'a new day whose write fails',
      false,
      ({ diary }) => vi.spyOn(diary, 'add').mockRejectedValueOnce(new Error('disk full')),
      SAVE_ERROR,
    ],
    [
      'a new day that was stored meanwhile (conflict)',
      false,
      ({ db }) => db.put(storedDay(TODAY)),
      SAVE_ERROR,
    ],
  ])(
    '%s shows its error and keeps the form and the changed flag',
    async (_n, stored, fail, message) => {
      const ctx = await setup(stored ? [storedDay(TODAY)] : []);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await ctx.editor.enter();
      ctx.editor.incr('di', '0');
      // The failure is set up after enter(), so a once-only rejection of get() is met by the
      // re-read and not by the loading of the day. In the last row this is a real write, which
      // makes the editor's later add() conflict.
      await fail(ctx);
      await ctx.editor.saveDiary();
      expect(ctx.toasts()).toEqual([message]);
      expect(ctx.editor.form().di['0']).toBe(1);
      expect(ctx.editor.isDiaryChanged()).toBe(true);
    },
  );

  it('marks the day changed on a diary-changed notification', async () => {
    const { editor, events, diary } = await setup([storedDay(TODAY)]);
    await editor.enter();
    // The notification carries no data, so the form still equals the stored record; the save below
    // writes only because the day was marked as changed.
    events.notifyDiaryChanged();
    const update = vi.spyOn(diary, 'update');
    await editor.saveDiary();
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('DiaryEditor date change', () => {
  it('saves the changed previous day before loading the picked one', async () => {
    const { editor, diary, db, toasts } = await setup([
      storedDay(TODAY),
      storedDay(YESTERDAY, { tr: { '0': 4, '1': 0, '2': 0 } }),
    ]);
    await editor.enter();
    editor.incr('hu', '1');
    // Both spies are installed after enter(), so their first recorded calls belong to the date
    // change.
    const update = vi.spyOn(diary, 'update');
    const get = vi.spyOn(diary, 'get');
    await editor.diaryDateChange(YESTERDAY);
    expect(update.mock.calls[0][0]._id).toBe(TODAY);
    expect(get.mock.calls[0][0]).toBe(YESTERDAY);
    // The invocation order is counted across all mocks, which makes the two spies comparable.
    // Loading first would replace the form before the edited day had been written.
    expect(update.mock.invocationCallOrder[0]).toBeLessThan(get.mock.invocationCallOrder[0]);
    expect(toasts()).toEqual(['Diary updated for 5th Jan 2024']);
    expect((await read(db, TODAY))?.hu['1']).toBe(1);
    expect(editor.openRecord()._id).toBe(YESTERDAY);
    expect(editor.form().tr['0']).toBe(4);
    // The increment belonged to the previous day; 0 here shows that it was not carried over into
    // the picked one.
    expect(editor.form().hu['1']).toBe(0);
    expect(editor.isDiaryChanged()).toBe(false);
  });

  it('loads the picked day without writing when nothing changed', async () => {
    const { editor, diary, toasts } = await setup([storedDay(TODAY)]);
    await editor.enter();
    const update = vi.spyOn(diary, 'update');
    await editor.diaryDateChange(YESTERDAY);
    expect(update).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(editor.openRecord()).toEqual(emptyDiaryDay(YESTERDAY));
  });

  it('reports a conflicting save that the date change left behind', async () => {
    const { editor, db, toasts, settled } = await setup([storedDay(TODAY)]);
    await editor.enter();
    const other = await db.get(TODAY);
    await db.put({ ...other, co: { '0': 'from elsewhere' } });
    editor.incr('no', '0');
    await editor.diaryDateChange(YESTERDAY);
    await settled();
    // When the member stays on the day, a conflict is silent because the next save can win. After
    // a date change the form has moved on and no such save will follow, so the failure is shown.
    expect(toasts()).toEqual([SAVE_ERROR]);
    expect(editor.openRecord()._id).toBe(YESTERDAY);
  });

  it('keeps the loaded day when a date is picked but not confirmed', async () => {
    const { editor, db } = await setup([storedDay(TODAY)]);
    await editor.enter();
    // Picking only moves the date on display. Until diaryDateChange() runs, edits and saves still
    // belong to the day that was loaded.
    editor.pickDate(YESTERDAY);
    editor.incr('no', '0');
    await editor.saveDiary();
    expect((await read(db, TODAY))?.no['0']).toBe(1);
    expect(await read(db, YESTERDAY)).toBeUndefined();
  });
});

describe('DiaryEditor and minutes saved on the meditation page', () => {
  it.each<[string, string, boolean, string, number, number]>([
    ['Simran for the shown day', TODAY, true, '1', 25, 1],
    ['Bhajan for the shown day', TODAY, false, '2', 25, 1],
    ['minutes for another day', YESTERDAY, true, '1', 10, 0],
  ])('%s', async (_name, day, isSimran, index, minutes, toastCount) => {
    const { editor, diary, events, db, toasts } = await setup([
      storedDay(TODAY, { ti: { '0': 0, '1': 10, '2': 10 }, no: { '0': 2, '1': 0, '2': 0 } }),
    ]);
    await editor.enter();
    // A value the member has not saved yet is replaced by the open record.
    editor.incr('no', '0');
    // The service writes the minutes itself, and the notification then tells the editor about
    // them. For the shown day 10 + 15 gives 25; for another day the form keeps its 10.
    const result = await diary.updateMeditation(day, 15, isSimran);
    events.notifyDiaryUpdated({ updatedData: result, mins: 15, isMeditation: isSimran });
    // The notification returns nothing to wait for, so a read issued after it stands in as the
    // barrier for the write the editor starts.
    await diary.get(TODAY);
    expect(toasts()).toHaveLength(toastCount);
    const stored = await read(db, TODAY);
    if (day === TODAY) {
      expect(editor.form().ti[index]).toBe(minutes);
      expect(editor.form().no['0']).toBe(2);
      expect(stored?.ti[index]).toBe(minutes);
      // Setup wrote 1-, the service's minutes 2-, and the editor's own write of the shown day 3-.
      expect(stored?._rev).toMatch(/^3-/);
      expect(editor.openRecord()._rev).toBe(stored?._rev);
      expect(editor.isDiaryChanged()).toBe(false);
    } else {
      expect(editor.form().ti[index]).toBe(minutes);
      // Minutes for another day leave the form alone, so the unsaved increment from 2 to 3 is
      // still there, and today's record stays at its first revision.
      expect(editor.form().no['0']).toBe(3);
      expect(stored?._rev).toMatch(/^1-/);
    }
  });

  it('adds the minutes to a shown day that had no record yet', async () => {
    const { editor, diary, events, db } = await setup();
    await editor.enter();
    const result = await diary.updateMeditation(TODAY, 1, true);
    events.notifyDiaryUpdated({ updatedData: result, mins: 1, isMeditation: true });
    await diary.get(TODAY);
    expect(editor.form().ti['1']).toBe(1);
    // The other sections must hold their full zeros and flags, so a record with nothing but the
    // minutes would not match. In `ti` only key "1" is compared, because the patch replaces that
    // section of the expectation.
    expect(await read(db, TODAY)).toMatchObject({ ...emptyDiaryDay(TODAY), ti: { '1': 1 } });
  });

  it('ignores a failed write result', async () => {
    const { editor, events, diary } = await setup([storedDay(TODAY)]);
    await editor.enter();
    const update = vi.spyOn(diary, 'update');
    // A result with `ok: false` means the minutes were not stored, so adding 5 to the form would
    // show time that no record has.
    events.notifyDiaryUpdated({
      updatedData: { ok: false, id: TODAY, rev: '9-z' },
      mins: 5,
      isMeditation: true,
    });
    expect(update).not.toHaveBeenCalled();
    expect(editor.form().ti['1']).toBe(0);
  });
});

describe('DiaryEditor when its page is destroyed', () => {
  it.each<[string, (editor: DiaryEditor) => Promise<void>, DiaryDay[], string, number | null]>([
    ['an untouched new day is not written', async () => undefined, [], TODAY, null],
    ['unsaved values of a new day are written', async (e) => e.incr('no', '0'), [], TODAY, 1],
    [
      'unsaved values of a stored day are written',
      async (e) => e.incr('no', '0'),
      [storedDay(TODAY)],
      TODAY,
      1,
    ],
    [
      'another day without a record is written as zeros',
      (e) => e.diaryDateChange(YESTERDAY),
      [],
      YESTERDAY,
      0,
    ],
  ])('%s', async (_name, act, stored, day, expected) => {
    const { editor, db, settled } = await setup(stored);
    await editor.enter();
    await act(editor);
    // Called directly, so that the result can be read before the test ends. It returns nothing to
    // await, hence settled(); afterEach destroys the editor a second time, which it must tolerate.
    editor.ngOnDestroy();
    await settled();
    const record = await read(db, day);
    // A missing record becomes null, so null in the table means that nothing was written, whereas
    // 0 means that a record of zeros exists.
    expect(record?.no['0'] ?? null).toBe(expected);
  });

  it('writes nothing for an unchanged stored day and stops following notifications', async () => {
    const { editor, diary, events, settled } = await setup([storedDay(TODAY)]);
    await editor.enter();
    const update = vi.spyOn(diary, 'update');
    editor.ngOnDestroy();
    // The expectation on the spy holds only while updateMeditation() writes without going through
    // update(); a call would then come from an editor that is still listening.
    const result = await diary.updateMeditation(TODAY, 5, true);
    events.notifyDiaryUpdated({ updatedData: result, mins: 5, isMeditation: true });
    await settled();
    expect(update).not.toHaveBeenCalled();
    expect(editor.form().ti['1']).toBe(0);
  });
});

describe('DiaryEditor count fields', () => {
  it.each(['-5', '2.5', '2000'])(
    'shows %s as invalid at the field and stores the value it had',
    async (typed) => {
      const { editor, db } = await setup([storedDay(TODAY, { no: { '0': 3, '1': 0, '2': 0 } })]);
      await editor.enter();
      editor.typeCount('no', '0', typed);
      // The marks are keyed by section and entry, here "no-0", and hold the text as typed. The
      // form itself keeps the last valid count, 3, so a save never stores the rejected text.
      expect(editor.invalidCounts()).toEqual({ 'no-0': typed });
      expect(editor.shownCount('no', '0')).toBe(typed);
      expect(editor.form().no['0']).toBe(3);
      // Changes a second field, to show that an invalid field does not block the save of the
      // others.
      editor.incr('no', '1');
      await editor.saveDiary();
      expect(await read(db, TODAY)).toMatchObject({ no: { '0': 3, '1': 1 } });
      // Still shown as typed, still invalid, until the field holds something it accepts.
      expect(editor.invalidCounts()).toEqual({ 'no-0': typed });
      editor.typeCount('no', '0', '4');
      expect(editor.invalidCounts()).toEqual({});
      expect(editor.form().no['0']).toBe(4);
    },
  );

  it.each<[string, 'incr' | 'decr', number]>([
    ['2000', 'incr', 1440],
    ['-4', 'decr', 0],
    ['2.5', 'incr', 3],
    ['2.5', 'decr', 2],
  ])(
    'a stepper on a field typed %s goes from there and makes it valid',
    async (typed, step, value) => {
      const { editor } = await setup();
      await editor.enter();
      editor.typeCount('di', '2', typed);
      editor[step]('di', '2');
      // A step past a limit ends at the limit: 2000 becomes 1440 and -4 becomes 0. From 2.5 a step
      // goes to the next whole number in its direction, 3 or 2, and not to 3.5 or 1.5.
      expect(editor.form().di['2']).toBe(value);
      expect(editor.invalidCounts()).toEqual({});
    },
  );

  it('drops invalid marks when another day is loaded', async () => {
    const { editor } = await setup();
    await editor.enter();
    editor.typeCount('ti', '1', '-1');
    await editor.diaryDateChange(YESTERDAY);
    expect(editor.invalidCounts()).toEqual({});
    // With the mark gone, shownCount() gives the loaded day's number again instead of the typed
    // text.
    expect(editor.shownCount('ti', '1')).toBe(0);
  });
});

describe('DiaryEditor when the page is left and entered again', () => {
  it('saves changed values on leaving, and shows them again on entering', async () => {
    const { editor, db, toasts } = await setup([storedDay(TODAY)]);
    await editor.enter();
    editor.typeCount('se', '0', '2');
    await editor.leave();
    expect((await read(db, TODAY))?.se['0']).toBe(2);
    expect(toasts()).toEqual(['Diary updated for 5th Jan 2024']);
    await editor.enter();
    expect(editor.form().se['0']).toBe(2);
    expect(editor.isDiaryChanged()).toBe(false);
  });

  it('writes nothing on leaving an unchanged day', async () => {
    const { editor, diary } = await setup([storedDay(TODAY)]);
    await editor.enter();
    const update = vi.spyOn(diary, 'update');
    await editor.leave();
    expect(update).not.toHaveBeenCalled();
  });

  it('keeps the typed values of today on entering when their save failed', async () => {
    const { editor, diary, db } = await setup([storedDay(TODAY)]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await editor.enter();
    editor.typeCount('se', '1', '5');
    vi.spyOn(diary, 'update').mockRejectedValueOnce(new Error('disk full'));
    await editor.leave();
    // The failed save left the 5 in the form only. Loading today's record over it here would lose
    // the value, so enter() has to keep unsaved values when the open day is still today.
    await editor.enter();
    expect(editor.form().se['1']).toBe(5);
    // The rejection was used up by leave(), so this save reaches the database.
    await editor.saveDiary();
    expect((await read(db, TODAY))?.se['1']).toBe(5);
  });

  it('a minute saved on the meditation page while the editor holds unsaved values keeps both', async () => {
    const { editor, diary, events, db } = await setup([storedDay(TODAY)]);
    await editor.enter();
    editor.typeCount('no', '1', '2');
    // The tab switch to the timer saves the form before the run is saved there.
    await editor.leave();
    const result = await diary.updateMeditation(TODAY, 10, true);
    events.notifyDiaryUpdated({ updatedData: result, mins: 10, isMeditation: true });
    await diary.get(TODAY);
    await editor.enter();
    expect(editor.form().no['1']).toBe(2);
    expect(editor.form().ti['1']).toBe(10);
    expect(await read(db, TODAY)).toMatchObject({ no: { '1': 2 }, ti: { '1': 10 } });
  });
});

describe('DiaryEditor typing while a day loads', () => {
  it('keeps what was typed after a date change, over the loaded day', async () => {
    const { editor, db, diary } = await setup([
      storedDay(TODAY),
      storedDay(YESTERDAY, { no: { '0': 1, '1': 1, '2': 1 } }),
    ]);
    await editor.enter();
    // Left pending on purpose. What is typed from here on belongs to the picked day, although its
    // record is not loaded yet.
    const changing = editor.diaryDateChange(YESTERDAY);
    // Typed before the picked day's record has arrived.
    editor.typeCount('no', '0', '7');
    editor.typeCount('no', '2', '-1');
    await changing;
    // The typed 7 wins over the loaded 1 at key "0", and key "1" comes from the record. The
    // invalid -1 at key "2" survives only as a mark, so the loaded 1 stays as its value.
    expect(editor.form().no).toEqual({ '0': 7, '1': 1, '2': 1 });
    expect(editor.invalidCounts()).toEqual({ 'no-2': '-1' });
    expect(editor.isDiaryChanged()).toBe(true);
    await editor.saveDiary();
    expect((await read(db, YESTERDAY))?.no).toEqual({ '0': 7, '1': 1, '2': 1 });
    // The typed 7 must not end up in the day that was open before.
    expect((await read(db, TODAY))?.no['0']).toBe(0);
    await diary.get(TODAY);
  });
});

describe('DiaryEditor in Hindi', () => {
  it('names the saved day and its messages in the active dictionary', async () => {
    const { editor, diary, toasts } = await setup([storedDay(TODAY)]);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('hi', {
      'Diary updated for {{day}}': '{{day}} की डायरी सेव हो गई',
      'Error saving data': 'डेटा सेव नहीं हो सका',
    });
    // The language changes after the editor was created, so its messages and the date in them have
    // to be translated when a toast is shown and not once at the start.
    translate.use('hi');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await editor.enter();
    editor.incr('no', '0');
    await editor.saveDiary();
    editor.incr('no', '0');
    vi.spyOn(diary, 'update').mockRejectedValueOnce(new Error('disk full'));
    await editor.saveDiary();
    expect(toasts()).toEqual(['5 जन. 2024 की डायरी सेव हो गई', 'डेटा सेव नहीं हो सका']);
  });
});

/**
 * The id is that of the member whose database setup() opens, so the lock and the diary belong to
 * the same member.
 */
const MEMBER_OF_LOCK: UserInfo = {
  firstName: 'Asha',
  lastName: 'Raman',
  email: 'asha@example.org',
  token: 't',
  id: 1234,
  photoURL: '',
  preferredLocale: 'en',
};

describe('DiaryEditor behind the diary lock', () => {
  it('empties the form when the lock closes again, and gives back what it held when it opens', async () => {
    const { editor, diary, db, fakes } = await setup([
      storedDay(TODAY, { ot: { '0': 'a bright light' } }),
    ]);
    const lock = TestBed.inject(DiaryLock);
    lock.signedIn(MEMBER_OF_LOCK);
    await lock.setPin('258025');
    // With a delay of 0, one trip to the background is enough to close the lock again.
    await lock.setRelockDelay(0);
    await editor.enter();
    editor.typeCount('se', '1', '5');
    // The save on going to the background failed: the typed value is only in the form.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(diary, 'update').mockRejectedValueOnce(new Error('disk full'));
    fakes.appState.goToBackground();
    // This save fails while the form still holds the 5, so afterwards the database has the old
    // value and only the editor knows the new one.
    await editor.leave();
    fakes.appState.comeBack();

    expect(editor.form()).toEqual(emptyForm());
    // Leaving the page behind the lock writes what the member had, not the empty form.
    await editor.leave();
    // Writing the visible empty form here would wipe both the typed count and the stored text. The
    // once-only failure is spent, so the values held back behind the lock reach the record.
    expect(await read(db, TODAY)).toMatchObject({ se: { '1': 5 }, ot: { '0': 'a bright light' } });

    expect(await lock.tryPin('258025')).toEqual({ kind: 'right' });
    // Opening the lock refills the form without another enter(), with the typed count and the text
    // that was loaded before.
    expect(editor.form().se['1']).toBe(5);
    expect(editor.form().ot['0']).toBe('a bright light');
  });
});
