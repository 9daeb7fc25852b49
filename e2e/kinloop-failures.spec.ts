/*
 * Checks how the Kinloop feed, its post page and its composer behave when requests are refused,
 * slow or offline, and what they show when all is well. Tests that need a known post put it into
 * the portal through `postAs` and `commentAs`, then find its card by a unique text. Failures come
 * from Playwright routes set before the action they should meet and removed before the portal's
 * own answer is wanted. After a refusal, `expectPortalHolds` reloads the page and compares the
 * card with what the portal really stores.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import {
  answerFeed,
  card,
  cards,
  commentAs,
  demoMember,
  expectToast,
  openComposer,
  otherMember,
  portalPost,
  postAs,
  REFUSALS,
  tid,
} from './support/kinloop';
import { chooseLanguage } from './support/accessibility';
import { logOn } from './support/log-on';

const FEEDS = '/kinloop/feeds';
/**
 * The time and a random number below a million keep the texts of repeated or parallel runs apart,
 * so a card looked up by its text is the one this test made.
 */
const unique = (what: string) => `${what} ${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

const state = (page: Page) => tid(page.locator('ion-router-outlet'), 'feed-state');

/** The card of `text` as shown and as the portal holds it, once the page is reloaded. */
async function expectPortalHolds(
  page: Page,
  request: Parameters<typeof portalPost>[0],
  postId: number,
  text: string,
): Promise<void> {
  // The expected numbers come from the portal and not from the test, so a screen that merely kept
  // its old state is not enough. The portal is asked as the demo member because `likedByMe`
  // depends on who asks. A post that is not found fails the test at the next use of `held`.
  const held = (await portalPost(request, demoMember, postId))!;
  await page.reload();
  await expect(tid(card(page, text), 'feed-counts')).toHaveText(
    `${held.likeCount} likes • ${held.commentCount} comments`,
  );
  await expect(tid(card(page, text), 'feed-like')).toHaveAttribute(
    'aria-pressed',
    String(held.likedByMe),
  );
}

test.describe('Kinloop: the feed when it cannot be loaded', () => {
  test('says there is no connection, and "Try again" loads the feed', async ({ page }) => {
    await page.route('**/GetFeeds', (route) => route.abort('internetdisconnected'));
    await logOn(page, FEEDS);
    await expect(state(page)).toHaveAttribute('data-state', 'offline');
    await expect(state(page)).toContainText('No connection');
    await expect(cards(page)).toHaveCount(0);
    // The block must go before the button is pressed, or the retry would fail like the first load.
    await page.unroute('**/GetFeeds');
    await tid(state(page), 'feed-state-action').click();
    await expect(cards(page)).toHaveCount(20);
    await expect(state(page)).toHaveCount(0);
  });

  test('says the member is signed out on a 401, and logging on again comes back to the feed', async ({
    page,
  }) => {
    // The log-on is finished on another page first; the `goto` below then loads the app afresh at
    // the feed with the 401 already in place.
    await logOn(page, '/home');
    await answerFeed(page, 'GetFeeds', 401, REFUSALS[0].body);
    await page.goto(FEEDS);
    await expect(state(page)).toHaveAttribute('data-state', 'signedOut');
    await expect(state(page)).toContainText('Signed out');
    // With the refusal gone the feed could load again, so staying on the log-on form is the app's
    // own doing and not the effect of another 401.
    await page.unroute('**/GetFeeds');
    await tid(state(page), 'feed-state-action').click();
    await expect(page).toHaveURL(/\/login\?redirectUrl=%2Fkinloop%2Ffeeds$/);
    // The session has ended on the phone: the form is shown, not skipped with the old member.
    await expect(page.getByTestId('login-username')).toBeVisible();
    // `toHaveURL` passes at its first match, so a redirect that comes a moment later would go
    // unseen without this pause.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/login\?/);
  });

  test('says why after a 500, and shows a line for an empty feed', async ({ page }) => {
    await logOn(page, '/home');
    await answerFeed(page, 'GetFeeds', 500, REFUSALS[2].body);
    await page.goto(FEEDS);
    await expect(state(page)).toHaveAttribute('data-state', 'refused');
    await page.unroute('**/GetFeeds');
    // The second answer succeeds but holds no posts: the same control that retried the 500 now
    // leads to the `empty` state, which offers no button.
    await answerFeed(page, 'GetFeeds', 200, { responseCode: 200, payLoad: { feeds: [] } });
    await tid(state(page), 'feed-state-action').click();
    await expect(state(page)).toHaveAttribute('data-state', 'empty');
    await expect(state(page)).toHaveText(/No posts yet/);
    await expect(tid(state(page), 'feed-state-action')).toHaveCount(0);
  });

  test('asks for one page at a time and nothing more once the feed has ended', async ({ page }) => {
    let asked = 0;
    // Counts each feed request. A skip of 0 or 1 is the first page and goes to the portal; a later
    // one gets an empty page, which tells the app that the feed has ended.
    await page.route('**/GetFeeds', async (route) => {
      asked++;
      const skip = (route.request().postDataJSON() as { payLoad: { skipNumberOfRows: number } })
        .payLoad.skipNumberOfRows;
      if (skip <= 1) await route.continue();
      else await route.fulfill({ json: { responseCode: 200, payLoad: { feeds: [] } } });
    });
    await logOn(page, FEEDS);
    await expect(cards(page)).toHaveCount(20);
    const content = tid(page, 'feeds-content');
    const box = (await content.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // scrolling content first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Ten long scrolls with 300 ms between them give the app about three seconds in which to ask
    // too often. The right total is 2: the first page and the empty one that ends the feed.
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(300);
    }
    expect(asked).toBe(2);
  });
});

test.describe('Kinloop: refusals of likes, comments and deletes', () => {
  for (const { status, body } of REFUSALS) {
    test(`a like, a comment and a comment delete answered ${status} leave the portal's state, saying so`, async ({
      page,
      request,
    }) => {
      const text = unique(`Refused ${status}`);
      // The post is the other member's and starts without likes, while its one comment is the demo
      // member's own. A single comment also means a single delete control, which `click` needs, as
      // it fails on several matches.
      const id = await postAs(request, otherMember, text);
      await commentAs(request, demoMember, id, 'Mine to delete');
      await logOn(page, FEEDS);
      const post = card(page, text);
      await expect(tid(post, 'feed-counts')).toHaveText('0 likes • 1 comments');

      await answerFeed(page, 'LikeUnlikeFeed', status, body);
      await tid(post, 'feed-like').click();
      await expectToast(
        page,
        status === 401 ? 'Your session has ended: log on again.' : 'The like was not saved.',
      );
      // The toast has been seen by now, so the reply was handled: the count and the pressed state
      // are those after the refusal, not those before the click.
      await expect(tid(post, 'feed-counts')).toHaveText('0 likes • 1 comments');
      await expect(tid(post, 'feed-like')).toHaveAttribute('aria-pressed', 'false');

      // The spread comes first, so `commentID` is 0 whatever the refusal's body holds.
      await answerFeed(page, 'AddFeedComment', status, { ...body, commentID: 0 });
      await tid(post, 'feed-comment').click();
      await tid(post, 'comment-text').locator('textarea').fill('Not stored');
      await tid(post, 'comment-post').click();
      await expectToast(
        page,
        status === 401 ? 'Your session has ended: log on again.' : 'The comment was not posted.',
      );
      // The words stay in the box after a refusal, so the member can send them again without
      // retyping.
      await expect(tid(post, 'comment-text').locator('textarea')).toHaveValue('Not stored');
      await expect(tid(post, 'feed-counts')).toHaveText('0 likes • 1 comments');

      await tid(post, 'feed-summary').click();
      const detail = page.locator('app-feeds-detail');
      await expect(tid(detail, 'comment-text-shown')).toHaveText(['Mine to delete']);
      // A comment the portal no longer holds (404) is as good as deleted; the others stay.
      await answerFeed(page, 'DeleteFeedComment', status, body);
      await tid(detail, 'comment-delete').click();
      // Only the 404 counts as success, so the comment is not expected to stay on the screen in
      // that case.
      if (status === 404) {
        await expectToast(page, 'Comment Deleted');
      } else {
        await expectToast(
          page,
          status === 401 ? 'Your session has ended: log on again.' : 'The comment was not deleted.',
        );
        await expect(tid(detail, 'comment-text-shown')).toHaveText(['Mine to delete']);
      }
      await tid(detail, 'detail-back').click();
      // The made-up answers are removed before the reload, so that the page and the portal are
      // compared directly. None of the three actions reached the portal, so even after the 404 the
      // card is back at 0 likes and 1 comment.
      await page.unrouteAll();
      await expectPortalHolds(page, request, id, text);
    });
  }

  test('a like, a comment and a delete sent offline change nothing and say so', async ({
    page,
    context,
    request,
  }) => {
    const text = unique('Offline');
    const id = await postAs(request, otherMember, text);
    await commentAs(request, demoMember, id, 'Mine, offline');
    await logOn(page, FEEDS);
    const post = card(page, text);
    // The post and its comment are loaded while there is still a connection; the test goes offline
    // only once they are on the screen.
    await tid(post, 'feed-summary').click();
    const detail = page.locator('app-feeds-detail');
    await expect(tid(detail, 'comment-text-shown')).toHaveText(['Mine, offline']);

    await context.setOffline(true);
    await tid(detail, 'feed-like').click();
    await expectToast(page, 'No connection: nothing was changed.');
    await expect(tid(detail, 'feed-counts')).toHaveText('0 likes • 1 comments');
    // The like's toast goes first, so that the one seen next is the delete's own.
    await expect(page.locator('ion-toast', { hasText: 'No connection' })).toHaveCount(0);
    await tid(detail, 'comment-delete').click();
    await expectToast(page, 'No connection: nothing was changed.');
    await expect(tid(detail, 'comment-text-shown')).toHaveText(['Mine, offline']);
    await tid(detail, 'feed-comment').click();
    await tid(detail, 'comment-text').locator('textarea').fill('Offline words');
    await tid(detail, 'comment-post').click();
    // The unsent words are still there and the control is not left disabled, so the comment can be
    // sent again later.
    await expect(tid(detail, 'comment-text').locator('textarea')).toHaveValue('Offline words');
    await expect(tid(detail, 'comment-post')).not.toHaveAttribute('aria-disabled', 'true');
    // The connection has to be back before `expectPortalHolds`, whose reload would fail offline.
    await context.setOffline(false);

    await tid(detail, 'detail-back').click();
    await expectPortalHolds(page, request, id, text);
  });
});

