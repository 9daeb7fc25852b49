import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoLogin } from './log-on';

const PORTAL = `http://127.0.0.1:${process.env['E2E_PORTAL_PORT'] ?? 3310}`;
const SERVICE = '/api/DesktopModules/halvo_KinloopMobileAppServices/API/KinloopMobileAppServices/';

interface SeedMember {
  userName: string;
  password: string;
  firstName: string;
  lastName: string;
}

const members: SeedMember[] = JSON.parse(
  readFileSync(join(__dirname, '../../portal/seed/members.json'), 'utf8'),
);
export const demoMember = members.find((m) => m.userName === demoLogin.userName)!;
export const otherMember = members.find((m) => m !== demoMember)!;
export const thirdMember = members.find((m) => m !== demoMember && m !== otherMember)!;
export const displayName = (m: SeedMember) => `${m.firstName} ${m.lastName}`;

async function tokenOf(request: APIRequestContext, member: SeedMember): Promise<string> {
  const logOn = await request.post(`${PORTAL}/${SERVICE}AuthenticateUser`, {
    data: { payload: { UserName: member.userName, UserPassword: member.password } },
  });
  return (await logOn.json()).payLoad.UserToken as string;
}

/** Posts straight to the portal as a member, as another phone would. */
export async function postAs(
  request: APIRequestContext,
  member: SeedMember,
  text: string,
): Promise<number> {
  const token = await tokenOf(request, member);
  const created = await request.post(`${PORTAL}${SERVICE}CreateFeed`, {
    data: {
      payLoad: {
        UserToken: token,
        text,
        journalType: 'file',
        securitySet: 'E',
        itemData: { ImageUrl: null, Url: null },
      },
    },
  });
  return (await created.json()).JournalId as number;
}

/** Comments on a post straight through the portal as a member. */
export async function commentAs(
  request: APIRequestContext,
  member: SeedMember,
  postId: number,
  text: string,
): Promise<void> {
  const token = await tokenOf(request, member);
  await request.post(`${PORTAL}${SERVICE}AddFeedComment`, {
    data: { payLoad: { UserToken: token, JournalID: postId, Comment: text } },
  });
}

export const tid = (scope: Page | Locator, testId: string) => scope.getByTestId(testId);

export const cards = (page: Page) => tid(page, 'feed-list').getByTestId('feed-card');

export const card = (page: Page, text: string) => cards(page).filter({ hasText: text });

/** The "payLoad" of every GetFeeds request the page sends from now on. */
export function feedRequests(page: Page): { skipNumberOfRows: number; pageSize: number }[] {
  const sent: { skipNumberOfRows: number; pageSize: number }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`${SERVICE}GetFeeds`)) sent.push(request.postDataJSON().payLoad);
  });
  return sent;
}

export async function expectToast(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: message }).last()).toBeVisible();
}

/** Drags a finger (the mouse, as Ionic's gestures read it) from one point to another. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** Opens the composer, agreeing first to the community rules when they are asked. */
export async function openComposer(page: Page): Promise<void> {
  await tid(page, 'feeds-compose').click();
  const agree = tid(page, 'rules-agree');
  const composer = tid(page, 'composer-text');
  await expect(agree.or(composer)).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(composer).toBeVisible();
}

export interface PortalPost {
  JournalId: number;
  likeCount: number;
  commentCount: number;
  likedByMe: boolean;
  comments: { KeyID: number; comment: string }[];
}

/** The post as the portal holds it for a member, looked for in the newest 100 posts. */
export async function portalPost(
  request: APIRequestContext,
  member: SeedMember,
  postId: number,
): Promise<PortalPost | undefined> {
  const token = await tokenOf(request, member);
  const reply = await request.post(`${PORTAL}${SERVICE}GetFeeds`, {
    data: { payLoad: { UserToken: token, pageSize: 100, skipNumberOfRows: 1 } },
  });
  const feeds = (await reply.json()).payLoad.feeds as PortalPost[];
  return feeds.find((post) => post.JournalId === postId);
}

/** Answers every request of a feed operation with this status and body instead of the portal. */
export async function answerFeed(
  page: Page,
  operation: string,
  status: number,
  body: unknown,
): Promise<void> {
  await page.route(`**${SERVICE}${operation}`, (route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

/** The portal's refusals as the feed meets them: an ended session, a missing post, a broken server. */
export const REFUSALS = [
  { status: 401, body: { responseCode: 401, Result: 'failure', Message: 'Invalid user token' } },
  { status: 404, body: { responseCode: 404, Result: 'failure', Message: 'Post not found' } },
  { status: 500, body: { responseCode: 500, Result: 'failure', Message: 'Server error' } },
] as const;
