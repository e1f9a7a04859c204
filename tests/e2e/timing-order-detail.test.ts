/*
 * Checks the detail screen of one timing order: its buttons, its running timer, the lines of money
 * and time, and the sections built from its transactions. openOrder puts the order and its
 * transactions into the stub and opens the page by the order's id, so a scripted reply or a fake
 * clock has to be in place before the call. The order decides the buttons and lines, while the
 * linked transactions and the refund, renewal and settlement rows supply the rest. Two ids run
 * through the tests: the order's own and that of its sale transaction, and the links must not mix
 * them up.
 */
import { test, expect, type App, type Stub } from './fixtures';
import { openTiming, project, setTiming } from './pages/timing';
import { NO_TIME, ROUTES, doubleTap, orderDetail, timingOrder, transaction } from './pages/timing-orders';
import type { TimingOrderRow, TimingState, TimingTransactionRow } from '../../dev/fixtures/timing';

/**
 * The order times carry no zone. The countdown below works out only if the page reads them in the
 * same +08:00 as this instant.
 */
const START = new Date('2024-05-01T10:00:00+08:00');

/**
 * Package orders in these tests point here through package_id 31; the name and price appear in the
 * billing line.
 */
const PACKAGE = {
  id: 31,
  project_id: 1,
  name: '一小时套餐',
  unit_price_in_cent: 5000,
  deposit_in_cent: 5000,
};

/**
 * By default the order belongs to a single transaction with id 1. The extra state is spread last,
 * so a test can add rows or replace the project and packages set here.
 */
async function openOrder(
  app: App,
  stub: Stub,
  order: TimingOrderRow,
  transactions: TimingTransactionRow[] = [transaction({ id: 1, order_ids: [order.id] })],
  more: Partial<TimingState> = {},
) {
  await setTiming(stub, {
    projects: [project()],
    packages: [PACKAGE],
    orders: [order],
    transactions,
    ...more,
  });
  await openTiming(app, `timing/time-detail?time_id=${order.id}`);
}

