/*
 * Drives the order list and the two order detail screens in a browser page and checks what they
 * show, request and print. Tests seed the stub server before opening a screen, with whole records
 * through `stub.setState` or with replies for one route through `stub.script`. They then read the
 * page, the requests the stub recorded and, where receipts matter, the jobs of the simulated
 * printer. Record builders and page locators are shared, so a changed default in a builder shifts
 * the expected texts of many tests.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type Stub } from './fixtures';
import { printedJobs } from './print-jobs';
import { terminalToday } from '../../dev/fixtures/supplement';

const TOKEN = 'tok';
/**
 * The route constants serve both for scripting replies and for looking up recorded requests. Those
 * with `:id` stand for any order, so the concrete id has to be checked on the recorded path.
 */
const TICKET_LIST = 'ticket-orders/list-of-own';
const PLAY_LIST = 'play-project-orders/list-of-own';
const TICKET_GET = 'ticket-orders/get/:id';
const PLAY_GET = 'play-project-orders/get/:id';
const PRINT_RECORD = 'ticket-order-changes/print/:id';
const TICKET_QUERY = 'ticket-orders/query-barcode-pay';
const PLAY_QUERY = 'play-project-orders/query-for-pay';

const open = (app: App, screen: string) => app.open(screen, { webConfig: true, token: TOKEN });

// ---- demo records ----

const ticketOrder = (fields: Record<string, unknown> = {}) => ({
  id: 501,
  accounting_journal_id: 801,
  state: 20,
  state_name: '已支付',
  ticket_id: 21,
  ticket_name: '景区大门票',
  site_code: 'S-501',
  sequence_number: 'NO501',
  total_quantity: 3,
  items: [
    { human_type_name: '成人', net_quantity: 2 },
    { human_type_name: '儿童', net_quantity: 1 },
  ],
  net_amount_in_cent: 1250,
  itinerary_info: 'B-7',
  payment_method: 1,
  payment_method_name: '现金',
  create_time: `${terminalToday()}T09:00:00`,
  paid_time: '2026-05-01T10:20:30',
  print_quantity: 1,
  sale_device_name: 'SIM-T1',
  sale_user_name: '售票员甲',
  ticketing_method: 10,
  ic_card_name: '',
  ...fields,
});

/**
 * `create_time` is today, so the record falls in the list's default one-day range, while
 * `paid_time` is fixed so the detail test can compare it literally. With `pay_by_play_coins` false
 * the amount comes from `price_in_cent`, 1250 giving ¥12.5; with true it is `play_coin_price`, 30.
 */
const playOrder = (fields: Record<string, unknown> = {}) => ({
  id: 601,
  accounting_journal_id: 901,
  state: 20,
  state_name: '已支付',
  pay_by_play_coins: false,
  play_coin_price: 30,
  price_in_cent: 1250,
  play_project_name: '碰碰车',
  account_name: '现金',
  account_user_name: '售票员甲',
  account_device_name: 'SIM-T1',
  create_time: `${terminalToday()}T09:00:00`,
  paid_time: '2026-05-01T10:20:30',
  pending_queries: 0,
  ...fields,
});

/**
 * The index lets a caller make distinct ids or names; n = 0 gives an empty array, which the
 * empty-list case relies on.
 */
const many = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

/**
 * Keyed by the id as a string. Callers pass 801 because that is the `accounting_journal_id` of
 * `ticketOrder`, the value 查询 sends.
 */
const paidJournal = (id: number) => ({
  [String(id)]: {
    id,
    flow: 'ticket',
    paid: false,
    pending_left: 0,
    payment_configuration_id: '2',
    account_name: '付款码',
    complete_time: '',
    amount_in_cent: 1250,
    play_coin_price: 0,
    pay_by_play_coins: false,
    quantity: 1,
    first_order_name: '景区大门票',
    ticketing_method: 10,
    items: [],
  },
});

// ---- page model ----

const rows = (page: Page) => page.locator('#list-wrap .order-item');
const scrollToBottom = (page: Page) =>
  page.locator('#list-wrap').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Setting `scrollTop` fires no scroll event when the position does not change, as in a list
    // that does not overflow or is already at its end. The explicit event makes the page's scroll
    // handling run in those cases too.
    el.dispatchEvent(new Event('scroll'));
  });
