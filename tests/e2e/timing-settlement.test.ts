/*
 * These end-to-end tests drive the timing settlement and deposit refund screens against a stubbed
 * server, from choosing rows through to the cashier and the result screen. Each test seeds the
 * stub with orders of sale 801, opens a screen by its query, checks the rows and the total, then
 * confirms and inspects the URL, the request bodies and the popups. A due above zero creates a
 * payment before the cashier opens, while a package refund or a negative due is handed to the
 * cashier with settlement_id=0 and sent only after confirmation there. Stub replies must be
 * scripted after the seeding and before the step that triggers the request. Amounts are in cents,
 * and a negative total is money going back.
 */
import { test, expect, type App, type Stub } from './fixtures';
import { printedJobs } from './print-jobs';
import { handled, sent, trackRequests } from './pages/requests';
import { openTiming, payConfig, project, setTiming, timingResult } from './pages/timing';
import { doubleTap, timingOrder, transaction } from './pages/timing-orders';
import { SETTLE_ROUTES as R, cashier, onlyRequest, refundOption, settleScreen } from './pages/timing-settle';
import { timingTime, type TimingOrderRow, type TimingRefundOptionRow } from '../../dev/fixtures/timing';

/**
 * The settlement sales below are paid with configuration 1 and the deposit sales with
 * configuration 2, so the row the cashier preselects shows whether the sale's own configuration
 * was carried over.
 */
const CASH = payConfig(1, 10, '现金账户', '现金');
const BARCODE = payConfig(2, 20, '付款码收款', '条码支付');
/**
 * Id 31 ties three fixtures together: this package, the package_id of the seeded rows and
 * default_for_packages of the first refund option. Changing it in one place alone leaves the rows
 * without a default option.
 */
const PACKAGE = {
  id: 31,
  project_id: 1,
  name: '一小时套餐',
  unit_price_in_cent: 2000,
  deposit_in_cent: 1000,
};
/**
 * Only option 41 is a default for package 31. The amounts differ so that a total tells which
 * option was counted: with a deposit of 1000, option 41 gives back 1500 and option 42 gives back
 * 1550.
 */
const OPTIONS = [
  refundOption({ id: 41, name: '提前还船', amount_in_cent: 500, default_for_packages: [31] }),
  refundOption({ id: 42, name: '部分退款', amount_in_cent: 550 }),
];

/** A server date-time `m` minutes from now. */
const minutes = (m: number) => timingTime(Date.now() + m * 60_000);

/**
 * The id is required because the tests assert it in URLs and request bodies; any other field given
 * here replaces the seeded value.
 */
type OrderFields = Partial<TimingOrderRow> & { id: number };

/**
 * Sale 801 of project 1 (200 cents per 30 minutes, paid with configuration 1) over the given orders:
 * at the standard rate (200 + deposit 100) or by package 31 (2000 + deposit 1000), each R0n in use
 * since 70 minutes and 10 minutes over its end unless told otherwise.
 */
async function sale(
  stub: Stub,
  standard: boolean,
  orders: OrderFields[],
  options: TimingRefundOptionRow[] = OPTIONS,
): Promise<void> {
  // Serial numbers follow the position in the array, not the id, so the first order is R01
  // whatever its id. The spread comes last so that a test's own fields win over the defaults. The
  // times are taken relative to now on each call, which keeps the elapsed minutes right whenever
  // the test runs.
  const rows = orders.map((o, i) =>
    timingOrder({
      resource_serial_no: `R0${i + 1}`,
      resource_id: 1001 + i,
      sale_transaction_id: 801,
      start_time: minutes(-70),
      end_time: minutes(-10),
      standard,
      package_id: standard ? null : 31,
      amount_in_cent: standard ? 200 : 2000,
      deposit_in_cent: standard ? 100 : 1000,
      ...o,
    }),
  );
  // The transaction's order_ids are read from the finished rows, so the sale and its orders can't
  // disagree when a test changes the ids.
  await setTiming(stub, {
    projects: [project()],
    packages: [PACKAGE],
    orders: rows,
    transactions: [
      transaction({ id: 801, package_id: standard ? null : 31, order_ids: rows.map((r) => r.id) }),
    ],
    refund_options: options,
    payment_configurations: [CASH, BARCODE],
  });
}

