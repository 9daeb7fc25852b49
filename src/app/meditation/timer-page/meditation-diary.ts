import { inject, Injectable } from '@angular/core';
import { AppEvents } from '../../core/session/app-events';
import { BHAJAN_INDEX, dayKey, readCount, SIMRAN_INDEX } from '../../diary/diary-day';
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

/** The meditation page's reads and writes of the diary. */
@Injectable({ providedIn: 'root' })
export class MeditationDiary {
  private readonly diary = inject(DiaryService);
  private readonly events = inject(AppEvents);

  /**
   * Adds a saved run to the diary of the day on which it is saved, as far as the day has room,
   * and, once the store has written it, announces the minutes added on the diary event hub.
   * Undefined for a run under a minute.
   */
  async saveRun(seconds: number, isMeditation: boolean): Promise<SavedRun | undefined> {
    const asked = runMinutes(seconds);
    if (asked === 0) return undefined;
    const written = await this.diary.updateMeditation(dayKey(new Date()), asked, isMeditation);
    const { ok, id, rev, mins: added } = written;
    if (added > 0)
      this.events.notifyDiaryUpdated({ updatedData: { ok, id, rev }, mins: added, isMeditation });
    return { asked, added };
  }

  /** The minutes of a stored day; fails like the store's read, "not_found" for no record. */
  async dayTotals(id: string): Promise<MeditationTotals> {
    const day = await this.diary.get(id);
    return {
      simran: readCount(day, 'ti', SIMRAN_INDEX),
      bhajan: readCount(day, 'ti', BHAJAN_INDEX),
    };
  }

  /** The seven days before `now`, as the chart shows them. */
  async week(now: Date): Promise<ChartWeek> {
    const days = chartDays(now);
    const range = await this.diary.getAllDocs(days.first, days.last);
    return { labels: days.labels, ...chartSeries(range.rows, now) };
  }
}
