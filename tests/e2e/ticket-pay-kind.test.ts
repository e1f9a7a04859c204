/*
 * Drives the ticket and play-project payment screens in a browser, with simulated code and card
 * reads and a stub server that records each request and can be scripted to refuse, fail or delay.
 * Most tests share one pattern: script replies, open a screen, make a read, wait until the stub
 * has seen the payment, then check the request log. The thread through them is the journal: once
 * an order exists, later attempts at the same sale must reuse its number instead of creating or
 * paying another. Polling tests install a fake clock before the screen opens and move it by hand.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Stub } from './fixtures';
import { handled, nativeEventsDelivered, sent, trackRequests } from './pages/requests';
import { checkout } from './pages/checkout';
import { FLOWS, payScreen } from './pages/pay-screen';

const TOKEN = 'tok';
/**
 * One line of two adults: 5000 each times quantity 2 gives total_price 10000. Quantities and
 * prices are strings while the total is a number, and the first test compares the created order's
 * list with this value by toEqual, so a change of type fails as well as a change of amount.
 */
const CART = [
  {
    name: '成人',
    price: '5000',
    ticket_sale_id: '3',
    ticket_id: '21',
    human_type_id: '1',
    unit_price_in_cent: '5000',
    quantity: '2',
    total_price: 10000,
  },
];
const QUERY = 'ticket-orders/query-barcode-pay';
const CREATE = 'ticket-orders/create-of-retail';
const PAY = 'ticket-orders/pay';

/**
 * itinerary_info is percent-encoded because its value contains an ampersand: A%20%26B must reach
 * the order as "A &B", where a bare & would end the parameter early.
 */
const ticketScan = (scenario: number, config: number) =>
  `ticket/pay-ticket-scan?payment_configuration_id=${config}&payment_scenario=${scenario}&ticket_id=21&itinerary_info=A%20%26B&t=1`;

/**
 * The cart travels in the session entry human_arr as JSON, not in the address. Reopening an
 * address with another cart therefore makes another sale, which the lost-reply tests depend on.
 */
async function openTicket(app: any, screen: string): Promise<void> {
  await app.open(screen, { webConfig: true, token: TOKEN, session: { human_arr: JSON.stringify(CART) } });
}

const count = async (stub: Stub, route: string) => (await stub.requests(route)).length;

/** Lets fake time pass in small steps until the stub has seen `n` requests of a route. */
async function advanceUntil(page: Page, stub: Stub, route: string, n: number): Promise<void> {
  // At most 200 steps of 250 ms, so about 50 s of fake time; eleven queries 2 s apart need roughly
  // 22 s. Asking the stub between steps also gives real requests time to travel. The limit lets a
  // stalled page fail at the check below instead of looping for ever.
  for (let i = 0; i < 200 && (await count(stub, route)) < n; i++) {
    await page.clock.runFor(250);
  }
  // An exact match, so a page that sends too many queries fails here just like one that sends too
  // few.
  expect(await count(stub, route)).toBe(n);
}

/**
 * The nested objects are sent as JSON text inside a form field. String() satisfies the type, which
 * also admits an array of values.
 */
const formJson = (r: { form: Record<string, string | string[]> }, key: string) =>
  JSON.parse(String(r.form[key]));

/**
 * A reply that comes long after the test has ended: the request stays under way for the whole test.
 * (A hanging reply is cut when the next test resets the stub, and the browser would send it again.)
 */
const UNDER_WAY = { delay: 20_000, status: 0, message: '超时' };

// What each page sent and read, so that "nothing more was sent" is known without waiting a while.
test.beforeEach(({ page }) => trackRequests(page));

