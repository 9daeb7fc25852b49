/*
 * Checks the diary service against fake databases: first its reads and writes on an open diary,
 * then the opening itself. Days are records whose id is the date as text, and a write to an
 * existing day needs its current revision. Operations run in the order they were issued and wait
 * for an opening in progress. Several tests therefore start a call without awaiting it, and that
 * missing await is the point of the test.
 */
import { captureConsole, type PlatformFakes } from '../../testing/providers';
import { diaryOnFakes } from '../../testing/diary-on-fakes';
import { emptyDiaryDay, readCount, readFlag, readText, type DiaryDay } from './diary-day';
import { EXPERIENCE_SECTIONS, VIRTUE_SECTIONS } from './diary-layout';
import type { DiaryService } from './diary-service';

/**
 * Returns once the opening has finished. Tests about operations before or during the opening use
 * diaryOnFakes directly instead.
 */
async function openDiary(id = '1234'): Promise<{ diary: DiaryService; fakes: PlatformFakes }> {
  const ctx = diaryOnFakes();
  await ctx.diary.initialiseDB(id);
  return ctx;
}

describe('DiaryService reads and writes', () => {
  it('adds Simran minutes to the stored minutes of the day', async () => {
    const { diary } = await openDiary();
    // The last argument picks the entry: true adds to Simran, key "1", and false to Bhajan, key
    // "2". The calls add up, so 20 and 15 give 35.
    await diary.updateMeditation('2024-03-05', 20, true);
    const result = await diary.updateMeditation('2024-03-05', 15, true);
    expect(result).toMatchObject({ ok: true, id: '2024-03-05' });
    const day = await diary.get('2024-03-05');
    expect(day.ti).toEqual({ '0': 0, '1': 35, '2': 0 });
    expect(day._rev).toBe(result.rev);
  });

  // Each row holds the name, the minutes stored before, the minutes to add and the part that fits
  // under 1440. With 1400 stored, 100 more leave room for just 40; 1000 and 440 reach the limit
  // exactly and are taken whole.
  it.each<[string, number | undefined, number, number]>([
    ['fills a day up to 1440 minutes and says how many fitted', 1400, 100, 40],
    ['creates a day with at most 1440 minutes', undefined, 4320, 1440],
    ['adds all of a run that fits', 1000, 440, 440],
  ])('%s', async (_name, stored, minutes, fitted) => {
    const { diary } = await openDiary();
    // An undefined start means that the day has no record at all, so the call under test has to
    // create it.
    if (stored !== undefined) await diary.updateMeditation('2024-03-05', stored, true);
    const result = await diary.updateMeditation('2024-03-05', minutes, true);
    expect(result).toMatchObject({ ok: true, id: '2024-03-05', mins: fitted });
    expect((await diary.get('2024-03-05')).ti['1']).toBe((stored ?? 0) + fitted);
  });

  it('writes nothing to a day whose minutes are full', async () => {
    const { diary } = await openDiary();
    const full = await diary.updateMeditation('2024-03-05', 1440, false);
    const result = await diary.updateMeditation('2024-03-05', 30, false);
    // An unchanged revision shows that the record was not rewritten, while the call still succeeds
    // with 0 minutes fitted.
    expect(result).toEqual({ ok: true, id: '2024-03-05', rev: full.rev, mins: 0 });
    expect((await diary.get('2024-03-05'))._rev).toBe(full.rev);
  });

  it('creates the day from the first Bhajan minutes, reading like an empty day otherwise', async () => {
    const { diary } = await openDiary();
    const result = await diary.updateMeditation('2024-03-06', 42, false);
    expect(result.ok).toBe(true);
    expect(result.id).toBe('2024-03-06');
    const day = await diary.get('2024-03-06');
    const empty = emptyDiaryDay('2024-03-06');
    // Goes through every entry of the layout and compares it with an empty day, read by the
    // function for its kind; only the Bhajan minutes may differ. A section added to the layout is
    // covered without a change here.
    for (const section of [...VIRTUE_SECTIONS, ...EXPERIENCE_SECTIONS]) {
      for (const entry of section.entries) {
        const expected =
          section.key === 'ti' && entry.key === '2'
            ? 42
            : entry.kind === 'flag'
              ? readFlag(empty, section.key, entry.key)
              : entry.kind === 'text'
                ? readText(empty, section.key, entry.key)
                : readCount(empty, section.key, entry.key);
        const read =
          entry.kind === 'flag'
            ? readFlag(day, section.key, entry.key)
            : entry.kind === 'text'
              ? readText(day, section.key, entry.key)
              : readCount(day, section.key, entry.key);
        expect(read, `${section.key}.${entry.key}`).toEqual(expected);
      }
    }
    // Untouched sections are stored as empty objects; the read functions supply the same defaults
    // as for an empty day.
    expect(day.no).toEqual({});
  });

  it('counts a stored null as zero when adding minutes', async () => {
    const { diary } = await openDiary();
    // Null is what the editor stores for a cleared field, so adding minutes has to cope with it:
    // null and 10 give 10, and the neighbouring values stay as they are.
    await diary.add({ ...emptyDiaryDay('2024-03-07'), ti: { '0': 5, '1': null, '2': 3 } });
    await diary.updateMeditation('2024-03-07', 10, true);
    expect((await diary.get('2024-03-07')).ti).toEqual({ '0': 5, '1': 10, '2': 3 });
  });

  it.each([
    ['without a revision', (_stored: DiaryDay) => emptyDiaryDay('2024-01-05')],
    [
      'with a stale revision',
      (stored: DiaryDay) => ({ ...emptyDiaryDay('2024-01-05'), _rev: stored._rev }),
    ],
  ])('refuses a write %s for a stored day with "conflict"', async (_label, make) => {
    const { diary } = await openDiary();
    await diary.add(emptyDiaryDay('2024-01-05'));
    const stored = await diary.get('2024-01-05');
    // This edit moves the record to a new revision, which makes the one held in "stored" stale for
    // the second case.
    await diary.update({ ...stored, co: { '0': 'first edit' } });
    await expect(diary.update(make(stored))).rejects.toMatchObject({
      name: 'conflict',
      status: 409,
    });
    expect((await diary.get('2024-01-05')).co['0']).toBe('first edit');
  });

  it('fails a read of a day without record with "not_found" 404', async () => {
    const { diary } = await openDiary();
    // The id has the form of a date but is no calendar day; the read still fails in the same way
    // as for any day without a record.
    await expect(diary.get('2024-02-30')).rejects.toMatchObject({ name: 'not_found', status: 404 });
  });

  it('reads a range in day order, both ends included, and an empty range as no rows', async () => {
    const { diary } = await openDiary();
    // Added out of order, with 31 December and 1 February just outside the range. Ids written as
    // year, month and day sort as text in calendar order.
    for (const id of ['2024-02-01', '2024-01-31', '2023-12-31', '2024-01-05', '2024-01-01']) {
      await diary.add(emptyDiaryDay(id));
    }
    const month = await diary.getAllDocs('2024-01-01', '2024-01-31');
    expect(month.rows.map((r) => r.id)).toEqual(['2024-01-01', '2024-01-05', '2024-01-31']);
    expect(month.rows[1].doc?._id).toBe('2024-01-05');
    expect((await diary.getAllDocs('2025-01-01', '2025-01-31')).rows).toEqual([]);
  });

  it('completes operations in the order they were issued', async () => {
    const { diary } = await openDiary();
    await diary.add(emptyDiaryDay('2024-04-01'));
    const stored = await diary.get('2024-04-01');
    // Neither call is awaited before the next is issued. The read must still see the finished
    // save, including its new revision.
    const saving = diary.update({ ...stored, co: { '0': 'saved first' } });
    const loading = diary.get('2024-04-01');
    const [saved, loaded] = await Promise.all([saving, loading]);
    expect(loaded._rev).toBe(saved.rev);
    expect(loaded.co['0']).toBe('saved first');
  });

  it('fails reads and writes before any database is open', async () => {
    const { diary } = diaryOnFakes();
    await expect(diary.get('2024-01-01')).rejects.toThrow('No diary database is open');
    await expect(diary.updateMeditation('2024-01-01', 5, true)).rejects.toThrow();
  });

  it('lets operations issued during the opening wait for it', async () => {
    const { diary } = diaryOnFakes();
    const opening = diary.initialiseDB('77');
    // Issued while the opening is still pending; it must wait for the database rather than fail as
    // it does when none was ever requested.
    const write = diary.updateMeditation('2024-05-01', 3, true);
    await opening;
    expect((await write).ok).toBe(true);
  });
});

