/*
 * Drives the scan screen of a timing payment: a scanned code sends a payment, then status queries
 * follow on a timer until a paid or unusable reply, the eleventh refusal or 取消 ends them. openScan
 * seeds the stub and opens the screen, stub.script puts chosen replies in front of a route, and
 * the tests compare the requests with what the page shows. Where a test steps through the poll,
 * the fake clock is installed before the screen opens and advanceUntil moves it. count asks the
 * stub what has arrived, while sent and handled ask the page, so trackRequests has to run first.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type Stub } from './fixtures';
import { handled, nativeEventsDelivered, sent, trackRequests } from './pages/requests';
import { printedJobs } from './print-jobs';
import {
  advanceUntil,
  openTiming,
  payConfig,
  pendingTransaction,
  setTiming,
  timingCheckout,
  timingPayScan,
  timingResult,
} from './pages/timing';

/**
 * The arguments are the id, the kind, the configuration's name and the method's name. Ids 2 and 3
 * are what the tests pass on as payment_configuration_id, and a scan pays with either of them.
 */
const BARCODE = payConfig(2, 20, '付款码收款', '条码支付');
const QR = payConfig(3, 70, '扫码收款', '二维码支付');
const CASH = payConfig(1, 10, '现金账户', '现金');

/**
 * Keeps :id as a placeholder, since requests are looked up by pattern:
 * /timing-transactions/pay-of-sale/801 is found under timing-transactions/pay-of-sale/:id.
 */
const route = (action: string) => `timing-transactions/${action}/:id`;
const PAY = route('pay-of-sale');
const QUERY = route('query-pay-of-sale');

/**
 * Grows when a request arrives, before the page has dealt with the reply. A step that depends on
 * the reply has to wait for handled instead.
 */
const count = async (stub: Stub, r: string) => (await stub.requests(r)).length;

/** A reply that comes long after the test has ended: the request stays under way for the whole test. */
const UNDER_WAY = { delay: 20_000, status: 0, message: '超时' };

/**
 * Without options this is a sale paid with configuration 2 that the third status query finds paid.
 * The transaction's type and the address's order_type are separate options, so a test of another
 * flow has to set both.
 */
async function openScan(
  app: App,
  stub: Stub,
  opts: { type?: number; orderType?: string | null; config?: number; paidAt?: number } = {},
): Promise<void> {
  // The state goes in before the screen opens. scan_paid_at_query is the number of the status
  // query answered as paid: with 3, two queries are refused first; with 1, the first query already
  // succeeds.
  await setTiming(stub, {
    ...pendingTransaction({
      type: opts.type ?? 10,
      original_package_name: '一小时套餐',
      modified_package_name: '半日套餐',
    }),
    payment_configurations: [CASH, BARCODE, QR],
    scan_paid_at_query: opts.paidAt ?? 3,
  });
  // Leaving the option out and passing null differ: the first gives '10', the second drops
  // order_type from the address. A ?? here would turn null into '10' and lose the case without a
  // type.
  const orderType = opts.orderType === undefined ? '10' : opts.orderType;
  await openTiming(
    app,
    `timing/pay-scan?order_id=801&payment_configuration_id=${opts.config ?? 2}` +
      `${orderType === null ? '' : `&order_type=${orderType}`}&t=1`,
  );
}

/**
 * Reads the number once and does not retry, so something else must have been awaited before it is
 * compared.
 */
const popupCount = (page: Page) => page.locator('.confirm-popup').count();

test.beforeEach(({ page }) => trackRequests(page));

