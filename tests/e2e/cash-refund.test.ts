// The shop refund: the line choice of a paid order (the rest of each line, typed quantities, the
// hand-over), and the confirmation (settings, preselection, reason, the refund or the request, filed
// once and never again from a screen that is gone back to).
import { test, expect, type App, type Stub } from './fixtures';
import { printedJobs } from './print-jobs';
import { cashLogin, ListSelect, printFlag, SHOP } from './pages/cash';
import { OrderRefund, PAID, SubmitRefund } from './pages/cash-settle';

/**
 * The settings decide between this route and the next: with refund_audit true the confirmation
 * files a request, otherwise it refunds directly. Tests check the unused route as well as the used
 * one.
 */
const REFUND = 'cash-refund-transactions/refund';
const REQUEST = 'cash-refund-transactions/request';
const SETTINGS = 'cash-settings/get-current';
const CONFIGS = 'payment-configurations/list-enabled-for-quv-cash';

/** Both bottles still paid of 3002 go back. */
const HAND_OVER = {
  product_order_id: '3002',
  items: [
    { product_order_item_id: '300201', quantity_of_main: 2, unit_price_in_microcent_of_main: '20000000' },
  ],
};

/**
 * Reads what the two refund screens share through session storage. A missing key comes back as
 * null, so null in a test means not handed over or already removed.
 */
const session = (page: App['page']) =>
  page.evaluate(() => ({
    refundData: sessionStorage.getItem('refundData'),
    reason: sessionStorage.getItem('reason-select'),
  }));

/**
 * Opens the line choice directly; t=1 takes the place of the changing number that the order detail
 * puts in its link.
 */
async function openLines(app: App, order: number): Promise<OrderRefund> {
  await app.open(`cash/order-refund?order_id=${order}&t=1`, cashLogin(app));
  return new OrderRefund(app.page);
}

/**
 * Skips the line choice by storing its result beforehand: two bottles at ¥2.00, matching
 * totalAmount=4.00. Entries in stored are spread last, so a test can add a reason or replace
 * refundData.
 */
async function openConfirmation(app: App, stored: Record<string, string> = {}): Promise<SubmitRefund> {
  await app.open(
    'cash/submit-refund?orderId=3002&totalAmount=4.00&paymentConfigurationId=1',
    cashLogin(app, SHOP, { session: { refundData: JSON.stringify(HAND_OVER), ...stored } }),
  );
  return new SubmitRefund(app.page);
}

/**
 * The body is a JSON text in the single form field data. The result keeps the order of the
 * requests, so its length also tells how many were sent.
 */
const forms = async (stub: Stub, route: string) =>
  (await stub.requests(route)).map((r) => JSON.parse(String(r.form.data)));

