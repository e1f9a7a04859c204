// The shop's coupon screens: what a read hands to the coupon list (whole, whatever it holds), the
// rows by state and rule, marking, what 确认选择 leaves for the checkout, and the checkout pricing its
// order with the coupon chosen.
import { test, expect, type App } from './fixtures';
import { cashSeed } from '../../dev/fixtures/cash';
import { blankSaleResult, cashLogin, Checkout, ORDERS } from './pages/cash';
import { COUPON_BY_CODE, CouponList, MEMBER_COUPONS, addressParam } from './pages/cash-pay';

/** The demo order awaiting payment, ¥51.80 before any discount. */
const ORDER = String(ORDERS.plain);
const CALC = 'cash-product-orders/calc-discount/:id';
const DISCOUNT = 'cash-product-orders/discount/:id';
/**
 * Finds a coupon of the demo data by id, so expectations follow the seed and do not repeat its
 * fields. An id that is not in the seed gives undefined.
 */
const seeded = (id: number) => cashSeed().cash.coupons.find((c) => c.id === id);

/** The checkout of the same order has loaded, and its coupon row shows `coupon`. */
async function checkoutShows(app: App, coupon: string): Promise<void> {
  // Waiting for the active row comes first: the address and the coupon name are read only once the
  // checkout has drawn, not while the coupon list is still being left.
  const checkout = new Checkout(app);
  await expect(checkout.activeRow()).toHaveCount(1);
  expect(addressParam(app.page, 'order_id')).toBe(ORDER);
  await expect(checkout.choiceName('coupon')).toHaveText(coupon);
}

test.describe('the coupon reading screen', () => {
  const reads = [
    {
      name: 'a scanned code holding "&" and "#"',
      read: 'scan' as const,
      text: 'SC&807#A',
      type: 'scan',
      key: 'site_code',
      route: COUPON_BY_CODE,
      sentKey: 'site_code',
      shows: '联名礼品券',
    },
    {
      name: 'a member card whose content holds "&" and "#"',
      read: 'ic' as const,
      text: 'N1,MC&10#03',
      type: 'card',
      key: 'member_code',
      route: MEMBER_COUPONS,
      sentKey: 'auth_code',
      shows: '店铺现金券',
    },
  ];
  for (const c of reads) {
    // Unescaped, "&" would end the parameter and "#" would cut off the rest of the address:
    // SC&807#A would arrive as SC. The code is therefore checked twice, in the list's address and
    // in the query the server received.
    test(`${c.name} reaches the coupon list and the server whole`, async ({ app, page, sim, stub }) => {
      await app.open(`cash/coupon-read?order_id=${ORDER}`, cashLogin(app));
      // Both readers must have been started before a read is simulated, and these calls show it.
      // The card reader gets an extra "1" between init and start; the scanner does not.
      expect((await sim.calls('icScan')).map((call) => call.arg)).toEqual(['init', '1', 'start']);
      expect((await sim.calls('codeScan')).map((call) => call.arg)).toEqual(['init', 'start']);
      // Picks the simulator's method by name, scan or ic. The "as const" on the read fields keeps
      // their types narrow enough for this lookup.
      await sim[c.read](c.text);
      const list = new CouponList(page);
      await expect(list.rows()).toHaveCount(1);
      expect(new URL(page.url()).pathname).toMatch(/\/cash\/coupon-list\.html$/);
      expect(addressParam(page, 'type')).toBe(c.type);
      expect(addressParam(page, 'order_id')).toBe(ORDER);
      // A card read is a text with a comma, and only the part after it is the member code:
      // N1,MC&10#03 becomes MC&10#03. A scanned text is passed on unchanged.
      expect(addressParam(page, c.key)).toBe(c.read === 'ic' ? 'MC&10#03' : c.text);
      const asked = await stub.requests(c.route);
      // Exactly one request: a read must not be looked up twice.
      expect(asked).toHaveLength(1);
      expect(asked[0].query[c.sentKey]).toBe(c.read === 'ic' ? 'MC&10#03' : c.text);
      await expect(list.row(c.shows)).toBeVisible();
    });
  }
});

test('back from the coupon list, the reading screen hears a read again', async ({ app, page, sim, stub }) => {
  await app.open(`cash/coupon-read?order_id=${ORDER}`, cashLogin(app));
  await sim.scan('SC801');
  const list = new CouponList(page);
  await expect(list.rows()).toHaveCount(1);
  await app.tap('.header .back');
  await expect(page).toHaveURL(/\/cash\/coupon-read\.html\?order_id=4101$/);
  // Looks at the last two scanner calls only, since those of the first visit are still recorded.
  // The poll gives the screen time to start the reader again after coming back; the second scan
  // below depends on that.
  await expect
    .poll(async () => (await sim.calls('codeScan')).map((c) => c.arg).slice(-2))
    .toEqual(['init', 'start']);
  await sim.scan('SC802');
  await expect(list.row('店铺满减券')).toBeVisible();
  expect((await stub.requests(COUPON_BY_CODE)).map((r) => r.query.site_code)).toEqual(['SC801', 'SC802']);
});

