/*
 * Runs the backup and restore flows from end to end on fake platform services, with the real
 * encryption and diary service. `device` builds a phone or browser with a signed-in member and an
 * open diary; `fill` writes days, `backup` makes a file and `restore` feeds one back and reports
 * the alert. Tests that move a file between devices build them one after the other, because each
 * new device resets the TestBed. `TestBed.inject` therefore answers for the latest device, while
 * an earlier one is reached through the object `device` returned.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { diaryIdle } from '../../../testing/diary-on-fakes';
import { member } from '../../../testing/member';
import { captureConsole, platformFakes, type PlatformFakes } from '../../../testing/providers';
import { AuthService } from '../../core/session/auth-service';
import type { UserInfo } from '../../core/session/user-info';
import { DiaryLock } from '../../lock/diary-lock';
import { LockPrompt } from '../../lock/lock-prompt';
import type { PickedFile } from '../../platform/file-picker';
import { emptyDiaryDay, type DiaryDay } from '../diary-day';
import { DIARY_DATABASE_FACTORY, type DiaryDatabase } from '../diary-database';
import { DiaryService } from '../diary-service';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import { decryptData, encryptData } from './backup-crypto';
import { BackupPasswordPrompt } from './backup-password-prompt';
import { DiaryBackupFlows, restorePreview } from './diary-backup-flows';
import { backupFilePath } from './diary-backup';
import { LastBackup, lastBackupKey } from './last-backup';

/**
 * The passphrase depends on the member's name, as the case of a changed name below shows, so a
 * non-ASCII letter here goes through the encryption in the tests that use this member.
 */
const MEMBER = member({ lastName: 'Rāman' });

const EN = JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf-8')) as {
  BACKUP: Record<string, string>;
};

/**
 * What a test holds of one simulated device. The passphrase is read once, when the device is made,
 * so a test can decrypt a file after another device has replaced the injector.
 */
interface Device {
  fakes: PlatformFakes;
  diary: DiaryService;
  flows: DiaryBackupFlows;
  passphrase: string;
  /** The backup password prompt: `{}` (no password) before a backup, none given at a restore. */
  choose: ReturnType<typeof vi.fn>;
  enter: ReturnType<typeof vi.fn>;
}

/** A phone with the member signed in and the member's diary open. */
async function device(
  options: { member?: UserInfo; web?: boolean; fails?: 'bulkDocs' | 'allDocs' } = {},
): Promise<Device> {
  // Gives each device an injector and fakes of its own, so what one device wrote is not found on
  // the next: a second device stands for a fresh install.
  TestBed.resetTestingModule();
  const fakes = platformFakes();
  // Without this the runtime fake stays a desktop browser, where backups are downloaded instead of
  // written and shared.
  if (!options.web) fakes.runtime.actAs('android');
  const open = fakes.databases.factory;
  const failing = options.fails;
  // The database opens as usual and just the named method rejects, so the failure comes in the
  // middle of a backup or restore and not at sign-in.
  const factory = failing
    ? async (name: string): Promise<DiaryDatabase> => {
        const db = await open(name);
        db[failing] = (async () => {
          throw Object.assign(new Error('database closed'), { name: 'indexed_db_went_bad' });
        }) as never;
        return db;
      }
    : open;
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: DIARY_DATABASE_FACTORY, useValue: factory },
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  // Both password questions are answered at once, without a modal or an alert. Unless a test
  // changes the answers, a backup gets no password and a restore is offered none.
  const prompt = TestBed.inject(BackupPasswordPrompt);
  const choose = vi.spyOn(prompt, 'choose').mockResolvedValue({});
  const enter = vi.spyOn(prompt, 'enter').mockResolvedValue(undefined);
  const auth = TestBed.inject(AuthService);
  const member = options.member ?? MEMBER;
  // Signing in comes before `getSecretKey` below, because the passphrase belongs to the signed-in
  // member.
  auth.setUserInfo(member);
  const diary = TestBed.inject(DiaryService);
  // Awaited so that the diary is open before a test writes to it.
  await diary.initialiseDB(String(member.id));
  return {
    fakes,
    diary,
    flows: TestBed.inject(DiaryBackupFlows),
    passphrase: auth.getSecretKey()!,
    choose: choose as unknown as ReturnType<typeof vi.fn>,
    enter: enter as unknown as ReturnType<typeof vi.fn>,
  };
}

