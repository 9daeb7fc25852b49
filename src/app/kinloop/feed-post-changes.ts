import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import type { FeedPost } from './feed-records';

/** Carries a post changed on its own page back to the feed list's card. */
@Injectable({ providedIn: 'root' })
export class FeedPostChanges {
  private readonly changes = new Subject<FeedPost>();
  readonly changed = this.changes.asObservable();

  publish(post: FeedPost): void {
    this.changes.next(post);
  }
}