/**
 * The default query has no time_id and therefore preselects nothing; a test that expects a total
 * right after loading has to name a row with time_id.
 */
async function openSettlement(app: App, query = 'order_id=801'): Promise<void> {
  await openTiming(app, `timing/settlement?${query}`);
}

/** 结算, then 确认 of 确认结算. */
async function settle(app: App): Promise<void> {
  // Nothing here waits for 结算 to become active, and Playwright's own checks don't know that class.
  // Callers first wait for the expected total or the active class, otherwise the tap could land on
  // a disabled button and no popup would come.
  const s = settleScreen(app.page);
  await s.submit.tap();
  expect(await app.popupText()).toBe('确认结算');
  await s.confirm.tap();
}

// Tracking is set up before a test opens its screen, because handled and sent are asked later
// about requests made during the load.
test.beforeEach(({ page }) => trackRequests(page));

test.describe('settlement of a standard sale', () => {
  test('due above 0: the payment is created and collected at the cashier through pay-of-settle, and the result prints nothing', async ({
    app,
    stub,
    page,
    sim,
  }) => {
    // Orders 5003 and 5004, in states 30 and 10, are there to be left out: only R01 and R02 may be
    // listed. R01 is past its end, while R02 still has 10 minutes left, which gives one row of
    // each status.
    await sale(stub, true, [
      { id: 5001 },
      { id: 5002, start_time: minutes(-20), end_time: minutes(10) },
      { id: 5003, state: 30 },
      { id: 5004, state: 10 },
    ]);
    await openSettlement(app, 'order_id=801&time_id=5001');
    const s = settleScreen(page);
    await expect(s.project).toHaveText('游船');
    await expect(s.rows.locator('.timing-settle-serial')).toHaveText(['R01', 'R02']);
    await expect(s.selected).toHaveText(['R01']);
    // R01 has run for 70 minutes at 200 per 30 minutes. Three periods have begun, so the fee is
    // 600, although only one period was paid in advance.
    expect(await s.lines('R01')).toEqual([
      ['资源状态:', '超时'],
      ['消费时长:', '1小时10分钟'],
      ['计费方式:', '标准计费 ¥2.00/30分钟'],
      ['项目金额:', '¥2.00'],
      ['押金金额:', '¥1.00'],
      ['产生费用:', '¥6.00'],
    ]);
    await expect(s.row('R01').locator('.c-red')).toHaveText('超时');
    await expect(s.row('R02').locator('.c-blue')).toHaveText('使用中');
    // A standard sale has no refund options to pick from, so its row must not offer the choice at
    // all.
    await expect(s.choice('R01')).toHaveCount(0);
    // 600 − 200 − 100 for R01.
    await expect(s.total).toHaveText('¥3.00');
    await expect(s.submit).toHaveClass(/active/);
    await settle(app);

    // 9001 is the id of the payment just created, and total_amount=300 is the due in cents. The
    // URL carries neither standard nor sale_payment_configuration_id, which appear only in the
    // refund hand-overs further down.
    await expect(page).toHaveURL(
      /\/timing\/settlement-pay\.html\?settlement_id=9001&order_id=801&total_amount=300&order_type=30&t=\d+$/,
    );
    const amount = await onlyRequest(stub, R.amount);
    // Order ids travel as strings in the bodies, although the fixtures hold numbers; toEqual would
    // fail on a number here.
    expect(amount.data).toEqual({ order_ids: ['5001'] });
    // Comparing the key list as an array also fixes the order of the query parameters, not just
    // their presence.
    expect(Object.keys(amount.query)).toEqual(['token', 'include_names', 'under_score', 't']);
    const payment = await onlyRequest(stub, R.payment);
    expect(payment.data).toEqual({ project_id: 1, total_amount_in_cent: 300, items: [{ order_id: '5001' }] });
    const [load] = await stub.requests(R.options);
    expect(load.path).toBe('/timing-projects/1/timing-refund-options/list-enable-of-project');
    // The expenses are asked for the whole transaction, not for the selected row, which is why
    // both rows can be shown and toggled without another load.
    const [expense] = await stub.requests(R.expense);
    expect(expense.query.transaction_id).toBe('801');

    const c = cashier(page);
    await expect(c.label).toHaveText('应收金额');
    await expect(c.amount).toHaveText('¥3.00');
    await expect(c.chosen).toHaveText('现金');
    await c.submit.tap();
    // The prompt for a collection keeps two decimals, 3.00, whereas the refund prompts drop
    // trailing zeros, as in 0.6 or 20.
    expect(await app.popupText()).toBe('请确认现金账户收款3.00元');
    await c.confirm.tap();
    await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=9001&t=\d+$/);
    await expect(timingResult(page).heading).toHaveText('收款成功');
    // Collecting goes against payment 9001 rather than sale 801. Cash has no code to scan, so
    // auth_no is sent empty instead of being left out.
    const pay = await onlyRequest(stub, R.paySettle);
    expect(pay.path).toBe('/timing-transactions/pay-of-settle/9001');
    expect(pay.form).toEqual({ payment_configuration_id: '1', auth_no: '' });
    // The check covers both the printer's jobs and the stored print entry, so a job merely left
    // behind for a later screen would fail the test too.
    expect(await printedJobs(sim)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('print'))).toBeNull();
  });

  test('due 0: the payment is created with 0 and the screen goes back, opening no cashier', async ({
    app,
    stub,
    page,
  }) => {
    await sale(stub, true, [{ id: 5001 }]);
    // The expense list still yields 300 at load, but the amount asked at confirmation answers 0.
    // The two differ on purpose, to show that the later answer decides where the flow goes.
    await stub.script(R.amount, { status: 1, data: 0 });
    await openSettlement(app, 'order_id=801&time_id=5001');
    await expect(settleScreen(page).total).toHaveText('¥3.00');
    await settle(app);
    await expect(page).toHaveURL(/\/__stub\/blank$/);
    // A payment is recorded even when nothing is due; without this request the order would not be
    // settled by the screen simply going back.
    expect((await onlyRequest(stub, R.payment)).data.total_amount_in_cent).toBe(0);
  });

  test('due below 0: the server’s amount, not the total shown at load, is handed over and refunded', async ({
    app,
    stub,
    page,
  }) => {
    // After 20 minutes one period of 200 has begun and is already paid, so only the deposit is
    // left: 200 - 200 - 100 = -100, shown as ¥-1.00.
    await sale(stub, true, [{ id: 5001, start_time: minutes(-20), end_time: minutes(10) }]);
    // The fee has run up since the screen loaded: less comes back than the screen showed.
    await stub.script(R.amount, { status: 1, data: -60 });
    await openSettlement(app, 'order_id=801&time_id=5001');
    const s = settleScreen(page);
    await expect(s.total).toHaveText('¥-1.00');
    await settle(app);
    // No payment exists yet for a refund, hence settlement_id=0. The amount is the fresh -60
    // rather than the -100 on the screen, and standard=1 leads the cashier to the standard refund
    // request.
    await expect(page).toHaveURL(
      /\/timing\/settlement-pay\.html\?settlement_id=0&order_id=801&total_amount=-60&standard=1&sale_payment_configuration_id=1&order_type=30&t=\d+$/,
    );
    // A payment created here as well would record the settlement twice, since the refund request
    // at the cashier carries the order itself.
    expect(await stub.requests(R.payment)).toHaveLength(0);
    // The cashier took the record at start.
    expect(await page.evaluate(() => sessionStorage.getItem('settle_msg'))).toBeNull();
    const c = cashier(page);
    await expect(c.label).toHaveText('应退金额');
    // The cashier shows the signed amount with two decimals, while its prompt names the plain sum:
    // -60 cents gives ¥-0.60 here and 0.6 there.
    await expect(c.amount).toHaveText('¥-0.60');
    await expect(c.chosen).toHaveText('现金');
    await c.submit.tap();
    expect(await app.popupText()).toBe('请确认现金账户退款0.6元');
    await c.confirm.tap();
    await expect(timingResult(page).heading).toHaveText('退款成功');
    const refund = await onlyRequest(stub, R.standardRefund);
    expect(refund.form.payment_configuration_id).toBe('1');
    // A standard order has no refund option but still sends refund_option_id as '0', with its
    // whole deposit as a string. The total stays a signed number.
    expect(refund.data).toEqual({
      project_id: 1,
      total_amount_in_cent: -60,
      items: [{ order_id: '5001', refund_option_id: '0', deposit_in_cent: '100' }],
    });
  });

  test('a second 确认 or 结算 while the amount is asked sends nothing more', async ({ app, stub, page }) => {
    await sale(stub, true, [{ id: 5001 }]);
    // The delay keeps the amount request open while the extra taps arrive. The refusal that
    // follows keeps the test on this screen, where the number of requests can still be counted.
    await stub.script(R.amount, { delay: 600, status: 0, message: '结算失败' });
    await openSettlement(app, 'order_id=801&time_id=5001');
    const s = settleScreen(page);
    await expect(s.total).toHaveText('¥3.00');
    await doubleTap(page, '.timing-settle-submit');
    // Playwright refuses to tap a locator that matches several elements; last() keeps this step
    // working even if the double tap had opened two popups.
    await s.confirm.last().tap();
    // A dispatched event skips the visibility and overlap checks of tap, so it reaches the buttons
    // even when a popup or loading layer covers them. The screen itself has to ignore these
    // events.
    await s.confirm.last().dispatchEvent('touchend');
    await s.submit.dispatchEvent('touchend');
    expect(await app.popupText()).toBe('结算失败');
    // The popup only appears once the delayed reply is in, so by now any second request would have
    // been sent and counted.
    expect(await stub.requests(R.amount)).toHaveLength(1);
    // The screen keeps its selection, and 结算 asks again.
    await expect(s.selected).toHaveText(['R01']);
  });

  for (const [label, query] of [
    ['a time_id that matches no row', 'order_id=801&time_id=9999'],
    ['no time_id', 'order_id=801'],
  ]) {
    // Both queries must end the same way: an unknown time_id is ignored rather than reported, and
    // no row is chosen in its place.
    test(`${label} preselects nothing: ¥0.00 and 结算 disabled`, async ({ app, stub, page }) => {
      await sale(stub, true, [{ id: 5001 }, { id: 5002 }]);
      await openSettlement(app, query);
      const s = settleScreen(page);
      await expect(s.rows).toHaveCount(2);
      // An empty selection also holds before loading has finished, so the check would pass too
      // early. Waiting for the options reply makes it count.
      await expect.poll(() => handled(page, R.options)).toBe(1);
      await expect(s.selected).toHaveCount(0);
      await expect(s.total).toHaveText('¥0.00');
      await expect(s.submit).not.toHaveClass(/active/);
      // The button still receives the tap while inactive; what must not happen is the confirmation
      // popup opening.
      await s.submit.tap();
      await expect(page.locator('.confirm-popup')).toHaveCount(0);
      // Rows toggle by tap.
      await s.row('R02').tap();
      await expect(s.selected).toHaveText(['R02']);
      await s.row('R02').tap();
      await expect(s.selected).toHaveCount(0);
    });
  }
});

