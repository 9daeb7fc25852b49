/*
 * Checks the backup encryption against the `openssl` command line tool in both directions, so a
 * mistake made alike in encrypting and decrypting would still show. The first suite covers files
 * sealed with the member's passphrase, the second those sealed with a backup password. Each suite
 * has a helper with the openssl options of its own format. The tests run the real program, so it
 * must be installed where they run.
 */
import { execFileSync } from 'node:child_process';
import { emptyDiaryDay } from '../diary-day';
import { bytesToBase64 } from '../../platform/base64';
import {
  BackupDecryptError,
  decryptBlocksWithPassword,
  decryptData,
  encryptData,
  encryptWithPassword,
  withoutPadding,
} from './backup-crypto';

// Spaces, a hyphen and non-ASCII letters, as a member's name gives them.
const PASSPHRASE = 'HalvoDevBackup16Asha Rāman-1234';

/**
 * The second day has a non-ASCII letter, quotes and angle brackets, so that UTF-8 encoding and
 * JSON escaping both take part in the comparison.
 */
const days = [
  { ...emptyDiaryDay('2024-03-05'), _rev: '1-abc' },
  { ...emptyDiaryDay('2024-03-06'), _rev: '2-def', co: { '0': 'Ānanda, "quiet" <morning>' } },
];

/**
 * With `-a -A` openssl handles Base64 as a single line, the form `encryptData` writes.
 * `execFileSync` throws when openssl exits with an error.
 */
function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args], {
    input,
  }).toString();
}

describe('backup encryption in the OpenSSL enc format', () => {
  it('writes one line of Base64 that the openssl tool decrypts to the compact JSON array', async () => {
    const text = await encryptData(days, PASSPHRASE);
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // Twelve Base64 characters decode to nine bytes, enough to cover the eight of the marker.
    expect(atob(text.slice(0, 12)).slice(0, 8)).toBe('Salted__');
    const clear = openssl(['-d', '-pass', `pass:${PASSPHRASE}`], text);
    expect(clear).toBe(JSON.stringify(days));
  });

  it('reads a file that the openssl tool encrypted with a salt', async () => {
    const text = openssl(['-salt', '-pass', `pass:${PASSPHRASE}`], JSON.stringify(days));
    // The added line break checks that white space around the Base64 is trimmed before decoding.
    expect(await decryptData(`${text}\n`, PASSPHRASE)).toEqual(days);
  });

  it('uses a fresh salt for every backup', async () => {
    const [a, b] = [await encryptData(days, PASSPHRASE), await encryptData(days, PASSPHRASE)];
    // The salt feeds both the key and the IV, so a new one changes the ciphertext although the
    // days and the passphrase are the same.
    expect(a).not.toBe(b);
    expect(await decryptData(b, PASSPHRASE)).toEqual(days);
  });

  const sealed = () => encryptData(days, PASSPHRASE);
  const bytes = (values: number[]) => bytesToBase64(new Uint8Array(values));
  // A fixed sequence (7, 158, 53, …), the same on each run. Its 160 bytes leave 144 after the
  // 16-byte header, nine whole blocks, so it is the missing marker that gives it away, not the
  // length.
  const randomBytes = Array.from({ length: 160 }, (_, i) => (i * 151 + 7) % 256);
  // Cut to 60 characters, the file has 45 bytes, 29 of them ciphertext, which is no whole number
  // of blocks. Cut to 64 it has 48 bytes and two whole blocks, so it passes the format check and
  // fails later, at the padding or the JSON.
  it.each<[string, () => Promise<string>, string?]>([
    ['an empty text', async () => ''],
    ['text that is not Base64', async () => 'not a backup, just words!'],
    ['Base64 that is too short for a salt', async () => bytes([83, 97, 108, 116])],
    ['random bytes', async () => bytes(randomBytes)],
    ['a file cut short', async () => (await sealed()).slice(0, 60)],
    ['a file cut off at a block boundary', async () => (await sealed()).slice(0, 64)],
    ['another member', sealed, 'HalvoDevBackup16Asha Raman-1235'],
    ['the same member after a change of name', sealed, 'HalvoDevBackup16Asha R-1234'],
    [
      'encrypted text that is not JSON',
      async () => openssl(['-salt', '-pass', `pass:${PASSPHRASE}`], 'day one, day two'),
    ],
  ])('refuses %s', async (_case, make, passphrase = PASSPHRASE) => {
    const text = await make();
    await expect(decryptData(text, passphrase)).rejects.toBeInstanceOf(BackupDecryptError);
  });

  // A wrong shape is found before a key is derived and gives `not-backup`; a well-formed file that
  // the secret does not fit gives `not-opened`.
  it.each<[string, () => Promise<string>, string, string?]>([
    ['an empty text', async () => '', 'not-backup'],
    ['random bytes', async () => bytes(randomBytes), 'not-backup'],
    ['a file cut short', async () => (await sealed()).slice(0, 60), 'not-backup'],
    ['another member', sealed, 'not-opened', 'HalvoDevBackup16Asha Raman-1235'],
  ])('tells why it refuses %s: %s', async (_case, make, fault, passphrase = PASSPHRASE) => {
    await expect(decryptData(await make(), passphrase)).rejects.toMatchObject({ fault });
  });
});

