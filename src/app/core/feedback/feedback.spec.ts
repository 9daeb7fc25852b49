import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Feedback } from './feedback';

/** A loading element as the controller makes it, noting whether it was shown or taken away. */
function loadingController() {
  const made: { presented: boolean; removed: boolean }[] = [];
  const controller = {
    async create() {
      const state = { presented: false, removed: false };
      made.push(state);
      return {
        present: async () => void (state.presented = true),
        remove: () => void (state.removed = true),
        dismiss: async () => state.presented,
      };
    },
  };
  return { controller, made };
}

describe('Feedback loading overlay', () => {
  it.each([
    ['no signal', undefined, { presented: true, removed: false }],
    ['a signal not fired', new AbortController().signal, { presented: true, removed: false }],
    ['a signal fired before it was made', AbortSignal.abort(), { presented: false, removed: true }],
  ])('with %s', async (_, cancelled, expected) => {
    const { controller, made } = loadingController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    await TestBed.inject(Feedback).loading('', 1000, undefined, cancelled);
    expect(made).toEqual([expected]);
  });
});
