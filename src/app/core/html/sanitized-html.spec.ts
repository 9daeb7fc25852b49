/*
 * Renders the directive inside a small host component whose signals feed its three inputs, then
 * reads the DOM it leaves in the host element. `show` sets the signals and waits for the fixture
 * to settle before a test looks at anything, since the directive writes its content from an
 * effect. `resolveAddress` is checked apart from the DOM, as a table of inputs and results.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { resolveAddress } from './resolve-addresses';
import { SanitizedHtml } from './sanitized-html';

// The test environment has no HTML Sanitizer API: this is the app's own cleaner's path (Safari's). The
// platform's own path runs in the end-to-end journeys, in Chromium.
@Component({
  template: `<div
    data-testid="host"
    [appSanitizedHtml]="html()"
    [htmlBaseUrl]="base()"
    [htmlSectionSize]="sections()"
  ></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SanitizedHtml],
})
class Host {
  readonly html = signal('');
  readonly base = signal('');
  readonly sections = signal(0);
}

/**
 * The signals are set before the wait, so the first content a test sees already has its text, base
 * and section size. The defaults are falsy, which makes `insertSanitizedHtml` skip both address
 * resolving and sectioning. The fixture is returned so that a test can change a signal later and
 * wait again.
 */
async function show(html: string, base = '', sections = 0) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.html.set(html);
  fixture.componentInstance.base.set(base);
  fixture.componentInstance.sections.set(sections);
  await fixture.whenStable();
  const host = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="host"]')!;
  return { fixture, host };
}

describe('appSanitizedHtml', () => {
  it('shows the markup without its active content, and follows a new text', async () => {
    const { fixture, host } = await show(
      '<p class="lead" onclick="alert(1)">One <b>bold</b><script>alert(2)</script></p>' +
        '<a href="javascript:alert(3)">dead</a><a href="https://www.example.org/">live</a>' +
        '<img src="x" onerror="alert(4)"><iframe src="https://evil.example/"></iframe>' +
        '<form><button>Pressed</button></form><!-- a note --><p style="color:red" id="x">Last</p>',
    );
    expect(host.querySelector('p.lead b')?.textContent).toBe('bold');
    expect(
      host.querySelectorAll('script, iframe, form, button, [onclick], [onerror]'),
    ).toHaveLength(0);
    // The cleaner keeps the first link and drops only its `href`, so `getAttribute` gives null
    // there.
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://www.example.org/',
    ]);
    // `form` and `button` are replaced by their content, not removed with it as `script` is, so
    // the button's label stays.
    expect(host.textContent).toContain('Pressed');
    expect(host.innerHTML).not.toContain('a note');
    expect(host.querySelector('p:last-child')!.attributes).toHaveLength(0);

    fixture.componentInstance.html.set('<em>Two</em>');
    await fixture.whenStable();
    expect(host.innerHTML).toBe('<em>Two</em>');
  });

  it("gives relative links and pictures the server's base, and leaves the others", async () => {
    const { host } = await show(
      '<a href="Docs/guide.pdf">a</a><a href="/Portals/0/talk.html">b</a>' +
        '<a href="https://else.example/x">c</a><a href="mailto:seva@example.org">d</a>' +
        '<img src="/Portals/0/lotus.png" srcset="lotus-2x.png 2x, https://cdn.example/l.png 3x">',
      'https://portal.example/',
    );
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://portal.example/Docs/guide.pdf',
      'https://portal.example/Portals/0/talk.html',
      'https://else.example/x',
      'mailto:seva@example.org',
    ]);
    const picture = host.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://portal.example/Portals/0/lotus.png');
    expect(picture.getAttribute('srcset')).toBe(
      'https://portal.example/lotus-2x.png 2x, https://cdn.example/l.png 3x',
    );
  });

  it('puts each run of blocks, with the text between them, into one section', async () => {
    // With two blocks to a section, the third `<p>` closes the first section and the fifth closes
    // the second; what is left at the end makes the third. Text before a closing block stays in
    // the earlier section, hence the trailing spaces expected below.
    const blocks = Array.from({ length: 5 }, (_, i) => `<p>${i + 1}</p>`).join(' ');
    const { host } = await show(`lead ${blocks} tail`, '', 2);
    const sections = [...host.children];
    expect(sections.map((section) => section.className)).toEqual(Array(3).fill('html-section'));
    expect(sections.map((section) => section.textContent)).toEqual(['lead 1 2 ', '3 4 ', '5 tail']);
  });
});

describe('resolveAddress', () => {
  const base = 'https://portal.example/';
  // Leading slashes are stripped before joining, so a path from the root also lands under the
  // base; `../` has nothing to climb to, as this base is already at the root.
  it.each([
    ['Portals/0/a.png', 'https://portal.example/Portals/0/a.png'],
    ['/Portals/0/a.png', 'https://portal.example/Portals/0/a.png'],
    ['../a.png', 'https://portal.example/a.png'],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://else.example/a', 'http://else.example/a'],
    ['tel:+911234', 'tel:+911234'],
    ['#part-2', '#part-2'],
    ['', ''],
  ])('%j becomes %j', (address, resolved) => {
    expect(resolveAddress(address, base)).toBe(resolved);
  });
});