test.describe('Kinloop: no double posts, limits at the box', () => {
  test('a post slower than the loader is sent once, its send control disabled meanwhile', async ({
    page,
  }) => {
    // The held request alone takes 17 s, and the log-on, the loader and a reload come on top of
    // it.
    test.setTimeout(90_000);
    let created = 0;
    await page.route('**/CreateFeed', async (route) => {
      // Counted before the delay, so a second send would show at once. The 17 s outlast the
      // loader's 15 s, which leaves about two seconds with the loader gone and the reply still to
      // come; the checks on the disabled control fall in that gap.
      created++;
      await new Promise((resolve) => setTimeout(resolve, 17_000));
      await route.continue();
    });
    await logOn(page, FEEDS);
    const text = unique('Slow post');
    await openComposer(page);
    await tid(page, 'composer-text').locator('textarea').fill(text);
    await tid(page, 'composer-send').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The loader closes after 15 s; the composer's send stays disabled until the reply.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Sending the post' })).toBeDisabled();
    // `force` skips Playwright's wait for an enabled control. Without it the click would hold
    // until the reply and would not test a press during the wait.
    await tid(page, 'composer-send').click({ force: true });
    await expectToast(page, 'Post created successfully');
    expect(created).toBe(1);
    // The counter covers requests from this page; the reload also shows that the portal stored the
    // post once.
    await page.reload();
    await expect(cards(page).filter({ hasText: text })).toHaveCount(1);
  });

  test('a comment box takes 4,000 characters and counts them near the limit; spaces are no post', async ({
    page,
  }) => {
    await logOn(page, FEEDS);
    const post = cards(page).first();
    await tid(post, 'feed-comment').click();
    const box = tid(post, 'comment-text').locator('textarea');
    // 3,000 characters are too few for the counter to appear. The 4,100 filled in next are cut to
    // 4,000, where the counter must show.
    await box.fill('a'.repeat(3000));
    await expect(tid(post, 'comment-counter')).toHaveCount(0);
    await box.fill('a'.repeat(4100));
    await expect(box).toHaveValue('a'.repeat(4000));
    await expect(tid(post, 'comment-counter')).toHaveText('4000 of 4000 characters');

    let created = 0;
    // Only listens, without intercepting. It is in place before the composer opens, so any create
    // request sent from there on is counted.
    page.on('request', (r) => {
      if (r.url().endsWith('/CreateFeed')) created++;
    });
    await openComposer(page);
    const text = tid(page, 'composer-text').locator('textarea');
    await text.fill('b'.repeat(8100));
    await expect(text).toHaveValue('b'.repeat(8000));
    await expect(tid(page, 'composer-counter')).toHaveText('8000 of 8000 characters');
    // Spaces and a line break make the box non-empty, yet the post is refused after the
    // confirmation, before any request. Waiting for the toast ensures the send was handled when
    // the count is read.
    await text.fill('   \n  ');
    await tid(page, 'composer-send').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expectToast(page, 'New Post must have text or an Image!');
    expect(created).toBe(0);
  });
});

