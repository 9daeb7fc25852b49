/*
 * Feeds redirectTarget a table of parameters, each with the page it must lead to: paths of the app
 * come back unchanged, query and fragment included, and the rest become Home.
 */
import { redirectTarget } from './redirect-target';

describe('the page after log-on', () => {
  // The tab and newline rows count because URL parsers drop these characters: "/\t/evil.example"
  // would be read as "//evil.example", which names another host. A leading space or a missing "/"
  // already fails the first check.
  it.each<[string | null, string]>([
    [null, '/home'],
    ['', '/home'],
    ['/kinloop/feeds', '/kinloop/feeds'],
    ['/zadeda/print?month=2024-03#top', '/zadeda/print?month=2024-03#top'],
    ['/reminders/diary', '/reminders/diary'],
    ['https://evil.example/phish', '/home'],
    ['http://localhost:4200/home', '/home'],
    ['//evil.example/phish', '/home'],
    ['/\\evil.example', '/home'],
    ['\\\\evil.example', '/home'],
    ['javascript:alert(1)', '/home'],
    ['JaVaScRiPt:alert(1)', '/home'],
    ['data:text/html,<script>alert(1)</script>', '/home'],
    [' /home', '/home'],
    ['/\t/evil.example', '/home'],
    ['/\n/evil.example', '/home'],
    ['kinloop/feeds', '/home'],
  ])('after %j goes to %s', (redirectUrl, target) => {
    expect(redirectTarget(redirectUrl)).toBe(target);
  });
});
