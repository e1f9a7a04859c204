// The shop daily settlement: the unsettled figures in their three forms, 确认日结 storing once with the
// slip of the stored record and a fresh load, the stored settlements listed at once, and the detail's
// reprint under the shop chosen now.
import { test, expect, type App } from './fixtures';
import { printedJobs } from './print-jobs';
import { cashLogin, SHOP } from './pages/cash';
import { answer, Settlement, SubmitRefund } from './pages/cash-settle';

/**
 * Route names do double duty: stub.script sets the answers under them and stub.requests returns
 * what the page sent. The :id in GET is a pattern; the path recorded for a request has the real
 * id, as in /get/9301.
 */
const CALC = 'cash-accounting-bookings/calculate-own';
const STORE = 'cash-accounting-bookings/calculate-own-and-store';
const LIST = 'cash-accounting-bookings/list-of-own';
const GET = 'cash-accounting-bookings/get/:id';

/**
 * One yuan in the microcent unit of the fields below, so 10 * Y is shown as ¥10.00 and 12.5 * Y is
 * still a whole number, 125000000.
 */
const Y = 10000000;
// 2019-05-01 21:30:05 on the terminal.
const NOW = new Date('2019-05-01T21:30:05+08:00');

/**
 * Builds a settlement answer from [sale, refund] pairs. Refunds are given as positive amounts, a
 * kind left out counts as [0, 0], and the total is the sum of the nets: cash [10 * Y, 0] with card
 * [0, 12.5 * Y] gives 10 - 12.5 = -2.5 yuan. Total sale and total refund are not computed, so a
 * record that needs them passes them in extra.
 */
function record(kinds: Record<string, [number, number]>, extra: Record<string, unknown> = {}) {
  const out: Record<string, unknown> = {};
  let net = 0;
  for (const kind of ['alipay', 'bank_card', 'card', 'cash', 'signing', 'weixin']) {
    const [sale, refund] = kinds[kind] ?? [0, 0];
    out[`${kind}_sale_price_in_microcent`] = sale;
    out[`${kind}_refund_price_in_microcent`] = refund;
    out[`${kind}_net_price_in_microcent`] = sale - refund;
    net += sale - refund;
  }
  // extra is spread last, so a field given there wins over a computed one of the same name.
  return { ...out, total_net_price_in_microcent: net, ...extra };
}

/** Nothing settled yet: no date, cash taken without refund, a card refund alone (net below 0). */
const UNSETTLED = record({ cash: [10 * Y, 0], card: [0, 12.5 * Y] }, { create_time: '1970-01-01T00:00:00' });
/**
 * Differs from UNSETTLED in cash (30 instead of 10) so that its net, 30 - 12.5 = 17.50, cannot be
 * mistaken for the -2.50 on screen. Its create_time is five seconds before NOW, which keeps
 * settlement time and print time apart on the slip.
 */
const STORED = record(
  { cash: [30 * Y, 0], card: [0, 12.5 * Y] },
  {
    id: 9301,
    create_time: '2019-05-01T21:30:00',
    total_sale_price_in_microcent: 30 * Y,
    total_refund_price_in_microcent: 12.5 * Y,
  },
);

const sp = (n: number) => ' '.repeat(n);
/**
 * The spans of a row come as label, sale, refund, net; the expected arrays below rely on that
 * order.
 */
const cells = (row: ReturnType<Settlement['kind']>) => row.locator('span');

/**
 * The clock is fixed before the page opens so that its code sees NOW from the start; setFixedTime
 * leaves timers running, so delayed answers still arrive. The page asks for the figures while
 * opening, so a test must script CALC before calling this.
 */
async function openSettle(app: App): Promise<Settlement> {
  await app.page.clock.setFixedTime(NOW);
  await app.open('cash/business-settle', cashLogin(app));
  return new Settlement(app.page);
}

