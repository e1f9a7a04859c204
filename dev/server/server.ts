// The scenic-area stub server: the server API on loopback with demo data and a control API for tests,
// plus the built client (with the terminal simulator injected) and the test harness pages.
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { Router, type StubReply, type StubRequest } from './router';
import { registerAll } from './routes/index';
import { seed } from '../fixtures/index';
import { precompilePage } from '../../scripts/templates.mjs';

const ROOT = join(import.meta.dirname, '..', '..');
// The built client: dist/ and dist-dev/ of the project, or of OUT_DIR when the build was sent there.
const DIST = process.env.OUT_DIR ? join(process.env.OUT_DIR, 'dist') : join(ROOT, 'dist');
const HARNESS = join(ROOT, 'tests', 'e2e', 'harness');
const DIST_DEV = process.env.OUT_DIR ? join(process.env.OUT_DIR, 'dist-dev') : join(ROOT, 'dist-dev');

/**
 * `route` gets the matched pattern, such as timing-projects/get/:id, or the plain path when only a
 * script answers; `at` is in milliseconds.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  route: string | null;
  query: Record<string, string | string[]>;
  form: Record<string, string | string[]>;
  at: number;
}

export interface StubServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

function toRecord(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of params) {
    const prev = out[k];
    // A key sent once stays a text, and repeats grow a list: a=1&a=2&a=3 goes from '1' to ['1',
    // '2'] to ['1', '2', '3'].
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Chunks are joined before decoding, as a multi-byte character may be split between two of them.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The simulator's script goes before the client's. Where the client is deferred, so is the simulator
 * (still run before it, in document order): the native object costs the page's parsing nothing on the
 * terminal, and a blocking stand-in would delay every screen's start-up.
 */
const simTag = (html: string) =>
  /<script defer src="[^"]*app\.js">/.test(html)
    ? '<script defer src="/__sim/bridge.js"></script>'
    : '<script src="/__sim/bridge.js"></script>';

/** The page without its executable scripts; the templates stay, as they are markup. */
export function withoutScripts(html: string): string {
  // The lookahead passes over script tags that carry the Handlebars template type. The lazy body
  // stops at the first closing tag, so markup between two scripts survives.
  return html.replace(/<script\b(?![^>]*text\/x-handlebars-template)[^>]*>[\s\S]*?<\/script>/g, '');
}

function injectSimulator(html: string): string {
  // The simulator goes before the first script tag of whatever kind; a page without scripts gets
  // it at the end of the head.
  const at = html.indexOf('<script');
  const tag = simTag(html);
  return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at);
}

