// The shop checkout: the order and its preview, a refused preview, a fixed discount, the payment
// rows, 确认收款 fixing the choices and dispatching on the kind, and the cash payment on the payment
// engine: once per intent, and asked about first after a lost reply, also one sent by code.
import { test, expect, type Stub } from './fixtures';
import { printedJobs } from './print-jobs';
import {
  blankSaleResult,
  CASH_COUPON,
  cashLogin,
  Checkout,
  choices,
  COUPON,
  navigations,
  ORDERS,
  PayResult,
  PRICE_CODE,
  printFlag,
  PROMOTION,
  settled,
  trackRequests,
} from './pages/cash';

/**
 * These are the stub's route names, with `:id` standing for any order. A count by route therefore
 * covers all orders, and tests that care which order was meant look at the request's `path` as
 * well.
 */
const CALC = 'cash-product-orders/calc-discount/:id';
const DISCOUNT = 'cash-product-orders/discount/:id';
const PAY = 'cash-product-orders/pay/:id';
const QUERY = 'cash-product-orders/query-pay/:id';
const CONFIGS = 'payment-configurations/list-enabled-for-quv-cash';

/**
 * Compared as raw text, so the order of the keys and the quotes around each id count. "0" stands
 * for no choice here, whereas the preview sends an empty text for the same thing.
 */
const NOTHING_FIXED = '{"price_code_id":"0","promotion_id":"0","coupon_id":"0"}';

/**
 * One row of the payment list as the server sends it. `kind` ends up in `payment_scenario`, the
 * value that decides what 确认收款 does, so a test can offer a kind that the usual list lacks.
 */
const config = (id: number, name: string, kind: number) => ({
  id,
  name,
  img_url: '',
  payment_method: { name, payment_scenario: kind },
});

/**
 * The field is left unparsed, so a comparison sees the difference between the number 11 and the
 * text "11" and also the order of the keys.
 */
const forms = async (stub: Stub, route: string) => (await stub.requests(route)).map((r) => r.form.data);

test.beforeEach(async ({ page }) => trackRequests(page));

