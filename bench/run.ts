// `npm run bench`: start-up and hot-path costs of the client in Chromium with the CPU slowed 4x
// (a modest handheld), against the stub server and the simulator on loopback.
// Prints a table and writes the same figures to bench/results/latest.json.
import { chromium, type Browser, type Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

/**
 * The handle that main passes to the benchmarks: url is the base of the addresses they open, port
 * goes into the client's stored settings, and close resolves once the child process has ended.
 */
interface StubServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the stub server in a child process (see bench/server.ts). */
async function startServer(): Promise<StubServer> {
  // The same Node binary runs the TypeScript server through the tsx loader. Its stdout is piped
  // because the address is read from there, while stderr goes straight to this terminal. ROOT is
  // declared further down, which works because the function is first called from main, at the end
  // of the module.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench', 'server.ts')], {
    cwd: ROOT,
    env: process.env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Whichever comes first settles the promise: the first printed line resolves it, and an exit
  // before that line rejects it, so a server that fails to start ends the run instead of leaving
  // it waiting. An exit after the line has no effect here.
  const line = await new Promise<string>((done, fail) => {
    createInterface({ input: child.stdout! }).once('line', done);
    child.once('exit', (code) => fail(new Error(`stub server ended (${code})`)));
  });
  // The line holds three parts separated by single spaces: the word STUB, which is skipped, the
  // address and the port. The port arrives as text and is turned into a number below.
  const [, url, port] = line.split(' ');
  return {
    url,
    port: Number(port),
    // The exit listener is attached before the signal is sent, so the exit cannot be missed. On
    // SIGTERM the child closes its server and then exits with code 0.
    close: () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

const ROOT = join(import.meta.dirname, '..');
/**
 * With OUT_DIR set, the build is taken from the dist folder inside it, otherwise from the dist
 * folder of the project. The page sources are read from ROOT in both cases.
 */
const DIST = process.env.OUT_DIR ? join(process.env.OUT_DIR, 'dist') : join(ROOT, 'dist');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const THROTTLE = 4;
/**
 * Samples behind each load median. A screen is opened twice per sample, once with script and once
 * as its floor, so the default of 25 makes 50 navigations a screen. An odd number makes the median
 * a real sample, here the 13th in order.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 25);
/** The screen controllers of the client: the pages whose body id the client names (one controller each). */
function controllerCount(): number {
  // The built script is searched as plain text: a page counts when its body id occurs there
  // between double quotes. The quotes keep a shorter id from matching inside a longer one.
  const script = readFileSync(join(DIST, 'app.js'), 'utf8');
  let count = 0;
  for (const folder of readdirSync(join(ROOT, 'pages'), { withFileTypes: true })) {
    // Loose files directly under pages and folders whose name starts with an underscore are left
    // out of the count.
    if (!folder.isDirectory() || folder.name.startsWith('_')) continue;
    for (const file of readdirSync(join(ROOT, 'pages', folder.name))) {
      const html = readFileSync(join(ROOT, 'pages', folder.name, file), 'utf8');
      // The white space required before id keeps an attribute such as data-id from matching. A
      // page without a body id gives undefined and is not counted.
      const id = /<body[^>]*\sid="([^"]+)"/.exec(html)?.[1];
      if (id && script.includes(`"${id}"`)) count++;
    }
  }
  return count;
}

/**
 * One screen to time. The screen field is a path without the .html ending, with an optional query
 * after it; session holds what must be in sessionStorage before the page opens.
 */
interface ScreenCase {
  name: string;
  screen: string;
  session?: Record<string, string>;
}

/**
 * Session values are strings because sessionStorage keeps nothing else, so lists are stored as
 * JSON. The amounts of the checkout case agree with each other: 2 tickets at 600 cents make
 * total_price 1200, which is the 12 in its query.
 */
const SCREENS: ScreenCase[] = [
  { name: 'login', screen: 'common/login' },
  { name: 'module home', screen: 'common/index', session: { token: 'bench-token' } },
  { name: 'gate scan', screen: 'ticket/testing-scan', session: { token: 'bench-token' } },
  { name: 'member card reader', screen: 'other/member-card-ic', session: { token: 'bench-token' } },
  { name: 'product sale', screen: 'cash/product-sell', session: { token: 'bench-token' } },
  {
    name: 'order check',
    screen: 'ticket/order-check?code=T1&read_method=qrcode',
    session: { token: 'bench-token' },
  },
  {
    name: 'timing charge',
    screen: 'timing/charge?t=1&project_id=1',
    session: {
      token: 'bench-token',
      selectResources: JSON.stringify([
        { id: '1001', serial_no: 'A01' },
        { id: '1002', serial_no: 'A02' },
      ]),
    },
  },
  {
    name: 'ticket checkout',
    screen: 'ticket/pay-ticket-table?ticket_id=1&total_price=12',
    session: {
      token: 'bench-token',
      human_arr: JSON.stringify([
        {
          name: '成人',
          price: '600',
          ticket_sale_id: '1',
          ticket_id: '1',
          human_type_id: '1',
          unit_price_in_cent: '600',
          quantity: '2',
          total_price: 1200,
        },
      ]),
    },
  },
];

/**
 * Sorts a copy, so the caller's samples keep their order, and compares as numbers because the
 * default sort compares as text. For 3, 1, 2 the middle index is 1 and the result 2; for 4, 1, 3,
 * 2 it is the mean of 2 and 3, so 2.5. An empty list gives NaN.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Rounds to d decimals by scaling up and back: 1.2345 with d = 2 becomes 123.45, then 123, then
 * 1.23. With d = 0 the result is a whole number.
 */
const round = (x: number, d = 2): number => Math.round(x * 10 ** d) / 10 ** d;

async function freshPage(
  browser: Browser,
  server: StubServer,
  session: Record<string, string> = {},
): Promise<Page> {
  // A context of its own gives each caller empty storage and an empty cache, so one benchmark
  // cannot warm up the next. The callers close the context, not just the page. Touch is switched
  // on because the board benchmark taps a tab.
  const context = await browser.newContext({ viewport: { width: 720, height: 1280 }, hasTouch: true });
  // The TypeScript loader names inner functions with a helper that the page does not have.
  await context.addInitScript('window.__name = function (f) { return f; };');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The slowdown is set on this page before it goes anywhere, so the loads the caller makes later
  // in the same page run under it too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Storage belongs to an origin, so a page of the stub server has to be open before anything can
  // be stored. The blank one lets the settings be in place before the first real screen runs its
  // script.
  await page.goto(`${server.url}/__stub/blank`);
  // Both address pairs name the stub server on loopback, so either of them leads to it. The ports
  // are stored as text.
  const webConfig = {
    unique_code: 'demo',
    intranet_address: '127.0.0.1',
    intranet_port: String(server.port),
    extranet_address: '127.0.0.1',
    extranet_port: String(server.port),
    sector_num: '1',
    isIntranet: true,
    door: { id: 1, name: '东门' },
  };
  // The callback runs in the browser and cannot see the variables of this function, so the
  // settings and the session are handed over as one argument. sessionStorage lasts as long as the
  // tab, so callers must navigate this same page to keep the session.
  await page.evaluate(
    ([cfg, s]) => {
      localStorage.setItem('webConfig', cfg);
      for (const [k, v] of Object.entries(s)) sessionStorage.setItem(k, v);
    },
    [JSON.stringify(webConfig), session] as const,
  );
  return page;
}

/**
 * Opens the address and returns milliseconds from the start of that navigation, the zero point of
 * the page's performance entries. The flag chooses which moment is read: the client's app-ready
 * mark or the floor.
 */
async function startUp(page: Page, address: string, withScript: boolean): Promise<number> {
  await page.goto(address, { waitUntil: 'load' });
  return page.evaluate((script) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    if (script) {
      const mark = performance.getEntriesByName('app-ready')[0];
      // A page that has not set the mark by its load event gives NaN rather than a figure that
      // looks real.
      return mark ? mark.startTime : NaN;
    }
    // The floor: the markup parsed and the style sheet in.
    const css = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) =>
      r.name.endsWith('.css'),
    );
    // The later of the two moments counts: with the markup done at 80 ms and style sheets in at 60
    // and 95 ms the floor is 95. Without a style sheet the list is empty and the markup's time
    // stands alone.
    return Math.max(nav.domContentLoadedEventEnd, ...css.map((r) => r.responseEnd));
  }, withScript);
}

