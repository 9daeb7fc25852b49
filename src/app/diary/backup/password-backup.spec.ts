/*
 * Checks the password-sealed backup against the openssl command line as a second implementation,
 * in both directions: openssl must read what sealWithPassword writes, and openWithPassword must
 * open what openssl writes. The table at the end damages or re-seals a file and expects a
 * particular `fault`, because a wrong password and a changed file are reported differently. The
 * tests need an openssl executable on the path that knows `-pbkdf2` and `-iter`.
 */
import { execFileSync } from 'node:child_process';
import { emptyDiaryDay } from '../diary-day';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import { decryptData } from './backup-crypto';
import { openWithPassword, sealWithPassword } from './password-backup';

const PASSWORD = 'Tea at 7 by the river';
const days = [
  { ...emptyDiaryDay('2024-03-05'), _rev: '1-abc' },
  { ...emptyDiaryDay('2024-03-06'), _rev: '2-def', co: { '0': 'Ānanda, "quiet" <morning>' } },
];

/**
 * Callers add `-d` to decrypt or `-salt` to encrypt. The cipher, iteration count and digest are
 * fixed here and must equal those of the sealing code, or neither direction works; `-a` makes the
 * encrypted side Base64 text.
 */
function openssl(args: string[], input: string): string {
  return execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-pbkdf2', '-iter', '600000', '-md', 'sha256', '-a', ...args],
    { input },
  ).toString();
}

/** The file with one byte of its content (after the 16-byte header) changed. */
function withByteChanged(text: string, at: (cipherLength: number) => number): string {
  const bytes = base64ToBytes(text.replace(/\s/g, ''));
  // `at` gets the length of the encrypted part and returns an offset into it: with 64 encrypted
  // bytes, `n - 2` is 62, so byte 78 of the file is changed.
  const index = 16 + at(bytes.length - 16);
  bytes[index] ^= 0x20;
  return bytesToBase64(bytes);
}

describe('a backup sealed with a backup password', () => {
  it('decrypts with openssl to readable JSON carrying the SHA-256 of its days, and opens again', async () => {
    const text = await sealWithPassword(days, PASSWORD);
    const clear = openssl(['-d', '-pass', `pass:${PASSWORD}`], text);
    const { sha256, days: held } = JSON.parse(clear) as { sha256: string; days: unknown };
    expect(held).toEqual(days);
    const sum = execFileSync('openssl', ['dgst', '-sha256', '-r'], {
      input: JSON.stringify(days),
    }).toString();
    expect(sum.split(' ')[0]).toBe(sha256);
    expect(await openWithPassword(text, PASSWORD)).toEqual(days);
  });

  it('is refused by the member passphrase, which opens every backup without a password', async () => {
    const text = await sealWithPassword(days, PASSWORD);
    await expect(decryptData(text, PASSWORD)).rejects.toMatchObject({ fault: 'not-opened' });
  });

  it('opens a file that openssl sealed in the same layout', async () => {
    const body = JSON.stringify(days);
    const sum = execFileSync('openssl', ['dgst', '-sha256', '-r'], { input: body })
      .toString()
      .split(' ')[0];
    const text = openssl(
      ['-salt', '-pass', `pass:${PASSWORD}`],
      `{"sha256":"${sum}","days":${body}}`,
    );
    expect(await openWithPassword(text, PASSWORD)).toEqual(days);
  });

  const sealed = () => sealWithPassword(days, PASSWORD);
  it.each<[string, string, () => Promise<string>]>([
    ['another password', 'not-opened', () => sealWithPassword(days, 'Tea at 8 by the river')],
    [
      'a password in other case',
      'not-opened',
      () => sealWithPassword(days, PASSWORD.toUpperCase()),
    ],
    [
      'a byte changed in the first block',
      'changed',
      async () => withByteChanged(await sealed(), () => 3),
    ],
    [
      'a byte changed in the middle',
      'changed',
      async () => withByteChanged(await sealed(), (n) => n >> 1),
    ],
    [
      'a byte changed in the last block',
      'changed',
      async () => withByteChanged(await sealed(), (n) => n - 2),
    ],
    [
      'a file cut off at a block boundary',
      'changed',
      async () => {
        const bytes = base64ToBytes((await sealed()).replace(/\s/g, ''));
        // Dropping 32 bytes removes two whole 16-byte blocks, so the rest still decrypts: the
        // intact first block shows that the password fits, and the lost end makes the file
        // `changed`.
        return bytesToBase64(bytes.subarray(0, bytes.length - 32));
      },
    ],
    [
      'a day edited and sealed again by openssl without a new sum',
      'changed',
      async () => {
        const clear = openssl(['-d', '-pass', `pass:${PASSWORD}`], await sealed());
        // The old sum stays in the text while the days differ, so padding and layout pass and only
        // the SHA-256 comparison can refuse the file.
        return openssl(['-salt', '-pass', `pass:${PASSWORD}`], clear.replace('quiet', 'noisy'));
      },
    ],
    ['text that is no encrypted file', 'not-backup', async () => 'U2FsdGVkX1+AAAAAAAAAAA'],
  ])('refuses %s as %s', async (_case, fault, make) => {
    await expect(openWithPassword(await make(), PASSWORD)).rejects.toMatchObject({ fault });
  });
});
