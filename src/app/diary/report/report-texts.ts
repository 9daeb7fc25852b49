/*
 * Names every text the diary report needs and gathers them into one ReportTexts, translated or
 * not. The key tuples drive both the look-ups and the types, so a key added to a tuple becomes a
 * required property of its record. translateReportTexts emits partial objects of one property
 * each; a caller lays them over untranslatedReportTexts, which gives a complete set whatever has
 * arrived so far.
 */
import type { TranslateService } from '@ngx-translate/core';
import { map, merge, type Observable } from 'rxjs';
import { HEARING_LABELS, MASTER_LABELS, VISION_LABELS } from '../diary-layout';

/**
 * Each key is looked up in the dictionary letter for letter, so a spelling changed here alone
 * would print the key itself.
 */
export const VIRTUE_KEYS = [
  'NONVOILENCE',
  'INTHOUGHT',
  'INWORDS',
  'INDEEDS',
  'TRUTHFULLNESS',
  'FALSEHOOD',
  'DECEIT',
  'HYPOCRISY',
  'CHASITY',
  'HUMILITY',
  'PRIDEOFWEALTH',
  'VANITYOFKNOWLEDGE',
  'INTIXICATIONOFPOWER',
  'DIET',
  'WRONGFOOD',
  'DRUGS',
  'ALCOHOL',
  'SELFLESSSERVICE_U',
  'PHYCIALLY',
  'FINANCIALLY',
  'TIMEDEVOTEDTO',
  'SELFLESSSERVICE',
  'SIMRAN',
  'BHAJAN',
] as const;

export const EXPERIENCE_KEYS = [
  'INNEREXPERIENCESOFHEARING',
  'INNER EXPERIENCES OF VISION',
  'Radiant form of',
  'TALKS WITH THE MASTERS WITHIN',
  'OTHER EXPERIENCES WITH THE MASTERS WITHIN',
  'ADDITIONAL COMMENTS OR DIFFICULTIES',
] as const;

export const GENERAL_KEYS = [
  'Please print or type all information',
  'Total',
  'contactMaster',
  'Record of Daily Spiritual Experiences',
  'zAdedaInstruction',
  'Helpful Factors',
  'HELPFULFACTORINFO',
] as const;

type Texts<K extends string> = Record<K, string>;

/** The texts the report prints, in the active dictionary. */
export interface ReportTexts {
  /**
   * Matched by position: csvColumns pairs item i with entry i of the section, so the order has to
   * follow the layout.
   */
  hearingExp: readonly string[];
  visionExp: readonly string[];
  talksWithMasters: readonly string[];
  virtuesStr: Texts<(typeof VIRTUE_KEYS)[number]>;
  experiencesStr: Texts<(typeof EXPERIENCE_KEYS)[number]>;
  generalStrings: Texts<(typeof GENERAL_KEYS)[number]>;
}

/**
 * Only a missing text falls back to its key; an empty translation stays empty. With no texts at
 * all, SIMRAN maps to "SIMRAN".
 */
function byKey<K extends string>(keys: readonly K[], texts: Record<string, string>): Texts<K> {
  return Object.fromEntries(keys.map((key) => [key, texts[key] ?? key])) as Texts<K>;
}

/** The report's texts before any translation has arrived: the keys themselves. */
export function untranslatedReportTexts(): ReportTexts {
  return {
    hearingExp: [...HEARING_LABELS],
    visionExp: [...VISION_LABELS],
    talksWithMasters: [...MASTER_LABELS],
    virtuesStr: byKey(VIRTUE_KEYS, {}),
    experiencesStr: byKey(EXPERIENCE_KEYS, {}),
    generalStrings: byKey(GENERAL_KEYS, {}),
  };
}

/**
 * The six lists in the active dictionary, each as it arrives. A key the active dictionary lacks
 * gets the English text through the translation service's fallback language, or stays the key.
 */
export function translateReportTexts(
  translate: TranslateService,
): Observable<Partial<ReportTexts>> {
  // Reading the answer back through keys keeps the layout's order, whatever order the answer's
  // properties have.
  const list = (keys: readonly string[]) =>
    translate
      .get([...keys])
      .pipe(map((texts: Record<string, string>) => keys.map((k) => texts[k])));
  const lookup = <K extends string>(keys: readonly K[]) =>
    translate.get([...keys]).pipe(map((texts: Record<string, string>) => byKey(keys, texts)));
  // The parts touch different properties, so they can arrive in any order; the merged stream
  // completes once all its sources have.
  return merge(
    list(HEARING_LABELS).pipe(map((hearingExp) => ({ hearingExp }))),
    list(VISION_LABELS).pipe(map((visionExp) => ({ visionExp }))),
    list(MASTER_LABELS).pipe(map((talksWithMasters) => ({ talksWithMasters }))),
    lookup(VIRTUE_KEYS).pipe(map((virtuesStr) => ({ virtuesStr }))),
    lookup(EXPERIENCE_KEYS).pipe(map((experiencesStr) => ({ experiencesStr }))),
    lookup(GENERAL_KEYS).pipe(map((generalStrings) => ({ generalStrings }))),
  );
}
