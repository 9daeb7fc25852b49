/*
 * Pins down the pure functions between a stored diary day and the editor's form: stepping and
 * parsing counts, loading a record, building one back, choosing the save action and comparing
 * records. The number rules and decisions run as tables of input and expected result, while the
 * conversions build a day or form by hand and check the outcome. No store, Angular injection or
 * shared mutable state is involved, so the cases can run in any order.
 */
import { emptyDiaryDay, meditationDiaryDay, type DiaryDay, type DiaryValue } from './diary-day';
import {
  decr,
  emptyForm,
  incr,
  INVALID_COUNT,
  loadFormFromDiaryModel,
  parseFormToDiaryModel,
  sameRecord,
  saveAction,
  typedCount,
} from './diary-form';

describe('the steppers', () => {
  // A fraction is rounded down before the step, so 2.5 becomes 2 and then 3, and 1439.5 lands
  // exactly on 1440. Numeric text is parsed first, which keeps '7' from being joined into '71'.
  it.each<[DiaryValue | undefined, number]>([
    [0, 1],
    [5, 6],
    [1439, 1440],
    [1440, 1440],
    [2000, 1440],
    [1439.5, 1440],
    [2.5, 3],
    [null, 1],
    ['', 1],
    [undefined, 1],
    ['7', 8],
  ])('plus on %j gives %d', (value, expected) => {
    expect(incr(value)).toBe(expected);
  });

  // Fractions round up before the step: 2.5 becomes 3, then 2. Only the lower bound is enforced,
  // so 2000 gives 1999 and not 1440.
  it.each<[DiaryValue | undefined, number]>([
    [5, 4],
    [1, 0],
    [0, 0],
    [-3, 0],
    [0.5, 0],
    [2.5, 2],
    [2000, 1999],
    [null, 0],
    ['', 0],
    [undefined, 0],
    ['7', 6],
  ])('minus on %j gives %d', (value, expected) => {
    expect(decr(value)).toBe(expected);
  });
});

describe('a typed number field', () => {
  // The digits-only pattern decides before any conversion. JavaScript's Number would accept '1e3',
  // '0x10' and '-0', so relying on it alone would let them through. An emptied field is null,
  // which stays distinct from a typed 0.
  it.each<[string | number | null | undefined, number | null | typeof INVALID_COUNT]>([
    ['12', 12],
    ['0', 0],
    [' 1440 ', 1440],
    [7, 7],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['1441', INVALID_COUNT],
    ['2000', INVALID_COUNT],
    ['-3', INVALID_COUNT],
    ['-0', INVALID_COUNT],
    ['2.5', INVALID_COUNT],
    [7.5, INVALID_COUNT],
    ['1e3', INVALID_COUNT],
    ['0x10', INVALID_COUNT],
  ])('holding %j is stored as %j', (text, expected) => {
    expect(typedCount(text)).toBe(expected);
  });
});

describe('loading a record into the form', () => {
  it('reads missing, null and 0 counts as 0 and takes other values unchanged', () => {
    const day = emptyDiaryDay('2024-01-05');
    day.no = { '0': null, '1': 4 };
    // Text in a count field stays text: loading replaces only missing, null and 0 values and
    // converts nothing.
    day.tr = { '0': '3' };
    const form = loadFormFromDiaryModel(day);
    expect(form.no).toEqual({ '0': 0, '1': 4, '2': 0 });
    expect(form.tr).toEqual({ '0': '3', '1': 0, '2': 0 });
  });

  it('leaves missing flags clear and missing texts empty, keeping stored ones', () => {
    const day = meditationDiaryDay('2024-01-05', 20, true);
    // Replaces the whole section, so key '0' is missing here and must come back as false.
    day.he = { '3': true, '10': 'bells' };
    const form = loadFormFromDiaryModel(day);
    expect(form.he['3']).toBe(true);
    expect(form.he['0']).toBe(false);
    expect(form.he['10']).toBe('bells');
    expect(form.vi['12']).toBe(false);
    expect(form.co['0']).toBe('');
    expect(form.ti).toEqual({ '0': 0, '1': 20, '2': 0 });
  });

  it('shows a record without whole sections like an empty day', () => {
    // The double cast gets past the type, which demands every section; loading must tolerate
    // absent ones.
    const partial = { _id: '2024-01-05', _rev: '1-a', ti: { '1': 5 } } as unknown as DiaryDay;
    const form = loadFormFromDiaryModel(partial);
    expect(form).toEqual({ ...emptyForm(), ti: { '0': 0, '1': 5, '2': 0 } });
  });
});

