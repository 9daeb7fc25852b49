/*
 * Tests the diary search on one small index built from DIARY, which every query shares, as
 * searching does not change it. The first group checks which days are found, in what order and
 * with which line; the second calls markWords directly. Marked pieces are written in square
 * brackets, so an expected result reads as a single string.
 */
import { emptyDiaryDay, meditationDiaryDay, type DiaryDay } from '../diary-day';
import { buildSearchIndex, fold, markWords, searchDiary, type SearchHit } from './diary-search';

/**
 * Fills only the texts given, under the keys the search reads; the others keep the empty day's
 * values.
 */
function day(id: string, texts: { he?: string; ta?: string; ot?: string; co?: string }): DiaryDay {
  const record = emptyDiaryDay(id);
  if (texts.he !== undefined) record.he['10'] = texts.he;
  if (texts.ta !== undefined) record.ta['5'] = texts.ta;
  if (texts.ot !== undefined) record.ot['0'] = texts.ot;
  if (texts.co !== undefined) record.co['0'] = texts.co;
  return record;
}

/**
 * Listed oldest first, so newest-first results prove that the index sorts. The last two days have
 * no text to search: one holds only meditation, the other a null comment and an empty section.
 */
const DIARY: DiaryDay[] = [
  day('2024-01-03', { he: 'Bells, then a flute', co: 'Café at noon' }),
  day('2024-02-10', { ta: 'He spoke of patience.\nAnd of the FLUTE again' }),
  day('2024-02-11', { ot: 'Nothing special' }),
  day('2024-05-20', { co: 'मन शांत रहा, बाँसुरी सुनी' }),
  day('2024-06-01', { co: 'सम्मान मिला' }),
  day('2025-01-01', { ot: 'A flute at dawn', co: 'मन शांत नहीं था' }),
  meditationDiaryDay('2025-01-02', 30, true),
  { _id: '2025-01-03', co: { '0': null }, he: {} } as unknown as DiaryDay,
];

const index = buildSearchIndex(DIARY);
const ids = (query: string) => searchDiary(index, query).hits.map((hit) => hit.id);
const shown = (hit: SearchHit) =>
  hit.pieces.map((p) => (p.marked ? `[${p.text}]` : p.text)).join('');

describe('searchDiary', () => {
  it('finds the days a word was written on, newest first, whatever its case', () => {
    expect(ids('flute')).toEqual(['2025-01-01', '2024-02-10', '2024-01-03']);
    expect(ids('FLUTE')).toEqual(ids('flute'));
    expect(searchDiary(index, 'flute').count).toBe(3);
  });

  // Folding decomposes both sides and strips the accent, so a composed é, an e with a separate
  // accent and a plain e all compare as e.
  it('ignores Latin accents either way', () => {
    expect(ids('cafe')).toEqual(['2024-01-03']);
    expect(ids('CAFÉ')).toEqual(['2024-01-03']);
    // A decomposed accent as some keyboards type it.
    expect(ids('cafe\u0301')).toEqual(['2024-01-03']);
    expect(fold('Éé')).toBe('ee');
  });

  // The vowel sign stays in the folded text and stands between the two consonants of मान, so मन is
  // not found inside it. Matching works within words too: मान finds the day that says सम्मान.
  it('finds Hindi words and keeps their vowel signs: मन is not मान', () => {
    expect(ids('शांत')).toEqual(['2025-01-01', '2024-05-20']);
    expect(ids('बाँसुरी')).toEqual(['2024-05-20']);
    expect(ids('मान')).toEqual(['2024-06-01']);
    expect(ids('मन')).toEqual(['2025-01-01', '2024-05-20']);
  });

  // A day's texts are folded into one string, so the words may come from different fields: on
  // 2025-01-01 flute is in one text and शांत in another. Extra blanks in the query produce no
  // words.
  it('wants every word of the query, in any of the four texts', () => {
    expect(ids('flute dawn')).toEqual(['2025-01-01']);
    expect(ids('  bells   café ')).toEqual(['2024-01-03']);
    expect(ids('flute शांत')).toEqual(['2025-01-01']);
    expect(ids('flute nowhere')).toEqual([]);
  });

  it('gives nothing for an empty query and skips days without texts', () => {
    expect(searchDiary(index, '   ')).toEqual({ count: 0, hits: [] });
    expect(index.map((d) => d.id)).not.toContain('2025-01-02');
    expect(index.map((d) => d.id)).not.toContain('2025-01-03');
  });

  // The first line of that text holds neither word and the second holds both, so the second wins
  // with 2 against 0.
  it('shows the line holding most of the words, with each marked, and its text', () => {
    const [hit] = searchDiary(index, 'flute again').hits;
    expect([hit.label, shown(hit)]).toEqual(['DESCRIBETALKS', 'And of the [FLUTE] [again]']);
    const [cafe] = searchDiary(index, 'cafe').hits;
    expect([cafe.label, shown(cafe)]).toEqual(['ADDITIONALCOMMENTS', '[Café] at noon']);
  });

  // Padding keeps the ids in date order when compared as strings. Counting goes on past the limit:
  // 30 found, 10 listed, starting with the 30th.
  it('counts every day found but lists only the newest up to the limit', () => {
    const many = buildSearchIndex(
      Array.from({ length: 30 }, (_, i) =>
        day(`2024-01-${String(i + 1).padStart(2, '0')}`, { co: 'om' }),
      ),
    );
    const result = searchDiary(many, 'om', 10);
    expect([result.count, result.hits.length, result.hits[0].id]).toEqual([30, 10, '2024-01-30']);
  });
});

describe('markWords', () => {
  // In the decomposed case the accent vanishes when folded, so the mark on e is stretched to cover
  // it. In aaa, the word aa occurs at 0 and at 1; the overlapping marks join into one piece.
  it.each<[string, string[], string]>([
    ['Café au lait', ['cafe'], '[Café] au lait'],
    ['Cafe\u0301 au lait', ['cafe'], '[Cafe\u0301] au lait'],
    ['flute, Flute, FLUTE', ['flute'], '[flute], [Flute], [FLUTE]'],
    ['मन शांत रहा', ['शांत'], 'मन [शांत] रहा'],
    ['a < b & c', ['<'], 'a [<] b & c'],
    ['nothing here', ['om'], 'nothing here'],
    ['aaa', ['aa'], '[aaa]'],
  ])('%s with %j', (line, words, marked) => {
    // markWords expects words already folded. Joining the pieces must give back the line exactly,
    // whatever was marked.
    const pieces = markWords(line, words.map(fold));
    expect(pieces.map((p) => p.text).join('')).toBe(line);
    expect(pieces.map((p) => (p.marked ? `[${p.text}]` : p.text)).join('')).toBe(marked);
  });
});
