/*
 * Drives the feed in a real browser to check three things a member can do or must see: hiding
 * another member, reporting a post by mail, and agreeing to the rules before posting. Test data
 * goes in through the `request` fixture first, and the page is opened afterwards, so the new posts
 * are in the feed's first load. Cards are then found again by their text, which is why each text
 * is made unique. Absence checks come after a check that something is visible, since an empty page
 * would pass them too.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import {
  card,
  cards,
  commentAs,
  demoMember,
  displayName,
  expectToast,
  otherMember,
  postAs,
  thirdMember,
  tid,
} from './support/kinloop';
import { logOn } from './support/log-on';

const FEEDS = '/kinloop/feeds';
const SUPPORT = 'support@halvo.example.org';

/**
 * Joins the time in milliseconds and a random number below a million, as in "My own
 * 1704445800000-52731". Posts left by earlier runs or parallel tests then do not match the same
 * card lookup.
 */
const unique = (what: string) => `${what} ${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

/**
 * Waiting for 20 cards means the first page of posts is drawn before a test looks for its own card
 * or for a missing one.
 */
async function openFeed(page: Page): Promise<void> {
  await logOn(page, FEEDS);
  await expect(cards(page)).toHaveCount(20);
}

/** Opens a card's menu and picks `choice`. */
async function fromMenu(page: Page, text: string, choice: string): Promise<void> {
  await tid(card(page, text), 'feed-menu').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Post options');
  await sheet.getByRole('button', { name: choice }).click();
  // Waits until the sheet has left the page. Otherwise a later `ion-action-sheet` lookup could
  // still match the one that is closing.
  await expect(sheet).toHaveCount(0);
}

test.describe('Kinloop: hiding a member', () => {
  test('hides a member’s posts and comments from a card, keeps them hidden, and shows them again from More', async ({
    page,
    request,
  }) => {
    const first = unique('Tomas first');
    const second = unique('Tomas second');
    const priyas = unique('Priya with comments');
    await postAs(request, otherMember, first);
    await postAs(request, otherMember, second);
    // The id is kept because the two comments below are attached to this post. It belongs to a
    // member who stays visible but carries a comment by the one to be hidden.
    const priyaPost = await postAs(request, thirdMember, priyas);
    await commentAs(request, otherMember, priyaPost, 'A comment by Tomas');
    await commentAs(request, thirdMember, priyaPost, 'A comment by Priya');
    await openFeed(page);
    await expect(card(page, first)).toHaveCount(1);

    await fromMenu(page, first, 'Hide posts from this member');
    await expectToast(page, `Posts from ${displayName(otherMember)} are hidden.`);
    await expect(card(page, first)).toHaveCount(0);
    await expect(card(page, second)).toHaveCount(0);
    // Wider than the two checks above: no card on the page may show the member's name, whichever
    // post it belongs to.
    await expect(cards(page).filter({ hasText: displayName(otherMember) })).toHaveCount(0);
    await expect(card(page, priyas)).toHaveCount(1);

    await tid(card(page, priyas), 'feed-summary').click();
    const detail = page.locator('app-feeds-detail');
    // An array makes `toHaveText` compare the number and order of the elements, so a hidden
    // comment that left an empty row behind would fail here.
    await expect(tid(detail, 'comment-text-shown')).toHaveText(['A comment by Priya']);
    await tid(detail, 'detail-back').click();

    // Kept on the device: still hidden after the app starts again.
    await page.reload();
    // A card must be back before the next line. `toHaveCount(0)` would pass at once on a page that
    // is still loading.
    await expect(cards(page).first()).toBeVisible();
    await expect(card(page, first)).toHaveCount(0);

    await page.goto('/more');
    await tid(page, 'more-hidden-members').click();
    await expect(page).toHaveURL(/\/hiddenMembers$/);
    await expect(tid(page, 'hidden-name')).toHaveText([displayName(otherMember)]);
    await tid(page, 'hidden-show').click();
    await expect(tid(page, 'hidden-empty')).toBeVisible();

    await page.goto(FEEDS);
    await expect(card(page, first)).toHaveCount(1);
    await expect(card(page, second)).toHaveCount(1);
    await tid(card(page, priyas), 'feed-summary').click();
    // Both comments are back in the order they were posted, so hiding had removed nothing from the
    // portal.
    await expect(tid(detail, 'comment-text-shown')).toHaveText([
      'A comment by Tomas',
      'A comment by Priya',
    ]);
  });

  test('offers no hiding on the member’s own post', async ({ page, request }) => {
    const mine = unique('My own');
    await postAs(request, demoMember, mine);
    await openFeed(page);
    await tid(card(page, mine), 'feed-menu').click();
    const sheet = page.locator('ion-action-sheet');
    // Seeing this button proves the sheet is open, which gives the missing button on the next line
    // its meaning.
    await expect(sheet.getByRole('button', { name: 'Report post' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Hide posts from this member' })).toHaveCount(0);
  });
});

test.describe('Kinloop: reporting a post', () => {
  test('opens a mail to the support address with the post’s id, author and text', async ({
    page,
    request,
  }) => {
    // The desktop browser's mail link goes through window.open: record it instead.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // Init scripts run before the page's own on every full load, so the replacement is in place
      // when the app starts, and the list starts empty again after a reload. Returning null is
      // what a browser does when it opens no window.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // The text holds `&`, `?`, `#`, `%` and `=`, which have a meaning in a link. Unencoded, the
    // `&` would end the body early and the `#` would cut off the rest.
    const text = unique('Cheap & quick? #1 100% mailto:x@evil.example?cc=y@evil.example');
    const id = await postAs(request, otherMember, text);
    await openFeed(page);
    await fromMenu(page, text, 'Report post');

    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(1);
    const mail = new URL(opened[0]);
    expect(`${mail.protocol}${mail.pathname}`).toBe(`mailto:${SUPPORT}`);
    // Exactly two parameters, in this order: nothing in the post's text may turn into a further
    // one such as `cc`.
    expect([...mail.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(mail.searchParams.get('subject')).toBe(`Report of Kinloop post ${id}`);
    const body = mail.searchParams.get('body')!;
    expect(body).toContain(`Post id: ${id}\r\nAuthor: ${displayName(otherMember)}`);
    expect(body).toMatch(
      new RegExp(
        `\r\nReported by: ${displayName(demoMember)} \\(member id \\d+\\)\r\nReason: \r\n`,
      ),
    );
    // The text must come back whole at the very end, behind the quote mark.
    expect(body.endsWith(`Quoted text of the post:\r\n> ${text}`)).toBe(true);

    // From the detail page too.
    await tid(card(page, text), 'feed-summary').click();
    await tid(page.locator('app-feeds-detail'), 'feed-menu').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Report post' }).click();
    // The count goes from 1 to 2 because moving to the detail page loads no new document, so the
    // recorded list lives on. Polling allows for a mail that opens shortly after the click.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened.length))
      .toBe(2);
  });
});

