/*
 * Exercises the cashier page that collects or refunds a settlement. The address carries the ids,
 * the amount in cents and the kind of order, while the data of a settlement or deposit refund
 * comes from a record in session storage, so the helper seeds the stub and the session before the
 * page opens. A positive amount is collected; a negative one, or the zero of a package change, is
 * refunded. The tests then pick a payment row, answer the popups, and compare the recorded
 * requests and the address reached.
 */
import { test, expect, type App, type Stub } from './fixtures';
import { trackRequests } from './pages/requests';
import { openTiming, payConfig, setTiming } from './pages/timing';
import { doubleTap } from './pages/timing-orders';
import { REFUND_ROUTES, SETTLE_ROUTES as R, cashier, counts } from './pages/timing-settle';

/**
 * The confirm text uses the third argument and the row shows the fourth, so tests tap 条码支付 but
 * read 付款码收款 in the popup. Cash comes first in the list and is the row preselected when the
 * address names no configuration.
 */
const CASH = payConfig(1, 10, '现金账户', '现金');
const BARCODE = payConfig(2, 20, '付款码收款', '条码支付');
const QR = payConfig(3, 70, '扫码收款', '二维码支付');
const CARD = payConfig(4, 60, '会员卡收款', '会员卡');

/**
 * Kept as a string because the refund must send it on unchanged, and the tests compare the form
 * field with this exact text.
 */
const SETTLE_MSG = JSON.stringify({
  project_id: 1,
  total_amount_in_cent: -1250,
  items: [{ order_id: '5001', refund_option_id: '41', deposit_in_cent: '1000' }],
});
const DEPOSIT_MSG = JSON.stringify({
  order_ids: ['5001'],
  amount_in_cent: -1000,
  project_id: 1,
  standard: false,
});
/**
 * Expected wherever a refund is started without a record to send.
 */
const NO_RECORD = '退款信息已失效，请返回重新发起';

/**
 * With the default empty `session` the page finds no refund record, which the tests of a missing
 * record rely on.
 */
async function openCashier(
  app: App,
  stub: Stub,
  query: string,
  session: Record<string, string> = {},
  configs: unknown[] = [CASH, BARCODE, QR, CARD],
): Promise<void> {
  await setTiming(stub, { payment_configurations: configs as never });
  await openTiming(app, `timing/settlement-pay?${query}&t=1`, { session });
}

test.beforeEach(({ page }) => trackRequests(page));

