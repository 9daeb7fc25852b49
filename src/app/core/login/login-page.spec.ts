/*
 * Drives the log-on page from its route to the navigation that leaves it, with the platform, the
 * HTTP replies and the root navigation faked. A test first arranges a reply, a stored record or a
 * navigation answer, then calls open(), which returns once the check for a stored member is over.
 * logOn() then fills in the form, submits it and waits for the handling to end. Results are read
 * from what the fakes recorded. The helpers share `page`, which open() sets, so type(),
 * submitButton() and logOn() need it to have run.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { buildSettings } from '../../../environments/build-settings';
import { diaryIdle } from '../../../testing/diary-on-fakes';
import { type FakeNavController, pageTestBed } from '../../../testing/page-test-bed';
import { DiarySession } from '../../diary/diary-session';
import { captureConsole, platformFakes, type PlatformFakes } from '../../../testing/providers';
import { TOAST_STYLES } from '../feedback/feedback';
import { AuthService } from '../session/auth-service';
import { USER_KEY } from '../session/user-info';
import { LoginPage } from './login-page';

@Component({ template: '' })
class Elsewhere {}

const SECRET_TOKEN = 'tok-secret-9f2';
const PASSWORD = 'lotus morning 108';

const member = {
  FirstName: 'Asha',
  LastName: 'Raman',
  EmailAddress: 'asha@example.org',
  UserToken: SECRET_TOKEN,
  userID: 12,
  PhotoURL: 'https://portal/photo/12.png',
};

/**
 * Written out as text because the test compares the stored string itself, where the order of the
 * members counts, from firstName to preferredLocale.
 */
const storedRecord =
  `{"firstName":"Asha","lastName":"Raman","email":"asha@example.org","token":"${SECRET_TOKEN}",` +
  `"id":12,"photoURL":"https://portal/photo/12.png","preferredLocale":"en"}`;

