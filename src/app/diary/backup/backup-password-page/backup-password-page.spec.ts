/*
 * Drives the backup password dialog through its rendered elements: a test types into the two
 * fields, then looks at the button, the hint or the answer. `openDialog` builds the page with a
 * stand-alone `dismiss` mock in place of the modal controller, so the answer can be read without
 * opening a modal. The texts come from the app's English translation file.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { BackupPasswordPage } from './backup-password-page';

/**
 * Expected hints are taken from the real translations, so rewording a message needs no change
 * here. The path is relative to the directory the tests are started from.
 */
const EN = JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf-8')) as {
  BACKUP: Record<string, string>;
};

async function openDialog() {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(BackupPasswordPage);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const el = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  const type = async (testId: string, value: string) => {
    // Dispatches Ionic's own input event with the value in `detail`, then waits for the page to
    // settle, so the next look at an element sees the new state.
    el(testId).dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
    await fixture.whenStable();
  };
  const withPassword = () => el('backup-with-password') as HTMLElement & { disabled: boolean };
  return { dismiss, el, type, withPassword };
}

describe('the backup password question', () => {
  // 'river' has five characters, below the minimum of 8, while 'abcdefgh' has exactly 8: it is
  // weak but still accepted. Strength advises; length and repetition decide.
  it.each<[string, string, string, boolean]>([
    ['nothing typed', '', '', false],
    ['a password too short', 'river', 'river', false],
    ['a password not repeated', 'Tea at 7 by the river', '', false],
    ['two passwords that differ', 'Tea at 7 by the river', 'Tea at 7 by the rive', false],
    ['a weak password, repeated', 'abcdefgh', 'abcdefgh', true],
    ['a strong password, repeated', 'Tea at 7 by the river', 'Tea at 7 by the river', true],
  ])('with %s offers the backup with a password: %s', async (_case, password, again, usable) => {
    const dialog = await openDialog();
    await dialog.type('backup-password', password);
    await dialog.type('backup-password-repeat', again);
    expect(dialog.withPassword().disabled).toBe(!usable);
  });

  // The mismatch hint takes the place of the strength hint once the second field is filled and
  // differs; while that field is empty, the strength is shown.
  it.each<[string, string, string]>([
    ['', '', EN.BACKUP['STRENGTH_ADVICE'].replace('{{min}}', '8')],
    ['river', '', EN.BACKUP['STRENGTH_SHORT'].replace('{{min}}', '8')],
    ['abcdefgh', '', EN.BACKUP['STRENGTH_WEAK']],
    ['Tea at 7 by the river', '', EN.BACKUP['STRENGTH_STRONG']],
    ['Tea at 7 by the river', 'Tea', EN.BACKUP['PASSWORD_MISMATCH']],
  ])('hints %j (again %j) as "%s"', async (password, again, hint) => {
    const dialog = await openDialog();
    await dialog.type('backup-password', password);
    await dialog.type('backup-password-repeat', again);
    expect(dialog.el('backup-password-strength').textContent?.trim()).toBe(hint);
  });

  // The button without a password answers `{}` even though a password was typed, and cancelling
  // answers undefined, so the caller can tell the two apart.
  it.each<[string, string, unknown]>([
    ['backup-with-password', 'Tea at 7 by the river', { password: 'Tea at 7 by the river' }],
    ['backup-without-password', 'Tea at 7 by the river', {}],
    ['backup-password-cancel', '', undefined],
  ])('%s, with %j typed, answers as the flow reads it', async (button, password, answer) => {
    const dialog = await openDialog();
    await dialog.type('backup-password', password);
    await dialog.type('backup-password-repeat', password);
    dialog.el(button).click();
    // Comparing the whole list of calls also proves that the dialog closes once.
    expect(dialog.dismiss.mock.calls).toEqual([[answer]]);
  });

  it('says that the password cannot be recovered', async () => {
    const dialog = await openDialog();
    expect(dialog.el('backup-password-warning').textContent).toContain('it cannot be recovered');
  });
});
