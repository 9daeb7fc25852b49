import type { BenchCase } from '../browser/harness';
import { blogEntryRender, blogEntryRenderSafari } from './blog-entry-render';
import { dateChange } from './date-change';
import { diaryBackup } from './diary-backup';
import { diaryRestore } from './diary-restore';
import { diaryStore } from './diary-store';
import { feedList } from './feed-list';
import { myYear } from './my-year';
import { feedLongList } from './feed-long-list';
import { pinHash } from './pin-hash';

/** Every benchmark case, in the order `npm run bench` runs them. */
export const CASES: BenchCase[] = [
  diaryStore,
  dateChange,
  diaryBackup,
  diaryRestore,
  pinHash,
  blogEntryRender,
  blogEntryRenderSafari,
  feedList,
  myYear,
  feedLongList,
];
