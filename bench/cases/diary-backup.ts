// First: it loads the Angular compiler that the partially compiled libraries below need.
import { openDiary, restoreAsTheApp, seed } from '../browser/diary-context';
import { Injector } from '@angular/core';
import CryptoJS from 'crypto-js';
import { bytesToBase64 } from '../../src/app/platform/base64';
import { decryptData, encryptData } from '../../src/app/diary/backup/backup-crypto';
import { readAllDocuments } from '../../src/app/diary/backup/diary-backup';
import { DiaryService } from '../../src/app/diary/diary-service';
import { Files } from '../../src/app/platform/files';
import { type BenchCase, dayKeys, median, timed, uniqueId } from '../browser/harness';

const DAYS = 3650;
const ROUNDS = 25;
const CRYPTO_ROUNDS = 60;
const PASSPHRASE = 'HalvoDevBackup16Asha Raman-1234';

/** Keeps the written backup in memory: the timing is the store's, not the disk's. */
class MemoryFiles {
  /**
   * Each backup overwrites the text of the one before, so the rounds do not pile up copies in
   * memory.
   */
  written = '';
  async writeDocument(path: string, text: string) {
    this.written = text;
    return { uri: `memory://${path}` };
  }
}

/**
 * Backup (read all, serialise, encrypt) and restore (decode, decrypt, bulk write) of ten years of
 * days through the store, beside crypto-js's AES of the same text and JSON.stringify alone.
 */
export const diaryBackup: BenchCase = {
  name: 'diary-backup',
  description: `backup and restore of ${DAYS} days through DiaryService, IndexedDB; crypto-js beside`,
  async run() {
    const { raw, id, injector } = await openDiary(`bench${uniqueId()}`);
    await seed(raw, dayKeys(DAYS));
    const files = new MemoryFiles();
    // Each call makes a new service with its own state. `DiaryService` is listed again beside
    // `Files` so that the child injector builds it itself and hands it the in-memory files; taken
    // from the parent, it would be the shared instance with the parent's `Files`.
    const store = () =>
      Injector.create({
        providers: [{ provide: Files, useValue: files }, DiaryService],
        parent: injector,
      }).get(DiaryService);
    const diary = store();
    // The same id that `openDiary` used, so this store backs up the very records seeded through
    // `raw`.
    await diary.initialiseDB(id);

    const days = await readAllDocuments(raw);
    const json = JSON.stringify(days);
    // Made once and reused: both decrypt timings and every restore open this same text, so they
    // differ in code and not in input.
    const text = await encryptData(days, PASSPHRASE);
    const cryptoJsText = CryptoJS.AES.encrypt(json, PASSPHRASE).toString();
    // Both speak the same OpenSSL format: each opens the other's text.
    const crossChecked =
      CryptoJS.AES.decrypt(text, PASSPHRASE).toString(CryptoJS.enc.Utf8) === json &&
      JSON.stringify(await decryptData(cryptoJsText, PASSPHRASE)) === json;
    // `data` is the encrypted text wrapped in Base64 as a picked file carries its bytes, while
    // `size` counts the text before that wrapping.
    const picked = {
      name: 'zadeda-backup.json',
      size: text.length,
      mimeType: 'application/json',
      data: bytesToBase64(new TextEncoder().encode(text)),
    };

    // The keys must match the names in `crypto`, `pair` and the `m` calls exactly: a push to a
    // name without an array here throws.
    const series: Record<string, number[]> = {
      'backup (store)': [],
      'database read (all days)': [],
      'JSON.stringify': [],
      'app encrypt (JSON+AES+Base64)': [],
      'crypto-js encrypt (JSON+AES+B64)': [],
      'app decrypt (Base64+AES+JSON)': [],
      'crypto-js decrypt (B64+AES+JSON)': [],
      'restore (store, fresh diary)': [],
    };
    // Both encrypt entries start from the objects and both decrypt entries end in objects, so the
    // JSON work weighs on the app's side and on crypto-js alike.
    const crypto: [string, () => Promise<unknown>][] = [
      ['JSON.stringify', async () => JSON.stringify(days)],
      ['app encrypt (JSON+AES+Base64)', () => encryptData(days, PASSPHRASE)],
      [
        'crypto-js encrypt (JSON+AES+B64)',
        async () => CryptoJS.AES.encrypt(JSON.stringify(days), PASSPHRASE).toString(),
      ],
      ['app decrypt (Base64+AES+JSON)', () => decryptData(text, PASSPHRASE)],
      [
        'crypto-js decrypt (B64+AES+JSON)',
        async () => JSON.parse(CryptoJS.AES.decrypt(text, PASSPHRASE).toString(CryptoJS.enc.Utf8)),
      ],
    ];
    // The text-only timings are short and noisy: more rounds of them than of the database work.
    for (let i = 0; i < CRYPTO_ROUNDS; i++) {
      // `reverse` works in place, so it gets a copy; reversing `crypto` itself would carry the
      // flipped order into the following rounds.
      const order = i % 2 === 0 ? crypto : [...crypto].reverse();
      for (const [name, work] of order) series[name].push(await timed(work));
    }

    let restoredAll = true;
    for (let i = 0; i < ROUNDS; i++) {
      const pair: [string, () => Promise<unknown>][] = [
        ['backup (store)', () => diary.backupDiaryData(PASSPHRASE)],
        ['database read (all days)', () => readAllDocuments(raw)],
      ];
      // `pair` is built anew each round, so reversing it in place is harmless here.
      if (i % 2 === 1) pair.reverse();
      for (const [name, work] of pair) series[name].push(await timed(work));

      // A new service on a new database each round, opened before the clock starts: the figure
      // covers opening the file and writing the days, and no restore meets records from an earlier
      // one.
      const fresh = store();
      await fresh.initialiseDB(`restore${uniqueId()}`);
      let results: unknown;
      series['restore (store, fresh diary)'].push(
        await timed(async () => (results = await restoreAsTheApp(fresh, picked, PASSPHRASE))),
      );
      // Checked outside the timing. Once one round falls short the flag stays false, and it ends
      // up in the notes rather than stopping the run.
      restoredAll &&=
        Array.isArray(results) && results.length === DAYS && results.every((r) => r.ok === true);
    }

    // The crypto ratios put crypto-js on top, so higher is better for the app: 600 ms against 100
    // ms gives 6, which meets a `min` of 5. The backup ratio takes the read away first: a backup
    // of 300 ms, a read of 200 ms and a stringify of 40 ms give 100 / 40 = 2.5, within the `max`
    // of 3.
    const m = (name: string) => median(series[name]);
    return {
      series,
      ratios: [
        {
          name: 'encrypt: crypto-js / app (median)',
          value: m('crypto-js encrypt (JSON+AES+B64)') / m('app encrypt (JSON+AES+Base64)'),
          min: 5,
        },
        {
          name: 'decrypt: crypto-js / app (median)',
          value: m('crypto-js decrypt (B64+AES+JSON)') / m('app decrypt (Base64+AES+JSON)'),
          min: 7,
        },
        {
          name: '(backup - read) / JSON.stringify (median)',
          value: (m('backup (store)') - m('database read (all days)')) / m('JSON.stringify'),
          max: 3,
        },
      ],
      notes: [
        `backup text ${(text.length / 1e6).toFixed(2)} MB from ${(json.length / 1e6).toFixed(2)} MB of JSON`,
        `each format opens the other's text: ${crossChecked}`,
        `every restore wrote all ${DAYS} days: ${restoredAll}`,
      ],
    };
  },
};