/**
 * Offsets are query strings, hence '0' and '10' in the expectations. This reads what is recorded
 * at that moment and does not wait, so callers first wait for rows or poll it.
 */
const offsets = async (stub: Stub, route: string) => (await stub.requests(route)).map((r) => r.query.offset);
/** The query keys of a list page, in the order the server reads them. */
const listKeys = (from: string, to: string) => [
  'token',
  'under_score',
  't',
  'offset',
  'limit',
  'include_names',
  from,
  to,
];
/**
 * Hidden buttons are left out by `:visible`, so comparing with an empty array means that no button
 * is on view, even if one is in the markup.
 */
const headerButtons = (page: Page) => page.locator('.header .header-right:visible');

test.describe('order list', () => {
  // Records on the server, rows shown at the end, offsets asked. Ten is the edge: one exactly full
  // page must not lead to a request at offset 10, whereas eleven needs it for its last row.
  const counts: Array<[number, number, string[]]> = [
    [0, 0, ['0']],
    [10, 10, ['0']],
    [11, 11, ['0', '10']],
  ];
  for (const [count, shown, asked] of counts) {
    test(`${count} ticket orders of today: ${shown} rows, pages asked at offsets ${asked.join(', ')} and no more`, async ({
      app,
      stub,
      page,
    }) => {
      await stub.setState({ touristOrders: many(count, (i) => ticketOrder({ id: 1000 + i })) });
      await open(app, 'ticket/order-list');
      const today = terminalToday();
      await expect(page.locator('.order-date-bar .date-text')).toHaveText(today);
      if (count === 0) {
        await expect(page.locator('#list-wrap .empty-content')).toHaveText('暂无数据');
      } else {
        // With 11 records the first page holds ten, so ten rows are expected before any scrolling
        // and the eleventh only after it.
        await expect(rows(page)).toHaveCount(Math.min(count, 10));
      }
      // One scroll is enough to fetch the second page of eleven. The further rounds would bring
      // out a request past the end, which the offsets check below would then catch.
      for (let i = 0; i < 3; i++) {
        await scrollToBottom(page);
        await app.idle();
      }
      await expect(rows(page)).toHaveCount(shown);
      expect(await offsets(stub, TICKET_LIST)).toEqual(asked);
      await expect(page.locator('#list-wrap .loading-wrap')).toBeHidden();
      // One day is sent as the same date for start and end.
      for (const r of await stub.requests(TICKET_LIST)) {
        expect(r.query).toMatchObject({
          token: TOKEN,
          under_score: '1',
          limit: '10',
          include_names: '1',
          sale_date_start: today,
          sale_date_end: today,
        });
        // `toMatchObject` lets extra keys pass and ignores order, so the key list is compared
        // exactly as well. It also covers `t`, whose value is not compared.
        expect(Object.keys(r.query)).toEqual(listKeys('sale_date_start', 'sale_date_end'));
      }
    });
  }

  test('游乐项目 after two pages of ticket orders shows the first ten play orders and pages on from offset 10 of the play list', async ({
    app,
    stub,
    page,
  }) => {
    // Numbered names show which page a row came from and in which order the pages were joined.
    const plays = many(15, (i) => playOrder({ id: 2000 + i, play_project_name: `项目${i}` }));
    await stub.setState({ touristOrders: many(25, (i) => ticketOrder({ id: 1000 + i })) });
    // The second reply is held back 800 ms so that the state with ten rows lasts long enough to be
    // seen; the next page is asked for without a scroll and would otherwise follow almost at once.
    await stub.script(
      PLAY_LIST,
      { status: 1, data: { list: plays.slice(0, 10), count: 15 } },
      { delay: 800, status: 1, data: { list: plays.slice(10), count: 15 } },
    );
    await open(app, 'ticket/order-list');
    await expect(rows(page)).toHaveCount(10);
    await scrollToBottom(page);
    // Twenty of 25 rows leaves the ticket list with one more page to go, so a paging position
    // carried over to the other tab would show up as a wrong first offset.
    await expect(rows(page)).toHaveCount(20);
    await page.locator('.order-tab', { hasText: '游乐项目' }).click();
    await expect(page.locator('.order-tab.active')).toHaveText('游乐项目');
    await expect(rows(page).locator('.order-item-name')).toHaveText(many(10, (i) => `项目${i}`));
    // Ten play rows do not fill the region, so its bottom is reached at once and the next page follows.
    await expect(rows(page).locator('.order-item-name')).toHaveText(many(15, (i) => `项目${i}`));
    expect(await offsets(stub, PLAY_LIST)).toEqual(['0', '10']);
    // The switch must not make the ticket list ask for its third page at offset 20.
    expect(await offsets(stub, TICKET_LIST)).toEqual(['0', '10']);
    const today = terminalToday();
    expect((await stub.requests(PLAY_LIST))[0].query).toMatchObject({
      min_create_time: today,
      max_create_time: today,
      limit: '10',
      include_names: '1',
    });
    for (const r of await stub.requests(PLAY_LIST)) {
      expect(Object.keys(r.query)).toEqual(listKeys('min_create_time', 'max_create_time'));
    }
  });

  test('a tab switch while a ticket page is on its way shows no ticket row in the play list', async ({
    app,
    stub,
    page,
  }) => {
    await stub.setState({ playProjectOrders: many(3, (i) => playOrder({ id: 2000 + i })) });
    // The second ticket page takes a second to answer, which keeps it open while the tab is
    // clicked. Play orders come from the stub's state and answer without that delay.
    await stub.script(
      TICKET_LIST,
      { status: 1, data: { list: many(10, (i) => ticketOrder({ id: 1000 + i })), count: 25 } },
      { delay: 1000, status: 1, data: { list: many(10, (i) => ticketOrder({ id: 1100 + i })), count: 25 } },
    );
    await open(app, 'ticket/order-list');
    await expect(rows(page)).toHaveCount(10);
    await scrollToBottom(page);
    // The click has to come after the request for offset 10 has gone out; without this wait the
    // test could switch tabs before there was a page to abort.
    await expect.poll(() => offsets(stub, TICKET_LIST)).toEqual(['0', '10']);
    await page.locator('.order-tab', { hasText: '游乐项目' }).click();
    await expect(rows(page)).toHaveCount(3);
    // The ticket list's further page is over (aborted by the switch) before the rows are read.
    await expect.poll(() => app.settled(TICKET_LIST)).toBe(2);
    // An array in `toHaveText` fixes the count as well as the texts, so a single late ticket row,
    // named 景区大门票, would fail here.
    await expect(rows(page).locator('.order-item-name')).toHaveText(['碰碰车', '碰碰车', '碰碰车']);
  });

  test('a range from the picker shows start至end and goes to both tabs under their own keys; the date bar opens the range picker', async ({
    app,
    stub,
    page,
  }) => {
    await app.open('ticket/order-list?start_date=2024-05-01&end_date=2024-05-07&date_type=1&t=1', {
      webConfig: true,
      token: TOKEN,
    });
    await expect(page.locator('.order-date-bar .date-text')).toHaveText('2024-05-01至2024-05-07');
    await expect.poll(async () => (await stub.requests(TICKET_LIST)).length).toBe(1);
    expect((await stub.requests(TICKET_LIST))[0].query).toMatchObject({
      sale_date_start: '2024-05-01',
      sale_date_end: '2024-05-07',
    });
    await page.locator('.order-tab', { hasText: '游乐项目' }).click();
    await expect.poll(async () => (await stub.requests(PLAY_LIST)).length).toBe(1);
    expect((await stub.requests(PLAY_LIST))[0].query).toMatchObject({
      min_create_time: '2024-05-01',
      max_create_time: '2024-05-07',
    });
    await app.tap('.order-date-bar');
    await expect(page).toHaveURL(/\/common\/date-picker\.html\?return_url=\.\.\/ticket\/order-list$/);
  });

  test('rows show amounts without trailing zeros, play coins without ¥, a payment method only when there is one, and open their detail', async ({
    app,
    stub,
    page,
  }) => {
    // In both lists the second record is an hour earlier than the first, and the expected arrays
    // put the 09:00 row first.
    await stub.setState({
      touristOrders: [
        ticketOrder({ id: 11, net_amount_in_cent: 1250 }),
        ticketOrder({
          id: 12,
          create_time: `${terminalToday()}T08:00:00`,
          net_amount_in_cent: 1200,
          payment_method: 0,
        }),
      ],
      playProjectOrders: [
        playOrder({ id: 21, pay_by_play_coins: true, play_coin_price: 30 }),
        playOrder({ id: 22, create_time: `${terminalToday()}T08:00:00`, price_in_cent: 1250 }),
      ],
    });
    await open(app, 'ticket/order-list');
    // 1250 cents read ¥12.5 and 1200 read ¥12: neither ¥12.50 nor ¥12.00.
    await expect(rows(page).locator('.order-item-amount')).toHaveText(['¥12.5', '¥12']);
    await expect(rows(page).first().locator('.order-item-quantity')).toHaveText('x3');
    await expect(rows(page).first().locator('.order-item-time')).toHaveText(`${terminalToday()} 09:00:00`);
    // One text for two rows: order 12 has `payment_method` 0 and so no method element, although
    // its `payment_method_name` is still 现金.
    await expect(rows(page).locator('.order-item-method')).toHaveText(['现金']);
    await page.locator('.order-tab', { hasText: '游乐项目' }).click();
    await expect(rows(page).locator('.order-item-amount')).toHaveText(['30', '¥12.5']);
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/ticket\/order-detail\.html\?order_id=21$/);
    await page.goBack();
    await expect(rows(page)).toHaveCount(2);
    // Both tabs hold two rows, so the count alone does not tell which one is open after going
    // back. The address does: the second row leads to ticket order 12, so the list has come back
    // on the ticket tab.
    await rows(page).nth(1).click();
    await expect(page).toHaveURL(/\/ticket\/order-ticket-detail\.html\?order_id=12$/);
  });
});

