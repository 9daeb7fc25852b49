/*
 * Runs the meditation page's state and the diary editor against one shared diary on fakes, to show
 * that a saved run reaches both. The editor is opened before the run is saved and left afterwards,
 * so a second write by the editor would show up in `puts`.
 */
import { TestBed } from '@angular/core/testing';
import { openDiaryOnFakes } from '../../../testing/diary-on-fakes';
import { emptyDiaryDay } from '../../diary/diary-day';
import { DiaryEditor } from '../../diary/diary-editor';
import { MeditationToday } from './meditation-today';

describe('A run saved on the meditation page with the diary open on its day', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, boolean, string]>([
    ['Simran', true, '1'],
    ['Bhajan', false, '2'],
  ])(
    'a %s SAVE writes the day once and the diary shows its minutes',
    async (_k, isSimran, index) => {
      // Only Date is faked, which fixes the day the run is saved to; real timers keep asynchronous
      // work moving.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-01-05T10:00:00'));
      const { diary, db, puts } = await openDiaryOnFakes(
        [{ ...emptyDiaryDay('2024-01-05'), ti: { '0': 0, '1': 5, '2': 5 } }],
        [DiaryEditor, MeditationToday],
      );
      const editor = TestBed.inject(DiaryEditor);
      await editor.enter();
      const today = TestBed.inject(MeditationToday);
      await today.enter();
      today.setKind(isSimran);

      expect(await today.saveRun(20 * 60)).toBe('saved');
      await editor.leave();
      editor.ngOnDestroy();
      await diary.getAllDocs('', '\uffff');

      expect(puts()).toEqual(['2024-01-05']);
      const stored = await db.get('2024-01-05');
      // The 5 stored minutes plus a run of 1200 s = 20 minutes.
      expect(stored.ti[index]).toBe(25);
      expect(stored._rev).toMatch(/^2-/);
      expect(editor.form().ti[index]).toBe(25);
      expect(editor.openRecord()._rev).toBe(stored._rev);
      expect(isSimran ? today.meditationDoneToday() : today.bhajanDoneToday()).toBe(25);
    },
  );
});