async function benchScreens(browser: Browser, server: StubServer) {
  const rows = [];
  for (const c of SCREENS) {
    // The query is split off because .html has to go between path and query:
    // ticket/order-check?code=T1 becomes ticket/order-check.html?code=T1.
    const [path, query] = c.screen.split('?');
    const address = `${server.url}/${path}.html${query ? `?${query}` : ''}`;
    const page = await freshPage(browser, server, c.session);
    const timed: number[] = [];
    const floor: number[] = [];
    // The flag joins an existing query with an ampersand and otherwise starts one, so login
    // becomes login.html?__noscript=1 and the order check keeps its code.
    const floorAddress = `${address}${address.includes('?') ? '&' : '?'}__noscript=1`;
    // Loads alternate between the page and its floor, so that a slow moment of the machine weighs on both.
    for (let i = 0; i < LOADS; i++) {
      timed.push(await startUp(page, address, true));
      floor.push(await startUp(page, floorAddress, false));
    }
    await page.context().close();
    const t = median(timed);
    const f = median(floor);
    // The ratio is taken from the unrounded medians and rounded afterwards, so it can differ
    // slightly from dividing the two printed figures.
    rows.push({ screen: c.name, start_ms: round(t), floor_ms: round(f), ratio: round(t / f) });
  }
  return rows;
}

