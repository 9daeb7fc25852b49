/*
 * Exercises the feed from end to end: paging and refreshing, likes, comments, deletion, the
 * composer with its pictures, and the display of what members send. Posts by other members are
 * created through the `request` fixture, while the tests of the composer go through the page
 * itself. Listeners, routes and init scripts are set before the action they observe, because they
 * see nothing that happened earlier. Server results are mostly judged by what the card shows next,
 * and where nothing may be sent, by counting requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { encodePng } from '../portal/src/png';
import { pressHardwareBack } from './support/hardware-back';
import {
  card,
  cards,
  demoMember,
  displayName,
  drag,
  expectToast,
  feedRequests,
  openComposer,
  otherMember,
  postAs,
  tid,
} from './support/kinloop';
import { logOn } from './support/log-on';

const FEEDS = '/kinloop/feeds';

async function openFeed(page: Page): Promise<void> {
  await logOn(page, FEEDS);
  await expect(cards(page)).toHaveCount(20);
}

/** A picture the portal accepts: a PNG of the given size in bytes, or its natural size. */
function png(bytes?: number): Buffer {
  // Three bytes for each of the 48 × 32 pixels, all 120, give a plain grey picture.
  const picture = encodePng(48, 32, new Uint8Array(48 * 32 * 3).fill(120));
  // Pads the picture with zero bytes after its end up to the wanted size. `bytes` must not be
  // smaller than the picture itself, since `Buffer.alloc` throws on a negative length.
  return bytes ? Buffer.concat([picture, Buffer.alloc(bytes - picture.length)]) : picture;
}

