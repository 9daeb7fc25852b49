/*
 * Loads one blog entry, named by the two ids in the address, and keeps it in signals for the
 * template. A load ends in one of three ways: the entry is shown, a failed request sets the
 * offline status, or the page goes back to the parent blog because there is nothing to show.
 * Scroll events separately decide whether the button to the top is visible.
 */
import { TranslatePipe } from '@ngx-translate/core';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronUp } from 'ionicons/icons';
import { logDebug, logError } from '../../../log/log';
import { AppHeader } from '../../../core/shell/header/app-header';
import { BlogApi } from '../blog-api';
import { ReaderState, type ReaderStatus } from '../../reader-state/reader-state';
import { BlogEntryBody } from '../blog-entry-body/blog-entry-body';
import type { BlogEntry } from '../blog-records';
import { routeId } from '../../route-id';

/** The button to the top shows once the entry is scrolled further than this from the top. */
export const TOP_BUTTON_AFTER_PX = 250;
/**
 * Duration of the scroll back to the top, in milliseconds.
 */
const TO_TOP_MS = 1500;

/** One blog entry in full. */
@Component({
  selector: 'app-ihp-blog-entry',
  templateUrl: './blog-entry-page.html',
  styleUrl: './blog-entry-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonNote,
    IonFab,
    IonFabButton,
    IonIcon,
    AppHeader,
    BlogEntryBody,
    ReaderState,
    TranslatePipe,
  ],
})
export class BlogEntryPage implements OnInit {
  private readonly blogs = inject(BlogApi);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly content = viewChild.required(IonContent);

  /**
   * The address's own text, empty when absent; requests use the number from routeId instead.
   */
  protected readonly blogId = this.route.snapshot.paramMap.get('blogId') ?? '';
  /**
   * Undefined until a load succeeds, which leaves the title empty meanwhile.
   */
  protected readonly evnt = signal<BlogEntry | undefined>(undefined);
  protected readonly title = computed(() => this.evnt()?.Title ?? '');
  protected readonly isNotAtTop = signal(false);
  protected readonly status = signal<ReaderStatus>('loading');

  constructor() {
    // ion-icon looks icons up by name, so the icon is registered before the template is drawn.
    addIcons({ chevronUp });
  }

  ngOnInit(): void {
    void this.loadEntry();
  }

  protected handleScroll(event: ScrollCustomEvent): void {
    this.isNotAtTop.set(event.detail.scrollTop > TOP_BUTTON_AFTER_PX);
  }

  protected toTop(): void {
    void this.content().scrollToTop(TO_TOP_MS);
  }

  /** The entry of the address; one the portal does not have opens its blog. */
  protected async loadEntry(): Promise<void> {
    const blogId = routeId(this.route, 'blogId');
    const entryId = routeId(this.route, 'blogEntryId');
    // Without both ids no request is sent. A missing entry id still leads to its blog, a missing
    // blog id to the list of blogs.
    if (blogId === undefined || entryId === undefined) {
      this.toBlog(blogId);
      return;
    }
    // Set again on each call, so a retry after a failure goes from offline back to loading.
    this.status.set('loading');
    try {
      const reply = await this.blogs.getIHPEntry(blogId, entryId);
      const entries = reply?.payLoad?.blogResults;
      // An error reply has no payLoad and an empty list has no first item; both count as no such
      // entry.
      if (Array.isArray(entries) && entries[0]) {
        this.evnt.set(entries[0]);
        this.status.set('loaded');
      } else {
        this.toBlog(blogId);
      }
    } catch (error) {
      // Only a rejected request or an error while handling its reply gets here, and the page stays
      // open.
      logError('Error loading the blog entry', error);
      this.status.set('offline');
    }
  }

  /**
   * Blog 3 gives /deVezEdazavorBlog/3. Replacing the address keeps the one without an entry out of
   * the history.
   */
  private toBlog(blogId: number | undefined): void {
    logDebug('No such blog entry');
    const parent = blogId === undefined ? '/deVezEdazavor' : `/deVezEdazavorBlog/${blogId}`;
    void this.nav.navigateBack(parent, { replaceUrl: true });
  }
}
