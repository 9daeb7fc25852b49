import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';

/*
 * Passphrase encryption in OpenSSL's `enc` format: Base64 of "Salted__", an 8-byte salt and the
 * AES-256-CBC ciphertext (PKCS#7 padding). Two ways to the key and IV:
 * - the member's passphrase: EVP_BytesToKey over MD5, one round, one line of Base64
 *   (`openssl enc -d -aes-256-cbc -md md5 -a -A -pass pass:…`);
 * - a backup password: PBKDF2-HMAC-SHA-256, 600 000 iterations, 48 bytes (key, then IV), Base64 in
 *   lines of 64 as openssl writes it (`openssl enc -d -aes-256-cbc -pbkdf2 -iter 600000 -md sha256 -a`).
 */

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;
export const PASSWORD_ITERATIONS = 600_000;
/** openssl's `-a` reads Base64 lines of at most 64 characters unless told `-A`. */
const LINE = 64;

/**
 * Why a text does not open: it is no encrypted file at all (`not-backup`), the secret does not
 * open it (`not-opened`), or it opens but its content was changed (`changed`).
 */
export type BackupFault = 'not-backup' | 'not-opened' | 'changed';

export class BackupDecryptError extends Error {
  override readonly name = 'BackupDecryptError';
  constructor(
    message: string,
    readonly fault: BackupFault,
  ) {
    super(message);
  }
}

/** OpenSSL's EVP_BytesToKey, MD5, one iteration: D_i = MD5(D_(i-1) || passphrase || salt). */
export function evpBytesToKey(
  passphrase: Uint8Array,
  salt: Uint8Array,
): { key: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> } {
  const derived = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let block = new Uint8Array(0);
  for (let filled = 0; filled < derived.length; filled += block.length) {
    const input = new Uint8Array(block.length + passphrase.length + salt.length);
    input.set(block);
    input.set(passphrase, block.length);
    input.set(salt, block.length + passphrase.length);
    block = md5(input);
    derived.set(block.subarray(0, derived.length - filled), filled);
  }
  return { key: derived.slice(0, KEY_LENGTH), iv: derived.slice(KEY_LENGTH) };
}

/** openssl's `-pbkdf2 -iter 600000 -md sha256`: one PBKDF2 output split into key and IV. */
async function pbkdf2KeyIv(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
): Promise<{ key: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> }> {
  const base = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: PASSWORD_ITERATIONS },
    base,
    (KEY_LENGTH + IV_LENGTH) * 8,
  );
  const derived = new Uint8Array(bits);
  return { key: derived.slice(0, KEY_LENGTH), iv: derived.slice(KEY_LENGTH) };
}

type Derivation = 'passphrase' | 'password';

async function cipherKey(
  secret: string,
  salt: Uint8Array<ArrayBuffer>,
  derivation: Derivation,
): Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> {
  const { key, iv } =
    derivation === 'password'
      ? await pbkdf2KeyIv(secret, salt)
      : evpBytesToKey(new TextEncoder().encode(secret), salt);
  const usages: KeyUsage[] = ['encrypt', 'decrypt'];
  return { key: await crypto.subtle.importKey('raw', key, 'AES-CBC', false, usages), iv };
}

/** Base64 of "Salted__", the salt and the ciphertext of the clear bytes. */
async function seal(clear: Uint8Array<ArrayBuffer>, secret: string, derivation: Derivation) {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const { key, iv } = await cipherKey(secret, salt, derivation);
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, clear));
  // The 16-byte header and the first 2 cipher bytes make 18 bytes, a whole number of Base64
  // groups, so the two texts join without copying the ciphertext (megabytes) behind a header.
  const head = new Uint8Array(MAGIC.length + SALT_LENGTH + 2);
  head.set(MAGIC);
  head.set(salt, MAGIC.length);
  head.set(cipher.subarray(0, 2), MAGIC.length + SALT_LENGTH);
  return bytesToBase64(head) + bytesToBase64(cipher.subarray(2));
}