test.describe('ticket order detail', () => {
  const openOrder = (app: App, id = 501) => open(app, `ticket/order-ticket-detail?order_id=${id}`);

  // `state_name` stays 已支付 in these cases, so the buttons have to follow from the number in
  // `state`. State -10 offers none.
  const states: Array<[number, string[]]> = [
    [10, ['查询']],
    [20, ['重印']],
    [30, ['重印']],
    [-10, []],
  ];
  for (const [state, buttons] of states) {
    test(`state ${state} offers ${buttons.join('') || 'no header button'}`, async ({ app, stub, page }) => {
      await stub.setState({ touristOrders: [ticketOrder({ state })] });
      await openOrder(app);
      await expect(page.locator('.order-state-amount')).toHaveText('¥12.5');
      await expect(headerButtons(page)).toHaveText(buttons);
    });
  }

  test('the lines show the order in their order, the item counts joined, and the times as date and time', async ({
    app,
    stub,
    page,
  }) => {
    // The blank method name checks that its line stays in place with an empty value, the seventh
    // below, and that the lines after it do not move up.
    await stub.setState({ touristOrders: [ticketOrder({ payment_method_name: '' })] });
    await openOrder(app);
    await expect(page.locator('.order-lines .order-value')).toHaveText([
      '501',
      'NO501',
      'S-501',
      '景区大门票',
      '成人x2 儿童x1',
      'B-7',
      '',
      '2026-05-01 10:20:30',
      'SIM-T1',
      '售票员甲',
    ]);
    await expect(page.locator('.order-state-name')).toHaveText('已支付');
  });

  test('a successful 查询 prints one receipt of the recorded print and redraws the order with 重印', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await stub.setState({ touristOrders: [ticketOrder({ state: 10 })], payJournals: paidJournal(801) });
    await openOrder(app);
    // Seeing 查询 proves that the first load has been answered from the state, which leaves the
    // reply scripted next for the reload.
    await expect(headerButtons(page)).toHaveText(['查询']);
    // The server has moved the order on by the time it is asked again.
    await stub.script(TICKET_GET, { status: 1, data: ticketOrder({ state: 20 }) });
    await page.locator('.query-pay').click();
    await expect(headerButtons(page)).toHaveText(['重印']);
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    const [job] = await printedJobs(sim);
    // The print job carries the order's `site_code`, not its numeric id 501.
    expect(job.orderId).toBe('S-501');
    // Index 6 is the seventh line of the receipt. The seeded order has `print_quantity` 1 and
    // recording this print makes it 2, so the receipt must come from the record's reply and not
    // from the order loaded earlier.
    expect(job.content.split('\n')[6]).toBe('打印次数: 2');
    const [query] = await stub.requests(TICKET_QUERY);
    expect(query.method).toBe('POST');
    // A ticket order sends its journal id in the query string; the play order's 查询 further down
    // sends it in the form.
    expect(query.query).toMatchObject({ token: TOKEN, under_score: '1', accounting_journal_id: '801' });
    expect(await stub.requests(PRINT_RECORD)).toHaveLength(1);
    expect(await stub.requests(TICKET_GET)).toHaveLength(2);
  });

  test('a refused 查询 shows the server message, prints nothing and leaves the order as it was', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await stub.setState({ touristOrders: [ticketOrder({ state: 10 })] });
    await stub.script(TICKET_QUERY, { status: 0, message: '<b>用户支付中</b>' });
    await openOrder(app);
    await page.locator('.query-pay').click();
    // The tags must appear as plain text. Had the message been read as HTML, the popup's text
    // would lack them.
    await expect.poll(() => app.popupText()).toBe('<b>用户支付中</b>');
    // Counts of zero would also hold before anything had a chance to happen, so the page is left
    // to finish first.
    await app.idle();
    expect(await printedJobs(sim)).toHaveLength(0);
    expect(await stub.requests(PRINT_RECORD)).toHaveLength(0);
    expect(await stub.requests(TICKET_GET)).toHaveLength(1);
    await expect(headerButtons(page)).toHaveText(['查询']);
  });

  test('重印 records one print and prints the receipt the server returns', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await stub.setState({ touristOrders: [ticketOrder({ print_quantity: 4 })] });
    await openOrder(app);
    await page.locator('.reprint').click();
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    // Four earlier prints plus the one just recorded give 5.
    expect((await printedJobs(sim))[0].content.split('\n')[6]).toBe('打印次数: 5');
    const [record] = await stub.requests(PRINT_RECORD);
    expect(record.method).toBe('POST');
    expect(record.path.endsWith('/ticket-order-changes/print/501')).toBe(true);
  });

  test('a paid face-issued order without its tourist offers 添加游客信息 and prints nothing', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // The tourist is absent because `ic_card_name` is empty by default in `ticketOrder`; only the
    // ticketing method needs changing.
    await stub.setState({ touristOrders: [ticketOrder({ ticketing_method: 50 })] });
    await openOrder(app);
    await expect(page.locator('.add-tourist-msg')).toHaveText('添加游客信息');
    await expect(page.locator('.tourist-block')).toHaveCount(0);
    // Its receipt follows the registration: no 重印 before it.
    await expect(headerButtons(page)).toHaveText([]);
    await app.idle();
    expect(await printedJobs(sim)).toHaveLength(0);
    await page.locator('.add-tourist-msg').click();
    await expect(page).toHaveURL(/\/ticket\/add-tourist-msg\.html\?order_id=501&t=\d+$/);
  });

  test('查询 on a face-issued order without its tourist records and prints no receipt', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // Shared by the seeded order and the scripted reload, so the order remains face-issued when
    // its state moves from 10 to 20.
    const face = { ticketing_method: 50 };
    await stub.setState({
      touristOrders: [ticketOrder({ state: 10, ...face })],
      payJournals: paidJournal(801),
    });
    await openOrder(app);
    // The scripted reply is for the reload after 查询, not for the first load.
    await expect(page.locator('.query-pay')).toBeVisible();
    await stub.script(TICKET_GET, { status: 1, data: ticketOrder({ state: 20, ...face }) });
    await page.locator('.query-pay').click();
    await expect(page.locator('.add-tourist-msg')).toBeVisible();
    await app.idle();
    // The payment query did go out, which shows that the zero counts below come from the missing
    // tourist and not from a press that did nothing.
    expect(await stub.requests(TICKET_QUERY)).toHaveLength(1);
    expect(await stub.requests(PRINT_RECORD)).toHaveLength(0);
    expect(await printedJobs(sim)).toHaveLength(0);
  });

  test('a registered face-issued order shows its tourist, only the given lines, and no 添加游客信息', async ({
    app,
    stub,
    page,
  }) => {
    // The ID number and passport are empty on purpose: their lines must be left out, which leaves
    // four labels. The name holds tags to check that it is shown as text.
    await stub.setState({
      touristOrders: [
        ticketOrder({
          ticketing_method: 50,
          ic_card_name: '<i>张三</i>',
          ic_card_mobile: '13800000000',
          ic_card_id_number: '',
          passport: '',
          ic_card_ticket_number: '0001',
          ic_card_face_pic_url: '../styles/images/common/empty.png',
        }),
      ],
    });
    await openOrder(app);
    await expect(page.locator('.tourist-block .order-label')).toHaveText([
      '游客姓名',
      '电话号码',
      '票编号',
      '头像',
    ]);
    await expect(page.locator('.tourist-block .order-value').first()).toHaveText('<i>张三</i>');
    await expect(page.locator('.tourist-face')).toHaveAttribute('src', '../styles/images/common/empty.png');
    await expect(page.locator('.add-tourist-msg')).toHaveCount(0);
    // With the tourist registered, the same state 20 offers 重印 again, unlike the unregistered
    // order above.
    await expect(headerButtons(page)).toHaveText(['重印']);
  });
});