test.describe('the order and its preview', () => {
  test('without order_id: "--", the payment list still loads, and 确认收款 sends nothing and shows nothing', async ({
    app,
    stub,
    page,
  }) => {
    const checkout = new Checkout(app);
    await checkout.open(null);
    await expect(checkout.amount()).toHaveText('--');
    await expect(checkout.row('现金')).toHaveClass(/active/);
    await expect(checkout.submit()).toBeVisible();
    await app.tap(checkout.submit());
    // Nothing is expected to happen after the tap, so the test first lets the page come to rest;
    // checked at once, the absence of a popup or request would prove little.
    await settled(page);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    // This is the whole log and not one route: opening and tapping together produced the payment
    // list alone, with no preview and no discount for an order that was not named.
    expect((await stub.requests()).map((r) => r.route)).toEqual([CONFIGS]);
  });

  // Each row follows one set of stored choices through both requests. The preview repeats a chosen
  // id as the number it was stored as and the discount turns it into text, so price code 11 is
  // sent first as 11 and then as "11". The amount is the preview's total: 51.80 at 90 % gives
  // 46.62.
  for (const c of [
    {
      name: 'nothing chosen: the preview still goes, with three empty ids, and shows its total; 确认收款 fixes "0" for each',
      stored: {},
      preview: '{"promotion_id":"","price_code_id":"","coupon_id":""}',
      amount: '¥51.80',
      rows: ['无', '无', '无'],
      fixed: NOTHING_FIXED,
    },
    {
      name: 'a price code alone: the preview sends its id as listed and "" for the others, 确认收款 sends texts and "0"',
      stored: { price: PRICE_CODE },
      preview: '{"promotion_id":"","price_code_id":11,"coupon_id":""}',
      amount: '¥46.62',
      rows: ['会员价', '无', '无'],
      fixed: '{"price_code_id":"11","promotion_id":"0","coupon_id":"0"}',
    },
    {
      name: 'all three: the server prices every line and takes the coupon off the total',
      stored: { price: PRICE_CODE, promotion: PROMOTION, coupon: CASH_COUPON },
      preview: '{"promotion_id":21,"price_code_id":11,"coupon_id":33}',
      // 51.80 at 90 % and 95 %, line by line, is 44.289; less 5.00.
      amount: '¥39.29',
      rows: ['会员价', '新春九五折', '五元现金券'],
      fixed: '{"price_code_id":"11","promotion_id":"21","coupon_id":"33"}',
    },
  ]) {
    test(c.name, async ({ app, stub }) => {
      const checkout = new Checkout(app);
      // The choices are handed over with the opening, because the preview is sent as the page
      // loads and reads them from the session store then.
      await checkout.open(ORDERS.plain, { session: choices(c.stored) });
      await expect(checkout.amount()).toHaveText(c.amount);
      await expect(checkout.names()).toHaveText(c.rows);
      const [calc] = await stub.requests(CALC);
      expect(calc.method).toBe('POST');
      expect(calc.path).toMatch(/\/calc-discount\/4101$/);
      // The keys are compared as a list, so their order counts too. The preview carries a `t` that
      // changes from run to run, which is why its value is not compared; the discount below has no
      // `t` and can be matched whole.
      expect(Object.keys(calc.query)).toEqual(['token', 'under_score', 't']);
      expect(calc.form.data).toBe(c.preview);
      await app.tap(checkout.submit());
      // The confirmation opens only after the discount has been accepted, so once its button
      // shows, the discount request is sure to be in the log for the next line to pick up.
      await expect(checkout.answer('确认')).toBeVisible();
      const [fixed] = await stub.requests(DISCOUNT);
      expect(fixed.query).toEqual({ token: 'tok', under_score: '1' });
      expect(fixed.form.data).toBe(c.fixed);
    });
  }

  test('a refused preview shows the order’s own total and the three names under the message; its 确定 keeps the price code only and previews again', async ({
    app,
    stub,
    page,
  }) => {
    const checkout = new Checkout(app);
    // 44.29 after the price code and the promotion does not reach the coupon's 50.00.
    await checkout.open(ORDERS.plain, {
      session: choices({ price: PRICE_CODE, promotion: PROMOTION, coupon: COUPON }),
    });
    await expect(page.locator('.confirm-popup .message-text')).toHaveText('未达到优惠券使用门槛');
    await expect(checkout.amount()).toHaveText('¥51.80');
    await expect(checkout.names()).toHaveText(['会员价', '新春九五折', '满50减10']);
    await app.tap('.confirm-btn-reload');
    // The second preview has only the price code left: 51.80 at 90 % is 46.62. Waiting for this
    // amount also makes sure that the second request is in the log before it is read.
    await expect(checkout.amount()).toHaveText('¥46.62');
    await expect(checkout.names()).toHaveText(['会员价', '无', '无']);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    expect(await forms(stub, CALC)).toEqual([
      '{"promotion_id":21,"price_code_id":11,"coupon_id":31}',
      '{"promotion_id":"","price_code_id":11,"coupon_id":""}',
    ]);
    // The two dropped choices are stored as empty texts and not removed, so `getItem` gives ""
    // where a missing key would give null. The price code stays as the JSON it was stored as.
    expect(
      await page.evaluate(() =>
        ['price-select', 'discount-select', 'coupon-select'].map((k) => sessionStorage.getItem(k)),
      ),
    ).toEqual([JSON.stringify(PRICE_CODE), '', '']);
  });

  // Two ways to end up without an amount. A lost reply is passed over in silence, hence the null
  // popup, while an accepted reply whose total is null brings a message that must be closed before
  // the next tap.
  for (const c of [
    { name: 'a preview without reply', reply: { http: 502 }, popup: null },
    {
      name: 'a preview without an amount',
      reply: { status: 1, data: { total_price_in_microcent: null } },
      popup: '订单数据有误',
    },
  ]) {
    test(`${c.name} leaves "--" and 确认收款 fixes and pays nothing on an amount never shown`, async ({
      app,
      stub,
      page,
    }) => {
      await stub.script(CALC, c.reply);
      const checkout = new Checkout(app);
      await checkout.open(ORDERS.plain);
      // "--" is also what the page shows before any answer, so the test waits until the preview
      // has gone out and the page has come to rest. Only then does "--" say something about the
      // reply.
      await expect.poll(async () => (await stub.requests(CALC)).length).toBe(1);
      await settled(page);
      await expect(checkout.amount()).toHaveText('--');
      if (c.popup) {
        expect(await app.popupText()).toBe(c.popup);
        await app.tap('.confirm-button-btn');
      }
      await app.tap(checkout.submit());
      await settled(page);
      await expect(page.locator('.confirm-popup')).toHaveCount(0);
      expect(await stub.requests(DISCOUNT)).toHaveLength(0);
    });
  }

  test('-1001 on the preview: only the login popup, no amount', async ({ app, stub, page }) => {
    const checkout = new Checkout(app);
    // The reply has to be scripted before the opening, since the preview goes out without any tap.
    await stub.script(CALC, { status: -1001, message: '登录已过期' });
    await checkout.open(ORDERS.plain);
    await expect(page.locator('.confirm-login-button')).toBeVisible();
    await expect(page.locator('.confirm-popup')).toHaveCount(1);
    await expect(checkout.amount()).toHaveText('--');
  });

  test('a fixed discount: no preview, rows without arrows showing its names ("无" where empty), taps open nothing, 确认收款 sends no discount', async ({
    app,
    stub,
    page,
  }) => {
    const checkout = new Checkout(app);
    // The stored choices do not count once the order has its discount.
    await checkout.open(ORDERS.fixed, { session: choices({ promotion: PROMOTION, coupon: COUPON }) });
    await expect(checkout.amount()).toHaveText('¥19.35');
    await expect(checkout.names()).toHaveText(['会员价', '无', '无']);
    for (const kind of ['price', 'promotion', 'coupon'] as const)
      await expect(checkout.arrow(kind)).toBeHidden();
    // Recording starts after the checkout is open, so its own loading does not count and the list
    // holds only what the taps cause.
    const seen = navigations(page);
    for (const kind of ['price', 'promotion', 'coupon'] as const) await app.tap(checkout.choice(kind));
    await app.tap(checkout.submit());
    // The confirmation comes from the last tap, so once it shows, the taps on the three rows have
    // been dealt with too and the empty list of navigations means something.
    await expect(page.locator('.confirm-popup .message-text')).toHaveText('请确认现金收款¥19.35元');
    expect(seen).toEqual([]);
    expect(await stub.requests(CALC)).toHaveLength(0);
    expect(await stub.requests(DISCOUNT)).toHaveLength(0);
  });

  test('the choice rows open their pickers with the id they carry, the coupon row the coupon reading', async ({
    app,
    page,
  }) => {
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.plain, { session: choices({ promotion: PROMOTION }) });
    await expect(checkout.amount()).not.toHaveText('--');
    // A row without a choice passes id=0, as the price row does here, and the promotion row passes
    // its stored 21. The coupon row is different: its page gets the order's id and no coupon id.
    const cases = [
      { kind: 'price', url: /\/cash\/list-select\.html\?type=price-select&id=0&t=\d+$/ },
      { kind: 'promotion', url: /\/cash\/list-select\.html\?type=discount-select&id=21&t=\d+$/ },
      { kind: 'coupon', url: /\/cash\/coupon-read\.html\?order_id=4101$/ },
    ] as const;
    for (const c of cases) {
      await app.tap(checkout.choice(c.kind));
      await expect(page).toHaveURL(c.url);
      await page.goBack();
      // Going back brings up the checkout again, and the next row may be tapped only when the
      // amount is there. Otherwise the tap could fall on a page that is still loading.
      await expect(checkout.amount()).not.toHaveText('--');
    }
  });
});