function day(id: string, comment: string): DiaryDay {
  return { ...emptyDiaryDay(id), co: { '0': comment } };
}

/**
 * Kept in id order, since tests compare this list with what the diary returns even when they fill
 * it in another order.
 */
const MONTH = [day('2024-03-05', 'first'), day('2024-03-06', 'second'), day('2024-03-31', 'third')];

/**
 * Each day is cloned because `MONTH` is shared by the tests: a change the diary made to the object
 * it is given, such as a revision, would otherwise carry over to the next test.
 */
async function fill(diary: DiaryService, days: DiaryDay[]): Promise<void> {
  for (const d of days) await diary.add(structuredClone(d));
}

/**
 * Day ids are dates like '2024-03-05', which sort as text between '0000' and '9999', so this range
 * covers the whole diary.
 */
async function stored(diary: DiaryService): Promise<DiaryDay[]> {
  const range = await diary.getAllDocs('0000', '9999');
  return range.rows.map((row) => row.doc!);
}

/** Makes a backup on the device and returns the file the member would pick later. */
async function backup(phone: Device): Promise<PickedFile> {
  await phone.flows.backupDiaryData();
  // Takes the path and the text of the first write; a flow that wrote nothing would fail here.
  const [[path, text]] = phone.fakes.files.callsOf('writeDocument') as [string, string][];
  // Empties the record of calls in place, so that a later check on this device does not count the
  // backup made here.
  phone.fakes.files.calls.length = 0;
  // Only the shape of the name is checked, as most callers run on the real date.
  expect(path).toMatch(/^backups\/zadeda-backup-\d{4}-\d{1,2}-\d{1,2}\.json$/);
  return pickedText(text);
}

/**
 * The picker hands over a file's bytes as Base64, and a backup's text is Base64 itself, so `data`
 * is encoded twice. A test that wants the encrypted bytes has to decode twice.
 */
function pickedText(text: string, mimeType = 'application/json'): PickedFile {
  const bytes = new TextEncoder().encode(text);
  return {
    name: 'zadeda-backup-2024-3-5.json',
    size: bytes.length,
    mimeType,
    data: bytesToBase64(bytes),
  };
}

/**
 * Restores the given file and answers 'header|subHeader' of the alert, or undefined when none was
 * shown. Alerts are counted from `before`, so those of an earlier restore on the same device are
 * left out, and more than one per restore fails the test.
 */
async function restore(phone: Device, file: PickedFile | undefined): Promise<string | undefined> {
  phone.fakes.filePicker.next = file;
  const before = phone.fakes.feedback.alerts.length;
  await phone.flows.restoreDiaryData();
  const alerts = phone.fakes.feedback.alerts.slice(before);
  expect(alerts.length).toBeLessThanOrEqual(1);
  return alerts[0] && `${alerts[0].header}|${alerts[0].subHeader}`;
}

/**
 * A restored day can have another revision than the day it came from, so days are compared without
 * `_rev`.
 */
const content = ({ _rev: _ignored, ...rest }: DiaryDay) => rest;