test.describe('timing order detail', () => {
  // Each entry overrides a running standard order, so the first needs no fields. The button texts
  // are compared as a full ordered list, and the empty list demands that there be no button.
  const STATES: Array<[string, Partial<TimingOrderRow>, string[]]> = [
    ['a running standard order offers 续费 and 结算', {}, ['续费', '结算']],
    [
      'a running package order offers 修改套餐 and 结算, no 续费',
      { standard: false, package_id: 31 },
      ['修改套餐', '结算'],
    ],
    ['an order awaiting payment offers 取消 and 去收款', { state: 10 }, ['取消', '去收款']],
    ['a settled order offers nothing', { state: 30 }, []],
  ];
  for (const [name, fields, buttons] of STATES) {
    test(name, async ({ app, stub, page }) => {
      await openOrder(app, stub, timingOrder({ id: 5001, ...fields }));
      const detail = orderDetail(page);
      await expect(detail.project).toHaveText('游船');
      await expect(detail.serial).toHaveText('#R01');
      await expect(detail.buttons).toHaveText(buttons);
      const [get] = await stub.requests(ROUTES.order);
      expect(get.path).toBe('/timing-orders/get/5001');
      expect(Object.keys(get.query)).toEqual(['token', 'include_names', 'under_score', 't']);
    });
  }

  test('a settled order shows its state name and the time used from start to end', async ({
    app,
    stub,
    page,
  }) => {
    await openOrder(
      app,
      stub,
      timingOrder({
        id: 5001,
        state: 30,
        start_time: '2024-05-01 09:00:00',
        end_time: '2024-05-01 10:45:59',
      }),
    );
    const detail = orderDetail(page);
    await expect(detail.stateName).toHaveText('已结算');
    // The span is 1:45:59; the seconds are dropped and not rounded up to 46 minutes.
    await expect(detail.usedSpan).toHaveText('1小时45分钟');
    await expect(detail.timerTime).toHaveCount(0);
  });

  test('in use: 剩余, then 仅剩 within the warning minutes, then 超时 counting up, with the time used', async ({
    app,
    stub,
    page,
  }) => {
    // The clock is installed before the page opens so that the page's dates and timers use it.
    // Pausing it leaves runFor as the sole source of progress, which makes the seconds below
    // exact.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START);
    await openOrder(
      app,
      stub,
      timingOrder({
        id: 5001,
        start_time: '2024-05-01 08:30:00',
        end_time: '2024-05-01 10:10:01',
        near_over_time_in_minutes: 10,
      }),
    );
    const detail = orderDetail(page);
    await expect(detail.timerState).toHaveText('剩余');
    // From 10:00:00 to 10:10:01 is 601 seconds, one more than the 10 warning minutes, so the plain
    // state still applies. Time used runs from 08:30.
    await expect(detail.timerTime).toHaveText('00:10:01');
    await expect(detail.timerUsed).toHaveText('1小时30分钟');
    // Exactly 600 seconds remain, and the warning already shows: the limit itself counts as near
    // the end.
    await page.clock.runFor(1000);
    await expect(detail.timerState).toHaveText('仅剩');
    await expect(detail.timerTime).toHaveText('00:10:00');
    // The clock moves on to 10:10:02, one second past the end. The time used is now 1:40:02 and
    // keeps growing beyond the booked end.
    await page.clock.runFor(601_000);
    await expect(detail.timerState).toHaveText('超时');
    await expect(detail.timerTime).toHaveText('00:00:01');
    await expect(detail.timerUsed).toHaveText('1小时40分钟');
  });

  test('the detail lines: billing, times, money and deposit; refund lines only for a refunded deposit', async ({
    app,
    stub,
    page,
  }) => {
    await openOrder(
      app,
      stub,
      timingOrder({
        id: 5001,
        state: 30,
        standard: false,
        package_id: 31,
        amount_in_cent: 5000,
        deposit_in_cent: 5000,
        deposit_state: 20,
        refund_option_name: '提前还船',
        refund_amount_in_cent: 2000,
      }),
      [
        transaction({ id: 1, order_ids: [5001] }),
        transaction({ id: 2, type: 32, order_ids: [5001], sale_transaction_id: 1 }),
      ],
      {
        deposit_refunds: [{ order_id: 5001, account_name: '现金收款', operator_name: '演示员 <2>' }],
        settlements: [{ transaction_id: 2, order_id: 5001, expense_in_cent: 1500 }],
      },
    );
    const detail = orderDetail(page);
    await expect(detail.stateName).toHaveText('已结算');
    // The order amount is the sum of the package price and the deposit, 5000 + 5000. The 2000 to
    // be refunded and the expense of 1500 have lines of their own and do not reduce it.
    expect(await detail.details()).toEqual([
      ['计费方式', '一小时套餐 ¥50.00'],
      ['开始时间', '2024-05-01 09:00:00'],
      ['结束时间', '2024-05-01 10:00:00'],
      ['订单金额', '¥100.00'],
      ['项目金额', '¥50.00'],
      ['押金金额', '¥50.00'],
      ['押金状态', '已退押金'],
      ['押金退款方式', '现金收款'],
      ['押金退款操作人', '演示员 <2>'],
      ['产生费用', '¥15.00'],
      ['退款方式', '提前还船'],
      ['退款金额', '¥20.00'],
    ]);
  });

  test('without a deposit refund, an expense or a refund option, and with no times, those lines stay out', async ({
    app,
    stub,
    page,
  }) => {
    await openOrder(
      app,
      stub,
      timingOrder({ id: 5001, state: 10, start_time: NO_TIME, end_time: '1970-01-01' }),
    );
    const detail = orderDetail(page);
    await expect(detail.buttons).toHaveText(['取消', '去收款']);
    // The order amount is again a sum: 200 for the project and 100 for the deposit.
    expect(await detail.details()).toEqual([
      ['计费方式', '标准计费 ¥2.00/30分钟'],
      ['订单金额', '¥3.00'],
      ['项目金额', '¥2.00'],
      ['押金金额', '¥1.00'],
      ['押金状态', '未退押金'],
    ]);
    // Neither renewals, package changes nor a settlement: no section but the sale's.
    await expect(detail.sections).toHaveText(['交易详情']);
  });

  test('the sale, renewal and settlement sections; 交易详情 opens the sale', async ({ app, stub, page }) => {
    await openOrder(
      app,
      stub,
      timingOrder({ id: 5001, state: 30, sale_transaction_id: 801 }),
      [
        transaction({ id: 801, order_ids: [5001], total_amount_in_cent: 300 }),
        transaction({
          id: 802,
          type: 20,
          order_ids: [5001],
          total_amount_in_cent: 200,
          create_time: '2024-05-01 09:30:00',
          sale_transaction_id: 801,
        }),
        transaction({
          id: 803,
          type: 30,
          order_ids: [5001],
          total_amount_in_cent: 150,
          create_time: '2024-05-01 10:01:00',
          account_name: '0',
          sale_transaction_id: 801,
        }),
      ],
      { renew_items: [{ transaction_id: 802, order_id: 5001, amount_in_cent: 200 }] },
    );
    const detail = orderDetail(page);
    await expect(detail.sections).toHaveText(['交易详情', '续费详情', '结算详情']);
    expect(await detail.sale()).toEqual([
      ['订单编号', '801'],
      ['交易状态', '已收款'],
      ['下单时间', '2024-05-01 09:00:00'],
      ['收款方式', '现金收款'],
      ['交易金额', '¥3.00'],
      ['收款时间', '2024-05-01 09:00:05'],
    ]);
    expect(await detail.renewals()).toEqual([
      ['续费状态', '已收款'],
      ['续费时间', '2024-05-01 09:30:00'],
      ['续费方式', '现金收款'],
      ['续费金额', '¥2.00'],
    ]);
    // The playing time comes from the order, 09:00 to 10:00, and not from the settlement's
    // creation at 10:01. The account name is '0' here and no payment method is listed.
    expect(await detail.settlement()).toEqual([
      ['结算状态', '已收款'],
      ['结算时间', '2024-05-01 10:01:00'],
      ['游玩时长', '1小时0分钟'],
      ['结算金额', '¥1.50'],
    ]);
    await detail.saleLink.tap();
    await expect(page).toHaveURL(/\/timing\/transaction-detail\.html\?order_id=801$/);
  });

  test('a change in state 20 shows its amount and does nothing when tapped; one in state 10 opens its transaction', async ({
    app,
    stub,
    page,
  }) => {
    // The sign of the total selects the type: 21 for a positive change, 22 otherwise. A change in
    // state 10 has no account and no paid time yet.
    const change = (id: number, state: number, total: number) =>
      transaction({
        id,
        type: total > 0 ? 21 : 22,
        state,
        order_ids: [5001],
        total_amount_in_cent: total,
        sale_transaction_id: 1,
        original_package_name: '一小时套餐',
        modified_package_name: '半日套餐',
        create_time: '2024-05-01 09:20:00',
        ...(state === 10 ? { account_name: '', paid_time: NO_TIME } : {}),
      });
    await openOrder(app, stub, timingOrder({ id: 5001, standard: false, package_id: 31 }), [
      transaction({ id: 1, order_ids: [5001] }),
      change(902, 20, -1000),
      change(903, 10, 1000),
    ]);
    const detail = orderDetail(page);
    await expect(detail.changes).toHaveCount(2);
    expect(await detail.changeLines(0)).toEqual([
      ['更改状态', '已收款'],
      ['更改时间', '2024-05-01 09:20:00'],
      ['现计费方式', '半日套餐'],
      ['原计费方式', '一小时套餐'],
      ['更改金额', '¥-10.00'],
      ['更改方式', '现金收款'],
    ]);
    // The amount and the payment method are missing for the change in state 10, so comparing the
    // labels is enough.
    expect((await detail.changeLines(1)).map(([label]) => label)).toEqual([
      '更改状态',
      '更改时间',
      '现计费方式',
      '原计费方式',
    ]);
    // The inactive change is tapped first. Had it opened anything, the address would not end up at
    // 903.
    await detail.changes.nth(0).tap();
    await detail.changes.nth(1).tap();
    await expect(page).toHaveURL(/\/timing\/transaction-detail\.html\?order_id=903&t=\d+$/);
  });

  test('结算 preselects this order; 续费 opens the renewal of the sale', async ({ app, stub, page }) => {
    await openOrder(app, stub, timingOrder({ id: 5001, sale_transaction_id: 801 }), [
      transaction({ id: 801, order_ids: [5001] }),
    ]);
    const detail = orderDetail(page);
    await detail.button('结算').tap();
    // The settlement needs both ids, the sale as order_id and this order as time_id. The renewal
    // further down gets the sale alone.
    await expect(page).toHaveURL(/\/timing\/settlement\.html\?order_id=801&time_id=5001&t=\d+$/);
    await page.goBack();
    await orderDetail(page).button('续费').tap();
    await expect(page).toHaveURL(/\/timing\/renew\.html\?order_id=801&t=\d+$/);
  });

  test('取消 of an order awaiting payment cancels its sale once and reloads the order', async ({
    app,
    stub,
    page,
  }) => {
    await openOrder(app, stub, timingOrder({ id: 5001, state: 10, sale_transaction_id: 801 }), [
      transaction({ id: 801, state: 10, order_ids: [5001], paid_time: NO_TIME }),
    ]);
    const detail = orderDetail(page);
    await expect(detail.buttons).toHaveText(['取消', '去收款']);
    // Two quick taps must lead to one cancellation, which the request list below confirms.
    await doubleTap(page, '.timing-detail-button.is-cancel');
    await expect(detail.stateName).toHaveText('已取消');
    await expect(detail.buttons).toHaveCount(0);
    const cancels = await stub.requests('timing-transactions/cancel-sale-transaction/:id');
    // The path carries the sale's id 801, not the order's 5001.
    expect(cancels.map((r) => r.path)).toEqual(['/timing-transactions/cancel-sale-transaction/801']);
    // One request from opening the page and one from the reload after the cancellation.
    expect(await stub.requests(ROUTES.order)).toHaveLength(2);
  });

  test('a failed load shows the message and leaves the screen empty', async ({ app, stub, page }) => {
    // The order does exist in the stub's state; this scripted refusal is what makes the load fail.
    await stub.script(ROUTES.order, { status: 0, message: '计时订单不存在' });
    await openOrder(app, stub, timingOrder({ id: 5001 }));
    expect(await app.popupText()).toBe('计时订单不存在');
    await expect(page.locator('.timing-order-detail')).toBeEmpty();
  });
});
