/*
 * Covers the day settlement of ticket sales: the screen that settles, a fixed day report, the list
 * of past settlements and the detail of one. On the settling screen the amounts load first and the
 * channel sales after them; a confirmed settlement is stored, its reply and the sales last loaded
 * make up the slip, and the figures are then asked for again. STORED and STORED_SALES serve both
 * the settling and the detail tests, which must print the same golden slip. Where a result depends
 * on today's date or the print time, the clock is fixed before the screen opens.
 */
import { test, expect } from './fixtures';
import { printedJobs } from './print-jobs';
import { sent, trackRequests } from './pages/requests';
import type { Page } from '@playwright/test';

/**
 * The name ends up on the slip's operator line. The const assertion keeps webConfig typed as the
 * literal true instead of boolean.
 */
const LOGIN = { webConfig: true as const, token: 'tok', user: { id: 7, name: '演示员' } };
// 2019-05-01 21:30:05 on the terminal.
const NOW = new Date('2019-05-01T21:30:05+08:00');

/**
 * Holds every amount field, so a test can spread it and override only the figures it is about.
 */
const zero = {
  alipay_net_in_cent: 0,
  bank_card_net_in_cent: 0,
  card_net_in_cent: 0,
  cash_net_in_cent: 0,
  signing_net_in_cent: 0,
  weixin_net_in_cent: 0,
  total_sale_in_cent: 0,
  total_refund_in_cent: 0,
  total_net_in_cent: 0,
};

/**
 * The nets add up to the total: 6000 - 1250 + 123450 + 800 = 129000. Cash and total differ, so a
 * slip headed by the wrong one would show, and the creation time lies five seconds before NOW to
 * keep the slip's two time lines apart.
 */
const STORED = {
  ...zero,
  id: 77,
  create_time: '2019-05-01T21:30:00',
  alipay_net_in_cent: 6000,
  card_net_in_cent: -1250,
  cash_net_in_cent: 123450,
  weixin_net_in_cent: 800,
  total_net_in_cent: 129000,
};

const STORED_SALES = [
  {
    sale_channel_name: '窗口售票',
    items: [
      {
        ticket_name: '成人票',
        human_type_name: '成人',
        payment_method_name: '现金',
        net_quantity: 2,
        total_price_in_cent: 123450,
      },
    ],
  },
];

/** The slip of STORED with STORED_SALES, printed at NOW by 演示员. */
const GOLDEN_SLIP = [
  '打印时间: 2019.05.01 21:30:05',
  '日结时间: 2019.05.01 21:30:00',
  '操作人员: 演示员',
  '=============================',
  '今日日结金额           1234.50',
  '支付宝                   60.00',
  '银行卡                    0.00',
  '会员卡                  -12.50',
  '现金                   1234.50',
  '签单                      0.00',
  '微信                      8.00',
  '-----------------------------',
  '',
  '窗口售票',
  '票名称  支付方式   数量   金额',
  '成人票（成人）',
  '        现金       2      1234.50',
  '=============================',
  '收银员签字:',
  '',
  '财务签字:',
  '',
].join('\n');

/** The same slip when no channel report has arrived: no channel part. */
const GOLDEN_SLIP_NO_SALES = GOLDEN_SLIP.split('\n')
  .filter((_, i) => i < 13 || i > 16)
  .join('\n');

/**
 * The clock is set first because the opening already sends a request with today's date.
 * setFixedTime freezes only what Date returns; timers keep running, so delays and polls still
 * work.
 */
async function openSettle(page: Page, app: { open: (s: string, o: object) => Promise<void> }) {
  await page.clock.setFixedTime(NOW);
  await app.open('ticket/business-settle', LOGIN);
}