test.describe('scanned payment: the flow kinds', () => {
  // The columns are order_type, transaction type, payment action, query action and whether the
  // result prints. The two numbers agree except in the last row, where order_type 40 belongs to a
  // transaction of type 21.
  const kinds: Array<[string, number, string, string, boolean]> = [
    ['10', 10, 'pay-of-sale', 'query-pay-of-sale', true],
    ['20', 20, 'pay-of-renew', 'query-pay-of-renew', true],
    ['30', 30, 'pay-of-settle', 'query-pay-of-settle', false],
    ['40', 21, 'pay-of-change-package', 'query-pay-of-change-package', true],
  ];
  for (const [orderType, type, pay, query, prints] of kinds) {
    test(`order_type ${orderType} pays with ${pay} and asks ${query}; the result ${prints ? 'prints' : 'prints nothing'}`, async ({
      app,
      page,
      sim,
      stub,
    }) => {
      // Comes before the screen opens, so that the timers the page starts run on the fake clock.
      await page.clock.install();
      await openScan(app, stub, { type, orderType, config: 3, paidAt: 1 });
      // The space and the & test the form encoding: sent raw, the & would end auth_no after "CODE
      // 1" and start another field.
      await sim.scan('CODE 1&2');
      await expect.poll(() => count(stub, route(pay))).toBe(1);
      // The last argument is the total the stub should have received by then, not a number to add.
      await advanceUntil(page, stub, route(query), 1);
      await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=801&t=\d+$/);
      const [paid] = await stub.requests(route(pay));
      expect(paid.path).toBe(`/timing-transactions/${pay}/801`);
      expect(paid.query).toEqual({ token: 'tok', under_score: '1' });
      expect(paid.form).toEqual({ payment_configuration_id: '3', auth_no: 'CODE 1&2' });
      const [asked] = await stub.requests(route(query));
      expect(asked.path).toBe(`/timing-transactions/${query}/801`);
      // Names and their order are compared without values, because t changes from run to run. The
      // payment above carries no t at all.
      expect(Object.keys(asked.query)).toEqual(['token', 'under_score', 't']);
      expect(asked.form).toEqual({});
      await expect(timingResult(page).heading).toHaveText('收款成功');
      if (prints) await expect.poll(async () => (await printedJobs(sim)).length).toBeGreaterThan(0);
      else {
        // Null fits both a flag that was never set and one already used up, so the empty job list
        // is still needed to show that nothing was printed.
        await expect.poll(() => page.evaluate(() => localStorage.getItem('print'))).toBeNull();
        expect(await printedJobs(sim)).toEqual([]);
      }
    });
  }

  const unknown: Array<[string, string | null]> = [
    ['an order_type outside the map', '50'],
    ['no order_type', null],
  ];
  for (const [name, orderType] of unknown) {
    test(`${name}: a read shows "未找到查询类型" and sends nothing`, async ({ app, page, sim, stub }) => {
      await openScan(app, stub, { orderType });
      await sim.scan('CODE1');
      expect(await app.popupText()).toBe('未找到查询类型');
      await nativeEventsDelivered(page);
      // The page's count also covers a request that has not reached the stub yet. The stub's whole
      // log is empty too, so opening the screen asks for nothing by itself.
      expect(await sent(page, 'timing-transactions/:action/:id')).toBe(0);
      expect(await stub.requests()).toEqual([]);
    });
  }
});