test.describe('one request per press', () => {
  // Test name, screen, fields laid over the order, button, and the routes expected once each. The
  // routes stand in the order they are called, since the wait below uses the last one.
  const cases: Array<[string, string, Record<string, unknown>, string, string[]]> = [
    ['重印', 'ticket/order-ticket-detail?order_id=501', {}, '.reprint', [PRINT_RECORD]],
    [
      '查询 on a ticket order',
      'ticket/order-ticket-detail?order_id=501',
      { state: 10 },
      '.query-pay',
      [TICKET_QUERY, PRINT_RECORD],
    ],
    ['查询 on a play order', 'ticket/order-detail?order_id=601', { state: 10 }, '.query-pay', [PLAY_QUERY]],
  ];
  for (const [name, screen, fields, button, routes] of cases) {
    test(`a double press of ${name} sends each request once`, async ({ app, stub, page }) => {
      await stub.setState({
        touristOrders: [ticketOrder(fields)],
        playProjectOrders: [playOrder(fields)],
        payJournals: paidJournal(801),
      });
      await open(app, screen);
      await expect(page.locator(`.header ${button}`)).toBeVisible();
      // Both clicks run in one synchronous block, so no reply can arrive between them. A button
      // locked only once its request has been answered would send twice.
      await page.locator(`.header ${button}`).evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await expect.poll(async () => (await stub.requests(routes[routes.length - 1])).length).toBe(1);
      // The poll ends at the first request, so a duplicate that comes slightly later is given time
      // to be recorded before the counts are read.
      await app.idle();
      for (const route of routes) expect(await stub.requests(route)).toHaveLength(1);
    });
  }
});