test.describe('营业日结', () => {
  test('the figures: plain sales, refunds always with -¥, a net below 0 with -¥, no date for 1970', async ({
    app,
    stub,
  }) => {
    await stub.script(CALC, { status: 1, data: UNSETTLED });
    const settle = await openSettle(app);
    await expect(settle.kindLabels()).toHaveText(['支付宝', '银行卡', '会员卡', '现金', '签单', '微信']);
    // The refund column has its minus sign even at zero, while sale and net are plain unless the
    // net falls below 0.
    await expect(cells(settle.kind('cash'))).toHaveText(['现金', '¥10.00', '-¥0.00', '¥10.00']);
    await expect(cells(settle.kind('card'))).toHaveText(['会员卡', '¥0.00', '-¥12.50', '-¥12.50']);
    // 10.00 from cash less 12.50 refunded on the card.
    await expect(settle.total()).toHaveText('-¥2.50');
    await expect(settle.date()).toHaveText('');
    const [calc] = await stub.requests(CALC);
    expect(calc.method).toBe('GET');
    // Comparing the key array pins the order of the parameters as well as their names.
    expect(Object.keys(calc.query)).toEqual(['token', 'under_score', 'shop_id', 't']);
    expect(calc.query.shop_id).toBe('1');
  });

  test('取消 closes the question, sends nothing and leaves the figures', async ({ app, page, stub }) => {
    await stub.script(CALC, { status: 1, data: UNSETTLED });
    const settle = await openSettle(app);
    await expect(settle.total()).toHaveText('-¥2.50');
    await app.tap(settle.submit());
    expect(await app.popupText()).toBe('确认日结?');
    await app.tap(settle.answer('取消'));
    // Waiting for the popup to go lets the page finish handling 取消 before the counts below, which
    // are read once without retrying.
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    expect(await stub.requests(STORE)).toHaveLength(0);
    // The one calculation is the one made on opening; a second would mean that 取消 reloaded the
    // figures.
    expect(await stub.requests(CALC)).toHaveLength(1);
    await expect(settle.total()).toHaveText('-¥2.50');
  });

  test('a double tap stores once; the slip shows the stored record, the screen a fresh calculation, no popup stays', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // Answers are used up in order: the first serves the opening, the second the load that follows
    // the store.
    await stub.script(
      CALC,
      { status: 1, data: UNSETTLED },
      { status: 1, data: record({}, { create_time: '1970-01-01' }) },
    );
    // The delay keeps the store in flight while the presses below go on.
    await stub.script(STORE, { delay: 400, status: 1, data: STORED });
    const settle = await openSettle(app);
    await expect(settle.total()).toHaveText('-¥2.50');
    // All presses run in one synchronous evaluate, so no answer can arrive between them. Separate
    // taps through the test runner would leave time for the first popup to cover the button.
    const questions = await page.evaluate(() => {
      const press = (el: Element) =>
        el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
      const button = document.querySelector('.submit-settle')!;
      press(button);
      press(button);
      const confirms = Array.from(document.querySelectorAll('.confirm-popup .popup-button')).filter(
        (b) => b.textContent === '确认',
      );
      // Guards the test itself: with a single question the second 确认 would not be exercised and
      // the count of one store would prove little.
      if (confirms.length !== 2) throw new Error(`expected two questions, got ${confirms.length}`);
      // The first question is confirmed twice and the second once, three confirmations that
      // together may send one store.
      for (const el of [confirms[0], confirms[0], confirms[1]]) press(el);
      // While the store runs, 确认日结 asks nothing.
      press(button);
      // Counts 取消 and 确认 buttons alike, so 0 means that both questions have closed and the last
      // press opened no new one.
      return document.querySelectorAll('.confirm-popup .popup-button').length;
    });
    expect(questions).toBe(0);
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    const [job] = await printedJobs(sim);
    expect(job.title).toBe(' '.repeat(4) + '游客中心商店 - 日结单');
    const lines = job.content.split('\n');
    // The print time is the fixed clock and the settlement time is create_time of the stored
    // record, both written with dots.
    expect(lines.slice(0, 3)).toEqual([
      '打印时间: 2019.05.01 21:30:05',
      '日结时间: 2019.05.01 21:30:00',
      '操作人员: 演示员',
    ]);
    // A kind takes two lines, its label and its figures. The figures fill columns of 13, 8 and 10
    // characters, the first two padded on the right and the last on the left: '30.00' + 8, '-0.00'
    // + 3, 5 + '30.00'.
    expect(lines.slice(10, 14)).toEqual([
      '会员卡',
      '0.00' + sp(9) + '-12.50' + sp(2) + sp(4) + '-12.50',
      '现金',
      '30.00' + sp(8) + '-0.00' + sp(3) + sp(5) + '30.00',
    ]);
    // 17.50 is the net of STORED; -2.50 here would mean the slip was made from the figures on
    // screen.
    expect(lines[lines.length - 6]).toBe('总计:' + sp(20) + '17.50');
    await expect(settle.total()).toHaveText('¥0.00');
    await expect(cells(settle.kind('card'))).toHaveText(['会员卡', '¥0.00', '-¥0.00', '¥0.00']);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    const stores = await stub.requests(STORE);
    expect(stores).toHaveLength(1);
    expect(stores[0].method).toBe('POST');
    expect(Object.keys(stores[0].query)).toEqual(['token', 'under_score', 'shop_id']);
    // The shop goes in the query and the body stays empty, so no figures are sent with the store.
    expect(stores[0].form).toEqual({});
    expect(await stub.requests(CALC)).toHaveLength(2);
  });

  test('a refused store prints nothing and loads nothing again; 确认日结 stays at hand', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    await stub.script(STORE, { status: 0, message: '没有可日结的记录' });
    const settle = await openSettle(app);
    await expect(settle.kind('cash')).toBeVisible();
    await app.tap(settle.submit());
    await app.tap(settle.answer('确认'));
    expect(await app.popupText()).toBe('没有可日结的记录');
    // Read once, which is enough here: the message popup above shows that the refusal has already
    // been handled.
    expect(await printedJobs(sim)).toEqual([]);
    expect(await stub.requests(CALC)).toHaveLength(1);
    await app.tap('.confirm-button-btn');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    await expect(settle.submit()).toBeVisible();
  });

  test('a refund filed on the terminal is counted in the unsettled figures, and the settlement stored lists it', async ({
    app,
    page,
    stub,
  }) => {
    // 20000000 microcent times a quantity of 1 is the 2.00 given as totalAmount in the address.
    await app.open(
      'cash/submit-refund?orderId=3002&totalAmount=2.00&paymentConfigurationId=1',
      cashLogin(app, SHOP, {
        session: {
          refundData: JSON.stringify({
            product_order_id: '3002',
            items: [
              {
                product_order_item_id: '300201',
                quantity_of_main: 1,
                unit_price_in_microcent_of_main: '20000000',
              },
            ],
          }),
        },
      }),
    );
    const refund = new SubmitRefund(page);
    // The refund is filed under the row active on opening, which is why the cash line below
    // carries it.
    await expect(refund.activeRow()).toHaveText('现金');
    await app.tap(refund.submit());
    await app.tap(answer(page, '确认'));
    // Wait for the detail screen before opening another page, or the navigation could cut off the
    // refund request.
    await expect(page).toHaveURL(/\/cash\/refund-detail\.html/);
    await app.open('cash/business-settle', cashLogin(app));
    const settle = new Settlement(page);
    // CALC is not scripted here: the figures come from the stub's own state, which has to take in
    // the refund just filed.
    await expect(cells(settle.kind('cash'))).toHaveText(['现金', '¥0.00', '-¥2.00', '-¥2.00']);
    await app.tap(settle.submit());
    await app.tap(settle.answer('确认'));
    await expect.poll(async () => (await stub.requests(CALC)).length).toBe(2);
    await expect(cells(settle.kind('cash'))).toHaveText(['现金', '¥0.00', '-¥0.00', '¥0.00']);
    await app.open('cash/settle-list', cashLogin(app));
    // The two settlements the stub starts with, as in the list test below, and the one just
    // stored.
    await expect(settle.cards()).toHaveCount(3);
    await expect(settle.cards().filter({ hasText: '-¥2.00' })).toHaveCount(1);
  });
});

