/*
 * Tests the tourist registration screen, from loading orders over filling and checking forms to
 * registering, printing and reprinting. `openJournal` prepares the stub with three orders and
 * opens the page, and `screen` wraps the repeated forms so that tests address them by a zero-based
 * index. A registration needs valid fields and a photo, which `sim` delivers after the page has
 * asked for one. After a successful registration the page requests a print record and sends a
 * receipt to the simulated printer. Request counts show what must happen only once.
 */
import { test, expect, type App, type Stub } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { printedJobs } from './print-jobs';
import { handled, sent, trackRequests } from './pages/requests';

/**
 * `true as const` keeps the literal type; a plain `true` in this object would widen to boolean.
 */
const LOGIN = { webConfig: true as const, token: 'tok', user: { id: 7, name: '演示员' } };

/**
 * Builds an order whose values follow from n: `order(2)` has id 902, seen in request paths, and
 * site_code S2, seen on the receipt. `extra` is spread last and wins. print_quantity is 0, so a
 * higher count on a receipt must come from the print reply.
 */
function order(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: 900 + n,
    accounting_journal_id: 880,
    ticket_id: 31,
    ticket_name: `人脸票${n}`,
    site_code: `S${n}`,
    sequence_number: `00${n}`,
    sale_user_name: '售票员',
    paid_time: '2019-05-01T10:00:00',
    print_quantity: 0,
    payment_method_name: '现金',
    net_amount_in_cent: 8000,
    itinerary_info: '',
    items: [{ human_type_name: '成人', net_quantity: 1 }],
    ...extra,
  };
}

const JOURNAL = [order(1), order(2), order(3)];

/** The page model of the registration screen. */
function screen(page: Page) {
  const form = (i: number) => page.locator('.tourist-form').nth(i);
  const input = (i: number, name: string): Locator => form(i).locator(`.tourist-${name}`);
  return {
    form,
    input,
    async fill(i: number, values: Record<string, string>) {
      // Fields are filled one after another in the order of the object's keys. `fill` leaves the
      // focus in the last one, so a rule that runs on leaving a field needs `leave` as well.
      for (const [name, value] of Object.entries(values)) await input(i, name).fill(value);
    },
    /** Leaves a field, as moving to the next one does. */
    async leave(i: number, name: string) {
      await input(i, name).evaluate((el) => (el as HTMLInputElement).blur());
    },
    // Current values of all forms in page order, read at once without waiting.
    ticketNumbers: () =>
      page
        .locator('.tourist-ticket-number')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    mobiles: () =>
      page.locator('.tourist-mobile').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
  };
}

/**
 * State and scripted reply carry the same orders. Both are set before the page opens, because it
 * asks for the journal while loading.
 */
async function openJournal(app: App, stub: Stub, orders = JOURNAL) {
  await stub.setState({ touristOrders: orders });
  await stub.script('ticket-orders/list-of-accounting-journal/:id', { status: 1, data: { list: orders } });
  await app.open('ticket/add-tourist-msg?accounting_journal_id=880&t=1', LOGIN);
}