/** The expense list as the server gives it, for orders of package 31. */
function expenseList(ids: number[]) {
  // The expense equals the 2000 already paid for the package, so the fee cancels out and a total
  // consists only of the refund option and the deposit. defaultRefundOptionId names option 41,
  // which a row can resolve only once the option list is known too.
  return {
    list: ids.map((id, i) => ({
      id,
      state: 20,
      resource_serial_no: `R0${i + 1}`,
      start_time: minutes(-70),
      settle_time: minutes(0),
      end_time: minutes(-10),
      standard: false,
      package_fee_rule_data: { name: '一小时套餐', defaultRefundOptionId: 41 },
      amount_in_cent: 2000,
      deposit_in_cent: 1000,
      expense_in_cent: 2000,
    })),
  };
}

/**
 * The default_for_packages field is left out of this reply, so a row's default can come only from
 * the expense list's defaultRefundOptionId.
 */
const optionList = { list: OPTIONS.map(({ id, name, amount_in_cent }) => ({ id, name, amount_in_cent })) };

test.describe('settlement of a package sale', () => {
  // The two replies arrive in either order, and a row's default needs both. Whichever comes last
  // has to complete the rows and the total, so each order gets its own test.
  for (const [label, late] of [
    ['options answering after the expense list', R.options],
    ['the expense list answering after the options', R.expense],
  ] as const) {
    test(`${label}: each row starts with its default, and the time_id row's total has it`, async ({
      app,
      stub,
      page,
    }) => {
      await sale(stub, false, [{ id: 5001 }, { id: 5002 }]);
      // Only the reply named by late is held back, by 700 ms; the other answers at once, which
      // fixes the order of arrival.
      await stub.script(R.options, { delay: late === R.options ? 700 : 0, status: 1, data: optionList });
      await stub.script(R.expense, {
        delay: late === R.expense ? 700 : 0,
        status: 1,
        data: expenseList([5001, 5002]),
      });
      await openSettlement(app, 'order_id=801&time_id=5002');
      const s = settleScreen(page);
      // 500 of 提前还船 + the deposit of 1000.
      await expect(s.total).toHaveText('¥-15.00');
      // Both rows get their default, but only R02, named by time_id, is selected. That is why the
      // total is 1500 and not 3000.
      await expect(s.selected).toHaveText(['R02']);
      await expect(s.choiceName('R01')).toHaveText('提前还船');
      await expect(s.choiceName('R02')).toHaveText('提前还船');
      // The options: the server's with their shortest amounts, then 不退款.
      await expect(s.options).toHaveText(['提前还船¥5', '部分退款¥5.5', '不退款¥0']);
    });
  }

  test('a row without a matching default keeps option 0: an empty name, its deposit alone', async ({
    app,
    stub,
    page,
  }) => {
    // The only option left is 42, which is no default for package 31. Nothing may be picked in its
    // place, so the refund is the deposit of 1000 and the name stays empty.
    await sale(
      stub,
      false,
      [{ id: 5001 }],
      [refundOption({ id: 42, name: '部分退款', amount_in_cent: 550 })],
    );
    await openSettlement(app, 'order_id=801&time_id=5001');
    const s = settleScreen(page);
    await expect(s.total).toHaveText('¥-10.00');
    await expect(s.choiceName('R01')).toHaveText('');
    expect(await s.lines('R01')).toContainEqual(['退款选择:', '']);
  });

  // In each case, shown is the total on the settlement screen, total the cents handed over and
  // figure the sum in the cashier's prompt, without sign or trailing zeros. For -2050 these are
  // ¥-20.50, -2050 and 20.5.
  const handOvers: Array<{
    name: string;
    deposits: number[];
    choose: string[];
    shown: string;
    total: number;
    figure: string;
    items: Array<{ order_id: string; refund_option_id: string; deposit_in_cent: string }>;
  }> = [
    {
      name: '不退款 without deposit hands over 0: the cashier refunds ¥0.00',
      deposits: [0],
      choose: ['不退款'],
      shown: '¥-0.00',
      total: 0,
      figure: '0',
      items: [{ order_id: '5001', refund_option_id: '0', deposit_in_cent: '0' }],
    },
    {
      name: 'each whole deposit counts, with 不退款 its deposit alone',
      deposits: [1000, 500],
      choose: ['部分退款', '不退款'],
      shown: '¥-20.50',
      total: -2050,
      figure: '20.5',
      items: [
        { order_id: '5001', refund_option_id: '42', deposit_in_cent: '1000' },
        { order_id: '5002', refund_option_id: '0', deposit_in_cent: '500' },
      ],
    },
  ];
  for (const h of handOvers) {
    test(h.name, async ({ app, stub, page }) => {
      await sale(
        stub,
        false,
        h.deposits.map((deposit_in_cent, i) => ({ id: 5001 + i, deposit_in_cent })),
      );
      // Without a time_id no row starts selected, so the single tap on each row below selects it.
      // A preselected row would be switched off by the same tap.
      await openSettlement(app);
      const s = settleScreen(page);
      await expect(s.rows).toHaveCount(h.deposits.length);
      // Two options from the server plus the added 不退款 make three. Waiting for them ensures that
      // the sheet has something to choose before it is opened.
      await expect(s.options).toHaveCount(3);
      // The option is set before the row is selected, because choosing leaves the selection alone.
      // In the second case R01 brings 550 + 1000 and R02 brings 0 + 500, together 2050.
      for (const [i, option] of h.choose.entries()) {
        const serial = `R0${i + 1}`;
        await s.choice(serial).tap();
        await s.option(option).tap();
        await s.sheetConfirm.tap();
        await expect(s.choiceName(serial)).toHaveText(option);
        await s.row(serial).tap();
      }
      await expect(s.total).toHaveText(h.shown);
      await settle(app);
      // The pattern is built from a string to take in h.total, so each backslash is doubled. A
      // total of 0 still goes to the cashier as a refund, unlike the standard sale with nothing
      // due, which goes straight back.
      await expect(page).toHaveURL(
        new RegExp(
          `/timing/settlement-pay\\.html\\?settlement_id=0&order_id=801&total_amount=${h.total}&standard=0&sale_payment_configuration_id=1&order_type=30&t=\\d+$`,
        ),
      );
      const c = cashier(page);
      await expect(c.label).toHaveText('应退金额');
      // Zero reads ¥0.00 at the cashier, although the settlement screen shows the same amount as
      // ¥-0.00. The URL carries a plain 0, so the sign is gone by then.
      await expect(c.amount).toHaveText(h.total === 0 ? '¥0.00' : `¥${(h.total / 100).toFixed(2)}`);
      await expect(c.chosen).toHaveText('现金');
      await c.submit.tap();
      expect(await app.popupText()).toBe(`请确认现金账户退款${h.figure}元`);
      await c.confirm.tap();
      await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=9001&t=\d+$/);
      const refund = await onlyRequest(stub, R.packageRefund);
      // The body must match the choices made row by row: the option id and the full deposit of
      // each order, in the order of the rows.
      expect(refund.data).toEqual({ project_id: 1, total_amount_in_cent: h.total, items: h.items });
      expect(refund.query).toMatchObject({ token: 'tok', under_score: '1' });
      // The previous check ignores extra parameters; this one rules them out. The value of t
      // changes with each run, so only its key is compared.
      expect(Object.keys(refund.query)).toEqual(['token', 'under_score', 't']);
    });
  }

  test('deselecting every row shows ¥-0.00 and disables 结算', async ({ app, stub, page }) => {
    await sale(stub, false, [{ id: 5001 }]);
    await openSettlement(app, 'order_id=801&time_id=5001');
    const s = settleScreen(page);
    await expect(s.total).toHaveText('¥-15.00');
    await s.row('R01').tap();
    // The sign remains when nothing is selected, so ¥-0.00 alone doesn't tell whether there is
    // anything to settle. The missing active class does.
    await expect(s.total).toHaveText('¥-0.00');
    await expect(s.submit).not.toHaveClass(/active/);
    await s.submit.tap();
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });

  test('退款选择 never toggles its row; the sheet opens on the option highlighted last, and X or the background change nothing', async ({
    app,
    stub,
    page,
  }) => {
    await sale(stub, false, [{ id: 5001 }, { id: 5002 }]);
    await openSettlement(app, 'order_id=801&time_id=5001');
    const s = settleScreen(page);
    await expect(s.total).toHaveText('¥-15.00');
    // R02 is not selected when its choice is opened. The tap must stay with the choice and not
    // reach the row, or R02 would join the total.
    await s.choice('R02').tap();
    await expect(s.sheet).toBeVisible();
    await expect(s.highlighted).toHaveText('提前还船');
    await s.option('部分退款').tap();
    await expect(s.highlighted).toHaveText('部分退款');
    await s.sheetConfirm.tap();
    await expect(s.sheet).toBeHidden();
    await expect(s.choiceName('R02')).toHaveText('部分退款');
    await expect(s.selected).toHaveText(['R01']);

    await s.choice('R01').tap();
    // Not R01's own choice (提前还船): the one highlighted last.
    await expect(s.highlighted).toHaveText('部分退款');
    // Highlighting an option is only a draft until the sheet is confirmed. Closing with X must
    // leave R01 on 提前还船, which the name and the total below confirm.
    await s.option('不退款').tap();
    await s.sheetClose.tap();
    await expect(s.sheet).toBeHidden();
    await s.choice('R01').tap();
    // Tapping the title closes the sheet in the same way as the background, again without applying
    // the highlighted option.
    await page.locator('.timing-refund-title').tap();
    await expect(s.sheet).toBeHidden();
    await expect(s.choiceName('R01')).toHaveText('提前还船');
    await expect(s.selected).toHaveText(['R01']);
    await expect(s.total).toHaveText('¥-15.00');
    // R02 was given 部分退款 while it was not selected. Selecting it now must count that earlier
    // choice, not the package's default.
    await s.row('R02').tap();
    // 500 + 1000 and 550 + 1000.
    await expect(s.total).toHaveText('¥-30.50');
  });

  // An empty third value means that no text is checked in the sheet. The refused list reports
  // through a popup instead, which has to be dismissed before the row can be used.
  for (const [label, reply, shown] of [
    ['an empty option list', { status: 1, data: { list: [] } }, '暂无数据'],
    ['a refused option list', { status: 0, message: '退款选项加载失败' }, ''],
  ] as const) {
    test(`${label} allows no choice, not even 不退款: each row refunds its deposit alone`, async ({
      app,
      stub,
      page,
    }) => {
      await sale(stub, false, [{ id: 5001 }]);
      await stub.script(R.options, reply);
      await openSettlement(app, 'order_id=801&time_id=5001');
      const s = settleScreen(page);
      await expect(s.total).toHaveText('¥-10.00');
      if (reply.status === 0) {
        expect(await app.popupText()).toBe('退款选项加载失败');
        await page.locator('.confirm-button-btn').tap();
      }
      await s.choice('R01').tap();
      await expect(s.options).toHaveCount(0);
      if (shown) await expect(s.sheetEmpty).toHaveText(shown);
      // Confirming an empty sheet must be harmless: the row stays on option 0, so the name is
      // empty and the refund remains the deposit of 1000.
      await s.sheetConfirm.tap();
      await expect(s.sheet).toBeHidden();
      await expect(s.choiceName('R01')).toHaveText('');
      await expect(s.total).toHaveText('¥-10.00');
      await expect(s.selected).toHaveText(['R01']);
    });
  }
});