/**
 * Measures the built client by itself: its size from the file on disk, its evaluation time over
 * LOADS navigations, and the heap of the last page loaded.
 */
async function benchScript(browser: Browser, server: StubServer) {
  const raw = readFileSync(join(DIST, 'app.js'));
  const page = await freshPage(browser, server);
  const evals: number[] = [];
  // Evaluation: the time between a mark just before the script tag and the runtime's own mark at its end.
  await page.route(/harness\/bench\.html$/, async (route) => {
    await route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><script>performance.mark("eval-start")</script><script src="../app.js"></script></head><body id="page-bench"></body></html>',
    });
  });
  for (let i = 0; i < LOADS; i++) {
    await page.goto(`${server.url}/harness/bench.html`);
    evals.push(
      await page.evaluate(() => {
        const start = performance.getEntriesByName('eval-start')[0];
        const end = performance.getEntriesByName('app-loaded')[0];
        return start && end ? end.startTime - start.startTime : NaN;
      }),
    );
  }
  const cdp = await page.context().newCDPSession(page);
  // A collection is forced first, so that garbage left by the repeated loads is not counted as
  // memory the client holds. The DevTools session is opened anew because the one in freshPage is
  // not returned.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await page.context().close();
  return {
    raw_bytes: raw.length,
    gzip_bytes: gzipSync(raw, { level: 9 }).length,
    eval_ms: round(median(evals)),
    heap_after_start_kb: round(heap.usedSize / 1024, 0),
  };
}