test.describe('添加游客信息: forms and copy rules', () => {
  test('one form per order of the journal, with the count in the heading and each form', async ({
    app,
    page,
    stub,
  }) => {
    await openJournal(app, stub);
    await expect(page.locator('.tourist-count')).toHaveText('3位');
    await expect(page.locator('.tourist-form-index')).toHaveText(['1/3', '2/3', '3/3']);
    const [asked] = await stub.requests('ticket-orders/list-of-accounting-journal/:id');
    expect(asked.path).toMatch(/\/ticket-orders\/list-of-accounting-journal\/880$/);
    expect(asked.query.accounting_journal_id).toBe('880');
  });

  // The first number is trimmed. Digits alone count up and keep their width, so 0098 is followed
  // by 0099 and 0100. Anything else is copied unchanged, including 1e3, which JavaScript would
  // read as a number.
  for (const { typed, expected } of [
    { typed: ' 007 ', expected: ['007', '008', '009'] },
    { typed: '0098', expected: ['0098', '0099', '0100'] },
    { typed: 'A12', expected: ['A12', 'A12', 'A12'] },
    { typed: '1e3', expected: ['1e3', '1e3', '1e3'] },
    // A blank first number changes nothing.
    { typed: '   ', expected: ['   ', 'hand', ''] },
  ])
    test(`a first 票编号 of "${typed}" fills ${expected.join(', ')}`, async ({ app, page, stub }) => {
      await openJournal(app, stub);
      const s = screen(page);
      // A value typed by hand in the second form shows whether the rule overwrites it: it does,
      // except when the first number is blank.
      await s.fill(1, { 'ticket-number': 'hand' });
      await s.fill(0, { 'ticket-number': typed });
      await s.leave(0, 'ticket-number');
      expect(await s.ticketNumbers()).toEqual(expected);
    });

  test('the first mobile is copied to every form, an emptied one empties them all', async ({
    app,
    page,
    stub,
  }) => {
    await openJournal(app, stub);
    const s = screen(page);
    await s.fill(0, { mobile: '13800138000' });
    await s.leave(0, 'mobile');
    expect(await s.mobiles()).toEqual(['13800138000', '13800138000', '13800138000']);
    // Unlike a blank ticket number, an empty mobile is copied too.
    await s.fill(0, { mobile: '' });
    await s.leave(0, 'mobile');
    expect(await s.mobiles()).toEqual(['', '', '']);
  });

  test('one order (order_id wins over the journal) gets one form and no copy rules', async ({
    app,
    page,
    stub,
  }) => {
    await stub.script('ticket-orders/get/:id', { status: 1, data: order(1) });
    // Both parameters are given; order_id has to win, so the journal route must stay unasked.
    await app.open('ticket/add-tourist-msg?order_id=901&accounting_journal_id=880&t=1', LOGIN);
    await expect(page.locator('.tourist-count')).toHaveText('1位');
    const s = screen(page);
    await s.fill(0, { 'ticket-number': '5' });
    await s.leave(0, 'ticket-number');
    expect(await s.ticketNumbers()).toEqual(['5']);
    expect(await stub.requests('ticket-orders/list-of-accounting-journal/:id')).toHaveLength(0);
  });

  // Decoded, the ids are `9/../1` and `8?x=1`. Placed raw in the path, the first would climb to
  // another route and the second would start a query, so they must be encoded again. With no
  // `journal` the expected query value is undefined, meaning the parameter is absent.
  for (const { query, route, path, journal } of [
    { query: 'order_id=9%2F..%2F1', route: 'ticket-orders/get/:id', path: '/ticket-orders/get/9%2F..%2F1' },
    {
      query: 'accounting_journal_id=8%3Fx%3D1',
      route: 'ticket-orders/list-of-accounting-journal/:id',
      path: '/ticket-orders/list-of-accounting-journal/8%3Fx%3D1',
      journal: '8?x=1',
    },
  ])
    test(`an id from the address (${query}) stays one part of the request path`, async ({ app, stub }) => {
      await app.open(`ticket/add-tourist-msg?${query}&t=1`, LOGIN);
      await expect.poll(async () => (await stub.requests(route)).length).toBe(1);
      const [asked] = await stub.requests(route);
      expect(asked.path).toBe(path);
      expect(asked.query.accounting_journal_id).toBe(journal);
    });

  test('an empty order_id counts as absent: the journal is asked', async ({ app, page, stub }) => {
    await stub.setState({ touristOrders: JOURNAL });
    await stub.script('ticket-orders/list-of-accounting-journal/:id', { status: 1, data: { list: JOURNAL } });
    await app.open('ticket/add-tourist-msg?order_id=&accounting_journal_id=880&t=1', LOGIN);
    await expect(page.locator('.tourist-count')).toHaveText('3位');
    expect(await stub.requests('ticket-orders/get/:id')).toHaveLength(0);
  });

  test('with neither parameter the heading shows 0位 and nothing is asked', async ({ app, page, stub }) => {
    await app.open('ticket/add-tourist-msg', LOGIN);
    await expect(page.locator('.tourist-count')).toHaveText('0位');
    await expect(page.locator('.tourist-form')).toHaveCount(0);
    // Called without a route, so it covers requests to any route.
    expect(await stub.requests()).toHaveLength(0);
  });
});

