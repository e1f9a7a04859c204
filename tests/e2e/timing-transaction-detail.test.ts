/*
 * These end-to-end tests check the detail screen of one timing transaction against a stubbed
 * server. Opening the screen reads the transaction, sends a status query that depends on its type,
 * then reads it again and shows that second answer. The tests seed transactions and orders, open
 * the screen by order_id and compare the state, the detail lines, the buttons and the order of the
 * requests. Paying, printing and cancelling start from the shown state, and a successful cancel
 * runs the whole opening again.
 */
import { test, expect, type App, type Stub } from './fixtures';
import { openTiming, project, setTiming } from './pages/timing';
import {
  NO_TIME,
  ROUTES,
  doubleTap,
  timingOrder,
  transaction,
  transactionDetail,
} from './pages/timing-orders';
import { printedJobs } from './print-jobs';
import type { TimingOrderRow, TimingTransactionRow } from '../../dev/fixtures/timing';

/**
 * The offset is written out because the order times below are plain local strings. The expected
 * countdowns hold only if the page reads those strings as UTC+8 too.
 */
const START = new Date('2024-05-01T10:00:00+08:00');

async function openDetail(
  app: App,
  stub: Stub,
  id: number | string,
  transactions: TimingTransactionRow[],
  orders: TimingOrderRow[] = [],
) {
  // The stub has to be filled before the page opens, since the screen sends its requests while
  // loading. Replies that should affect the opening must therefore be scripted before this helper
  // is called.
  await setTiming(stub, { projects: [project()], transactions, orders });
  await openTiming(app, `timing/transaction-detail?order_id=${encodeURIComponent(String(id))}`);
}

/** The requests about one transaction, in the order the stub received them. */
async function requestsAbout(stub: Stub, id: number, n: number) {
  // The slash before the id keeps 701 from matching a longer id such as 1701. The poll waits for
  // exactly n requests, so one too many fails as well as one too few.
  const about = async () => (await stub.requests()).filter((r) => r.path.endsWith(`/${id}`));
  await expect.poll(async () => (await about()).length).toBe(n);
  return about();
}

