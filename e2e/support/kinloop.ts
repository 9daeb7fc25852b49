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
export const displayName = (m: SeedMember) => `${m.firstName} ${m.lastName}`;

/** Posts straight to the portal as a member, as another phone would. */
export async function postAs(
  request: APIRequestContext,
  member: SeedMember,
  text: string,
): Promise<number> {
  const logOn = await request.post(`${PORTAL}/${SERVICE}AuthenticateUser`, {
    data: { payload: { UserName: member.userName, UserPassword: member.password } },
  });
  const token = (await logOn.json()).payLoad.UserToken as string;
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
