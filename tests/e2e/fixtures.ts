// Test fixtures for the two stand-ins: the stub server (one per worker, reset per test) and the simulator.
import { test as base, expect, type Page, type Locator } from '@playwright/test';
import { startStubServer, type LoggedRequest, type StubServer } from '../../dev/server/server';
import type { StubReply } from '../../dev/server/router';
import { LoginScreen } from './pages/login';
import { Popups } from './pages/popups';
import { allHandled, handled, sent, trackRequests } from './pages/requests';

export { expect, LoginScreen, Popups };

export interface Stub {
  url: string;
  port: number;
  reset(): Promise<void>;
  /** Queues replies for the next requests of a route pattern (`coupons/use/:id`) or a concrete path. */
  script(route: string, ...replies: StubReply[]): Promise<void>;
  /** Merges top-level keys into the demo data. */
  setState(patch: Record<string, unknown>): Promise<void>;
  /** The request log, optionally only a route (pattern or concrete path). */
  requests(route?: string): Promise<LoggedRequest[]>;
}

export interface SimCall {
  op: string;
  arg?: string;
  at: number;
}

export interface Sim {
  scan(text: string): Promise<void>;
  ic(text: string): Promise<void>;
  id(json: string): Promise<void>;
  photo(base64: string): Promise<void>;
  back(): Promise<void>;
  printReport(result: string): Promise<void>;
  calls(op?: string): Promise<SimCall[]>;
  clearCalls(): Promise<void>;
  setResult(op: string, action: string, result: string | null): Promise<void>;
  setDevice(values: Record<string, string>): Promise<void>;
  printed(): Promise<string[]>;
}

export interface OpenOptions {
  query?: Record<string, string | number>;
  /** The device record; `true` gives the default one pointing at the stub (intranet). */
  webConfig?: Record<string, unknown> | true | null;
  token?: string;
  user?: Record<string, unknown> | null;
  session?: Record<string, string>;
  local?: Record<string, string>;
  /** Simulator settings laid down before the first page: reader and printer replies, device values. */
  simResults?: Record<string, string>;
  device?: Record<string, string>;
}

export interface App {
  /** The device record pointing at this worker's stub server. */
  webConfig(extra?: Record<string, unknown>): Record<string, unknown>;
  /** Seeds the stores, then opens a screen (`ticket/home`) or a harness page (`harness/runtime`). */
  open(screen: string, opts?: OpenOptions): Promise<void>;
  tap(target: string | Locator): Promise<void>;
  /** The text of the upper-most popup message (waiting up to 3 s for one), or null. */
  popupText(): Promise<string | null>;
  /** The popups of the page (the `popups` fixture). */
  popups: Popups;
  /**
   * Requests the page started (fetch calls of the current document), optionally of one route: a
   * pattern (`ticket-access-logs/get/:id`) or a concrete path. Counted as they are started, so a
   * request that a tap sends is counted once the tap has been handled.
   */
  started(route?: string): Promise<number>;
  /** Of those, the requests whose reply the page has read (or that failed or were aborted). */
  settled(route?: string): Promise<number>;
  /** Waits until every request the page started has been answered and its reply handled. */
  idle(): Promise<void>;
  /** Waits until the screen's controller has started. */
  ready(): Promise<void>;
  /** Waits for the page's next frames, after which the scroll and resize events of now were handled. */
  frame(): Promise<void>;
  page: Page;
}

