/*
 * Drives the checkout where a payment method is chosen: a scanned kind leads to the scan screen,
 * cash is confirmed and paid from here, and the other kinds tried are turned away with a popup.
 * openCheckout seeds the transaction and the methods, then opens the screen with the amount and
 * order_type in its address. Scripted replies then decide how a payment or cancellation ends. They
 * also set apart two failures: after a clear refusal the next 确认 pays at once, while after an
 * unusable reply it asks for the status first.
 */
import { test, expect, type App, type Stub } from './fixtures';
import { sent, trackRequests } from './pages/requests';
import { printedJobs } from './print-jobs';
import {
  openTiming,
  payConfig,
  pendingTransaction,
  setTiming,
  timingCheckout,
  timingResult,
} from './pages/timing';

const LIST = 'payment-configurations/list-enabled-for-quv-timing';
const PAY_SALE = 'timing-transactions/pay-of-sale/:id';
const QUERY_SALE = 'timing-transactions/query-pay-of-sale/:id';
const CANCEL_SALE = 'timing-transactions/cancel-sale-transaction/:id';
const CANCEL_RENEW = 'timing-transactions/cancel-renew-transaction/:id';

/**
 * The last two arguments show up in different places: the row reads 现金, while the confirmation and
 * the result name the configuration, 现金账户.
 */
const CASH = payConfig(1, 10, '现金账户', '现金');
const BARCODE = payConfig(2, 20, '付款码收款', '条码支付');

/**
 * The order of configs is the order of the rows, and the first row is chosen without a tap. type
 * sets the stub's transaction and the address carries its own order_type, so a caller that changes
 * one has to change the other.
 */
async function openCheckout(
  app: App,
  stub: Stub,
  opts: { configs?: unknown[]; address?: string; type?: number } = {},
): Promise<void> {
  await setTiming(stub, {
    ...pendingTransaction({ type: opts.type ?? 10 }),
    payment_configurations: (opts.configs ?? [CASH, BARCODE]) as never,
  });
  await openTiming(app, opts.address ?? 'timing/pay?order_id=801&pay_total_amount=600&order_type=10&t=1');
}

test.beforeEach(({ page }) => trackRequests(page));

