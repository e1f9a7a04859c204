// The shop's payment by code: the poll of a pending barcode payment on the fake clock, the refusals of
// the other kinds, what a payment sends, reads while a payment runs, and a payment of unknown outcome
// asked about before any new payment of the order goes out.
import type { Page } from '@playwright/test';
import { test, expect, type App, type Sim, type Stub } from './fixtures';
import { cashSeed, type CashState } from '../../dev/fixtures/cash';
import { blankSaleResult, cashLogin, printFlag } from './pages/cash';
import { handled, nativeEventsDelivered, sent, trackRequests } from './pages/requests';
import { CONFIG, KIND, PAY, PayScan, QUERY, createOrder, payScanAddress } from './pages/cash-pay';

/** A reply that comes long after the test has ended: the request stays under way for the whole test. */
const UNDER_WAY = { delay: 20_000, status: 0, message: '超时' };

/**
 * The stub's log counts requests as they arrive, whether or not the page has dealt with a reply.
 * Where the next action depends on the page having processed the reply, the tests wait on
 * `handled` instead.
 */
const count = async (stub: Stub, route: string) => (await stub.requests(route)).length;
const payData = (r: { form: Record<string, string | string[]> }) => JSON.parse(String(r.form.data));
const clockNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * The patch is laid over a fresh seed on each call, so the patches of two calls do not add up. The
 * merge is one level deep: a nested value in the patch replaces the seed's whole value.
 */
function withCash(stub: Stub, patch: Partial<CashState>): Promise<void> {
  return stub.setState({ cash: { ...cashSeed().cash, ...patch } });
}

async function openPay(app: App, kind: keyof typeof KIND, orderId: string): Promise<PayScan> {
  await app.open(payScanAddress(kind, orderId), cashLogin(app));
  return new PayScan(app.page);
}

/** The fake clock stands still from now on; only `step` and `runFor` move it. */
async function pauseClock(page: Page): Promise<void> {
  // `pauseAt` jumps forward to a moment and refuses one already past. The clock still runs between
  // the reading and the pause, so the extra 1000 ms keep the target ahead.
  await page.clock.pauseAt((await clockNow(page)) + 1000);
}

/** A code read on the paused clock: the simulator's callback is a timer of its own, due at once. */
async function scanPaused(page: Page, sim: Sim, text: string): Promise<void> {
  await sim.scan(text);
  await page.clock.runFor(1);
}

/**
 * Moves the paused clock 2000 ms at a time, one status query each, until the page has handled `n`
 * query replies: a query that is not due exactly 2000 ms after the previous reply fails the wait.
 */
async function step(page: Page, n: number): Promise<void> {
  // `n` is a running total, not a number of further queries. After `step(page, 10)`, `step(page,
  // 11)` makes one more; with 6 handled, `step(page, 17)` makes 11. Once `n` is reached, nothing
  // moves.
  for (let done = await handled(page, QUERY); done < n; done++) {
    await page.clock.runFor(2000);
    // The reply arrives in real time while the fake clock stands. The next query is timed from
    // this reply, so moving on early would spend the 2000 ms before its timer exists.
    await expect.poll(() => handled(page, QUERY)).toBe(done + 1);
  }
}

const RESULT = (order: string) => new RegExp(`/cash/pay-result\\.html\\?order_id=${order}&t=\\d+$`);

test.beforeEach(async ({ page }) => {
  await trackRequests(page);
  // A blank result screen keeps the address and the print flag as the payment left them.
  await blankSaleResult(page);
});