test.describe('pay-code screen: the polling of a pending barcode payment', () => {
  test('a payment pending until the third status query opens the result with the held journal, 2 s apart, no message', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    // The clock has to be replaced before the screen loads, so that the timers the page sets up
    // run on fake time.
    await page.clock.install();
    await openTicket(app, ticketScan(20, 2));
    await sim.scan('PAYCODE1');
    await expect(page.locator('.cancel-pay-button-btn')).toBeVisible();
    // Wait for the payment request before moving the clock, since the polling only follows from
    // its reply.
    await expect.poll(() => count(stub, PAY)).toBe(1);
    // QUERY is not scripted here, so the stub's own replies apply: pending twice, then paid on the
    // third query.
    await advanceUntil(page, stub, QUERY, 3);
    await expect(page).toHaveURL(/\/ticket\/pay-ticket-result\.html\?accounting_journal_id=9001&t=/);
    const created = (await stub.requests(CREATE))[0];
    expect(formJson(created, 'data')).toEqual({ list: CART, itinerary_info: 'A &B' });
    const pay = (await stub.requests(PAY))[0];
    expect(pay.form.accounting_journal_id).toBe('9001');
    expect(formJson(pay, 'data')).toEqual({ payment_configuration_id: '2', auth_no: 'PAYCODE1' });
    const queries = await stub.requests(QUERY);
    expect(queries.map((q) => q.query.accounting_journal_id)).toEqual(['9001', '9001', '9001']);
    // Each query carries the page's own time as t, so the gaps are measured on the fake clock and
    // do not depend on how fast the test machine is.
    const times = queries.map((q) => Number(q.query.t));
    for (let i = 1; i < times.length; i++) {
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(2000);
      // The 600 ms above the 2 s interval allow for the clock moving on, 250 ms at a time, while a
      // request or reply is still on its way.
      expect(times[i] - times[i - 1]).toBeLessThan(2600);
    }
    // The flag was in place for the result screen, which took it and printed the tickets.
    await expect
      .poll(async () => (await sim.calls('print')).filter((c) => c.arg?.startsWith('[')).length)
      .toBe(1);
    // Read only after the print call was seen, because the result screen removes the flag when it
    // takes it.
    expect(await page.evaluate(() => sessionStorage.getItem('print'))).toBeNull();
    expect(await count(stub, CREATE)).toBe(1);
  });

  test('a payment never reported paid gives up after exactly 11 queries with the 11th message; the next read pays the same journal', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    // Every reply has its own number, from 等待付款1 to 等待付款11, so the popup text proves that the last
    // reply is the one shown.
    await stub.script(
      QUERY,
      ...Array.from({ length: 11 }, (_, i) => ({ status: 0, message: `等待付款${i + 1}` })),
    );
    await page.clock.install();
    await openTicket(app, ticketScan(20, 2));
    await sim.scan('PAYCODE1');
    await expect.poll(() => count(stub, PAY)).toBe(1);
    await advanceUntil(page, stub, QUERY, 11);
    await expect.poll(() => app.popupText()).toBe('等待付款11');
    await expect(page.locator('.cancel-pay-button-btn')).toHaveCount(0);
    // Ten more seconds would hold five further intervals of 2 s, so a twelfth query would show up
    // in the next count.
    await page.clock.runFor(10000);
    expect(await count(stub, QUERY)).toBe(11);
    await app.tap('.confirm-button-btn');
    await sim.scan('PAYCODE2');
    await expect.poll(() => count(stub, PAY)).toBe(2);
    const second = (await stub.requests(PAY))[1];
    // Giving up on the polling does not give up the order: the new code is paid against 9001, and
    // the creation count below stays at 1.
    expect(second.form.accounting_journal_id).toBe('9001');
    expect(formJson(second, 'data').auth_no).toBe('PAYCODE2');
    expect(await count(stub, CREATE)).toBe(1);
  });

  test('a refused payment of kind 70 shows its message at once and queries nothing', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await stub.script(PAY, { status: 0, message: '余额不足' });
    await page.clock.install();
    await openTicket(app, ticketScan(70, 3));
    await sim.scan('QR1');
    await expect.poll(() => app.popupText()).toBe('余额不足');
    await expect(page.locator('.cancel-pay-button-btn')).toHaveCount(0);
    // Thirty seconds is longer than a whole round of eleven queries, so polling started by mistake
    // could not stay hidden.
    await page.clock.runFor(30000);
    expect(await count(stub, QUERY)).toBe(0);
    // The reader is back: the next read creates a new order and pays that one, not the first.
    await sim.scan('QR2');
    await expect.poll(() => count(stub, CREATE)).toBe(2);
    await expect(page).toHaveURL(/pay-ticket-result\.html\?accounting_journal_id=9002&t=/);
    const pays = await stub.requests(PAY);
    expect(pays.map((r) => r.form.accounting_journal_id)).toEqual(['9001', '9002']);
    // End on the settled result page: its record drawn and its receipts sent to the printer.
    await expect(page.locator('.order-wrap')).not.toBeEmpty();
    await expect
      .poll(async () => (await sim.calls('print')).filter((c) => c.arg?.startsWith('[')).length)
      .toBe(1);
  });

  // The two moments differ in what must be stopped: a timer that has not fired yet, or a query
  // already sent whose reply must no longer count.
  for (const when of ['waiting', 'query under way'] as const) {
    test(`取消 while ${when}: no further query is handled, the popup goes, the next read pays the held journal`, async ({
      app,
      page,
      sim,
      stub,
    }) => {
      // A hanging query keeps the request open, so the cancel button is pressed while the page
      // still waits for the answer.
      if (when === 'query under way') await stub.script(QUERY, { hang: true });
      await page.clock.install();
      await openTicket(app, ticketScan(20, 2));
      await sim.scan('PAYCODE1');
      await expect.poll(() => count(stub, PAY)).toBe(1);
      if (when === 'query under way') await advanceUntil(page, stub, QUERY, 1);
      await app.tap('.cancel-pay-button-btn');
      await expect(page.locator('.confirm-popup')).toHaveCount(0);
      await page.clock.runFor(20000);
      // Twenty seconds after cancelling, the count is what it was at the tap: 0 if no query had
      // gone out, 1 if one was under way.
      expect(await count(stub, QUERY)).toBe(when === 'waiting' ? 0 : 1);
      await sim.scan('PAYCODE2');
      await expect.poll(() => count(stub, PAY)).toBe(2);
      expect((await stub.requests(PAY))[1].form.accounting_journal_id).toBe('9001');
      expect(await count(stub, CREATE)).toBe(1);
    });
  }

  test('a refused creation shows its message and takes no further read', async ({ app, page, sim, stub }) => {
    await stub.script(CREATE, { status: 0, message: '门票已售罄' });
    await openTicket(app, ticketScan(20, 2));
    await sim.scan('PAYCODE1');
    await expect.poll(() => app.popupText()).toBe('门票已售罄');
    await expect(page.locator('.cancel-pay-button-btn')).toHaveCount(0);
    await app.tap('.confirm-button-btn');
    await sim.scan('PAYCODE2');
    // A check that nothing was sent means little until the read has reached the page, so delivery
    // of the scan is awaited before counting.
    await nativeEventsDelivered(page);
    // Counted on the page's side as well as in the stub: a request just sent may not have reached
    // the stub yet.
    expect(await sent(page, CREATE)).toBe(1);
    expect(await count(stub, CREATE)).toBe(1);
    expect(await count(stub, PAY)).toBe(0);
  });

  test('a status query answered -1001 shows the login popup above the paying popup and queries no more', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await stub.script(QUERY, { status: -1001, message: '登录已过期' });
    await page.clock.install();
    await openTicket(app, ticketScan(20, 2));
    await sim.scan('PAYCODE1');
    await expect.poll(() => count(stub, PAY)).toBe(1);
    await advanceUntil(page, stub, QUERY, 1);
    // The popup has its own wording, longer than the server's message, which shows that -1001 is
    // handled apart from an ordinary refusal.
    await expect.poll(() => app.popupText()).toBe('登录已过期，请重新登录...');
    await expect(page.locator('.cancel-pay-button-btn')).toBeVisible();
    await page.clock.runFor(20000);
    expect(await count(stub, QUERY)).toBe(1);
  });

  test('a second code read while the payment is under way is dropped', async ({ app, page, sim, stub }) => {
    // The payment stays unanswered for the whole test, so the second code arrives while the first
    // is being paid. No fake clock is needed, as nothing here waits for polling.
    await stub.script(PAY, UNDER_WAY);
    await openTicket(app, ticketScan(20, 2));
    await sim.scan('PAYCODE1');
    await expect.poll(() => count(stub, PAY)).toBe(1);
    await sim.scan('PAYCODE2');
    await nativeEventsDelivered(page);
    expect(await sent(page, PAY)).toBe(1);
    expect(await count(stub, PAY)).toBe(1);
    expect(await count(stub, CREATE)).toBe(1);
  });
});