test.describe('payment rows and the dispatch', () => {
  test('the first configuration is chosen as the list is drawn; a tap moves the mark', async ({
    app,
    stub,
  }) => {
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.plain);
    await expect(checkout.rows().locator('.pay-item-name')).toHaveText([
      '现金',
      '付款码',
      '扫码支付',
      '会员卡',
      '银行卡',
      '会员码',
    ]);
    await expect(checkout.activeRow()).toHaveText('现金');
    await app.tap(checkout.row('扫码支付'));
    // Counting the active rows shows that the tap took the mark away from 现金 and did not just add
    // a second one.
    await expect(checkout.activeRow()).toHaveCount(1);
    await expect(checkout.activeRow()).toHaveText('扫码支付');
    await expect(checkout.row('扫码支付').locator('.radio-on')).toBeVisible();
    await expect(checkout.row('现金').locator('.radio-off')).toBeVisible();
    const [list] = await stub.requests(CONFIGS);
    expect(list.method).toBe('POST');
    expect(Object.keys(list.query)).toEqual(['token', 'limit', 'under_score']);
    expect(list.query.limit).toBe('100');
  });

  test('an empty list draws no row and 确认收款 says 请选择收款方式', async ({ app, stub, page }) => {
    await stub.script(CONFIGS, { status: 1, data: { list: [], count: 0 } });
    await app.open('cash/pay?order_id=4101', cashLogin(app));
    const checkout = new Checkout(app);
    await expect(checkout.amount()).toHaveText('¥51.80');
    await expect(checkout.rows()).toHaveCount(0);
    await app.tap(checkout.submit());
    expect(await app.popupText()).toBe('请选择收款方式');
    // The missing payment method is noticed before anything is sent, so the order's discount stays
    // open and the choices can still be changed.
    expect(await stub.requests(DISCOUNT)).toHaveLength(0);
    await expect(page.locator('.empty-content')).toHaveCount(0);
  });

  test('12.50 through 现金 asks "请确认现金收款¥12.50元"', async ({ app }) => {
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.small);
    await expect(checkout.amount()).toHaveText('¥12.50');
    await app.tap(checkout.submit());
    expect(await app.popupText()).toBe('请确认现金收款¥12.50元');
  });

  for (const c of [
    { kind: 20, screen: true },
    { kind: 70, screen: true },
    { kind: 60, screen: true },
    { kind: 90, screen: false },
    { kind: 100, screen: false },
    { kind: -10, screen: false },
    { kind: 30, screen: false },
  ]) {
    test(`kind ${c.kind}: the discount is fixed first, then ${c.screen ? 'cash/pay-scan opens' : '暂不支持该支付方式 and nothing is paid'}`, async ({
      app,
      stub,
      page,
    }) => {
      // The first row is chosen as the list is drawn, so with a single configuration the kind
      // under test is selected without a tap. Its id 7 turns up again in the address of the scan
      // page.
      await stub.script(CONFIGS, { status: 1, data: { list: [config(7, '某方式', c.kind)], count: 1 } });
      const checkout = new Checkout(app);
      await checkout.open(ORDERS.plain);
      await expect(checkout.amount()).not.toHaveText('--');
      await app.tap(checkout.submit());
      if (c.screen) {
        await expect(page).toHaveURL(
          new RegExp(
            `/cash/pay-scan\\.html\\?payment_configuration_id=7&payment_scenario=${c.kind}&order_id=4101&t=\\d+$`,
          ),
        );
      } else {
        expect(await app.popupText()).toBe('暂不支持该支付方式');
        await expect(page).toHaveURL(/\/cash\/pay\.html/);
      }
      // This holds for both outcomes: the kind is looked at only after the discount has been
      // accepted, so an order whose payment kind is not supported has its discount fixed all the
      // same.
      expect(await forms(stub, DISCOUNT)).toEqual([NOTHING_FIXED]);
      expect(await stub.requests(PAY)).toHaveLength(0);
    });
  }

  test('a refused discount shows its message and pays nothing', async ({ app, stub, page }) => {
    await stub.script(DISCOUNT, { status: 0, message: '订单已取消' });
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.plain);
    await expect(checkout.amount()).not.toHaveText('--');
    await app.tap(checkout.submit());
    expect(await app.popupText()).toBe('订单已取消');
    await expect(checkout.answer('确认')).toHaveCount(0);
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
  });

  test('取消 on the confirmation, then 确认收款 again sends the discount again with the same ids', async ({
    app,
    stub,
    page,
  }) => {
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.plain, { session: choices({ price: PRICE_CODE }) });
    await expect(checkout.amount()).toHaveText('¥46.62');
    await app.tap(checkout.submit());
    await app.tap(checkout.answer('取消'));
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    await app.tap(checkout.submit());
    await expect(checkout.answer('确认')).toBeVisible();
    const fixed = '{"price_code_id":"11","promotion_id":"0","coupon_id":"0"}';
    // Cancelling the confirmation does not undo the discount, and this page does not skip the
    // request the second time. It sends the same text again, so the server sees equal ids twice.
    expect(await forms(stub, DISCOUNT)).toEqual([fixed, fixed]);
    expect(await stub.requests(PAY)).toHaveLength(0);
  });
});

