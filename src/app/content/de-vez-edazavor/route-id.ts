import type { ActivatedRoute } from '@angular/router';

/** A whole-number id from the address, or undefined when the address holds none. */
export function routeId(route: ActivatedRoute, name: string): number | undefined {
  const text = route.snapshot.paramMap.get(name) ?? '';
  return /^[0-9]{1,10}$/.test(text) ? Number(text) : undefined;
}
