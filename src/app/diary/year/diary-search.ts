import { type DiaryDay, type DiarySectionKey, readText } from '../diary-day';

/** The free texts of a day the search reads, each with the label the editor gives its section. */
export const SEARCHED_TEXTS: readonly { section: DiarySectionKey; key: string; label: string }[] = [
  { section: 'he', key: '10', label: 'HEARING EXPERIENCES' },
  { section: 'ta', key: '5', label: 'DESCRIBETALKS' },
  { section: 'ot', key: '0', label: 'OTHEREXPERIENCES' },
  { section: 'co', key: '0', label: 'ADDITIONALCOMMENTS' },
];

/*
 * Accents of the Latin script are combining marks of their own blocks; Devanagari's vowel signs,
 * virama and nukta are marks too, but of the Devanagari block, and stay: they make the word.
 */
// eslint-disable-next-line no-misleading-character-class -- ranges of marks alone, on purpose
const LATIN_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

/** The text as the search compares it: decomposed, lower case, without Latin accents. */
export function fold(text: string): string {
  return text.normalize('NFD').toLowerCase().replace(LATIN_MARKS, '');
}

/** The words of a query, folded; empty for a query of blanks. */
export function queryWords(query: string): string[] {
  return [...new Set(fold(query).split(/\s+/u).filter(Boolean))];
}

interface IndexedDay {
  id: string;
  texts: { label: string; text: string }[];
  /** The day's texts folded and joined, so that one look-up per word tells whether it matches. */
  folded: string;
}

/** The diary's free texts prepared for searching, newest day first. */
export type SearchIndex = readonly IndexedDay[];

export function buildSearchIndex(days: readonly DiaryDay[]): SearchIndex {
  const index: IndexedDay[] = [];
  for (const day of days) {
    const texts = SEARCHED_TEXTS.map(({ section, key, label }) => ({
      label,
      text: readText(day, section, key),
    })).filter(({ text }) => text.trim() !== '');
    if (texts.length === 0) continue;
    index.push({ id: day._id, texts, folded: texts.map(({ text }) => fold(text)).join('\n') });
  }
  return index.sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

/** A piece of a shown line, marked where it is one of the words searched for. */
export interface LinePiece {
  text: string;
  marked: boolean;
}

export interface SearchHit {
  id: string;
  /** Label key of the text the line comes from. */
  label: string;
  pieces: LinePiece[];
}

export interface SearchResult {
  /** How many days hold every word. */
  count: number;
  /** The newest of them, at most `limit`. */
  hits: SearchHit[];
}

/** The days whose free texts hold every word of `query`, newest first. */
export function searchDiary(index: SearchIndex, query: string, limit = 100): SearchResult {
  const words = queryWords(query);
  const hits: SearchHit[] = [];
  let count = 0;
  if (words.length === 0) return { count, hits };
  for (const day of index) {
    if (!words.every((word) => day.folded.includes(word))) continue;
    if (count++ < limit) hits.push(hitOf(day, words));
  }
  return { count, hits };
}

/** The line that holds the most of the words, with each of them marked. */
function hitOf(day: IndexedDay, words: string[]): SearchHit {
  let best = { label: day.texts[0].label, line: day.texts[0].text.split(/\r?\n/)[0], found: -1 };
  for (const { label, text } of day.texts) {
    for (const line of text.split(/\r?\n/)) {
      const folded = fold(line);
      const found = words.filter((word) => folded.includes(word)).length;
      if (found > best.found) best = { label, line, found };
    }
  }
  return { id: day.id, label: best.label, pieces: markWords(best.line, words) };
}

/** Splits `line` into pieces, marking every place where one of the folded `words` occurs. */
export function markWords(line: string, words: readonly string[]): LinePiece[] {
  // Each folded character remembers the span of the original text it came from.
  let folded = '';
  const from: number[] = [];
  const to: number[] = [];
  let at = 0;
  for (const char of line) {
    const f = fold(char);
    for (let i = 0; i < f.length; i++) {
      from.push(at);
      to.push(at + char.length);
    }
    folded += f;
    at += char.length;
  }
  // Combining marks stripped from the folded text belong to the letter before them.
  for (let i = 0; i < to.length; i++) {
    const next = i + 1 < from.length ? from[i + 1] : line.length;
    if (to[i] < next) to[i] = next;
  }
  const marked = new Array<boolean>(line.length).fill(false);
  for (const word of words) {
    for (let i = folded.indexOf(word); i >= 0; i = folded.indexOf(word, i + 1)) {
      for (let c = from[i]; c < to[i + word.length - 1]; c++) marked[c] = true;
    }
  }
  const pieces: LinePiece[] = [];
  for (let i = 0; i < line.length; i++) {
    const last = pieces.at(-1);
    if (last && last.marked === marked[i]) last.text += line[i];
    else pieces.push({ text: line[i], marked: marked[i] });
  }
  return pieces;
}
