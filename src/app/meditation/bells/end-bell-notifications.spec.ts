/*
 * Checks that the end bell's token gives the platform's notifications on Android and iOS, and null
 * on the web.
 */
import { TestBed } from '@angular/core/testing';
import { platformFakes } from '../../../testing/providers';
import { END_BELL_NOTIFICATIONS } from './end-bell-notifications';

describe('the end bell notifications', () => {
  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const)('on %s go to the platform notifications: %s', (platform, scheduled) => {
    const fakes = platformFakes();
    // The platform is set before the token is injected, because the token's factory runs once and
    // its answer is kept.
    fakes.runtime.actAs(platform);
    TestBed.configureTestingModule({ providers: fakes.providers });
    const notifications = TestBed.inject(END_BELL_NOTIFICATIONS);
    expect(notifications === fakes.notifications).toBe(scheduled);
    expect(notifications === null).toBe(!scheduled);
  });
});