describe('backup encryption with a backup password', () => {
  const PASSWORD = 'Tea at 7 by the river, ध्यान';
  const TEXT = JSON.stringify({ note: 'a text of a few blocks', days });

  function opensslPbkdf2(args: string[], input: string): string {
    return execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-pbkdf2', '-iter', '600000', '-md', 'sha256', '-a', ...args],
      { input },
    ).toString();
  }

  it('writes Base64 lines that the openssl command with PBKDF2 decrypts, and the passphrase does not', async () => {
    const text = await encryptWithPassword(TEXT, PASSWORD);
    expect(
      text
        .split('\n')
        .slice(0, -1)
        .every((line) => line.length <= 64),
    ).toBe(true);
    expect(text.endsWith('\n')).toBe(true);
    expect(atob(text.slice(0, 12)).slice(0, 8)).toBe('Salted__');
    expect(opensslPbkdf2(['-d', '-pass', `pass:${PASSWORD}`], text)).toBe(TEXT);
    // The line breaks go because this helper reads one line; what is left to refuse the file is
    // the different key derivation.
    expect(() => openssl(['-d', '-pass', `pass:${PASSWORD}`], text.replace(/\n/g, ''))).toThrow();
  });

  it('decrypts every block of a file the openssl command encrypted, padding included', async () => {
    const text = opensslPbkdf2(['-salt', '-pass', `pass:${PASSWORD}`], TEXT);
    const blocks = await decryptBlocksWithPassword(text, PASSWORD);
    expect(blocks.length % 16).toBe(0);
    expect(new TextDecoder().decode(withoutPadding(blocks))).toBe(TEXT);
  });

  // The last byte tells how many bytes to strip, from 1 to 16, and each of those must hold the
  // same number. With 2, 3, 3 at the end, the 3 asks for three bytes of 3 and meets the 2.
  it.each<[string, number[], number[] | undefined]>([
    ['a full block of padding', [65, ...Array(16).fill(16)], [65]],
    ['one byte of padding', [...Array(15).fill(66), 1], Array(15).fill(66)],
    ['a zero', [...Array(15).fill(66), 0], undefined],
    ['more than a block', [...Array(15).fill(66), 17], undefined],
    ['uneven padding', [...Array(13).fill(66), 2, 3, 3], undefined],
  ])('reads the padding of %s', (_case, clear, expected) => {
    const stripped = withoutPadding(new Uint8Array(clear));
    expect(stripped && Array.from(stripped)).toEqual(expected);
  });
});