test.describe('timing checkout', () => {
  test('a scanned kind in the first row is chosen and 去收款 opens the scan screen at once, with no popup', async ({
    app,
    stub,
    page,
  }) => {
    await openCheckout(app, stub, { configs: [BARCODE, CASH] });
    const c = timingCheckout(page);
    // The row shows the method's name.
    await expect(c.chosen).toHaveText('条码支付');
    await expect(c.rows).toHaveText([/条码支付/, /现金/]);
    await expect(c.amount).toHaveText('¥6.00');
    await c.submit.tap();
    await expect(page).toHaveURL(/\/timing\/pay-scan\.html\?/);
    const address = new URL(page.url());
    // Compares the full list of names in order, so it also shows that the amount is not handed on
    // to the scan screen.
    expect([...address.searchParams.keys()]).toEqual([
      'order_id',
      'payment_configuration_id',
      'order_type',
      't',
    ]);
    expect(address.searchParams.get('order_id')).toBe('801');
    expect(address.searchParams.get('payment_configuration_id')).toBe('2');
    expect(address.searchParams.get('order_type')).toBe('10');
    const [list] = await stub.requests(LIST);
    expect(list.method).toBe('GET');
    // t differs on each run, so the names are compared as a list and the one fixed value, limit,
    // is checked separately.
    expect(Object.keys(list.query)).toEqual(['token', 'limit', 'under_score', 't']);
    expect(list.query.limit).toBe('100');
  });

  test('an empty list shows "暂无数据", and 去收款 then says 请选择收款方式', async ({ app, stub, page }) => {
    await openCheckout(app, stub, { configs: [] });
    const c = timingCheckout(page);
    await expect(c.empty).toHaveText('暂无数据');
    // With no row there is nothing to choose, so the tap ends at the popup and never gets to a
    // confirmation.
    await c.submit.tap();
    expect(await app.popupText()).toBe('请选择收款方式');
  });

  test('kinds 60, 90, 100 and -10 can be chosen but say 暂不支持该支付方式 and open nothing', async ({
    app,
    stub,
    page,
  }) => {
    const kinds = [60, 90, 100, -10];
    // CASH takes the first row and with it the initial choice, so each kind below has to be tapped
    // to be chosen. The ids run from 10 to 13, and with three arguments the row shows the
    // configuration's name, such as 方式60.
    await openCheckout(app, stub, {
      configs: [CASH, ...kinds.map((k, i) => payConfig(10 + i, k, `方式${k}`))],
    });
    const c = timingCheckout(page);
    for (const kind of kinds) {
      await c.row(`方式${kind}`).tap();
      await expect(c.chosen).toHaveText(`方式${kind}`);
      await c.submit.tap();
      expect(await app.popupText()).toBe('暂不支持该支付方式');
      // The popup has to be closed and gone before the next round, or it would cover the row
      // tapped next.
      await page.locator('.confirm-button-btn').tap();
      await expect(page.locator('.confirm-popup')).toHaveCount(0);
    }
    await expect(page).toHaveURL(/\/timing\/pay\.html/);
  });

  // The columns are the piece of the address, the amount on the screen and the figure in the
  // confirmation. Amounts are in cents, so 1 gives 0.01 and 850 gives 8.50; a missing parameter
  // counts as 0. Each piece brings its own &, which lets the empty one drop out cleanly.
  const amounts: Array<[string, string, string]> = [
    ['pay_total_amount=1&', '¥0.01', '0.01'],
    ['', '¥0.00', '0.00'],
    ['pay_total_amount=850&', '¥8.50', '8.50'],
  ];
  for (const [param, shown, confirmed] of amounts) {
    test(`${param || 'no pay_total_amount'} shows ${shown}; the confirmation names the configuration and ${confirmed}`, async ({
      app,
      stub,
      page,
    }) => {
      await openCheckout(app, stub, { address: `timing/pay?order_id=801&${param}order_type=10&t=1` });
      const c = timingCheckout(page);
      await expect(c.amount).toHaveText(shown);
      await expect(c.chosen).toHaveText('现金');
      await c.submit.tap();
      expect(await app.popupText()).toBe(`请确认现金账户收款${confirmed}元`);
      // 取消 of the confirmation sends nothing.
      await page.locator('.confirm-popup .cancel-button').tap();
      await expect(page.locator('.confirm-popup')).toHaveCount(0);
      // Asks the page, so a payment that had left but not yet arrived at the stub would count too.
      expect(await sent(page, PAY_SALE)).toBe(0);
    });
  }

  test('cash sends auth_no "" with the chosen row and opens the result for the id the reply names, which prints once', async ({
    app,
    stub,
    page,
    sim,
  }) => {
    await openCheckout(app, stub);
    const c = timingCheckout(page);
    await expect(c.chosen).toHaveText('现金');
    // The reply names another id than the 801 being paid, which shows which of the two the result
    // screen is opened with.
    await stub.script(PAY_SALE, { status: 1, data: { id: 'T-9' } });
    // The result screen loads the transaction under the id it was given, so T-9 needs a full
    // record here for the slip to be printed from.
    await stub.script('timing-transactions/get/:id', {
      status: 1,
      data: {
        id: 'T-9',
        type: 10,
        project_name: '游船',
        sale_transaction_id: 'T-9',
        total_amount_in_cent: 600,
        paid_time: '2024-05-01 10:00:00',
        account_name: '现金账户',
        timing_order_show_in_transactions: [
          { resource_serial_no: 'A01', standard: true, amount_in_cent: 300 },
        ],
      },
    });
    await c.submit.tap();
    await c.confirm.tap();
    await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=T-9&t=\d+$/);
    const [pay] = await stub.requests(PAY_SALE);
    expect(pay.path).toBe('/timing-transactions/pay-of-sale/801');
    expect(pay.query).toEqual({ token: 'tok', under_score: '1' });
    // Cash has no code, yet auth_no is sent as an empty field instead of being left out.
    expect(pay.form).toEqual({ payment_configuration_id: '1', auth_no: '' });
    await expect(timingResult(page).heading).toHaveText('收款成功');
    // One printing of a sale makes two copies, so two jobs are a single print.
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(2);
    expect((await printedJobs(sim))[0].orderId).toBe('T-9');
    expect(await page.evaluate(() => localStorage.getItem('print'))).toBeNull();
  });

  test('a double 确认 while the cash payment runs sends one payment', async ({ app, stub, page }) => {
    await openCheckout(app, stub);
    const c = timingCheckout(page);
    await expect(c.chosen).toHaveText('现金');
    // The delay keeps the payment open during the touches below, and the refusal gives the test an
    // end to wait for.
    await stub.script(PAY_SALE, { delay: 600, status: 0, message: '收款失败' });
    await c.submit.tap();
    await c.confirm.tap();
    // Even a tap that reaches the buttons through the loading popup asks again and pays nothing.
    await c.submit.dispatchEvent('touchend');
    await c.confirm.dispatchEvent('touchend');
    expect(await app.popupText()).toBe('收款失败');
    // Counted after the refusal has been shown, so a second payment sent while the first was
    // running would be in the log.
    expect(await stub.requests(PAY_SALE)).toHaveLength(1);
  });

  test('a refused cash payment shows its message, keeps the row, and the next 确认 pays without asking first', async ({
    app,
    stub,
    page,
  }) => {
    await openCheckout(app, stub);
    const c = timingCheckout(page);
    await expect(c.chosen).toHaveText('现金');
    // Serves one request. The second payment gets the stub's own answer, which succeeds.
    await stub.script(PAY_SALE, { status: 0, message: '收款失败' });
    await c.submit.tap();
    await c.confirm.tap();
    expect(await app.popupText()).toBe('收款失败');
    await page.locator('.confirm-button-btn').tap();
    await expect(c.chosen).toHaveText('现金');
    await c.submit.tap();
    await c.confirm.tap();
    await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=801&/);
    expect(await stub.requests(PAY_SALE)).toHaveLength(2);
    // A refusal settles the matter: nothing is held, so there is nothing to ask about before
    // paying again.
    expect(await stub.requests(QUERY_SALE)).toHaveLength(0);
  });

  test('a cash payment without a usable reply is held: the next 确认 asks first and a paid answer opens the result, paying nothing more', async ({
    app,
    stub,
    page,
  }) => {
    await openCheckout(app, stub);
    const c = timingCheckout(page);
    await expect(c.chosen).toHaveText('现金');
    // Unlike a refusal, this leaves the outcome unknown. Paying again without asking could charge
    // the order twice.
    await stub.script(PAY_SALE, { http: 502 });
    await c.submit.tap();
    await c.confirm.tap();
    await expect.poll(() => stub.requests(PAY_SALE).then((r) => r.length)).toBe(1);
    // The count above shows only that the request arrived. The loading popup goes when the page
    // has finished with the failure, and only then is the next tap a new attempt.
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
    // The paid answer carries no data, so the id 801 in the result's address cannot come from this
    // reply.
    await stub.script(QUERY_SALE, { status: 1, data: null });
    await c.submit.tap();
    await c.confirm.tap();
    await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=801&/);
    expect(await stub.requests(PAY_SALE)).toHaveLength(1);
    const [query] = await stub.requests(QUERY_SALE);
    expect(query.path).toBe('/timing-transactions/query-pay-of-sale/801');
  });

  // Each order_type has its own cancel route. The number in the address selects it, and the
  // transaction seeded below is given the matching type.
  const cancels: Array<[number, string]> = [
    [10, CANCEL_SALE],
    [20, CANCEL_RENEW],
  ];
  for (const [orderType, route] of cancels) {
    test(`取消订单 of order_type ${orderType} cancels at the first tap, once for a double tap, and goes back`, async ({
      app,
      stub,
      page,
    }) => {
      await openCheckout(app, stub, {
        type: orderType === 10 ? 10 : 20,
        address: `timing/pay?order_id=801&pay_total_amount=600&order_type=${orderType}&t=1`,
      });
      await expect(timingCheckout(page).chosen).toHaveText('现金');
      // Keeps the first cancellation open while the second touch arrives; an instant reply could
      // leave the page before it.
      await stub.script(route, { delay: 400, status: 1, data: null });
      const c = timingCheckout(page);
      await c.cancelOrder.tap();
      // Dispatched directly so that it reaches the button even if a popup covers it by now.
      await c.cancelOrder.dispatchEvent('touchend');
      // The stub's blank page is where going back from the checkout ends.
      await expect(page).toHaveURL(/\/__stub\/blank$/);
      const requests = await stub.requests(route);
      expect(requests).toHaveLength(1);
      expect(requests[0].path).toMatch(/\/801$/);
      expect(requests[0].query).toEqual({ token: 'tok', under_score: '1' });
    });
  }

  test('a refused cancellation shows its message and keeps the screen; the stub cancels the sale and frees its resources', async ({
    app,
    stub,
    page,
  }) => {
    await openCheckout(app, stub);
    const c = timingCheckout(page);
    await expect(c.chosen).toHaveText('现金');
    // Refuses the first tap only. The second goes to the stub's own cancellation, which changes
    // its state.
    await stub.script(CANCEL_SALE, { status: 0, message: '订单已支付' });
    await c.cancelOrder.tap();
    expect(await app.popupText()).toBe('订单已支付');
    await page.locator('.confirm-button-btn').tap();
    await expect(page).toHaveURL(/\/timing\/pay\.html/);
    await c.cancelOrder.tap();
    await expect(page).toHaveURL(/\/__stub\/blank$/);
    // Asks the stub directly instead of through the screen, so the numbers show its state after
    // the cancellation: both resources idle, none locked or in use.
    const counts = await (
      await page.request.get(`${stub.url}/timing-resources/count-by-state?token=t&project_id=1`)
    ).json();
    expect(counts.data).toEqual({ idle_count: 2, locking_count: 0, using_count: 0 });
  });
});
