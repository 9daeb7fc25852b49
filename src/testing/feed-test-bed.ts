import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  provideTranslateService,
  TranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { AuthService } from '../app/core/session/auth-service';
import { USER_KEY, type UserInfo } from '../app/core/session/user-info';
import { FeedPrompts, type PostMenuChoice } from '../app/kinloop/feed-prompts';
import { CallRecorder } from './call-recorder';
import { FeedPortal } from './feed-portal';
import { platformFakes, type PlatformFakes } from './providers';

export const MEMBER: UserInfo = {
  firstName: 'Asha',
  lastName: 'Raman',
  email: 'asha@example.org',
  token: 'tok-A',
  id: 7,
  photoURL: '/api/Portals/0/Kinloop/asha.png',
  preferredLocale: 'en',
};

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

export interface FeedTestBed {
  fakes: PlatformFakes;
  portal: FeedPortal;
  prompts: FakeFeedPrompts;
}

/**
 * The platform fakes, a portal answering per operation, the English dictionary and the demo member
 * signed in and stored.
 */
export function feedTestBed(providers: (Provider | EnvironmentProviders)[] = []): FeedTestBed {
  // The feed needs no diary: without its session listener no opening of it outlives a test.
  const fakes = platformFakes({ sessionListeners: [] });
  const portal = new FeedPortal(fakes.http);
  const prompts = new FakeFeedPrompts();
  fakes.secureStore.entries.set(USER_KEY, JSON.stringify(MEMBER));
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: FeedPrompts, useValue: prompts },
      ...providers,
    ],
  });
  TestBed.inject(TranslateService).setTranslation(
    'en',
    JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf-8')) as TranslationObject,
  );
  TestBed.inject(AuthService).setUserInfo(MEMBER);
  return { fakes, portal, prompts };
}

/** Lets every settled promise run its handlers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
