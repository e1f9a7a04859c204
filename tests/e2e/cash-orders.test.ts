// Shop orders found again: the list by state and its paging, the detail's state line, lines and
// buttons with 刷新, 取消支付, 继续支付, 打印小票 and 退款办理, and the searches by scan and by keypad.
import { test, expect, type App } from './fixtures';
import { printedJobs } from './print-jobs';
import { cashLogin } from './pages/cash';
import { CashDetail, CashList, Keypad } from './pages/cash-orders';
import { nativeEventsDelivered, sent, trackRequests } from './pages/requests';
import { cashSeed, orderLine, paidOrder, pendingOrder, type CashOrder } from '../../dev/fixtures/cash';

/**
 * These are route patterns by which the stub files its requests, with :id for any order. Where the
 * real id matters, a test checks the recorded path as well.
 */
const LIST = 'cash-product-orders/list-of-shop';
const GET = 'cash-product-orders/get/:id';
const QUERY = 'cash-product-orders/query-pay/:id';
const CANCEL = 'cash-product-orders/cancel/:id';
const PRINT_RECORD = 'cash-product-orders/print/:id';
/**
 * One yuan in the unit of the order amounts: a line made with 2 * YUAN is shown as ¥2.00.
 */
const YUAN = 10000000;

const openList = (app: App) => app.open('cash/order-list', cashLogin(app));
/**
 * The id is encoded because an order number may hold characters that mean something in an address.
 * What is given as extra goes on to the login, for example session entries to be set beforehand.
 */
const openDetail = (app: App, id: string | number, extra = {}) =>
  app.open(`cash/order-detail?order_id=${encodeURIComponent(String(id))}`, cashLogin(app, undefined, extra));

/** The demo data with these orders in place of the demo ones. */
function withOrders(orders: CashOrder[]) {
  // The spread keeps the rest of the cash seed, and only orders is replaced, so its position after
  // the spread matters.
  return { cash: { ...cashSeed().cash, orders } };
}

const many = (n: number, make: (i: number) => CashOrder) => Array.from({ length: n }, (_, i) => make(i));
/**
 * Ids rise while times fall, so the orders come out newest first: i = 0 gives 6000 at 12-28 09:59,
 * i = 10 gives 6010 at 09:49, and i = 20 moves to 12-27 09:39. No two times are equal, which keeps
 * the sort order certain.
 */
const paid = (i: number) =>
  paidOrder(
    6000 + i,
    `2026-12-${String(28 - Math.floor(i / 20)).padStart(2, '0')} 09:${String(59 - (i % 60)).padStart(2, '0')}:00`,
    [orderLine(101, '矿泉水', 2 * YUAN, 1)],
  );

/**
 * Gives the offset of each list request in the order asked, as the text that stood in the query.
 * The parameter type names only the one method needed, so the whole stub type is not imported.
 */
async function offsets(stub: {
  requests(route: string): Promise<Array<{ query: Record<string, unknown> }>>;
}) {
  return (await stub.requests(LIST)).map((r) => r.query.offset);
}

