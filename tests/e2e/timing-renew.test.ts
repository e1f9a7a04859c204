/*
 * Drives the renewal screen: it lists the orders of a sale that are not settled, takes a number of
 * fee units for each, creates one renewal and opens the checkout with the total. openRenewal
 * builds a sale whose orders differ by state, and created waits for the creation request and
 * parses its payload. Amounts are in cents and come from the count times 500, on the screen, in
 * the payload and in the checkout's address.
 */
import { test, expect, type App, type Stub } from './fixtures';
import { openTiming, project, setTiming } from './pages/timing';
import { ROUTES, doubleTap, renewal, timingOrder, transaction } from './pages/timing-orders';
import { sent, trackRequests } from './pages/requests';
import type { TimingOrderRow } from '../../dev/fixtures/timing';

/** A sale 801 of R01 and R02 at 500 cents per 30 minutes, in the given order states. */
async function openRenewal(app: App, stub: Stub, states: number[] = [20, 20]) {
  // The position gives both id and serial: [20, 30, 20] makes 5001/R01, 5002/R02 and 5003/R03,
  // with R02 settled.
  const orders: TimingOrderRow[] = states.map((state, i) =>
    timingOrder({ id: 5001 + i, resource_serial_no: `R0${i + 1}`, state, sale_transaction_id: 801 }),
  );
  // The link is kept on both sides, sale_transaction_id on the orders and order_ids on the
  // transaction, so the two have to be changed together.
  await setTiming(stub, {
    projects: [project({ timing_standard_fee_rule: { value: { priceInCent: 500, timeInMinute: 30 } } })],
    orders,
    transactions: [transaction({ id: 801, order_ids: orders.map((o) => o.id) })],
  });
  await openTiming(app, 'timing/renew?order_id=801');
}

/**
 * Expects one creation in the log and fails if none comes. The form's data field is a JSON string,
 * so the payload is parsed before it is compared.
 */
async function created(stub: Stub) {
  await expect.poll(async () => (await stub.requests(ROUTES.renew)).length).toBe(1);
  const [req] = await stub.requests(ROUTES.renew);
  return { req, payload: JSON.parse(String(req.form.data)) };
}