test.describe('transaction detail', () => {
  // Several types share a status query: both sale types use one, and so do the two package changes
  // and the three settlement types. Renewal has its own.
  const QUERIES: Array<[number, string]> = [
    [10, 'query-pay-of-sale'],
    [11, 'query-pay-of-sale'],
    [20, 'query-pay-of-renew'],
    [21, 'query-pay-of-change-package'],
    [22, 'query-pay-of-change-package'],
    [30, 'query-pay-of-settle'],
    [31, 'query-pay-of-settle'],
    [32, 'query-pay-of-settle'],
  ];
  for (const [type, action] of QUERIES) {
    test(`type ${type}: a first read, ${action}, then the read that is shown`, async ({
      app,
      stub,
      page,
    }) => {
      const sale = transaction({ id: 700 });
      // Transaction 700 is the sale that 701 refers to. Requests about it end in /700 and so don't
      // count among the three expected below.
      await openDetail(app, stub, 701, [sale, transaction({ id: 701, type, sale_transaction_id: 700 })]);
      await expect(transactionDetail(page).project).toHaveText('游船');
      const sent = await requestsAbout(stub, 701, 3);
      // The status query has to sit between the two reads: it may change the transaction, and only
      // a read made afterwards can show the result.
      expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
        'GET /timing-transactions/get/701',
        `POST /timing-transactions/${action}/701`,
        'GET /timing-transactions/get/701',
      ]);
      for (const r of sent)
        expect(Object.keys(r.query)).toEqual(['token', 'include_names', 'under_score', 't']);
      expect(sent[1].form).toEqual({});
    });
  }

  test('a pending sale that its status query finds paid shows 已收款 with 重印订单, which prints that record', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const orders = [
      timingOrder({ id: 5001, state: 10, start_time: NO_TIME, end_time: NO_TIME, sale_transaction_id: 801 }),
    ];
    // The record starts unpaid and without an account name. Its pending entry lets the stub turn
    // it into a payment with configuration 2 on the first status query, so 付款码收款 can only come
    // from the second read.
    const sale = transaction({
      id: 801,
      state: 10,
      order_ids: [5001],
      paid_time: NO_TIME,
      account_name: '',
      payment_configuration_id: null,
      pending: { configuration_id: 2, queries_left: 1 },
    });
    await openDetail(app, stub, 801, [sale], orders);
    const detail = transactionDetail(page);
    await expect(detail.state).toHaveText('已收款');
    await expect(detail.reprint).toBeVisible();
    await expect(detail.buttons).toHaveText(['续费', '结算']);
    expect(Object.fromEntries(await detail.details())).toMatchObject({ 收款方式: '付款码收款' });
    await detail.reprint.tap();
    // One tap yields two print jobs. The test waits for both but inspects only the first.
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(2);
    const [job] = await printedJobs(sim);
    expect(job.title.trim()).toBe('游船-计时小票');
    expect(job.orderId).toBe('801');
    expect(job.content).toContain('收款方式:付款码收款');
  });

  test('a pending transaction stays 待处理 without 重印订单 and offers 取消 and 去收款', async ({
    app,
    stub,
    page,
  }) => {
    // With no pending entry, the status query finds nothing paid and the transaction keeps state
    // 10. The amount of 850 is what 去收款 must hand over.
    await openDetail(app, stub, 802, [
      transaction({ id: 802, state: 10, total_amount_in_cent: 850, paid_time: NO_TIME }),
    ]);
    const detail = transactionDetail(page);
    await expect(detail.state).toHaveText('待处理');
    await expect(detail.state).toHaveClass(/c-orange/);
    await expect(detail.buttons).toHaveText(['取消', '去收款']);
    await expect(detail.reprint).toBeHidden();
    await detail.button('去收款').tap();
    await expect(page).toHaveURL(
      /\/timing\/pay\.html\?order_id=802&pay_total_amount=850&order_type=10&t=\d+$/,
    );
  });

  // Both cases use the same amount of -500, so the difference comes from the type alone: 31 drops
  // the sign and speaks of a refund, while 22 keeps it and speaks of a collection.
  const AMOUNTS: Array<[number, string, Array<[string, string]>]> = [
    [
      31,
      'a settlement refund shows the amount without its sign beside 退款方式 and 退款时间',
      [
        ['订单编号', '901'],
        ['订单类型', '结算退款'],
        ['下单时间', '2024-05-01 09:00:00'],
        ['退款方式', '现金收款'],
        ['交易金额', '¥5.00'],
        ['退款时间', '2024-05-01 09:00:05'],
      ],
    ],
    [
      22,
      'a package change with return keeps the sign beside 收款方式 and 收款时间',
      [
        ['订单编号', '901'],
        ['订单类型', '修改套餐'],
        ['下单时间', '2024-05-01 09:00:00'],
        ['收款方式', '现金收款'],
        ['交易金额', '¥-5.00'],
        ['收款时间', '2024-05-01 09:00:05'],
      ],
    ],
  ];
  for (const [type, name, lines] of AMOUNTS) {
    test(`type ${type} of -500: ${name}`, async ({ app, stub, page }) => {
      await openDetail(app, stub, 901, [transaction({ id: 901, type, total_amount_in_cent: -500 })]);
      const detail = transactionDetail(page);
      await expect(detail.state).toHaveText('已收款');
      // The whole list is compared, so an extra line or a changed order fails the test as well as
      // a wrong value.
      expect(await detail.details()).toEqual(lines);
    });
  }

  test('no time and an account "0" leave their lines out', async ({ app, stub, page }) => {
    // The two times say no time in different ways, as a bare 1970 date and as NO_TIME, and both
    // have to be recognised. An account name of "0" counts as none, so three lines remain.
    await openDetail(app, stub, 902, [
      transaction({ id: 902, state: -10, create_time: '1970-01-01', paid_time: NO_TIME, account_name: '0' }),
    ]);
    const detail = transactionDetail(page);
    await expect(detail.state).toHaveText('已取消');
    expect((await detail.details()).map(([label]) => label)).toEqual(['订单编号', '订单类型', '交易金额']);
    await expect(detail.buttons).toHaveCount(0);
  });

  test('order lines: a countdown in use, past its end 超时 counting up; a settled line its refund option', async ({
    app,
    stub,
    page,
  }) => {
    // The clock must be installed before the page opens, so that its timers run on the fake time.
    // Pausing it keeps the countdown still until the test moves it on.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START);
    // R01 ended at 09:58:45, 75 seconds before the start, so it shows 00:01:15. R02 has 5 minutes
    // left, within its limit of 10, and so reads 仅剩. R03 and R04 are both settled, but only R03
    // has a refund option to show.
    const orders = [
      timingOrder({ id: 5001, end_time: '2024-05-01 09:58:45', sale_transaction_id: 803 }),
      timingOrder({
        id: 5002,
        resource_serial_no: 'R02',
        end_time: '2024-05-01 10:05:00',
        near_over_time_in_minutes: 10,
      }),
      timingOrder({
        id: 5003,
        resource_serial_no: 'R03',
        state: 30,
        package_id: 31,
        standard: false,
        refund_option_name: '提前还船',
        refund_amount_in_cent: 2000,
      }),
      timingOrder({ id: 5004, resource_serial_no: 'R04', state: 30 }),
    ];
    await openDetail(app, stub, 803, [transaction({ id: 803, order_ids: [5001, 5002, 5003, 5004] })], orders);
    const detail = transactionDetail(page);
    await expect(detail.lines).toHaveCount(4);
    const over = detail.line('R01');
    await expect(over.locator('.state')).toHaveText('超时');
    await expect(over.locator('.time')).toHaveText('00:01:15');
    await expect(detail.line('R02').locator('.state')).toHaveText('仅剩');
    await expect(detail.line('R02').locator('.time')).toHaveText('00:05:00');
    await expect(detail.line('R03')).toHaveText('R03提前还船 -¥20.00');
    await expect(detail.line('R04')).toHaveText('R04已结算');
    // Moving the clock by one second fires the page's own timer. The overdue line goes up and the
    // running one goes down, which proves that the two count in opposite directions.
    await page.clock.runFor(1000);
    await expect(over.locator('.time')).toHaveText('00:01:16');
    await expect(over.locator('.state')).toHaveText('超时');
    await expect(detail.line('R02').locator('.time')).toHaveText('00:04:59');
    // Every line opens its timing order.
    await detail.line('R03').tap();
    await expect(page).toHaveURL(/\/timing\/time-detail\.html\?time_id=5003$/);
  });

  test('取消 on a pending renewal sends cancel-renew-transaction once and redraws it cancelled', async ({
    app,
    stub,
    page,
  }) => {
    const renewal = transaction({
      id: 804,
      type: 20,
      state: 10,
      paid_time: NO_TIME,
      sale_transaction_id: 700,
    });
    await openDetail(app, stub, 804, [transaction({ id: 700 }), renewal]);
    const detail = transactionDetail(page);
    await expect(detail.buttons).toHaveText(['取消', '去收款']);
    // The second tap must not send another cancel; the list of cancel requests below may hold just
    // one entry.
    await doubleTap(page, '.timing-detail-button.is-cancel');
    await expect(detail.state).toHaveText('已取消');
    await expect(detail.buttons).toHaveCount(0);
    const cancels = await stub.requests('timing-transactions/cancel-renew-transaction/:id');
    expect(cancels.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /timing-transactions/cancel-renew-transaction/804',
    ]);
    expect(Object.keys(cancels[0].query)).toEqual(['token', 'under_score']);
    // The reload ran the whole opening again.
    expect((await requestsAbout(stub, 804, 7)).map((r) => r.path.split('/')[2])).toEqual([
      'get',
      'query-pay-of-renew',
      'get',
      'cancel-renew-transaction',
      'get',
      'query-pay-of-renew',
      'get',
    ]);
  });

  test('a refused cancel shows its message and keeps the screen', async ({ app, stub, page }) => {
    await openDetail(app, stub, 805, [transaction({ id: 805, type: 21, state: 10, paid_time: NO_TIME })]);
    const detail = transactionDetail(page);
    // The refusal is scripted after the screen has opened, as it concerns only the cancel route
    // that type 21 uses.
    await stub.script('timing-transactions/cancel-change-package-order-of-pay/:id', {
      status: 0,
      message: '不能取消',
    });
    await detail.button('取消').tap();
    expect(await app.popupText()).toBe('不能取消');
    await expect(detail.state).toHaveText('待处理');
    // Two reads belong to the opening. A third would mean that the screen had reloaded after a
    // cancel that was refused.
    expect(await stub.requests(ROUTES.get)).toHaveLength(2);
  });

  // The number is how many status queries should be sent: one when that query itself fails, none
  // when the first read is already refused.
  const EMPTY: Array<[string, string, number]> = [
    ['a status query without reply', 'timing-transactions/query-pay-of-sale/:id', 1],
    ['a refused first read', ROUTES.get, 0],
  ];
  for (const [name, route, queries] of EMPTY) {
    test(`${name} leaves the screen empty`, async ({ app, stub, page }) => {
      await stub.script(route, route === ROUTES.get ? { status: 0, message: '交易不存在' } : { http: 500 });
      await openDetail(app, stub, 806, [transaction({ id: 806 })]);
      if (route === ROUTES.get) expect(await app.popupText()).toBe('交易不存在');
      // An expected count of 0 would pass at once, so the refused read relies on the popup checked
      // just before to show that its reply has arrived.
      await expect
        .poll(async () => (await stub.requests('timing-transactions/query-pay-of-sale/:id')).length)
        .toBe(queries);
      await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
      // In both cases the opening stops before its second read. Even though the first read
      // succeeds in one of them, its data must not be shown.
      expect(await stub.requests(ROUTES.get)).toHaveLength(1);
      await expect(transactionDetail(page).body).toBeEmpty();
      await expect(transactionDetail(page).reprint).toBeHidden();
    });
  }
});