test.describe('订单退款', () => {
  test('退款办理 of a paid order opens its line choice with the rest of each line', async ({ app, page }) => {
    await app.open(`cash/order-detail?order_id=${PAID.part}`, cashLogin(app));
    await app.tap(page.locator('.cash-order-refund'));
    await expect(page).toHaveURL(/\/cash\/order-refund\.html\?order_id=3002&t=\d+$/);
    const lines = new OrderRefund(page);
    await expect(lines.names()).toHaveText(['矿泉水', '纸巾']);
    // Two pieces are left of each of the two lines.
    await expect(lines.pieces()).toHaveText('共4件');
  });

  test('an order refunded whole shows the empty block, ¥0.00, 共0件 and a greyed 确认退款 that hands nothing over', async ({
    app,
    page,
    stub,
  }) => {
    const lines = await openLines(app, PAID.refunded);
    await expect(lines.empty()).toBeVisible();
    await expect(lines.lines()).toHaveCount(0);
    await expect(lines.amount()).toHaveText('¥0.00');
    await expect(lines.pieces()).toHaveText('共0件');
    await expect(lines.submit()).toHaveClass(/disabled/);
    // The greyed button is tapped anyway, since the class alone would not prove that the tap does
    // nothing.
    await app.tap(lines.submit());
    await expect(page).toHaveURL(/\/cash\/order-refund\.html/);
    expect((await session(page)).refundData).toBeNull();
    const [load] = await stub.requests('cash-product-orders/get/:id');
    expect(load.path).toMatch(/\/get\/3003$/);
    // Key order is compared too. The value of t is left out because it is not fixed.
    expect(Object.keys(load.query)).toEqual(['token', 'under_score', 't']);
  });

  test('a line refunded in part offers its rest; + stops at the rest, typed counts are whole numbers within it', async ({
    app,
  }) => {
    const lines = await openLines(app, PAID.part);
    await expect(lines.names()).toHaveText(['矿泉水', '纸巾']);
    await expect(lines.lines().locator('.cash-row-price')).toHaveText(['¥2.00x2', '¥1.50x2']);
    const water = lines.line('矿泉水');
    const tissue = lines.line('纸巾');
    await expect(lines.field(water)).toHaveValue('2');
    // The field starts at the full rest of 2, so + has nowhere to go from the beginning.
    await expect(lines.plus(water)).toHaveClass(/disabled/);
    await expect(lines.amount()).toHaveText('¥7.00');
    await expect(lines.pieces()).toHaveText('共4件');
    // Each entry holds a description, the action, then the expected field, amount and pieces. The
    // steps build on one another: 2 × 2.00 + 2 × 1.50 = 7.00, one bottle less is 5.00, and with
    // the bottles left out 3.00 remains. Reordering them changes the expected values.
    const steps: Array<[string, () => Promise<void>, string, string, string]> = [
      ['+ at the rest adds nothing', () => lines.plus(water).tap(), '2', '¥7.00', '共4件'],
      ['− takes one off and frees +', () => lines.minus(water).tap(), '1', '¥5.00', '共3件'],
      ['a larger number is brought down to the rest', () => lines.type(water, '9'), '2', '¥7.00', '共4件'],
      ['"1.5" brings back the previous count', () => lines.type(water, '1.5'), '2', '¥7.00', '共4件'],
      ['letters bring back the previous count', () => lines.type(water, 'abc'), '2', '¥7.00', '共4件'],
      ['"0" empties the field and leaves the line out', () => lines.type(water, '0'), '', '¥3.00', '共2件'],
    ];
    for (const [why, act, value, amount, pieces] of steps) {
      await act();
      // The description is passed as the message, so a failure names the step of the table that
      // broke.
      await expect(lines.field(water), why).toHaveValue(value);
      await expect(lines.amount(), why).toHaveText(amount);
      await expect(lines.pieces(), why).toHaveText(pieces);
    }
    await expect(lines.minus(water)).not.toBeVisible();
    await expect(lines.plus(water)).not.toHaveClass(/disabled/);
    // The tissues are still chosen, so one line at 0 is not enough to grey the button.
    await expect(lines.submit()).not.toHaveClass(/disabled/);
    // An emptied field counts 0: nothing is chosen, 确认退款 greys; one more piece enables it again.
    await lines.type(tissue, '');
    await expect(lines.pieces()).toHaveText('共0件');
    await expect(lines.submit()).toHaveClass(/disabled/);
    await lines.plus(tissue).tap();
    await expect(lines.field(tissue)).toHaveValue('1');
    // One pack at ¥1.50, counted up from the emptied field.
    await expect(lines.amount()).toHaveText('¥1.50');
    await expect(lines.submit()).not.toHaveClass(/disabled/);
  });

  test('确认退款 hands over the lines above 0 with a count still being typed, and opens the confirmation without t', async ({
    app,
    page,
  }) => {
    const lines = await openLines(app, PAID.part);
    // Takes the bottles from 2 to 1, so the amount handed over differs from the full rest and must
    // come from the current counts.
    await lines.minus(lines.line('矿泉水')).tap();
    // Typed and not left: 确认退款 reads it.
    await lines.field(lines.line('纸巾')).fill('0');
    await app.tap(lines.submit());
    // The pattern ends right after the configuration id, so an added t would fail it. The total is
    // 1 × 2.00, without the tissues.
    await expect(page).toHaveURL(
      /\/cash\/submit-refund\.html\?orderId=3002&totalAmount=2\.00&paymentConfigurationId=1$/,
    );
    // The line typed to 0 is missing altogether instead of being sent with quantity 0. The unit
    // price stays a string, while the quantity is a number.
    expect(JSON.parse(String((await session(page)).refundData))).toEqual({
      product_order_id: '3002',
      items: [
        { product_order_item_id: '300201', quantity_of_main: 1, unit_price_in_microcent_of_main: '20000000' },
      ],
    });
    await expect(new SubmitRefund(page).amount()).toHaveText('¥2.00');
  });
});