test.describe('the poll of a pending barcode payment', () => {
  test('confirmed only by the 11th query: the result opens with that reply and the print flag, queries 2 s apart', async ({
    app,
    page,
    request,
    sim,
    stub,
  }) => {
    // 11 is the edge: the poll gives up after its 11th query, as the next test shows, so this
    // confirmation comes with the last query it makes.
    await withCash(stub, { pay_confirmed_at_query: 11 });
    const order = await createOrder(request, stub);
    await page.clock.install();
    const screen = await openPay(app, 'barcode', order);
    await pauseClock(page);
    await scanPaused(page, sim, 'PAYCODE-1');
    await expect(screen.paying()).toBeVisible();
    await expect.poll(() => handled(page, PAY)).toBe(1);
    // The clock stands still while the reply is handled, so this is the exact moment of the
    // pending reply, and the first query is due 2000 ms later.
    const start = await clockNow(page);
    await step(page, 10);
    await expect(screen.paying()).toBeVisible();
    // The 11th query's reply opens the result.
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(RESULT(order));
    expect(await printFlag(page)).toBe('1');
    const queries = await stub.requests(QUERY);
    expect(queries.map((q) => q.path.split('/').pop())).toEqual(Array(11).fill(order));
    // `t` carries the page's own clock at sending, so on the paused clock the offsets come out
    // exactly: 2000, 4000 and so on up to 22000 for the 11th.
    expect(queries.map((q) => Number(q.query.t) - start)).toEqual(queries.map((_, i) => 2000 * (i + 1)));
    const pays = await stub.requests(PAY);
    expect(pays).toHaveLength(1);
    expect(payData(pays[0])).toEqual({ payment_configuration_id: '2', auth_no: 'PAYCODE-1' });
  });

  test('never confirmed: the 11th message shows 22 s after the pending reply, nothing more is asked, the reader is back', async ({
    app,
    page,
    request,
    sim,
    stub,
  }) => {
    const order = await createOrder(request, stub);
    // Each scripted reply serves one request, and the number in its message tells which one the
    // popup shows. The query made by the later read falls through to the stub's own answer, which
    // is "not paid".
    await stub.script(
      QUERY,
      ...Array.from({ length: 11 }, (_, i) => ({ status: 0, message: `等待用户付款${i + 1}` })),
    );
    await page.clock.install();
    const screen = await openPay(app, 'barcode', order);
    await pauseClock(page);
    await scanPaused(page, sim, 'PAYCODE-1');
    await expect.poll(() => handled(page, PAY)).toBe(1);
    const start = await clockNow(page);
    await step(page, 10);
    await expect(screen.confirm()).toHaveCount(0);
    await expect(screen.paying()).toBeVisible();
    await step(page, 11);
    await expect.poll(() => app.popupText()).toBe('等待用户付款11');
    expect((await clockNow(page)) - start).toBe(22000);
    await expect(screen.paying()).toHaveCount(0);
    await page.clock.runFor(30000);
    expect(await count(stub, QUERY)).toBe(11);
    expect(await printFlag(page)).toBeNull();
    // The reader is back; the payment was left pending, so the next read asks first, then pays.
    await app.tap(screen.confirm());
    const before = (await stub.requests()).length;
    await scanPaused(page, sim, 'PAYCODE-2');
    await expect.poll(() => count(stub, PAY)).toBe(2);
    expect((await stub.requests()).slice(before).map((r) => r.route)).toEqual([QUERY, PAY]);
    expect(payData((await stub.requests(PAY))[1]).auth_no).toBe('PAYCODE-2');
  });

  test('取消 after 5 queries sends no 6th; a new read whose payment is pending again may make 11 queries', async ({
    app,
    page,
    request,
    sim,
    stub,
  }) => {
    await withCash(stub, { pay_confirmed_at_query: 1000 });
    const order = await createOrder(request, stub);
    await page.clock.install();
    const screen = await openPay(app, 'barcode', order);
    await pauseClock(page);
    await scanPaused(page, sim, 'PAYCODE-1');
    await expect.poll(() => handled(page, PAY)).toBe(1);
    await step(page, 5);
    await app.tap(screen.cancelButton());
    await expect(screen.popups()).toHaveCount(0);
    await page.clock.runFor(30000);
    expect(await count(stub, QUERY)).toBe(5);
    // The new read first asks about the abandoned payment (not paid), then pays and polls anew.
    await scanPaused(page, sim, 'PAYCODE-2');
    // The new poll is timed from the second pending reply, so that reply must be handled before
    // `step` moves the clock. The 6 queries counted next are the 5 polled ones plus the one asked
    // before paying.
    await expect.poll(() => handled(page, PAY)).toBe(2);
    expect(await count(stub, QUERY)).toBe(6);
    // From 6 to 17 is 11 queries: the new poll has a full count of its own, and the 5 made before
    // 取消 take nothing off it.
    await step(page, 17);
    await expect.poll(() => app.popupText()).toBe('用户支付中，请稍候');
    await page.clock.runFor(30000);
    expect(await count(stub, QUERY)).toBe(17);
    expect(await count(stub, PAY)).toBe(2);
  });

  test('a query answered -1001 ends the poll under the login popup, the paying popup beneath it', async ({
    app,
    page,
    request,
    sim,
    stub,
  }) => {
    const order = await createOrder(request, stub);
    await stub.script(QUERY, { status: -1001, message: '登录已过期' });
    await page.clock.install();
    const screen = await openPay(app, 'barcode', order);
    await pauseClock(page);
    await scanPaused(page, sim, 'PAYCODE-1');
    await expect.poll(() => handled(page, PAY)).toBe(1);
    await step(page, 1);
    await expect.poll(() => app.popupText()).toBe('登录已过期，请重新登录...');
    await expect(screen.paying()).toBeVisible();
    await page.clock.runFor(30000);
    expect(await count(stub, QUERY)).toBe(1);
    expect(await printFlag(page)).toBeNull();
  });
});