describe('diary backup', () => {
  it('names the file after the local date, month and day without leading zeros', () => {
    // Months count from 0, so 2 is March. The two times sit at the edges of a day: west of UTC,
    // 23:59 is already the next day in UTC, and east of it 0:01 is still the day before, so a name
    // built from the UTC date would differ there.
    expect(backupFilePath(new Date(2024, 2, 5, 23, 59))).toBe(
      'backups/zadeda-backup-2024-3-5.json',
    );
    expect(backupFilePath(new Date(2024, 11, 25, 0, 1))).toBe(
      'backups/zadeda-backup-2024-12-25.json',
    );
  });

  it('writes every day with its revision, in id order, and offers the file in the share sheet', async () => {
    // Only `Date` is replaced, so timers that the awaited work may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    const phone = await device();
    // Written as the 31st, the 5th and the 6th, to show that the order in the file comes from the
    // ids and not from the order of writing.
    await fill(phone.diary, [MONTH[2], MONTH[0], MONTH[1]]);

    await phone.flows.backupDiaryData();

    const text = phone.fakes.files.documents.get('backups/zadeda-backup-2024-3-5.json')!;
    // A backup without a password is one line of Base64; the form with a password has line breaks.
    expect(text).not.toContain('\n');
    const days = (await decryptData(text, phone.passphrase)) as DiaryDay[];
    expect(days).toEqual(await stored(phone.diary));
    expect(days.map((d) => d._id)).toEqual(['2024-03-05', '2024-03-06', '2024-03-31']);
    // Each day was written once, so its revision is of generation 1.
    expect(days.every((d) => /^1-/.test(d._rev!))).toBe(true);
    expect(phone.fakes.shareSheet.callsOf('share')).toEqual([
      [
        {
          title: 'Diary Data Backup',
          text: 'Backup complete, save the file.',
          dialogTitle: 'Save the file!',
          files: ['file:///Documents/backups/zadeda-backup-2024-3-5.json'],
        },
      ],
    ]);
    expect(phone.fakes.feedback.alerts).toEqual([]);
  });

  it('shows "Backup Failed" when the file cannot be written, and logs no passphrase', async () => {
    const phone = await device();
    await fill(phone.diary, MONTH);
    phone.fakes.files.failWith('writeDocument', new Error('No space left on device'));
    // Captures the log before the flow runs, to check both that the failure is reported and that
    // the passphrase does not appear in it.
    const log = captureConsole();

    await phone.flows.backupDiaryData();

    expect(phone.fakes.feedback.alerts).toEqual([
      { header: 'Backup Failed', message: '', subHeader: 'Please try again later' },
    ]);
    expect(phone.fakes.shareSheet.calls).toEqual([]);
    expect(log.text()).toContain('Error writing backup file: ');
    expect(log.text()).not.toContain(phone.passphrase);
  });

  it('keeps the written file when the member dismisses the share sheet', async () => {
    const phone = await device();
    phone.fakes.shareSheet.failWith('share', new Error('Share canceled'));
    // A dismissed share sheet rejects, but by then the file is written, so the flow ends normally
    // and shows no failure.
    await expect(phone.flows.backupDiaryData()).resolves.toBeUndefined();
    expect(phone.fakes.files.documents.size).toBe(1);
    expect(phone.fakes.feedback.alerts).toEqual([]);
  });

  it('ends without a message when the diary cannot be read', async () => {
    const phone = await device({ fails: 'allDocs' });
    await phone.flows.backupDiaryData();
    expect(phone.fakes.files.callsOf('writeDocument')).toEqual([]);
    expect(phone.fakes.feedback.alerts).toEqual([]);
  });

  it.each<[string, (phone: Device) => void]>([
    ['cannot be read back', (phone) => phone.fakes.files.failWith('readText', new Error('EIO'))],
    [
      'reads back as something else',
      (phone) => {
        // The original method is bound before it is replaced, or the new function would call
        // itself. The read then succeeds but gives 40 characters, so the flow has to compare the
        // text and not just wait for the read.
        const read = phone.fakes.files.readText.bind(phone.fakes.files);
        phone.fakes.files.readText = async (uri) => (await read(uri)).slice(0, 40);
      },
    ],
  ])('shows "Backup Failed" and shares nothing when the written file %s', async (_case, damage) => {
    const phone = await device();
    await fill(phone.diary, MONTH);
    // Applied after the diary is filled and before the backup starts, so the fault meets the
    // backup alone.
    damage(phone);
    await phone.flows.backupDiaryData();
    expect(phone.fakes.feedback.alerts).toEqual([
      { header: 'Backup Failed', message: '', subHeader: 'Please try again later' },
    ]);
    expect(phone.fakes.shareSheet.calls).toEqual([]);
  });
});

