import { computed, signal } from '@angular/core';

const POST_LABEL = 'POST';
const POSTING_LABEL = 'POSTING ..';

/** The text of a page's comment box and its button while the comment is on its way. */
export class CommentDraft {
  readonly text = signal('');
  private readonly posting = signal(false);
  readonly buttonText = computed(() => (this.posting() ? POSTING_LABEL : POST_LABEL));
  readonly disabled = this.posting.asReadonly();

  /** Sends the text with `send`; on success the box is emptied and true delivered. */
  async post(send: (text: string) => Promise<boolean>): Promise<boolean> {
    const text = this.text();
    if (!text) return false;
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