test.describe('kinds 70 and 60: the payment reply decides at once', () => {
  // A card is read as a pair parted by a comma, and only the second part is sent: "N1,C1" goes out
  // as "C1". A code goes out whole.
  const cases = [
    { kind: 'qrCode' as const, read: 'scan' as const, text: 'QR-CODE-1', sentAs: 'QR-CODE-1' },
    { kind: 'icCard' as const, read: 'ic' as const, text: 'N1,C1', sentAs: 'C1' },
  ];
  for (const c of cases) {
    test(`${c.kind}: a refusal shows its message at once, no query, no flag; the same ${c.read === 'ic' ? 'card' : 'code'} read again pays`, async ({
      app,
      page,
      request,
      sim,
      stub,
    }) => {
      const order = await createOrder(request, stub);
      await stub.script(PAY, { status: 0, message: '余额不足' });
      // Installed but not paused, the clock runs on by itself, so the reader's callback needs no
      // push. It is faked so that 30 s can be skipped below.
      await page.clock.install();
      const screen = await openPay(app, c.kind, order);
      await sim[c.read](c.text);
      await expect.poll(() => app.popupText()).toBe('余额不足');
      await expect(screen.paying()).toHaveCount(0);
      await page.clock.runFor(30000);
      expect(await count(stub, QUERY)).toBe(0);
      expect(await printFlag(page)).toBeNull();
      await app.tap(screen.confirm());
      await sim[c.read](c.text);
      await expect(page).toHaveURL(RESULT(order));
      expect(await printFlag(page)).toBe('1');
      const pays = await stub.requests(PAY);
      expect(pays.map((p) => payData(p).auth_no)).toEqual([c.sentAs, c.sentAs]);
      // A refusal is a definite answer, so the second read pays straight away. After an unknown
      // outcome, as in the tests further down, a query goes first.
      expect(await count(stub, QUERY)).toBe(0);
    });
  }
});

test.describe('what a payment sends, and the readers of each kind', () => {
  // `&`, `#` and the space have a meaning of their own in form bodies, so these texts arrive
  // unchanged only if they are encoded. The last row shows that kind 60 takes a code as well as a
  // card.
  const cases = [
    { kind: 'barcode' as const, read: 'scan' as const, text: 'PAY&CODE#1', auth: 'PAY&CODE#1' },
    { kind: 'qrCode' as const, read: 'scan' as const, text: 'QR 2', auth: 'QR 2' },
    { kind: 'icCard' as const, read: 'ic' as const, text: 'N9,C9', auth: 'C9' },
    { kind: 'icCard' as const, read: 'scan' as const, text: 'MEMBER-CODE', auth: 'MEMBER-CODE' },
  ];
  for (const c of cases) {
    test(`${c.kind} read by ${c.read === 'ic' ? 'card' : 'code'}: auth_no is ${c.read === 'ic' ? 'the card content' : 'the text read'}, the configuration id a text; the card reader runs for kind 60 only`, async ({
      app,
      page,
      request,
      sim,
      stub,
    }) => {
      await withCash(stub, { pay_confirmed_at_query: 1 });
      const order = await createOrder(request, stub);
      if (c.kind === 'barcode') await page.clock.install();
      await openPay(app, c.kind, order);
      const ic = (await sim.calls('icScan')).map((call) => call.arg);
      expect(ic).toEqual(c.kind === 'icCard' ? ['init', '1', 'start'] : []);
      expect((await sim.calls('codeScan')).map((call) => call.arg)).toEqual(['init', 'start']);
      await sim[c.read](c.text);
      if (c.kind === 'barcode') {
        // The query's timer is set only once the pending reply is handled; moving the clock sooner
        // could leave the query undue.
        await expect.poll(() => handled(page, PAY)).toBe(1);
        await page.clock.runFor(2000);
      }
      await expect(page).toHaveURL(RESULT(order));
      const pay = (await stub.requests(PAY))[0];
      expect(pay.path).toMatch(new RegExp(`/cash-product-orders/pay/${order}$`));
      expect(payData(pay)).toEqual({ payment_configuration_id: String(CONFIG[c.kind]), auth_no: c.auth });
    });
  }
});

