/** One image candidate of a `srcset`: its address and its descriptor ("2x", "480w" or none). */
export interface SrcsetCandidate {
  address: string;
  descriptor: string;
}

const WHITESPACE = /[\t\n\f\r ]/;

/**
 * The candidates of a `srcset` as the browser splits them: an address runs to the next whitespace
 * (a comma inside it, as in a "data:" address, is part of it; commas at its end close the
 * candidate), and its descriptor to the next comma outside parentheses.
 */
export function srcsetCandidates(srcset: string): SrcsetCandidate[] {
  const candidates: SrcsetCandidate[] = [];
  let at = 0;
  for (;;) {
    while (at < srcset.length && (WHITESPACE.test(srcset[at]) || srcset[at] === ',')) at++;
    if (at >= srcset.length) return candidates;
    const start = at;
    while (at < srcset.length && !WHITESPACE.test(srcset[at])) at++;
    const address = srcset.slice(start, at);
    if (address.endsWith(',')) {
      candidates.push({ address: address.replace(/,+$/, ''), descriptor: '' });
      continue;
    }
    const descriptorStart = at;
    let inParentheses = false;
    for (; at < srcset.length && (inParentheses || srcset[at] !== ','); at++) {
      if (srcset[at] === '(') inParentheses = true;
      else if (srcset[at] === ')') inParentheses = false;
    }
    candidates.push({ address, descriptor: srcset.slice(descriptorStart, at).trim() });
  }
}

/** `candidates` written back as a `srcset`. */
export function joinSrcset(candidates: readonly SrcsetCandidate[]): string {
  return candidates
    .map(({ address, descriptor }) => (descriptor ? `${address} ${descriptor}` : address))
    .join(', ');
}