/** The client built without its screen controllers (the runtime alone), for the cost of the controllers. */
async function runtimeOnlyBundle(): Promise<Buffer> {
  // Bundles from source in memory, with write switched off, and returns the bytes of the single
  // output. The result goes through the same evaluation as the built client.
  const { build } = await import('esbuild');
  const out = await build({
    entryPoints: [join(ROOT, 'src/main.ts')],
    bundle: true,
    format: 'iife',
    target: ['es2019', 'chrome70'],
    minify: true,
    legalComments: 'none',
    write: false,
    logLevel: 'warning',
    plugins: [
      {
        name: 'without-controllers',
        setup(b) {
          // An import whose path ends in /project/index is moved to a namespace of its own, and
          // the loader below answers that namespace with an empty module. The loader's filter
          // accepts any path, so the namespace is what keeps it away from the real sources.
          b.onResolve({ filter: /\/project\/index$/ }, () => ({ path: 'controllers', namespace: 'none' }));
          b.onLoad({ filter: /.*/, namespace: 'none' }, () => ({ contents: '', loader: 'js' }));
        },
      },
    ],
  });
  return Buffer.from(out.outputFiles[0].contents);
}

/** Median evaluation of a script (a mark before its tag to the runtime's mark at its end). */
async function evaluation(browser: Browser, server: StubServer, script: Buffer): Promise<number> {
  // Serves the given bytes as a script in a minimal page, so that two builds are timed in exactly
  // the same way and differ only in their content.
  const page = await freshPage(browser, server);
  await page.route(/harness\/bench-eval\.(html|js)$/, async (route) => {
    // One pattern covers the page and its script, because the relative bench-eval.js resolves to
    // the same folder. The script request is told apart by its ending, and anything else gets the
    // page.
    if (route.request().url().endsWith('.js')) {
      await route.fulfill({ contentType: 'application/javascript', body: script });
      return;
    }
    await route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><script>performance.mark("eval-start")</script><script src="bench-eval.js"></script></head><body id="page-bench"></body></html>',
    });
  });
  const evals: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    await page.goto(`${server.url}/harness/bench-eval.html`);
    evals.push(
      await page.evaluate(() => {
        const start = performance.getEntriesByName('eval-start')[0];
        const end = performance.getEntriesByName('app-loaded')[0];
        return start && end ? end.startTime - start.startTime : NaN;
      }),
    );
  }
  await page.context().close();
  return median(evals);
}

/**
 * How start-up grows with the screens: the client against the runtime alone. Each controller adds
 * its bytes to parse and its module's top-level statements to run; the page's own controller is
 * then found by its body id, whatever their number.
 */
async function benchControllers(browser: Browser, server: StubServer, controllers: number) {
  const full = readFileSync(join(DIST, 'app.js'));
  const runtime = await runtimeOnlyBundle();
  const fullMs = await evaluation(browser, server, full);
  const runtimeMs = await evaluation(browser, server, runtime);
  // The difference between the two builds is spread evenly. With 50 ms for the client, 20 ms for
  // the runtime and 100 controllers, each costs 0.3 ms, and twice the screens comes to 50 + 0.3 ×
  // 100 = 80 ms. The count must be above zero for the division to mean anything.
  const perController = (fullMs - runtimeMs) / controllers;
  return {
    controllers,
    runtime_gzip_bytes: gzipSync(runtime, { level: 9 }).length,
    client_gzip_bytes: gzipSync(full, { level: 9 }).length,
    runtime_eval_ms: round(runtimeMs),
    client_eval_ms: round(fullMs),
    per_controller_ms: round(perController, 3),
    twice_the_screens_eval_ms: round(fullMs + perController * controllers),
  };
}