test.describe('the cash payment', () => {
  test('paid: print flag "1", then the result with the id of the reply', async ({ app, stub, page }) => {
    // The result screen is blanked before the payment starts, because the page goes there by
    // itself as soon as the payment is accepted. The flag and the address can then be read as the
    // payment left them.
    await blankSaleResult(page);
    // The id differs from the order's 4101 on both sides of the test: the payment is sent for
    // 4101, and the result opens with 4999. So the result's id is taken from the reply and not
    // from the checkout's address.
    await stub.script(PAY, { status: 1, message: '成功', data: { id: 4999 } });
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.plain);
    await expect(checkout.amount()).not.toHaveText('--');
    await checkout.payCash();
    await expect(page).toHaveURL(/\/cash\/pay-result\.html\?order_id=4999&t=\d+$/);
    expect(await printFlag(page)).toBe('1');
    const [pay] = await stub.requests(PAY);
    expect(pay.path).toMatch(/\/pay\/4101$/);
    expect(pay.query).toEqual({ token: 'tok', under_score: '1' });
    expect(pay.form).toEqual({ data: '{"payment_configuration_id":"1","auth_no":""}' });
  });

  test('a refused payment shows its message, sets no flag, and 确认收款 may go again', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script(PAY, { status: 0, message: '收款失败，请重试' });
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.plain);
    await expect(checkout.amount()).not.toHaveText('--');
    await checkout.payCash();
    expect(await app.popupText()).toBe('收款失败，请重试');
    await expect(checkout.loading()).toHaveCount(0);
    expect(await printFlag(page)).toBeNull();
    await app.tap('.confirm-button-btn');
    await blankSaleResult(page);
    await checkout.payCash();
    await expect(page).toHaveURL(/\/cash\/pay-result\.html\?order_id=4101&/);
    expect(await stub.requests(PAY)).toHaveLength(2);
    // The refusal settled the first payment, so the second one goes out without a status query. A
    // query comes first only when the outcome is unknown, as in the tests on lost replies.
    expect(await stub.requests(QUERY)).toHaveLength(0);
  });

  test('a double tap on 确认 sends one pay', async ({ app, stub, page }) => {
    await blankSaleResult(page);
    // The 600 ms keep the first payment running while the second 确认 is pressed. The order has a
    // fixed discount, so no request stands between a tap and its confirmation, and both popups can
    // be open at once.
    await stub.script(PAY, { delay: 600, status: 1, data: { id: ORDERS.fixed } });
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.fixed);
    await expect(checkout.amount()).not.toHaveText('--');
    // Two taps reach 确认收款 before the popup covers it, then both 确认 buttons.
    await page.evaluate(async () => {
      // The event is sent straight to the element, so it reaches a button that a popup covers,
      // where a real tap would hit the cover.
      const press = (el: Element) =>
        el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
      const pay = document.querySelector('.submit-order-pay')!;
      press(pay);
      await new Promise((next) => setTimeout(next, 0));
      press(pay);
      const buttons = Array.from(document.querySelectorAll('.confirm-popup .popup-button')).filter(
        (b) => b.textContent === '确认',
      );
      // Guards the test itself: with only one confirmation open, a single payment would be no
      // proof that the second press was held back.
      if (buttons.length !== 2) throw new Error(`expected two confirmations, got ${buttons.length}`);
      // The later popup is pressed first and then the one beneath it, with no pause between, so
      // the second press comes while the first payment is under way.
      press(buttons[1]);
      press(buttons[0]);
    });
    await expect(page).toHaveURL(/\/cash\/pay-result\.html\?order_id=4102&/);
    expect(await stub.requests(PAY)).toHaveLength(1);
  });

  test('while the pay runs, 确认收款 sends no discount and opens no confirmation', async ({
    app,
    stub,
    page,
  }) => {
    await blankSaleResult(page);
    await stub.script(PAY, { delay: 800, status: 1, data: { id: ORDERS.plain } });
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.plain);
    await expect(checkout.amount()).not.toHaveText('--');
    await checkout.payCash();
    // The payment has reached the stub and its reply is 800 ms away, so the press that follows
    // falls within the running payment. It is sent to the button directly, past anything lying
    // over it.
    await expect.poll(async () => (await stub.requests(PAY)).length).toBe(1);
    await expect(checkout.loading()).toHaveCount(1);
    await page.evaluate(() =>
      document
        .querySelector('.submit-order-pay')!
        .dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true })),
    );
    await expect(page).toHaveURL(/\/cash\/pay-result\.html/);
    // The one discount is from before the payment. A second would show that the press had started
    // the checkout over again.
    expect(await stub.requests(DISCOUNT)).toHaveLength(1);
    expect(await stub.requests(PAY)).toHaveLength(1);
  });
});