export async function startStubServer(port = 0, host = '127.0.0.1'): Promise<StubServer> {
  const router = new Router();
  registerAll(router);
  // Handlers are given the current `state` with each request, so the one that reset puts in place
  // is picked up without registering the routes again.
  let state = seed();
  let scripts = new Map<string, StubReply[]>();
  let log: LoggedRequest[] = [];
  let hanging: ServerResponse[] = [];

  const reset = () => {
    state = seed();
    scripts = new Map();
    log = [];
    for (const res of hanging) res.destroy();
    hanging = [];
  };

  const send = (
    res: ServerResponse,
    code: number,
    body: string,
    type = 'application/json; charset=utf-8',
  ) => {
    res.writeHead(code, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  };

  async function answer(res: ServerResponse, r: StubReply): Promise<void> {
    if ('delay' in r && typeof r.delay === 'number') {
      await new Promise((done) => setTimeout(done, r.delay));
      // The delay is taken off before the reply goes round again, or it would wait forever.
      // {delay: 200, http: 503} waits 200 ms, then answers 503.
      const { delay: _d, ...rest } = r;
      return answer(res, rest as StubReply);
    }
    if ('hang' in r) {
      // Nothing is sent; the response is kept so that reset or close can destroy it.
      hanging.push(res);
      return;
    }
    if ('raw' in r) return send(res, 200, String(r.raw), 'text/plain; charset=utf-8');
    if ('http' in r && typeof r.http === 'number') {
      // A text body goes out as it is, other values as JSON, and a missing one as {}.
      return send(res, r.http, typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? {}));
    }
    return send(res, 200, JSON.stringify(r));
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const body = req.method === 'POST' ? await readBody(req) : '';
    const json = body ? JSON.parse(body) : {};
    switch (path) {
      case '/__stub/reset':
        reset();
        return send(res, 200, '{"ok":true}');
      case '/__stub/script': {
        // New replies join the end of a queue already waiting for the route; api takes them from
        // the front, one per request.
        const queue = scripts.get(json.route) ?? [];
        queue.push(...(json.replies as StubReply[]));
        scripts.set(json.route, queue);
        return send(res, 200, '{"ok":true}');
      }
      case '/__stub/state':
        // The merge is shallow: posting a `timing` key replaces the whole timing model, not just
        // the fields sent.
        Object.assign(state, json);
        return send(res, 200, '{"ok":true}');
      case '/__stub/log':
        return send(res, 200, JSON.stringify(log));
      case '/__stub/blank':
        return send(res, 200, '<!doctype html><html><body></body></html>', TYPES['.html']);
      default:
        return send(res, 404, '{"error":"unknown control"}');
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, address: URL): Promise<boolean> {
    let parts = address.pathname.split('/').filter((p) => p !== '');
    // Drops 'proxy' and the segment after it: /proxy/a/timing-projects/get/5 is routed as
    // timing-projects/get/5.
    if (parts[0] === 'proxy' && parts.length >= 2) parts = parts.slice(2);
    // Decoding comes after the split, so an encoded slash stays inside its segment.
    parts = parts.map((p) => decodeURIComponent(p));
    const method = req.method ?? 'GET';
    const bodyText = method === 'POST' ? await readBody(req) : '';
    const query = toRecord(address.searchParams);
    const form = toRecord(new URLSearchParams(bodyText));
    const found = router.match(method, parts);
    const path = parts.join('/');
    // A script for the exact path goes before one for the route's pattern, so a test can single
    // out get/5 from get/:id. A used-up queue has length 0 and counts as no script.
    const scriptKey = scripts.get(path)?.length
      ? path
      : found && scripts.get(found.route.pattern)?.length
        ? found.route.pattern
        : null;
    if (!found && !scriptKey) return false;
    // Logged before the answer, so delayed and hanging requests show up at once.
    log.push({
      method,
      path: address.pathname,
      route: found?.route.pattern ?? path,
      query,
      form,
      at: Date.now(),
    });
    if (scriptKey) {
      await answer(res, scripts.get(scriptKey)!.shift()!);
      return true;
    }
    // `found` is set by now: without a route, either a script has replied above or api has
    // returned false.
    const stubReq: StubRequest = { method, path, parts, query, form, params: found!.params, state };
    await answer(res, await found!.route.handler(stubReq));
    return true;
  }

  async function file(
    req: IncomingMessage,
    res: ServerResponse,
    base: string,
    rel: string,
    inject: boolean,
  ): Promise<boolean> {
    const full = normalize(join(base, rel));
    // The separator matters: without it, a path in the sibling folder dist-dev would pass as one
    // inside dist.
    if (!full.startsWith(normalize(base) + sep) && full !== normalize(base)) return false;
    if (!existsSync(full) || !statSync(full).isFile()) return false;
    const type = TYPES[extname(full)] ?? 'application/octet-stream';
    let body: Buffer | string = await readFile(full);
    if (inject && extname(full) === '.html') {
      // Harness pages are served from source: their templates are compiled here as the build does for screens.
      const html = body.toString('utf8');
      const page = full.startsWith(HARNESS) ? precompilePage(html) : html;
      // `?__noscript` serves the page as markup and style sheet alone: the benchmark's floor.
      body = new URL(req.url ?? '/', 'http://stub.local').searchParams.has('__noscript')
        ? withoutScripts(page)
        : injectSimulator(page);
    }
    // The client's files are revalidated on every load but kept by the browser, as the terminal keeps
    // its local assets (and the script engine its compiled code).
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    // The tag is hashed from the body as sent, after injection, so a `__noscript` page doesn't
    // match its normal form.
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-cache' });
      res.end();
      return true;
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache', ETag: etag });
    res.end(body);
    return true;
  }

  const server: Server = createServer(async (req, res) => {
    try {
      res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      if (req.method === 'OPTIONS') return send(res, 204, '');
      const address = new URL(req.url ?? '/', 'http://stub.local');
      const path = decodeURIComponent(address.pathname);
      // The await keeps a failure in control, such as a body that isn't JSON, inside this try,
      // where it becomes a 500.
      if (path.startsWith('/__stub/')) return await control(req, res, path);
      if (path === '/' || path === '/index.html') {
        // When file returns false it has sent nothing, so the request goes on to the later
        // branches; the simulator's branch below ends in its own 404 instead.
        if (await file(req, res, join(DIST_DEV, 'sim'), 'panel.html', false)) return;
      }
      if (path.startsWith('/__sim/')) {
        if (await file(req, res, join(DIST_DEV, 'sim'), path.slice('/__sim/'.length), false)) return;
        return send(res, 404, 'not found', 'text/plain');
      }
      if (path.startsWith('/harness/')) {
        if (await file(req, res, HARNESS, path.slice('/harness/'.length), true)) return;
      }
      // Paths without one of these extensions skip the built client and go straight to api; a file
      // that isn't found goes there too.
      if (/\.(html|js|css|png|jpg|svg|json)$/.test(path)) {
        if (await file(req, res, DIST, path.slice(1), true)) return;
      }
      if (await api(req, res, address)) return;
      send(res, 404, JSON.stringify({ status: 404, message: `no route ${req.method} ${path}` }));
    } catch (err) {
      send(res, 500, JSON.stringify({ status: 500, message: String(err) }));
    }
  });

  // The port can be read only once listening has begun; with port 0 the system picks a free one.
  await new Promise<void>((done) => server.listen(port, host, done));
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((done) => {
        // Hung responses and other open connections would hold up server.close, so they are cut as
        // part of closing.
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
