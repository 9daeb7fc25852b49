import type { ActivatedRoute } from '@angular/router';

const WHOLE_NUMBER = /^[0-9]{1,10}$/;

const asId = (text: string | null) =>
  text !== null && WHOLE_NUMBER.test(text) ? Number(text) : undefined;

/** A whole-number id from the address's path, or undefined when the address holds none. */
export function routeId(route: ActivatedRoute, name: string): number | undefined {
  return asId(route.snapshot.paramMap.get(name));
}

/** A whole-number id from the address's query, or undefined when the address holds none. */
export function queryId(route: ActivatedRoute, name: string): number | undefined {
  return asId(route.snapshot.queryParamMap.get(name));
}
