import { CommentDraft } from './comment-draft';

describe('CommentDraft', () => {
  it.each([
    ['a success empties the box', async () => true, true, ''],
    ['a refusal keeps the text', async () => false, false, 'Jai'],
  ])('%s', async (_, send, sent, left) => {
    const draft = new CommentDraft();
    draft.text.set('Jai');
    const posting = draft.post(send);
    expect([draft.buttonText(), draft.disabled()]).toEqual(['POSTING ..', true]);
    expect(await posting).toBe(sent);
    expect([draft.text(), draft.buttonText(), draft.disabled()]).toEqual([left, 'POST', false]);
  });

  it('sends nothing for an empty box, and frees the button when sending fails', async () => {
    const draft = new CommentDraft();
    const send = vi.fn(async () => true);
    expect(await draft.post(send)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    draft.text.set('Jai');
    await expect(draft.post(() => Promise.reject(new Error('offline')))).rejects.toThrow();
    expect([draft.text(), draft.buttonText(), draft.disabled()]).toEqual(['Jai', 'POST', false]);
  });
});