describe('DiaryService opening', () => {
  it('opens "zadeda-" + id once for two quick calls, and switches for another member', async () => {
    const { diary, fakes } = diaryOnFakes();
    // The second call arrives while the first is still opening, and the list of opened names shows
    // that both share one opening.
    await Promise.all([diary.initialiseDB('1234'), diary.initialiseDB('1234')]);
    expect(fakes.databases.opened).toEqual(['zadeda-1234']);
    await diary.updateMeditation('2024-01-01', 5, true);

    await diary.initialiseDB('99');
    expect(fakes.databases.opened).toEqual(['zadeda-1234', 'zadeda-99']);
    // The day was written to the first member's database, so its absence here shows that reads now
    // go to the second one.
    await expect(diary.get('2024-01-01')).rejects.toMatchObject({ status: 404 });
  });

  it('fails and logs when the database cannot be opened, and a later call still works', async () => {
    let failures = 1;
    // The first opening finds the counter at 1 and is rejected; the next finds 0 and reaches the
    // real fake.
    const { diary } = diaryOnFakes(
      (open) => (name) => (failures-- > 0 ? Promise.reject(new Error('disk full')) : open(name)),
    );
    const log = captureConsole();
    await expect(diary.initialiseDB('5')).rejects.toThrow('disk full');
    expect(log.text()).toContain('Error in initialiseDB: ');
    // The same id again: a failed opening must not be remembered as done, or this call would
    // return without a database and the write would fail.
    await diary.initialiseDB('5');
    expect((await diary.updateMeditation('2024-01-01', 1, true)).ok).toBe(true);
  });
});
