/*
 * Tests the back-button rules against a fake emitter that mimics the platform's priorities and its
 * handing on from one handler to the next. Each test registers a page's rule, changes the page's
 * visibility or lifetime, presses back and looks at the addresses recorded by the fake
 * NavController.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BackButton, PAGE_BACK_PRIORITY } from './back-button';
import { IonicPageVisibility } from './page-visibility';

type Handler = (processNextHandler: () => void) => void;

/** The platform's back-button emitter: handlers by priority, the highest runs first. */
class FakeBackButtonEmitter {
  readonly handlers: { priority: number; handler: Handler; active: boolean }[] = [];

  subscribeWithPriority(priority: number, handler: Handler) {
    const entry = { priority, handler, active: true };
    this.handlers.push(entry);
    // Only marks the entry as inactive, so `handlers` keeps what was registered and a test can
    // still read its priority.
    return { unsubscribe: () => (entry.active = false) };
  }

  /** Presses back: the highest-priority handler runs and may hand on to the next. */
  press(): void {
    // filter makes a new array, so sorting leaves the registration order of `handlers` alone.
    const queue = this.handlers.filter((h) => h.active).sort((a, b) => b.priority - a.priority);
    // A handler that does not call its argument ends the press there. Past the last one, queue[i]
    // is undefined and nothing happens.
    const next = (i: number): void => queue[i]?.handler(() => next(i + 1));
    next(0);
  }
}

function page(): { visibility: IonicPageVisibility; destroy: () => void; ref: DestroyRef } {
  const callbacks: (() => void)[] = [];
  const ref = { onDestroy: (cb: () => void) => callbacks.push(cb) } as unknown as DestroyRef;
  return {
    visibility: new IonicPageVisibility(),
    ref,
    destroy: () => callbacks.forEach((cb) => cb()),
  };
}

describe('BackButton', () => {
  let emitter: FakeBackButtonEmitter;
  let navigated: string[];

  beforeEach(() => {
    emitter = new FakeBackButtonEmitter();
    navigated = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton: emitter } },
        {
          provide: NavController,
          useValue: { navigateBack: async (url: string) => navigated.push(url) },
        },
      ],
    });
  });

  // Four presses, one navigation: the page is not yet entered, then shown, then left, then shown
  // again but destroyed. Entering it before the last press proves that the removed rule, not the
  // visibility, stops that one.
  it('leads to the page address only while the page is shown, and not after it is destroyed', () => {
    const diary = page();
    TestBed.inject(BackButton).navigateOnBack(diary.visibility, diary.ref, '/home');
    expect(emitter.handlers[0].priority).toBe(PAGE_BACK_PRIORITY);

    emitter.press();
    expect(navigated).toEqual([]);

    diary.visibility.entered();
    emitter.press();
    expect(navigated).toEqual(['/home']);

    diary.visibility.left();
    emitter.press();
    diary.visibility.entered();
    diary.destroy();
    emitter.press();
    expect(navigated).toEqual(['/home']);
  });

  // The overlay registers at 100, above the page's 10. The first press closes it and is not handed
  // on; the second finds it closed and passes to the page's rule.
  it('ranks below an open overlay, which closes first', () => {
    const blog = page();
    blog.visibility.entered();
    TestBed.inject(BackButton).navigateOnBack(blog.visibility, blog.ref, '/deVezEdazavor');
    let overlayOpen = true;
    emitter.subscribeWithPriority(100, (next) => {
      if (overlayOpen) overlayOpen = false;
      else next();
    });

    emitter.press();
    expect(overlayOpen).toBe(false);
    expect(navigated).toEqual([]);
    emitter.press();
    expect(navigated).toEqual(['/deVezEdazavor']);
  });

  // Priority 0 stands for the page stack's own handling. A hidden page that kept the press to
  // itself would leave the button dead on other pages.
  it('hands the press on to the stack when its page is hidden', () => {
    const hidden = page();
    TestBed.inject(BackButton).navigateOnBack(hidden.visibility, hidden.ref, '/home');
    let stackBack = 0;
    emitter.subscribeWithPriority(0, () => stackBack++);
    emitter.press();
    expect(stackBack).toBe(1);
    expect(navigated).toEqual([]);
  });
});