describe('the time of the last backup', () => {
  const MADE = new Date(2024, 2, 5, 10, 0).getTime();
  const EARLIER = String(new Date(2024, 1, 1).getTime());
  // Reads the stored value directly, past `LastBackup`. The default id is that of the member
  // `device` signs in.
  const kept = (phone: Device, memberId = '1234') =>
    phone.fakes.store.entries.get(lastBackupKey(memberId));

  // Another member's sign-in opens their diary without waiting: let that end inside the test.
  afterEach(diaryIdle);

  it.each<[string, boolean]>([
    ['on a phone', false],
    ['in a desktop browser', true],
  ])('is kept for the member once the backup was written and read back, %s', async (_c, web) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MADE);
    const phone = await device({ web });
    await fill(phone.diary, MONTH);
    const lastBackup = TestBed.inject(LastBackup);

    await phone.flows.backupDiaryData();

    // The store holds the time as text in milliseconds, while `at` answers a number.
    expect(kept(phone)).toBe(String(MADE));
    expect(lastBackup.at()).toBe(MADE);
    // Another member of the same device has a time of their own.
    TestBed.inject(AuthService).setUserInfo({ ...MEMBER, id: 99 });
    // `at` answers for the new member once this has finished, and that member has made no backup
    // yet.
    await lastBackup.refresh();
    expect(lastBackup.at()).toBeUndefined();
    expect(kept(phone, '99')).toBeUndefined();
  });

  it.each<[string, Parameters<typeof device>[0], (phone: Device) => void]>([
    [
      'the file cannot be written',
      {},
      (phone) => phone.fakes.files.failWith('writeDocument', new Error('ENOSPC')),
    ],
    [
      'the written file does not read back',
      {},
      (phone) => phone.fakes.files.failWith('readText', new Error('EIO')),
    ],
    ['the diary cannot be read', { fails: 'allDocs' }, () => undefined],
  ])('stays as it was when %s', async (_case, options, damage) => {
    const phone = await device(options);
    // Planting an earlier time lets the test tell a value left alone from one that was overwritten
    // or removed.
    phone.fakes.store.entries.set(lastBackupKey('1234'), EARLIER);
    damage(phone);
    captureConsole();

    await phone.flows.backupDiaryData();

    expect(kept(phone)).toBe(EARLIER);
    // The planted time was not loaded into `LastBackup` here, so a value would mean that the
    // failed backup had set one.
    expect(TestBed.inject(LastBackup).at()).toBeUndefined();
  });
});

describe('diary backup and restore in a desktop browser', () => {
  it('downloads the same encrypted file, named after the date, and writes nothing to Documents', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    const browser = await device({ web: true });
    await fill(browser.diary, MONTH);

    await browser.flows.backupDiaryData();

    const [download] = browser.fakes.browserFiles.downloads;
    expect(download.fileName).toBe('zadeda-backup-2024-3-5.json');
    expect(download.type).toBe('application/json');
    const days = (await decryptData(download.text, browser.passphrase)) as DiaryDay[];
    expect(days).toEqual(await stored(browser.diary));
    // The browser way out is the download alone: no document is written and no share sheet opens.
    expect(browser.fakes.files.calls).toEqual([]);
    expect(browser.fakes.shareSheet.calls).toEqual([]);
  });

  it('restores a downloaded file chosen in the file chooser onto an empty diary', async () => {
    const made = await device({ web: true });
    await fill(made.diary, MONTH);
    await made.flows.backupDiaryData();
    // The text is taken from the first browser, because the second one has new fakes without this
    // download.
    const { text } = made.fakes.browserFiles.downloads[0];

    // An empty diary for the same member, and so with the same passphrase, which is why the file
    // opens.
    const browser = await device({ web: true });
    browser.fakes.browserFiles.next = pickedText(text);
    await browser.flows.restoreDiaryData();

    // The chooser is offered both the MIME type and the file extension, and the phone's file
    // picker is not used.
    expect(browser.fakes.browserFiles.callsOf('chooseFile')).toEqual([
      [['application/json', '.json']],
    ]);
    expect(browser.fakes.filePicker.calls).toEqual([]);
    expect(browser.fakes.feedback.alerts.map((a) => a.header)).toEqual(['Restore Complete']);
    expect((await stored(browser.diary)).map(content)).toEqual(MONTH.map(content));
  });
});

