// Server endpoints declared once per module: controller, action, method and the query keys in the
// order the server reads them. Screens call them by name.
import { SELF_FILLED, type Form } from './http';
import { request, type Outcome, type RequestOptions } from './request';
import { urlSiteapi, type Queries } from './url';

export interface Endpoint {
  method: 'GET' | 'POST';
  controller: string;
  action?: string;
  /**
   * Query keys in order. `token`, `under_score` (1), `include_names` (1) and `t` (now, in ms) are
   * filled in by themselves; every other key takes the caller's value.
   */
  query: readonly string[];
  /** Query keys whose value is the same on every call (a picker's `limit` 100); a caller's value wins. */
  fixed?: Readonly<Record<string, string | number>>;
}

export interface CallArgs {
  /** Path part between controller and action. */
  parent?: string | number | null;
  /** Path part after the action. */
  id?: string | number | null;
  query?: Queries;
  form?: Form | null;
}

/**
 * The request address of an endpoint; path parts are percent-encoded as one part each. An endpoint
 * without query keys has no query string at all.
 */
export function endpointUrl(ep: Endpoint, args: CallArgs = {}): string {
  const given = args.query ?? {};
  let queries: Queries | null = null;
  if (ep.query.length > 0) {
    queries = {};
    for (const key of ep.query) {
      if (key in given) queries[key] = given[key];
      else if (ep.fixed && key in ep.fixed) queries[key] = ep.fixed[key];
      else if (key in SELF_FILLED) queries[key] = SELF_FILLED[key]();
      else queries[key] = '';
    }
  }
  const part = (value: string | number | null | undefined) =>
    value === null || value === undefined || value === '' ? null : encodeURIComponent(String(value));
  return urlSiteapi(ep.controller, part(args.parent), ep.action ?? null, part(args.id), queries);
}

/** Sends an endpoint's request, judged by the common rule. */
export function call<T = any>(
  ep: Endpoint,
  args: CallArgs = {},
  opts: Partial<Pick<RequestOptions, 'loading' | 'handle' | 'signal'>> = {},
): Promise<Outcome<T>> {
  return request<T>({ method: ep.method, url: endpointUrl(ep, args), form: args.form ?? null, ...opts });
}

/** Declares a module's endpoints (keeps the literal types of the table). */
export function endpoints<T extends Record<string, Endpoint>>(table: T): T {
  return table;
}