test.describe('order ids in addresses and paths', () => {
  test('a row opens its detail with the id percent-encoded, and the detail asks for it as one path part', async ({
    app,
    stub,
    page,
  }) => {
    // Unencoded, `&` would cut the `order_id` parameter short at x, and `/` would split the
    // request path into two parts. Encoded, the id is x%26y%2F1 in both places, while the screen
    // shows it decoded.
    const id = 'x&y/1';
    await stub.script(TICKET_LIST, { status: 1, data: { list: [ticketOrder({ id })], count: 1 } });
    await stub.script(TICKET_GET, { status: 1, data: ticketOrder({ id }) });
    await open(app, 'ticket/order-list');
    await rows(page).click();
    await expect(page).toHaveURL(/\/ticket\/order-ticket-detail\.html\?order_id=x%26y%2F1$/);
    await expect(page.locator('.order-lines .order-value').first()).toHaveText(id);
    await page.locator('.reprint').click();
    await expect.poll(async () => (await stub.requests(PRINT_RECORD)).length).toBe(1);
    expect((await stub.requests(TICKET_GET))[0].path).toMatch(/\/ticket-orders\/get\/x%26y%2F1$/);
    expect((await stub.requests(PRINT_RECORD))[0].path).toMatch(/\/ticket-order-changes\/print\/x%26y%2F1$/);
  });
});

