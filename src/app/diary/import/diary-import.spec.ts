/*
 * Runs the one-time import through `DiaryService.initialiseDB` on fake files, databases and
 * preferences. Each case sets the platform and the old files, opens a member's diary, and then
 * looks at the copies made, the toasts and the migration records. MIGRATED_KEY matters most,
 * because its presence alone decides whether a later opening tries again.
 */
import { captureConsole, type PlatformFakes } from '../../../testing/providers';
import { diaryOnFakes } from '../../../testing/diary-on-fakes';
import { emptyDiaryDay } from '../diary-day';
import type { DiaryService } from '../diary-service';
import {
  DOCS_MIGRATED_KEY,
  MIGRATED_DATE_KEY,
  MIGRATED_KEY,
  OLD_DB_COPY_TARGET,
  OLD_DIARY_FILE_PREFIX,
  OLD_WEBVIEW_DB_DIR,
} from './diary-import';

describe('DiaryService one-time import on Android', () => {
  const oldFile = `${OLD_DIARY_FILE_PREFIX}1234`;

  async function androidWithOldDiary(
    days: string[],
  ): Promise<{ diary: DiaryService; fakes: PlatformFakes }> {
    const ctx = diaryOnFakes();
    ctx.fakes.runtime.actAs('android');
    // The import copies only when both the directory and the member's old file exist.
    ctx.fakes.files.existing.add(OLD_WEBVIEW_DB_DIR).add(oldFile);
    // This is the name `importOnce` opens after the copy: "old-" before the member's database
    // name. The days are put straight into it.
    const old = ctx.fakes.databases.database('old-zadeda-1234');
    for (const id of days) await old.put(emptyDiaryDay(id));
    return ctx;
  }

  it('imports the old days once, records it and reports the count', async () => {
    const { diary, fakes } = await androidWithOldDiary(['2023-05-01', '2023-05-02', '2023-05-03']);
    // The second opening waits for the first, finds MIGRATED_KEY set and returns early, which is
    // why a single copy is expected. Run side by side, both could pass that check.
    await Promise.all([diary.initialiseDB('1234'), diary.initialiseDB('1234')]);

    expect(fakes.files.callsOf('copy')).toEqual([[oldFile, OLD_DB_COPY_TARGET]]);
    // The import closes the database it was given, so this read works only if the service has
    // switched to the reopened one.
    expect((await diary.getAllDocs('2023-01-01', '2023-12-31')).rows).toHaveLength(3);
    expect(JSON.parse(fakes.store.entries.get(MIGRATED_KEY)!)).toBe(true);
    expect(JSON.parse(fakes.store.entries.get(DOCS_MIGRATED_KEY)!)).toBe(3);
    expect(fakes.store.entries.has(MIGRATED_DATE_KEY)).toBe(true);
    expect(fakes.feedback.toasts).toEqual([
      {
        message: 'With Masters Infinite Grace,\n\n Diary Data migrated for 3 days',
        style: expect.objectContaining({ duration: 8000, position: 'middle', color: 'success' }),
      },
    ]);

    // A second member on the same device gets no import.
    fakes.files.existing.add(`${OLD_DIARY_FILE_PREFIX}55`);
    // Member 55 has an old file too, so only the device-wide record can stop this import.
    await diary.initialiseDB('55');
    expect(fakes.files.callsOf('copy')).toHaveLength(1);
    expect(fakes.feedback.toasts).toHaveLength(1);
  });

  it('tries again at the next opening while nothing was imported', async () => {
    const { diary, fakes } = await androidWithOldDiary([]);
    fakes.files.existing.delete(oldFile);
    const log = captureConsole();
    await diary.initialiseDB('1234');
    expect(log.text()).toContain('Old DB File does not Exist');
    expect(fakes.store.entries.has(MIGRATED_KEY)).toBe(false);

    fakes.files.existing.add(oldFile);
    // Now the file is copied, but the old database is empty: replication completes with
    // `docs_written` 0, which leaves no record and shows no toast.
    await diary.initialiseDB('1234');
    expect(fakes.files.callsOf('copy')).toHaveLength(1);
    expect(fakes.store.entries.has(MIGRATED_KEY)).toBe(false);
    expect(fakes.feedback.toasts).toEqual([]);
  });

  it('skips the copy off Android', async () => {
    const { diary, fakes } = diaryOnFakes();
    fakes.runtime.actAs('ios');
    fakes.files.existing.add(OLD_WEBVIEW_DB_DIR).add(oldFile);
    await diary.initialiseDB('1234');
    // Both paths exist, so the platform check alone stops the import, and it does so before any
    // file call, even `exists`.
    expect(fakes.files.calls).toEqual([]);
    expect(fakes.store.entries.has(MIGRATED_KEY)).toBe(false);
  });

  it('fails the opening when a file check fails for another reason, keeping the diary usable', async () => {
    const { diary, fakes } = await androidWithOldDiary(['2023-05-01']);
    fakes.files.failWith('exists', new Error('Permission denied'));
    const log = captureConsole();
    await expect(diary.initialiseDB('1234')).rejects.toThrow('Permission denied');
    expect(log.text()).toContain('Error checking if file exists:');
    // The error is logged twice on its way out: by `fileExists`, then by the service's `open`,
    // which rethrows it to the caller.
    expect(log.text()).toContain('Error in initialiseDB: ');
    expect(fakes.store.entries.has(MIGRATED_KEY)).toBe(false);
    // `open` keeps the member's database before it tries the import, and `opening` swallows the
    // failure, so later operations still run.
    expect((await diary.updateMeditation('2024-01-01', 5, true)).ok).toBe(true);
  });

  it('fails the opening when the copy of the old days fails, and tries again later', async () => {
    let attempts = 0;
    const { diary, fakes } = diaryOnFakes((open) => async (name) => {
      const db = await open(name);
      // Only the old database's replication is made to fail; the member's own database opens and
      // works as usual.
      if (name.startsWith('old-')) {
        vi.spyOn(db.replicate, 'to').mockImplementation(() => {
          attempts++;
          return Promise.reject(new Error('replication failed')) as never;
        });
      }
      return db;
    });
    fakes.runtime.actAs('android');
    fakes.files.existing.add(OLD_WEBVIEW_DB_DIR).add(oldFile);
    captureConsole();
    await expect(diary.initialiseDB('1234')).rejects.toThrow('replication failed');
    await expect(diary.initialiseDB('1234')).rejects.toThrow('replication failed');
    // One attempt per opening: the record is written only after a completed replication, so a
    // failed one is repeated.
    expect(attempts).toBe(2);
    expect(fakes.store.entries.has(MIGRATED_KEY)).toBe(false);
    expect((await diary.updateMeditation('2024-01-01', 5, true)).ok).toBe(true);
  });
});