async function benchScan(browser: Browser, server: StubServer) {
  const page = await freshPage(browser, server, { token: 'bench-token' });
  // Every pre-check is refused at once, so the screen stays and takes the next read.
  for (let i = 0; i < 60; i++) {
    // Each request adds one refusal for the pre-check route. The 60 queued here outnumber the 50
    // reads made below, and they are in place before the screen opens.
    await fetch(`${server.url}/__stub/script`, {
      method: 'POST',
      body: JSON.stringify({
        route: 'ticket-order-checks/get-for-device-by-mac-address',
        replies: [{ status: 0, message: '无效票' }],
      }),
    });
  }
  await page.goto(`${server.url}/ticket/testing-scan.html`);
  await page.evaluate(() => {
    const w = window as any;
    // The browser's fetch must be called with window as its this value, hence the bind. The
    // wrapper notes when a pre-check leaves and passes each request on unchanged. It lives in the
    // loaded page, so another navigation would lose it.
    const orig = w.fetch.bind(w);
    w.__sent = [];
    w.fetch = (input: any, init?: any) => {
      if (String(input).includes('get-for-device-by-mac-address')) w.__sent.push(performance.now());
      return orig(input, init);
    };
  });
  const deltas: number[] = [];
  for (let i = 0; i < 50; i++) {
    const d = await page.evaluate(
      (n) =>
        new Promise<number>((done) => {
          const w = window as any;
          // The count before the read is also the index at which its request will be noted. It is
          // checked as soon as codeScanResult returns, so only a request sent during that call is
          // timed; otherwise the sample is NaN.
          const before = w.__sent.length;
          const t0 = performance.now();
          w.codeScanResult(`BENCH${n}`);
          const sent = w.__sent.length > before ? w.__sent[before] - t0 : NaN;
          // Let the refusal come back and the screen take its consumer again.
          const wait = () => (document.querySelector('.add-tiny-popup') ? setTimeout(wait, 5) : done(sent));
          // Looks every 5 ms whether the small popup is gone, and only then lets the next read
          // start. The time was taken before, so this wait is not part of it.
          setTimeout(wait, 5);
        }),
      i,
    );
    // Confirm popups are taken out of the document between reads, outside the timed part, so they
    // do not pile up over the 50 rounds.
    await page.evaluate(() => document.querySelectorAll('.confirm-popup').forEach((p) => p.remove()));
    deltas.push(d);
  }
  await page.context().close();
  return { scan_to_request_ms: round(median(deltas), 3), reads: deltas.length };
}

async function benchCountdown(browser: Browser, server: StubServer) {
  const page = await freshPage(browser, server);
  await page.goto(`${server.url}/harness/bench.html`);
  const ticks = await page.evaluate(() => {
    const wrap = document.querySelector('.countdowns')!;
    const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
    const text = (d: Date) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    let html = '';
    for (let i = 0; i < 500; i++) {
      // Row i started i minutes ago and ends i - 250 minutes from now: row 0 ended 250 minutes
      // ago, row 250 ends now and row 499 has 249 minutes left. A tick therefore meets both
      // running and overdue rows.
      const start = new Date(Date.now() - i * 60_000);
      const end = new Date(Date.now() + (i - 250) * 60_000);
      html +=
        `<div class="time-state-wrap" data-start_time="${text(start)}" data-end_time="${text(end)}" data-over_time="10">` +
        '<span class="state"></span><span class="time"></span><span class="used-time"></span></div>';
    }
    wrap.innerHTML = html;
    const elements = Array.from(document.querySelectorAll('.time-state-wrap'));
    const w = window as any;
    const costs: number[] = [];
    const renders: number[] = [];
    // Each tick is a second later than the one before, as on the terminal.
    let now = Date.now();
    // The replaced clock lets 60 ticks run back to back while each still sees a new second. The
    // costs are read from performance.now, which the replacement does not touch.
    Date.now = () => now;
    for (let i = 0; i < 60; i++) {
      now += 1000;
      const t0 = performance.now();
      w.displayTime(elements);
      const t1 = performance.now();
      // The style and layout that the tick leaves to the next frame, measured apart.
      void document.body.offsetHeight;
      costs.push(t1 - t0);
      renders.push(performance.now() - t1);
    }
    return { costs, renders };
  });
  await page.context().close();
  return {
    tick_ms: round(median(ticks.costs), 3),
    render_after_ms: round(median(ticks.renders), 3),
    elements: 500,
    ticks: ticks.costs.length,
  };
}
async function benchList(browser: Browser, server: StubServer) {
  const page = await freshPage(browser, server);
  await page.goto(`${server.url}/harness/bench.html`);
  const costs = await page.evaluate(() => {
    const w = window as any;
    const rows = (from: number, n: number) =>
      Array.from({ length: n }, (_, k) => ({
        id: from + k,
        site_code: `T2026122600${from + k}`,
        state: 20,
        state_name: '已支付',
        name: '成人票',
        total_amount_in_cent: 12000 + k,
        create_time: '2026-12-26 10:20:30',
        quantity: 2,
      }));
    const wrap = document.querySelector('#list-wrap .wrap')!;
    const out: number[] = [];
    // A paged `lazy-rows` list as the client draws it: one block per page of rows, sized 200 px a row
    // until first shown.
    const block = (from: number, n: number) => {
      const el = document.createElement('div');
      el.className = 'rows-page';
      // The height reserved grows with the rows in the block: 16 rows give 3200 px, a last block
      // of 4 gives 800 px.
      el.style.setProperty('contain-intrinsic-size', `auto ${n * 200}px`);
      w.drawTemplate(el, rows(from, n), 'tpl-bench-row');
      return el;
    };
    for (let run = 0; run < 15; run++) {
      wrap.textContent = '';
      // Builds the list afresh for each run: 31 blocks of 16 rows make 496, and the last block
      // takes the remaining 4. Reading offsetHeight afterwards settles their layout before the
      // clock starts, so only the one further block is timed.
      for (let from = 0; from < 500; from += 16) wrap.append(block(from, Math.min(16, 500 - from)));
      void document.body.offsetHeight;
      const t0 = performance.now();
      wrap.append(block(500, 16));
      void document.body.offsetHeight;
      out.push(performance.now() - t0);
    }
    return out;
  });
  await page.context().close();
  return { page_of_16_ms: round(median(costs), 3), rows_before: 500 };
}

