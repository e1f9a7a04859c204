// The sale result: the paid order's four rows, the receipt printed once when the flag was left,
// never without it, and the ways on.
import { test, expect } from './fixtures';
import { printedJobs } from './print-jobs';
import { cashLogin, Checkout, ORDERS, PayResult, printFlag } from './pages/cash';

/**
 * Route patterns for counting requests at the stub; the concrete path is checked where the id
 * matters.
 */
const PRINT_RECORD = 'cash-product-orders/print/:id';
const GET = 'cash-product-orders/get/:id';

/** The demo order 4001, paid in cash. */
const SCREEN = 'cash/pay-result?order_id=4001&t=1';

test.describe('the sale result', () => {
  test('with the flag: the four rows, one print record, one job of receipt B, 小票打印中, the flag gone', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const result = new PayResult(page);
    // The print flag is put in local storage before the screen opens, as the sign that a sale has
    // just been paid.
    await app.open(SCREEN, cashLogin(app, undefined, { local: { print: '1' } }));
    await expect(result.values()).toHaveText(['¥2.00', '4001', '2026-12-30 09:12:31', '现金']);
    await expect(result.printing()).toHaveText('小票打印中');
    const jobs = await printedJobs(sim);
    expect(jobs).toHaveLength(1);
    expect(jobs[0].title).toBe(' '.repeat(4) + '游客中心商店 - 销售单');
    expect(jobs[0].orderId).toBe('4001');
    // The receipt gives 09:12:00 where the screen shows 09:12:31, so the two checks cannot share
    // one value.
    expect(jobs[0].content.split('\n').slice(0, 6)).toEqual([
      '流水号:20261230004001',
      '操作人员:演示员',
      '消费时间:2026-12-30 09:12:00',
      '打印次数:1',
      '-'.repeat(29),
      '单价        数量        金额',
    ]);
    await expect.poll(async () => (await stub.requests(PRINT_RECORD)).length).toBe(1);
    const records = await stub.requests(PRINT_RECORD);
    expect(records[0].path).toMatch(/\/print\/4001$/);
    expect(Object.keys(records[0].query)).toEqual(['token', 'under_score', 't']);
    // The job's argument is a long JSON array, recognised by its "[" and shortened to 'job'. What
    // is checked is the order: init, then the job, then start.
    expect(
      await sim.calls('print').then((calls) => calls.map((c) => (c.arg?.startsWith('[') ? 'job' : c.arg))),
    ).toEqual(['init', 'job', 'start']);
    expect(await printFlag(page)).toBeNull();
    // A report with code 0 means success and must pass without a popup.
    await sim.printReport('{"code":0,"des":"打印完成"}');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });

  test('opened again without the flag it shows the order and prints nothing', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const result = new PayResult(page);
    await app.open(SCREEN, cashLogin(app, undefined, { local: { print: '1' } }));
    // The print must have begun before the reload, so that the flag has been used up by the first
    // visit.
    await expect(result.printing()).toHaveText('小票打印中');
    await page.reload();
    await expect(result.values()).toHaveText(['¥2.00', '4001', '2026-12-30 09:12:31', '现金']);
    // The second load is proved first. Only then does the unchanged count of one job and one
    // record show that the reload printed nothing.
    await expect.poll(async () => (await stub.requests(GET)).length).toBe(2);
    expect(await printedJobs(sim)).toHaveLength(1);
    expect(await stub.requests(PRINT_RECORD)).toHaveLength(1);
    await expect(result.printing()).toHaveCount(0);
  });

  // The expired login shows the page's fixed text even though the reply brings its own shorter
  // message, while a plain refusal shows the message as sent.
  for (const c of [
    { name: 'refused', reply: { status: 0, message: '订单不存在' }, popup: '订单不存在' },
    {
      name: 'login expired',
      reply: { status: -1001, message: '登录已过期' },
      popup: '登录已过期，请重新登录...',
    },
  ]) {
    test(`a ${c.name} load prints nothing and the flag is gone all the same`, async ({
      app,
      stub,
      sim,
      page,
    }) => {
      await stub.script(GET, c.reply);
      await app.open(SCREEN, cashLogin(app, undefined, { local: { print: '1' } }));
      expect(await app.popupText()).toBe(c.popup);
      // The flag goes even when the load fails. If it stayed, a later opening of the screen would
      // print a receipt nobody is waiting for.
      expect(await printFlag(page)).toBeNull();
      expect(await sim.calls('print')).toEqual([]);
      expect(await stub.requests(PRINT_RECORD)).toHaveLength(0);
      await expect(new PayResult(page).values()).toHaveCount(0);
    });
  }

  test('an order id from the address (9%2F..%2F1) stays one path part of the load and of the print record', async ({
    app,
    stub,
    page,
  }) => {
    // A bare order with no items and a total of 0 is enough to start a print, which is needed here
    // to get the print record sent.
    await stub.script(GET, { status: 1, data: { id: '9/../1', total_price_in_microcent: 0, items: [] } });
    // The address decodes to "9/../1". Put into a path unencoded, "get/9/../1" would be resolved
    // to "get/1" and so ask for another order.
    await app.open(
      'cash/pay-result?order_id=9%2F..%2F1&t=1',
      cashLogin(app, undefined, { local: { print: '1' } }),
    );
    await expect(new PayResult(page).printing()).toHaveText('小票打印中');
    await expect
      .poll(async () => (await stub.requests()).map((r) => r.path))
      .toEqual(['/cash-product-orders/get/9%2F..%2F1', '/cash-product-orders/print/9%2F..%2F1']);
  });

  for (const c of [
    { button: '返回首页', url: /\/cash\/home\.html$/ },
    { button: '继续售卖', url: /\/cash\/product-sell\.html\?t=\d+$/ },
  ]) {
    test(`${c.button} opens ${c.url.source}`, async ({ app, page }) => {
      const result = new PayResult(page);
      await app.open(SCREEN, cashLogin(app));
      // The four rows show that the order has loaded before the button is tapped. The login sets
      // no flag here, so no print is involved.
      await expect(result.values()).toHaveCount(4);
      await app.tap(c.button === '返回首页' ? result.home() : result.continueSale());
      await expect(page).toHaveURL(c.url);
    });
  }
});