test.describe('添加游客信息: checks, registration and printing', () => {
  // Passes every field check, which leaves the photo as the only thing missing.
  const valid = { name: '张三', 'id-number': '11010519491231002X', mobile: '13800138000' };

  // Each case also breaks checks that come later, so the message shows the order: ID number, name,
  // phone, photo. The first has all three fields wrong, yet only the ID number is reported. An
  // empty ID number passes, as the second and third cases show.
  for (const { name, values, message, emptied } of [
    {
      name: 'an invalid ID number comes first',
      values: { name: '', 'id-number': '1234567890123456', mobile: '2' },
      message: '请输入正确的身份证号',
      emptied: 'id-number',
    },
    {
      name: 'then a name of blanks',
      values: { name: '   ', 'id-number': '', mobile: '23800138000' },
      message: '请输入姓名',
      emptied: 'name',
    },
    {
      name: 'then a phone that begins with 2',
      values: { name: '张三', 'id-number': '', mobile: '23800138000' },
      message: '请输入正确的手机号',
      emptied: 'mobile',
    },
    { name: 'then the missing photo', values: valid, message: '请采集照片', emptied: null },
  ])
    test(`${name}: "${message}", and the failing form sends nothing`, async ({ app, page, stub }) => {
      await openJournal(app, stub);
      const s = screen(page);
      await s.fill(1, values);
      await s.form(1).locator('.tourist-print').click();
      expect(await app.popupText()).toBe(message);
      // The field at fault is cleared and focused; a missing photo has no such field.
      if (emptied) {
        await expect(s.input(1, emptied)).toHaveValue('');
        await expect(s.input(1, emptied)).toBeFocused();
      }
      expect(await stub.requests('ticket-order-changes/add-ic-card/:id')).toHaveLength(0);
    });

  test('the photo is sent percent-encoded as face_pic; the form turns read-only and the receipt prints the server’s count', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // The scripted count of 3 differs from the 0 in the loaded order, so the receipt shows which
    // of the two was used.
    await stub.script('ticket-order-changes/print/:id', { status: 1, data: order(2, { print_quantity: 3 }) });
    await openJournal(app, stub);
    const s = screen(page);
    // The spaces around passport and ticket number must be gone in the request, which expects E123
    // and 42.
    await s.fill(1, { ...valid, passport: ' E123 ', 'ticket-number': ' 42 ' });
    await app.tap(s.form(1).locator('.tourist-photo'));
    // The page has to ask for a photo before the simulator delivers one.
    expect((await sim.calls('takePhoto')).length).toBe(1);
    // Contains /, + and =, the characters that percent-encoding turns into %2F, %2B and %3D in the
    // request.
    await sim.photo('/9j/4A+Q=');
    await expect(s.form(1).locator('.tourist-photo img')).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,/9j/4A+Q=',
    );
    await s.form(1).locator('.tourist-print').click();
    await expect(s.form(1).locator('.tourist-reprint')).toBeVisible();
    const [reg] = await stub.requests('ticket-order-changes/add-ic-card/:id');
    expect(reg.path).toMatch(/\/add-ic-card\/902$/);
    // Compared as a JSON string, so the order of the keys matters as well as their values.
    expect(reg.form.data).toBe(
      JSON.stringify({
        name: '张三',
        mobile: '13800138000',
        passport: 'E123',
        id_number: '11010519491231002X',
        ticket_number: '42',
        face_pic: 'data%3Aimage%2Fjpeg%3Bbase64%2C%2F9j%2F4A%2BQ%3D',
      }),
    );
    await expect(s.form(1).locator('.tourist-print')).toBeHidden();
    await expect(s.form(1).locator('.tourist-submitted')).toBeVisible();
    for (const name of ['name', 'id-number', 'passport', 'mobile', 'ticket-number'])
      expect(await s.input(1, name).evaluate((el) => (el as HTMLInputElement).readOnly)).toBe(true);
    await expect(s.form(1).locator('.tourist-photo')).toHaveClass(/disabled/);
    // A disabled photo box takes no new photo.
    await s
      .form(1)
      .locator('.tourist-photo')
      .evaluate((el) => el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true })));
    // Still the one call from before the registration.
    expect((await sim.calls('takePhoto')).length).toBe(1);
    const [printReq] = await stub.requests('ticket-order-changes/print/:id');
    expect(printReq.path).toMatch(/\/print\/902$/);
    expect(printReq.query.id).toBe('902');
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    const [job] = await printedJobs(sim);
    // The print job is identified by the site_code of the order, not by its id 902.
    expect(job.orderId).toBe('S2');
    expect(job.content).toContain('打印次数: 3');
    // The other forms stay editable.
    await expect(s.form(0).locator('.tourist-print')).toBeVisible();
  });

  test('a print refused after registration leaves the form registered, and 重印 asks again', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // Replies are taken in order: the print after the registration is refused, the one from 重印
    // succeeds with a count of 2.
    await stub.script(
      'ticket-order-changes/print/:id',
      { status: 0, message: '打印失败' },
      { status: 1, data: order(1, { print_quantity: 2 }) },
    );
    await openJournal(app, stub);
    const s = screen(page);
    await s.fill(0, valid);
    await app.tap(s.form(0).locator('.tourist-photo'));
    await sim.photo('AAAA');
    // The photo arrives asynchronously. Pressing 打印 before the form holds it would end in the
    // missing-photo message.
    await expect(s.form(0).locator('.tourist-photo')).toHaveAttribute('data-profile_photo', /AAAA/);
    await s.form(0).locator('.tourist-print').click();
    await expect(page.locator('.confirm-popup .message-text')).toHaveText('打印失败');
    expect(await printedJobs(sim)).toEqual([]);
    await expect(s.form(0).locator('.tourist-submitted')).toBeVisible();
    await app.tap('.confirm-button-btn');
    await app.tap(s.form(0).locator('.tourist-reprint'));
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    expect((await printedJobs(sim))[0].content).toContain('打印次数: 2');
    // Still one registration: 重印 asks for a new print record only.
    expect(await stub.requests('ticket-order-changes/add-ic-card/:id')).toHaveLength(1);
  });

  test('a second 打印 while the registration runs sends no second registration', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // The delay keeps the registration running while the second click is made.
    await stub.script('ticket-order-changes/add-ic-card/:id', { delay: 800, status: 1, data: null });
    await stub.script('ticket-order-changes/print/:id', { status: 1, data: order(1, { print_quantity: 1 }) });
    await openJournal(app, stub);
    const s = screen(page);
    await s.fill(0, valid);
    await app.tap(s.form(0).locator('.tourist-photo'));
    await sim.photo('AAAA');
    await expect(s.form(0).locator('.tourist-photo')).toHaveAttribute('data-profile_photo', /AAAA/);
    await s.form(0).locator('.tourist-print').click();
    // The loading popup covers the button; a click that reaches it anyway must not register again.
    await s
      .form(0)
      .locator('.tourist-print')
      .evaluate((el) => (el as HTMLElement).click());
    await expect(s.form(0).locator('.tourist-submitted')).toBeVisible();
    // Waiting for the receipt puts the counts below after the whole chain of registration, record
    // and print.
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    expect(await stub.requests('ticket-order-changes/add-ic-card/:id')).toHaveLength(1);
    expect(await stub.requests('ticket-order-changes/print/:id')).toHaveLength(1);
  });

  test('a double tap on 重印 of a registered form records one print and prints one receipt', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    const RECORD = 'ticket-order-changes/print/:id';
    await trackRequests(page);
    await openJournal(app, stub);
    const s = screen(page);
    await s.fill(0, valid);
    await app.tap(s.form(0).locator('.tourist-photo'));
    await sim.photo('AAAA');
    await expect(s.form(0).locator('.tourist-photo')).toHaveAttribute('data-profile_photo', /AAAA/);
    await s.form(0).locator('.tourist-print').click();
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    // The printer reports; the printing popup goes.
    await sim.printReport('{"code":0,"des":"成功"}');
    // The popup of the first print must be gone before the double tap, so that the taps meet an
    // idle page.
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
    // Both touchends are fired in one synchronous loop, so no reply can arrive between them and
    // the second meets a reprint already started.
    await s
      .form(0)
      .locator('.tourist-reprint')
      .evaluate((el) => {
        for (let i = 0; i < 2; i++)
          el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
      });
    // Two in total: the receipt printed after the registration and one for the double tap.
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(2);
    await expect.poll(() => handled(page, RECORD)).toBe(2);
    expect(await sent(page, RECORD)).toBe(2);
    expect(await stub.requests(RECORD)).toHaveLength(2);
    // Checked again after both replies are handled, because the poll above passes on reaching 2
    // and would miss a third job that came later.
    expect(await printedJobs(sim)).toHaveLength(2);
  });

  test('a refused registration keeps the form editable with what was entered', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // The markup in the message must appear as plain text in the popup.
    await stub.script('ticket-order-changes/add-ic-card/:id', { status: 0, message: '<i>已登记</i>' });
    await openJournal(app, stub);
    const s = screen(page);
    await s.fill(0, valid);
    await app.tap(s.form(0).locator('.tourist-photo'));
    await sim.photo('AAAA');
    await expect(s.form(0).locator('.tourist-photo')).toHaveAttribute('data-profile_photo', /AAAA/);
    await s.form(0).locator('.tourist-print').click();
    await expect(page.locator('.confirm-popup .message-text')).toHaveText('<i>已登记</i>');
    await expect(s.form(0).locator('.tourist-print')).toBeVisible();
    await expect(s.input(0, 'name')).toHaveValue('张三');
    expect(await stub.requests('ticket-order-changes/print/:id')).toHaveLength(0);
  });

  test('再售一单 opens the ticket sale with the first order’s ticket', async ({ app, page, stub }) => {
    await openJournal(app, stub);
    await expect(page.locator('.tourist-form')).toHaveCount(3);
    await app.tap('.continue-sell');
    // 31 is the ticket_id of the loaded orders; `t` may be any run of digits.
    await expect(page).toHaveURL(/\/ticket\/sell-ticket-detail\.html\?ticket_id=31&t=\d+$/);
  });
});