test.describe('the order list', () => {
  test('opens on 全部 with state 0 for the chosen shop, newest first, each row by its state and refunds', async ({
    app,
    stub,
    page,
  }) => {
    const list = new CashList(page);
    await openList(app);
    await expect(list.activeTab()).toHaveText('全部');
    await expect(list.ids()).toHaveText(['4103', '4102', '4101', '3004', '3003', '3002', '3001']);
    const [first] = await stub.requests(LIST);
    expect(Object.keys(first.query)).toEqual(['token', 'shop_id', 'offset', 'limit', 'state', 'under_score']);
    expect(first.query).toMatchObject({
      shop_id: '1',
      offset: '0',
      limit: '10',
      state: '0',
      under_score: '1',
    });
    // Each string is one line of the row with its parts run together, so "4103待收款" is the number
    // followed by the state.
    await expect(list.lines(4103)).toHaveText(['4103待收款', '2026-12-31 10:30:00¥12.50']);
    await expect(list.lines(3004)).toHaveText(['3004已取消', '2026-12-29 17:30:00¥35.00']);
    // Paid: what went back and what is left, the method and the amount before discounts.
    await expect(list.lines(3002)).toHaveText(['3002已收款', '2026-12-29 15:10:00¥9.00', '退1/剩4现金¥9.00']);
    // The counts are pieces, not lines: 3001 holds 3 + 1 pieces with none returned, and 3002 above
    // holds 3 + 2 with one returned, so both have 4 left.
    await expect(list.lines(3001)).toHaveText([
      '3001已收款',
      '2026-12-29 14:02:00¥18.80',
      '退0/剩4现金¥18.80',
    ]);
    // The row text cannot tell which ¥9.00 is which, so the struck-out amount is checked through
    // its own element.
    await expect(list.row(3002).locator('s.cash-order-orig')).toHaveText('¥9.00');
    await expect(list.state(3003)).toHaveText('已退款');
    await expect(list.spinner()).toBeHidden();
  });

  test('a net quantity of 0 shows 已退款 in any state', async ({ app, stub, page }) => {
    // One piece is sold and one refunded, so the net quantity is 1 - 1 = 0. The state fields
    // follow the spread in order to replace those of the paid order.
    const none = (id: number, state: number, state_name: string) => ({
      ...paidOrder(id, '2026-12-29 10:00:00', [orderLine(101, '矿泉水', 2 * YUAN, 1)], [1]),
      state,
      state_name,
    });
    await stub.setState(withOrders([none(1, 10, '待收款'), none(2, 20, '已收款'), none(3, -10, '已取消')]));
    const list = new CashList(page);
    await openList(app);
    await expect(list.rows().locator('.cash-order-state')).toHaveText(['已退款', '已退款', '已退款']);
  });

  // A page holds 10 orders. With exactly 10 the first page is full and still the last, so a full
  // page alone must not lead to a request at offset 10. With 11 the second page brings the one
  // order left.
  for (const c of [
    { count: 0, rows: 0, asked: ['0'] },
    { count: 10, rows: 10, asked: ['0'] },
    { count: 11, rows: 11, asked: ['0', '10'] },
  ]) {
    test(`${c.count} orders in a tab: ${c.rows} rows, pages asked at ${c.asked.join(', ')} and no more`, async ({
      app,
      stub,
      page,
    }) => {
      await stub.setState(withOrders(many(c.count, paid)));
      // The tracking must be in place before the page opens, or the first list request would be
      // missing from the count.
      await trackRequests(page);
      const list = new CashList(page);
      await openList(app);
      // An empty tab is recognised by its text, since zero rows would also be true before the
      // reply. Otherwise the first page shows at most 10 rows: 11 orders give 10 here and 11 after
      // the scroll.
      if (c.count === 0) await expect(list.empty()).toHaveText('暂无数据');
      else await expect(list.rows()).toHaveCount(Math.min(c.count, 10));
      await list.scrollToEnd();
      await expect(list.rows()).toHaveCount(c.rows);
      // The spinner has to be gone before the next scroll, so that the scroll meets a list at rest
      // and not one still loading.
      await expect(list.spinner()).toBeHidden();
      // A further page would have been asked by the scroll itself.
      await list.scrollToEnd();
      // Counted in the page and then at the stub: the first sees a request as soon as it leaves,
      // the second shows which offsets were asked.
      expect(await sent(page, LIST)).toBe(c.asked.length);
      expect(await offsets(stub)).toEqual(c.asked);
    });
  }

  test('a tab tapped while a page loads shows only the new tab', async ({ app, stub, page }) => {
    await trackRequests(page);
    // The slow reply carries three paid orders that do not belong under 已取消. It serves the first
    // request only, and the second is answered from the seed, where 3004 is the cancelled order.
    await stub.script(LIST, { delay: 1500, status: 1, data: { list: many(3, paid), count: 3 } });
    const list = new CashList(page);
    await openList(app);
    // The first request must have left before the tap, otherwise no old reply would be under way
    // and the test would prove nothing.
    await expect.poll(() => sent(page, LIST)).toBe(1);
    await app.tap(list.tab('已取消'));
    await expect(list.activeTab()).toHaveText('已取消');
    await expect(list.ids()).toHaveText(['3004']);
    await expect.poll(async () => (await stub.requests(LIST)).length).toBe(2);
    expect((await stub.requests(LIST))[1].query).toMatchObject({ state: '-10', offset: '0' });
    // The old tab's reply is due now; had it been drawn, its rows would stand under 已取消.
    await page.waitForFunction(() => {
      // The tracking keeps one entry per request in the window, with read set once the page has
      // taken in the reply. Waiting for all list entries includes the late one.
      const all = (window as any).__requests as Array<{ path: string; read: boolean }>;
      return all.filter((r) => r.path.endsWith('/list-of-shop')).every((r) => r.read);
    });
    // Having read a reply is not yet having drawn it, so events still pending get their turn
    // before the rows are looked at.
    await nativeEventsDelivered(page);
    // Read once, without the retries of toHaveText, so rows of the old tab standing there at this
    // moment cannot be waited away.
    expect(await list.ids().allTextContents()).toEqual(['3004']);
  });

  // A null popup means that none is expected. The expired login comes with an empty message, so
  // the text shown must be the page's own.
  for (const c of [
    { name: 'a refused page stays silent', reply: { status: 0, message: '查询失败' }, popup: null },
    {
      name: 'an expired login says so',
      reply: { status: -1001, message: '' },
      popup: '登录已过期，请重新登录...',
    },
  ]) {
    test(`${c.name} and leaves the list empty`, async ({ app, stub, page }) => {
      await stub.script(LIST, c.reply);
      const list = new CashList(page);
      await openList(app);
      // Without this wait the missing popup of the refused page could be read before the page had
      // asked at all.
      await expect.poll(async () => (await stub.requests(LIST)).length).toBe(1);
      expect(await app.popupText()).toBe(c.popup);
      await expect(list.rows()).toHaveCount(0);
      await expect(list.spinner()).toBeHidden();
    });
  }

  test('a row opens its detail with the order id alone', async ({ app, page }) => {
    const list = new CashList(page);
    await openList(app);
    await app.tap(list.row(3002));
    // The closing $ right after the id rules out further parameters, in contrast to the searches,
    // which add a t.
    await expect(page).toHaveURL(/\/cash\/order-detail\.html\?order_id=3002$/);
  });
});