test.describe('member-card screens: one payment per sale', () => {
  const screen =
    'ticket/pay-ticket-member-ic?payment_configuration_id=4&payment_scenario=60&ticket_id=21&itinerary_info=&t=1';

  test('while a payment runs, neither a card read nor a code read sends anything', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await stub.script(PAY, UNDER_WAY);
    await openTicket(app, screen);
    await sim.ic('N1,C1');
    await expect.poll(() => count(stub, PAY)).toBe(1);
    await sim.ic('N2,C2');
    await sim.scan('M2');
    await nativeEventsDelivered(page);
    expect(await sent(page, PAY)).toBe(1);
    // No status query either: a read made during a running payment must not be taken for a retry
    // of a lost one.
    expect(await sent(page, QUERY)).toBe(0);
    expect(await count(stub, CREATE)).toBe(1);
    expect(await count(stub, PAY)).toBe(1);
    expect(await count(stub, QUERY)).toBe(0);
  });

  // Another sale of the same ticket by the same kind: one child instead of two adults.
  const OTHER = [{ ...CART[0], name: '儿童', human_type_id: '2', quantity: '1', total_price: 5000 }];
  // routes is the complete expected order of create, pay and query requests, and paid is the
  // journal of the last payment. With the same cart the third request is a query about 9001; with
  // another cart it is a second creation, which yields 9002.
  const lost = [
    {
      name: 'the next read first asks about the held journal, then pays it without a new order',
      reopen: null,
      routes: [CREATE, PAY, QUERY, PAY],
      paid: '9001',
    },
    {
      name: 'the same address opened again with the same cart asks about the held journal first',
      reopen: CART,
      routes: [CREATE, PAY, QUERY, PAY],
      paid: '9001',
    },
    {
      name: 'the same address opened with another cart neither asks about nor pays the held journal',
      reopen: OTHER,
      routes: [CREATE, PAY, CREATE, PAY],
      paid: '9002',
    },
  ];
  for (const c of lost) {
    test(`a lost payment reply: ${c.name}`, async ({ app, page, sim, stub }) => {
      // A 502 tells the page nothing about whether the money was taken, so it has to ask about the
      // journal before paying again.
      await stub.script(PAY, { http: 502 });
      await openTicket(app, screen);
      await sim.ic('N1,C1');
      await expect.poll(() => count(stub, PAY)).toBe(1);
      // Wait until the page has read the failed reply. The stub counts the payment earlier than
      // that, and a read made while the payment is still under way would be dropped.
      await expect.poll(() => handled(page, PAY)).toBe(1);
      // Without reopen the test stays on the same page. With it the screen loads afresh, so the
      // held journal has to outlive the page.
      if (c.reopen)
        await app.open(screen, {
          webConfig: true,
          token: TOKEN,
          session: { human_arr: JSON.stringify(c.reopen) },
        });
      // A code different from the first card read, so that auth_no in the last payment shows which
      // read was sent.
      await sim.scan('M2');
      await expect(page).toHaveURL(
        new RegExp(`pay-ticket-result\\.html\\?accounting_journal_id=${c.paid}&t=`),
      );
      // One list over the three routes keeps their relative order, which separate counts per route
      // would lose.
      const log = (await stub.requests()).filter((r) => [CREATE, PAY, QUERY].includes(r.route ?? ''));
      expect(log.map((r) => r.route)).toEqual(c.routes);
      if (c.routes[2] === QUERY) expect(log[2].query.accounting_journal_id).toBe('9001');
      else expect(formJson(log[2], 'data').list).toEqual(c.reopen);
      expect(log[3].form.accounting_journal_id).toBe(c.paid);
      expect(formJson(log[3], 'data').auth_no).toBe('M2');
      await expect(page.locator('.order-wrap')).not.toBeEmpty();
    });
  }

  test('a payment that met an expired login is asked about after the new login, not paid anew', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await stub.script(PAY, { status: -1001, message: '登录已过期' });
    // The status query reports the journal as paid, so the page has to open the result without a
    // second payment.
    await stub.script(QUERY, { status: 1, message: '成功', data: {} });
    await openTicket(app, screen);
    // Kept so that the same sale can be opened with only t changed from 1 to 2; the held journal
    // must be found although the address is not identical.
    const here = page.url();
    await sim.ic('N1,C1');
    await expect.poll(() => app.popupText()).toBe('登录已过期，请重新登录...');
    // Logged in again, the same address opens; the server reports the journal paid.
    await page.goto(here.replace('&t=1', '&t=2'));
    await sim.ic('N1,C1');
    await expect(page).toHaveURL(/pay-ticket-result\.html\?accounting_journal_id=9001/);
    expect(await count(stub, CREATE)).toBe(1);
    expect(await count(stub, PAY)).toBe(1);
    expect(await count(stub, QUERY)).toBe(1);
    await expect(page.locator('.order-wrap')).not.toBeEmpty();
  });
});