test.describe('a cash payment whose reply was lost', () => {
  // `pays` is the total over the whole test, the lost payment included: 1 when the query finds the
  // order paid, 2 when it does not and the same order is paid again.
  for (const c of [
    {
      name: 'no reply, then asked and paid: query-pay first, the result with the flag, no second pay, no second discount',
      lost: { http: 502 },
      asked: { status: 1, message: '成功', data: { id: ORDERS.plain } },
      pays: 1,
    },
    {
      name: 'no reply, then asked and not paid: the same order is paid',
      lost: { hang: true },
      asked: { status: 0, message: '订单未支付' },
      pays: 2,
    },
  ]) {
    test(c.name, async ({ app, stub, page }) => {
      await stub.script(PAY, c.lost as never);
      const checkout = new Checkout(app);
      await checkout.open(ORDERS.plain);
      await expect(checkout.amount()).not.toHaveText('--');
      await checkout.payCash();
      await expect.poll(async () => (await stub.requests(PAY)).length).toBe(1);
      // With a hanging reply the payment stays under way, so reopening the page is the way out,
      // and the open payment has to be remembered across the load. After the 502 the page recovers
      // by itself and shows no message.
      if ('hang' in c.lost) {
        // A reply that never comes: the page is left and opened anew, as staff do.
        await checkout.open(ORDERS.plain);
      } else {
        await expect(checkout.loading()).toHaveCount(0);
        await expect(page.locator('.confirm-popup')).toHaveCount(0);
      }
      await stub.script(QUERY, c.asked);
      await blankSaleResult(page);
      const before = (await stub.requests()).length;
      await checkout.payCash();
      await expect(page).toHaveURL(/\/cash\/pay-result\.html\?order_id=4101&t=\d+$/);
      const after = (await stub.requests()).slice(before).map((r) => r.route);
      // No discount appears in either list. After a cancelled confirmation 确认收款 sends it again,
      // but once a payment has gone out the discount is settled and the first request is the
      // question about the order.
      expect(after).toEqual(c.pays === 1 ? [QUERY] : [QUERY, PAY]);
      expect((await stub.requests(QUERY))[0].path).toMatch(/\/query-pay\/4101$/);
      expect(await stub.requests(PAY)).toHaveLength(c.pays);
      expect(await stub.requests(DISCOUNT)).toHaveLength(1);
      expect(await printFlag(page)).toBe('1');
    });
  }

  test('-1001 on pay: the login popup; after the new login the checkout asks first and opens the result', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script(PAY, { status: -1001, message: '登录已过期' });
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.plain);
    await expect(checkout.amount()).not.toHaveText('--');
    await checkout.payCash();
    await expect(page.locator('.confirm-login-button')).toBeVisible();
    // A new login keeps the session store; the discount went through, so the rows are fixed now.
    await checkout.open(ORDERS.plain, { token: 'tok2' });
    await expect(checkout.arrow('price')).toBeHidden();
    await stub.script(QUERY, { status: 1, message: '成功', data: { id: ORDERS.plain } });
    await blankSaleResult(page);
    await checkout.payCash();
    await expect(page).toHaveURL(/\/cash\/pay-result\.html\?order_id=4101&/);
    expect(await stub.requests(PAY)).toHaveLength(1);
    // The question is sent with the token of the new login, although the payment it asks about was
    // sent with the old one. What is remembered belongs to the order and outlasts the login.
    expect((await stub.requests(QUERY))[0].query.token).toBe('tok2');
  });

  test('a status query without reply sends no pay and shows nothing; the next 确认 asks again', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script(PAY, { http: 502 });
    // The two replies are used up in turn: the first question is lost, the second is answered with
    // "paid".
    await stub.script(QUERY, { http: 502 }, { status: 1, message: '成功', data: { id: ORDERS.plain } });
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.plain);
    await expect(checkout.amount()).not.toHaveText('--');
    await checkout.payCash();
    await expect.poll(async () => (await stub.requests(PAY)).length).toBe(1);
    await expect(checkout.loading()).toHaveCount(0);
    await checkout.payCash();
    await expect.poll(async () => (await stub.requests(QUERY)).length).toBe(1);
    await expect(checkout.loading()).toHaveCount(0);
    // An unanswered question leaves the outcome as unknown as it was, so paying now could charge
    // the order twice. The payment stays open, and the next 确认 asks again.
    expect(await stub.requests(PAY)).toHaveLength(1);
    await blankSaleResult(page);
    await checkout.payCash();
    await expect(page).toHaveURL(/\/cash\/pay-result\.html\?order_id=4101&/);
    expect(await stub.requests(PAY)).toHaveLength(1);
    expect(await stub.requests(QUERY)).toHaveLength(2);
  });
});