describe('LoginPage', () => {
  let fakes: PlatformFakes;
  let navigateRoot: FakeNavController['navigateRoot'];
  let page: HTMLElement;
  /** What the app's root navigation answers: false when it does not get there. */
  let navigateRootReply: boolean;

  /** The page's own work: the check for a stored member at opening, the handling of a submit. */
  const work = LoginPage.prototype as unknown as {
    continueWithStoredMember(): Promise<void>;
    logOn(): Promise<void>;
  };

  /** Waits until every run of the page's `method` so far has finished. */
  async function finished(runs: { mock: { results: { value: unknown }[] } }): Promise<void> {
    // The page starts its work without handing out a promise, so the spy's recorded return values
    // are what can be awaited. The tick afterwards draws the state that work left behind, such as
    // the form appearing.
    await Promise.all(runs.mock.results.map((result) => result.value));
    TestBed.tick();
  }

  async function open(
    url = '/login?redirectUrl=%2Fkinloop%2Ffeeds',
    navigation: (url: string) => Promise<boolean> = async () => navigateRootReply,
  ): Promise<void> {
    // The spy must be on the prototype before the route creates the page, because ngOnInit starts
    // this check at once.
    const opening = vi.spyOn(work, 'continueWithStoredMember');
    ({ navigateRoot } = pageTestBed({
      fakes,
      routes: [
        { path: 'login', component: LoginPage },
        { path: '**', component: Elsewhere },
      ],
    }).nav);
    // The default answer reads navigateRootReply when the page navigates, not when open() is
    // called. A test can pass its own function instead to answer by target or to throw.
    navigateRoot.mockImplementation((target) => navigation(target as string));
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url, LoginPage);
    page = harness.routeNativeElement!;
    // Without a recorded call the next line would wait for nothing, and the test would look at a
    // page still at work.
    expect(opening).toHaveBeenCalledTimes(1);
    await finished(opening);
  }

  function type(testId: string, value: string): void {
    const input = page.querySelector(`[data-testid="${testId}"]`) as HTMLElement & {
      value: string;
    };
    input.value = value;
    // Setting `value` from code raises no event, so the input's own event is sent by hand for the
    // form control to take up the text. The tick that follows updates the button's disabled state.
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    TestBed.tick();
  }

  function submitButton(): HTMLElement & { disabled: boolean } {
    return page.querySelector('[data-testid="login-submit"]')!;
  }

  async function logOn(userName = ' asha.raman ', password = PASSWORD): Promise<void> {
    type('login-username', userName);
    type('login-password', password);
    const submits = vi.spyOn(work, 'logOn');
    // requestSubmit() raises the submit event as a user's submit does, so the page's own handler
    // runs; form.submit() would skip it.
    page.querySelector('form')!.requestSubmit();
    expect(submits).toHaveBeenCalledTimes(1);
    await finished(submits);
  }

  beforeEach(() => {
    // With DiarySession listening to the session, a sign-in in these tests also opens the member's
    // diary.
    fakes = platformFakes({ sessionListeners: [DiarySession] });
    navigateRootReply = true;
  });

  // A sign-in opens the member's diary without waiting: let that end inside the test.
  afterEach(diaryIdle);

  it('signs the member in: stores the exact record, opens the diary, toasts, goes to redirectUrl', async () => {
    fakes.http.replyWith({ responseCode: 200, message: '', payLoad: member });
    await open();
    await logOn();

    expect(fakes.secureStore.entries.get(USER_KEY)).toBe(storedRecord);
    expect(TestBed.inject(AuthService).getUserInfo()).toEqual(JSON.parse(storedRecord));
    // The page does not wait for the diary to open, so the check is repeated until the name shows
    // up. It ends in the member's id, 12.
    await vi.waitFor(() => expect(fakes.databases.opened).toEqual(['zadeda-12']));
    expect(fakes.feedback.loadings.map((l) => [l.message, l.overlay.dismissed])).toEqual([
      ['Loading...', true],
    ]);
    expect(fakes.feedback.toasts).toEqual([
      { message: 'Logged in as asha@example.org', style: TOAST_STYLES.form },
    ]);
    expect(fakes.feedback.alerts).toEqual([]);
    // The address held "%2Fkinloop%2Ffeeds"; the query parameter arrives decoded.
    expect(navigateRoot.mock.calls).toEqual([['/kinloop/feeds']]);
  });

  it('sends the user name and password exactly as entered, spaces and all', async () => {
    // A refusal ends the run at an alert, which is enough here: only the request that was sent
    // matters.
    fakes.http.replyWith({ responseCode: 401 });
    await open();
    await logOn('  asha.raman ', ' p w ');
    expect(JSON.parse(fakes.http.requests[0].data as string)).toEqual({
      payload: { UserName: '  asha.raman ', UserPassword: ' p w ' },
    });
  });

  it('goes to "/home" when no page was asked for', async () => {
    fakes.http.replyWith({ responseCode: 200, payLoad: member });
    await open('/login');
    await logOn();
    expect(navigateRoot.mock.calls).toEqual([['/home']]);
  });

  // Each row gives a name, the reply body, the expected alert as header and message (undefined for
  // none) and the HTTP status, 200 when left out. An object body is judged by its own
  // responseCode, compared strictly, so the text '200' signs nobody in. For other bodies the
  // status stands in: the cut-off JSON under 401 gives "Login Failed", while an HTML page under
  // 502 matches no case and stays silent.
  it.each([
    [
      '401 with the portal message',
      { responseCode: 401, message: 'Wrong password' },
      ['Login Failed', 'Wrong password'],
    ],
    [
      '401 with an empty message',
      { responseCode: 401, message: '' },
      ['Login Failed', 'Authentication failed'],
    ],
    ['401 without a message', { responseCode: 401 }, ['Login Failed', 'Authentication failed']],
    [
      '500 with the portal message',
      { responseCode: 500, message: 'Database down' },
      ['Error', 'Database down'],
    ],
    ['500 without a message', { responseCode: 500, payLoad: null }, ['Error', 'Server error']],
    ['200 without "payLoad"', { responseCode: 200, message: 'ok' }, undefined],
    ['200 with a null "payLoad"', { responseCode: 200, payLoad: null }, undefined],
    ['another code', { responseCode: 403, message: 'Forbidden', payLoad: member }, undefined],
    ['a code given as text', { responseCode: '200', payLoad: member }, undefined],
    ['an empty body', '', undefined],
    // A body that is no JSON object is read by its HTTP status.
    ['an empty 401 body', '', ['Login Failed', 'Authentication failed'], 401],
    [
      'a cut-off 401 body',
      '{"responseCode":401,"mes',
      ['Login Failed', 'Authentication failed'],
      401,
    ],
    ['an HTML 500 page', '<html>Internal Server Error</html>', ['Error', 'Server error'], 500],
    ['an HTML 502 page', '<html>502 Bad Gateway</html>', undefined, 502],
    ['a null body with 401', null, ['Login Failed', 'Authentication failed'], 401],
    ['an object without a code under 401: the body decides', { message: 'x' }, undefined, 401],
  ])(
    'on a reply of %s shows only what it must and stays',
    async (_, reply, alert, status = 200) => {
      fakes.http.replyWith(reply, status);
      await open();
      let overlayClosedFirst: boolean | undefined;
      // The original is bound before the spy replaces it, so that the mock can still record the
      // alert without calling itself.
      const showAlert = fakes.feedback.alert.bind(fakes.feedback);
      vi.spyOn(fakes.feedback, 'alert').mockImplementation(async (header, message) => {
        // Noted at the moment the alert is requested. A look after logOn() would find the overlay
        // dismissed whichever came first.
        overlayClosedFirst = fakes.feedback.loadings[0].overlay.dismissed;
        await showAlert(header, message);
      });
      await logOn();

      expect(fakes.feedback.alerts).toEqual(alert ? [{ header: alert[0], message: alert[1] }] : []);
      if (alert) expect(overlayClosedFirst).toBe(true);
      expect(fakes.feedback.loadings[0].overlay.dismissed).toBe(true);
      expect(fakes.feedback.toasts).toEqual([]);
      expect(fakes.secureStore.entries.has(USER_KEY)).toBe(false);
      expect(TestBed.inject(AuthService).getUserInfo()).toBeUndefined();
      expect(navigateRoot).not.toHaveBeenCalled();
      // The fields keep their text after a failure, so the form is still valid and the member can
      // try again.
      expect(submitButton().disabled).toBe(false);
    },
  );

  // Here the request itself rejects, so there is neither a body nor a status to judge. The alert
  // takes the failure's message if that is a non-empty string, and "Unable to login" otherwise.
  it.each([
    ['its message', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['"Unable to login" when it has none', { code: 'UNAVAILABLE' }, 'Unable to login'],
    ['"Unable to login" for an empty message', new Error(''), 'Unable to login'],
  ])('on a request that brings no reply shows "Error" with %s', async (_, failure, message) => {
    fakes.http.failWith('request', failure);
    await open();
    await logOn();
    expect(fakes.feedback.loadings[0].overlay.dismissed).toBe(true);
    expect(fakes.feedback.alerts).toEqual([{ header: 'Error', message }]);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('goes straight on with a stored record, without a request', async () => {
    fakes.secureStore.entries.set(USER_KEY, storedRecord);
    await open('/login?redirectUrl=%2Fzadeda%2Fprint');
    expect(TestBed.inject(AuthService).getUserInfo()?.email).toBe('asha@example.org');
    expect(navigateRoot.mock.calls).toEqual([['/zadeda/print']]);
    expect(fakes.http.requests).toEqual([]);
    // Going on with a stored member shows no loading overlay and no toast; those belong to a
    // log-on through the form.
    expect(fakes.feedback.calls).toEqual([]);
    // The form is never drawn on the way.
    expect(page.querySelector('form, ion-input')).toBeNull();
  });

  it('shows the form when the app does not get on from a stored record', async () => {
    fakes.secureStore.entries.set(USER_KEY, storedRecord);
    // The navigation resolves to false rather than throwing, so there is no second try at Home and
    // the form is shown instead.
    navigateRootReply = false;
    await open('/login?redirectUrl=%2Fzadeda');
    expect(navigateRoot.mock.calls).toEqual([['/zadeda']]);
    expect(page.querySelector('[data-testid="login-username"]')).not.toBeNull();
  });

  // The decoded parameter must be a path of the app. The first two do not begin with "/", and the
  // third begins with "//", which a browser reads as another host, so all three lead Home.
  it.each<[string, string]>([
    ['/login?redirectUrl=javascript%3Aalert(1)', '/home'],
    ['/login?redirectUrl=https%3A%2F%2Fevil.example%2F', '/home'],
    ['/login?redirectUrl=%2F%2Fevil.example', '/home'],
  ])('with a stored record and %s goes on to %s', async (url, target) => {
    fakes.secureStore.entries.set(USER_KEY, storedRecord);
    await open(url);
    expect(navigateRoot.mock.calls).toEqual([[target]]);
  });

  it('goes Home when the page asked for cannot be opened', async () => {
    captureConsole();
    fakes.secureStore.entries.set(USER_KEY, storedRecord);
    // The first target throws as the router does for an unknown route. The page logs that and
    // navigates once more, to Home, which this function accepts; hence two recorded calls.
    await open('/login?redirectUrl=%2Fno-such-page', async (url) => {
      if (url !== '/home') throw new Error(`Cannot match any routes. URL Segment: '${url}'`);
      return true;
    });
    expect(navigateRoot.mock.calls).toEqual([['/no-such-page'], ['/home']]);
  });

  it('stays on the form when the stored record is damaged, and logs no part of it', async () => {
    const log = captureConsole();
    // The text is not valid JSON and contains the token. A parser's message may quote the text it
    // read, so the log has to tell of the failure without that message.
    fakes.secureStore.entries.set(USER_KEY, `{"token":"${SECRET_TOKEN}", broken`);
    await open();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(page.querySelector('[data-testid="login-username"]')).not.toBeNull();
    expect(log.text()).toContain('Error reading the stored member');
    expect(log.text()).not.toContain(SECRET_TOKEN);
  });

  it('keeps the button disabled until both fields hold a character', async () => {
    await open();
    expect(submitButton().disabled).toBe(true);
    type('login-username', 'asha');
    expect(submitButton().disabled).toBe(true);
    // A single space is enough: the required validator refuses an empty string but does not trim,
    // in keeping with a password being sent exactly as entered.
    type('login-password', ' ');
    expect(submitButton().disabled).toBe(false);
    type('login-username', '');
    expect(submitButton().disabled).toBe(true);
  });

  it('opens the forgotten-password page of the portal in the system browser', async () => {
    await open();
    const link = page.querySelector('[data-testid="login-forgot-password"]') as HTMLAnchorElement;
    // The event has to be cancelable, or preventDefault() would have no effect and
    // defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(fakes.systemBrowser.opened).toEqual([
      `${buildSettings.apiServerURL}HALVO-Ostrel-Login/tabid/1603/ctl/SendPassword/Default.aspx?returnurl=%2f`,
    ]);
  });

  it('writes neither the token nor the password to the console', async () => {
    const log = captureConsole();
    fakes.http.replyWith({ responseCode: 200, payLoad: member });
    await open();
    await logOn();
    // Proves that the sign-in ran to its end; a run that stopped early could leave the console
    // empty and pass for the wrong reason.
    expect(navigateRoot).toHaveBeenCalled();
    expect(log.text()).not.toContain(SECRET_TOKEN);
    expect(log.text()).not.toContain(PASSWORD);
  });
});
