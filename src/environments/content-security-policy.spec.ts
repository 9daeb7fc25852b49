import indexHtml from '../index.html' with { loader: 'text' };
import { buildSettings } from './build-settings';

/** The policy of the page's meta element, directive by directive. */
function pagePolicy(): Map<string, string[]> {
  const page = new DOMParser().parseFromString(indexHtml, 'text/html');
  const meta = page.querySelector('meta[http-equiv="Content-Security-Policy"]');
  const policy = new Map<string, string[]>();
  for (const directive of (meta?.getAttribute('content') ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) policy.set(name, sources);
  }
  return policy;
}

/** The sources a directive allows, the default's where the page names none of its own. */
function allowed(policy: Map<string, string[]>, directive: string): string[] {
  return policy.get(directive) ?? policy.get('default-src') ?? [];
}

/** A host the app reaches, allowed as 'self' when it is the app's own origin. */
function allows(sources: string[], address: string): boolean {
  const { origin } = new URL(address);
  return origin === location.origin ? sources.includes("'self'") : sources.includes(origin);
}

describe("the page's Content-Security-Policy", () => {
  it("runs only the app's own scripts: no inline script, no eval, no plugins, no other base", () => {
    const policy = pagePolicy();
    expect(allowed(policy, 'script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    for (const sources of policy.values()) {
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('*');
    }
  });

  // What the web view itself loads from each host: requests of the browser record, log-on (always
  // to the portal's own address), members' pictures and videos, the shop's product pictures.
  const hosts: [string, string, string[]][] = [
    ['the portal', buildSettings.apiServerURL, ['connect-src', 'img-src', 'media-src']],
    ['the media catalogue', buildSettings.mediaGalleryURL, ['connect-src']],
    ["the shop's pictures", buildSettings.imageBaseUrl, ['img-src']],
    ['the YouTube Data API', buildSettings.youtube.apiBaseUrl, ['connect-src']],
    ["YouTube's thumbnails", 'https://i.ytimg.com/vi/x/mqdefault.jpg', ['img-src']],
  ];
  it('lets the app read back what it holds as blob: addresses (a picked picture)', () => {
    expect(allowed(pagePolicy(), 'connect-src')).toContain('blob:');
  });

  it.each(hosts)('lets the app reach %s as it must', (_, address, directives) => {
    const policy = pagePolicy();
    for (const directive of directives) {
      expect(allows(allowed(policy, directive), address), `${directive} ${address}`).toBe(true);
    }
  });
});
