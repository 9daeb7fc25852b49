/*
 * Runs the spreadsheet export against platform fakes, with a real DiaryService and the app's own
 * dictionaries. Each test builds its device first, then calls exportCsv and looks at what the
 * fakes recorded: a download, a written document, a share or an alert. The branches exclude each
 * other, so the tests also check that the other outlet stayed empty.
 */
import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { AuthService } from '../../core/session/auth-service';
import type { UserInfo } from '../../core/session/user-info';
import { DiaryLock } from '../../lock/diary-lock';
import { LockPrompt } from '../../lock/lock-prompt';
import { emptyDiaryDay } from '../diary-day';
import { DiaryService } from '../diary-service';
import { BOM } from './diary-csv';
import { CSV_TYPE, DiaryCsvExport } from './diary-csv-export';

const MEMBER: UserInfo = {
  firstName: 'Asha',
  lastName: 'Raman',
  email: 'asha@example.org',
  token: 'token-1',
  id: 77,
  photoURL: '',
  preferredLocale: 'en',
};

/**
 * The path is relative to the working directory, so the tests have to start from the project's
 * root.
 */
const dictionary = (code: string) =>
  JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf-8')) as Record<string, string>;

/**
 * Sets up a signed-in member with two recorded days. The dictionaries and the language are in
 * place before the export is created, and the member's database is opened before the first day is
 * added.
 */
async function device(
  options: { web?: boolean; lang?: 'en' | 'hi' } = {},
): Promise<{ fakes: PlatformFakes; csv: DiaryCsvExport; diary: DiaryService }> {
  // Only Date is faked: real timers keep running, so awaited work that depends on them still
  // finishes. Month 2 is March, which gives the file name its 2024-3-5.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  TestBed.resetTestingModule();
  const fakes = platformFakes();
  // Android takes exportCsv through the Documents and share sheet branch; with web set, the fake
  // runtime is left at its default.
  if (!options.web) fakes.runtime.actAs('android');
  TestBed.configureTestingModule({
    providers: [...fakes.providers, provideTranslateService({ fallbackLang: 'en' })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', dictionary('en'));
  translate.setTranslation('hi', dictionary('hi'));
  translate.use(options.lang ?? 'en');
  TestBed.inject(AuthService).setUserInfo(MEMBER);
  const diary = TestBed.inject(DiaryService);
  await diary.initialiseDB(String(MEMBER.id));
  // The later day is added first, so the row order expected below cannot come from the order of
  // adding.
  const hindi = { ...emptyDiaryDay('2024-03-04'), co: { '0': 'मन शांत रहा' } };
  await diary.add(hindi);
  await diary.add(emptyDiaryDay('2024-03-01'));
  return { fakes, csv: TestBed.inject(DiaryCsvExport), diary };
}

// Without this the frozen clock would carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('DiaryCsvExport', () => {
  it('downloads the file in a browser, with a byte-order mark and the Hindi text intact', async () => {
    const { fakes, csv } = await device({ web: true });
    await csv.exportCsv();
    expect(fakes.browserFiles.downloads).toHaveLength(1);
    const [{ fileName, text, type }] = fakes.browserFiles.downloads;
    expect([fileName, type]).toEqual(['zadeda-2024-3-5.csv', CSV_TYPE]);
    expect(text.startsWith(`${BOM}Date,`)).toBe(true);
    const lines = text.split('\r\n');
    // The mark counts as one character, so ten characters of the heading row are the mark and
    // "Date,NON-". The last, empty entry comes from the line end after the final row.
    expect(lines.map((line) => line.slice(0, 10))).toEqual([
      `${BOM}Date,NON-`,
      '2024-03-01',
      '2024-03-04',
      '',
    ]);
    // Additional comments are the last column, so the row ends with that text, unquoted because it
    // holds no comma, quote or line break.
    expect(lines[2].endsWith(',मन शांत रहा')).toBe(true);
    expect([...new TextEncoder().encode(text).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('writes the file into Documents on a phone and hands it to the share sheet', async () => {
    const { fakes, csv } = await device({ lang: 'hi' });
    await csv.exportCsv();
    const written = fakes.files.documents.get('exports/zadeda-2024-3-5.csv');
    expect(written?.startsWith(`${BOM}तारीख,अहिंसा – मन से,`)).toBe(true);
    // The outer brackets take the first call, the inner ones its first argument.
    const [[shared]] = fakes.shareSheet.callsOf('share') as [[{ files: string[]; title: string }]];
    expect(shared.files).toEqual(['file:///Documents/exports/zadeda-2024-3-5.csv']);
    expect(shared.title).toBe('स्प्रेडशीट के रूप में डायरी');
    expect(fakes.browserFiles.downloads).toEqual([]);
  });

  it('says so when the file cannot be written, and shares nothing', async () => {
    const { fakes, csv } = await device();
    // The diary is read without trouble here; only the write fails, so the alert comes from the
    // second of the export's failure paths.
    fakes.files.failWith('writeDocument', new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await csv.exportCsv();
    expect(fakes.feedback.alerts.map((a) => a.header)).toEqual(['Export Failed']);
    expect(fakes.shareSheet.callsOf('share')).toEqual([]);
  });

  it('asks the diary lock first and makes no file when it stays shut', async () => {
    const { fakes, csv } = await device({ web: true });
    // A PIN set while signed in does not yet shut the diary; signing out and in again makes the
    // export ask. The mocked prompt answers false, so exportCsv returns before it reads a single
    // day.
    const lock = TestBed.inject(DiaryLock);
    lock.signedIn(MEMBER);
    await lock.setPin('2580');
    lock.signedOut();
    lock.signedIn(MEMBER);
    await lock.ready();
    const ask = vi.spyOn(TestBed.inject(LockPrompt), 'ask').mockResolvedValue(false);
    await csv.exportCsv();
    expect(ask.mock.calls).toEqual([['unlock']]);
    expect(fakes.browserFiles.downloads).toEqual([]);
  });
});
