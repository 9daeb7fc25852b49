/*
 * Renders the pipe inside a small OnPush host and compares the text that reaches the DOM. start()
 * loads the dictionaries and creates the host; its shown() sets the title, waits for the fixture
 * to settle and returns what is drawn.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { PageTitlePipe } from './page-title-pipe';

@Component({
  template: `<span data-testid="title">{{ title() | pageTitle }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageTitlePipe],
})
class Host {
  readonly title = signal('');
}

describe('pageTitle', () => {
  function start() {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en', lang: 'en' })],
    });
    const translate = TestBed.inject(TranslateService);
    // LOCK is a group, so its translation is an object and the pipe falls back to the title, while
    // the path LOCK.TITLE leads to a string.
    const dictionary = { MEDIASTORE: 'Media Store', LOCK: { TITLE: 'Diary lock' } };
    translate.setTranslation('en', dictionary);
    translate.setTranslation('hi', { ...dictionary, MEDIASTORE: 'मीडिया स्टोर' });
    translate.use('en');
    const fixture = TestBed.createComponent(Host);
    const shown = async (title: string) => {
      fixture.componentInstance.title.set(title);
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).textContent;
    };
    return { translate, fixture, shown };
  }

  it.each([
    ['a key of the dictionary', 'MEDIASTORE', 'Media Store'],
    ['a title the dictionary lacks', 'Seva Stories', 'Seva Stories'],
    ['a title that names a group of the dictionary', 'LOCK', 'LOCK'],
    ['the path of a text in a group', 'LOCK.TITLE', 'Diary lock'],
  ])('shows %s as %j', async (_case, title, text) => {
    const { shown } = start();
    expect(await shown(title)).toBe(text);
  });

  it('follows a change of language', async () => {
    const { translate, fixture, shown } = start();
    expect(await shown('MEDIASTORE')).toBe('Media Store');
    translate.use('hi');
    // The signal already holds this title, so setting it again notifies nobody. The new text has
    // to come from the translation signal that the pipe reads in the template.
    fixture.componentInstance.title.set('MEDIASTORE');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('मीडिया स्टोर');
  });
});
