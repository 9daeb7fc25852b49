import type { FeedPost } from './feed-records';

/** What a report tells the organisation about a post; in English, for the people who act on it. */
export interface ReportMessage {
  subject: string;
  body: string;
}

/** The longest post text a `mailto:` address carries; mail apps refuse very long addresses. */
export const MAILTO_TEXT_LIMIT = 1500;

/** Marks each line of the post's text as quoted, so that none can pass for one of the report's. */
const QUOTE_MARK = '> ';

/**
 * The report of a post: its id, author and time, who reports it and a line left for the member's
 * reason, then the post's text (`text`, already decoded) last, every line of it quoted: whatever
 * the author wrote, it cannot add or change a field of the report.
 */
export function reportMessage(
  post: Pick<FeedPost, 'JournalId' | 'Name' | 'DateCreated'>,
  text: string,
  reporter: string,
): ReportMessage {
  return {
    subject: `Report of Kinloop post ${String(post.JournalId)}`,
    body: [
      'I am reporting this Kinloop post for review.',
      '',
      `Post id: ${String(post.JournalId)}`,
      `Author: ${String(post.Name ?? '')}`,
      `Posted: ${String(post.DateCreated ?? '')}`,
      `Reported by: ${reporter}`,
      'Reason: ',
      '',
      'Quoted text of the post:',
      ...text.split(/\r?\n/).map((line) => QUOTE_MARK + line),
    ].join('\n'),
  };
}

/** The text of a report shared by a phone's share sheet, which cannot address the mail itself. */
export function sharedReportText(to: string, message: ReportMessage): string {
  return `To: ${to}\n\n${message.body}`;
}

/**
 * A `mailto:` address of the report. The subject and body are percent-encoded, so nothing in the
 * post can add recipients or headers; a post text over `MAILTO_TEXT_LIMIT` is cut.
 */
export function reportMailto(
  to: string,
  post: Pick<FeedPost, 'JournalId' | 'Name' | 'DateCreated'>,
  text: string,
  reporter: string,
): string {
  const shortened = text.length > MAILTO_TEXT_LIMIT ? `${text.slice(0, MAILTO_TEXT_LIMIT)}…` : text;
  const { subject, body } = reportMessage(post, shortened, reporter);
  // The address is a build setting; "@" stays readable for mail apps that do not decode it.
  const address = encodeURIComponent(to).replace(/%40/g, '@');
  return `mailto:${address}?subject=${encodeField(subject)}&body=${encodeField(body)}`;
}

/** Line breaks as CRLF, as mail expects; a lone surrogate, which cannot be encoded, as U+FFFD. */
function encodeField(value: string): string {
  const wellFormed = value.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURIComponent(wellFormed.replace(/\r?\n/g, '\r\n'));
}