test.describe('the checkout and the payment by code', () => {
  test('by member card: the discount is fixed once, the card pays the order and the sale result shows it and prints once', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.plain);
    await expect(checkout.amount()).toHaveText('¥51.80');
    await app.tap(checkout.row('会员卡'));
    await app.tap(checkout.submit());
    await expect(page).toHaveURL(
      /\/cash\/pay-scan\.html\?payment_configuration_id=4&payment_scenario=60&order_id=4101&/,
    );
    await sim.ic('N1,C1');
    const result = new PayResult(page);
    // The result screen is not blanked in this test, so these values come from the real page. The
    // time is matched by its form alone, since it differs from run to run.
    await expect(result.values()).toHaveText([
      '¥51.80',
      '4101',
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      '会员卡',
    ]);
    await expect.poll(async () => (await printedJobs(sim)).map((j) => j.orderId)).toEqual(['4101']);
    expect(await forms(stub, DISCOUNT)).toEqual([NOTHING_FIXED]);
    // Of the card text "N1,C1" only "C1" is sent. The configuration id went through the scan
    // page's address and comes out as the text "4".
    expect(await forms(stub, PAY)).toEqual(['{"payment_configuration_id":"4","auth_no":"C1"}']);
  });

  test('a card payment of unknown outcome, then back to the checkout: 现金 asks about the order first and pays nothing more', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const checkout = new Checkout(app);
    await checkout.open(ORDERS.plain);
    await expect(checkout.amount()).not.toHaveText('--');
    await app.tap(checkout.row('会员卡'));
    await app.tap(checkout.submit());
    await expect(page).toHaveURL(/\/cash\/pay-scan\.html/);
    // Scripted just before the card is read; this single reply is lost, and the payment by 现金
    // later would get the stub's normal answer if one were sent.
    await stub.script(PAY, { http: 502 });
    await sim.ic('N1,C1');
    await expect.poll(async () => (await stub.requests(PAY)).length).toBe(1);
    await app.tap('.cancel-pay-button-btn');
    await app.tap('.header .back');
    await expect(checkout.amount()).toHaveText('¥51.80');
    // The list is drawn anew on the way back, so the mark is on the first row again and not on the
    // 会员卡 chosen before. `payCash` therefore needs no further tap on a row.
    await expect(checkout.row('现金')).toHaveClass(/active/);
    await stub.script(QUERY, { status: 1, message: '成功', data: { id: ORDERS.plain } });
    await blankSaleResult(page);
    const before = (await stub.requests()).length;
    await checkout.payCash();
    await expect(page).toHaveURL(/\/cash\/pay-result\.html\?order_id=4101&t=\d+$/);
    // The card payment was started on another page and with another configuration, yet 现金 asks
    // about it first. The open payment is tied to the order, so changing the method does not get
    // round the question.
    expect((await stub.requests()).slice(before).map((r) => r.route)).toEqual([QUERY]);
    expect(await stub.requests(PAY)).toHaveLength(1);
    expect(await printFlag(page)).toBe('1');
  });
});