test.describe('营业日结', () => {
  test('zero amounts and no sales show ¥0.00 everywhere and no channel block; a refused store shows its message', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    await stub.setState({ ticketUnsettled: zero, ticketUnsettledReport: [] });
    // The markup in the message is deliberate: the popup text must equal it with the tags visible,
    // which holds only if it is inserted as text and not as HTML.
    await stub.script('accounting-bookings/calculate-own-and-store', {
      status: 0,
      message: '<b>没有可日结的记录</b>',
    });
    await openSettle(page, app);
    await expect(page.locator('.settle-kind')).toHaveCount(6);
    // Seven amounts: the headline plus one for each of the six payment kinds.
    await expect(page.locator('.settle-amount')).toHaveText(Array(7).fill('¥0.00'));
    await expect(page.locator('.settle-channel')).toHaveCount(0);
    await app.tap('.submit-settle');
    await app.tap('.confirm-settle-button');
    await expect(page.locator('.confirm-popup .message-text')).toHaveText('<b>没有可日结的记录</b>');
    // The store was asked for once and refused, so no slip may follow.
    expect(await stub.requests('accounting-bookings/calculate-own-and-store')).toHaveLength(1);
    expect(await printedJobs(sim)).toEqual([]);
  });

  test('the day figure is the cash net (not the total) and a negative net shows -¥ on screen', async ({
    app,
    page,
    stub,
  }) => {
    // The total of 999 is far from the cash net, so a headline taken from the total would read
    // ¥9.99 instead of ¥1234.50.
    await stub.setState({
      ticketUnsettled: {
        ...zero,
        cash_net_in_cent: 123450,
        weixin_net_in_cent: -1000,
        total_net_in_cent: 999,
      },
    });
    await openSettle(page, app);
    await expect(page.locator('.settle-headline-amount')).toHaveText('¥1234.50');
    await expect(page.locator('.settle-kind-cash .settle-amount')).toHaveText('¥1234.50');
    // On screen the minus goes before the currency sign, while the slip prints a plain -10.00
    // style.
    await expect(page.locator('.settle-kind-weixin .settle-amount')).toHaveText('-¥10.00');
    // The unsettled sales of today are asked with the terminal's date.
    const [report] = await stub.requests('ticket-sale-reports/daily-sale-of-un-accounting');
    expect(report.query.date).toBe('2019-05-01');
    // This test seeds no channel sales, so the channel name and the ¥234.50 below are the stub's
    // defaults.
    await expect(page.locator('.settle-channel-name')).toHaveText(['窗口售票']);
    await expect(page.locator('.settle-item .settle-row span').nth(3)).toHaveText('¥234.50');
  });

  test('取消 closes the question and stores nothing', async ({ app, page, stub }) => {
    await openSettle(page, app);
    await app.tap('.submit-settle');
    await expect(page.locator('.confirm-popup .message-text')).toHaveText('确认日结?');
    // Cancelling must remove the question itself, not just skip the store, so both are checked.
    await app.tap('.cancel-button');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    expect(await stub.requests('accounting-bookings/calculate-own-and-store')).toHaveLength(0);
  });

  test('after storing, the slip carries the sales as last loaded and equals its golden text; figures reload', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    await stub.setState({ ticketUnsettledReport: STORED_SALES });
    await stub.script('accounting-bookings/calculate-own-and-store', { status: 1, data: STORED });
    await openSettle(page, app);
    // The slip uses whatever sales are loaded when it is printed, so settling before they are on
    // screen could print it without the channel part.
    await expect(page.locator('.settle-item-name')).toHaveText(['成人票']);
    await app.tap('.submit-settle');
    await app.tap('.confirm-settle-button');
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    const [job] = await printedJobs(sim);
    // The same 30-column centring as on ticket receipts: four characters take 8 columns, and (30 -
    // 8) / 2 = 11.
    expect(job.title).toBe(' '.repeat(11) + '日结小票');
    expect(job.orderId).toBe('');
    expect(job.content).toBe(GOLDEN_SLIP);
    // The figures are asked again after the settlement, and no popup is left over the screen.
    await expect.poll(async () => (await stub.requests('accounting-bookings/calculate-own')).length).toBe(2);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    // The stub's default unsettled cash, not the stored 1234.50, so the headline is shown to come
    // from the reload and not from the settlement reply.
    await expect(page.locator('.settle-headline-amount')).toHaveText('¥234.50');
    // The slip is built from the sales already on the screen; the report of the new booking is
    // never asked for.
    expect(await stub.requests('ticket-sale-reports/daily-sale-of-booking')).toHaveLength(0);
  });

  // Two ways for a report to fail: an answer with status 0 and a message, and an HTTP error
  // without a usable answer. Neither may wipe the sales loaded earlier.
  for (const { name, reply } of [
    { name: 'is refused', reply: { status: 0, message: '查询失败' } },
    { name: 'gets no reply', reply: { http: 500 } },
  ])
    test(`when the channel report ${name}, the next slip still carries the last report that arrived`, async ({
      app,
      page,
      stub,
      sim,
    }) => {
      await stub.setState({ ticketUnsettledReport: STORED_SALES });
      // One successful reply for each of the two rounds below.
      await stub.script(
        'accounting-bookings/calculate-own-and-store',
        { status: 1, data: STORED },
        { status: 1, data: STORED },
      );
      // The report of the opening arrives; the one after the first settlement does not.
      await stub.script(
        'ticket-sale-reports/daily-sale-of-un-accounting',
        { status: 1, data: { list: STORED_SALES } },
        reply,
      );
      await openSettle(page, app);
      await expect(page.locator('.settle-item-name')).toHaveText(['成人票']);
      // The first round prints with the sales of the opening and then triggers the failing reload;
      // the second shows what the slip carries after that failure.
      for (let n = 1; n <= 2; n++) {
        await app.tap('.submit-settle');
        await app.tap('.confirm-settle-button');
        await expect.poll(async () => (await printedJobs(sim)).length).toBe(n);
        // One report request comes from the opening and one from each settlement, so round n ends
        // with n + 1: two, then three. Without this wait the second round could start before the
        // failing request was sent.
        await expect
          .poll(async () => (await stub.requests('ticket-sale-reports/daily-sale-of-un-accounting')).length)
          .toBe(n + 1);
        // Only the refusal brings a message to show. Its popup is closed so that the next round
        // can reach the settle button.
        if (n === 1 && 'status' in reply) {
          await expect(page.locator('.confirm-popup .message-text')).toHaveText('查询失败');
          await app.tap('.confirm-button-btn');
        }
      }
      expect((await printedJobs(sim)).map((j) => j.content)).toEqual([GOLDEN_SLIP, GOLDEN_SLIP]);
    });

  test('with the report requests held, the slip prints as soon as the store replies and no loading popup stays', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // Longer than the test needs, so a slip that waited for any report would not appear in time.
    const held = { delay: 20_000, status: 1, data: { list: STORED_SALES } };
    await trackRequests(page);
    await stub.script('accounting-bookings/calculate-own-and-store', { status: 1, data: STORED });
    // Two held replies, for the request of the opening and the one after the settlement.
    await stub.script('ticket-sale-reports/daily-sale-of-un-accounting', held, held);
    await stub.script('ticket-sale-reports/daily-sale-of-booking', held);
    await openSettle(page, app);
    // The six kinds come from the calculation alone, so they appear while the report is still
    // outstanding.
    await expect(page.locator('.settle-kind')).toHaveCount(6);
    await app.tap('.submit-settle');
    await app.tap('.confirm-settle-button');
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    expect((await printedJobs(sim))[0].content).toBe(GOLDEN_SLIP_NO_SALES);
    await expect.poll(async () => (await stub.requests('accounting-bookings/calculate-own')).length).toBe(2);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    await expect(page.locator('.settle-headline-amount')).toHaveText('¥234.50');
    expect(await sent(page, 'ticket-sale-reports/daily-sale-of-booking')).toBe(0);
  });

  test('after a refused calculation 确认日结 still asks and a stored settlement prints its slip', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // Refuses the calculation of the opening, which leaves the screen without figures.
    await stub.script('accounting-bookings/calculate-own', { status: 0, message: '计算失败' });
    await stub.script('accounting-bookings/calculate-own-and-store', { status: 1, data: STORED });
    await openSettle(page, app);
    expect(await app.popupText()).toBe('计算失败');
    await expect(page.locator('.settle-kind')).toHaveCount(0);
    // The report is requested only after a successful calculation, so the refusal ends the loading
    // there.
    expect(await stub.requests('ticket-sale-reports/daily-sale-of-un-accounting')).toHaveLength(0);
    await app.tap('.confirm-button-btn');
    await app.tap('.submit-settle');
    await app.tap('.confirm-settle-button');
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    // No sales were loaded on opening, so the slip has the stored amounts but no channel part.
    expect((await printedJobs(sim))[0].content).toBe(GOLDEN_SLIP_NO_SALES);
  });

  test('once stored, neither the printing popup nor the reload’s loading popup stays over the screen', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // The replies are used in turn: the opening gets zeros, and the reload gets 500 cents after
    // 1.5 seconds. That delay is the window in which the screen is examined for leftover popups.
    await stub.script(
      'accounting-bookings/calculate-own',
      { status: 1, data: zero },
      { delay: 1500, status: 1, data: { ...zero, cash_net_in_cent: 500 } },
    );
    await stub.script('accounting-bookings/calculate-own-and-store', { status: 1, data: STORED });
    await openSettle(page, app);
    await expect(page.locator('.settle-headline-amount')).toHaveText('¥0.00');
    await app.tap('.submit-settle');
    await app.tap('.confirm-settle-button');
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    await expect.poll(async () => (await stub.requests('accounting-bookings/calculate-own')).length).toBe(2);
    // The printer has not reported and the reload is still under way: the screen is not covered.
    expect(await page.locator('.confirm-popup').count()).toBe(0);
    // Read once, like the popup count above. A retrying assertion would wait until the reload had
    // ended and so say nothing about the time in between.
    expect(await page.locator('.settle-headline-amount').textContent()).toBe('¥0.00');
    // This one does retry, until the delayed 500 cents arrive and replace the zeros.
    await expect(page.locator('.settle-headline-amount')).toHaveText('¥5.00');
  });

  test('a negative net prints with a plain minus on the slip', async ({ app, page, stub, sim }) => {
    await stub.script('accounting-bookings/calculate-own-and-store', {
      status: 1,
      data: { ...STORED, cash_net_in_cent: -50 },
    });
    await openSettle(page, app);
    await app.tap('.submit-settle');
    await app.tap('.confirm-settle-button');
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    // Index 4 is the day figure and index 8 the cash line; both are taken from the cash net.
    const lines = (await printedJobs(sim))[0].content.split('\n');
    // Label, padding and amount fill 30 columns, with a Chinese character counted as two: 12 + 13
    // + 5 here and 4 + 21 + 5 on the cash line.
    expect(lines[4]).toBe('今日日结金额' + ' '.repeat(13) + '-0.50');
    expect(lines[8]).toBe('现金' + ' '.repeat(21) + '-0.50');
  });

  test('a second confirmation while the store runs sends no second store', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // The delay keeps the first store under way while the second confirmation is made.
    await stub.script('accounting-bookings/calculate-own-and-store', { delay: 800, status: 1, data: STORED });
    await openSettle(page, app);
    await app.tap('.submit-settle');
    await app.tap('.confirm-settle-button');
    // Even if the question comes up again under the loading popup, its 确认 must not store again.
    await page.evaluate(() => {
      // Dispatches the touch events straight to the element, so a popup lying on top cannot catch
      // them as it would a real tap. An element that is not there is passed over.
      const touch = (sel: string) => {
        const el = document.querySelector(sel);
        el?.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [] }));
        el?.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
      };
      // Both touches run in one go inside the page, without a pause in which the store could reply
      // between them.
      touch('.submit-settle');
      touch('.confirm-settle-button');
    });
    // The slip shows that the first store has been answered, so the request count is read after
    // the whole sequence.
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    expect(await stub.requests('accounting-bookings/calculate-own-and-store')).toHaveLength(1);
  });
});