test.describe('IC card "number,content": what each card screen sends', () => {
  const play = 'price_in_cent=150&play_coin_price=3&ticket_id=31&quantity=2&t=1';
  // The simulated card reads "N9,C9", so the value sent reveals which half a screen uses: N9 is
  // the number before the comma, C9 the content after it.
  const cases = [
    {
      screen: `ticket/pay-card?payment_configuration_id=5&payment_scenario=90&${play}`,
      route: 'play-project-orders/pay-for-cash',
      field: 'pay_data',
      sent: 'N9',
    },
    {
      screen: `ticket/pay-ticket-card?payment_configuration_id=5&payment_scenario=90&ticket_id=21&itinerary_info=&t=1`,
      route: PAY,
      field: 'data',
      sent: 'N9',
    },
    {
      screen: `ticket/pay-ic?payment_configuration_id=-100&payment_scenario=-10&${play}`,
      route: 'play-project-orders/pay-for-play-coins',
      field: 'account_site_code',
      sent: 'C9',
    },
    {
      screen: `ticket/pay-member-ic?payment_configuration_id=4&payment_scenario=60&${play}`,
      route: 'play-project-orders/pay-for-cash',
      field: 'pay_data',
      sent: 'C9',
    },
    {
      screen: `ticket/pay-ticket-member-ic?payment_configuration_id=4&payment_scenario=60&ticket_id=21&itinerary_info=&t=1`,
      route: PAY,
      field: 'data',
      sent: 'C9',
    },
  ];
  for (const c of cases) {
    test(`${c.screen.split('?')[0]} sends ${c.sent === 'N9' ? 'the card number' : 'the card content'} as ${c.field === 'account_site_code' ? 'account_site_code' : 'auth_no'}`, async ({
      app,
      page,
      sim,
      stub,
    }) => {
      await openTicket(app, c.screen);
      await sim.ic('N9,C9');
      await expect.poll(() => count(stub, c.route)).toBe(1);
      const pay = (await stub.requests(c.route))[0];
      // account_site_code is a plain form field, whereas the other screens put auth_no inside a
      // JSON field named by the case.
      const value =
        c.field === 'account_site_code' ? pay.form.account_site_code : formJson(pay, c.field).auth_no;
      expect(value).toBe(c.sent);
      // Only the play-project addresses carry price_in_cent. Their order holds totals, not unit
      // prices: 150 times 2 is 300 and 3 coins times 2 is 6, while ticket_id 31 is sent as
      // play_project_id.
      if (c.screen.includes('price_in_cent')) {
        const order = formJson((await stub.requests('play-project-orders/add'))[0], 'data');
        expect(order).toMatchObject({
          play_project_id: '31',
          price_in_cent: 300,
          play_coin_price: 6,
          quantity: '2',
        });
      }
      // Paid: the result screen opens (and the test ends on a settled page).
      await expect(page).toHaveURL(/\/ticket\/pay(-ticket)?-result\.html\?/);
      await expect(page.locator('.order-wrap')).not.toBeEmpty();
    });
  }
});

