/*
 * Exercises Feedback with hand-made Ionic controllers that record what they are asked to create,
 * so no real overlay is drawn. The loading tests fire the cancel signal at different moments and
 * check whether an element was made, presented or removed. The toast tests look at the options
 * passed to create(): the element the toast is anchored to and the translated button. Controllers
 * are provided before Feedback is used, as it fetches them from the injector on each call.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Feedback, TOAST_STYLES, type ToastStyle } from './feedback';

/** A loading element as the controller makes it, noting whether it was shown or taken away. */
function loadingController() {
  // One entry per element created, so an empty list proves that create() was never called. The
  // entries are the live state objects, and a later present() or remove() shows up in them.
  const made: { presented: boolean; removed: boolean }[] = [];
  const options: Record<string, unknown>[] = [];
  const controller = {
    async create(given: Record<string, unknown>) {
      options.push(given);
      const state = { presented: false, removed: false };
      made.push(state);
      return {
        present: async () => void (state.presented = true),
        remove: () => void (state.removed = true),
        // Resolves to true only for an overlay that was presented.
        dismiss: async () => state.presented,
      };
    },
  };
  return { controller, made, options };
}

describe('Feedback loading overlay', () => {
  // An absent signal and one that never fires must lead to the same result: the overlay is
  // presented and left for its caller to close.
  it.each([
    ['no signal', undefined, { presented: true, removed: false }],
    ['a signal not fired', new AbortController().signal, { presented: true, removed: false }],
  ])('with %s', async (_, cancelled, expected) => {
    const { controller, made } = loadingController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }, provideTranslateService()],
    });
    await TestBed.inject(Feedback).loading('', 1000, undefined, cancelled);
    expect(made).toEqual([expected]);
  });

  it('with a signal fired while the overlay was being made, takes it away unshown', async () => {
    const { controller, made } = loadingController();
    const cancel = new AbortController();
    // Kept before the method is replaced below; calling controller.create from inside the
    // replacement would call itself without end.
    const create = controller.create.bind(controller);
    // Fires the signal after the element exists but before Feedback has it in hand. The check
    // before create() has then already passed, so only the one after it can stop present().
    controller.create = async (given) => {
      const loading = await create(given);
      cancel.abort();
      return loading;
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }, provideTranslateService()],
    });
    await TestBed.inject(Feedback).loading('', 1000, undefined, cancel.signal);
    expect(made).toEqual([{ presented: false, removed: true }]);
  });

  it('with a signal fired before it was asked for, makes none, and closing it is harmless', async () => {
    const { controller, made } = loadingController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }, provideTranslateService()],
    });
    // AbortSignal.abort() gives a signal that has already fired, so loading() returns before it
    // asks for the controller. The caller still gets an object to dismiss, which answers false.
    const overlay = await TestBed.inject(Feedback).loading(
      '',
      1000,
      undefined,
      AbortSignal.abort(),
    );
    expect(made).toEqual([]);
    expect(await overlay.dismiss()).toBe(false);
  });

  it('without a message shows the spinner alone, named for readers', async () => {
    const { controller, options } = loadingController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }, provideTranslateService()],
    });
    await TestBed.inject(Feedback).loading('');
    await TestBed.inject(Feedback).loading('Loading...');
    // Two calls, two rows: an empty message is passed as undefined with an aria-label in its
    // place, while a real message goes through and needs no label.
    expect(options.map(({ message, htmlAttributes }) => [message, htmlAttributes])).toEqual([
      [undefined, { 'aria-label': 'Loading...' }],
      ['Loading...', undefined],
    ]);
  });
});

describe('Feedback toast', () => {
  // Sets up the toast controller and a Hindi dictionary with one entry, and returns the list that
  // collects the options of each toast. It has to run before Feedback is injected, since the
  // module cannot be configured afterwards.
  function toastsMade() {
    const made: Record<string, unknown>[] = [];
    const controller = {
      async create(options: Record<string, unknown>) {
        made.push(options);
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: controller }, provideTranslateService()],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('hi', { Dismiss: 'बंद करें' });
    translate.use('hi');
    return made;
  }

  // The tab bar is added to the real document, which outlives a test. One left behind could be
  // picked as the anchor in the next test.
  afterEach(() => document.querySelector('ion-tab-bar')?.remove());

  // Both rows have a tab bar on show, so only the style's position decides: 'bottom' for the form
  // style, 'top' for the page style.
  it.each<[string, ToastStyle, boolean]>([
    ['a bottom toast sits above the shown tab bar', TOAST_STYLES.form, true],
    ['a top toast is not anchored', TOAST_STYLES.page, false],
  ])('%s', async (_, style, anchored) => {
    const made = toastsMade();
    const bar = document.body.appendChild(document.createElement('ion-tab-bar'));
    await TestBed.inject(Feedback).toast('Saved', style);
    expect(made[0]['positionAnchor']).toBe(anchored ? bar : undefined);
  });

  it('is not anchored to a tab bar of a page left hidden in the stack', async () => {
    const made = toastsMade();
    const hiddenPage = document.body.appendChild(document.createElement('div'));
    // The bar itself carries no mark; it counts as hidden because closest() finds this class on
    // its parent.
    hiddenPage.className = 'ion-page-hidden';
    hiddenPage.appendChild(document.createElement('ion-tab-bar'));
    await TestBed.inject(Feedback).toast('Saved', TOAST_STYLES.form);
    expect(made[0]['positionAnchor']).toBeUndefined();
    hiddenPage.remove();
  });

  it("takes its button's text from the dictionary", async () => {
    const made = toastsMade();
    await TestBed.inject(Feedback).toast('Saved', TOAST_STYLES.feed);
    // Only the text is looked up, 'Dismiss' being the key; the role is copied unchanged.
    expect(made[0]['buttons']).toEqual([{ text: 'बंद करें', role: 'cancel' }]);
  });
});
