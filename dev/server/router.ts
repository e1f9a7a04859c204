// Routing of the stub server's API: patterns of path parts, with `:name` parts captured.

export type Envelope = { status: number | string; message?: string; data?: unknown };

/** A scripted or computed reply: an envelope, or a transport-level behaviour for tests. */
export type StubReply =
  | Envelope
  | { http: number; body?: unknown }
  | { raw: string }
  | { hang: true }
  | ({ delay: number } & Record<string, unknown>);

export interface StubRequest {
  method: string;
  path: string;
  parts: string[];
  query: Record<string, string | string[]>;
  form: Record<string, string | string[]>;
  params: Record<string, string>;
  state: any;
}

export type Handler = (req: StubRequest) => StubReply | Promise<StubReply>;

interface Route {
  method: string;
  pattern: string;
  parts: string[];
  handler: Handler;
}

export class Router {
  private routes: Route[] = [];

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  /** Answers both GET and POST. */
  any(pattern: string, handler: Handler): void {
    this.add('*', pattern, handler);
  }

  private add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method, pattern, parts: pattern.split('/'), handler });
  }

  match(method: string, parts: string[]): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== method) continue;
      if (route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      route.parts.forEach((p, i) => {
        if (p.startsWith(':')) params[p.slice(1)] = parts[i];
        else if (p !== parts[i]) ok = false;
      });
      if (ok) return { route, params };
    }
    return null;
  }
}

export const ok = (data?: unknown): Envelope => ({ status: 1, message: '成功', data });
export const refuse = (message: string, status = 0): Envelope => ({ status, message });

/** A list reply paged by `offset` and `limit` of the query or form. */
export function paged<T>(req: StubRequest, rows: T[]): Envelope {
  const pick = (k: string) => Number(first(req.query[k] ?? req.form[k]));
  const offset = Number.isFinite(pick('offset')) ? pick('offset') : 0;
  const limit = Number.isFinite(pick('limit')) && pick('limit') > 0 ? pick('limit') : rows.length;
  return ok({ list: rows.slice(offset, offset + limit), count: rows.length });
}

export function first(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

export const EXPIRED = refuse('登录已过期', -1001);

export function loggedIn(req: StubRequest): boolean {
  return (first(req.query.token) ?? '') !== '';
}

/** A route that needs a login: without a token in the query it answers -1001. */
export function needsLogin(handler: Handler): Handler {
  return (req) => (loggedIn(req) ? handler(req) : EXPIRED);
}

/** One query or form value as text ('' when absent). */
export function param(req: StubRequest, key: string): string {
  return first(req.query[key] ?? req.form[key]) ?? '';
}