test.describe('settlement cashier', () => {
  test('the list is asked with names; the sale’s configuration is preselected and a scanned collect goes to the scan screen', async ({
    app,
    stub,
    page,
  }) => {
    await openCashier(
      app,
      stub,
      'settlement_id=9001&order_id=801&total_amount=1250&sale_payment_configuration_id=3&order_type=40',
    );
    const c = cashier(page);
    // The address names configuration 3, so the QR row wins over cash, the first in the list.
    await expect(c.chosen).toHaveText('二维码支付');
    await expect(c.label).toHaveText('应收金额');
    await expect(c.amount).toHaveText('¥12.50');
    const [list] = await stub.requests(R.list);
    expect(Object.keys(list.query)).toEqual(['token', 'limit', 'include_names', 'under_score', 't']);
    expect(list.query).toMatchObject({ limit: '100', include_names: '1', under_score: '1' });
    await c.submit.tap();
    // The scan screen receives the settlement id 9001 as its `order_id`, not the sale's 801.
    await expect(page).toHaveURL(
      /\/timing\/pay-scan\.html\?order_id=9001&payment_configuration_id=3&order_type=40&t=\d+$/,
    );
  });

  // Cents, the amount on the page, and the figure in the popup. The page keeps the sign and two
  // decimals; the popup drops the sign and trailing zeros, so -1250 gives ¥-12.50 and 12.5.
  const figures: Array<[number, string, string]> = [
    [-1250, '¥-12.50', '12.5'],
    [-1000, '¥-10.00', '10'],
    [-1, '¥-0.01', '0.01'],
  ];
  for (const [amount, shown, figure] of figures) {
    test(`a refund of ${amount} cents shows ${shown} and confirms as ${figure}; 取消 sends nothing`, async ({
      app,
      stub,
      page,
    }) => {
      await openCashier(
        app,
        stub,
        `settlement_id=0&order_id=801&total_amount=${amount}&standard=0&order_type=30`,
        {
          settle_msg: SETTLE_MSG,
        },
      );
      const c = cashier(page);
      await expect(c.label).toHaveText('应退金额');
      await expect(c.amount).toHaveText(shown);
      await expect(c.chosen).toHaveText('现金');
      await c.submit.tap();
      expect(await app.popupText()).toBe(`请确认现金账户退款${figure}元`);
      await c.cancel.tap();
      await expect(page.locator('.confirm-popup')).toHaveCount(0);
      expect(await counts(stub, REFUND_ROUTES)).toEqual([0, 0, 0, 0]);
    });
  }

  test('a collect confirms the amount with two decimals, and a kind outside cash and scanned codes is refused', async ({
    app,
    stub,
    page,
  }) => {
    await openCashier(app, stub, 'settlement_id=9001&order_id=801&total_amount=1000&order_type=30');
    const c = cashier(page);
    await c.submit.tap();
    // A collect keeps both decimals, while a refund of the same 1000 cents is confirmed as 10.
    expect(await app.popupText()).toBe('请确认现金账户收款10.00元');
    await c.cancel.tap();
    await c.row('会员卡').tap();
    await c.submit.tap();
    expect(await app.popupText()).toBe('暂不支持该支付方式');
    // Neither the cancelled cash payment nor the refused card may have reached the server.
    expect(await stub.requests(R.paySettle)).toHaveLength(0);
  });

  test('a configuration not in the list leaves every row unchosen: 结算 asks for one until a row is tapped', async ({
    app,
    stub,
    page,
  }) => {
    await openCashier(
      app,
      stub,
      'settlement_id=0&order_id=801&total_amount=-1000&standard=1&sale_payment_configuration_id=99',
      { deposit_msg: DEPOSIT_MSG },
    );
    const c = cashier(page);
    // Waiting for the four rows first proves that nothing is chosen in a loaded list, not in one
    // still empty. An unknown id such as 99 does not fall back to the first row.
    await expect(c.rows).toHaveCount(4);
    await expect(c.chosen).toHaveCount(0);
    await c.submit.tap();
    expect(await app.popupText()).toBe('请选择收款方式');
    await c.ok.tap();
    await c.row('条码支付').tap();
    await c.submit.tap();
    expect(await app.popupText()).toBe('请确认付款码收款退款10元');
  });

  test('a refused refund keeps its record: confirming again sends the same data', async ({
    app,
    stub,
    page,
  }) => {
    // The replies are used in order: the first attempt is refused and the second succeeds.
    await stub.script(
      R.standardRefund,
      { status: 0, message: '退款失败' },
      { status: 1, data: { id: 'T-31' } },
    );
    await openCashier(app, stub, 'settlement_id=0&order_id=801&total_amount=-1250&standard=1&order_type=30', {
      settle_msg: SETTLE_MSG,
    });
    const c = cashier(page);
    await expect(c.chosen).toHaveText('现金');
    // The page has taken the record out of session storage by the time a row is chosen, so the
    // second attempt below can only send what the page itself still holds.
    expect(await page.evaluate(() => sessionStorage.getItem('settle_msg'))).toBeNull();
    await c.submit.tap();
    await c.confirm.tap();
    expect(await app.popupText()).toBe('退款失败');
    await c.ok.tap();
    await c.submit.tap();
    await c.confirm.tap();
    await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=T-31&t=\d+$/);
    const requests = await stub.requests(R.standardRefund);
    expect(requests.map((r) => r.form)).toEqual([
      { payment_configuration_id: '1', data: SETTLE_MSG },
      { payment_configuration_id: '1', data: SETTLE_MSG },
    ]);
    // With `standard=1` the refund goes to the standard route, so the package route must stay
    // unused.
    expect(await stub.requests(R.packageRefund)).toHaveLength(0);
  });

  test('a double 确认 while a refund runs sends one; a second start through history sends nothing', async ({
    app,
    stub,
    page,
  }) => {
    // The delay keeps the first refund running while the second press arrives.
    await stub.script(R.deposit, { delay: 500, status: 1, data: { id: 'T-32' } });
    await openCashier(app, stub, 'settlement_id=0&order_id=801&total_amount=-1000&standard=0', {
      deposit_msg: DEPOSIT_MSG,
    });
    const c = cashier(page);
    await expect(c.chosen).toHaveText('现金');
    await doubleTap(page, '.timing-settle-pay');
    // `last()` gives one element even if the double tap opened two popups.
    await c.confirm.last().tap();
    // Sends the event straight to the button, without the checks a tap makes first, so the second
    // press lands while the refund is under way.
    await c.confirm.last().dispatchEvent('touchend');
    await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=T-32&t=\d+$/);
    // Going back starts the page anew with its record already used up, so submitting must end in
    // the message and not in a second refund.
    await page.goBack();
    await expect(page).toHaveURL(/\/timing\/settlement-pay\.html/);
    await expect(c.chosen).toHaveText('现金');
    await c.submit.tap();
    expect(await app.popupText()).toBe(NO_RECORD);
    const [refund, ...more] = await stub.requests(R.deposit);
    expect(more).toHaveLength(0);
    expect(refund.form).toEqual({ payment_configuration_id: '1', data: DEPOSIT_MSG });
  });

  // The third case has a settlement id but no record: the id alone is not enough to start a
  // refund.
  for (const [label, query] of [
    [
      'a settlement refund without its record',
      'settlement_id=0&order_id=801&total_amount=-1250&standard=1&order_type=30',
    ],
    ['a deposit refund without its record', 'settlement_id=0&order_id=801&total_amount=-1000&standard=0'],
    [
      '去退款 of a pending settlement refund',
      'settlement_id=9031&order_id=801&total_amount=-500&order_type=30',
    ],
  ]) {
    test(`${label} shows a message and sends no refund`, async ({ app, stub, page }) => {
      await openCashier(app, stub, query);
      const c = cashier(page);
      await expect(c.chosen).toHaveText('现金');
      await c.submit.tap();
      expect(await app.popupText()).toBe(NO_RECORD);
      await c.ok.tap();
      // Choosing another row must not get past the missing record.
      await c.row('条码支付').tap();
      await c.submit.tap();
      expect(await app.popupText()).toBe(NO_RECORD);
      expect(await counts(stub, REFUND_ROUTES)).toEqual([0, 0, 0, 0]);
    });
  }

  test('a package change with return is refunded by refund-of-change-package and opens its own result', async ({
    app,
    stub,
    page,
  }) => {
    // The reply carries an id different from the settlement's, so the result address below shows
    // that 9022 is used and not the id returned.
    await stub.script(R.changeRefund, { status: 1, data: { id: 'other' } });
    // A record left from another visit does not turn the change into a settlement refund.
    await openCashier(app, stub, 'settlement_id=9022&order_id=801&total_amount=0&order_type=40', {
      settle_msg: SETTLE_MSG,
    });
    const c = cashier(page);
    await expect(c.amount).toHaveText('¥0.00');
    // An amount of zero counts as a refund here, although nothing is negative.
    await expect(c.label).toHaveText('应退金额');
    await c.row('二维码支付').tap();
    await c.submit.tap();
    expect(await app.popupText()).toBe('请确认扫码收款退款0元');
    await c.confirm.tap();
    await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=9022&t=\d+$/);
    const [refund] = await stub.requests(R.changeRefund);
    // The settlement id travels in the path and the sale's id in the form; swapping them would
    // refund against the wrong record.
    expect(refund.path).toBe('/timing-transactions/refund-of-change-package/9022');
    expect(refund.query).toEqual({ token: 'tok', under_score: '1' });
    expect(refund.form).toEqual({ payment_configuration_id: '3', sale_transaction_id: '801' });
    expect(await counts(stub, REFUND_ROUTES.slice(0, 3))).toEqual([0, 0, 0]);
  });
});
