/*
 * Checks that a failure reaches the console by its name or kind alone. A secret is planted in
 * errors of different shapes, both log functions are called with each, and the captured output is
 * compared as a whole, so that any extra text would fail the case.
 */
import { captureConsole } from '../../testing/providers';
import { errorName, logDebug, logError } from './log';

const SECRET = 'tok-secret-42';

describe('the debug log', () => {
  it.each<[string, unknown, string]>([
    // A JSON parser quotes the text it read: here a stored member record with its token.
    [
      'a parser failure',
      new SyntaxError(`Unexpected token in {"token":"${SECRET}"`),
      'SyntaxError',
    ],
    ['a database refusal', { name: 'not_found', status: 404, message: SECRET }, 'not_found'],
    ['a DOM exception', new DOMException(SECRET, 'QuotaExceededError'), 'QuotaExceededError'],
    ['a plugin rejecting with a bare text', `Share failed for ${SECRET}`, 'string'],
    ['an error without a name', { message: SECRET }, 'object'],
    ['null', null, 'null'],
  ])('logs %s by its name only', (_case, error, name) => {
    expect(errorName(error)).toBe(name);
    // The capture has to start before the two calls, or their output would be missed.
    const log = captureConsole();
    logError('Error reading the stored member:', error);
    logDebug('Backup file not shared: ', error);
    expect(log.text()).toBe(
      `"Error reading the stored member:" "${name}"\n"Backup file not shared: " "${name}"`,
    );
    expect(log.text()).not.toContain(SECRET);
  });

  // Only undefined counts as no error: null, in the table above, still logs the word "null" as a
  // second argument.
  it('logs a fixed text alone when no error is given', () => {
    const log = captureConsole();
    logError('No backup passphrase: the member has no id');
    logDebug('Old DB File does not Exist');
    expect(log.text()).toBe(
      '"No backup passphrase: the member has no id"\n"Old DB File does not Exist"',
    );
  });
});