test('the day report is a fixed page that sends nothing', async ({ app, page, stub }) => {
  await app.open('ticket/day-report', LOGIN);
  await expect(page.locator('.settle-headline')).toContainText('今日应结金额¥500.00');
  await expect(page.locator('.settle-kind .settle-label')).toHaveText(['支付宝', '现金', '微信']);
  // Called without a path, this counts requests of every kind, so the figures on the page cannot
  // have come from the server.
  expect(await stub.requests()).toHaveLength(0);
});

/**
 * Makes n settlements with ids from 100, one minute apart. The index serves as the minute, so n
 * must not exceed 60. The refund is a negative amount and the net is the plain sum: the first has
 * 1000 - 500 = 500 cents.
 */
function bookings(n: number, day: string) {
  return Array.from({ length: n }, (_, i) => ({
    ...zero,
    id: 100 + i,
    create_time: `${day}T08:${String(i).padStart(2, '0')}:00`,
    total_sale_in_cent: 1000 * (i + 1),
    total_refund_in_cent: -500,
    total_net_in_cent: 1000 * (i + 1) - 500,
  }));
}

test.describe('日结明细 and 日结详情', () => {
  // Ten is the page size and eleven the smallest number that needs a second page. The first case
  // also shows that a full page alone must not lead to another request.
  for (const { records, pages } of [
    { records: 10, pages: 1 },
    { records: 11, pages: 2 },
  ])
    test(`${records} settlements load ${pages} page(s), the second only on scrolling to the bottom, asked with its keys in order`, async ({
      app,
      page,
      stub,
    }) => {
      // The list address has no dates here, so the range sent is today's and depends on the fixed
      // clock.
      await page.clock.setFixedTime(NOW);
      await trackRequests(page);
      await stub.setState({ ticketBookings: bookings(records, '2019-05-01') });
      // A short viewport so that ten rows fill the list and the eleventh waits for the scroll.
      await page.setViewportSize({ width: 720, height: 900 });
      await app.open('ticket/settle-list', LOGIN);
      await expect(page.locator('.settle-card')).toHaveCount(10);
      const first = (await stub.requests('accounting-bookings/list-of-own'))[0];
      // Comparing the keys as an array checks their order too, which an object comparison would
      // ignore.
      expect(Object.keys(first.query)).toEqual([
        'token',
        'under_score',
        't',
        'offset',
        'limit',
        'include_names',
        'min_create_time',
        'max_create_time',
      ]);
      expect(first.query).toMatchObject({
        offset: '0',
        limit: '10',
        include_names: '1',
        min_create_time: '2019-05-01',
        max_create_time: '2019-05-01',
      });
      await expect(page.locator('.settle-date-bar')).toHaveText('2019-05-01');
      // With ten records this loads nothing more; with eleven it brings in the last one.
      await page.locator('#list-wrap').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.locator('.settle-card')).toHaveCount(records);
      // A further scroll once everything is loaded, to bring out a request too many. The wait
      // until after the next frame lets the scroll handler finish, so such a request would already
      // be counted below.
      await page.locator('#list-wrap').evaluate(async (el) => {
        el.scrollTo(0, el.scrollHeight);
        // The scroll event is handled before the next frame's callbacks.
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      });
      expect(await sent(page, 'accounting-bookings/list-of-own')).toBe(pages);
      const asked = await stub.requests('accounting-bookings/list-of-own');
      // The offset counts records, not pages: the second request starts at 10.
      expect(asked.map((r) => r.query.offset)).toEqual(pages === 1 ? ['0'] : ['0', '10']);
    });

  test('a row shows its totals, a negative refund as -¥', async ({ app, page, stub }) => {
    await stub.setState({ ticketBookings: bookings(1, '2019-05-01') });
    // The dates stand in the address, so this test needs no fixed clock.
    await app.open('ticket/settle-list?start_date=2019-05-01&end_date=2019-05-01&date_type=0', LOGIN);
    await expect(page.locator('.settle-card-time')).toContainText('2019-05-01 08:00:00');
    // From the first generated booking: 1000 cents sold, 500 refunded, 500 net.
    await expect(page.locator('.settle-sale')).toHaveText('¥10.00');
    await expect(page.locator('.settle-refund')).toHaveText('-¥5.00');
    await expect(page.locator('.settle-net')).toHaveText('¥5.00');
  });

  test('no settlements show the 暂无数据 block', async ({ app, page, stub }) => {
    await stub.setState({ ticketBookings: [] });
    await app.open('ticket/settle-list', LOGIN);
    await expect(page.locator('.empty-content')).toHaveText('暂无数据');
  });

  test('a one-day pick returned by the date picker sends the same day as min and max', async ({
    app,
    page,
    stub,
  }) => {
    await app.open('ticket/settle-list', LOGIN);
    await app.tap('.settle-date-bar');
    await expect(page).toHaveURL(/\/common\/date-picker\.html\?return_url=\.\.\/ticket\/settle-list$/);
    // Opens the address the picker would return to, in place of choosing a day in the picker
    // itself.
    await app.open('ticket/settle-list?start_date=2019-04-30&end_date=2019-04-30&date_type=0&t=1', LOGIN);
    await expect(page.locator('.settle-date-bar')).toHaveText('2019-04-30');
    const asked = await stub.requests('accounting-bookings/list-of-own');
    // The last request is the one to look at, since the plain opening at the start has already
    // asked for its own day.
    expect(asked[asked.length - 1].query).toMatchObject({
      min_create_time: '2019-04-30',
      max_create_time: '2019-04-30',
    });
  });

  test('a range shows 起至 in the date bar and is sent as it stands', async ({ app, page, stub }) => {
    // In these addresses date_type is 1 for a range and 0 for a single day.
    await app.open('ticket/settle-list?start_date=2019-04-01&end_date=2019-04-30&date_type=1&t=1', LOGIN);
    await expect(page.locator('.settle-date-bar')).toHaveText('2019-04-01至2019-04-30');
    const [asked] = await stub.requests('accounting-bookings/list-of-own');
    expect(asked.query).toMatchObject({ min_create_time: '2019-04-01', max_create_time: '2019-04-30' });
  });

  test('a row opens the detail, whose 日结金额 is the cash net and whose reprint equals the golden slip', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // The slip prints the current time, which must be NOW to match the golden text.
    await page.clock.setFixedTime(NOW);
    // The report is stored under the settlement's id, 77, the same id the detail screen has to
    // send as booking_id.
    await stub.setState({ ticketBookings: [STORED], ticketBookingReports: { 77: STORED_SALES } });
    await app.open('ticket/settle-list?start_date=2019-05-01&end_date=2019-05-01&date_type=0', LOGIN);
    await app.tap('.settle-card');
    await expect(page).toHaveURL(/\/ticket\/settle-detail\.html\?id=77$/);
    // The cash net of 123450 cents; the total would read ¥1290.00.
    await expect(page.locator('.settle-headline')).toHaveText('日结金额¥1234.50');
    await expect(page.locator('.settle-kind-card .settle-amount')).toHaveText('-¥12.50');
    await expect(page.locator('.settle-item-name')).toHaveText(['成人票']);
    const [report] = await stub.requests('ticket-sale-reports/daily-sale-of-booking');
    expect(report.query.booking_id).toBe('77');
    await app.tap('.print-settle');
    await expect(page.locator('.loading-text')).toHaveText('小票打印中');
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    const [job] = await printedJobs(sim);
    expect(job.title).toBe(' '.repeat(11) + '日结小票');
    expect(job.orderId).toBe('');
    // Equal to the slip printed when settling, although here the settlement and its sales were
    // loaded separately from the server.
    expect(job.content).toBe(GOLDEN_SLIP);
    // The reprint sends nothing to the server.
    expect(await stub.requests('accounting-bookings/calculate-own-and-store')).toHaveLength(0);
  });

  // Each id would change the request if it were pasted in unencoded: the first would resolve to
  // the path of settlement 8, and the second would cut the path at 7 and add a query parameter.
  for (const { id, raw } of [
    { id: '7/../8', raw: '7%2F..%2F8' },
    { id: '7?id=8', raw: '7%3Fid%3D8' },
  ])
    test(`an id of "${id}" in the address stays one part of the request path`, async ({ app, stub }) => {
      await app.open(`ticket/settle-detail?id=${raw}`, LOGIN);
      await expect.poll(async () => (await stub.requests('accounting-bookings/get/:id')).length).toBe(1);
      const [asked] = await stub.requests('accounting-bookings/get/:id');
      // The screen reads the decoded id from its address and must encode it again, so the path
      // ends in the raw form.
      expect(asked.path).toBe(`/accounting-bookings/get/${raw}`);
      // No id key among the parameters shows that the question mark did not start a query of its
      // own.
      expect(Object.keys(asked.query)).toEqual(['token', 'under_score', 't']);
    });

  test('with no settlement loaded 打印日结明细 prints nothing', async ({ app, page, stub, sim }) => {
    await stub.script('accounting-bookings/get/:id', { status: 0, message: '日结记录不存在' });
    await app.open('ticket/settle-detail?id=5', LOGIN);
    await expect(page.locator('.confirm-popup .message-text')).toHaveText('日结记录不存在');
    // The message has to be closed first, or the popup would lie over the print button.
    await app.tap('.confirm-button-btn');
    await app.tap('.print-settle');
    expect(await printedJobs(sim)).toEqual([]);
    // With the settlement refused there is nothing to report on, so its sales are not asked for
    // either.
    expect(await stub.requests('ticket-sale-reports/daily-sale-of-booking')).toHaveLength(0);
  });
});
