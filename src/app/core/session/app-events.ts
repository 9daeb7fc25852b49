import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Result of one write to the diary store. */
export interface DiaryWriteResult {
  ok: boolean;
  id: string;
  rev: string;
}

export interface DiaryUpdated {
  updatedData: DiaryWriteResult;
  /** Whole minutes that were added. */
  mins: number;
  /** True for Simran minutes, false for Bhajan. */
  isMeditation: boolean;
}

/**
 * In-process hub for changes of diary data. Delivery is synchronous, in the order listeners
 * subscribed; a notification nobody listens to is lost.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly diaryUpdated = new Subject<DiaryUpdated>();
  private readonly diaryChanged = new Subject<unknown>();

  notifyDiaryUpdated(payload: DiaryUpdated): void {
    this.diaryUpdated.next(payload);
  }

  observeDiaryUpdated(): Observable<DiaryUpdated> {
    return this.diaryUpdated.asObservable();
  }

  notifyDiaryChanged(payload?: unknown): void {
    this.diaryChanged.next(payload);
  }

  observeDiaryChanged(): Observable<unknown> {
    return this.diaryChanged.asObservable();
  }
}
