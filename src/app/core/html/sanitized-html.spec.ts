import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SanitizedHtml } from './sanitized-html';

// The test environment has no HTML Sanitizer API: this is the Angular sanitiser's path. The
// platform's own path runs in the end-to-end journeys, in Chromium.
@Component({
  template: `<div data-testid="host" [appSanitizedHtml]="html()"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SanitizedHtml],
})
class Host {
  readonly html = signal('');
}

describe('appSanitizedHtml', () => {
  it('shows the markup without its active content, and follows a new text', async () => {
    const fixture = TestBed.createComponent(Host);
    const host = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="host"]')!;
    fixture.componentInstance.html.set(
      '<p class="lead" onclick="alert(1)">One <b>bold</b><script>alert(2)</script></p>' +
        '<a href="javascript:alert(3)">dead</a><a href="https://www.example.org/">live</a>',
    );
    await fixture.whenStable();
    expect(host.querySelector('p.lead b')?.textContent).toBe('bold');
    expect(host.querySelectorAll('script, [onclick]')).toHaveLength(0);
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'unsafe:javascript:alert(3)',
      'https://www.example.org/',
    ]);

    fixture.componentInstance.html.set('<em>Two</em>');
    await fixture.whenStable();
    expect(host.innerHTML).toBe('<em>Two</em>');
  });
});