test.describe('the coupon list', () => {
  test("a member's coupons in the server's order: rule texts, used and expired grey with their word, only unused ones take the mark", async ({
    app,
    page,
  }) => {
    await app.open(`cash/coupon-list?order_id=${ORDER}&type=card&member_code=MC1001&t=1`, cashLogin(app));
    const list = new CouponList(page);
    await expect(list.rows()).toHaveCount(5);
    const rows = [
      { name: '店铺折扣券', rule: '折扣券：8.5折', state: '', available: true },
      { name: '已用折扣券', rule: '折扣券：7.5折', state: '已使用', available: false },
      { name: '过期现金券', rule: '现金券：10', state: '已过期', available: false },
      { name: '店铺满减券', rule: '满100元减20元', state: '', available: true },
      { name: '冻结满减券', rule: '满50元减5.5元', state: '', available: false },
    ];
    // Rows are taken by position, so this also pins the server's order: used and expired coupons
    // stay where they were sent and are not moved to the end.
    for (const [i, r] of rows.entries()) {
      const row = list.rows().nth(i);
      await expect(row.locator('.coupon-select-name')).toHaveText(r.name);
      await expect(list.rule(row)).toHaveText(r.rule);
      await expect(list.state(row)).toHaveText(r.state);
      // A row that cannot be chosen has no check element at all. 冻结满减券 shows that the state word
      // does not decide this: its word is empty like that of a usable coupon, yet it has no check.
      await expect(list.check(row)).toHaveCount(r.available ? 1 : 0);
      // A coupon that cannot be chosen is written in grey.
      await expect(row.locator('.coupon-select-name')).toHaveCSS(
        'color',
        r.available ? 'rgb(51, 51, 51)' : 'rgb(170, 170, 170)',
      );
    }
    await expect(list.marked()).toHaveCount(0);
    await app.tap(list.row('店铺满减券'));
    await expect(list.marked()).toHaveText(/店铺满减券/);
    // Tapping a coupon that cannot be chosen does more than fail to mark it: it also clears the
    // mark set before. The steps go from one mark to none, then from 店铺折扣券 to 店铺满减券 with a single
    // mark, and then to none again through the frozen one.
    await app.tap(list.row('已用折扣券'));
    await expect(list.marked()).toHaveCount(0);
    await app.tap(list.row('店铺折扣券'));
    await app.tap(list.row('店铺满减券'));
    await expect(list.marked()).toHaveCount(1);
    await expect(list.marked()).toHaveText(/店铺满减券/);
    await app.tap(list.row('冻结满减券'));
    await expect(list.marked()).toHaveCount(0);
    // Ends on an expired coupon, so 确认选择 is pressed with nothing marked and the checkout must show
    // 无.
    await app.tap(list.row('过期现金券'));
    await app.tap(list.submit());
    await checkoutShows(app, '无');
    expect(await list.stored()).toBe('');
  });

  test('确认选择 stores the marked coupon as the server sent it and opens the checkout for the same order', async ({
    app,
    page,
  }) => {
    await app.open(`cash/coupon-list?order_id=${ORDER}&type=card&member_code=MC1001&t=1`, cashLogin(app));
    const list = new CouponList(page);
    await app.tap(list.row('店铺满减券'));
    await app.tap(list.submit());
    await checkoutShows(app, '店铺满减券');
    expect(new URL(page.url()).pathname).toMatch(/\/cash\/pay\.html$/);
    // The whole stored object is compared with the seed, not just its id, so a field dropped on
    // the way fails. When nothing is stored, the "null" text makes this an ordinary mismatch and
    // not a parse error.
    expect(JSON.parse((await list.stored()) ?? 'null')).toEqual(seeded(802));
  });

  test('a scanned coupon shows as the only row, unmarked; 确认选择 without a tap stores no coupon', async ({
    app,
    page,
    stub,
  }) => {
    // Another coupon, 803, is already stored when the list opens. Confirming without a tap must
    // replace it, so neither the old choice nor the scanned row may be taken over silently.
    await app.open(
      `cash/coupon-list?order_id=${ORDER}&type=scan&site_code=SC801&t=1`,
      cashLogin(app, undefined, {
        session: { 'coupon-select': JSON.stringify(seeded(803)) },
      }),
    );
    const list = new CouponList(page);
    await expect(list.rows()).toHaveCount(1);
    await expect(list.rule(list.rows().first())).toHaveText('折扣券：8.5折');
    await expect(list.marked()).toHaveCount(0);
    // The type in the address picks the look-up: with scan only the coupon code is asked, and the
    // member route stays unused.
    expect(await stub.requests(MEMBER_COUPONS)).toHaveLength(0);
    await app.tap(list.submit());
    await checkoutShows(app, '无');
    expect(await list.stored()).toBe('');
  });

  const empty = [
    { name: 'a member card without shop coupons shows "暂无数据"', card: 'MC1002', message: null },
    { name: 'a refused look-up shows its message and an empty list', card: 'NOBODY', message: '未找到会员' },
  ];
  for (const c of empty) {
    test(`${c.name}; 确认选择 then clears the coupon chosen before`, async ({ app, page }) => {
      // Coupon 801 is stored beforehand, so the 无 at the end proves that confirming an empty list
      // removes an earlier choice.
      await app.open(
        `cash/coupon-list?order_id=${ORDER}&type=card&member_code=${c.card}&t=1`,
        cashLogin(app, undefined, {
          session: { 'coupon-select': JSON.stringify(seeded(801)) },
        }),
      );
      const list = new CouponList(page);
      // The two cases leave different lists behind: an empty answer writes 暂无数据 into it, while a
      // refusal shows its message and leaves the list without any content. The popup is closed
      // first so that 确认选择 can be tapped.
      if (c.message) {
        await expect.poll(() => app.popupText()).toBe(c.message);
        await app.tap('.confirm-button-btn');
        await expect(page.locator('.coupon-select-list')).toBeEmpty();
      } else {
        await expect(list.empty()).toHaveText('暂无数据');
      }
      await expect(list.rows()).toHaveCount(0);
      await app.tap(list.submit());
      await checkoutShows(app, '无');
      expect(await list.stored()).toBe('');
    });
  }

  test('a coupon name from the server is shown as text, not markup', async ({ app, page, stub }) => {
    // Replaces only the name of an otherwise ordinary coupon, so the row is drawn the usual way
    // and just the handling of the text is tested.
    await stub.script(COUPON_BY_CODE, {
      status: 1,
      message: '成功',
      data: { ...seeded(801), type_name: '<img src=x onerror="window.__hit=1">券' },
    });
    await app.open(`cash/coupon-list?order_id=${ORDER}&type=scan&site_code=SC801&t=1`, cashLogin(app));
    const list = new CouponList(page);
    await expect(list.rows().first().locator('.coupon-select-name')).toHaveText(
      '<img src=x onerror="window.__hit=1">券',
    );
    // Had the name been parsed as markup, an img element would exist inside the list, and the text
    // compared above would lack the tag.
    await expect(page.locator('.coupon-select-list img')).toHaveCount(0);
  });
});

