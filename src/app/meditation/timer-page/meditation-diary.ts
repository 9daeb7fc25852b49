import { inject, Injectable } from '@angular/core';
import { map, type Observable } from 'rxjs';
import {
  BHAJAN_INDEX,
  type DiaryDay,
  dayKey,
  readCount,
  SIMRAN_INDEX,
} from '../../diary/diary-day';
import { DiaryService } from '../../diary/diary-service';
import { chartDays, chartSeries, type ChartWeek } from './meditation-chart';
import { runMinutes } from './meditation-progress';

/** Today's meditation minutes by kind. */
export interface MeditationTotals {
  simran: number;
  bhajan: number;
}

/** A saved run: the whole minutes it lasted, and how many of them fitted into the day. */
export interface SavedRun {
  asked: number;
  added: number;
}

/** A day's minutes as the store has just written them. */
export interface WrittenTotals {
  day: string;
  totals: MeditationTotals;
}

function totalsOf(day: DiaryDay): MeditationTotals {
  return {
    simran: readCount(day, 'ti', SIMRAN_INDEX),
    bhajan: readCount(day, 'ti', BHAJAN_INDEX),
  };
}

/** The meditation page's reads and writes of the diary. */
@Injectable({ providedIn: 'root' })
export class MeditationDiary {
  private readonly diary = inject(DiaryService);

  /** The minutes of every day the store writes, whoever wrote it. */
  readonly written: Observable<WrittenTotals> = this.diary.written.pipe(
    map((day) => ({ day: day._id, totals: totalsOf(day) })),
  );

  /**
   * Adds a saved run to the diary of the day on which it is saved, as far as the day has room;
   * the store announces the written day. Undefined for a run under a minute.
   */
  async saveRun(seconds: number, isSimran: boolean): Promise<SavedRun | undefined> {
    const asked = runMinutes(seconds);
    if (asked === 0) return undefined;
    const { mins: added } = await this.diary.updateMeditation(dayKey(new Date()), asked, isSimran);
    return { asked, added };
  }

  /** The minutes of a stored day; fails like the store's read, "not_found" for no record. */
  async dayTotals(id: string): Promise<MeditationTotals> {
    return totalsOf(await this.diary.get(id));
  }

  /** The seven days before `now`, as the chart shows them. */
  async week(now: Date): Promise<ChartWeek> {
    const days = chartDays(now);
    const range = await this.diary.getAllDocs(days.first, days.last);
    return { labels: days.labels, ...chartSeries(range.rows, now) };
  }
}