test.describe('detail screens that cannot load their order', () => {
  const screens: Array<[string, string, string]> = [
    ['ticket/order-ticket-detail', TICKET_GET, '门票订单详情'],
    ['ticket/order-detail', PLAY_GET, '订单详情'],
  ];
  for (const [screen, route, title] of screens) {
    test(`${screen}: a refused load shows its message and keeps the header with its back button`, async ({
      app,
      stub,
      page,
    }) => {
      await stub.script(route, { status: 0, message: '订单不存在' });
      await open(app, `${screen}?order_id=77`);
      await expect.poll(() => app.popupText()).toBe('订单不存在');
      await expect(page.locator('.header')).toContainText(title);
      await expect(page.locator('.header .back')).toBeVisible();
      // No order was loaded, so neither 查询 nor 重印 may be offered. The back button is visible yet
      // not counted, as it lies outside `.header-right`.
      await expect(headerButtons(page)).toHaveText([]);
    });

    test(`${screen}: without an order id nothing is asked and the header stays`, async ({
      app,
      stub,
      page,
    }) => {
      await open(app, screen);
      await expect(page.locator('.header .back')).toBeVisible();
      // The screen must have finished starting up before the counts are read, or zero requests
      // would prove nothing.
      await app.ready();
      expect(await app.started(route)).toBe(0);
      expect(await stub.requests(route)).toHaveLength(0);
    });
  }
});