describe('diary restore', () => {
  interface RestoreCase {
    name: string;
    /** What happens between the backup and the restore; answers the device restored onto. */
    between: (phone: Device) => Promise<Device>;
    restores: number;
    alert: string;
    /** Day id → the comment it must hold afterwards (default: the backup's). */
    kept?: Record<string, string>;
  }

  // The exact text of the alert, line breaks included: `complete(2, 1)` means two days written and
  // one refused.
  const complete = (restored: number, failed: number) =>
    `Restore Complete|Restored\n${restored} Days Data\n${failed}failed due to existing data`;

  it.each<RestoreCase>([
    {
      name: 'onto an empty diary (a fresh install) adds every day',
      // Ignores the phone that made the backup and answers a new one with nothing in its diary.
      between: () => device(),
      restores: 1,
      alert: complete(3, 0),
    },
    {
      name: 'onto the same unchanged diary rewrites every day',
      // The diary still holds the revisions the file carries, so each day counts as an update of
      // the stored one and is accepted.
      between: async (phone) => phone,
      restores: 1,
      alert: complete(3, 0),
    },
    {
      name: 'of the same file twice refuses every day the second time',
      // The first restore moves each day on to a newer revision. The file still carries the old
      // one, so the second run is refused for all three days.
      between: async (phone) => phone,
      restores: 2,
      alert: complete(0, 3),
    },
    {
      name: 'after one day was edited refuses that day and keeps the edit',
      between: async (phone) => {
        // Reading the day first gives the update its current revision. The edit then moves that
        // day past the revision in the file, so the restore refuses this day and accepts the other
        // two.
        const edited = await phone.diary.get('2024-03-06');
        await phone.diary.update({ ...edited, co: { '0': 'edited since' } });
        return phone;
      },
      restores: 1,
      alert: complete(2, 1),
      kept: { '2024-03-06': 'edited since' },
    },
    {
      name: 'onto another install that wrote one of the days adds the others only',
      // The new phone wrote this day itself, under a revision the file does not know, so the
      // file's copy is refused and the phone's own text stays.
      between: async () => {
        const other = await device();
        await other.diary.add(day('2024-03-31', 'written on the new phone'));
        return other;
      },
      restores: 1,
      alert: complete(2, 1),
      kept: { '2024-03-31': 'written on the new phone' },
    },
  ])('$name', async ({ between, restores, alert, kept = {} }) => {
    const made = await device();
    await fill(made.diary, MONTH);
    const file = await backup(made);

    const phone = await between(made);
    const alerts: (string | undefined)[] = [];
    // The restores run one after another on the same device, as the result of the second depends
    // on what the first wrote.
    for (let i = 0; i < restores; i++) alerts.push(await restore(phone, file));

    expect(alerts.at(-1)).toBe(alert);
    if (restores > 1) expect(alerts[0]).toBe(complete(3, 0));
    const days = await stored(phone.diary);
    // Each day must hold the backup's comment unless `kept` names another for it, and no day may
    // be missing or added.
    expect(days.map((d) => [d._id, d.co['0']])).toEqual(
      MONTH.map((d) => [d._id, kept[d._id] ?? d.co['0']]),
    );
    // Days that came from the file are compared in full, so a loss outside the comment would show
    // as well.
    for (const d of days) {
      if (!kept[d._id]) expect(content(d)).toEqual(content(MONTH.find((m) => m._id === d._id)!));
    }
  });

  it('says what the file holds and writes nothing when the member cancels', async () => {
    const made = await device();
    // Filled out of order, so that the first and last date in the question must come from sorted
    // days.
    await fill(made.diary, [MONTH[2], MONTH[0], MONTH[1]]);
    const file = await backup(made);
    const phone = await device();
    phone.fakes.feedback.confirmAnswer = false;

    // Cancelling raises no alert, hence undefined.
    expect(await restore(phone, file)).toBeUndefined();

    expect(phone.fakes.feedback.questions).toEqual([
      {
        header: 'Restore Diary Data',
        message:
          'The file holds 3 days, from 5 Mar 2024 to 31 Mar 2024. Days edited since the backup keep their edits. Restore now?',
        confirmText: 'Restore',
      },
    ]);
    expect(await stored(phone.diary)).toEqual([]);
  });

  it.each<[DiaryDay[], string]>([
    [[MONTH[1]], 'The file holds 1 day, on 6 Mar 2024.'],
    [[], 'The file holds no diary days.'],
  ])('previews a file of %# days', (days, start) => {
    // Only the start is compared, where the wording depends on the number of days: several give a
    // first and a last date, one gives a single date, none gives no date.
    expect(restorePreview(days).startsWith(start)).toBe(true);
  });

  it('writes a file made by the openssl tool for this member', async () => {
    const { execFileSync } = await import('node:child_process');
    const phone = await device();
    const text = execFileSync(
      'openssl',
      [
        'enc',
        '-aes-256-cbc',
        '-md',
        'md5',
        '-a',
        '-A',
        '-salt',
        '-pass',
        `pass:${phone.passphrase}`,
      ],
      { input: JSON.stringify(MONTH.map((d) => ({ ...d, _rev: '1-0123456789abcdef' }))) },
    ).toString();
    // The revision in this file is made up and unknown to the diary, which takes the days all the
    // same because it holds none with these ids.
    expect(await restore(phone, pickedText(text))).toBe(complete(3, 0));
    expect((await stored(phone.diary)).map((d) => d._id)).toEqual(MONTH.map((d) => d._id));
  });

  // `other` differs from the member in the id and `renamed` in the last name. A backup of either
  // one does not open for the member, so both are part of the passphrase.
  const other: UserInfo = { ...MEMBER, id: 99 };
  const renamed: UserInfo = { ...MEMBER, lastName: 'Rao' };
  // Builds a whole device just to learn that member's passphrase. As this resets the TestBed, it
  // has to run before the test makes the device it restores onto.
  const encryptedFor = async (value: unknown, member = MEMBER) => {
    const maker = await device({ member });
    return pickedText(await encryptData(value, maker.passphrase));
  };
  const NOT_A_BACKUP = 'This file is not a diary backup';
  const NOT_OPENED =
    'This backup cannot be opened: it was made for another member or by another build of the app';
  // The third entry is the message expected: when it is left out, the file counts as no backup,
  // and 'nothing' means that no alert is shown. Files with a wrong shape and files that open to
  // something other than diary days share one message; those the passphrase does not open have
  // another.
  it.each<[string, () => Promise<PickedFile | undefined>, string?]>([
    ['no file picked', async () => undefined, 'nothing'],
    ['an empty file', async () => ({ ...pickedText(''), size: 0 }), NOT_A_BACKUP],
    [
      'a file of another type',
      async () => ({ ...(await encryptedFor(MONTH)), mimeType: 'text/plain' }),
    ],
    [
      'a file the picker could not read',
      async () => ({ ...pickedText('x'), data: undefined }),
      NOT_A_BACKUP,
    ],
    ['data that is not Base64', async () => ({ ...pickedText('x'), data: '%%%%' }), NOT_A_BACKUP],
    [
      'a file that is not text',
      async () => ({ ...pickedText('x'), data: bytesToBase64(new Uint8Array([255, 254, 0, 200])) }),
    ],
    [
      'a truncated file',
      async () => {
        // One decoding gives the file's own Base64 text. Fifty characters hold at most 37 bytes,
        // 21 after the header, which is no whole number of 16-byte blocks, so the file is refused
        // for its format.
        const file = await encryptedFor(MONTH);
        return pickedText(atob(file.data!).slice(0, 50));
      },
    ],
    [
      'random bytes',
      async () => pickedText(bytesToBase64(new Uint8Array(96).map((_, i) => (i * 37 + 11) % 256))),
    ],
    [
      'a backup damaged inside',
      async () => {
        // Decoded twice to reach the encrypted bytes: once for the picker's Base64 and once for
        // the file's own.
        const bytes = base64ToBytes(atob((await encryptedFor(MONTH)).data!));
        // The header takes bytes 0 to 15, so byte 40 lies in the second cipher block, 32 to 47.
        // Marker and length stay right and the file passes the format check, but CBC turns that
        // block into noise, which is no longer readable JSON.
        bytes[40] ^= 0x01;
        return pickedText(bytesToBase64(bytes));
      },
      NOT_OPENED,
    ],
    ["another member's backup", () => encryptedFor(MONTH, other), NOT_OPENED],
    ['a backup made before a change of name', () => encryptedFor(MONTH, renamed), NOT_OPENED],
    ['JSON that is an object', () => encryptedFor({ days: MONTH }), NOT_A_BACKUP],
    [
      'an array with a record without a day id',
      () => encryptedFor([...MONTH, { _id: 'settings', no: {} }]),
    ],
    [
      'an array with a deletion',
      () => encryptedFor([{ ...MONTH[0], _rev: '1-x', _deleted: true }]),
    ],
    [
      'an array with a revision the database cannot read',
      () =>
        encryptedFor([
          { ...MONTH[1], _rev: '1-x' },
          { ...MONTH[0], _rev: 'garbage' },
        ]),
    ],
    [
      'an array with a section that is not an object',
      () => encryptedFor([{ ...MONTH[0], co: 'x' }]),
    ],
  ])('with %s writes nothing and says so', async (_case, make, said = NOT_A_BACKUP) => {
    // The file comes first, because making it may build a device of its own and reset the TestBed.
    const file = await make();
    const phone = await device();
    // The diary already holds 2024-03-05 with another comment, so even a partial restore of the
    // file would show in the comparison below.
    await fill(phone.diary, [day('2024-03-05', 'kept'), day('2024-03-07', 'kept too')]);
    const before = await stored(phone.diary);
    const log = captureConsole();

    const alert = await restore(phone, file);

    expect(alert ?? 'nothing').toBe(said === 'nothing' ? 'nothing' : `Restore Failed|${said}`);
    // Only a file the passphrase does not open may have a backup password.
    expect(phone.enter.mock.calls.length).toBe(said === NOT_OPENED ? 1 : 0);
    // A file is judged before the member is asked to confirm, so a refused one leads to no
    // question.
    expect(phone.fakes.feedback.questions).toEqual([]);
    expect(await stored(phone.diary)).toEqual(before);
    expect(log.text()).not.toContain(phone.passphrase);
  });

  it('shows "Restore Failed" when the database refuses the write as a whole', async () => {
    const made = await device();
    await fill(made.diary, MONTH);
    const file = await backup(made);
    // Only this second device fails its bulk writes. Reading still works on it, so `stored` can
    // show that no day was written.
    const phone = await device({ fails: 'bulkDocs' });
    const log = captureConsole();

    expect(await restore(phone, file)).toBe('Restore Failed|Please try again later');
    expect(await stored(phone.diary)).toEqual([]);
    expect(log.text()).toContain('Error restoring diary data: ');
    expect(log.text()).not.toContain(phone.passphrase);
  });

  it('keeps "Please try again later" for a failure of the app while opening the file', async () => {
    const made = await device();
    await fill(made.diary, MONTH);
    const file = await backup(made);
    const phone = await device();
    // A plain `Error` says nothing about the file, so the member is neither told that the file is
    // bad nor asked for a backup password.
    vi.spyOn(phone.diary, 'openBackup').mockRejectedValue(new Error('Loading chunk failed'));
    captureConsole();
    expect(await restore(phone, file)).toBe('Restore Failed|Please try again later');
    expect(phone.enter).not.toHaveBeenCalled();
  });

  it('ends quietly when the picker fails', async () => {
    const phone = await device();
    // A picker that fails ends the restore in the same way as one where no file is chosen.
    phone.fakes.filePicker.failWith('pickFile', new Error('Permission denied'));
    expect(await restore(phone, undefined)).toBeUndefined();
  });
});