test.describe('the order detail', () => {
  // The same order serves every case, so differences between the cases come from the state and its
  // name alone.
  const record = (state: number, state_name: string) => ({
    ...pendingOrder(4200, 1, '2026-12-31 11:00:00', [orderLine(101, '矿泉水', 2 * YUAN, 1)]),
    state,
    state_name,
  });
  // The names differ from the demo data on purpose of telling sources apart: states 10 and -10
  // show the name they are given, 20 shows 已收款 although the record says 已支付, and 30 shows neither
  // a state nor buttons.
  for (const c of [
    { state: 10, name: '待付款', line: '待付款刷新', buttons: ['取消支付', '继续支付'] },
    { state: 20, name: '已支付', line: '已收款', buttons: ['打印小票', '退款办理'] },
    { state: -10, name: '已作废', line: '已作废', buttons: [] },
    { state: 30, name: '部分退款', line: '', buttons: [] },
  ]) {
    test(`state ${c.state}: the state line "${c.line}" and the buttons ${c.buttons.join(', ') || 'none'}`, async ({
      app,
      stub,
      page,
    }) => {
      await stub.script(GET, { status: 1, data: record(c.state, c.name) });
      const detail = new CashDetail(page);
      await openDetail(app, 4200);
      // The amount proves that the order has been drawn. In the cases with an empty line or no
      // buttons, the checks below would otherwise pass on a blank page.
      await expect(detail.amount()).toHaveText('¥2.00');
      await expect(detail.stateLine()).toHaveText(c.line);
      await expect(detail.buttons()).toHaveText(c.buttons);
    });
  }

  test('a paid order without refunds shows 退0 / 剩 the quantity, its rows and lines without 退', async ({
    app,
    stub,
    page,
  }) => {
    const detail = new CashDetail(page);
    await openDetail(app, 3001);
    await expect(detail.labels()).toHaveText(['交易单号', '创建时间', '收款方式']);
    await expect(detail.value('交易单号')).toHaveText('3001');
    await expect(detail.value('创建时间')).toHaveText('2026-12-29 14:02:00');
    await expect(detail.value('收款方式')).toHaveText('现金');
    await expect(detail.head()).toHaveText('商品明细退0 / 剩4');
    // Each line ends in price times quantity: 2.00 x 3 = 6.00, and with 12.80 this makes the
    // ¥18.80 that the list shows for 3001.
    await expect(detail.items()).toHaveText(['矿泉水 ¥2.00 x3¥6.00', '巧克力 ¥12.80 x1¥12.80']);
    await expect(detail.items().locator('.cash-item-refunded')).toHaveCount(0);
    const [get] = await stub.requests(GET);
    expect(get.path).toMatch(/\/get\/3001$/);
    expect(Object.keys(get.query)).toEqual(['token', 'under_score', 't']);
  });

  test('a partly refunded line shows 退 and its count; a pending order no method row and no 退 / 剩', async ({
    app,
    page,
  }) => {
    const detail = new CashDetail(page);
    await openDetail(app, 3002);
    await expect(detail.head()).toHaveText('商品明细退1 / 剩4');
    // The refunded piece is only noted beside the name. The quantity and the ¥6.00 still cover all
    // 3 pieces sold.
    await expect(detail.items()).toHaveText(['矿泉水退1 ¥2.00 x3¥6.00', '纸巾 ¥1.50 x2¥3.00']);
    // The locators are resolved anew on each use, so the same page object serves the second order
    // after the navigation.
    await openDetail(app, 4101);
    await expect(detail.labels()).toHaveText(['交易单号', '创建时间']);
    await expect(detail.head()).toHaveText('商品明细');
    await expect(detail.items().nth(1)).toHaveText('纪念礼包 景区明信片1套+冰箱贴2个 ¥35.00 x1¥35.00');
  });

  test('刷新 finding the order paid shows it paid and prints receipt A at print_quantity + 1, once', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const detail = new CashDetail(page);
    await openDetail(app, 4103);
    await expect(detail.stateLine()).toHaveText('待收款刷新');
    // Paid meanwhile at another terminal.
    const paying = await page.request.post(
      `${stub.url}/cash-product-orders/pay/4103?token=tok&under_score=1`,
      {
        form: { data: JSON.stringify({ payment_configuration_id: 1, auth_no: '' }) },
      },
    );
    // If the payment itself were refused, the failure would show here and not look like a fault of
    // the refresh.
    expect((await paying.json()).status).toBe(1);
    // Two presses must lead to a single query and a single receipt; the counts below depend on the
    // second press being ignored.
    await detail.pressTwice('.cash-refresh');
    await expect(detail.stateLine()).toHaveText('已收款');
    await expect(detail.buttons()).toHaveText(['打印小票', '退款办理']);
    await expect(detail.printing()).toBeVisible();
    const jobs = await printedJobs(sim);
    expect(jobs).toHaveLength(1);
    expect(jobs[0].orderId).toBe('4103');
    expect(jobs[0].content.split('\n').slice(3, 5)).toEqual(['打印次数:1', '支付方式:现金']);
    const queries = await stub.requests(QUERY);
    expect(queries).toHaveLength(1);
    expect(queries[0].path).toMatch(/\/query-pay\/4103$/);
    expect(Object.keys(queries[0].query)).toEqual(['token', 'under_score', 't']);
    // Nothing on the screen tells when the print record arrives, so it is polled.
    await expect.poll(async () => (await stub.requests(PRINT_RECORD)).length).toBe(1);
    // One load on opening and one after the successful query: the paid state comes from a fresh
    // load of the order.
    expect(await stub.requests(GET)).toHaveLength(2);
  });

  test('刷新 on an order still unpaid shows the message and changes nothing', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const detail = new CashDetail(page);
    await openDetail(app, 4103);
    await app.tap(detail.refresh());
    expect(await app.popupText()).toBe('订单未支付');
    await expect(detail.stateLine()).toHaveText('待收款刷新');
    await expect(detail.loading()).toHaveCount(0);
    // Still the single load from opening, so a failed query must not reload the order.
    expect(await stub.requests(GET)).toHaveLength(1);
    expect(await sim.calls('print')).toEqual([]);
  });

  test('取消支付 cancels at once, once on a double tap, and shows the cancelled order without buttons', async ({
    app,
    stub,
    page,
  }) => {
    const detail = new CashDetail(page);
    await openDetail(app, 4103);
    await expect(detail.buttons()).toHaveText(['取消支付', '继续支付']);
    await detail.pressTwice('.cash-cancel-pay');
    // The new state has to be shown before the cancel requests are counted, as it marks the end of
    // the whole round.
    await expect(detail.stateLine()).toHaveText('已取消');
    // No question was asked on the way.
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    await expect(detail.buttons()).toHaveCount(0);
    const cancels = await stub.requests(CANCEL);
    expect(cancels).toHaveLength(1);
    expect(cancels[0].path).toMatch(/\/cancel\/4103$/);
    expect(Object.keys(cancels[0].query)).toEqual(['token', 'under_score', 't']);
  });

  test('继续支付 removes the three checkout choices and opens the checkout of the order', async ({
    app,
    page,
  }) => {
    const detail = new CashDetail(page);
    // Four entries are set but only three are checkout choices. The refund reason is there to show
    // that the removal does not sweep the whole session.
    await openDetail(app, 4101, {
      session: {
        'price-select': '{"id":11}',
        'discount-select': '{"id":21}',
        'coupon-select': '{"id":31}',
        'reason-select': '{"id":41}',
      },
    });
    await app.tap(detail.button('继续支付'));
    // The storage is read only after the checkout has opened, by which time the removal must be
    // done. Choices left in place would be applied to this order, because the checkout starts from
    // what is stored.
    await expect(page).toHaveURL(/\/cash\/pay\.html\?order_id=4101&t=\d+$/);
    const kept = await page.evaluate(() =>
      ['price-select', 'discount-select', 'coupon-select', 'reason-select'].map((k) =>
        sessionStorage.getItem(k),
      ),
    );
    expect(kept).toEqual([null, null, null, '{"id":41}']);
  });

  test('two 打印小票 print receipt A at print_quantity + 1 and + 2, each reported', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const detail = new CashDetail(page);
    await openDetail(app, 3001);
    await app.tap(detail.button('打印小票'));
    // The printer's report ends the first print. The notice must be gone before the second tap, so
    // that the tap is not taken for a repeat of the same print.
    await sim.printReport('{"code":0,"des":"打印完成"}');
    await expect(detail.printing()).toHaveCount(0);
    await app.tap(detail.button('打印小票'));
    const jobs = await printedJobs(sim);
    // Order 3001 has been printed once before, so the two receipts carry 2 and 3: the second print
    // must count the first.
    expect(jobs.map((j) => j.content.split('\n')[3])).toEqual(['打印次数:2', '打印次数:3']);
    expect(jobs.map((j) => j.title)).toEqual(Array(2).fill(' '.repeat(4) + '游客中心商店 - 销售单'));
    await expect.poll(async () => (await stub.requests(PRINT_RECORD)).length).toBe(2);
  });

  test('退款办理 opens the refund of the order', async ({ app, page }) => {
    const detail = new CashDetail(page);
    await openDetail(app, 3001);
    await app.tap(detail.button('退款办理'));
    await expect(page).toHaveURL(/\/cash\/order-refund\.html\?order_id=3001&t=\d+$/);
  });
});

