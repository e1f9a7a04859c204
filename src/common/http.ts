// The transport of every server request: one HTTP call with form-encoded fields and a JSON reply,
// how a reply's status reads, and the query keys that every business request carries.
import { state } from './state';
import { queryString, type Queries } from './url';

export interface Reply<T = any> {
  status?: number | string;
  message?: string;
  data?: T;
}

export type FormValue = string | number | boolean | null | undefined | Array<string | number | boolean>;
export type Form = Record<string, FormValue>;

export const STATUS_SUCCESS = 1;
export const STATUS_NEED_LOGIN = -1001;

/** Sends one request; resolves to the parsed reply, or null for a failed request (no reply, HTTP error, not JSON, abort). */
export async function ajax<T = any>(opts: {
  method: 'GET' | 'POST';
  url: string;
  form?: Form | null;
  signal?: AbortSignal;
}): Promise<Reply<T> | null> {
  let address = opts.url;
  const init: RequestInit = { method: opts.method, signal: opts.signal };
  const body = opts.form ? queryString(opts.form as Queries) : '';
  if (opts.method === 'GET') {
    if (body) address += (address.includes('?') ? '&' : '?') + body;
  } else {
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    init.body = body;
  }
  try {
    const res = await fetch(address, init);
    if (res.status < 200 || res.status > 299) return null;
    const text = await res.text();
    const parsed = JSON.parse(text) as Reply<T>;
    return parsed !== null && typeof parsed === 'object' ? parsed : null;
  } catch {
    return null;
  }
}

export function replyStatus(reply: Reply | null | undefined): number {
  return reply && reply.status !== undefined && reply.status !== null && reply.status !== ''
    ? Number(reply.status)
    : NaN;
}

/**
 * The query keys that fill themselves, the one place they are made: the page's login token,
 * `under_score` and `include_names` (1), and `t` (now, in milliseconds).
 */
export const SELF_FILLED: Readonly<Record<string, () => string | number>> = {
  token: () => state._token,
  under_score: () => 1,
  include_names: () => 1,
  t: () => Date.now(),
};

/** The query of a business request: `token` and `under_score`, then the request's own keys. */
export function tokenQuery(extra?: Queries): Queries {
  return { token: SELF_FILLED.token(), under_score: SELF_FILLED.under_score(), ...(extra ?? {}) };
}
