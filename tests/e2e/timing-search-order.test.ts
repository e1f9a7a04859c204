/*
 * Drives the scan screen with simulated reads: an id is tested against the server, a refusal shows
 * a popup, and a success opens the transaction detail. The stub records the test requests, while
 * the address and the detail page show which id went through. Replies are scripted before the
 * scan, and the test of two fast reads also holds back the navigation so that both replies reach
 * the scan screen.
 */
import { test, expect } from './fixtures';
import { openTiming, project, setTiming } from './pages/timing';
import { ROUTES, transaction } from './pages/timing-orders';

test.describe('search by scanned id', () => {
  test('a refused id shows the server message and the scanner goes on; a known id opens its detail', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await setTiming(stub, { projects: [project()], transactions: [transaction({ id: 801 })] });
    await openTiming(app, 'timing/search-order');
    await expect(page.locator('.scan-tip')).toHaveText(/请将订单号二维码\s*放至扫描区域/);
    expect((await sim.calls('codeScan')).map((c) => c.arg)).toEqual(['init', 'start']);
    await sim.scan('nope');
    expect(await app.popupText()).toBe('交易不存在');
    await page.locator('.confirm-popup .popup-button').tap();
    await sim.scan('801');
    await expect(page).toHaveURL(/\/timing\/transaction-detail\.html\?order_id=801&t=\d+$/);
    const tests = await stub.requests(ROUTES.get);
    // Later requests are cut off because the detail page asks the same route for its own data.
    expect(tests.slice(0, 2).map((r) => r.path)).toEqual([
      '/timing-transactions/get/nope',
      '/timing-transactions/get/801',
    ]);
    expect(Object.keys(tests[0].query)).toEqual(['token', 'under_score', 't']);
  });

  test('of two fast reads both are tested and the first success opens the detail', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // The page says when it has read the slower reply (the screen handles it in the same turn).
    await page.addInitScript(() => {
      // Bound to `window` because the browser's `fetch` throws when called with another `this`.
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const res = await original(input, init);
        if (!String(input instanceof Request ? input.url : input).includes('/get/A?')) return res;
        const text = res.text.bind(res);
        // The message depends on the page reading the body through `text()`; `finally` logs a
        // failed read as well.
        res.text = () => text().finally(() => queueMicrotask(() => console.log('read A')));
        return res;
      };
    });
    // Listening starts before the page opens, so the message can't be missed.
    const readA = new Promise<void>((done) => page.on('console', (msg) => msg.text() === 'read A' && done()));
    // A is scanned first but answers 400 ms later than B, so B is the first success.
    await stub.script('timing-transactions/get/A', { delay: 400, status: 1, data: { id: 'A' } });
    await stub.script('timing-transactions/get/B', { status: 1, data: { id: 'B' } });
    await openTiming(app, 'timing/search-order');
    // The detail of B is held back until the slower success of A has come to the scan screen too.
    const opened: string[] = [];
    // Without this hold the navigation would replace the scan screen before A's reply came, and a
    // second opening could never show. Each attempt is noted before the wait, so an opening for A
    // would appear in `opened`.
    await page.route('**/timing/transaction-detail.html*', async (route) => {
      opened.push(new URL(route.request().url()).searchParams.get('order_id') ?? '');
      await readA;
      await route.continue();
    });
    await sim.scan('A');
    await sim.scan('B');
    await expect(page.locator('body#page-timing-transaction-detail')).toBeAttached();
    await expect(page).toHaveURL(/\/timing\/transaction-detail\.html\?order_id=B&t=\d+$/);
    expect(opened).toEqual(['B']);
    expect((await stub.requests(ROUTES.get)).slice(0, 2).map((r) => r.path)).toEqual([
      '/timing-transactions/get/A',
      '/timing-transactions/get/B',
    ]);
  });

  test('an id holding "/" and "&" arrives whole: one path part when tested, in the address and on the detail', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // Unencoded, the slash would split the path and the ampersand would end the `order_id`
    // parameter; encoded, the id reads `T%2F1%262%20x`.
    const id = 'T/1&2 x';
    const record = { id, type: 20, state: 20, state_name: '已收款', project_name: '游船' };
    // Three replies for the three reads of this id counted below.
    await stub.script(ROUTES.get, ...[1, 2, 3].map(() => ({ status: 1, data: record })));
    await stub.script('timing-transactions/query-pay-of-renew/:id', { status: 1, data: null });
    await openTiming(app, 'timing/search-order');
    await sim.scan(id);
    await expect(page).toHaveURL(/\/timing\/transaction-detail\.html\?order_id=T%2F1%262%20x&t=\d+$/);
    await expect(page.locator('.timing-detail-project')).toHaveText('游船');
    const encoded = '/timing-transactions/get/T%2F1%262%20x';
    expect((await stub.requests(ROUTES.get)).map((r) => r.path)).toEqual([encoded, encoded, encoded]);
    const [query] = await stub.requests('timing-transactions/query-pay-of-renew/:id');
    expect(query.path).toBe('/timing-transactions/query-pay-of-renew/T%2F1%262%20x');
    // The detail shows the decoded id again.
    await expect(page.locator('.order-line', { hasText: '订单编号' }).locator('.order-value')).toHaveText(id);
  });
});