test.describe('deposit refund', () => {
  // Unlike the settlement sales, these orders default to state 30 and the sale is paid with
  // configuration 2. Serial numbers again follow the position, so rows left out by the screen
  // leave gaps in the numbering.
  async function depositSale(stub: Stub, orders: OrderFields[]): Promise<void> {
    const rows = orders.map((o, i) =>
      timingOrder({ resource_serial_no: `R0${i + 1}`, sale_transaction_id: 801, state: 30, ...o }),
    );
    await setTiming(stub, {
      projects: [project()],
      packages: [PACKAGE],
      orders: rows,
      transactions: [transaction({ id: 801, order_ids: rows.map((r) => r.id), payment_configuration_id: 2 })],
      payment_configurations: [CASH, BARCODE],
    });
  }

  test('only ended orders with a held deposit are listed; 1000 and 1000 show ¥-20.00 and go to refund-deposit with the sale’s configuration', async ({
    app,
    stub,
    page,
  }) => {
    // Each of the three middle orders fails one condition: 5002 and 5003 by their state, 5004 by
    // its deposit_state. What is left is R01 and R05, one standard and one by package.
    await depositSale(stub, [
      { id: 5001, deposit_in_cent: 1000 },
      { id: 5002, state: 20 },
      { id: 5003, state: 10 },
      { id: 5004, deposit_state: 20 },
      { id: 5005, deposit_in_cent: 1000, standard: false, package_id: 31 },
    ]);
    await openTiming(app, 'timing/refunddeposit?order_id=801');
    const s = settleScreen(page);
    await expect(s.project).toHaveText('游船');
    await expect(s.rows.locator('.timing-settle-serial')).toHaveText(['R01', 'R05']);
    expect(await s.lines('R01')).toEqual([
      ['计费方式:', '标准计费 ¥2.00/30分钟'],
      ['押金金额:', '¥10.00'],
    ]);
    expect(await s.lines('R05')).toEqual([
      ['计费方式:', '一小时套餐'],
      ['押金金额:', '¥10.00'],
    ]);
    // This screen preselects nothing, so both rows have to be tapped before 结算 becomes active.
    await expect(s.total).toHaveText('¥0.00');
    await expect(s.submit).not.toHaveClass(/active/);
    await s.submit.tap();
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    await s.row('R01').tap();
    await s.row('R05').tap();
    await expect(s.total).toHaveText('¥-20.00');
    await s.submit.tap();
    expect(await app.popupText()).toBe('确认退款');
    await s.confirm.tap();
    // The mixed selection is handed over with standard=1, whereas the lone package order in the
    // next test gives standard=0. There is no order_type here, unlike in the settlement hand-over.
    await expect(page).toHaveURL(
      /\/timing\/settlement-pay\.html\?settlement_id=0&order_id=801&total_amount=-2000&standard=1&sale_payment_configuration_id=2&t=\d+$/,
    );
    const c = cashier(page);
    await expect(c.chosen).toHaveText('条码支付');
    await c.submit.tap();
    // A refund to a scanned kind asks only for confirmation.
    expect(await app.popupText()).toBe('请确认付款码收款退款20元');
    await c.confirm.tap();
    await expect(timingResult(page).heading).toHaveText('退款成功');
    const refund = await onlyRequest(stub, R.deposit);
    expect(refund.form.payment_configuration_id).toBe('2');
    // The raw text is compared, which pins down the key order and the types: order ids as strings,
    // but the amount and project id as numbers.
    expect(String(refund.form.data)).toBe(
      '{"order_ids":["5001","5005"],"amount_in_cent":-2000,"project_id":1,"standard":true}',
    );
  });

  test('a selected deposit of 0 still goes through refund-deposit, the cashier refunding ¥0.00', async ({
    app,
    stub,
    page,
  }) => {
    await depositSale(stub, [{ id: 5001, deposit_in_cent: 0, standard: false, package_id: 31 }]);
    await openTiming(app, 'timing/refunddeposit?order_id=801');
    const s = settleScreen(page);
    await s.row('R01').tap();
    // The total reads ¥0.00 with and without a selection, so only the active class shows that the
    // row has been taken.
    await expect(s.total).toHaveText('¥0.00');
    await expect(s.submit).toHaveClass(/active/);
    await s.submit.tap();
    await s.confirm.tap();
    await expect(page).toHaveURL(/total_amount=0&standard=0&sale_payment_configuration_id=2&t=\d+$/);
    const c = cashier(page);
    await expect(c.label).toHaveText('应退金额');
    await expect(c.amount).toHaveText('¥0.00');
    // Configuration 2 comes preselected from the sale; switching to cash shows that the cashier's
    // choice can still be changed for a refund, and the prompt follows it.
    await c.row('现金').tap();
    await c.submit.tap();
    expect(await app.popupText()).toBe('请确认现金账户退款0元');
    await c.confirm.tap();
    await expect(timingResult(page).heading).toBeVisible();
    expect((await onlyRequest(stub, R.deposit)).data).toEqual({
      order_ids: ['5001'],
      amount_in_cent: 0,
      project_id: 1,
      standard: false,
    });
    // A refund of 0 must use the deposit request alone; a request on the changeRefund route would
    // mean that the cashier had taken the wrong branch.
    expect(await sent(page, R.changeRefund)).toBe(0);
  });

  test('a transaction without such orders shows its project and the empty-list block', async ({
    app,
    stub,
    page,
  }) => {
    // An order in state 20 is still in use, so its deposit can't be listed yet. The project name
    // must appear even though no row does.
    await depositSale(stub, [{ id: 5001, state: 20 }]);
    await openTiming(app, 'timing/refunddeposit?order_id=801');
    const s = settleScreen(page);
    await expect(s.project).toHaveText('游船');
    await expect(s.empty).toHaveText('暂无数据');
    await expect(s.submit).not.toHaveClass(/active/);
  });
});