test.describe('renewal', () => {
  test('a sale whose orders are all settled: no row, ¥0.00, and 提交订单 sends nothing', async ({
    app,
    stub,
    page,
  }) => {
    // Has to precede the opening of the screen, since sent below relies on it to show that no
    // creation left the page.
    await trackRequests(page);
    await openRenewal(app, stub, [30, 30]);
    const r = renewal(page);
    await expect(r.empty).toHaveText('暂无数据');
    await expect(r.rows).toHaveCount(0);
    await expect(r.total).toHaveText('¥0.00');
    await expect(r.submit).not.toHaveClass(/active/);
    // Without the active class the button can still be tapped, so the tap itself has to be without
    // effect.
    await r.submit.tap();
    expect(await sent(page, ROUTES.renew)).toBe(0);
    const [load] = await stub.requests(ROUTES.get);
    expect(load.path).toBe('/timing-transactions/get/801');
    expect(Object.keys(load.query)).toEqual(['token', 'include_names', 'under_score', 't']);
  });

  test('counts 2 and 0 at 500 cents: ¥10.00, one item of 1000, and the checkout of the new renewal', async ({
    app,
    stub,
    page,
  }) => {
    await openRenewal(app, stub, [20, 30, 20]);
    const r = renewal(page);
    // R02 is settled and gets no row, so row 1 is R03 here, not R02.
    await expect(r.serials).toHaveText(['R01', 'R03']);
    await expect(r.rates).toHaveText(['标准计费 ¥5.00/30分钟', '标准计费 ¥5.00/30分钟']);
    await expect(r.count(0)).toHaveValue('0');
    await r.plus(0).tap();
    await r.plus(0).tap();
    await expect(r.total).toHaveText('¥10.00');
    await expect(r.submit).toHaveClass(/active/);
    await r.submit.tap();
    // 9001 is the id the stub gives the new renewal; two units of 500 make the 1000.
    await expect(page).toHaveURL(
      /\/timing\/pay\.html\?order_id=9001&pay_total_amount=1000&order_type=20&t=\d+$/,
    );
    const { req, payload } = await created(stub);
    expect(Object.keys(req.query)).toEqual(['token', 'under_score']);
    // R03 stays at 0 and is left out instead of being sent with amount 0. The ids travel as
    // strings, the amount as a number.
    expect(payload).toEqual({ project_id: '1', items: [{ order_id: '5001', amount_in_cent: 1000 }] });
  });

  test('the checkout is given the screen’s total, not a figure of the reply', async ({ app, stub, page }) => {
    // One cent is far from any total on this screen, so a checkout that used the reply's figure
    // would show at once.
    await stub.script(ROUTES.renew, { status: 1, data: { id: 'R-77', total_amount_in_cent: 1 } });
    await openRenewal(app, stub);
    const r = renewal(page);
    await r.plus(0).tap();
    await r.plus(1).tap();
    await r.plus(1).tap();
    // Counts of 1 and 2 make three units, and 3 times 500 is 1500 cents.
    await expect(r.total).toHaveText('¥15.00');
    await r.submit.tap();
    await expect(page).toHaveURL(
      /\/timing\/pay\.html\?order_id=R-77&pay_total_amount=1500&order_type=20&t=\d+$/,
    );
  });

  test('minus stops at 0; a typed "1.5" or "abc" brings back the count, "-2" gives 0', async ({
    app,
    stub,
    page,
  }) => {
    await openRenewal(app, stub);
    const r = renewal(page);
    // The count is already 0, so this tap must not take it to -1 or make the total negative.
    await r.minus(0).tap();
    await expect(r.count(0)).toHaveValue('0');
    await expect(r.total).toHaveText('¥0.00');
    await r.plus(0).tap();
    await r.plus(0).tap();
    await r.minus(0).tap();
    await expect(r.count(0)).toHaveValue('1');
    // The rows build on each other: "1.5" and "abc" give 3 because 3 was the last valid count. 12
    // times 500 makes ¥60.00, and a negative whole number is raised to 0 instead of being
    // rejected.
    const typed: Array<[string, string, string]> = [
      ['3', '3', '¥15.00'],
      ['1.5', '3', '¥15.00'],
      ['abc', '3', '¥15.00'],
      ['12', '12', '¥60.00'],
      ['-2', '0', '¥0.00'],
    ];
    for (const [text, count, total] of typed) {
      await r.type(0, text);
      await expect(r.count(0)).toHaveValue(count);
      await expect(r.total).toHaveText(total);
    }
    // The last row left the count at 0, so there is again nothing to submit.
    await expect(r.submit).not.toHaveClass(/active/);
  });

  test('a double tap on 提交订单 creates one renewal', async ({ app, stub, page }) => {
    await openRenewal(app, stub);
    const r = renewal(page);
    await r.plus(1).tap();
    await expect(r.total).toHaveText('¥5.00');
    await doubleTap(page, '.timing-renew-submit');
    await expect(page).toHaveURL(/\/timing\/pay\.html\?order_id=9001&pay_total_amount=500&order_type=20&/);
    const { payload } = await created(stub);
    expect(payload.items).toEqual([{ order_id: '5002', amount_in_cent: 500 }]);
  });

  test('a refused creation shows its message and keeps the counts for another try', async ({
    app,
    stub,
    page,
  }) => {
    // Only the first creation is refused; the second gets the stub's own answer.
    await stub.script(ROUTES.renew, { status: 0, message: '资源R01不可续费' });
    await openRenewal(app, stub);
    const r = renewal(page);
    await r.plus(0).tap();
    await r.submit.tap();
    expect(await app.popupText()).toBe('资源R01不可续费');
    await page.locator('.confirm-popup .popup-button').tap();
    await expect(r.count(0)).toHaveValue('1');
    await expect(r.total).toHaveText('¥5.00');
    // No count is touched in between, so the 500 in the address comes from the count kept through
    // the refusal.
    await r.submit.tap();
    await expect(page).toHaveURL(/\/timing\/pay\.html\?order_id=9001&pay_total_amount=500&order_type=20&/);
  });
});