// ---- the resource board: 500 resources, 300 in use ----

const BOARD_RESOURCES = 500;

/** The timing model of the board benchmark: one project at gate 11, three of every five resources in use. */
function boardState(now: number) {
  const text = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => (n < 10 ? `0${n}` : String(n));
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const resources = [];
  const orders = [];
  for (let i = 0; i < BOARD_RESOURCES; i++) {
    // Of each five indexes the first three are in use, which makes 300 of the 500.
    const inUse = i % 5 < 3;
    const id = 10_000 + i;
    resources.push({
      id,
      project_id: 1,
      serial_no: `A${String(i + 1).padStart(3, '0')}`,
      state_value: inUse ? 30 : 10,
      order_id: inUse ? id : null,
    });
    if (inUse) {
      // Starts spread over the seconds of two hours, ends from half an hour past to an hour ahead.
      const start = now - ((i * 37) % 7200) * 1000;
      // Tile 0 starts now and ended 1800 s ago. Tile 100 started 3700 s ago and ends 5300 - 1800 =
      // 3500 s from now. The order shares its id with its resource, and the resource's order_id
      // points back to it.
      orders.push({
        id,
        project_id: 1,
        resource_id: id,
        resource_serial_no: `A${i + 1}`,
        state: 20,
        start_time: text(start),
        end_time: text(now + (((i * 53) % 5400) - 1800) * 1000),
        near_over_time_in_minutes: 10,
        standard: true,
        package_id: null,
        amount_in_cent: 6000,
        deposit_in_cent: 10000,
        deposit_state: 10,
        sale_transaction_id: 1,
      });
    }
  }
  // The gate number 11 must match the timing_door that benchBoard writes into the client's
  // settings.
  const project = {
    id: 1,
    name: '游船',
    door_ids: [11],
    deposit_in_cent: 10000,
    hide_standard: false,
    standard_charge_in_cent: 6000,
    timing_standard_fee_rule: { value: { priceInCent: 6000, timeInMinute: 60 } },
  };
  return {
    projects: [project],
    packages: [],
    resources,
    orders,
    transactions: [],
    alarms: [],
    next_id: 90_000,
  };
}

/**
 * The resource board (timing/product-sell) filled page by page to 500 tiles: the drawing of each
 * further page of 20 tiles (from its reply to its style and layout done), then one countdown tick over
 * the whole board with the style and layout it leaves, a frame between ticks as on the terminal.
 */