test.describe('日结明细 and 日结详情', () => {
  test('the list: every stored settlement at once, newest first, in its forms; a row opens its detail', async ({
    app,
    page,
    stub,
  }) => {
    await app.open('cash/settle-list', cashLogin(app));
    const list = new Settlement(page);
    await expect(list.cards()).toHaveCount(2);
    await expect(list.cards().first()).toContainText('2026-12-30 18:05:00');
    // The list shows a refund without a sign, ¥15.00, unlike the settlement and detail screens,
    // which show -¥15.00.
    await expect(list.cards().first().locator('.settle-sale, .settle-refund, .settle-net')).toHaveText([
      '¥0.00',
      '¥15.00',
      '-¥15.00',
    ]);
    await expect(list.cards().nth(1).locator('.settle-net')).toHaveText('¥66.00');
    const [asked] = await stub.requests(LIST);
    expect(Object.keys(asked.query)).toEqual(['token', 'under_score', 'shop_id', 't']);
    await app.tap(list.cards().first());
    await expect(page).toHaveURL(/\/cash\/settle-detail\.html\?id=9002$/);
    await expect(page.locator('.settle-figures .settle-date')).toHaveText('2026-12-30 18:05:00');
    await expect(cells(list.kind('card'))).toHaveText(['会员卡', '¥0.00', '-¥15.00', '-¥15.00']);
  });

  test('an empty list shows nothing, not even the empty block', async ({ app, page, stub }) => {
    await stub.script(LIST, { status: 1, data: { list: [], count: 0 } });
    await app.open('cash/settle-list', cashLogin(app));
    // The list is empty before the answer too, so the test waits for the request and then for
    // .add-tiny-popup to go before judging it.
    await expect.poll(async () => (await stub.requests(LIST)).length).toBe(1);
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
    await expect(new Settlement(page).list()).toBeEmpty();
  });

  test('the reprint carries the shop chosen now and prints a copy per tap; a 1970 time is empty on screen and printed converted', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    await stub.script(GET, { status: 1, data: { ...STORED, create_time: '1970-01-01' } });
    // The shop keeps its id and changes its name alone, so the request still asks with shop_id 1
    // while the slip title has to show the new name.
    await app.open('cash/settle-detail?id=9301', cashLogin(app, { ...SHOP, name: '湖畔纪念品店' }));
    const detail = new Settlement(page);
    await expect(page.locator('.settle-figures .settle-date')).toHaveText('');
    await expect(page.locator('.settle-figures .settle-card .settle-net')).toHaveText('¥17.50');
    const [asked] = await stub.requests(GET);
    expect(asked.path).toMatch(/\/get\/9301$/);
    expect(asked.query.shop_id).toBe('1');
    // The printer reports code 0 before the next tap, so this covers one print after another, not
    // two overlapping ones.
    for (let n = 1; n <= 2; n++) {
      await app.tap(detail.print());
      await expect.poll(async () => (await printedJobs(sim)).length).toBe(n);
      await sim.printReport('{"code":0,"des":""}');
    }
    const jobs = await printedJobs(sim);
    // The title has fewer leading blanks than the first slip's: counting a Chinese character as
    // two columns, 21 columns get four blanks and these 27 get one.
    expect(jobs.map((j) => j.title)).toEqual(Array(2).fill(' 湖畔纪念品店 - 日结单[重印]'));
    expect(jobs[0].content.split('\n')[1]).toBe('日结时间: 1970.01.01');
    // Both copies are printed from the record loaded on opening; a reprint does not fetch it
    // again.
    expect(await stub.requests(GET)).toHaveLength(1);
  });

  test('before a record is shown 打印日结明细 prints nothing', async ({ app, page, stub, sim }) => {
    await stub.script(GET, { status: 0, message: '日结记录不存在' });
    await app.open('cash/settle-detail?id=1', cashLogin(app));
    expect(await app.popupText()).toBe('日结记录不存在');
    await app.tap('.confirm-button-btn');
    // The refused load left no record, so the tap has nothing to print from.
    await app.tap(new Settlement(page).print());
    expect(await printedJobs(sim)).toEqual([]);
  });
});
