import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';

/*
 * Passphrase encryption in OpenSSL's `enc` format, so that a backup can also be opened with
 * `openssl enc -d -aes-256-cbc -md md5 -a -A -pass pass:…`: Base64 of "Salted__", an 8-byte salt
 * and the AES-256-CBC ciphertext (PKCS#7 padding), key and IV from EVP_BytesToKey over MD5.
 */

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;

/** The file is not a readable backup for this passphrase (damaged, other member, not ours). */
export class BackupDecryptError extends Error {
  override readonly name = 'BackupDecryptError';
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

async function cipherKey(
  passphrase: string,
  salt: Uint8Array,
  usage: KeyUsage,
): Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> {
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), salt);
  return { key: await crypto.subtle.importKey('raw', key, 'AES-CBC', false, [usage]), iv };
}

/** The OpenSSL-format Base64 text (one line) of the value's compact JSON text. */
export async function encryptData(value: unknown, passphrase: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const { key, iv } = await cipherKey(passphrase, salt, 'encrypt');
  const clear = utf8(JSON.stringify(value));
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, clear));
  // The 16-byte header and the first 2 cipher bytes make 18 bytes, a whole number of Base64
  // groups, so the two texts join without copying the ciphertext (megabytes) behind a header.
  const head = new Uint8Array(MAGIC.length + SALT_LENGTH + 2);
  head.set(MAGIC);
  head.set(salt, MAGIC.length);
  head.set(cipher.subarray(0, 2), MAGIC.length + SALT_LENGTH);
  return bytesToBase64(head) + bytesToBase64(cipher.subarray(2));
}

/** UTF-8 bytes of a text; encodeInto a buffer sized for the worst case is the fast path. */
function utf8(text: string): Uint8Array<ArrayBuffer> {
  const buffer = new Uint8Array(text.length * 3);
  const { written } = new TextEncoder().encodeInto(text, buffer);
  return buffer.subarray(0, written);
}

/**
 * The value parsed from OpenSSL-format Base64 text. Fails with `BackupDecryptError` when the text
 * is not such a file, the passphrase does not open it, or the clear text is not UTF-8 JSON.
 */
export async function decryptData(text: string, passphrase: string): Promise<unknown> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(text.trim());
  } catch {
    throw new BackupDecryptError('The backup is not Base64 text');
  }
  const header = MAGIC.length + SALT_LENGTH;
  const cipherLength = bytes.length - header;
  if (
    cipherLength <= 0 ||
    cipherLength % BLOCK !== 0 ||
    MAGIC.some((byte, i) => bytes[i] !== byte)
  ) {
    throw new BackupDecryptError('The backup is not an encrypted diary file');
  }
  const { key, iv } = await cipherKey(passphrase, bytes.subarray(MAGIC.length, header), 'decrypt');
  let clear: ArrayBuffer;
  try {
    clear = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, bytes.subarray(header));
  } catch {
    throw new BackupDecryptError('The backup does not open with this passphrase');
  }
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(clear));
  } catch {
    throw new BackupDecryptError('The backup does not hold JSON text');
  }
}
