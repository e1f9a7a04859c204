// Refund records with the refund receipt, and refund requests for review: the two lists and their
// paging, the refund detail printing once with the flag and on each 打印小票, the request detail with
// its review rows, and the request lines.
import { test, expect, type App } from './fixtures';
import { printedJobs } from './print-jobs';
import { cashLogin, printFlag } from './pages/cash';
import { CashDetail, CashList } from './pages/cash-orders';
import { nativeEventsDelivered, sent, trackRequests } from './pages/requests';
import { cashSeed, type CashRefund, type CashRefundRequest } from '../../dev/fixtures/cash';

const REFUNDS = 'cash-product-refunds/list-of-shop';
/**
 * The ":id" part matches whatever id was asked for, so a test that cares which record it was also
 * checks the path of the request.
 */
const REFUND = 'cash-product-refunds/get/:id';
const REFUND_PRINT = 'cash-product-refunds/print/:id';
const REQUESTS = 'cash-refund-transactions/list-of-shop';
const REQUEST = 'cash-refund-transactions/get/:id';
/**
 * Prices in the fixtures count ten million to one yuan: 12.8 * YUAN is 128000000 and is shown as
 * ¥12.80.
 */
const YUAN = 10000000;
/**
 * The printer's own report of success, handed to sim.printReport. The detail keeps its printing
 * notice up until such a report arrives.
 */
const PRINTED = '{"code":0,"des":"打印完成"}';

/**
 * Extra holds storage entries laid down with the login, such as { local: { print: '1' } } for the
 * print flag, so they are in place before the screen's code runs.
 */
const open = (app: App, screen: string, extra = {}) => app.open(screen, cashLogin(app, undefined, extra));
/**
 * Tests that change one list spread the rest of the seed around it, so the other lists stay as
 * seeded.
 */
const seed = () => cashSeed().cash;

/**
 * Times fall as i rises, so the records are already newest first: 0 gives id 9000 at 10:59:00, 24
 * gives id 9024 at 10:35:00. Beyond 59 the minute would turn negative.
 */
const refund = (i: number): CashRefund => ({
  ...seed().refunds[0],
  id: 9000 + i,
  create_time: `2026-12-28 10:${String(59 - i).padStart(2, '0')}:00`,
});

test.describe('the refund list', () => {
  test('lists the shop refunds newest first, each with its method, time and amount', async ({
    app,
    stub,
    page,
  }) => {
    const list = new CashList(page);
    await open(app, 'cash/refund-list');
    await expect(list.ids()).toHaveText(['7002', '7001']);
    // The id and the method, like the time and the amount, sit in neighbouring elements, so their
    // texts run together without a blank.
    await expect(list.lines(7002)).toHaveText(['7002现金', '2026-12-29 16:45:00¥10.00']);
    const [first] = await stub.requests(REFUNDS);
    // The comparison covers the names and their order, so a parameter added, dropped or moved
    // fails here even when its value would do no harm.
    expect(Object.keys(first.query)).toEqual([
      'token',
      'under_score',
      'shop_id',
      'offset',
      'limit',
      'include_names',
    ]);
    expect(first.query).toMatchObject({ shop_id: '1', offset: '0', limit: '10', include_names: '1' });
  });

  test('25 refunds load 10, 10 and 5 as the list reaches its end, and then no more', async ({
    app,
    stub,
    page,
  }) => {
    // 25 is no multiple of the page size of 10, so the last page comes back short with 5 records,
    // which tells the list it has reached the end.
    await stub.setState({ cash: { ...seed(), refunds: Array.from({ length: 25 }, (_, i) => refund(i)) } });
    // Tracking has to be in place before the screen opens, or the request for the first page would
    // be missing from the count of 3 below.
    await trackRequests(page);
    const list = new CashList(page);
    await open(app, 'cash/refund-list');
    // The first page must be drawn before scrolling, since an empty list has no end to reach.
    await expect(list.rows()).not.toHaveCount(0);
    // One scroll is not enough, because a loaded page makes the list longer and moves its end.
    // Every try scrolls again and then counts, so the number climbs from 10 to 20 to 25.
    await expect
      .poll(async () => {
        await list.scrollToEnd();
        return list.rows().count();
      })
      .toBe(25);
    await expect(list.spinner()).toBeHidden();
    // One more scroll with everything loaded: a list that had not noticed its end would now ask
    // for offset 25 and make the count 4.
    await list.scrollToEnd();
    expect(await sent(page, REFUNDS)).toBe(3);
    expect((await stub.requests(REFUNDS)).map((r) => r.query.offset)).toEqual(['0', '10', '20']);
  });

  test('a shop without refunds shows the empty block', async ({ app, stub, page }) => {
    await stub.setState({ cash: { ...seed(), refunds: [] } });
    await open(app, 'cash/refund-list');
    await expect(new CashList(page).empty()).toHaveText('暂无数据');
  });

  test('a row opens its detail with the id alone, which prints nothing until 打印小票', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const list = new CashList(page);
    await open(app, 'cash/refund-list');
    await app.tap(list.row(7001));
    // The $ right after the id rules out further parameters, so the row hands over neither a t nor
    // a print switch.
    await expect(page).toHaveURL(/\/cash\/refund-detail\.html\?order_id=7001$/);
    const detail = new CashDetail(page);
    await expect(detail.value('交易单号')).toHaveText('7001');
    // Loading must be over before the two checks for no printing, otherwise they could pass just
    // because the refund had not arrived yet.
    await expect(detail.loading()).toHaveCount(0);
    expect(await sim.calls('print')).toEqual([]);
    expect(await stub.requests(REFUND_PRINT)).toHaveLength(0);
    await app.tap(detail.button('打印小票'));
    const jobs = await printedJobs(sim);
    // Index 3 is the fourth line of the receipt, the one with the print count. This refund had not
    // been printed before, so its first receipt says 1.
    expect(jobs.map((j) => j.content.split('\n')[3])).toEqual(['打印次数:1']);
  });
});