test('a coupon chosen from the checkout prices the order with it, and 确认收款 fixes the same coupon', async ({
  app,
  page,
  sim,
  stub,
}) => {
  const checkout = new Checkout(app);
  await checkout.open(ORDERS.plain);
  await expect(checkout.amount()).toHaveText('¥51.80');
  await app.tap(checkout.choice('coupon'));
  await expect(page).toHaveURL(/\/cash\/coupon-read\.html\?order_id=4101$/);
  await sim.ic('N1,MC1001');
  const list = new CouponList(page);
  await app.tap(list.row('店铺折扣券'));
  await app.tap(list.submit());
  // 店铺折扣券 is an 8.5折 coupon, so 85 percent of the order is left: 51.80 × 0.85 = 44.03.
  await expect(checkout.amount()).toHaveText('¥44.03');
  await expect(checkout.choiceName('coupon')).toHaveText('店铺折扣券');
  const previews = (await stub.requests(CALC)).map((r) => ({ path: r.path, data: r.form.data }));
  expect(previews.map((p) => p.path.split('/').pop())).toEqual(['4101', '4101']);
  // The checkout asks for a price each time it opens: first without a coupon, then with 801 after
  // the choice. Both requests are for the same order, as the last part of their paths shows.
  expect(previews.map((p) => JSON.parse(String(p.data)).coupon_id)).toEqual(['', 801]);
  await blankSaleResult(page);
  await checkout.payCash();
  await expect(page).toHaveURL(/\/cash\/pay-result\.html\?order_id=4101&/);
  // Compared as raw text, so the order of the keys counts as well. The ids are texts here, "801",
  // whereas the preview above sends the coupon id as the number 801.
  expect((await stub.requests(DISCOUNT)).map((r) => r.form.data)).toEqual([
    '{"price_code_id":"0","promotion_id":"0","coupon_id":"801"}',
  ]);
});