async function benchBoard(browser: Browser, server: StubServer) {
  // The model replaces the stub's timing state before the page opens, because the board asks for
  // its first page of tiles while starting.
  await fetch(`${server.url}/__stub/state`, {
    method: 'POST',
    body: JSON.stringify({ timing: boardState(Date.now()) }),
  });
  const page = await freshPage(browser, server, { token: 'bench-token' });
  // freshPage has left the blank page open, so its stored settings can still be extended before
  // the board reads them.
  await page.evaluate(() => {
    const config = JSON.parse(localStorage.getItem('webConfig') ?? '{}');
    localStorage.setItem('webConfig', JSON.stringify({ ...config, timing_door: { id: 11, name: '东门' } }));
  });
  // Each page's drawing is timed from the moment its reply text is in to the end of the task that drew it.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each navigation, so the wrapper is
    // already there for the first list request. Patching after the load, as the scan benchmark
    // does, would miss that one.
    const w = window as any;
    w.__draws = [];
    const orig = w.fetch.bind(w);
    w.fetch = async (input: unknown, init?: unknown) => {
      const res = await orig(input, init);
      if (!String(input).includes('list-of-enabled-and-state')) return res;
      const read = res.text.bind(res);
      // The observer is set up before the text is handed back, so the drawing that follows cannot
      // slip past it. It fires after the task's changes to the grid, disconnects so that one reply
      // gives one figure, and forces layout before taking the time. Without a grid nothing is
      // recorded.
      res.text = async () => {
        const body = await read();
        const t0 = performance.now();
        const grid = document.querySelector('.timing-resource-grid');
        if (grid) {
          const watch = new MutationObserver(() => {
            watch.disconnect();
            void document.body.offsetHeight;
            w.__draws.push(performance.now() - t0);
          });
          watch.observe(grid, { childList: true });
        }
        return body;
      };
      return res;
    };
  });
  await page.goto(`${server.url}/timing/product-sell.html`);
  await page.waitForFunction(() => (window as any).__draws.length === 1);
  // The two waits keep the replies apart: the tab is tapped once the opening list is drawn, and
  // the figures are cleared once the tab's own first page is.
  await page.locator('.timing-state-tab[data-state="0"]').tap();
  await page.waitForFunction(() => (window as any).__draws.length === 2);
  // The first page of 全部 (and of 空闲 before it) is no further page.
  await page.evaluate(() => ((window as any).__draws.length = 0));
  // Animation frame callbacks run before the frame's style and layout, so the timeout inside one
  // resolves after that frame has had its turn.
  const frame = () =>
    page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  // Page after page to the end of the list, a frame after each.
  while ((await page.locator('.timing-resource').count()) < BOARD_RESOURCES) {
    const before = await page.locator('.timing-resource').count();
    // The scroll event is sent by hand as well, so the list's listener runs at once instead of
    // waiting for the browser to report the new position.
    await page.locator('#list-wrap').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    // The next scroll waits until tiles have been added, so each round of the loop answers to one
    // further page. At 20 tiles a page, 24 pages follow the first.
    await page.waitForFunction((n) => document.querySelectorAll('.timing-resource').length > n, before);
    await frame();
  }
  const draws = await page.evaluate(() => [...(window as any).__draws] as number[]);
  const ticks = await page.evaluate(async () => {
    const w = window as any;
    // The client's own countdown timer is stopped, so that it cannot tick in the frames between
    // the measured ticks.
    clearInterval(w.MYAPP.countTimer);
    const elements = Array.from(document.querySelectorAll('.time-state-wrap'));
    const frameInPage = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const costs: number[] = [];
    const renders: number[] = [];
    let now = Date.now();
    Date.now = () => now;
    for (let i = 0; i < 60; i++) {
      now += 1000;
      const t0 = performance.now();
      w.displayTime(elements);
      const t1 = performance.now();
      void document.body.offsetHeight;
      costs.push(t1 - t0);
      renders.push(performance.now() - t1);
      await frameInPage();
    }
    return { costs, renders, in_use: elements.length };
  });
  await page.context().close();
  // The stub server goes on serving the benchmarks that follow, so the board's model is dropped
  // once its page is closed.
  await fetch(`${server.url}/__stub/reset`, { method: 'POST' });
  return {
    resources: BOARD_RESOURCES,
    in_use: ticks.in_use,
    tick_ms: round(median(ticks.costs), 3),
    render_after_ms: round(median(ticks.renders), 3),
    page_of_20_ms: round(median(draws), 3),
    pages: draws.length,
  };
}