test.describe('the refund detail', () => {
  const SCREEN = 'cash/refund-detail?order_id=7002&t=1';

  test('opened with the flag it shows the refund and prints its receipt once at print_quantity + 1, one report', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const detail = new CashDetail(page);
    // The flag is the local storage entry "print". Without it the same screen waits for 打印小票, as
    // the test that opens the detail from the list shows.
    await open(app, SCREEN, { local: { print: '1' } });
    await expect(detail.amount()).toHaveText('¥10.00');
    await expect(detail.labels()).toHaveText(['交易单号', '退款时间', '退款方式', '退款数量']);
    await expect(detail.page.locator('.cash-detail-row .cash-detail-value')).toHaveText([
      '7002',
      '2026-12-29 16:45:00',
      '现金',
      '1',
    ]);
    // The text is the product, unit price and count, followed directly by the amount of the line:
    // 10.00 x 1 gives the second ¥10.00.
    await expect(detail.items()).toHaveText(['景区明信片 ¥10.00 x1¥10.00']);
    await expect(detail.printing()).toBeVisible();
    const jobs = await printedJobs(sim);
    expect(jobs).toHaveLength(1);
    expect(jobs[0].title).toBe(' '.repeat(4) + '游客中心商店 - 退款单');
    // The job goes out under 3003, not under the refund's own id 7002; the 流水号 on the receipt ends
    // in the same digits.
    expect(jobs[0].orderId).toBe('3003');
    // The receipt shows the count including the print now being made: the refund is stored with 2,
    // so this one says 3.
    expect(jobs[0].content.split('\n').slice(0, 4)).toEqual([
      '流水号:20261229003003',
      '操作人员:演示员',
      '退款时间:2026-12-29 16:45:00',
      '打印次数:3',
    ]);
    // The flag is removed once it has been taken, so opening a detail again does not print a
    // second receipt by itself.
    expect(await printFlag(page)).toBeNull();
    // The print is recorded with the server although no printer report has been sent in this test,
    // so the record does not wait for the printer. It may still be under way here, hence the poll.
    await expect.poll(async () => (await stub.requests(REFUND_PRINT)).length).toBe(1);
    const [record] = await stub.requests(REFUND_PRINT);
    expect(record.path).toMatch(/\/cash-product-refunds\/print\/7002$/);
    expect(Object.keys(record.query)).toEqual(['token', 'under_score', 't']);
  });

  test('two 打印小票 afterwards print + 2 and + 3, each reported', async ({ app, stub, sim, page }) => {
    const detail = new CashDetail(page);
    await open(app, SCREEN, { local: { print: '1' } });
    await expect(detail.printing()).toBeVisible();
    // The order inside the loop matters: the report ends the job still open, the notice goes away,
    // and then the button is tapped for the next one. The first round closes the print started by
    // the flag.
    for (let i = 0; i < 2; i++) {
      await sim.printReport(PRINTED);
      await expect(detail.printing()).toHaveCount(0);
      await app.tap(detail.button('打印小票'));
    }
    const jobs = await printedJobs(sim);
    // The stored count of 2 is not read again between prints; the page adds its own: 2 + 1, 2 + 2
    // and 2 + 3.
    expect(jobs.map((j) => j.content.split('\n')[3])).toEqual(['打印次数:3', '打印次数:4', '打印次数:5']);
    // Three records for two reports: the last job is recorded too, though its report is never
    // sent.
    await expect.poll(async () => (await stub.requests(REFUND_PRINT)).length).toBe(3);
  });

  // A refusal brings its own message from the server. The expired login comes with an empty one,
  // so that text has to come from the page.
  for (const c of [
    { name: 'refused', reply: { status: 0, message: '退款记录不存在' }, popup: '退款记录不存在' },
    { name: 'expired', reply: { status: -1001, message: '' }, popup: '登录已过期，请重新登录...' },
  ]) {
    test(`a ${c.name} load shows why, takes the flag all the same and prints nothing, 打印小票 neither`, async ({
      app,
      stub,
      sim,
      page,
    }) => {
      await stub.script(REFUND, c.reply);
      const detail = new CashDetail(page);
      await open(app, SCREEN, { local: { print: '1' } });
      expect(await app.popupText()).toBe(c.popup);
      // The flag goes even when the load fails. Left in place, it would print the next refund
      // opened, which nobody asked for.
      expect(await printFlag(page)).toBeNull();
      // The popup is taken out of the document instead of being confirmed, so it no longer covers
      // the button and nothing tied to its own button runs.
      await page.locator('.confirm-popup').evaluateAll((popups) => popups.forEach((p) => p.remove()));
      await app.tap(detail.button('打印小票'));
      // Waits for pending native events, so that a print set off by the tap would have shown up
      // before the calls are counted.
      await nativeEventsDelivered(page);
      expect(await sim.calls('print')).toEqual([]);
      expect(await stub.requests(REFUND_PRINT)).toHaveLength(0);
      await expect(detail.labels()).toHaveCount(0);
    });
  }
});

