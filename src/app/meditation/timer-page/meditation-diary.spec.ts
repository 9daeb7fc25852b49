import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { recordingPuts } from '../../../testing/diary-on-fakes';
import { platformFakes } from '../../../testing/providers';
import { emptyDiaryDay } from '../../diary/diary-day';
import { DIARY_DATABASE_FACTORY } from '../../diary/diary-database';
import { DiaryEditor } from '../../diary/diary-editor';
import { DiaryService } from '../../diary/diary-service';
import { MeditationToday } from './meditation-today';

describe('A run saved on the meditation page with the diary open on its day', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, boolean, string]>([
    ['Simran', true, '1'],
    ['Bhajan', false, '2'],
  ])(
    'a %s SAVE writes the day once and the diary shows its minutes',
    async (_k, isSimran, index) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-01-05T10:00:00'));
      const fakes = platformFakes();
      const databases = recordingPuts(fakes.databases.factory);
      TestBed.configureTestingModule({
        providers: [
          ...fakes.providers,
          { provide: DIARY_DATABASE_FACTORY, useValue: databases.open },
          provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
          DiaryEditor,
          MeditationToday,
        ],
      });
      const diary = TestBed.inject(DiaryService);
      await diary.initialiseDB('1234');
      const db = fakes.databases.database('zadeda-1234');
      await db.put({ ...emptyDiaryDay('2024-01-05'), ti: { '0': 0, '1': 5, '2': 5 } });
      const editor = TestBed.inject(DiaryEditor);
      await editor.enter();
      const today = TestBed.inject(MeditationToday);
      await today.enter();
      today.setKind(isSimran);
      const before = databases.puts().length;

      expect(await today.saveRun(20 * 60)).toBe('saved');
      await editor.leave();
      editor.ngOnDestroy();
      await diary.getAllDocs('', '\uffff');

      expect(databases.puts().slice(before)).toEqual(['2024-01-05']);
      const stored = await db.get('2024-01-05');
      expect(stored.ti[index]).toBe(25);
      expect(stored._rev).toMatch(/^2-/);
      expect(editor.form().ti[index]).toBe(25);
      expect(editor.openRecord()._rev).toBe(stored._rev);
      expect(isSimran ? today.meditationDoneToday() : today.bhajanDoneToday()).toBe(25);
    },
  );
});