test.describe('one payment per order', () => {
  for (const read of ['a code', 'a card'] as const) {
    test(`${read} read while a member-card payment runs sends nothing`, async ({
      app,
      page,
      request,
      sim,
      stub,
    }) => {
      const order = await createOrder(request, stub);
      await stub.script(PAY, UNDER_WAY);
      await openPay(app, 'icCard', order);
      await sim.ic('N1,C1');
      await expect.poll(() => count(stub, PAY)).toBe(1);
      if (read === 'a code') await sim.scan('MEMBER-CODE');
      else await sim.ic('N2,C2');
      // Without this wait the counts below could hold simply because the second reading had not
      // reached the page yet.
      await nativeEventsDelivered(page);
      expect(await sent(page, PAY)).toBe(1);
      expect(await sent(page, QUERY)).toBe(0);
    });
  }

  test('取消 while the payment runs gives the reader back: the same card asks first and, unpaid, pays once more', async ({
    app,
    page,
    request,
    sim,
    stub,
  }) => {
    const order = await createOrder(request, stub);
    await stub.script(PAY, UNDER_WAY);
    const screen = await openPay(app, 'icCard', order);
    await sim.ic('N1,C1');
    await expect.poll(() => count(stub, PAY)).toBe(1);
    await app.tap(screen.cancelButton());
    await expect(screen.popups()).toHaveCount(0);
    await sim.ic('N1,C1');
    await expect(page).toHaveURL(RESULT(order));
    // Other routes are left out, so the order reads plainly: the abandoned payment, the question
    // about it, the new payment. The long delay was scripted for the first payment alone, so the
    // last one gets the stub's normal answer.
    const log = (await stub.requests()).filter((r) => r.route === PAY || r.route === QUERY);
    expect(log.map((r) => r.route)).toEqual([PAY, QUERY, PAY]);
    expect(payData(log[2]).auth_no).toBe('C1');
  });

  // None of these replies tells whether the order was paid, so each leaves the payment open and
  // the next read has to ask.
  const unknown = [
    { name: 'a lost payment reply, then 取消', reply: { http: 502 }, reopen: false },
    { name: 'a payment reply not in JSON, then 取消', reply: { raw: 'gateway timeout' }, reopen: false },
    {
      name: 'a payment answered -1001, then the screen opened anew',
      reply: { status: -1001, message: '登录已过期' },
      reopen: true,
    },
  ];
  for (const c of unknown) {
    test(`${c.name}: the next read asks first and, paid, opens the result with no second payment`, async ({
      app,
      page,
      request,
      sim,
      stub,
    }) => {
      const order = await createOrder(request, stub);
      await stub.script(PAY, c.reply);
      const screen = await openPay(app, 'qrCode', order);
      await sim.scan('QR-1');
      await expect.poll(() => handled(page, PAY)).toBe(1);
      if (c.reopen) {
        await expect.poll(() => app.popupText()).toBe('登录已过期，请重新登录...');
        // The changed `t` makes this a new address and a full load, which clears the page's
        // variables. Whatever marks the payment as open therefore has to outlive the page.
        await page.goto(page.url().replace('&t=1', '&t=2'));
      } else {
        await expect(screen.paying()).toBeVisible();
        await app.tap(screen.cancelButton());
      }
      await stub.script(QUERY, { status: 1, message: '成功', data: { id: Number(order) } });
      // The code differs from the first one on purpose of the check: the question hangs on the
      // order, not on the code that was read.
      await sim.scan('QR-2');
      await expect(page).toHaveURL(RESULT(order));
      expect(await printFlag(page)).toBe('1');
      expect(await count(stub, PAY)).toBe(1);
      expect(await count(stub, QUERY)).toBe(1);
    });
  }
});