test.describe('the refund review records', () => {
  // State 30 is none of the states the list has a text for. Its state_name is filled in on
  // purpose, to show that the list does not fall back on it.
  const other: CashRefundRequest = {
    ...seed().refund_requests[0],
    id: 8005,
    state: 30,
    state_name: '处理中',
    create_time: '2026-12-30 09:00:00',
  };

  test('the list opens on 全部 with state 0 and shows every state, its text coloured, none for another state', async ({
    app,
    stub,
    page,
  }) => {
    await stub.setState({ cash: { ...seed(), refund_requests: [...seed().refund_requests, other] } });
    const list = new CashList(page);
    await open(app, 'cash/request-list');
    await expect(list.activeTab()).toHaveText('全部');
    await expect(list.ids()).toHaveText(['8001', '8002', '8003', '8004', '8005']);
    await expect(list.lines(8001)).toHaveText(['8001待审核', '现金¥4.00']);
    // Collects the text of the state and the class left beside the base one: "cash-order-state
    // cash-request-pending" becomes "cash-request-pending".
    const tones = await list.rows().evaluateAll((rows) =>
      rows.map((r) => {
        const s = r.querySelector('.cash-order-state')!;
        return [s.textContent, s.className.replace('cash-order-state', '').trim()];
      }),
    );
    // In the order 8001 to 8005. The unknown state leaves an empty text and the bare prefix
    // "cash-request-", with no ending for a colour.
    expect(tones).toEqual([
      ['待审核', 'cash-request-pending'],
      ['已退款', 'cash-request-refunded'],
      ['已拒绝', 'cash-request-refused'],
      ['待审核', 'cash-request-pending'],
      ['', 'cash-request-'],
    ]);
    const [first] = await stub.requests(REQUESTS);
    expect(Object.keys(first.query)).toEqual([
      'token',
      'under_score',
      'state',
      'shop_id',
      'offset',
      'limit',
      'include_names',
    ]);
    // State 0 is sent for 全部 instead of leaving the parameter out; 已拒绝 sends -10.
    expect(first.query).toMatchObject({ state: '0', shop_id: '1', offset: '0', limit: '10' });
  });

  test('a tab tapped while a page loads shows only the new tab', async ({ app, stub, page }) => {
    await trackRequests(page);
    // Holds back the first answer for 1.5 seconds, with all four requests in it, so that it
    // arrives after the tab has changed. The request of the tab itself gets the stub's normal
    // answer.
    await stub.script(REQUESTS, { delay: 1500, status: 1, data: { list: seed().refund_requests, count: 4 } });
    const list = new CashList(page);
    await open(app, 'cash/request-list');
    // The slow request must be out before the tap, or the delayed answer would go to the request
    // of the new tab.
    await expect.poll(() => sent(page, REQUESTS)).toBe(1);
    await app.tap(list.tab('已拒绝'));
    await expect(list.ids()).toHaveText(['8003']);
    // Index 1 is the request made by the tab. Its offset is 0 again: paging starts afresh with the
    // new state.
    expect((await stub.requests(REQUESTS))[1].query).toMatchObject({ state: '-10', offset: '0' });
    // Waits until the page has read the late answer as well. Checking earlier would prove nothing,
    // because the old rows could still be added afterwards.
    await page.waitForFunction(() => {
      const all = (window as any).__requests as Array<{ path: string; read: boolean }>;
      return all.filter((r) => r.path.endsWith('/list-of-shop')).every((r) => r.read);
    });
    await nativeEventsDelivered(page);
    // A single look instead of a retrying check: by now the late answer has been dealt with, and
    // the list must be right as it stands.
    expect(await list.ids().allTextContents()).toEqual(['8003']);
  });

  test('a row opens its request with the id alone', async ({ app, page }) => {
    const list = new CashList(page);
    await open(app, 'cash/request-list');
    await app.tap(list.row(8003));
    await expect(page).toHaveURL(/\/cash\/request-detail\.html\?order_id=8003$/);
  });

  const BASE = ['交易单号', '退款方式', '申请时间', '申请人', '申请原因'];
  // 8001 awaits its review, 8003 has been reviewed, and 8004 has no reason: its 申请原因 row stays,
  // with an empty value.
  for (const c of [
    { id: 8001, labels: BASE, reason: '商品有质量问题', review: null },
    {
      id: 8003,
      labels: [...BASE, '审核时间', '审核人', '审核意见'],
      reason: '商品有质量问题',
      review: ['2026-12-30 15:00:00', '店长', '商品已拆封使用，不符合退货条件，请与顾客沟通后按店内规定处理'],
    },
    { id: 8004, labels: BASE, reason: '', review: null },
  ]) {
    test(`request ${c.id}: ${c.review ? 'all three review rows' : 'no review rows'}, 申请原因 "${c.reason}"`, async ({
      app,
      stub,
      page,
    }) => {
      const detail = new CashDetail(page);
      await open(app, `cash/request-detail?order_id=${c.id}&t=1`);
      await expect(detail.amount()).toHaveText('¥4.00');
      await expect(detail.labels()).toHaveText(c.labels);
      await expect(detail.value('交易单号')).toHaveText(String(c.id));
      await expect(detail.value('申请时间')).toHaveText('2026-12-30 11:00:00');
      await expect(detail.value('申请人')).toHaveText('演示员');
      await expect(detail.value('申请原因')).toHaveText(c.reason);
      // Nothing more to check without a review, since the exact list of labels above already rules
      // out the three extra rows.
      if (c.review) {
        await expect(detail.page.locator('.cash-review-row .cash-detail-value')).toHaveText(c.review);
      }
      await expect(detail.items()).toHaveText(['矿泉水 ¥2.00 x2¥4.00']);
      // The request detail is for reading: it has no 打印小票, unlike the refund detail built on the
      // same page object.
      await expect(detail.buttons()).toHaveCount(0);
      const [get] = await stub.requests(REQUEST);
      expect(get.path).toMatch(new RegExp(`/get/${c.id}$`));
      expect(Object.keys(get.query)).toEqual(['token', 'under_score', 't']);
    });
  }

  test('a refused request detail shows the message and stays empty', async ({ app, stub, page }) => {
    await stub.script(REQUEST, { status: 0, message: '退款申请不存在' });
    await open(app, 'cash/request-detail?order_id=1');
    expect(await app.popupText()).toBe('退款申请不存在');
    await expect(new CashDetail(page).labels()).toHaveCount(0);
  });

  // The two made-up items carry no amount of their own, so the page has to work it out: 128000000
  // x 3 is 384000000, shown as ¥38.40.
  for (const c of [
    { name: 'its lines', items: seed().refund_requests[0].items, shown: ['矿泉水 ¥2.00 x2¥4.00'] },
    {
      name: 'two lines priced by unit and count',
      items: [
        { product_name: '巧克力', unit_price_in_microcent_of_main: 12.8 * YUAN, quantity_of_main: 3 },
        { product_name: '纸巾', unit_price_in_microcent_of_main: 1.5 * YUAN, quantity_of_main: 1 },
      ],
      shown: ['巧克力 ¥12.80 x3¥38.40', '纸巾 ¥1.50 x1¥1.50'],
    },
    { name: 'the empty block without items', items: [], shown: [] },
  ]) {
    test(`the request lines show ${c.name}`, async ({ app, stub, page }) => {
      await stub.script(REQUEST, { status: 1, data: { ...seed().refund_requests[0], items: c.items } });
      const detail = new CashDetail(page);
      await open(app, 'cash/request-info?order_id=8001');
      if (c.shown.length) await expect(detail.items()).toHaveText(c.shown);
      else await expect(detail.empty()).toHaveText('暂无数据');
    });
  }
});