test.describe('the print flag written by each play-project screen', () => {
  const play = 'price_in_cent=150&play_coin_price=3&ticket_id=31&quantity=2&t=1';
  // The flag is '1' on the first two screens and null on the other three. null is what getItem
  // returns for a missing key, so one comparison serves both outcomes.
  const cases = [
    {
      screen: `ticket/pay-scan?payment_configuration_id=3&payment_scenario=70&${play}`,
      read: 'scan',
      flag: '1',
    },
    {
      screen: `ticket/pay-member-ic?payment_configuration_id=4&payment_scenario=60&${play}`,
      read: 'scan',
      flag: '1',
    },
    {
      screen: `ticket/pay-card?payment_configuration_id=5&payment_scenario=90&${play}`,
      read: 'ic',
      flag: null,
    },
    {
      screen: `ticket/pay-ic?payment_configuration_id=-100&payment_scenario=-10&${play}`,
      read: 'ic',
      flag: null,
    },
    {
      screen: `ticket/pay-member?payment_configuration_id=-200&payment_scenario=100&${play}`,
      read: 'scan',
      flag: null,
    },
  ] as const;
  for (const c of cases) {
    test(`${c.screen.split('?')[0]} ${c.flag ? 'writes' : 'writes no'} local flag before the result screen`, async ({
      app,
      page,
      sim,
    }) => {
      // The result screen would take the flag at once; a blank page in its place shows what was written.
      await page.route('**/ticket/pay-result.html*', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><body id="stand-in"></body>' }),
      );
      await app.open(c.screen, { webConfig: true, token: TOKEN });
      if (c.read === 'scan') await sim.scan('CODE1');
      else await sim.ic('N1,C1');
      await expect(page.locator('body#stand-in')).toHaveCount(1);
      expect(await page.evaluate(() => localStorage.getItem('print'))).toBe(c.flag);
    });
  }
});

