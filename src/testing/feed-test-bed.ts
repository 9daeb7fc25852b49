import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../app/core/session/auth-service';
import { USER_KEY } from '../app/core/session/user-info';
import { FeedPrompts, type PostMenuChoice } from '../app/kinloop/feed-prompts';
import { CallRecorder } from './call-recorder';
import { FeedPortal } from './feed-portal';
import { member } from './member';
import { pageTestBed, type PageTestBed } from './page-test-bed';

/** The feed's member: the shared one, with the id, token and picture the feed's portal knows. */
export const MEMBER = member({
  token: 'tok-A',
  id: 7,
  photoURL: '/api/Portals/0/Kinloop/asha.png',
});

export const MEMBER_NAME = 'Asha Raman';

/** Answers the feed pages' questions as a test tells it to. */
export class FakeFeedPrompts extends CallRecorder {
  deleteAnswer = true;
  submitAnswer = true;
  /** The choice in a post's menu; nothing is a tap outside it. */
  menuAnswer: PostMenuChoice | undefined = undefined;

  async confirmPostDelete(): Promise<boolean> {
    this.record('confirmPostDelete');
    return this.deleteAnswer;
  }

  async postMenu(canHide: boolean): Promise<PostMenuChoice | undefined> {
    this.record('postMenu', canHide);
    return this.menuAnswer;
  }

  async confirmSubmit(): Promise<boolean> {
    this.record('confirmSubmit');
    return this.submitAnswer;
  }
}

export interface FeedTestBed extends PageTestBed {
  portal: FeedPortal;
  prompts: FakeFeedPrompts;
}

/**
 * The page test bed with the English dictionary, a portal answering per operation, the feed's
 * prompts answering as told and the feed's member signed in and stored; `providers` join the module.
 */
export function feedTestBed(providers: (Provider | EnvironmentProviders)[] = []): FeedTestBed {
  const prompts = new FakeFeedPrompts();
  const bed = pageTestBed({
    dictionaries: ['en'],
    providers: [{ provide: FeedPrompts, useValue: prompts }, ...providers],
  });
  const portal = new FeedPortal(bed.fakes.http);
  bed.fakes.secureStore.entries.set(USER_KEY, JSON.stringify(MEMBER));
  TestBed.inject(AuthService).setUserInfo(MEMBER);
  return { ...bed, portal, prompts };
}

export { settle } from './page-test-bed';