test('the main road: a price code picked, cash paid, and the receipt of the discounted order printed once', async ({
  app,
  stub,
  sim,
  page,
}) => {
  const checkout = new Checkout(app);
  await checkout.open(ORDERS.plain);
  await expect(checkout.amount()).toHaveText('¥51.80');
  await app.tap(checkout.choice('price'));
  // The price code is picked through plain selectors, and 确认选择 then leads back to the checkout,
  // where the new amount is awaited.
  await app.tap(page.locator('.cash-select-item', { hasText: '员工价' }));
  await app.tap(page.locator('.submit-select'));
  // 51.80 at 80 %.
  await expect(checkout.amount()).toHaveText('¥41.44');
  await checkout.payCash();
  await expect(page).toHaveURL(/\/cash\/pay-result\.html\?order_id=4101&t=\d+$/);
  const result = new PayResult(page);
  await expect(result.values().first()).toHaveText('¥41.44');
  // The print starts only after the result screen has loaded the order, so the job is polled
  // before it is read.
  await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
  const [job] = await printedJobs(sim);
  const lines = job.content.split('\n');
  // Six header lines come first, then two per item. 8.0折 is 80 %: 2.00 x 2 x 0.8 = 3.20. Price and
  // quantity are each padded to 12 characters to stand under their headings.
  expect(lines.slice(6, 8)).toEqual([
    '矿泉水[8.0折]',
    '2.00' + ' '.repeat(8) + '2' + ' '.repeat(11) + '3.20',
  ]);
  expect(lines.at(-3)).toBe(' '.repeat(16) + '支付方式:现金');
  expect(lines.at(-2)).toBe(' '.repeat(16) + '支付金额:41.44');
  // The discount line is the difference between the two amounts, 51.80 - 41.44 = 10.36. The lines
  // are counted from the end, so the number of items above does not matter.
  expect(lines.slice(-5, -3)).toEqual(['-'.repeat(29), '折扣金额:10.36']);
  await expect.poll(async () => (await stub.requests(PRINT_RECORD)).length).toBe(1);
});