/**
 * The first row decides the columns, and each column is as wide as its longest value or its
 * heading: raw_bytes over a six-digit number is 9 wide. No rows give an empty string.
 */
function table(title: string, rows: Record<string, unknown>[]): string {
  if (!rows.length) return '';
  const keys = Object.keys(rows[0]);
  const width = keys.map((k) => Math.max(k.length, ...rows.map((r) => String(r[k]).length)));
  const line = (vals: string[]) => vals.map((v, i) => v.padEnd(width[i])).join('  ');
  return [
    `\n${title}`,
    line(keys),
    line(width.map((w) => '-'.repeat(w))),
    ...rows.map((r) => line(keys.map((k) => String(r[k])))),
  ].join('\n');
}

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // The benchmarks run one after another, since running together they would compete for the
  // processor and distort each other's times. The finally block also runs when one of them throws,
  // so neither the browser nor the server process stays behind.
  try {
    const screens = await benchScreens(browser, server);
    const script = await benchScript(browser, server);
    const scan = await benchScan(browser, server);
    const countdown = await benchCountdown(browser, server);
    const list = await benchList(browser, server);
    const timingBoard = await benchBoard(browser, server);
    const controllers = await benchControllers(browser, server, controllerCount());
    const result = {
      when: new Date().toISOString(),
      cpu: cpus()[0]?.model ?? 'unknown',
      throttle: THROTTLE,
      loads_per_screen: LOADS,
      screens,
      script,
      scan,
      countdown,
      list,
      timing_board: timingBoard,
      controllers,
    };
    console.log(
      `CPU: ${result.cpu}, throttled ${THROTTLE}x through the DevTools protocol; medians of ${LOADS} loads.`,
    );
    console.log(
      table('Screen start-up (ms from navigation start; floor = same page without script)', screens),
    );
    console.log(table('Script', [script]));
    console.log(table('Scan to request (ms from codeScanResult to the pre-check leaving)', [scan]));
    console.log(
      table(
        'Countdown (one tick over 500 time-state-wrap elements; render_after = the style and layout it leaves to the next frame)',
        [countdown],
      ),
    );
    console.log(table('Paged list (one further page of 16 rows drawn into a list of 500)', [list]));
    console.log(
      table(
        'Resource board (500 resources, 300 in use: one countdown tick and the style and layout it leaves; one further page of 20 tiles drawn, with its layout)',
        [timingBoard],
      ),
    );
    console.log(
      table('Controllers (evaluation of the client against the runtime alone; twice = twice the screens)', [
        controllers,
      ]),
    );
    console.log(
      '\nHow to read it: ratio = start / floor (goal ≤ 1.3); gzip_bytes goal < 60 KB; scan_to_request goal < 2 ms; tick_ms goal < 4 ms; page_of_16_ms goal < 8 ms.',
    );
    mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
    // The file is overwritten on each run. JSON has no NaN, so a median without a usable value is
    // written as null here while the table prints NaN.
    writeFileSync(join(ROOT, 'bench', 'results', 'latest.json'), JSON.stringify(result, null, 2));
    console.log('Figures written to bench/results/latest.json');
  } finally {
    await browser.close();
    await server.close();
  }
}

// Called last, so that the constants above, such as SCREENS and BOARD_RESOURCES, have their values
// before a benchmark reads them. A failure rejects the module and ends the process with an error.
await main();
