/*
 * Draws a page of posts in plain markup that shows roughly what a feed card shows, so that the
 * feed's render time can be set against the same visible content. Creating the component sends the
 * request, and the reply fills a signal from which the template draws the cards. The bench app's
 * render counts elements of class fair-card, and its clear waits for app-fair-cards to leave the
 * document, so both names must stay in step with it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { FeedPost } from '../../src/app/kinloop/feed-records';
import { KinloopApi } from '../../src/app/kinloop/kinloop-api';

/**
 * The fair baseline: the same first page of posts in bare ion-cards under the same page header,
 * with what a member sees of each (avatar, name, text, picture, counts, the three actions) and
 * nothing of the app.
 */
@Component({
  selector: 'app-fair-cards',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Kinloop</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (post of posts(); track post.JournalId) {
        <ion-card class="fair-card">
          <div style="display: flex; gap: 12px; padding: 12px 16px 0">
            <img
              [src]="post.profileImgUrl"
              alt=""
              width="40"
              height="40"
              style="border-radius: 50%"
            />
            <div>
              <div>{{ post.Name }}</div>
              <div>{{ post.DateCreated }}</div>
            </div>
          </div>
          <ion-card-content>
            <p style="white-space: pre-line">{{ post.Summary }}</p>
            @if (post.ItemData?.ImageUrl; as picture) {
              <img [src]="picture" alt="" style="display: block; width: 100%" />
            }
            <p>{{ post.likeCount }} likes • {{ post.commentCount }} comments</p>
          </ion-card-content>
          <div style="display: flex; justify-content: space-around">
            <button type="button">Like</button>
            <button type="button">Comment</button>
            <button type="button">Share</button>
          </div>
        </ion-card>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardContent],
})
export class FairCards {
  /**
   * Starts empty, so the header shows before any card. Setting the signal is what redraws the
   * view, as the app runs without zones.
   */
  protected readonly posts = signal<FeedPost[]>([]);

  constructor() {
    // The injection has to happen here, synchronously in the constructor, not in the callback. Of
    // the 20 posts the bench portal returns, those at index 0, 3 and so on to 18 carry a picture,
    // which makes 7 cards with one.
    void inject(KinloopApi)
      .loadFeeds(20, 1)
      .then(({ body }) => this.posts.set(body?.feeds ?? []));
  }
}
