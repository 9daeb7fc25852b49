import { inject, Injectable } from '@angular/core';
import type { FeedPost } from './feed-records';
import { FeedFeedback } from './feed-feedback';
import { FeedPrompts } from './feed-prompts';
import { HiddenMembers } from './hidden-members';
import { PostReporter } from './post-reporter';

/** What became of a post after its menu. */
export type ModerationOutcome = 'reported' | 'hidden' | undefined;

/** A post's menu on the feed pages: report the post, or hide its author's posts and comments. */
@Injectable({ providedIn: 'root' })
export class PostModeration {
  private readonly prompts = inject(FeedPrompts);
  private readonly hidden = inject(HiddenMembers);
  private readonly reporter = inject(PostReporter);
  private readonly feedback = inject(FeedFeedback);

  async openMenu(post: FeedPost): Promise<ModerationOutcome> {
    await this.hidden.ready();
    const choice = await this.prompts.postMenu(this.hidden.canHide(post.Name));
    if (choice === 'report') {
      await this.reporter.report(post);
      return 'reported';
    }
    if (choice === 'hide' && this.hidden.hide({ name: post.Name, picture: post.profileImgUrl })) {
      this.feedback.notice('KINLOOP_SAFETY.HIDDEN_TOAST', { name: post.Name });
      return 'hidden';
    }
    return undefined;
  }
}
