/*
 * Opens the blog named in the address and leaves the paging of its entries to a pager of its own.
 * The pager's answer at the start decides whether the page stays or returns to the list of blogs.
 * Later pages are fetched when the infinite scroll asks for them, and Ionic's enter and leave
 * events keep the visibility object up to date.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import type { InfiniteScrollCustomEvent, ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { logDebug } from '../../../core/log/log';
import { AppHeader } from '../../../core/shell/header/app-header';
import { IonicPageVisibility } from '../../../core/shell/page-visibility';
import { navigateOnBackWithLog } from '../../content-back';
import { ReaderState } from '../../reader-state/reader-state';
import { BlogPager } from '../blog-pager';
import { routeId } from '../../route-id';

/** One blog's entries, newest first, further pages as the member scrolls to the end. */
@Component({
  selector: 'app-ihp-blog',
  templateUrl: './blog-page.html',
  styleUrl: './blog-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [BlogPager],
  imports: [
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RouterLink,
    IonRouterLink,
    AppHeader,
    ReaderState,
  ],
})
export class BlogPage implements OnInit, ViewDidEnter, ViewWillLeave {
  /**
   * Provided by this component, so each page instance has its own pager, and two open blogs do not
   * share entries or position.
   */
  protected readonly pager = inject(BlogPager);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly visibility = new IonicPageVisibility();

  constructor() {
    // Registers the icon by name before the template, which is drawn after the constructor, can
    // ask for it.
    addIcons({ documentTextOutline });
    navigateOnBackWithLog(this.visibility, inject(DestroyRef), '/deVezEdazavor');
  }

  ngOnInit(): void {
    void this.load();
  }

  /** The blog of the address; an address that names no blog of the portal opens the list. */
  protected async load(): Promise<void> {
    const blogId = routeId(this.route, 'blogId');
    // The id is tested first, so the pager is not started without one. The page stays only if
    // start resolves to a truthy value; otherwise control falls through to the navigation below.
    if (blogId !== undefined && (await this.pager.start(blogId))) return;
    logDebug('No such blog');
    // Replaces the current address, so going back later does not return to one that names no blog.
    void this.nav.navigateBack('/deVezEdazavor', { replaceUrl: true });
  }

  /**
   * Runs once the transition has finished, whereas the leave hook below runs as the next one
   * begins; the page counts as shown only between the two.
   */
  ionViewDidEnter(): void {
    this.visibility.entered();
  }

  ionViewWillLeave(): void {
    this.visibility.left();
  }

  /**
   * The order matters: Ionic's infinite scroll stays in its loading state until complete is
   * called, and asks for no further page before that. Completing it ahead of the pager would let
   * another request start while this one is still under way.
   */
  protected async getMore(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.pager.getMore();
    await event.target.complete();
  }
}