describe('building a record from the form', () => {
  it('writes every section with every key, in the order shown, with the given id and revision', () => {
    const form = emptyForm();
    form.hu = { '0': 1, '1': 2, '2': 3 };
    // An emptied count survives as null in the record; it turns into 0 only when loaded again.
    form.se['1'] = null;
    form.vi['4'] = true;
    form.ot['0'] = 'a talk';
    const record = parseFormToDiaryModel({ _id: '2024-01-05', _rev: '3-c' }, form);
    expect(Object.keys(record)).toEqual([
      '_id',
      '_rev',
      'no',
      'tr',
      'ch',
      'hu',
      'di',
      'se',
      'ti',
      'he',
      'vi',
      'ta',
      'ot',
      'co',
    ]);
    expect(record.hu).toEqual({ '0': 1, '1': 2, '2': 3 });
    expect(record.se).toEqual({ '0': 0, '1': null });
    expect(record.vi['4']).toBe(true);
    expect(record.ot).toEqual({ '0': 'a talk' });
  });

  it('gives a day without a revision no _rev, and an untouched form the empty record', () => {
    const record = parseFormToDiaryModel({ _id: '2024-01-05' }, emptyForm());
    // Checked with `in` because toEqual treats an undefined property like a missing one.
    expect('_rev' in record).toBe(false);
    expect(record).toEqual(emptyDiaryDay('2024-01-05'));
  });

  it('does not share objects with the form', () => {
    const form = emptyForm();
    const record = parseFormToDiaryModel({ _id: '2024-01-05' }, form);
    // Each section is copied on building, so changing the record afterwards must leave the form at
    // 0.
    record.no['0'] = 9;
    expect(form.no['0']).toBe(0);
  });
});

describe('the save decision', () => {
  // Without a revision the changed flag is irrelevant; it matters only for a stored day.
  it.each<[string | undefined, boolean, string]>([
    [undefined, false, 'add'],
    [undefined, true, 'add'],
    ['', false, 'add'],
    ['2-b', false, 'none'],
    ['2-b', true, 'update'],
  ])('a day with _rev %j, changed %s: %s', (rev, changed, expected) => {
    expect(saveAction({ _rev: rev }, changed)).toBe(expected);
  });
});

describe('comparing records', () => {
  const empty = emptyDiaryDay('2024-01-05');
  // Values are compared strictly, so null and 0 count as different, and a revision on one side
  // alone is enough to make records differ.
  it.each<[string, DiaryDay, boolean]>([
    ['the same empty day', emptyDiaryDay('2024-01-05'), true],
    ['another day', emptyDiaryDay('2024-01-06'), false],
    ['a stored day', { ...emptyDiaryDay('2024-01-05'), _rev: '1-a' }, false],
    [
      'one count changed',
      { ...emptyDiaryDay('2024-01-05'), no: { '0': 1, '1': 0, '2': 0 } },
      false,
    ],
    ['an emptied count', { ...emptyDiaryDay('2024-01-05'), se: { '0': null, '1': 0 } }, false],
    ['a ticked flag', { ...emptyDiaryDay('2024-01-05'), ta: { ...empty.ta, '4': true } }, false],
  ])('%s: %s', (_name, other, expected) => {
    expect(sameRecord(other, empty)).toBe(expected);
  });
});
