/*
 * Opens PrintPage on a fixed date with fake platform services, presses PRINT and checks what
 * reaches the PDF generator or the browser's print dialog. `openPage` builds the signed-in page,
 * `startPrint` gives access to the print run's own promise, and `press` also waits for the
 * rendering. Tests that look at the page mid-run use `startPrint`; the others use `press`.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { TranslateService } from '@ngx-translate/core';
import { MEMBER } from '../../../testing/member';
import { pageTestBed } from '../../../testing/page-test-bed';
import { captureConsole, platformFakes, type PlatformFakes } from '../../../testing/providers';
import { AuthService } from '../../core/session/auth-service';
import { emptyDiaryDay } from '../diary-day';
import { DiaryService } from '../diary-service';
import { PrintPage } from './print-page';

interface Context {
  fixture: ComponentFixture<PrintPage>;
  page: PrintPage;
  fakes: PlatformFakes;
  diary: DiaryService;
  translate: TranslateService;
}

async function openPage(platform: 'android' | 'web' = 'android'): Promise<Context> {
  const fakes = platformFakes();
  fakes.runtime.actAs(platform);
  const { translate } = pageTestBed({ fakes, dictionaries: ['en', 'hi'] });
  translate.use('en');
  TestBed.inject(AuthService).setUserInfo(MEMBER);
  const diary = TestBed.inject(DiaryService);
  // Awaited so that a failed opening shows in the setup and not in a later `add` or print.
  await diary.initialiseDB('1234');
  const fixture = TestBed.createComponent(PrintPage);
  const page = fixture.componentInstance;
  // Ionic's router outlet calls this hook in the app; creating the component directly does not, so
  // it is called by hand.
  page.ionViewWillEnter();
  await fixture.whenStable();
  return { fixture, page, fakes, diary, translate };
}

/**
 * The cast hides a null: when no element has the id, the caller's next property access throws.
 */
const byTestId = (ctx: Context, id: string) =>
  ctx.fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement & {
    disabled?: boolean;
  };

/** What the page does on a press of PRINT. */
const work = PrintPage.prototype as unknown as { printPdf(): Promise<void> };

/** Presses PRINT: the page's print run, which settles when the page is ready again. */
function startPrint(ctx: Context): Promise<void> {
  // The spy calls through to the real method and must be in place before the click. It is the way
  // to the promise, which a click handler does not hand back.
  const runs = vi.spyOn(work, 'printPdf');
  byTestId(ctx, 'print-button').click();
  // The click has to reach `printPdf` synchronously, or there would be no result to read below.
  expect(runs).toHaveBeenCalledTimes(1);
  return runs.mock.results[0].value as Promise<void>;
}

function buttonState(ctx: Context): [string, boolean] {
  const button = byTestId(ctx, 'print-button');
  return [button.textContent!.trim(), !!button.disabled];
}

/** Presses PRINT and waits until the page is ready again. */
async function press(ctx: Context): Promise<void> {
  await startPrint(ctx);
  // The run may settle before its last state change is rendered.
  await ctx.fixture.whenStable();
}