test.describe('play-project order detail', () => {
  const openOrder = (app: App) => open(app, 'ticket/order-detail?order_id=601');

  test('an order paid in play coins shows its coins without ¥; one paid in money shows ¥12.5', async ({
    app,
    stub,
    page,
  }) => {
    const cases: Array<[boolean, string]> = [
      [true, '30'],
      [false, '¥12.5'],
    ];
    for (const [coins, shown] of cases) {
      await stub.setState({ playProjectOrders: [playOrder({ pay_by_play_coins: coins })] });
      await openOrder(app);
      await expect(page.locator('.order-state-amount')).toHaveText(shown);
      // A play order in state 20 still offers 查询, where a ticket order in the same state offers
      // 重印.
      await expect(headerButtons(page)).toHaveText(['查询']);
    }
  });

  test('the payment lines show only with a seller', async ({ app, stub, page }) => {
    // An empty `account_user_name` removes the paid time, device and seller lines. The method line
    // stays even though `account_name` is empty too.
    await stub.setState({ playProjectOrders: [playOrder({ account_user_name: '', account_name: '' })] });
    await openOrder(app);
    await expect(page.locator('.order-label')).toHaveText(['交易单号', '商品名称', '支付方式']);
    await stub.setState({ playProjectOrders: [playOrder()] });
    await page.reload();
    await expect(page.locator('.order-value')).toHaveText([
      '601',
      '碰碰车',
      '现金',
      '2026-05-01 10:20:30',
      'SIM-T1',
      '售票员甲',
    ]);
  });

  test('查询 sends the journal in the form, reloads the screen on success and prints nothing', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await stub.setState({
      playProjectOrders: [playOrder({ state: 10, state_name: '待支付', account_user_name: '' })],
    });
    await openOrder(app);
    await page.locator('.query-pay').click();
    // No reply is scripted here: the new state name comes from the stub's own record, changed by
    // the successful query and read again by the reload.
    await expect(page.locator('.order-state-name')).toHaveText('已支付');
    const [query] = await stub.requests(PLAY_QUERY);
    expect(query.method).toBe('POST');
    expect(query.form).toEqual({ accounting_journal_id: '901' });
    // The id must travel in the form alone, so its absence from the query string is checked
    // separately.
    expect(query.query.accounting_journal_id).toBeUndefined();
    expect(await stub.requests(PLAY_GET)).toHaveLength(2);
    expect(await printedJobs(sim)).toHaveLength(0);
  });

  test('a refused 查询 shows the server message and keeps the screen', async ({ app, stub, page }) => {
    // No refusal is scripted; `pending_queries` 1 makes the stub answer that payment is still
    // under way, whereas the default 0 let the query in the previous test succeed.
    await stub.setState({ playProjectOrders: [playOrder({ state: 10, pending_queries: 1 })] });
    await openOrder(app);
    await page.locator('.query-pay').click();
    await expect.poll(() => app.popupText()).toBe('用户支付中，请稍候');
    // One request is the first load alone, so the refusal caused no reload.
    expect(await stub.requests(PLAY_GET)).toHaveLength(1);
  });
});