test.describe('Kinloop: the community rules', () => {
  test('are shown before the first post only, once agreed, also after a restart', async ({
    page,
  }) => {
    await openFeed(page);
    const rules = tid(page, 'rules-note');
    const composer = tid(page, 'composer-text');

    await tid(page, 'feeds-compose').click();
    await expect(rules).toBeVisible();
    await expect(rules).toContainText('Be kind and respectful');
    await tid(page, 'rules-cancel').click();
    await expect(rules).toHaveCount(0);
    // Cancelling the rules must not let the member through to the composer.
    await expect(composer).toHaveCount(0);

    await tid(page, 'feeds-compose').click();
    await expect(rules).toBeVisible();
    await tid(page, 'rules-agree').click();
    await expect(composer).toBeVisible();
    await expect(rules).toHaveCount(0);
    await tid(page, 'composer-cancel').click();
    await expect(composer).toHaveCount(0);

    // Nothing was posted in between, so it is the agreement, not a first post, that keeps the
    // rules away.
    await tid(page, 'feeds-compose').click();
    await expect(composer).toBeVisible();
    await expect(rules).toHaveCount(0);

    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    await tid(page, 'feeds-compose').click();
    await expect(composer).toBeVisible();
    await expect(rules).toHaveCount(0);
  });
});