const unique = (what: string) => `${what} ${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

async function compose(page: Page, text?: string): Promise<void> {
  await openComposer(page);
  // Without `text` the box is left as it opened, so a caller can check what it held. An empty
  // string would be filled in and overwrite it.
  if (text !== undefined) await tid(page, 'composer-text').locator('textarea').fill(text);
}

async function submitPost(page: Page): Promise<void> {
  await tid(page, 'composer-send').click();
  // Filtering by the heading keeps another alert on the page from being confirmed by mistake.
  const alert = page.locator('ion-alert').filter({ hasText: 'Submit Post?' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Are you sure you want to submit the new post?');
  await alert.getByRole('button', { name: 'OK' }).click();
}

async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited only after it. Started later, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await tid(page, 'composer-pictures').click();
  await (await chooser).setFiles(file);
  await expect(tid(page, 'composer-preview')).toBeVisible();
}

async function scrollToEnd(page: Page): Promise<void> {
  const content = tid(page, 'feeds-content');
  // A wheel turn goes to whatever lies under the pointer, so the mouse is first moved to the
  // middle of the scrolling area. The distance is far more than the list is long, and the browser
  // stops at the end.
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100_000);
}

test.describe('Kinloop feed list', () => {
  test('lists 20 posts, loads the next 20 at the end, and refreshes to show a new post', async ({
    page,
    request,
  }) => {
    // Recording starts before the feed opens, or the first request would be missing from the list.
    const sent = feedRequests(page);
    await openFeed(page);
    // The array has one entry, so opening the feed must send a single request. Its
    // `skipNumberOfRows` is 1, while the next page asks with 20.
    expect(sent).toEqual([expect.objectContaining({ pageSize: 20, skipNumberOfRows: 1 })]);

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(40);
    expect(sent[1]).toMatchObject({ pageSize: 20, skipNumberOfRows: 20 });

    const text = unique('Fresh from another phone');
    // Created after the first load, so the open page can learn of it only by asking the portal
    // again.
    await postAs(request, otherMember, text);
    await tid(page, 'feeds-top').click();
    // The refresher is pulled only from the very top, once the scroll has come to rest.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // `ion-content` scrolls an element inside itself, so its own `scrollTop` would say
          // nothing. `getScrollElement` hands out the one that moves.
          const content = document.querySelector('app-feeds ion-content') as unknown as {
            getScrollElement(): Promise<HTMLElement>;
          };
          return (await content.getScrollElement()).scrollTop;
        }),
      )
      .toBe(0);
    // Measured after the scroll has settled, because the box is relative to the viewport. The drag
    // then runs 380 px down, from 20 px to 400 px below the list's top edge.
    const list = (await tid(page, 'feed-list').boundingBox())!;
    await drag(page, { x: 195, y: list.y + 20 }, { x: 195, y: list.y + 400 });
    await expect(cards(page).first()).toContainText(text);
    // The refresh starts over with the first page: the 40 cards become 20 again, and the last
    // request asks with 1 as the first one did.
    await expect(cards(page)).toHaveCount(20);
    expect(sent.at(-1)).toMatchObject({ pageSize: 20, skipNumberOfRows: 1 });
  });

  test('likes and unlikes a post, and a like that fails puts the colour back', async ({
    page,
    request,
  }) => {
    const text = unique('Like me');
    await postAs(request, otherMember, text);
    await openFeed(page);
    const post = card(page, text);
    const like = tid(post, 'feed-like');
    await expect(tid(post, 'feed-counts')).toHaveText('0 likes • 0 comments');
    await expect(like).toHaveAttribute('aria-pressed', 'false');

    await like.click();
    await expect(tid(post, 'feed-counts')).toHaveText('1 likes • 0 comments');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The word boundaries find `liked` among the element's other classes without matching it
    // inside a longer word.
    await expect(like).toHaveClass(/\bliked\b/);
    await like.click();
    await expect(tid(post, 'feed-counts')).toHaveText('0 likes • 0 comments');
    await expect(like).not.toHaveClass(/\bliked\b/);

    // From here the like request is cut off in the browser and never reaches the portal, so the
    // count of 0 there stays true.
    await page.route('**/LikeUnlikeFeed', (route) => route.abort());
    const failed = page.waitForEvent('requestfailed');
    await like.click();
    // The checks below also hold before the click has any effect. Waiting for the failure makes
    // them look at the state after it.
    await failed;
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(tid(post, 'feed-counts')).toHaveText('0 likes • 0 comments');
  });

  test('comments from a card, then on the detail page, and deletes an own comment there', async ({
    page,
    request,
  }) => {
    const text = unique('Comment on me');
    await postAs(request, otherMember, text);
    await openFeed(page);
    const post = card(page, text);
    await tid(post, 'feed-comment').click();
    const box = tid(post, 'comment-text').locator('textarea');
    await expect(box).toBeFocused();
    await box.fill('From the card');
    await tid(post, 'comment-post').click();
    await expectToast(page, 'Comment Added');
    // The box closes once the comment is accepted, and the count on the card goes up without a
    // refresh.
    await expect(tid(post, 'comment-box')).toHaveCount(0);
    await expect(tid(post, 'feed-counts')).toHaveText('0 likes • 1 comments');

    await tid(post, 'feed-summary').click();
    await expect(page).toHaveURL(/\/kinloop\/detail\?post=\d+$/);
    const detail = page.locator('app-feeds-detail');
    await expect(tid(detail, 'comment-text-shown')).toHaveText(['From the card']);
    await tid(detail, 'feed-comment').click();
    await tid(detail, 'comment-text').locator('textarea').fill('From the detail page');
    await tid(detail, 'comment-post').click();
    await expectToast(page, 'Comment Added');
    await expect(tid(detail, 'comment-text-shown')).toHaveText([
      'From the card',
      'From the detail page',
    ]);
    // One author for each of the two comments, both written by the member who is logged on, so
    // both can be deleted by them.
    await expect(tid(detail, 'comment-author')).toHaveText([
      displayName(demoMember),
      displayName(demoMember),
    ]);

    // The first button belongs to "From the card", the older comment. The other must remain, and
    // the count falls from 2 to 1.
    await tid(detail, 'comment-delete').first().click();
    await expectToast(page, 'Comment Deleted');
    await expect(tid(detail, 'comment-text-shown')).toHaveText(['From the detail page']);
    await expect(tid(detail, 'feed-counts')).toHaveText('0 likes • 1 comments');

    await tid(detail, 'detail-back').click();
    await expect(page).toHaveURL(/\/kinloop\/feeds$/);
  });

  test("deletes an own post after the sheet, and refuses another member's post", async ({
    page,
    request,
  }) => {
    const mine = unique('Mine to delete');
    const theirs = unique('Not mine');
    // The other member's post is created first, so the own post lies above it when the feed opens.
    await postAs(request, otherMember, theirs);
    await postAs(request, demoMember, mine);
    await openFeed(page);

    await expect(tid(card(page, theirs), 'feed-delete')).toHaveCount(0);
    // Measured just before the drag, since mouse coordinates refer to the viewport. The swipe goes
    // 240 px to the left, 30 px below the card's top edge.
    const theirBox = (await card(page, theirs).boundingBox())!;
    const y = theirBox.y + 30;
    await drag(page, { x: 300, y }, { x: 60, y });
    await expectToast(page, 'Invalid Action');
    // The toast alone would not show that the post survived the refused swipe.
    await expect(card(page, theirs)).toHaveCount(1);

    // For an own post the button only opens the sheet; the post goes after "Delete" is chosen
    // there.
    await tid(card(page, mine), 'feed-delete').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Modify Feed');
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await expectToast(page, 'Post Deleted!!');
    await expect(card(page, mine)).toHaveCount(0);
  });

  test('leaves for home with the back button', async ({ page }) => {
    await openFeed(page);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('Kinloop composer', () => {
  test('posts a text, then a picture through the file chooser, each arriving on top', async ({
    page,
  }) => {
    await openFeed(page);
    const text = unique('A text post');
    await compose(page, text);
    await submitPost(page);
    await expectToast(page, 'Post created successfully');
    await expect(cards(page).first()).toContainText(text);
    // The delete button appears on own posts and not on another member's, so it shows that the
    // portal credited the post to the right member.
    await expect(tid(cards(page).first(), 'feed-delete')).toHaveCount(1);

    const caption = unique('A picture post');
    await compose(page);
    // A posted text does not come back for a second post.
    await expect(tid(page, 'composer-text').locator('textarea')).toHaveValue('');
    await pickPicture(page, { name: 'sunrise.png', mimeType: 'image/png', buffer: png() });
    await tid(page, 'composer-text').locator('textarea').fill(caption);
    await submitPost(page);
    await expectToast(page, 'Image successfully uploaded.');
    // The picture's toast comes first and the post's second: the upload is reported before the
    // post that uses it.
    await expectToast(page, 'Post created successfully');
    const top = cards(page).first();
    await expect(top).toContainText(caption);
    const picture = tid(top, 'feed-picture');
    await expect(picture).toHaveAttribute('src', /\/api\/Portals\/0\/Kinloop\/.+\.png$/);
    // `naturalWidth` is 0 until the browser has decoded the picture. Reaching 48, the width made
    // in `png`, proves that the address leads to a real picture and that it was not rescaled.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
  });

  test('refuses a post without text or picture and sends nothing', async ({ page }) => {
    await openFeed(page);
    // Counted in the browser, so even a request that the portal would turn down fails the test.
    let created = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/CreateFeed')) created++;
    });
    await compose(page);
    await submitPost(page);
    await expectToast(page, 'New Post must have text or an Image!');
    // The composer closes on this refusal, unlike after a picture that is too large, where it
    // stays open with its text.
    await expect(tid(page, 'composer-text')).toHaveCount(0);
    expect(created).toBe(0);
  });

  test('refuses a picture over 10 MB with its reason, before any upload', async ({ page }) => {
    let uploads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/Upload')) uploads++;
    });
    await openFeed(page);
    await compose(page, 'Too big');
    // `pickPicture` cannot be used here: it waits for a preview, and a refused picture gets none.
    const chooser = page.waitForEvent('filechooser');
    await tid(page, 'composer-pictures').click();
    await (
      await chooser
    ).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: png(10 * 1024 * 1024 + 1024) });
    // The file has 10,486,784 bytes, which is 1,024 more than 10 MB counted as 10 × 1,024 × 1,024.
    await expectToast(page, 'This picture is larger than 10 MB: choose a smaller one.');
    await expect(tid(page, 'composer-preview')).toHaveCount(0);
    await expect(tid(page, 'composer-text').locator('textarea')).toHaveValue('Too big');
    expect(uploads).toBe(0);
  });

  test('scales a picture longer than 2,048 px down on the phone, and a picked picture can be removed', async ({
    page,
  }) => {
    await openFeed(page);
    const caption = unique('A wide picture');
    await compose(page, caption);
    // Twice the allowed length: scaling by 2,048 / 4,096 = 0.5 turns 4,096 × 1,024 into 2,048 ×
    // 512, so the proportions are kept.
    const wide = encodePng(4096, 1024, new Uint8Array(4096 * 1024 * 3).fill(90));
    await pickPicture(page, { name: 'wide.png', mimeType: 'image/png', buffer: wide });
    await tid(page, 'composer-remove-picture').click();
    await expect(tid(page, 'composer-preview')).toHaveCount(0);
    // The very same file is picked again. A file input that still held it would report no change,
    // so removal has to clear that too.
    await pickPicture(page, { name: 'wide.png', mimeType: 'image/png', buffer: wide });
    await submitPost(page);
    await expectToast(page, 'Post created successfully');
    const picture = tid(cards(page).first(), 'feed-picture');
    await expect(cards(page).first()).toContainText(caption);
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([2048, 512]);
  });
});

test.describe('Kinloop texts and pictures from members', () => {
  // `script-src 'self'` without `'unsafe-inline'` blocks script elements with code in them, event
  // handler attributes and `javascript:` links. Inline styles stay allowed.
  const POLICY =
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
    "img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self' ws: blob:; " +
    "object-src 'none'; base-uri 'self'";
  // Three ways for markup to run code: a script element, the error handler of an image that cannot
  // load, and a link. Each would write its own number, so a failure tells which one ran.
  const PAYLOAD =
    '<script>window.__hacked = 1</script><img src=x onerror="window.__hacked = 2">' +
    '<a href="javascript:window.__hacked = 3">link</a>';

  test('shows a script payload as text under a strict content policy, running nothing', async ({
    page,
    request,
  }) => {
    // Fetches the real answer and adds the policy to its headers, because a policy counts only
    // when it arrives with the document. The pattern matches addresses ending in the feed's path,
    // so other requests go through untouched.
    await page.route(`**${FEEDS}`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-security-policy': POLICY },
      });
    });
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      // Registered before the app's scripts run, so violations during the start are recorded as
      // well.
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective));
    });
    const marker = unique('Payload');
    await postAs(request, otherMember, `${marker} ${PAYLOAD}`);
    await openFeed(page);

    const post = card(page, marker);
    // The text must equal the payload letter for letter: neither swallowed as markup nor shown
    // with escape codes.
    await expect(tid(post, 'feed-summary')).toHaveText(`${marker} ${PAYLOAD}`);
    // No element may have been built from the payload, even one that the policy would have kept
    // from running.
    await expect(post.locator('img[src="x"], a[href^="javascript"], script')).toHaveCount(0);

    await tid(post, 'feed-comment').click();
    await tid(post, 'comment-text').locator('textarea').fill(PAYLOAD);
    await tid(post, 'comment-post').click();
    await expectToast(page, 'Comment Added');
    await tid(post, 'feed-summary').click();
    const detail = page.locator('app-feeds-detail');
    await expect(tid(detail, 'comment-text-shown')).toHaveText([PAYLOAD]);

    // Both this and the list of violations are needed. Code stopped by the policy leaves
    // `__hacked` undefined but adds a violation, while a clean list alone would not show code that
    // the policy let through.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    expect(
      await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    ).toEqual([]);
  });

  test("shows the portal's default avatar for an author picture that does not load", async ({
    page,
    request,
  }) => {
    const text = unique('Broken avatar');
    await postAs(request, otherMember, text);
    // Only image requests under this path get the 404; anything else there continues. The default
    // avatar lies under `/api/images/` and is not caught.
    await page.route('**/api/Portals/0/Kinloop/**', (route) =>
      route.request().resourceType() === 'image'
        ? route.fulfill({ status: 404 })
        : route.continue(),
    );
    await openFeed(page);
    const avatar = card(page, text).locator('img.avatar');
    await expect(avatar).toHaveAttribute('src', /\/api\/images\/no_avatar\.gif$/);
    // The changed address is not enough: a width of 96 shows that the default picture itself has
    // loaded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  });
});
