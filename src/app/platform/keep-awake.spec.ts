/*
 * Runs KeepAwake through its browser path against a fake wake lock placed on the global navigator.
 * Tests drive it by calling keepAwake and allowSleep and by firing visibility changes, then count
 * the locks not yet released. The navigator and document properties are shared by all tests in the
 * file, so each replacement is deleted again afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { platformFakes } from '../../testing/providers';
import { AppRuntime } from './app-runtime';
import { KeepAwake } from './keep-awake';

/** The browser's Screen Wake Lock API, which jsdom lacks. */
class FakeWakeLock {
  /**
   * Released locks stay in the list, so a test can still reach the first one after another was
   * requested.
   */
  readonly held: { released: boolean; release: () => Promise<void> }[] = [];
  refuse?: Error;

  async request(): Promise<unknown> {
    if (this.refuse) throw this.refuse;
    const lock = {
      released: false,
      // Flips the flag on the same object that the list holds, which is how active() sees a
      // release made by KeepAwake.
      release: async () => {
        lock.released = true;
      },
    };
    this.held.push(lock);
    return lock;
  }

  active(): number {
    return this.held.filter((l) => !l.released).length;
  }
}

function setup(): { keepAwake: KeepAwake; wakeLock: FakeWakeLock } {
  const wakeLock = new FakeWakeLock();
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  // Deleting works only because the property was defined as configurable.
  onTestFinished(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
  });
  const fakes = platformFakes();
  TestBed.configureTestingModule({
    providers: [{ provide: AppRuntime, useValue: fakes.runtime }],
  });
  return { keepAwake: TestBed.inject(KeepAwake), wakeLock };
}

function setVisibility(state: 'visible' | 'hidden'): void {
  // An own property hides the getter that document inherits, and deleting it in afterEach brings
  // the real value back.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('KeepAwake in a browser', () => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('holds one screen wake lock until sleep is allowed', async () => {
    const { keepAwake, wakeLock } = setup();
    await keepAwake.keepAwake();
    await keepAwake.keepAwake();
    expect(wakeLock.active()).toBe(1);
    await keepAwake.allowSleep();
    expect(wakeLock.active()).toBe(0);
  });

  it('asks again when the page is shown after the browser dropped the lock, not after sleep', async () => {
    const { keepAwake, wakeLock } = setup();
    await keepAwake.keepAwake();
    // Plays the browser dropping the lock by itself: the flag changes without a call to release,
    // so KeepAwake still wants the screen on.
    wakeLock.held[0].released = true;
    setVisibility('hidden');
    setVisibility('visible');
    // The visibility listener does not hand back its request, so one microtask turn lets KeepAwake
    // store the new lock before allowSleep has to release it.
    await Promise.resolve();
    expect(wakeLock.active()).toBe(1);
    await keepAwake.allowSleep();
    setVisibility('visible');
    await Promise.resolve();
    expect(wakeLock.active()).toBe(0);
  });

  it('logs a refused lock and does nothing without the API', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { keepAwake, wakeLock } = setup();
    wakeLock.refuse = Object.assign(new Error('hidden'), { name: 'NotAllowedError' });
    await keepAwake.keepAwake();
    expect(error).toHaveBeenCalledWith(
      'KeepAwake: the screen wake lock was refused',
      'NotAllowedError',
    );
    // Clears the wanted state that the refused request left set; otherwise the next keepAwake
    // would return at once and never reach the check for a missing API.
    await keepAwake.allowSleep();

    Reflect.deleteProperty(navigator, 'wakeLock');
    await expect(keepAwake.keepAwake()).resolves.toBeUndefined();
  });
});
