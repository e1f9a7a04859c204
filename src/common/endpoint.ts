// Server endpoints declared once per module: controller, action, method and the query keys in the
// order the server reads them. Screens call them by name.
import { request, type Form, type Outcome, type RequestOptions } from './request';
import { state } from './state';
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
}

export interface CallArgs {
  /** Path part between controller and action. */
  parent?: string | number | null;
  /** Path part after the action. */
  id?: string | number | null;
  query?: Queries;
  form?: Form | null;
}

const AUTO: Record<string, () => string | number> = {
  token: () => state._token,
  under_score: () => 1,
  include_names: () => 1,
  t: () => Date.now(),
};

/** The request address of an endpoint; path parts are percent-encoded as one part each. */
export function endpointUrl(ep: Endpoint, args: CallArgs = {}): string {
  const given = args.query ?? {};
  const queries: Queries = {};
  for (const key of ep.query) {
    if (key in given) queries[key] = given[key];
    else if (key in AUTO) queries[key] = AUTO[key]();
    else queries[key] = '';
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
