import { inject, InjectionToken } from '@angular/core';
import { LocalDatabases } from '../platform/local-databases';
import type { DiaryDay } from './diary-day';

export type DiaryDatabase = PouchDB.Database<DiaryDay>;

/** The member's diary database: "zadeda-" and the member's id. */
export function diaryDatabaseName(id: string): string {
  return `zadeda-${id}`;
}

/** Opens (or creates) a diary database by name. */
export type DiaryDatabaseFactory = (name: string) => Promise<DiaryDatabase>;

/** The platform's local databases hold the diary; tests may stand between the store and them. */
export const DIARY_DATABASE_FACTORY = new InjectionToken<DiaryDatabaseFactory>(
  'DiaryDatabaseFactory',
  {
    providedIn: 'root',
    factory: () => {
      const databases = inject(LocalDatabases);
      return (name) => databases.open<DiaryDay>(name);
    },
  },
);

/** Result of one write to the diary store. */
export interface DiaryWriteResult {
  ok: boolean;
  id: string;
  rev: string;
}

/** A range read: each record of the range with its `id`, in day order. */
export interface DiaryRange {
  rows: { id: string; doc?: DiaryDay }[];
}

/** True for the database's failure to read a day that has no record. */
export function isNotFound(error: unknown): boolean {
  const e = error as { name?: string; status?: number } | null;
  return e?.name === 'not_found' && e.status === 404;
}

/** True for the database's refusal of a write with a missing or stale revision. */
export function isConflict(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'conflict';
}