test.describe('the order searches', () => {
  /** An order whose number holds "/", "?" and "&". */
  const ODD = 'SO/12?a&b';
  // "SO/12?a&b" becomes "SO%2F12%3Fa%26b", the form expected both in the page address and in the
  // request paths.
  const ODD_PATH = encodeURIComponent(ODD);

  test('a scanned code holding / ? & arrives whole at the detail and its get and cancel paths', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // The order type has numeric ids, hence the cast. The id is set after the spread so that it
    // replaces the 1.
    const odd = {
      ...pendingOrder(1, 1, '2026-12-31 12:00:00', [orderLine(101, '矿泉水', 2 * YUAN, 1)]),
      id: ODD as unknown as number,
    };
    await stub.setState(withOrders([odd]));
    await app.open('cash/search-order-scan', cashLogin(app));
    await sim.scan(ODD);
    // The encoded number can go into the pattern unescaped, as it holds only letters, digits and
    // percent signs.
    await expect(page).toHaveURL(new RegExp(`/cash/order-detail\\.html\\?order_id=${ODD_PATH}&t=\\d+$`));
    const detail = new CashDetail(page);
    await expect(detail.value('交易单号')).toHaveText(ODD);
    await app.tap(detail.button('取消支付'));
    await expect(detail.stateLine()).toHaveText('已取消');
    // Only the part after the route's base is kept, still encoded. A bare "/" would show as an
    // extra path part, and a bare "?" would cut the path short.
    const paths = (await stub.requests())
      .filter((r) => r.path.includes('/cash-product-orders/'))
      .map((r) => r.path.replace(/^.*\/cash-product-orders\//, ''));
    // Four requests in order: the search's own check, the detail's load, the cancel, and the
    // reload after it.
    expect(paths).toEqual([`get/${ODD_PATH}`, `get/${ODD_PATH}`, `cancel/${ODD_PATH}`, `get/${ODD_PATH}`]);
  });

  test('a scan that is no order shows the message without a loading popup, and the next read is taken', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // The delay holds the answer back long enough for a loading popup to appear if the page opened
    // one.
    await stub.script(GET, { delay: 300, status: 0, message: '订单不存在' });
    await app.open('cash/search-order-scan', cashLogin(app));
    await sim.scan('NOPE');
    await expect.poll(async () => (await stub.requests(GET)).length).toBe(1);
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
    expect(await app.popupText()).toBe('订单不存在');
    // The scripted refusal was used up by the first scan, so this one is answered from the seed.
    // The message is left open on purpose: it must not block the next read.
    await sim.scan('3001');
    await expect(page).toHaveURL(/\/cash\/order-detail\.html\?order_id=3001&t=\d+$/);
  });

  test('the keypad icon opens the search by keypad', async ({ app, page }) => {
    await app.open('cash/search-order-scan', cashLogin(app));
    await app.tap('.cash-search-keypad');
    await expect(page).toHaveURL(/\/cash\/search-order\.html\?t=\d+$/);
  });

  test('the keypad appends digits with their leading zeros, deletes the last and empties', async ({
    app,
    page,
  }) => {
    const keypad = new Keypad(page);
    await app.open('cash/search-order', cashLogin(app));
    // The steps share one field, each starting from what the last one left. Deleting in an empty
    // field keeps it empty, and "00789" loses only its 9. The value must stay text, since a number
    // would drop the zeros.
    for (const [keys, shown] of [
      [['delete'], ''],
      [['0', '0', '7', '8', '9'], '00789'],
      [['delete'], '0078'],
      [['1', '2', '3', '4', '5', '6'], '0078123456'],
      [['clear'], ''],
      [['0'], '0'],
    ] as const) {
      await keypad.press(...keys);
      await expect(keypad.field()).toHaveValue(shown);
    }
  });

  test('确认 on an empty field says 请输入订单号！ and sends nothing', async ({ app, stub, page }) => {
    const keypad = new Keypad(page);
    await app.open('cash/search-order', cashLogin(app));
    await keypad.press('confirm');
    expect(await app.popupText()).toBe('请输入订单号！');
    expect(await stub.requests(GET)).toHaveLength(0);
  });

  test('确认 asks for the typed number: a refusal keeps it, an order found opens its detail', async ({
    app,
    stub,
    page,
  }) => {
    const keypad = new Keypad(page);
    await app.open('cash/search-order', cashLogin(app));
    // The number is sent as typed: "03001" is not found although 3001 exists, so the leading zero
    // must not be stripped.
    await keypad.press('0', '3', '0', '0', '1', 'confirm');
    expect(await app.popupText()).toBe('订单不存在');
    await expect(keypad.field()).toHaveValue('03001');
    // The message has to be closed first, so that the keypad can be reached again.
    await app.tap('.confirm-button-btn');
    // A refusal keeps the text, so five deletes are needed to empty "03001" before the right
    // number is typed.
    await keypad.press('delete', 'delete', 'delete', 'delete', 'delete', '3', '0', '0', '1', 'confirm');
    await expect(page).toHaveURL(/\/cash\/order-detail\.html\?order_id=3001&t=\d+$/);
    // The search's own asks, then the detail's load.
    await expect
      .poll(async () => (await stub.requests(GET)).map((r) => r.path.split('/').pop()))
      .toEqual(['03001', '3001', '3001']);
  });
});