describe('PrintPage', () => {
  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so that `vi.waitFor` and other waits can still make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2024, 09:30 local time.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30));
  });

  it('enters on the current month, up to today, with the dictionary texts', async () => {
    const ctx = await openPage();
    expect(byTestId(ctx, 'header-title').textContent).toBe('PRINT DIARY');
    expect(ctx.fixture.nativeElement.textContent).toContain('Select a Month');
    const picker = byTestId(ctx, 'print-month') as HTMLElement & { max?: string; value?: string };
    // The limit is the end of today, not the current time, while the value names only the month.
    expect([picker.max, picker.value]).toEqual(['2024-03-05T23:59:59', '2024-03']);
    expect(buttonState(ctx)).toEqual(['PRINT', false]);
  });

  it('shares the month as an A3 landscape PDF, showing "PRINTING" while it runs', async () => {
    const ctx = await openPage();
    await ctx.diary.add({ ...emptyDiaryDay('2024-03-04'), co: { '0': 'Fourth of March' } });
    // A day just outside the month, to show that the report leaves it out.
    await ctx.diary.add({ ...emptyDiaryDay('2024-04-01'), co: { '0': 'April' } });
    // Keeps the generator's call pending until `finish()`, so that the busy state can be observed.
    ctx.fakes.pdfGenerator.holdOpen = true;

    const printing = startPrint(ctx);
    // The month is read from the database before the generator is called, so the call comes some
    // time after the click.
    await vi.waitFor(() => expect(ctx.fakes.pdfGenerator.calls).toHaveLength(1));
    await ctx.fixture.whenStable();
    expect(buttonState(ctx)).toEqual(['PRINTING', true]);
    expect(ctx.fakes.feedback.loadings.map((l) => [l.duration, l.overlay.dismissed])).toEqual([
      [45000, false],
    ]);
    const [[html, request]] = ctx.fakes.pdfGenerator.callsOf('fromHtml') as [string, unknown][];
    // The file name has the month without a leading zero: the picker's "2024-03" becomes "2024-3".
    expect(request).toEqual({
      documentSize: 'A3',
      orientation: 'landscape',
      type: 'share',
      fileName: 'zAdeda-2024-3.pdf',
    });
    expect(html).toContain('<b>Asha Raman</b>');
    expect(html).toContain('<i>2024-03-04</i>:Fourth of March');
    expect(html).not.toContain('April');
    expect(html).toContain('<br><br><br><br><h3>');

    ctx.fakes.pdfGenerator.finish();
    // Awaiting this before `finish()` would wait on the held call.
    await printing;
    await ctx.fixture.whenStable();
    expect(buttonState(ctx)).toEqual(['PRINT', false]);
    expect(ctx.fakes.feedback.loadings[0].overlay.dismissed).toBe(true);
  });

  it('prints the month chosen in the picker, named after it', async () => {
    const ctx = await openPage();
    // The last day of January checks that the month's range includes its upper end.
    await ctx.diary.add({ ...emptyDiaryDay('2024-01-31'), co: { '0': 'End of January' } });
    // The picker may deliver a full date and time; "2024-01-15T10:00:00" has to come down to the
    // month 2024-1.
    byTestId(ctx, 'print-month').dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: '2024-01-15T10:00:00' } }),
    );
    await press(ctx);
    const [[html, request]] = ctx.fakes.pdfGenerator.callsOf('fromHtml') as [
      string,
      { fileName: string },
    ][];
    expect(request.fileName).toBe('zAdeda-2024-1.pdf');
    expect(html).toContain('Year-Month: <b>2024-1</b>');
    expect(html).toContain('<i>2024-01-31</i>:End of January');
  });

  it.each<[string, (ctx: Context) => void]>([
    ['the generator fails', (ctx) => ctx.fakes.pdfGenerator.failWith('fromHtml', new Error('no'))],
    [
      'the month cannot be read',
      (ctx) => {
        // `days` reads through `getAllDocs` on the same instance, so replacing it makes either way
        // of reading fail.
        ctx.diary.getAllDocs = () => Promise.reject(new Error('database closed'));
      },
    ],
  ])('is ready again, without a message, when %s', async (_case, fail) => {
    const ctx = await openPage();
    // The fault is set after the page has opened, so it hits the print run and not the setup.
    fail(ctx);
    const log = captureConsole();
    await press(ctx);
    expect(buttonState(ctx)).toEqual(['PRINT', false]);
    expect(ctx.fakes.feedback.loadings[0].overlay.dismissed).toBe(true);
    expect([ctx.fakes.feedback.toasts, ctx.fakes.feedback.alerts]).toEqual([[], []]);
    // The two cases fail at different steps, one in the generator and one while reading the month,
    // so either message is accepted.
    expect(log.text()).toMatch(/Error (generating the diary PDF|preparing the diary report)/);
  });

  it('opens the print dialog on an A3 landscape document in a desktop browser', async () => {
    const ctx = await openPage('web');
    await press(ctx);
    // In a desktop browser the document goes to the print dialog and the PDF generator is not used
    // at all.
    expect(ctx.fakes.pdfGenerator.calls).toEqual([]);
    const [[document]] = ctx.fakes.browserPrint.callsOf('print') as [string][];
    expect(document).toContain('@page{size:A3 landscape');
    expect(document).toContain('<title>zAdeda-2024-3</title>');
    expect(document).toContain('<h3> Meruvan Introspection Diary</h3>');
    // The leading line breaks expected in the Android PDF must be absent here.
    expect(document).not.toContain('<br><br><br><br>');
    expect(buttonState(ctx)).toEqual(['PRINT', false]);
  });

  it('asks for the texts of the active dictionary and resets the month on every entry', async () => {
    const ctx = await openPage();
    // An earlier choice, which the second entry must replace: the file name below is back to
    // 2024-3.
    ctx.page['diaryMonth'].set('2024-1');
    ctx.translate.use('hi');
    ctx.page.ionViewWillEnter();
    await ctx.fixture.whenStable();
    await press(ctx);
    const [[html, request]] = ctx.fakes.pdfGenerator.callsOf('fromHtml') as [
      string,
      { fileName: string },
    ][];
    expect(request.fileName).toBe('zAdeda-2024-3.pdf');
    expect(html).toContain('>अहिंसा<');
    expect(html).toContain('>Record of Daily Spiritual Experiences<');
    expect(byTestId(ctx, 'header-title').textContent).toBe('डायरी प्रिंट करें');
    expect(buttonState(ctx)[0]).toBe('प्रिंट');
  });

  it('prints in a dictionary that became active only after the page was entered', async () => {
    const ctx = await openPage();
    // The chosen dictionary finished loading after the page had asked for its texts.
    ctx.translate.use('hi');
    // Unlike the test above, the page is not entered again, so the print must pick up the new
    // language without that hook.
    await ctx.fixture.whenStable();
    await press(ctx);
    const [[html]] = ctx.fakes.pdfGenerator.callsOf('fromHtml') as [string][];
    expect(html).toContain('>अहिंसा<');
    expect(html).not.toContain('>NON-VIOLENCE<');
  });
});
