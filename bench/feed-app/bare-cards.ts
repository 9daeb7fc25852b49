/*
 * Draws one page of posts with as little markup as possible, as a floor for the feed's render
 * time. The posts are requested once, on construction, and the cards appear when the reply fills
 * the signal. The bench app's render finds them by the class bare-card.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { KinloopApi } from '../../src/app/kinloop/kinloop-api';
import type { FeedPost } from '../../src/app/kinloop/feed-records';

/** The baseline: the same first page of posts as bare cards, no more than their texts and pictures. */
@Component({
  selector: 'app-bare-cards',
  template: `
    <ion-content>
      @for (post of posts(); track post.JournalId) {
        <ion-card class="bare-card">
          <p>{{ post.Name }}</p>
          <p>{{ post.Summary }}</p>
          @if (post.ItemData?.ImageUrl; as picture) {
            <img [src]="picture" alt="" />
          }
        </ion-card>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard],
})
export class BareCards {
  protected readonly posts = signal<FeedPost[]>([]);

  constructor() {
    // Twenty matches the number of cards render waits for; a reply without feeds leaves the list
    // empty.
    void inject(KinloopApi)
      .loadFeeds(20, 1)
      .then(({ body }) => this.posts.set(body?.feeds ?? []));
  }
}
