/*
 * Lists the hidden members and lets the member show each one again. The page holds no copy of the
 * list: it reads the shared service, so an undo made here also reaches the feed, which filters by
 * the same service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AppHeader } from '../../core/shell/header/app-header';
import { AvatarFallback } from '../avatar-fallback';
import { FeedFeedback } from '../feed-feedback';
import { type HiddenMember, HiddenMembers } from '../hidden-members';

/** The members whose feed posts the member has hidden, each with a way to show them again. */
@Component({
  selector: 'app-hidden-members',
  templateUrl: './hidden-members-page.html',
  styleUrl: './hidden-members-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    AppHeader,
    AvatarFallback,
    TranslatePipe,
  ],
})
export class HiddenMembersPage {
  private readonly hidden = inject(HiddenMembers);
  private readonly feedback = inject(FeedFeedback);

  /**
   * The service's own member list, passed straight to the template, so a removal shows without
   * further work here.
   */
  protected readonly members = this.hidden.members;

  constructor() {
    // Starts reading the stored names without waiting; the list fills in once they arrive.
    void this.hidden.ready();
  }

  protected show(member: HiddenMember): void {
    // Members are identified by name, so the name is all that has to be passed on. The same name
    // fills the gap in the translated message.
    this.hidden.unhide(member.name);
    this.feedback.toast('KINLOOP_SAFETY.SHOWN_TOAST', { name: member.name });
  }
}
