/*
 * Moves a running order to another package and follows the price difference into the cashier,
 * either to be collected or to be paid back. Tests seed order 5001 through packageOrder, open the
 * change page and compare the totals shown with the request that creates the change. The created
 * settlement, 9001, is then carried in the address to the cashier, while sale 801 supplies the
 * payment method chosen there at first. A second group covers the page before it, where the
 * order's resource is selected.
 */
import { test, expect, type App, type Stub } from './fixtures';
import { sent, trackRequests } from './pages/requests';
import { openTiming, payConfig, project, setTiming } from './pages/timing';
import { doubleTap, timingOrder, transaction } from './pages/timing-orders';
import {
  SETTLE_ROUTES as R,
  cashier,
  changeCharge,
  chooseResource,
  onlyRequest,
} from './pages/timing-settle';
import type { TimingPackageRow } from '../../dev/fixtures/timing';

/**
 * Sale 801 was paid with configuration 2, so the cashier opens on 条码支付; choosing 现金 is a real
 * change to configuration 1.
 */
const CASH = payConfig(1, 10, '现金账户', '现金');
const BARCODE = payConfig(2, 20, '付款码收款', '条码支付');

/**
 * Prices are in cents. extra is spread last, so it can override any field set here.
 */
const pack = (
  id: number,
  name: string,
  price: number,
  deposit: number,
  extra: Partial<TimingPackageRow> = {},
) => ({
  id,
  project_id: 1,
  name,
  unit_price_in_cent: price,
  deposit_in_cent: deposit,
  ...extra,
});

/** The current package 31 of order 5001: 2000 + deposit 1000. */
const CURRENT = pack(31, '一小时套餐', 2000, 1000);

/** Order 5001 of sale 801 (paid with configuration 2) running on package 31, and the given packages. */
async function packageOrder(stub: Stub, packages: TimingPackageRow[]): Promise<void> {
  // The order and the sale point at each other, 801 and 5001, and both name package 31. Change
  // these ids together, since the expected addresses and forms repeat them.
  await setTiming(stub, {
    projects: [project()],
    packages,
    orders: [
      timingOrder({
        id: 5001,
        sale_transaction_id: 801,
        standard: false,
        package_id: 31,
        amount_in_cent: 2000,
        deposit_in_cent: 1000,
        start_time: '2024-05-01 09:00:00',
        end_time: '2024-05-01 10:30:00',
      }),
    ],
    transactions: [transaction({ id: 801, package_id: 31, order_ids: [5001], payment_configuration_id: 2 })],
    payment_configurations: [CASH, BARCODE],
  });
}

async function openChange(app: App): Promise<void> {
  await openTiming(app, 'timing/change-charge?timing_id=5001&t=1');
}

// Runs before each test body and so before the first page opens; counts are later read back with
// sent(page, route).
test.beforeEach(({ page }) => trackRequests(page));

