/** Where the app goes after log-on when no page, or no page of the app, was asked for. */
export const HOME = '/home';

/**
 * The page to go on to after log-on: `redirectUrl` when it is a path of this app (one "/" and then
 * no second "/" or "\" that a browser would read as another host, no scheme, no control
 * characters), otherwise Home. The parameter comes from the address, which anyone can write.
 */
export function redirectTarget(redirectUrl: string | null | undefined): string {
  if (!redirectUrl || !redirectUrl.startsWith('/')) return HOME;
  if (/^\/[/\\]/.test(redirectUrl) || /[\p{Cc}\\]/u.test(redirectUrl)) return HOME;
  const base = 'https://app.invalid';
  let parsed: URL;
  try {
    parsed = new URL(redirectUrl, base);
  } catch {
    return HOME;
  }
  return parsed.origin === base ? redirectUrl : HOME;
}
