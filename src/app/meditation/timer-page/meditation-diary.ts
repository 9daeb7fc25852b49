import { inject, Injectable } from '@angular/core';
import { AppEvents, type DiaryUpdated } from '../../core/session/app-events';
import { BHAJAN_INDEX, dayKey, readCount, SIMRAN_INDEX } from '../../diary/diary-day';
import { DiaryService } from '../../diary/diary-service';
import { chartDays, chartSeries, type ChartWeek } from './meditation-chart';
import { runMinutes } from './meditation-progress';

/** Today's meditation minutes by kind. */
export interface MeditationTotals {
  simran: number;
  bhajan: number;
}

/** The meditation page's reads and writes of the diary. */
@Injectable({ providedIn: 'root' })
export class MeditationDiary {
  private readonly diary = inject(DiaryService);
  private readonly events = inject(AppEvents);

  /**
   * Adds a saved run to the diary of the day on which it is saved and, once the store has
   * written it, announces it on the diary event hub. Undefined for a run under a minute.
   */
  async saveRun(seconds: number, isMeditation: boolean): Promise<DiaryUpdated | undefined> {
    const mins = runMinutes(seconds);
    if (mins === 0) return undefined;
    const updatedData = await this.diary.updateMeditation(dayKey(new Date()), mins, isMeditation);
    const update: DiaryUpdated = { updatedData, mins, isMeditation };
    this.events.notifyDiaryUpdated(update);
    return update;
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
