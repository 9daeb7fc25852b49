/*
 * Describes a diary day as data: ordered sections, each with its entries, which the editor and the
 * report walk through. A value is addressed by section key and entry key together, so "ti" with
 * "1" is the Simran minutes. Most entry keys are a label's position in its array, given by one
 * helper; the text entries are written out by hand with fixed keys.
 */
import type { DiarySectionKey } from './diary-day';

export type DiaryEntryKind = 'count' | 'minutes' | 'flag' | 'text';

export interface DiaryEntry {
  /** Index text within the section. */
  key: string;
  /** Translation key of the label; a text entry has none and shows a placeholder. */
  label?: string;
  kind: DiaryEntryKind;
}

export interface DiarySectionLayout {
  key: DiarySectionKey;
  label: string;
  entries: readonly DiaryEntry[];
}

/**
 * The key is the position in the array plus "from", as text, so the third label gets "2" when
 * "from" is 0. Stored days hold only these keys: reordering or inserting labels would show old
 * values under the wrong label.
 */
function entries(kind: DiaryEntryKind, labels: readonly string[], from = 0): DiaryEntry[] {
  return labels.map((label, i) => ({ key: String(from + i), label, kind }));
}

const THOUGHT_WORD_DEED = ['INTHOUGHT', 'INWORDS', 'INDEEDS'];

/** The virtue and service sections, in the order the editor and the report show them. */
export const VIRTUE_SECTIONS: readonly DiarySectionLayout[] = [
  { key: 'no', label: 'NONVOILENCE', entries: entries('count', THOUGHT_WORD_DEED) },
  {
    key: 'tr',
    label: 'TRUTHFULLNESS',
    entries: entries('count', ['FALSEHOOD', 'DECEIT', 'HYPOCRISY']),
  },
  { key: 'ch', label: 'CHASITY', entries: entries('count', THOUGHT_WORD_DEED) },
  {
    key: 'hu',
    label: 'HUMILITY',
    entries: entries('count', ['PRIDEOFWEALTH', 'VANITYOFKNOWLEDGE', 'INTIXICATIONOFPOWER']),
  },
  { key: 'di', label: 'DIET', entries: entries('count', ['WRONGFOOD', 'DRUGS', 'ALCOHOL']) },
  {
    key: 'se',
    label: 'SELFLESSSERVICE_U',
    entries: entries('count', ['PHYCIALLY', 'FINANCIALLY']),
  },
  {
    key: 'ti',
    label: 'TIMEDEVOTEDTO',
    entries: entries('minutes', ['SELFLESSSERVICE', 'SIMRAN', 'BHAJAN']),
  },
];

/**
 * These ten labels take the keys 0 to 9, and the section's text entry is fixed at "10", so an
 * eleventh label would collide with it.
 */
export const HEARING_LABELS = [
  'Ocean waves, waterfall, running water',
  'Chirping sounds, like crickets',
  'Whistle, siren, or high-pitched sound',
  'Small bells',
  'Big bell, church bell, or gong',
  'Conch, shell, or shofar',
  'Thunder or drums',
  'Violin, sitar, or stringed instrument',
  'Flute',
  'Vina or bagpiped',
] as const;

export const VISION_LABELS = [
  'Red light',
  'White light',
  'Green light',
  'Blue light',
  'Violet or Purple light',
  'Yellow or Orange light',
  'Golden light',
  'Flashes of light',
  'Sky',
  'Stars',
  'Big Star',
  'Moon',
  'Sun',
] as const;

/**
 * Five labels take the keys 0 to 4; the text entry beside them is fixed at "5" and would collide
 * with a sixth.
 */
export const MASTER_LABELS = [
  'Aurem',
  'Belvaran',
  'Caldoren',
  'Dorvesh',
  'Any other past Masters',
] as const;

/** The experience sections, in the order the editor shows them. */
export const EXPERIENCE_SECTIONS: readonly DiarySectionLayout[] = [
  {
    key: 'he',
    label: 'HEARING EXPERIENCES',
    entries: [...entries('flag', HEARING_LABELS), { key: '10', kind: 'text' }],
  },
  { key: 'vi', label: 'VISION EXPERIENCES', entries: entries('flag', VISION_LABELS) },
  {
    key: 'ta',
    label: 'DESCRIBETALKS',
    entries: [...entries('flag', MASTER_LABELS), { key: '5', kind: 'text' }],
  },
  { key: 'ot', label: 'OTHEREXPERIENCES', entries: [{ key: '0', kind: 'text' }] },
  { key: 'co', label: 'ADDITIONALCOMMENTS', entries: [{ key: '0', kind: 'text' }] },
];

/** The note shown beside the Simran and Bhajan minutes. */
export const MINUTES_NOTE = 'INMINUTES';