/** The OpenSSL-format Base64 text (one line) of the value's compact JSON text. */
export async function encryptData(value: unknown, passphrase: string): Promise<string> {
  return seal(utf8(JSON.stringify(value)), passphrase, 'passphrase');
}

/** The OpenSSL-format Base64 text (lines of 64, ending in a line break) of a text. */
export async function encryptWithPassword(text: string, password: string): Promise<string> {
  const base64 = await seal(utf8(text), password, 'password');
  const lines: string[] = [];
  for (let at = 0; at < base64.length; at += LINE) lines.push(base64.slice(at, at + LINE));
  return `${lines.join('\n')}\n`;
}

/** UTF-8 bytes of a text; encodeInto a buffer sized for the worst case is the fast path. */
function utf8(text: string): Uint8Array<ArrayBuffer> {
  const buffer = new Uint8Array(text.length * 3);
  const { written } = new TextEncoder().encodeInto(text, buffer);
  return buffer.subarray(0, written);
}

/** The salt and the ciphertext of an OpenSSL-format text; `not-backup` when it is none. */
function parse(text: string): { salt: Uint8Array<ArrayBuffer>; cipher: Uint8Array<ArrayBuffer> } {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(text.trim());
  } catch {
    throw new BackupDecryptError('The backup is not Base64 text', 'not-backup');
  }
  const header = MAGIC.length + SALT_LENGTH;
  const cipherLength = bytes.length - header;
  if (
    cipherLength <= 0 ||
    cipherLength % BLOCK !== 0 ||
    MAGIC.some((byte, i) => bytes[i] !== byte)
  ) {
    throw new BackupDecryptError('The backup is not an encrypted diary file', 'not-backup');
  }
  return { salt: bytes.slice(MAGIC.length, header), cipher: bytes.subarray(header) };
}

/**
 * The value parsed from OpenSSL-format Base64 text opened with the member's passphrase. Fails with
 * `BackupDecryptError`: `not-backup` when the text is no such file, `not-opened` when the
 * passphrase does not open it or the clear text is not UTF-8 JSON.
 */
export async function decryptData(text: string, passphrase: string): Promise<unknown> {
  const { salt, cipher } = parse(text);
  const { key, iv } = await cipherKey(passphrase, salt, 'passphrase');
  let clear: ArrayBuffer;
  try {
    clear = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, cipher);
  } catch {
    throw new BackupDecryptError('The backup does not open with this passphrase', 'not-opened');
  }
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(clear));
  } catch {
    throw new BackupDecryptError('The backup does not hold JSON text', 'not-opened');
  }
}

/**
 * Every decrypted block of a password backup, its padding still on, whether or not the padding
 * is sound: a wrong password and a changed byte both spoil the padding, and only the clear
 * blocks tell them apart. AES-CBC in WebCrypto always checks the padding, so a block that
 * decrypts to a full block of padding (E(key, last block XOR 0x10…)) is appended first.
 */
export async function decryptBlocksWithPassword(
  text: string,
  password: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const { salt, cipher } = parse(text);
  const { key, iv } = await cipherKey(password, salt, 'password');
  const last = cipher.slice(cipher.length - BLOCK);
  const padding = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv: last }, key, new Uint8Array(0)),
  );
  const extended = new Uint8Array(cipher.length + BLOCK);
  extended.set(cipher);
  extended.set(padding, cipher.length);
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, extended));
}

/** The clear bytes without their PKCS#7 padding; undefined when the padding is not sound. */
export function withoutPadding(
  blocks: Uint8Array<ArrayBuffer>,
): Uint8Array<ArrayBuffer> | undefined {
  const pad = blocks.at(-1) ?? 0;
  if (pad < 1 || pad > BLOCK || pad > blocks.length) return undefined;
  for (let i = blocks.length - pad; i < blocks.length; i++) if (blocks[i] !== pad) return undefined;
  return blocks.subarray(0, blocks.length - pad);
}