test.describe('package change', () => {
  // amount is the signed difference in cents, and shown is the same difference in yuan. The sign
  // picks the route and the cashier's label, with 0 on the return side.
  const changes: Array<{
    name: string;
    offer: TimingPackageRow;
    shown: string;
    route: string;
    amount: number;
    label: string;
    cashierAmount: string;
  }> = [
    {
      name: '(3000 + 1000) − (2000 + 1000): ¥10.00, a change with payment that the cashier collects',
      offer: pack(32, '半日套餐', 3000, 1000),
      shown: '¥10.00',
      route: R.changeOfPay,
      amount: 1000,
      label: '应收金额',
      cashierAmount: '¥10.00',
    },
    {
      name: '(1000 + 1000) − (2000 + 1000): ¥-10.00, a change with return that the cashier pays back',
      offer: pack(32, '体验套餐', 1000, 1000),
      shown: '¥-10.00',
      route: R.changeOfReturn,
      amount: -1000,
      label: '应退金额',
      cashierAmount: '¥-10.00',
    },
    {
      name: 'the deposit is not shown in the line but counts: (2000 + 2000) − (2000 + 1000) is ¥10.00',
      offer: pack(32, '大押金套餐', 2000, 2000),
      shown: '¥10.00',
      route: R.changeOfPay,
      amount: 1000,
      label: '应收金额',
      cashierAmount: '¥10.00',
    },
    {
      name: 'a difference of 0 is created with return, and the cashier refunds ¥0.00',
      offer: pack(32, '同价套餐', 2500, 500),
      shown: '¥0.00',
      route: R.changeOfReturn,
      amount: 0,
      label: '应退金额',
      cashierAmount: '¥0.00',
    },
  ];
  for (const c of changes) {
    test(c.name, async ({ app, stub, page }) => {
      await packageOrder(stub, [CURRENT, c.offer]);
      await openChange(app);
      const s = changeCharge(page);
      await expect(s.project).toHaveText('游船');
      await expect(s.serial).toHaveText('R01');
      await expect(s.current).toHaveText('一小时套餐');
      // Two packages are seeded but one row is drawn, because the current one is left out. The
      // remaining one is chosen without a tap.
      await expect(s.rows).toHaveCount(1);
      await expect(s.chosen).toHaveText(c.offer.name);
      // The row shows the unit price alone: 2500 cents with a deposit of 500 reads ¥25.00. The
      // total below is where the deposit comes in.
      await expect(s.row(c.offer.name).locator('.timing-charge-row-price')).toHaveText(
        `¥${(c.offer.unit_price_in_cent / 100).toFixed(2)}`,
      );
      await expect(s.total).toHaveText(c.shown);
      await s.submit.tap();
      // order_id here is the sale, 801, and not the timing order 5001. A return keeps its minus
      // sign in total_amount, as in -1000.
      await expect(page).toHaveURL(
        new RegExp(
          `/timing/settlement-pay\\.html\\?settlement_id=9001&order_id=801&total_amount=${c.amount}&sale_payment_configuration_id=2&order_type=40&t=\\d+$`,
        ),
      );
      const created = await onlyRequest(stub, c.route);
      expect(created.query).toEqual({ token: 'tok', under_score: '1' });
      expect(created.form.amount_in_cent).toBe(String(c.amount));
      // package_id is sent as text while project_id and order_id are numbers; toEqual tells '32'
      // from 32.
      expect(created.data).toEqual({ project_id: 1, package_id: '32', items: [{ order_id: 5001 }] });
      // The opposite route must stay unused, so a difference of 0 cannot create both kinds of
      // change.
      const other = c.route === R.changeOfPay ? R.changeOfReturn : R.changeOfPay;
      expect(await stub.requests(other)).toHaveLength(0);
      const k = cashier(page);
      await expect(k.label).toHaveText(c.label);
      await expect(k.amount).toHaveText(c.cashierAmount);
      await expect(k.chosen).toHaveText('条码支付');
    });
  }

  test('a change with return is paid back by refund-of-change-package: 10 yuan, the result for the change', async ({
    app,
    stub,
    page,
  }) => {
    await packageOrder(stub, [pack(32, '体验套餐', 1000, 1000), CURRENT]);
    await openChange(app);
    const s = changeCharge(page);
    await expect(s.total).toHaveText('¥-10.00');
    await s.submit.tap();
    const k = cashier(page);
    // Waits until the cashier has made its first choice, so the tap on 现金 comes after it and is
    // the one that counts.
    await expect(k.chosen).toHaveText('条码支付');
    await k.row('现金').tap();
    await k.submit.tap();
    // The popup uses the account name 现金账户, not the row's 现金, and gives the amount without its
    // sign: -1000 cents becomes 10元.
    expect(await app.popupText()).toBe('请确认现金账户退款10元');
    await k.confirm.tap();
    await expect(page).toHaveURL(/\/timing\/pay-result\.html\?order_id=9001&t=\d+$/);
    await expect(page.locator('.timing-result-heading')).toHaveText('退款成功');
    const refund = await onlyRequest(stub, R.changeRefund);
    expect(refund.path).toBe('/timing-transactions/refund-of-change-package/9001');
    // The settlement 9001 goes in the path and the sale 801 in the form. Configuration 1 shows
    // that the tapped row won over the first choice.
    expect(refund.form).toEqual({ payment_configuration_id: '1', sale_transaction_id: '801' });
  });

  test('the current package is never offered, and a tap chooses another', async ({ app, stub, page }) => {
    // The current package sits between the two others, so leaving it out cannot depend on its
    // being first or last.
    await packageOrder(stub, [pack(33, '环湖一圈', 3500, 0), CURRENT, pack(32, '半日套餐', 3000, 1000)]);
    await openChange(app);
    const s = changeCharge(page);
    await expect(s.rows.locator('.timing-charge-row-name')).toHaveText(['环湖一圈', '半日套餐']);
    await expect(s.chosen).toHaveText('环湖一圈');
    // 3500 with no deposit against 2000 + 1000 gives 500 cents. After the tap it is 4000 against
    // 3000, hence ¥10.00.
    await expect(s.total).toHaveText('¥5.00');
    await s.row('半日套餐').tap();
    await expect(s.chosen).toHaveText('半日套餐');
    await expect(s.total).toHaveText('¥10.00');
    const [packages] = await stub.requests('timing-packages/list-of-enabled');
    expect(packages.query).toMatchObject({ project_id: '1', limit: '10000', include_names: '1' });
    const [order] = await stub.requests('timing-orders/get/:id');
    expect(order.path).toBe('/timing-orders/get/5001');
  });

  test('no other package: the empty-list block, no total, and 提交订单 sends nothing', async ({
    app,
    stub,
    page,
  }) => {
    await packageOrder(stub, [CURRENT]);
    await openChange(app);
    const s = changeCharge(page);
    await expect(s.empty).toHaveText('暂无数据');
    // Empty and not ¥0.00, which is a real total when two packages cost the same.
    await expect(s.total).toHaveText('');
    await s.submit.tap();
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    expect(await sent(page, R.changeOfPay)).toBe(0);
    expect(await sent(page, R.changeOfReturn)).toBe(0);
  });

  test('a double 提交订单 creates one change; a refused one keeps the screen and its choice', async ({
    app,
    stub,
    page,
  }) => {
    await packageOrder(stub, [CURRENT, pack(32, '半日套餐', 3000, 1000)]);
    // The 500 ms delay leaves the first request open for the second tap. The refusal answers one
    // request, so the later submit goes through.
    await stub.script(R.changeOfPay, { delay: 500, status: 0, message: '订单金额有误' });
    await openChange(app);
    const s = changeCharge(page);
    await expect(s.chosen).toHaveText('半日套餐');
    await doubleTap(page, '.timing-submit');
    expect(await app.popupText()).toBe('订单金额有误');
    // Counted once the refusal is on screen, when a second request from the double tap would have
    // been logged too.
    expect(await stub.requests(R.changeOfPay)).toHaveLength(1);
    await page.locator('.confirm-button-btn').tap();
    await expect(s.chosen).toHaveText('半日套餐');
    // Whatever holds back the second tap has to be released after a refusal, or this retry would
    // send nothing.
    await s.submit.tap();
    await expect(page).toHaveURL(/\/timing\/settlement-pay\.html\?settlement_id=9001&/);
  });
});

