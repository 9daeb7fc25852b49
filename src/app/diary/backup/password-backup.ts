import {
  BackupDecryptError,
  decryptBlocksWithPassword,
  encryptWithPassword,
  withoutPadding,
} from './backup-crypto';

/*
 * The clear text of a backup with a password, readable JSON for the member who opens it with
 * openssl: {"sha256":"<64 hex digits>","days":[…]}, the digits being the SHA-256 of the UTF-8 of
 * exactly the text after "days": up to the closing brace. A change anywhere in the file that still
 * decrypts breaks that sum, and the file is refused. A backup without a password stays the bare
 * array of days.
 */

const OPENING = '{"sha256":"';
const LAYOUT = /^\{"sha256":"([0-9a-f]{64})","days":(.*)\}$/s;
const BLOCK = 16;

async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)),
  );
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The backup text of a value, sealed with the member's backup password. */
export async function sealWithPassword(value: unknown, password: string): Promise<string> {
  const days = JSON.stringify(value);
  return encryptWithPassword(`${OPENING}${await sha256Hex(days)}","days":${days}}`, password);
}

const ascii = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/**
 * Whether the password is the one the file was sealed with: with another password every block
 * decrypts to noise, while a changed byte spoils at most two neighbouring blocks, so the first
 * block still opens the layout or the last still closes it.
 */
function passwordFits(blocks: Uint8Array<ArrayBuffer>): boolean {
  const first = ascii(blocks.subarray(0, BLOCK));
  if (first.startsWith(OPENING) && /^[0-9a-f]+$/.test(first.slice(OPENING.length))) return true;
  const clear = withoutPadding(blocks);
  return clear !== undefined && ascii(clear.subarray(clear.length - 2)) === ']}';
}

/**
 * The value of a backup sealed with a password. Fails with `BackupDecryptError`: `not-backup`
 * when the text is no encrypted file, `not-opened` for another password, `changed` when the
 * password fits but the content is not what was sealed.
 */
export async function openWithPassword(text: string, password: string): Promise<unknown> {
  const blocks = await decryptBlocksWithPassword(text, password);
  if (!passwordFits(blocks)) {
    throw new BackupDecryptError('The backup does not open with this password', 'not-opened');
  }
  const changed = () => new BackupDecryptError('The backup was changed', 'changed');
  const clear = withoutPadding(blocks);
  if (!clear) throw changed();
  let match: RegExpExecArray | null;
  try {
    match = LAYOUT.exec(new TextDecoder('utf-8', { fatal: true }).decode(clear));
  } catch {
    throw changed();
  }
  if (!match || (await sha256Hex(match[2])) !== match[1]) throw changed();
  try {
    return JSON.parse(match[2]);
  } catch {
    throw changed();
  }
}