test.describe('退款确认', () => {
  test('a direct refund with a reason picked: one refund, the flag, the refund detail prints; Back to it sends nothing again', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    const lines = await openLines(app, PAID.part);
    // Leaves two bottles, so the real hand-over equals HAND_OVER and the filed refund can be
    // compared with it further down.
    await lines.type(lines.line('纸巾'), '0');
    await app.tap(lines.submit());
    const refund = new SubmitRefund(page);
    await expect(refund.title()).toHaveText('确认退款');
    await expect(refund.submit()).toHaveText('确认退款');
    await expect(refund.amount()).toHaveText('¥4.00');
    await expect(refund.reasonText()).toHaveText('请选择');
    // The order was paid in cash: 现金 is preselected.
    await expect(refund.activeRow()).toHaveText('现金');
    const [settings] = await stub.requests(SETTINGS);
    expect(Object.keys(settings.query)).toEqual(['token', 'under_score', 'include_names']);
    const [configs] = await stub.requests(CONFIGS);
    expect(configs.method).toBe('POST');
    expect(configs.query).toMatchObject({ limit: '100', include_names: '1' });

    await app.tap(refund.reason());
    // The picker gets id=0 because no reason has been chosen yet.
    await expect(page).toHaveURL(/\/cash\/list-select\.html\?type=reason-select&id=0&t=\d+$/);
    const picker = new ListSelect(page);
    await app.tap(picker.row('质量问题'));
    await app.tap(picker.confirm());
    // The picker row is called 质量问题, but the confirmation shows the longer content of the reason.
    // That text is also what is sent as memo.
    await expect(refund.reasonText()).toHaveText('商品有质量问题');
    // The trip to the picker leaves and reopens the screen, and the payment choice must still be
    // there afterwards.
    await expect(refund.activeRow()).toHaveText('现金');

    await app.tap(refund.submit());
    // The question names the chosen method and the amount, so the cashier sees both before
    // anything is filed.
    expect(await app.popupText()).toBe('请确认现金退款¥4.00元');
    await app.tap(refund.answer('确认'));
    await expect(page).toHaveURL(/\/cash\/refund-detail\.html\?order_id=7101&t=\d+$/);
    expect(await forms(stub, REFUND)).toEqual([
      { ...HAND_OVER, payment_configuration_id: '1', order_id: '3002', memo: '商品有质量问题' },
    ]);
    // Polled because the slip is printed after the detail page has opened.
    await expect
      .poll(async () => (await printedJobs(sim)).map((j) => j.title.trim()))
      .toEqual(['游客中心商店 - 退款单']);
    // The slip is out and the flag is gone, so loading the detail again has no flag left to print
    // from.
    expect(await printFlag(page)).toBeNull();
    expect(await session(page)).toEqual({ refundData: null, reason: null });

    // The hand-over was removed after the refund, so the confirmation reached by Back has no lines
    // and reports that its data has expired.
    await page.goBack();
    await expect(page).toHaveURL(/\/cash\/submit-refund\.html/);
    expect(await app.popupText()).toBe('退款信息已失效，请重新办理退款');
    await app.tap('.confirm-button-btn');
    await app.tap(refund.submit());
    expect(await app.popupText()).toBe('退款信息已失效，请重新办理退款');
    // The same message must come instead of the question: without a 确认 button there is no way to
    // file the refund a second time.
    await expect(page.locator('.confirm-popup .popup-button', { hasText: '确认' })).toHaveCount(0);
    expect(await stub.requests(REFUND)).toHaveLength(1);
    expect(await stub.requests(REQUEST)).toHaveLength(0);
  });

  test('with review required: 申请退款, the request with an empty memo, the request detail, no flag and no print', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // The setting has to be answered before the screen opens, since title, button text and route
    // follow from it.
    await stub.script(SETTINGS, { status: 1, data: { refund_audit: true } });
    const refund = await openConfirmation(app);
    await expect(refund.title()).toHaveText('申请退款');
    await expect(refund.submit()).toHaveText('申请退款');
    await expect(refund.activeRow()).toHaveText('现金');
    await app.tap(refund.submit());
    await app.tap(refund.answer('确认'));
    await expect(page).toHaveURL(/\/cash\/request-detail\.html\?order_id=8101&t=\d+$/);
    // No reason was stored, and memo is sent as an empty string instead of being left out.
    expect(await forms(stub, REQUEST)).toEqual([
      { ...HAND_OVER, payment_configuration_id: '1', order_id: '3002', memo: '' },
    ]);
    expect(await stub.requests(REFUND)).toHaveLength(0);
    expect(await printFlag(page)).toBeNull();
    // The request is not a finished refund, so neither the flag nor a print job may exist after
    // its detail has opened.
    expect(await printedJobs(sim)).toEqual([]);
    expect((await session(page)).refundData).toBeNull();
  });

  // In both cases the order itself was paid in cash. A listed default wins over that, and an
  // unlisted one leaves the choice empty without falling back to 现金.
  for (const c of [
    {
      name: 'a default refund configuration that is listed is preselected, and the choice stays free',
      method: { type: 20, value: '2' },
      active: ['付款码'],
    },
    {
      name: 'a default of type 20 that is not listed selects none: the question names none and 确认 asks for one',
      method: { type: 20, value: '99' },
      active: [],
    },
  ])
    test(c.name, async ({ app, page, stub }) => {
      await stub.script(SETTINGS, {
        status: 1,
        data: { refund_audit: false, default_refund_method: c.method },
      });
      const refund = await openConfirmation(app);
      await expect(refund.rows()).toHaveCount(6);
      // With an empty list this expects that no row is active at all.
      await expect(refund.activeRow()).toHaveText(c.active);
      // The listed case ends after showing that another row can still be picked; the rest concerns
      // the case without a selection.
      if (c.active.length) {
        await app.tap(refund.row('现金'));
        await expect(refund.activeRow()).toHaveText('现金');
        return;
      }
      await app.tap(refund.submit());
      // Without a chosen row the question leaves out the method name. The missing configuration is
      // reported after 确认, not before the question.
      expect(await app.popupText()).toBe('请确认退款¥4.00元');
      await app.tap(refund.answer('确认'));
      expect(await app.popupText()).toBe('请选择收款方式');
      expect(await stub.requests(REFUND)).toHaveLength(0);
      await expect(page).toHaveURL(/\/cash\/submit-refund\.html/);
    });

  test('refused settings: no payment list, blank title, and 确认 asks for a configuration', async ({
    app,
    stub,
  }) => {
    await stub.script(SETTINGS, { status: 0, message: '设置读取失败' });
    const refund = await openConfirmation(app);
    expect(await app.popupText()).toBe('设置读取失败');
    await app.tap('.confirm-button-btn');
    await expect(refund.title()).toHaveText('');
    // The payment list is requested after the settings have been read, so a refusal there stops
    // the chain.
    expect(await stub.requests(CONFIGS)).toHaveLength(0);
    // The button still opens its question here; the missing configuration is caught after 确认,
    // before a refund is sent.
    await app.tap(refund.submit());
    await app.tap(refund.answer('确认'));
    expect(await app.popupText()).toBe('请选择收款方式');
    expect(await stub.requests(REFUND)).toHaveLength(0);
  });

  test('a refused refund keeps the lines and the reason, and may be confirmed again', async ({
    app,
    page,
    stub,
  }) => {
    await stub.script(REFUND, { status: 0, message: '超出可退金额' });
    const reason = JSON.stringify({ id: 42, content: '顾客不想要了' });
    const refund = await openConfirmation(app, { 'reason-select': reason });
    await expect(refund.reasonText()).toHaveText('顾客不想要了');
    await app.tap(refund.submit());
    await app.tap(refund.answer('确认'));
    expect(await app.popupText()).toBe('超出可退金额');
    // Both stored values are unchanged to the letter. Removing them before the answer is known
    // would leave nothing to try again with.
    expect(await session(page)).toEqual({ refundData: JSON.stringify(HAND_OVER), reason });
    await app.tap('.confirm-button-btn');
    await app.tap(refund.submit());
    await app.tap(refund.answer('确认'));
    await expect(page).toHaveURL(/\/cash\/refund-detail\.html\?order_id=7101&/);
    // Two filings, the refused one and the accepted one, both with the stored reason as memo.
    expect((await forms(stub, REFUND)).map((f) => f.memo)).toEqual(['顾客不想要了', '顾客不想要了']);
  });

  test('a double tap on the button and on 确认 files one refund', async ({ app, page, stub }) => {
    await stub.script(REFUND, { delay: 600, status: 1, data: { id: 7101 } });
    const refund = await openConfirmation(app);
    // The payment row must be selected first, otherwise 确认 would ask for a configuration and no
    // refund would be sent at all.
    await expect(refund.activeRow()).toHaveText('现金');
    // The presses run inside the page without waiting between them, so they arrive faster than
    // separate taps from the test could.
    await page.evaluate(async () => {
      const press = (el: Element) =>
        el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
      const button = document.querySelector('.submit-refund')!;
      press(button);
      press(button);
      // The text is compared exactly, which leaves out 取消 and any button whose label merely
      // contains 确认.
      const confirms = Array.from(document.querySelectorAll('.confirm-popup .popup-button')).filter(
        (b) => b.textContent === '确认',
      );
      // Two presses of the button open two questions, and the test depends on that. With one
      // question there would be no second 确认 to press, so it stops here with a clear message.
      if (confirms.length !== 2) throw new Error(`expected two questions, got ${confirms.length}`);
      press(confirms[0]);
      press(confirms[1]);
      // One more press while the first refund is still waiting for its delayed answer.
      press(button);
    });
    await expect(page).toHaveURL(/\/cash\/refund-detail\.html\?order_id=7101&/);
    expect(await stub.requests(REFUND)).toHaveLength(1);
  });
});