export const test = base.extend<
  { stub: Stub; sim: Sim; app: App; popups: Popups; loginScreen: LoginScreen },
  { server: StubServer }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- the fixture runner reads the parameter list
    async ({}, use) => {
      const server = await startStubServer(0);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Every test starts from fresh demo data, an empty script and an empty log, named or not.
  stub: [
    async ({ server, request }, use) => {
      const post = (path: string, data: unknown) =>
        request.post(`${server.url}${path}`, { data: data as any });
      await post('/__stub/reset', {});
      await use({
        url: server.url,
        port: server.port,
        reset: async () => void (await post('/__stub/reset', {})),
        script: async (route, ...replies) => void (await post('/__stub/script', { route, replies })),
        setState: async (patch) => void (await post('/__stub/state', patch)),
        requests: async (route) => {
          const res = await request.get(`${server.url}/__stub/log`);
          const all = (await res.json()) as LoggedRequest[];
          return route ? all.filter((r) => r.route === route || r.path.endsWith(`/${route}`)) : all;
        },
      });
    },
    { auto: true },
  ],
  sim: async ({ page }, use) => {
    const call = <T>(fn: string, ...args: unknown[]) =>
      page.evaluate(([f, a]) => (window as any).__sim[f as string](...(a as unknown[])), [
        fn,
        args,
      ] as const) as Promise<T>;
    await use({
      scan: (t) => call('scan', t),
      ic: (t) => call('ic', t),
      id: (j) => call('id', j),
      photo: (b) => call('photo', b),
      back: () => call('back'),
      printReport: (r) => call('printReport', r),
      calls: (op) => call('calls', op),
      clearCalls: () => call('clearCalls'),
      setResult: (op, action, result) => call('setResult', op, action, result),
      setDevice: (v) => call('setDevice', v),
      printed: () => call('printed'),
    });
  },
  app: async ({ page, server }, use) => {
    const webConfig = (extra?: Record<string, unknown>) => ({
      unique_code: 'demo',
      intranet_address: '127.0.0.1',
      intranet_port: String(server.port),
      extranet_address: '127.0.0.1',
      extranet_port: String(server.port),
      sector_num: '1',
      isIntranet: true,
      ...(extra ?? {}),
    });
    await trackRequests(page);
    await use({
      page,
      webConfig,
      started: (route) => sent(page, route),
      settled: (route) => handled(page, route),
      async idle() {
        await expect.poll(() => allHandled(page)).toBe(true);
      },
      async ready() {
        await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);
      },
      async frame() {
        await page.evaluate(
          () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
        );
      },
      async open(screen, opts = {}) {
        await page.goto(`${server.url}/__stub/blank`);
        const local: Record<string, string> = { ...(opts.local ?? {}) };
        if (opts.webConfig === true) local.webConfig = JSON.stringify(webConfig());
        else if (opts.webConfig) local.webConfig = JSON.stringify(opts.webConfig);
        const session: Record<string, string> = { ...(opts.session ?? {}) };
        if (opts.token !== undefined) session.token = opts.token;
        if (opts.user !== undefined) session.login_user = opts.user === null ? '' : JSON.stringify(opts.user);
        const sim = { device: opts.device ?? {}, results: opts.simResults ?? {} };
        await page.evaluate(
          ([l, s, simConfig]) => {
            for (const [k, v] of Object.entries(l)) localStorage.setItem(k, v);
            for (const [k, v] of Object.entries(s)) sessionStorage.setItem(k, v);
            sessionStorage.setItem('__sim_config', JSON.stringify(simConfig));
          },
          [local, session, sim] as const,
        );
        // A query written into `screen` ("ticket/x?code=a%26b") is sent exactly as written.
        const [path, raw] = screen.split(/\?(.*)/s);
        const q = opts.query
          ? new URLSearchParams(opts.query as Record<string, string>).toString()
          : (raw ?? '');
        await page.goto(`${server.url}/${path}.html${q ? `?${q}` : ''}`);
      },
      async tap(target) {
        const locator = typeof target === 'string' ? page.locator(target) : target;
        await locator.tap();
      },
      popups: new Popups(page),
      // Waits a moment for a popup to come (a reply may still be on its way); none gives null.
      popupText: () => new Popups(page).text(),
    });
  },
  popups: async ({ page }, use) => use(new Popups(page)),
  loginScreen: async ({ page }, use) => use(new LoginScreen(page)),
});
