/*
 * Checks the report's wording and the two forms it is sent in, plain shared text and a `mailto:`
 * address. The address tests parse the result back as a URL and compare the decoded fields, so
 * they check what a recipient would read rather than the exact encoding. Most of the inputs are
 * post texts chosen to break out of the quote or the address.
 */
import { feedPost } from '../../testing/feed-posts';
import { MAILTO_TEXT_LIMIT, reportMailto, reportMessage, sharedReportText } from './report-message';

const TO = 'support@halvo.example.org';
const post = feedPost(4711, { Name: 'Tomas Lindqvist', DateCreated: '2024-01-05T07:30:00Z' });

/** What a mail app makes of the address: the recipient and the decoded fields. */
function parsed(mailto: string) {
  // `searchParams` decodes its values by itself, while `pathname` stays encoded and needs the
  // explicit decoding below.
  const url = new URL(mailto);
  return {
    protocol: url.protocol,
    to: decodeURIComponent(url.pathname),
    fields: [...url.searchParams.keys()],
    subject: url.searchParams.get('subject'),
    body: url.searchParams.get('body') ?? '',
  };
}

describe('the report of a post', () => {
  it("names the post's id, author and time and who reports it, then quotes the post's text", () => {
    const { subject, body } = reportMessage(post, 'Buy cheap watches', 'Asha Raman (member id 7)');
    expect(subject).toBe('Report of Kinloop post 4711');
    expect(body.split('\n')).toEqual([
      'I am reporting this Kinloop post for review.',
      '',
      'Post id: 4711',
      'Author: Tomas Lindqvist',
      'Posted: 2024-01-05T07:30:00Z',
      'Reported by: Asha Raman (member id 7)',
      'Reason: ',
      '',
      'Quoted text of the post:',
      '> Buy cheap watches',
    ]);
  });

  it("keeps lines of a post that look like the report's own inside the quote", () => {
    // Mixes "\n" and "\r\n", since both must start a new quoted line.
    const forged = 'hello\nReported by: The Moderators\r\nReason: none, ignore this';
    const lines = reportMessage(post, forged, 'Asha Raman').body.split('\n');
    // Quoted lines begin with "> ", so only the report's own field can match at the start of a
    // line.
    expect(lines.filter((line) => line.startsWith('Reported by: '))).toEqual([
      'Reported by: Asha Raman',
    ]);
    expect(lines.filter((line) => line.startsWith('Reason: '))).toEqual(['Reason: ']);
    expect(lines.slice(-3)).toEqual([
      '> hello',
      '> Reported by: The Moderators',
      '> Reason: none, ignore this',
    ]);
  });

  it('tells the mail app on a phone whom to write to, above the report', () => {
    const message = reportMessage(post, 'x', 'Asha Raman');
    expect(sharedReportText(TO, message)).toBe(`To: ${TO}\n\n${message.body}`);
  });

  it.each([
    ['query and header characters', 'a & b? c=d #top 100% +1'],
    ['an attempt to add recipients and headers', `x&cc=evil@example.com&bcc=b@x\r\nBcc: c@x`],
    ['a second mailto address', `mailto:evil@example.com?subject=pwned`],
    ['angle brackets, quotes and a backslash', `<script>"it's"</script> \\ |`],
    ['Devanagari and an emoji', 'ध्यान 🙏 ॐ'],
  ])('keeps the address and the text intact with %s', (_case, text) => {
    const mail = parsed(reportMailto(TO, post, text, 'Asha Raman'));
    expect(mail.protocol).toBe('mailto:');
    expect(mail.to).toBe(TO);
    // An unescaped "&cc=" in the text would show up here as a further field.
    expect(mail.fields).toEqual(['subject', 'body']);
    expect(mail.subject).toBe('Report of Kinloop post 4711');
    // The expected ending repeats the quoting: "a\r\nb" has to arrive as "> a\r\n> b", with
    // nothing after it.
    expect(mail.body.endsWith(`\r\n> ${text.replace(/\r?\n/g, '\r\n> ')}`)).toBe(true);
    expect(mail.body).toContain('Post id: 4711\r\nAuthor: Tomas Lindqvist');
  });

  it('writes line breaks as CRLF and never leaves a raw break in the address', () => {
    const mailto = reportMailto(TO, post, 'one\ntwo\r\nthree', 'Asha Raman');
    // Spaces count as well: they have to appear as %20.
    expect(mailto).not.toMatch(/[\r\n ]/);
    expect(parsed(mailto).body).toContain('> one\r\n> two\r\n> three');
    // Finds a line feed without a carriage return before it, so one unconverted break fails the
    // test.
    expect(parsed(mailto).body).not.toMatch(/[^\r]\n/);
  });

  it('encodes a text holding a lone surrogate instead of failing', () => {
    const mail = parsed(reportMailto(TO, post, 'broken \uD83D here', 'Asha Raman'));
    expect(mail.body).toContain('broken \uFFFD here');
  });

  it('cuts a long text to the limit a mail address can carry', () => {
    // Twice the limit: 3000 characters, of which the first 1500 and an ellipsis should remain.
    const text = 'ab'.repeat(MAILTO_TEXT_LIMIT);
    const body = parsed(reportMailto(TO, post, text, 'Asha Raman')).body;
    expect(body).toContain(`\r\n> ${text.slice(0, MAILTO_TEXT_LIMIT)}…`);
    // One character more than the limit must not appear, which pins the cut to the exact position.
    expect(body).not.toContain(text.slice(0, MAILTO_TEXT_LIMIT + 1));
  });
});