test.describe('resource choice', () => {
  test('the order as one line: a tap selects or clears it, and 下一步 opens the change only while selected', async ({
    app,
    stub,
    page,
  }) => {
    await packageOrder(stub, [CURRENT]);
    await openTiming(app, 'timing/choose-resource?timing_id=5001');
    const c = chooseResource(page);
    await expect(c.project).toHaveText('游船');
    await expect(page.locator('.timing-choose-order')).toContainText('一小时套餐');
    await expect(c.line).toContainText('R01');
    // From 09:00 to 10:30 is 90 minutes.
    await expect(c.line).toContainText('1小时30分钟');
    await expect(c.next).not.toHaveClass(/active/);
    // Tapped with nothing selected. Had it opened the change page, the taps on the line that
    // follow would find no line.
    await c.next.tap();
    await c.line.tap();
    await expect(c.line).toHaveClass(/active/);
    await c.line.tap();
    await expect(c.line).not.toHaveClass(/active/);
    // Now tried after a selection was made and cleared, which must count the same as never having
    // selected.
    await c.next.tap();
    await expect(page).toHaveURL(/\/timing\/choose-resource\.html/);
    await c.line.tap();
    await expect(c.next).toHaveClass(/active/);
    await c.next.tap();
    await expect(page).toHaveURL(/\/timing\/change-charge\.html\?timing_id=5001&t=\d+$/);
  });
});