test.describe('scanned payment: the poll on the fake clock', () => {
  test('a refusal shows nothing for 22 s; eleven refusals end with the eleventh message and the reader back', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await stub.script(PAY, { status: 0, message: '余额不足' });
    // The replies are used up one per query, and their numbers show which refusal the popup came
    // from: 等待付款11 can only be the last.
    await stub.script(
      QUERY,
      ...Array.from({ length: 11 }, (_, i) => ({ status: 0, message: `等待付款${i + 1}` })),
    );
    await page.clock.install();
    await openScan(app, stub);
    await sim.scan('CODE1');
    await expect.poll(() => count(stub, PAY)).toBe(1);
    await advanceUntil(page, stub, QUERY, 10);
    // Ten refusals in: still the paying popup alone, no message of a refusal.
    await expect.poll(() => handled(page, QUERY)).toBe(10);
    // One popup means that no refusal message lies above or below the paying popup.
    expect(await popupCount(page)).toBe(1);
    await expect(timingPayScan(page).paying).toBeVisible();
    await advanceUntil(page, stub, QUERY, 11);
    await expect.poll(() => app.popupText()).toBe('等待付款11');
    await expect(timingPayScan(page).paying).toHaveCount(0);
    // t is the page's own time in milliseconds, so the gaps are measured on the fake clock. Eleven
    // queries have ten gaps, and ten times 2000 gives the 20,000 checked after the loop.
    const times = (await stub.requests(QUERY)).map((q) => Number(q.query.t));
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(2000);
    expect(times[10] - times[0]).toBeGreaterThanOrEqual(20_000);
    // Another 10 s would have room for several more queries at this pace, so an unchanged count
    // shows that the poll has stopped.
    await page.clock.runFor(10_000);
    expect(await count(stub, QUERY)).toBe(11);
    // The reader is back: the next read asks about the payment held, then pays again with a fresh count.
    await page.locator('.confirm-button-btn').tap();
    await sim.scan('CODE2');
    await expect.poll(() => count(stub, PAY)).toBe(2);
    // Needs no poll of its own: the second payment has already arrived, and the query goes out
    // before it.
    expect(await count(stub, QUERY)).toBe(12);
    // The counts alone would also fit the opposite order. The last two log entries prove that the
    // held payment was asked about before the new one was sent.
    const log = (await stub.requests()).filter((r) => r.path.startsWith('/timing-transactions/'));
    expect(log.slice(-2).map((r) => r.route)).toEqual([QUERY, PAY]);
    expect((await stub.requests(PAY))[1].form.auth_no).toBe('CODE2');
  });

  test('success at the third status query opens the result with the flag: the sale prints two copies', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await page.clock.install();
    await openScan(app, stub, { paidAt: 3 });
    await sim.scan('CODE1');
    await expect.poll(() => count(stub, PAY)).toBe(1);
    await advanceUntil(page, stub, QUERY, 3);
    await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=801&t=\d+$/);
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(2);
    // The result screen removes the flag once it has printed, so the sale's two copies come from a
    // single use of it.
    expect(await page.evaluate(() => localStorage.getItem('print'))).toBeNull();
    expect(await count(stub, PAY)).toBe(1);
  });

  test('取消 during the wait sends no query; the next read asks first and, paid, opens the result with no second payment', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await page.clock.install();
    await openScan(app, stub, { paidAt: 1 });
    await sim.scan('CODE1');
    // Waits for handled, not count: 取消 has to fall between the payment's reply and the first
    // status query, and an arrived request does not prove that the reply was processed.
    await expect.poll(() => handled(page, PAY)).toBe(1);
    await timingPayScan(page).cancel();
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    await page.clock.runFor(20_000);
    expect(await count(stub, QUERY)).toBe(0);
    // Cancelling does not forget the payment. This read asks about it first, and as paidAt is 1
    // the answer is paid, so CODE2 is never sent as a payment.
    await sim.scan('CODE2');
    await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=801&/);
    expect(await count(stub, QUERY)).toBe(1);
    expect(await count(stub, PAY)).toBe(1);
  });

  test('取消 while a status query is under way drops it: its late paid reply opens nothing', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    // The delay leaves time to tap 取消 while the query is open, and the paid status makes a mistake
    // visible: a page that still used the reply would leave for the result.
    await stub.script(QUERY, { delay: 1500, status: 1, data: null });
    await page.clock.install();
    await openScan(app, stub);
    await sim.scan('CODE1');
    await expect.poll(() => handled(page, PAY)).toBe(1);
    // Returns once the stub has the query, which is still unanswered for the scripted 1500 ms.
    await advanceUntil(page, stub, QUERY, 1);
    await timingPayScan(page).cancel();
    // The query's end reached the page (aborted), and nothing followed from it.
    await expect.poll(() => handled(page, QUERY)).toBe(1);
    await page.clock.runFor(10_000);
    await expect(page).toHaveURL(/\/timing\/pay-scan\.html/);
    expect(await popupCount(page)).toBe(0);
    expect(await count(stub, QUERY)).toBe(1);
  });

  test('after 取消 on the scan screen, cash on the checkout asks first and opens the result of the payment that went through', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await page.clock.install();
    await openScan(app, stub, { paidAt: 1 });
    await sim.scan('CODE1');
    await expect.poll(() => handled(page, PAY)).toBe(1);
    await timingPayScan(page).cancel();
    // Moves from the scan screen to the checkout of the same order, so the held payment has to be
    // remembered across screens.
    await openTiming(app, 'timing/pay?order_id=801&pay_total_amount=600&order_type=10&t=2');
    const c = timingCheckout(page);
    await expect(c.chosen).toHaveText('现金');
    await c.submit.tap();
    await c.confirm.tap();
    await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=801&/);
    expect(await count(stub, QUERY)).toBe(1);
    expect(await count(stub, PAY)).toBe(1);
    // Cash was chosen here, yet the result names the scan configuration, because that is the
    // payment that went through.
    await expect(timingResult(page).value('收款方式')).toHaveText('付款码收款');
  });

  test('a read while the payment is under way sends nothing', async ({ app, page, sim, stub }) => {
    // With the payment unanswered there is no poll to step through, so this test runs without the
    // fake clock.
    await stub.script(PAY, UNDER_WAY);
    await openScan(app, stub);
    await sim.scan('CODE1');
    await expect(timingPayScan(page).paying).toBeVisible();
    await sim.scan('CODE2');
    // Waits until the second scan has been delivered to the page; before that, a count of one
    // would prove nothing.
    await nativeEventsDelivered(page);
    expect(await sent(page, PAY)).toBe(1);
    expect(await popupCount(page)).toBe(1);
  });

  test('a payment without a usable reply is polled like a refusal', async ({ app, page, sim, stub }) => {
    // A failed reply leaves open whether money was taken, so the screen goes on to ask for the
    // status instead of ending the attempt.
    await stub.script(PAY, { http: 500 });
    await page.clock.install();
    await openScan(app, stub);
    await sim.scan('CODE1');
    await expect.poll(() => handled(page, PAY)).toBe(1);
    await advanceUntil(page, stub, QUERY, 1);
    await expect(timingPayScan(page).paying).toBeVisible();
  });

  test('a status query without a usable reply ends the poll; the paying popup stays until 取消', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    // Unlike a refusal, which lets the poll go on, a reply that cannot be parsed stops it.
    await stub.script(QUERY, { raw: 'not json' });
    await page.clock.install();
    await openScan(app, stub);
    await sim.scan('CODE1');
    await expect.poll(() => handled(page, PAY)).toBe(1);
    await advanceUntil(page, stub, QUERY, 1);
    await expect.poll(() => handled(page, QUERY)).toBe(1);
    await page.clock.runFor(20_000);
    expect(await count(stub, QUERY)).toBe(1);
    expect(await popupCount(page)).toBe(1);
    await timingPayScan(page).cancel();
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });

  test('a status query answered -1001 shows the login popup above the paying popup and asks no more', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await stub.script(QUERY, { status: -1001, message: '登录已过期' });
    await page.clock.install();
    await openScan(app, stub);
    await sim.scan('CODE1');
    await expect.poll(() => handled(page, PAY)).toBe(1);
    await advanceUntil(page, stub, QUERY, 1);
    // The text is the page's own and longer than the reply's message, so this cannot be the usual
    // popup for a refusal.
    await expect.poll(() => app.popupText()).toBe('登录已过期，请重新登录...');
    await expect(timingPayScan(page).paying).toBeVisible();
    await page.clock.runFor(20_000);
    expect(await count(stub, QUERY)).toBe(1);
  });

  test('the screen starts the code scanner only', async ({ app, sim, stub }) => {
    await openScan(app, stub);
    // Each call becomes op:arg, with nothing after the colon when it has no argument, and the
    // filter keeps the scanner calls. Comparing the full list proves both that init precedes start
    // and that no other scanner is started.
    await expect
      .poll(async () =>
        (await sim.calls()).map((c) => `${c.op}:${c.arg ?? ''}`).filter((c) => /Scan:/.test(c)),
      )
      .toEqual(['codeScan:init', 'codeScan:start']);
  });
});
