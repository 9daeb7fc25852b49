/*
 * Runs the PIN hashing from derivation to comparison: a record made by `hashPin` is handed to
 * `verifyPin`, which derives again from the salt and count it holds. The two helpers are tried
 * alone, with tables. The hashing cases do the real key derivation at the full iteration count.
 */
import { base64ToBytes } from '../platform/base64';
import { constantTimeEqual, hashPin, isValidPin, verifyPin } from './pin-hash';
import { PIN_ITERATIONS } from './pin-record';

describe('PIN hash', () => {
  it('keeps no trace of the PIN and opens only for the right PIN', async () => {
    const stored = await hashPin('482916');
    const text = JSON.stringify(stored);
    expect(text).not.toContain('482916');
    expect(stored.algorithm).toBe('PBKDF2-SHA-256');
    expect(stored.iterations).toBe(PIN_ITERATIONS);
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(base64ToBytes(stored.salt)).toHaveLength(16);
    expect(base64ToBytes(stored.hash)).toHaveLength(32);
    expect(await verifyPin('482916', stored)).toBe(true);
    // One wrong last digit, one digit missing, one too many, and none: `verifyPin` does not check
    // the form first, so these go through the derivation as well.
    for (const wrong of ['482917', '48291', '4829160', '']) {
      expect(await verifyPin(wrong, stored)).toBe(false);
    }
  });

  it('salts every hash afresh, so the same PIN never gives the same stored value', async () => {
    const [a, b] = await Promise.all([hashPin('1234'), hashPin('1234')]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(await verifyPin('1234', b)).toBe(true);
  });

  it('checks with the iteration count the hash records, not the current default', async () => {
    const stored = await hashPin('2580');
    // One more iteration gives other bits from the same PIN and salt, so false shows that the
    // record's count is used.
    expect(await verifyPin('2580', { ...stored, iterations: stored.iterations + 1 })).toBe(false);
  });

  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[9, 2, 3], [1, 2, 3], false],
    [[1, 2], [1, 2, 3], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('compares %j with %j as %s', (a, b, equal) => {
    expect(constantTimeEqual(new Uint8Array(a), new Uint8Array(b))).toBe(equal);
  });

  // `\d` matches ASCII digits only, so four Arabic-Indic digits are refused.
  it.each([
    ['1234', true],
    ['123456', true],
    ['123', false],
    ['1234567', false],
    ['12a4', false],
    ['١٢٣٤', false],
    [' 1234', false],
  ])('takes %j as a PIN: %s', (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });
});
