/*
 * Drives `CommentDraft` with hand-made `send` functions and checks, around each `post`, what the
 * box holds, what the button says and what `post` delivers. Blank text and a second send under way
 * must both deliver false without calling `send`.
 */
import { CommentDraft } from './comment-draft';

const POST = 'KINLOOP_FEED.COMMENT_SEND';
const POSTING = 'KINLOOP_FEED.COMMENT_SENDING';

describe('CommentDraft', () => {
  it.each([
    ['a success empties the box', async () => true, true, ''],
    ['a refusal keeps the text', async () => false, false, 'Jai'],
  ])('%s', async (_, send, sent, left) => {
    const draft = new CommentDraft();
    draft.text.set('Jai');
    const posting = draft.post(send);
    // `post` runs up to its `await` before returning the promise, so the busy button can be
    // checked here without waiting.
    expect([draft.buttonText(), draft.disabled()]).toEqual([POSTING, true]);
    expect(await posting).toBe(sent);
    expect([draft.text(), draft.buttonText(), draft.disabled()]).toEqual([left, POST, false]);
  });

  it.each([[''], ['   '], [' \n\t ']])('sends nothing for the box %j', async (text) => {
    const draft = new CommentDraft();
    const send = vi.fn(async () => true);
    draft.text.set(text);
    expect(await draft.post(send)).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends once while the first send is on its way, and frees the button when it fails', async () => {
    const draft = new CommentDraft();
    let fail!: (error: Error) => void;
    // Keeping `reject` leaves the send pending until the test calls `fail`.
    const send = vi.fn(() => new Promise<boolean>((_, reject) => (fail = reject)));
    draft.text.set('Jai');
    const first = draft.post(send);
    expect(await draft.post(send)).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    await expect(first).rejects.toThrow();
    expect([draft.text(), draft.buttonText(), draft.disabled()]).toEqual(['Jai', POST, false]);
  });
});
