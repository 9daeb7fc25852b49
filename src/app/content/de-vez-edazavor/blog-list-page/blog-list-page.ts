/*
 * Shows the active blogs and refreshes them whenever Ionic is about to show the page. The list on
 * screen survives a failed refresh, and the status is worked out from that list rather than from
 * the reply alone. Ionic's enter and leave events also keep a visibility object up to date.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { logDebug, logError } from '../../../core/log/log';
import { AppHeader } from '../../../core/shell/header/app-header';
import { IonicPageVisibility } from '../../../core/shell/page-visibility';
import { BlogApi } from '../blog-api';
import type { BlogSummary } from '../blog-records';
import { ReaderState, type ReaderStatus } from '../../reader-state/reader-state';
import { listedBlogs } from '../blog-titles';
import { navigateOnBackWithLog } from '../../content-back';

/** The active blogs, reloaded each time the page is shown. */
@Component({
  selector: 'app-ihp',
  templateUrl: './blog-list-page.html',
  styleUrl: './blog-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    RouterLink,
    IonRouterLink,
    AppHeader,
    ReaderState,
  ],
})
export class BlogListPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly api = inject(BlogApi);
  private readonly visibility = new IonicPageVisibility();

  /**
   * Kept between visits for as long as the page instance lives, so a return shows the former list
   * while the new one loads.
   */
  protected readonly blogs = signal<BlogSummary[]>([]);
  protected readonly status = signal<ReaderStatus>('loading');

  constructor() {
    navigateOnBackWithLog(this.visibility, inject(DestroyRef), '/home');
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive under others, so ngOnInit would not run again on return; this
    // hook does.
    void this.loadBlogs();
  }

  ionViewDidEnter(): void {
    this.visibility.entered();
  }

  ionViewWillLeave(): void {
    this.visibility.left();
  }

  /** Without an answer the list keeps what it showed, and says so only while it shows nothing. */
  protected async loadBlogs(): Promise<void> {
    logDebug('Loading the active blogs');
    // A refresh over a filled list leaves the status alone, so the blogs stay on screen.
    if (!this.blogs().length) this.status.set('loading');
    try {
      const reply = await this.api.getIHP();
      const blogs = reply?.payLoad?.blogResults;
      // A reply without a list leaves the former one in place.
      if (Array.isArray(blogs)) this.blogs.set(listedBlogs(blogs));
      // Read after the update, so it describes the list now held.
      this.status.set(this.blogs().length ? 'loaded' : 'empty');
    } catch (error) {
      logError('Error loading the blogs', error);
      // With blogs already held, a failure is only logged; with none, the status becomes offline.
      this.status.set(this.blogs().length ? 'loaded' : 'offline');
    }
  }
}
