/*
 * Runs `PostModeration.openMenu` against the fakes of a shared test bed. A test first sets what
 * the menu will answer and, where it matters, the platform or a failure; it then opens the menu
 * and checks the returned outcome along with what the fakes recorded. The report tests go on
 * through `PostReporter` to the mail address or share content, so they also cover the wording
 * built there.
 */
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../../environments/build-settings';
import { feedPost } from '../../testing/feed-posts';
import { feedTestBed, MEMBER_NAME, settle, type FeedTestBed } from '../../testing/feed-test-bed';
import { HiddenMembers } from './hidden-members';
import { PostModeration } from './post-moderation';

const TO = buildSettings.supportEmailTo;
/**
 * The summary holds escaped entities so that the report tests can tell decoded text from raw; with
 * two of them, decoding only the first would still fail.
 */
const post = feedPost(4711, { Name: 'Tomas Lindqvist', Summary: 'Tea &amp; cake &amp; spam' });

function start(): FeedTestBed & { moderation: PostModeration; hidden: HiddenMembers } {
  // Runs before the injections below, because TestBed takes no further configuration once a
  // service has been created.
  const bed = feedTestBed();
  return {
    ...bed,
    moderation: TestBed.inject(PostModeration),
    hidden: TestBed.inject(HiddenMembers),
  };
}

describe('a post’s menu', () => {
  it('offers hiding the author only for another member’s post', async () => {
    const bed = start();
    await bed.moderation.openMenu(post);
    await bed.moderation.openMenu(feedPost(2, { Name: MEMBER_NAME }));
    // One argument list per menu opened, in order: hiding is offered for the other author and
    // withheld when the post carries the member's own name.
    expect(bed.prompts.callsOf('postMenu')).toEqual([[true], [false]]);
  });

  it('hides the author at once and says where to undo it', async () => {
    const bed = start();
    bed.prompts.menuAnswer = 'hide';
    expect(await bed.moderation.openMenu(post)).toBe('hidden');
    expect(bed.hidden.members()).toEqual([
      { name: 'Tomas Lindqvist', picture: post.profileImgUrl },
    ]);
    // The notice carries the author's name, filled into the translated text.
    expect(bed.fakes.feedback.toasts.map((t) => t.message)).toEqual([
      'Posts from Tomas Lindqvist are hidden. More, Hidden members shows them again.',
    ]);
  });

  it('does nothing when the menu is closed without a choice', async () => {
    const bed = start();
    // No `menuAnswer` is set here, which stands for a menu closed without a choice.
    expect(await bed.moderation.openMenu(post)).toBeUndefined();
    expect(bed.hidden.members()).toEqual([]);
    expect(bed.fakes.shareSheet.calls).toEqual([]);
    expect(bed.fakes.systemBrowser.opened).toEqual([]);
  });

  describe('Report post', () => {
    it('in a browser, opens a mail to the support address with the post’s id, author and decoded text', async () => {
      const bed = start();
      bed.prompts.menuAnswer = 'report';
      expect(await bed.moderation.openMenu(post)).toBe('reported');
      expect(bed.fakes.systemBrowser.opened).toHaveLength(1);
      // Parsing the address undoes the percent-encoding, so the checks below compare plain text.
      const mail = new URL(bed.fakes.systemBrowser.opened[0]);
      expect(`${mail.protocol}${mail.pathname}`).toBe(`mailto:${TO}`);
      expect(mail.searchParams.get('subject')).toBe('Report of Kinloop post 4711');
      const body = mail.searchParams.get('body');
      // Breaks are CRLF here because the mail address converts them; the shared text in the next
      // test keeps a bare "\n".
      expect(body).toContain('Post id: 4711\r\nAuthor: Tomas Lindqvist');
      expect(body).toContain('\r\n> Tea & cake & spam');
      expect(body).toContain(`Reported by: ${MEMBER_NAME} (member id 7)`);
      expect(bed.fakes.shareSheet.calls).toEqual([]);
    });

    it('on a phone, opens the share sheet with the support address above the report', async () => {
      const bed = start();
      // Has to precede `openMenu`, as the reporter asks for the platform while it handles the
      // report.
      bed.fakes.runtime.actAs('android');
      bed.prompts.menuAnswer = 'report';
      await bed.moderation.openMenu(post);
      // Takes the first argument of the first recorded call.
      const [[content]] = bed.fakes.shareSheet.callsOf('share') as [
        [{ title: string; text: string; dialogTitle: string }],
      ];
      expect(content.title).toBe('Report of Kinloop post 4711');
      expect(content.dialogTitle).toBe('Report post');
      expect(content.text.split('\n').slice(0, 5)).toEqual([
        `To: ${TO}`,
        '',
        'I am reporting this Kinloop post for review.',
        '',
        'Post id: 4711',
      ]);
      expect(bed.fakes.systemBrowser.opened).toEqual([]);
    });

    it.each([
      ['the share sheet fails on a phone', 'android'],
      ['the mail address cannot be opened in a browser', 'web'],
    ] as const)('names the address to write to when %s', async (_case, platform) => {
      const bed = start();
      bed.fakes.runtime.actAs(platform);
      // Both routes are made to fail, so one test body serves both rows: each platform uses just
      // one of them.
      bed.fakes.shareSheet.failWith('share', new Error('Share canceled'));
      bed.fakes.systemBrowser.failWith('open', new Error('Blocked'));
      bed.prompts.menuAnswer = 'report';
      await bed.moderation.openMenu(post);
      await settle();
      // The text is expected in `subHeader`, with the address and post id filled in, so the member
      // can still write by hand.
      expect(bed.fakes.feedback.alerts).toEqual([
        { header: 'Report post', message: '', subHeader: `Write to us at ${TO} about post 4711.` },
      ]);
    });
  });
});
