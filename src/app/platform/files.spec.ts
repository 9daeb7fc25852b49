/*
 * Pins which failures isMissingEntry takes to mean that an entry is absent, the answer that
 * decides whether Files.exists returns false or rethrows.
 */
import { isMissingEntry } from './files';

describe('isMissingEntry', () => {
  // The last two rows carry no message to test: a plain string has no such property, and undefined
  // is replaced by an empty object before it is read.
  it.each<[string, unknown, boolean]>([
    [
      'the plugin on a phone',
      {
        code: 'OS-PLUG-FILE-0008',
        message: "'stat' failed because file at '/data/x' does not exist.",
      },
      true,
    ],
    ['the plugin in a browser', new Error('Entry does not exist.'), true],
    ['earlier plugin versions', new Error('File does not exist'), true],
    [
      'a denied permission',
      { code: 'OS-PLUG-FILE-0007', message: 'Unable to do file operation' },
      false,
    ],
    ['an invalid path', new Error("Invalid '/x' path."), false],
    ['a bare text', 'does not exist', false],
    ['nothing', undefined, false],
  ])('%s', (_source, error, missing) => {
    expect(isMissingEntry(error)).toBe(missing);
  });
});