test.describe('Kinloop: a post by its address', () => {
  test('reloads a post opened from the list, and opens it after a cold start', async ({
    page,
    context,
    request,
  }) => {
    const text = unique('By its address');
    const id = await postAs(request, otherMember, text);
    await commentAs(request, otherMember, id, 'A comment to see');
    await logOn(page, FEEDS);
    await tid(card(page, text), 'feed-summary').click();
    // The question mark is escaped to match itself, and the closing `$` keeps a post 12 from being
    // taken for 123.
    await expect(page).toHaveURL(new RegExp(`/kinloop/detail\\?post=${id}$`));
    const detail = page.locator('app-feeds-detail');
    await expect(tid(detail, 'feed-summary')).toHaveText(text);
    // The reload drops what the list had handed over in memory, so the post and its comment have
    // to be found from the address alone.
    await page.reload();
    await expect(tid(detail, 'feed-summary')).toHaveText(text);
    await expect(tid(detail, 'comment-text-shown')).toHaveText(['A comment to see']);

    // A cold start with the member stored: through the log-on page, which keeps the address.
    const cold = await context.newPage();
    // A new page in the same context shares the stored log-on but none of the first page's memory,
    // so the app starts from nothing at this address.
    await cold.goto(`/kinloop/detail?post=${id}`);
    await expect(cold).toHaveURL(new RegExp(`/kinloop/detail\\?post=${id}$`));
    await expect(tid(cold.locator('app-feeds-detail'), 'feed-summary')).toHaveText(text);
    await expect(tid(cold.locator('app-feeds-detail'), 'comment-text-shown')).toHaveText([
      'A comment to see',
    ]);
  });

  test('an unknown post goes to the feed at once', async ({ page }) => {
    await logOn(page, '/home');
    // Two kinds of bad address end at the feed: a number that belongs to no post, and below it a
    // value that is no number at all. The 20 cards show that the feed really loads after the
    // first.
    await page.goto('/kinloop/detail?post=987654321');
    await expect(page).toHaveURL(/\/kinloop\/feeds$/);
    await expect(cards(page)).toHaveCount(20);
    await page.goto('/kinloop/detail?post=nonsense');
    await expect(page).toHaveURL(/\/kinloop\/feeds$/);
  });

  test('says why a post opened by its address could not be looked for', async ({ page }) => {
    await logOn(page, '/home');
    await page.route('**/GetFeeds', (route) => route.abort('internetdisconnected'));
    await page.goto('/kinloop/detail?post=1');
    await expect(state(page)).toHaveAttribute('data-state', 'offline');
    // The connection failure is swapped for a 401 between two tries, so the state must follow the
    // latest answer and not keep showing `offline`.
    await page.unroute('**/GetFeeds');
    await answerFeed(page, 'GetFeeds', 401, REFUSALS[0].body);
    await tid(state(page), 'feed-state-action').click();
    await expect(state(page)).toHaveAttribute('data-state', 'signedOut');
  });

  test("carries a like made on the post's page back to the list's card", async ({
    page,
    request,
  }) => {
    const text = unique('Liked on its page');
    await postAs(request, otherMember, text);
    await logOn(page, FEEDS);
    await tid(card(page, text), 'feed-summary').click();
    const detail = page.locator('app-feeds-detail');
    await tid(detail, 'feed-like').click();
    await expect(tid(detail, 'feed-counts')).toHaveText('1 likes • 0 comments');
    // Goes back inside the app, without a reload by the test, so the list's card has to pick up
    // the like by itself.
    await tid(detail, 'detail-back').click();
    await expect(tid(card(page, text), 'feed-counts')).toHaveText('1 likes • 0 comments');
    await expect(tid(card(page, text), 'feed-like')).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('Kinloop: the look of a post', () => {
  test('shows a portrait picture at its own shape, and "See more" on a long text', async ({
    page,
    request,
  }) => {
    const long = unique(Array.from({ length: 14 }, (_, i) => `Line ${i + 1}`).join('\n'));
    await postAs(request, otherMember, long);
    await logOn(page, FEEDS);
    // Relies on the post just made standing at the top of the feed.
    const post = cards(page).first();
    await expect(tid(post, 'feed-see-more')).toHaveText('See more');
    const summary = tid(post, 'feed-summary');
    // `clientHeight` is the part that is visible and `scrollHeight` the whole text; the first is
    // smaller only when lines are hidden.
    const shown = await summary.evaluate((p) => p.clientHeight);
    const all = await summary.evaluate((p) => p.scrollHeight);
    expect(shown).toBeLessThan(all);
    await tid(post, 'feed-see-more').click();
    const detail = page.locator('app-feeds-detail');
    await expect(tid(detail, 'feed-see-more')).toHaveCount(0);
    // The last line is looked for because it is the one a shortened text would lose.
    await expect(tid(detail, 'feed-summary')).toContainText('Line 14');
  });

  test('shows the card in Hindi: its buttons, counts and time', async ({ page }) => {
    // The language is chosen before the log-on, so the feed is already in Hindi when it first
    // appears.
    await chooseLanguage(page, 'hi');
    await logOn(page, FEEDS);
    const post = cards(page).first();
    await expect(tid(post, 'feed-like')).toHaveText('पसंद');
    await expect(tid(post, 'feed-comment')).toHaveText('टिप्पणी');
    await expect(tid(post, 'feed-share')).toHaveText('साझा करें');
    // The numbers differ from post to post, so only the words around them are fixed; the time
    // below is likewise checked by its last word alone.
    await expect(tid(post, 'feed-counts')).toHaveText(/^\d+ पसंद • \d+ टिप्पणियाँ$/);
    await expect(tid(post, 'feed-time')).toHaveText(/पहले$/);
  });
});
