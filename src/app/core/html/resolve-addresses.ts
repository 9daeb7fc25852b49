import { joinSrcset, srcsetCandidates } from './srcset';

/** The attributes of server HTML that name an address, by element. */
const ADDRESS_ATTRIBUTES: Record<string, readonly string[]> = {
  A: ['href'],
  AREA: ['href'],
  IMG: ['src', 'srcset'],
  SOURCE: ['src', 'srcset'],
  AUDIO: ['src'],
  VIDEO: ['src', 'poster'],
  TRACK: ['src'],
};
const WITH_ADDRESSES = 'a[href], area[href], img, source, audio[src], video, track[src]';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * An address of a server text as the server means it: one with a scheme stays, one without a
 * scheme ("//host/…") is https, an in-page "#…" stays, and a path, also one from the root, is
 * joined to `base` (an absolute address ending in "/"), as the service addresses are.
 */
export function resolveAddress(address: string, base: string): string {
  const value = address.trim();
  if (value === '' || value.startsWith('#') || HAS_SCHEME.test(value)) return address;
  if (value.startsWith('//')) return `https:${value}`;
  try {
    return new URL(value.replace(/^\/+/, ''), base).href;
  } catch {
    return address;
  }
}

/** Gives every relative address of links, pictures and media in `root` its server's base. */
export function resolveAddresses(root: ParentNode, base: string): void {
  for (const element of root.querySelectorAll(WITH_ADDRESSES)) {
    for (const attribute of ADDRESS_ATTRIBUTES[element.tagName] ?? []) {
      const value = element.getAttribute(attribute);
      if (value === null) continue;
      const resolved =
        attribute === 'srcset' ? resolveSrcset(value, base) : resolveAddress(value, base);
      if (resolved !== value) element.setAttribute(attribute, resolved);
    }
  }
}

/** Each candidate of a `srcset` resolved. */
function resolveSrcset(srcset: string, base: string): string {
  return joinSrcset(
    srcsetCandidates(srcset).map(({ address, descriptor }) => ({
      address: resolveAddress(address, base),
      descriptor,
    })),
  );
}