describe('backup and restore with a backup password', () => {
  const PASSWORD = 'Tea at 7 by the river';

  /** A phone whose member backs up with the password; the file the member would pick later. */
  async function passwordBackup(): Promise<{ made: Device; file: PickedFile; text: string }> {
    const made = await device();
    await fill(made.diary, MONTH);
    // Set after `device`, which has given the prompt its default answer of no password.
    made.choose.mockResolvedValue({ password: PASSWORD });
    const file = await backup(made);
    // One decoding gives the text as written to the file, which is what openssl takes as input.
    return { made, file, text: new TextDecoder().decode(base64ToBytes(file.data!)) };
  }

  it('writes a file that openssl opens with the password alone and records the backup as protected', async () => {
    const { made, text } = await passwordBackup();
    const opened = execFileSync(
      'openssl',
      [
        'enc',
        '-d',
        '-aes-256-cbc',
        '-pbkdf2',
        '-iter',
        '600000',
        '-md',
        'sha256',
        '-a',
        '-pass',
        `pass:${PASSWORD}`,
      ],
      { input: text },
    ).toString();
    // A password backup holds an object with the days under `days`, whereas a backup without a
    // password is the bare array.
    const { days } = JSON.parse(opened) as { days: DiaryDay[] };
    expect(days).toEqual(await stored(made.diary));
    // Both kinds of file have the same header, so the passphrase gets as far as a failed opening.
    // That fault, and not `not-backup`, is what leads the restore to ask for a password.
    await expect(decryptData(text, made.passphrase)).rejects.toMatchObject({ fault: 'not-opened' });
    expect(TestBed.inject(LastBackup).withPassword()).toBe(true);
    expect(made.fakes.shareSheet.callsOf('share')).toHaveLength(1);
  });

  it('asks for the password when the passphrase does not open the file, again after a wrong one', async () => {
    const { file } = await passwordBackup();
    const phone = await device();
    // The first answer differs from the password in one digit; the second is right.
    phone.enter.mockResolvedValueOnce('Tea at 8 by the river').mockResolvedValueOnce(PASSWORD);

    expect(await restore(phone, file)).toBe(
      'Restore Complete|Restored\n3 Days Data\n0failed due to existing data',
    );
    // The argument says whether a password was already tried and failed, so it is false for the
    // first question and true for the second.
    expect(phone.enter.mock.calls).toEqual([[false], [true]]);
    expect((await stored(phone.diary)).map(content)).toEqual(MONTH.map(content));
  });

  // The first change spoils the content and the second lies in the last block, where it reaches
  // the padding. Even then the right password must lead to the message for a changed file and not
  // to that for a wrong password.
  it.each<[string, (bytes: Uint8Array) => void]>([
    ['in the middle', (bytes) => (bytes[bytes.length >> 1] ^= 0x04)],
    ['in the last block', (bytes) => (bytes[bytes.length - 3] ^= 0x04)],
  ])('refuses a file with a byte changed %s with its own message', async (_case, change) => {
    const { text } = await passwordBackup();
    // The file has Base64 in lines of 64, so the line breaks are taken out before decoding. The
    // changed file goes back as one line, which the restore reads as well.
    const bytes = base64ToBytes(text.replace(/\s/g, ''));
    change(bytes);
    const phone = await device();
    // Gives the right password each time it is asked, so the changed byte is the one thing wrong.
    phone.enter.mockResolvedValue(PASSWORD);

    expect(await restore(phone, pickedText(bytesToBase64(bytes)))).toBe(
      `Restore Failed|${EN.BACKUP['CHANGED']}`,
    );
    expect(phone.fakes.feedback.questions).toEqual([]);
    expect(await stored(phone.diary)).toEqual([]);
  });

  it('makes neither file nor record when the member cancels the password question', async () => {
    const phone = await device();
    // Undefined means that the member cancelled; `{}` would make a backup without a password.
    phone.choose.mockResolvedValue(undefined);
    await phone.flows.backupDiaryData();
    expect(phone.fakes.files.callsOf('writeDocument')).toEqual([]);
    expect(TestBed.inject(LastBackup).at()).toBeUndefined();
  });

  it('counts a later backup without a password as unprotected again', async () => {
    const { made } = await passwordBackup();
    made.choose.mockResolvedValue({});
    await made.flows.backupDiaryData();
    expect(TestBed.inject(LastBackup).withPassword()).toBe(false);
    // Both backups of a day have the same path, so the second replaces the first, and the first
    // entry of the map is the later file.
    const text = made.fakes.files.documents.values().next().value!;
    // Opening with the passphrase shows that the password of the earlier backup is not carried
    // over.
    expect(await decryptData(text, made.passphrase)).toHaveLength(3);
  });
});

describe('with the diary lock set', () => {
  it('asks for the PIN first, and neither backs up nor restores when it is cancelled', async () => {
    const phone = await device();
    const lock = TestBed.inject(DiaryLock);
    // The member is signed in before the PIN is set, as the lock belongs to a member.
    lock.signedIn(MEMBER);
    await lock.setPin('2580');
    // As after a new start: set, but not open.
    lock.signedOut();
    lock.signedIn(MEMBER);
    // Awaited so that the lock knows of the stored PIN before a flow asks whether the diary is
    // open.
    await lock.ready();
    // False stands for a PIN question the member cancelled, so the lock stays closed for both
    // flows.
    const ask = vi.spyOn(TestBed.inject(LockPrompt), 'ask').mockResolvedValue(false);

    await phone.flows.backupDiaryData();
    await phone.flows.restoreDiaryData();

    // Two questions for two flows: cancelling the first does not spare the second its own. The
    // checks after this show that each flow stopped before it touched a file.
    expect(ask.mock.calls).toEqual([['unlock'], ['unlock']]);
    expect(phone.fakes.files.callsOf('writeDocument')).toEqual([]);
    expect(phone.fakes.filePicker.callsOf('pickFile')).toEqual([]);
  });
});
