import { computed, signal } from '@angular/core';
import { hasText } from './text-limits';

const POST_LABEL = 'KINLOOP_FEED.COMMENT_SEND';
const POSTING_LABEL = 'KINLOOP_FEED.COMMENT_SENDING';

/**
 * The text of a page's comment box and its button while the comment is on its way. A comment is
 * sent once: while it is on its way the button is disabled and another send does nothing.
 */
export class CommentDraft {
  readonly text = signal('');
  private readonly posting = signal(false);
  /** The button's label, as a dictionary key. */
  readonly buttonText = computed(() => (this.posting() ? POSTING_LABEL : POST_LABEL));
  readonly disabled = this.posting.asReadonly();

  /** Sends the text with `send`; on success the box is emptied and true delivered. */
  async post(send: (text: string) => Promise<boolean>): Promise<boolean> {
    const text = this.text();
    if (!hasText(text) || this.posting()) return false;
    this.posting.set(true);
    try {
      const sent = await send(text);
      if (sent) this.text.set('');
      return sent;
    } finally {
      this.posting.set(false);
    }
  }
}