test.describe('a lost pay-code payment belongs to the sale, not to its payment screen', () => {
  const WEIXIN = 11;
  const ALIPAY = 12;
  // The ids must match those the tests open and expect: 11 and 12 are two kinds with the same
  // scenario 70, and 1 is cash, the configuration expected when the unpaid journal is settled at
  // the desk.
  const configs = (stub: Stub) =>
    stub.setState({
      payConfigurations: [
        { id: 1, name: '现金', img_url: '', payment_method: { name: '现金', payment_scenario: 10 } },
        { id: WEIXIN, name: '微信支付', img_url: '', payment_method: { name: '微信', payment_scenario: 70 } },
        { id: ALIPAY, name: '支付宝', img_url: '', payment_method: { name: '支付宝', payment_scenario: 70 } },
      ],
    });
  // Every flow is tried with both second roads for a journal that turns out paid, and two more
  // cases cover an unpaid one. config stays empty in the paid cases, because no second payment
  // exists to check it against.
  const cases = [
    ...FLOWS.flatMap((f) =>
      (['支付宝', 'cash'] as const).map((road) => ({ f, road, paid: true, config: '' })),
    ),
    { f: FLOWS[0], road: '支付宝' as const, paid: false, config: String(ALIPAY) },
    { f: FLOWS[1], road: 'cash' as const, paid: false, config: '1' },
  ];
  for (const { f, road, paid, config } of cases) {
    test(`${f.flow}: 微信支付 lost, then ${road} for the same sale asks first; ${paid ? 'paid: the result, nothing paid again' : 'not paid: the same journal is paid'}`, async ({
      app,
      page,
      sim,
      stub,
    }) => {
      await configs(stub);
      await stub.script(f.pay, { http: 502 });
      const screen = payScreen(app);
      await screen.open(f.scanScreen(WEIXIN, 70));
      await sim.scan('WX-CODE');
      await expect.poll(() => count(stub, f.pay)).toBe(1);
      // The failed reply must be read before cancelling; otherwise the test would cancel a running
      // payment instead of a lost one.
      await expect.poll(() => handled(page, f.pay)).toBe(1);
      // The reply never comes: the seller gives up on this kind and takes another for the same sale.
      await screen.cancel();
      // Only the paid case scripts the query. In the other the stub's own reply leaves the journal
      // unpaid, so the page goes on to pay it.
      if (paid) await stub.script(f.query, { status: 1, message: '成功', data: {} });
      // Remembering the length of the log separates the second attempt from the first, so that
      // after[0] is the first relevant request of the new road.
      const before = (await stub.requests()).length;
      if (road === '支付宝') {
        await screen.open(f.scanScreen(ALIPAY, 70));
        await sim.scan('ALI-CODE');
      } else {
        const desk = checkout(app);
        if (f.flow === 'play') await desk.openPlay();
        else {
          // The ticket desk also gets a bill number before cash is paid; the play desk goes
          // straight to payment.
          await desk.openTicket();
          await desk.billNumber().fill('B-7');
        }
        await desk.payCash();
      }
      await expect(page).toHaveURL(f.result);
      // The first group of the result pattern captures the journal number. exec cannot return null
      // here, as the line above has already matched the address.
      expect(f.result.exec(page.url())![1]).toBe('9001');
      const after = (await stub.requests())
        .slice(before)
        .filter((r) => [f.create, f.pay, f.query].includes(r.route ?? ''));
      expect(after[0].route).toBe(f.query);
      expect(after[0].query.accounting_journal_id).toBe('9001');
      expect(await count(stub, f.create)).toBe(1);
      const pays = await stub.requests(f.pay);
      // The list includes the lost attempt, so a paid journal shows 9001 once and an unpaid one
      // shows it twice, never a new number.
      expect(pays.map((p) => p.form.accounting_journal_id)).toEqual(paid ? ['9001'] : ['9001', '9001']);
      // The journal stays the same but the kind of payment changes: the second request must carry
      // the new configuration, '12' for 支付宝 or '1' for cash, not the 11 of the lost attempt.
      if (!paid) expect(formJson(pays[1], f.payField).payment_configuration_id).toBe(config);
    });
  }
});
