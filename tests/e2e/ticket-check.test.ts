/*
 * Drives the ticket-checking screens in a browser against a stub server and a simulated device,
 * and compares three things: the requests the stub logged, the signals the simulator recorded, and
 * what the page shows or keeps in storage. A typical test scripts replies with `stub.script`,
 * opens a screen already bound to a gate, feeds a read through `sim` or types and taps, then waits
 * for the logged request before it asserts. Replies have to be scripted before the read that uses
 * them up, and they are handed out in the order of the requests. Where nothing is scripted, the
 * stub answers from its own demo data, so expected names, dates and counts there depend on that
 * data.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type Sim, type Stub } from './fixtures';
import { DEMO_DOORS, DEMO_ID_NUMBER } from '../../dev/fixtures/ticket-check';

/**
 * An admitted check asks this route twice: the reading screen first, without `t`, then the order
 * check on its own load, with `t`. Tests that count requests or script admissions have to allow
 * for both.
 */
const PRE_CHECK = 'ticket-order-checks/get-for-device-by-mac-address';
/**
 * Sent by the order check with the chosen number of persons, and by the quick check directly after
 * a read, with no pre-check before it.
 */
const FINISH = 'devices/read-and-finish-by-mac-address2';
/**
 * No test passes this address in, so it has to equal the one the simulated device gives the pages;
 * the compared forms expect it as `mac_address`.
 */
const MAC = 'A1B2C3D4E5F6';
/**
 * The forms below expect this gate's id as `door_id` '11', and other tests pick entries 1 and 2 by
 * the names 西门 and 北门, so the order of the demo list matters.
 */
const GATE = DEMO_DOORS[0];

/**
 * Builds a reply that lets the visitor in: the outer `status: 1` says the request worked, the
 * inner `open_error_code: 0` is the verdict. `extra` is spread last and replaces defaults, so
 * `admitted({ open_times_of_door: 1 })` turns the 3 into 1. It reaches `data` only; a `delay` has
 * to be set beside the result, as in `{ delay: 400, ...admitted() }`.
 */
const admitted = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  message: '成功',
  data: {
    open_error_code: 0,
    open_error_message: '',
    site_code: 'T-1',
    check_original_data: 'RAW-1',
    ticket_name: '成人票',
    start_date: '2024-05-01',
    end_date: '2024-05-01',
    ticket_category_name: '景区门票',
    ticket_details: '成人x3 ',
    identity_url: '',
    open_times_of_door: 3,
    ...extra,
  },
});

/**
 * The request itself still succeeds here, with `status: 1`; only the verdict inside `data`
 * refuses. Passing null leaves `open_error_code` out altogether, which lets a test show that an
 * absent code counts as a refusal and not as 0.
 */
const refused = (code: number | null, message: string) => ({
  status: 1,
  message: '成功',
  data:
    code === null ? { open_error_message: message } : { open_error_code: code, open_error_message: message },
});

/** Opens a check screen for a terminal bound to the first demo gate and logged in. */
async function openAtGate(app: App, screen: string, extra: Parameters<App['open']>[1] = {}): Promise<void> {
  // `extra` comes last, so a test can add session entries or replace the gate's config or the
  // token.
  await app.open(screen, { webConfig: app.webConfig({ door: GATE }), token: 'tok', ...extra });
}

/**
 * Both numbers are running totals for the whole test, across page changes, not counts since the
 * previous call. The refused ID card test reads 1 error after the first card and 2 after the
 * second.
 */
const signals = async (sim: Sim) => ({
  error: (await sim.calls('checkError')).length,
  success: (await sim.calls('checkSuccess')).length,
});

/**
 * Drops the leading slash, so `/ticket/order-check.html` can be compared with a screen name plus
 * `.html`.
 */
const screenPath = (page: Page) => new URL(page.url()).pathname.replace(/^\//, '');
/**
 * Values come back percent-decoded. A null from `get` means the name is not a parameter of its
 * own, which the tests with `&` inside a code rely on.
 */
const query = (page: Page) => new URL(page.url()).searchParams;
/**
 * Returns the raw JSON text, or null once the entry is removed, so callers parse it themselves.
 * Session storage lasts across page changes in the tab, which is how a result gets from the order
 * check to the result screen.
 */
const testResult = (page: Page) => page.evaluate(() => sessionStorage.getItem('test_result'));

/** Waits until the stub has logged `n` requests of a route, then returns them. */
async function requestsOf(stub: Stub, route: string, n: number) {
  // The count must equal `n` at some poll; a count that has already passed `n` runs into the
  // timeout. It does not prove that no later request follows, so tests for that count again after
  // a visible end state.
  await expect.poll(async () => (await stub.requests(route)).length).toBe(n);
  return stub.requests(route);
}

test.describe('ticket home and gate list', () => {
  test('with no gate the home removes the supplement picks and opens the gate list at once', async ({
    app,
    page,
  }) => {
    // Both picks are seeded so that the nulls below prove a removal and not just that nothing was
    // ever there.
    await app.open('ticket/home', {
      webConfig: true,
      token: 'tok',
      session: { 'door-select': '[1]', 'ticket-select': '[2]' },
    });
    // Waiting for the gate list first keeps the storage read below from running in a page that is
    // being left.
    await expect(page).toHaveURL(/\/ticket\/door-list\.html$/);
    expect(
      await page.evaluate(() => [
        sessionStorage.getItem('door-select'),
        sessionStorage.getItem('ticket-select'),
      ]),
    ).toEqual([null, null]);
  });

  test('a chosen gate is stored exactly as listed and the other workplaces and server fields stay', async ({
    app,
    stub,
    page,
  }) => {
    // Two other workplaces are stored beforehand, so a screen that wrote a new config instead of
    // changing `door` alone would be caught.
    const config = app.webConfig({
      cash_shop: { id: 5, name: '小卖部' },
      timing_door: { id: 21, name: '码头' },
    });
    await app.open('ticket/door-list', { webConfig: config, token: 'tok' });
    const [req] = await requestsOf(stub, 'doors/list-enabled-for-user', 1);
    // Query values arrive as strings, hence '100'. `t` changes from run to run, so it is left out
    // of this match and only checked to be a positive number.
    expect(req.query).toMatchObject({ token: 'tok', under_score: '1', limit: '100' });
    expect(Number(req.query.t)).toBeGreaterThan(0);
    const tricky = DEMO_DOORS[2];
    await page.locator('.door-item', { hasText: '北门' }).click();
    await app.tap('.submit-door');
    await expect(page).toHaveURL(/\/ticket\/home\.html$/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('webConfig')!));
    // `toEqual` on the whole config requires two things at once: `door` holds the listed gate
    // field for field, and each other key keeps its value.
    expect(stored).toEqual({ ...config, door: tricky });
    // The home shows the name as text, quotes and angle brackets included.
    await expect(page.locator('.door-name')).toHaveText(tricky.name);
  });

  test('choosing again replaces the stored gate', async ({ app, page }) => {
    // The stored gate differs from the one picked below, so a tap that stored nothing would leave
    // 北门 in place and fail.
    await app.open('ticket/door-list', { webConfig: app.webConfig({ door: DEMO_DOORS[2] }), token: 'tok' });
    await page.locator('.door-item', { hasText: '西门' }).click();
    await app.tap('.submit-door');
    await expect(page.locator('.door-name')).toHaveText('西门');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('webConfig')!).door)).toEqual(
      DEMO_DOORS[1],
    );
  });

  test('a server with no gates shows "暂无数据" and 确认选择 stores nothing', async ({ app, stub, page }) => {
    await stub.setState({ doors: [] });
    await app.open('ticket/door-list', { webConfig: true, token: 'tok' });
    await expect(page.locator('.door-list .empty-content')).toHaveText('暂无数据');
    await app.tap('.submit-door');
    expect(await app.popupText()).toBe('请选择门岗！');
    await expect(page).toHaveURL(/\/ticket\/door-list\.html$/);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('webConfig')!).door)).toBeUndefined();
  });

  test('确认选择 without a chosen row says "请选择门岗！"', async ({ app, page }) => {
    await app.open('ticket/door-list', { webConfig: true, token: 'tok' });
    await expect(page.locator('.door-item')).toHaveCount(3);
    await app.tap('.submit-door');
    expect(await app.popupText()).toBe('请选择门岗！');
  });

  test('of more than 100 gates only the first 100 are offered', async ({ app, stub, page }) => {
    // 105 gates overshoot the limit of 100 that the list request carries. Checking that the last
    // row is 门100, besides the count, shows that gates 101 to 105 are the ones left out, not the
    // first five.
    await stub.setState({
      doors: Array.from({ length: 105 }, (_, i) => ({ id: i + 1, name: `门${i + 1}` })),
    });
    await app.open('ticket/door-list', { webConfig: true, token: 'tok' });
    await expect(page.locator('.door-item')).toHaveCount(100);
    await expect(page.locator('.door-item').last()).toHaveText('门100');
  });

  test('the back arrow of the gate list with no gate stored comes back to the list by way of the home', async ({
    app,
    page,
  }) => {
    await app.open('ticket/door-list', { webConfig: true, token: 'tok' });
    await expect(page.locator('.door-item')).toHaveCount(3);
    await app.tap('.header .back');
    await expect(page).toHaveURL(/\/ticket\/door-list\.html$/);
  });

  test('every tile leads to its screen, the multi-gate tile with type "door" and a fresh t', async ({
    app,
    page,
  }) => {
    await openAtGate(app, 'ticket/home');
    await expect(page.locator('.header')).toHaveText('售验票管理');
    // The gate line: the gate's name, and 切换 on the right.
    await expect(page.locator('.door-line')).toHaveText(`${GATE.name}切换`);
    // The links are read and not followed, which keeps one page open for the whole table. 多门岗验证 is
    // left out because its address is checked by tapping it further down.
    const tiles: Array<[string, string]> = [
      ['验票', 'ticket/testing-scan'],
      ['售票', 'ticket/sell-list'],
      ['订单明细', 'ticket/order-list'],
      ['优惠券核销', 'ticket/coupon-scan'],
      ['身份证验票', 'ticket/ticket-check-idcard'],
      ['门岗报表', 'ticket/door-report'],
      ['快速验票', 'ticket/quickly-scan'],
      ['门岗验票补录', 'ticket/door-supplement'],
      ['补录明细', 'ticket/door-supplement-list'],
      ['营业日结', 'ticket/business-settle'],
      ['日结明细', 'ticket/settle-list'],
      ['切换', 'ticket/door-list'],
    ];
    for (const [text, screen] of tiles) {
      // `exact` is needed because 验票 is also part of 身份证验票, 快速验票 and 门岗验票补录, and a loose match
      // would find several tiles.
      const href = await page.getByText(text, { exact: true }).getAttribute('href');
      // Resolving against the page's address makes relative and absolute links compare alike; the
      // tile text is passed as the message so that a failure names the tile.
      expect(new URL(href!, page.url()).pathname, text).toBe(`/${screen}.html`);
    }
    await expect(page.locator('.tile-day-report')).toBeHidden();
    // Taken after the home has loaded but before the tap, so a `t` fixed while the page was being
    // drawn would be smaller and fail.
    const before = Date.now();
    await app.tap(page.getByText('多门岗验证', { exact: true }));
    await expect(page).toHaveURL(/\/ticket\/testing-scan\.html\?/);
    expect(query(page).get('type')).toBe('door');
    expect(Number(query(page).get('t'))).toBeGreaterThanOrEqual(before);
  });

  test('the floating menu offers the modules that module_config enables', async ({ app, page }) => {
    // `enable_cash` is true here and yet the menu is expected to hold just 首页 and 票务, so that flag
    // alone does not put a module in the menu.
    const moduleConfig = {
      enabled_apps: [{ app_id: '100100' }, { app_id: '500100' }],
      config: { enable_ticket: true, enable_cash: true, enable_timing: false },
    };
    await openAtGate(app, 'ticket/home', { session: { module_config: JSON.stringify(moduleConfig) } });
    await expect(page.locator('.menu-wrap .menu-list a')).toHaveText(['首页', '票务']);
    await expect(page.locator('.menu-wrap .switch-wrap .menu-switch')).toHaveCount(1);
  });
});

test.describe('scan screen', () => {
  test('starts the code scanner then the IC-card reader, and stops them in that order when left', async ({
    app,
    sim,
    page,
  }) => {
    await openAtGate(app, 'ticket/testing-scan');
    // The readers start after the page opens. Waiting for the third `icScan` call, the last of the
    // start-up, keeps the list below from being read half filled.
    await expect.poll(async () => (await sim.calls('icScan')).length).toBe(3);
    // Merges the calls of both readers into one list in the order they were made, since the order
    // between the two is what is being checked.
    const readers = async () =>
      (await sim.calls())
        .filter((c) => c.op === 'codeScan' || c.op === 'icScan')
        .map((c) => `${c.op}:${c.arg}`);
    expect(await readers()).toEqual([
      'codeScan:init',
      'codeScan:start',
      'icScan:init',
      'icScan:1',
      'icScan:start',
    ]);
    await page.locator('.go-home-btn').click();
    await expect(page).toHaveURL(/\/ticket\/home\.html$/);
    // The first five entries are the start-up calls compared above; what follows them must be the
    // two stops and nothing else.
    expect((await readers()).slice(5)).toEqual(['codeScan:stop', 'icScan:stop']);
  });

  test("the number icon opens the typed-number screen with the scan screen's type", async ({ app, page }) => {
    await openAtGate(app, 'ticket/testing-scan?type=door&t=1');
    await app.tap('.go-num');
    await expect(page).toHaveURL(/\/ticket\/testing-num\.html\?/);
    expect(query(page).get('type')).toBe('door');
    expect(query(page).get('t')).not.toBeNull();
  });

  // Each row is a server reply with what the reading screen must do about it. The popup text has
  // three sources: `open_error_message` for a refusal, the outer `message` for another status, and
  // a fixed sentence for an expired login, where the reply's 'x' must not appear. A null popup
  // means that none is open.
  const outcomes = [
    { name: 'admitted', reply: admitted(), screen: 'ticket/order-check.html', popup: null, errors: 0 },
    {
      name: 'refused with open_error_code',
      reply: refused(3001, '门票已使用完毕'),
      screen: 'ticket/testing-scan.html',
      popup: '门票已使用完毕',
      errors: 1,
    },
    {
      name: 'a verdict without open_error_code',
      reply: refused(null, '无法验证'),
      screen: 'ticket/testing-scan.html',
      popup: '无法验证',
      errors: 1,
    },
    {
      name: 'another status',
      reply: { status: 0, message: '未找到该门票' },
      screen: 'ticket/testing-scan.html',
      popup: '未找到该门票',
      errors: 1,
    },
    {
      name: 'an expired login',
      reply: { status: -1001, message: 'x' },
      screen: 'ticket/testing-scan.html',
      popup: '登录已过期，请重新登录...',
      errors: 0,
    },
    { name: 'no reply', reply: { http: 502 }, screen: 'ticket/testing-scan.html', popup: null, errors: 0 },
    {
      name: 'a body that is not JSON',
      reply: { raw: 'oops' },
      screen: 'ticket/testing-scan.html',
      popup: null,
      errors: 0,
    },
  ];
  // The scan and ID-card screens signal each refusal and failed request; the typed-number screen never.
  const readers: Array<{
    name: string;
    screen: string;
    /**
     * Hands one text to the screen in that screen's own way, so the tests below can treat a scan,
     * a card and typing alike.
     */
    read: (sim: Sim, page: Page, text: string) => Promise<unknown>;
    signals: boolean;
  }> = [
    {
      name: 'scan screen',
      screen: 'ticket/testing-scan',
      read: (sim, _p, text) => sim.scan(text),
      signals: true,
    },
    {
      name: 'ID-card screen',
      screen: 'ticket/ticket-check-idcard',
      // The ID reader delivers JSON, and its `id` becomes the data to check. A text such as
      // 'QR-ANY' will do, because the reply is scripted.
      read: (sim, _p, text) => sim.id(JSON.stringify({ id: text })),
      signals: true,
    },
    {
      name: 'typed-number screen',
      screen: 'ticket/testing-num',
      read: async (_s, page, text) => {
        await page.locator('.ticket-num-input').fill(text);
        // Touched where the finger lands, whatever popup the previous number left.
        await page.locator('.submit-num').dispatchEvent('touchend');
      },
      signals: false,
    },
  ];
  // Three reading screens times seven outcomes make 21 tests.
  for (const r of readers) {
    for (const c of outcomes) {
      // An outcome's `screen` works as a flag here: `testing-scan` means that the read stays on
      // whichever screen `r` is, and so the path is compared with `r.screen` below.
      const stays = c.screen === 'ticket/testing-scan.html';
      // For the typed-number screen a refusal's 1 becomes 0; the other two screens keep the number
      // from the table.
      const errors = r.signals ? c.errors : 0;
      test(`${r.name} pre-check ${c.name}: ${stays ? 'stays' : 'opens the order check'}, popup ${c.popup ?? 'none'}, ${errors} checkError`, async ({
        app,
        stub,
        sim,
        page,
      }) => {
        // One reply is scripted, for the first read. A later pre-check, from the order check or
        // from 'QR-NEXT', gets the stub's own answer, and the test looks at no more than its
        // arrival.
        await stub.script(PRE_CHECK, c.reply);
        await openAtGate(app, r.screen);
        await r.read(sim, page, 'QR-ANY');
        if (!stays) {
          await expect(page).toHaveURL(/\/ticket\/order-check\.html\?/);
        } else {
          // Has to come before the wait on the loading popup: that popup is also absent before the
          // read has been taken up, so the next line alone could pass too early.
          await requestsOf(stub, PRE_CHECK, 1);
          await expect(app.popups.loading).toHaveCount(0);
          expect(screenPath(page)).toBe(`${r.screen}.html`);
          expect(await app.popupText()).toBe(c.popup);
        }
        expect(await signals(sim)).toEqual({ error: errors, success: 0 });
        if (stays) {
          // Whatever the outcome, the next read is taken again.
          await r.read(sim, page, 'QR-NEXT');
          // The second request goes out only if the screen accepts reads again after the first
          // reply, including after the 502 and the body that cannot be parsed.
          await requestsOf(stub, PRE_CHECK, 2);
        }
      });
    }
  }

  test('the next read closes the message the previous refusal left before sending', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // The 300 ms on the second reply leave a gap in which the old message is gone and the new one
    // has not come, so the count of 0 below can be observed.
    await stub.script(PRE_CHECK, refused(3001, '第一张'), { delay: 300, ...refused(3002, '第二张') });
    await openAtGate(app, 'ticket/testing-scan');
    await sim.scan('QR-1');
    await expect(page.locator('.message-text')).toHaveText(['第一张']);
    await sim.scan('QR-2');
    await expect(page.locator('.message-text')).toHaveCount(0);
    await expect(page.locator('.message-text')).toHaveText(['第二张']);
  });

  test('a second read while the pre-check runs sends no second request', async ({ app, stub, sim, page }) => {
    // The long delay keeps the pre-check open while two more reads are fed, one from each reader,
    // so it is shown that a running check blocks the scanner and the IC reader alike.
    await stub.script(PRE_CHECK, { delay: 600, ...refused(3001, '门票已使用完毕') });
    await openAtGate(app, 'ticket/testing-scan');
    await sim.scan('QR-1');
    // Without this wait the second read could come before the first request is out, and the test
    // would not cover a running check.
    await requestsOf(stub, PRE_CHECK, 1);
    await sim.scan('QR-2');
    await sim.ic('NUM,CONTENT');
    await expect(page.locator('.message-text')).toHaveText('门票已使用完毕');
    expect(await stub.requests(PRE_CHECK)).toHaveLength(1);
  });

  test('an IC card is pre-checked with its content and "iccard"', async ({ app, stub, sim, page }) => {
    await openAtGate(app, 'ticket/testing-scan');
    // The IC reader gives a number and a content joined by a comma. Only the part after the comma
    // is sent as `read_data`; the number 88990011 appears nowhere in the form below.
    await sim.ic('88990011,IC-T20240001');
    await expect(page).toHaveURL(/\/ticket\/order-check\.html\?/);
    const [req] = await stub.requests(PRE_CHECK);
    expect(req.form).toEqual({
      mac_address: MAC,
      door_id: '11',
      read_data: 'IC-T20240001',
      read_method: 'iccard',
    });
    expect(query(page).get('read_method')).toBe('iccard');
  });
});

test.describe('the main road: scan, count, finish, result', () => {
  test('a code read is pre-checked, counted, finished with 2 persons and shown as 2人次', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await openAtGate(app, 'ticket/testing-scan');
    await sim.scan('QR-T20240001');
    await expect(page).toHaveURL(/\/ticket\/order-check\.html\?/);
    const [first, repeated] = await requestsOf(stub, PRE_CHECK, 2);
    // Comparing entries also fixes the order of the form fields, which `toEqual` on the object
    // would ignore.
    expect(Object.entries(first.form)).toEqual([
      ['mac_address', MAC],
      ['door_id', '11'],
      ['read_data', 'QR-T20240001'],
      ['read_method', 'qrcode'],
    ]);
    // The exact comparison proves that the reading screen sends no `t`, while the order check's
    // repeat carries one. The last group of tests tells the two senders apart by this.
    expect(first.query).toEqual({ token: 'tok', under_score: '1' });
    expect(repeated.form).toEqual(first.form);
    expect(repeated.query).toMatchObject({ token: 'tok', under_score: '1' });
    expect(repeated.query.t).toBeDefined();

    // The order check shows the server's `site_code`, T20240001, but the finish below sends the
    // text that was read, QR-T20240001, and the result screen shows that one.
    await expect(page.locator('.order-info .site-code')).toHaveText('T20240001');
    await expect(page.locator('.order-info .use-date')).toHaveText('2024-05-01');
    await expect(page.locator('.order-info .identity-img')).toHaveCount(0);
    const input = page.locator('input[name="open_times_of_door"]');
    await expect(input).toHaveValue('3');
    // The count starts at the 3 the server allows, which is also its upper limit: plus leaves it
    // at 3, then minus brings it to 2, the number sent as `open_times`.
    await app.tap('.digital-input-button.plus');
    await expect(input).toHaveValue('3');
    await app.tap('.digital-input-button.minus');
    await expect(input).toHaveValue('2');

    await app.tap('.submit-check');
    await expect(page).toHaveURL(/\/ticket\/testing-result\.html\?/);
    const [finish] = await stub.requests(FINISH);
    expect(Object.entries(finish.form)).toEqual([
      ['mac_address', MAC],
      ['door_id', '11'],
      ['latitude', '0'],
      ['longitude', '0'],
      ['read_method', 'qrcode'],
      ['read_data', 'QR-T20240001'],
      ['open_times', '2'],
    ]);
    // The one success comes from the finish. An admitted pre-check gives no signal, as the table
    // of outcomes shows with `success: 0`.
    expect(await signals(sim)).toEqual({ error: 0, success: 1 });
    await expect(page.locator('.result-title')).toHaveText('验证成功');
    await expect(page.locator('.result-info .site-code')).toHaveText('QR-T20240001');
    await expect(page.locator('.open-times')).toHaveText('2人次');
    await expect(page.locator('.ticket-name')).toHaveText('成人票');
    // The stored result holds `open_times` as the number 2, whereas the form carried the string
    // '2'.
    expect(JSON.parse((await testResult(page))!)).toMatchObject({ site_code: 'QR-T20240001', open_times: 2 });

    await app.tap('.continue-test');
    await expect(page).toHaveURL(/\/ticket\/testing-scan\.html$/);
    // 继续 clears the result on its way back to the scan screen; the next test shows that 返回首页
    // leaves it stored.
    expect(await testResult(page)).toBeNull();
  });

  test('返回首页 keeps test_result; going back to the order check asks the server again', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // Opening the order check by its address skips the reading screen, so its own pre-check is the
    // first request and the one after `goBack` is the second.
    await openAtGate(app, 'ticket/order-check?site_code=QR-T20240002&read_method=qrcode&t=1');
    await expect(page.locator('.order-info .use-date')).toHaveText('2024-05-01 至 2024-05-03');
    await app.tap('.submit-check');
    await expect(page).toHaveURL(/testing-result/);
    await page.goBack();
    await requestsOf(stub, PRE_CHECK, 2);
    // The single person has passed: the repeated pre-check refuses and draws nothing, without a signal.
    expect(await app.popupText()).toBe('门票已使用完毕');
    await expect(page.locator('.order-info')).toBeEmpty();
    await expect(page.locator('.submit-check')).toHaveCount(0);
    expect(await signals(sim)).toEqual({ error: 0, success: 1 });
    await page.goForward();
    await app.tap('.go-home-result');
    await expect(page).toHaveURL(/\/ticket\/home\.html$/);
    expect(await testResult(page)).not.toBeNull();
  });

  // An empty field counts as 0, and a negative number gets the same message as 0. Text and
  // fractions are turned down as not being whole numbers.
  const counts: Array<[string, string]> = [
    ['0', '验证次数不能为0'],
    ['-1', '验证次数不能为0'],
    ['', '验证次数不能为0'],
    ['abc', '验证人数须为整数'],
    ['1.5', '验证人数须为整数'],
  ];
  for (const [typed, message] of counts) {
    test(`a count of "${typed}" is refused with "${message}" and nothing is sent`, async ({
      app,
      stub,
      page,
    }) => {
      await openAtGate(app, 'ticket/order-check?site_code=QR-T20240001&read_method=qrcode&t=1');
      // `fill` waits for the field, which the order check draws once the pre-check has admitted,
      // so no separate wait is needed.
      await page.locator('input[name="open_times_of_door"]').fill(typed);
      await app.tap('.submit-check');
      expect(await app.popupText()).toBe(message);
      expect(await stub.requests(FINISH)).toHaveLength(0);
    });
  }

  // `result` marks replies that lead to the result screen, and a refusal is one of them, shown
  // there as 验证失败. Rows without it stay on the order check: the request failed, so there is no
  // verdict to show.
  const finishes = [
    {
      name: 'admitted',
      reply: admitted({ open_times_of_door: 1 }),
      result: '验证成功',
      signals: { error: 0, success: 1 },
    },
    {
      name: 'refused with open_error_code',
      reply: refused(3003, '验证人数超出可通行人数'),
      result: '验证失败',
      signals: { error: 1, success: 0 },
    },
    {
      name: 'another status',
      reply: { status: 0, message: '设备未授权' },
      popup: '设备未授权',
      signals: { error: 1, success: 0 },
    },
    {
      name: 'an expired login',
      reply: { status: -1001, message: 'x' },
      popup: '登录已过期，请重新登录...',
      signals: { error: 0, success: 0 },
    },
    { name: 'no reply', reply: { http: 500 }, popup: null, signals: { error: 0, success: 0 } },
  ];
  for (const c of finishes) {
    test(`finish ${c.name}: ${c.result ?? `stays, popup ${c.popup ?? 'none'}`}, signals ${JSON.stringify(c.signals)}`, async ({
      app,
      stub,
      sim,
      page,
    }) => {
      await stub.script(FINISH, c.reply);
      await openAtGate(app, 'ticket/order-check?site_code=QR-T20240001&read_method=qrcode&t=1');
      // The tap sends whatever count the field holds, so the 3 has to be there first; the stored
      // result is compared with it below.
      await expect(page.locator('input[name="open_times_of_door"]')).toHaveValue('3');
      await app.tap('.submit-check');
      await requestsOf(stub, FINISH, 1);
      if (c.result) {
        await expect(page).toHaveURL(/testing-result/);
        await expect(page.locator('.result-title')).toHaveText(c.result);
        // The count kept is the one the user confirmed, not the one in the reply: in the admitted
        // row the server answers with `open_times_of_door: 1` and the stored `open_times` is still
        // 3.
        expect(JSON.parse((await testResult(page))!)).toMatchObject({
          site_code: 'QR-T20240001',
          open_times: 3,
        });
        if (c.result === '验证失败')
          await expect(page.locator('.error-message')).toHaveText('验证人数超出可通行人数');
      } else {
        await expect(app.popups.loading).toHaveCount(0);
        expect(screenPath(page)).toBe('ticket/order-check.html');
        expect(await app.popupText()).toBe(c.popup);
        // A failed request must store no result, or the result screen would later have something
        // to show for a check that got no verdict.
        expect(await testResult(page)).toBeNull();
      }
      expect(await signals(sim)).toEqual(c.signals);
    });
  }

  test('after a failed finish the user may confirm again, and one tap sends one finish', async ({
    app,
    stub,
    page,
  }) => {
    // Only the first finish is scripted to fail; the second gets the stub's own answer and passes.
    // The total of 2 at the end is one request for each tap.
    await stub.script(FINISH, { status: 0, message: '网络繁忙' });
    await openAtGate(app, 'ticket/order-check?site_code=QR-T20240001&read_method=qrcode&t=1');
    await expect(page.locator('input[name="open_times_of_door"]')).toHaveValue('3');
    await app.tap('.submit-check');
    expect(await app.popupText()).toBe('网络繁忙');
    await app.popups.dismiss();
    await app.tap('.submit-check');
    await expect(page).toHaveURL(/testing-result/);
    expect(await stub.requests(FINISH)).toHaveLength(2);
  });

  test('two touches on 确认验证 before the finish replies send one finish', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await stub.script(FINISH, { delay: 400, ...admitted({ open_times_of_door: 3 }) });
    await openAtGate(app, 'ticket/order-check?site_code=QR-T20240001&read_method=qrcode&t=1');
    await expect(page.locator('input[name="open_times_of_door"]')).toHaveValue('3');
    // Both touches are dispatched in one synchronous loop inside the page, so no reply can be
    // handled between them. The 400 ms delay keeps the finish open well beyond the second touch.
    await page.evaluate(() => {
      const button = document.querySelector('.submit-check')!;
      for (let i = 0; i < 2; i++)
        button.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
    });
    await expect(page).toHaveURL(/testing-result/);
    expect(await stub.requests(FINISH)).toHaveLength(1);
    expect(await signals(sim)).toEqual({ error: 0, success: 1 });
  });

  test('the result screen with no stored result shows "验证失败" with empty fields', async ({
    app,
    page,
  }) => {
    await openAtGate(app, 'ticket/testing-result');
    await expect(page.locator('.result-title')).toHaveText('验证失败');
    await expect(page.locator('.result-info .site-code')).toHaveText('');
  });
});

test.describe('typed number and ID card', () => {
  test('the typed number is trimmed, carries latitude, longitude and open_times 1, and signals nothing', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // A refusal keeps the screen open, so the field and its clear button can still be examined
    // after the request.
    await stub.script(PRE_CHECK, refused(3002, '门票已过期'));
    await openAtGate(app, 'ticket/testing-num?t=1');
    const clear = page.locator('.clear-num');
    await expect(clear).toBeHidden();
    await page.locator('.ticket-num-input').fill('  T20230004 ');
    await expect(clear).toBeVisible();
    await app.tap('.submit-num');
    const [req] = await requestsOf(stub, PRE_CHECK, 1);
    // Unlike a scan, the typed number sends the position fields and `open_times` with its
    // pre-check, and puts `read_method` before `read_data`.
    expect(Object.entries(req.form)).toEqual([
      ['mac_address', MAC],
      ['door_id', '11'],
      ['latitude', '0'],
      ['longitude', '0'],
      ['read_method', 'manual_input'],
      ['read_data', 'T20230004'],
      ['open_times', '1'],
    ]);
    expect(await app.popupText()).toBe('门票已过期');
    // Trimming affects only what is sent: the server got 'T20230004', while the field keeps the
    // blanks as typed.
    await expect(page.locator('.ticket-num-input')).toHaveValue('  T20230004 ');
    expect(await signals(sim)).toEqual({ error: 0, success: 0 });
    await app.popups.dismiss();
    await app.tap(clear);
    await expect(page.locator('.ticket-num-input')).toHaveValue('');
    await expect(clear).toBeHidden();
  });

  test('a field of blanks gives "请输入票号！" and sends nothing', async ({ app, stub, page }) => {
    await openAtGate(app, 'ticket/testing-num');
    await page.locator('.ticket-num-input').fill('   ');
    await app.tap('.submit-num');
    expect(await app.popupText()).toBe('请输入票号！');
    expect(await stub.requests(PRE_CHECK)).toHaveLength(0);
  });

  test('after a typed number the order check finishes the site_code of its pre-check reply', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // The first reply goes to the typed-number screen with `site_code` T-1, the second to the
    // order check with T-CANON. The differing codes show which reply the finish draws on.
    await stub.script(PRE_CHECK, admitted(), admitted({ site_code: 'T-CANON', check_original_data: 'X' }));
    await stub.script(FINISH, admitted());
    await openAtGate(app, 'ticket/testing-num');
    // The typed text imitates a further address parameter. It has to travel as part of the number
    // and must not set the method.
    await page.locator('.ticket-num-input').fill('t-canon&read_method=qrcode');
    await app.tap('.submit-num');
    await expect(page).toHaveURL(/\/ticket\/order-check\.html\?/);
    // The typed-number screen puts no `read_method` in the address, and the order check then sends
    // 'manual_input', as the repeated form shows.
    expect(query(page).get('read_method')).toBeNull();
    const [, repeated] = await requestsOf(stub, PRE_CHECK, 2);
    expect(repeated.form).toMatchObject({
      read_data: 't-canon&read_method=qrcode',
      read_method: 'manual_input',
    });
    await expect(page.locator('input[name="open_times_of_door"]')).toHaveValue('3');
    await app.tap('.submit-check');
    await expect(page).toHaveURL(/testing-result/);
    const [finish] = await stub.requests(FINISH);
    // After a typed number the finish sends the `site_code` from the order check's own pre-check.
    // After a scan or a card it sends the text that was read.
    expect(finish.form).toMatchObject({ read_method: 'manual_input', read_data: 'T-CANON', open_times: '3' });
    await expect(page.locator('.result-info .site-code')).toHaveText('T-CANON');
    expect(await signals(sim)).toEqual({ error: 0, success: 1 });
    await app.tap('.continue-test');
    await expect(page).toHaveURL(/\/ticket\/testing-scan\.html$/);
  });

  test('the ID-card road shows the visitor, finishes the ID number and returns to the ID screen', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await openAtGate(app, 'ticket/ticket-check-idcard');
    // The reader has to be running before a card is presented, and the exact list also shows that
    // it was started once.
    await expect.poll(async () => (await sim.calls('idScan')).map((c) => c.arg)).toEqual(['init', 'start']);
    await sim.id(JSON.stringify({ id: DEMO_ID_NUMBER, name: '张三' }));
    await expect(page).toHaveURL(/\/ticket\/order-check\.html\?/);
    // ID cards and IC cards share the method 'iccard', so `check_type` is what sets this road
    // apart; at its end 继续 returns to the ID screen and not to the scan screen.
    expect(query(page).get('check_type')).toBe('idcard');
    expect(query(page).get('read_method')).toBe('iccard');
    expect((await sim.calls('idScan')).map((c) => c.arg)).toEqual(['init', 'start', 'stop']);
    const [first] = await stub.requests(PRE_CHECK);
    expect(Object.entries(first.form)).toEqual([
      ['mac_address', MAC],
      ['door_id', '11'],
      ['read_data', DEMO_ID_NUMBER],
      ['read_method', 'iccard'],
    ]);
    await expect(page.locator('.identity-img')).toHaveCount(1);
    await app.tap('.submit-check');
    await expect(page).toHaveURL(/testing-result/);
    const [finish] = await stub.requests(FINISH);
    expect(finish.form).toMatchObject({ read_method: 'iccard', read_data: DEMO_ID_NUMBER, open_times: '2' });
    await expect(page.locator('.open-times')).toHaveText('2人次');
    await app.tap('.continue-test');
    await expect(page).toHaveURL(/\/ticket\/ticket-check-idcard\.html$/);
  });

  test('a refused ID card signals checkError once and leaves its message until the next card', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // The 400 ms on the second reply serve two checks: the old message is seen to be gone, and a
    // third card can be presented while the pre-check is still running.
    await stub.script(PRE_CHECK, refused(3001, '门票已使用完毕'), {
      delay: 400,
      status: 0,
      message: '未找到该门票',
    });
    await openAtGate(app, 'ticket/ticket-check-idcard');
    await sim.id(JSON.stringify({ id: DEMO_ID_NUMBER }));
    await expect(page.locator('.message-text')).toHaveText(['门票已使用完毕']);
    expect((await signals(sim)).error).toBe(1);
    await sim.id(JSON.stringify({ id: '220101199001011234' }));
    await expect(page.locator('.message-text')).toHaveCount(0);
    // A card presented while that pre-check runs is dropped.
    await sim.id(JSON.stringify({ id: '330101199001011234' }));
    await expect(page.locator('.message-text')).toHaveText(['未找到该门票']);
    // Three cards were presented and two requests went out; the one in the middle of the running
    // check was neither sent nor queued for later.
    expect(await stub.requests(PRE_CHECK)).toHaveLength(2);
    expect((await signals(sim)).error).toBe(2);
  });
});

test.describe('codes that hold address characters', () => {
  // The first two codes would set or add parameters if put into the address unescaped, and `#`
  // would cut off the rest. In the third, `%41` would turn into `A` and `+` into a blank if the
  // code were decoded once too often.
  for (const code of ['QR-A&read_method=manual_input', 'QR-B&check_type=idcard#x', 'QR-C%41+D E=1']) {
    test(`"${code}" reaches the order check whole and keeps read_method "qrcode"`, async ({
      app,
      stub,
      sim,
      page,
    }) => {
      // Both the scan screen and the order check ask about the code, so two admissions are queued.
      await stub.script(PRE_CHECK, admitted(), admitted());
      await stub.script(FINISH, admitted());
      await openAtGate(app, 'ticket/testing-scan');
      await sim.scan(code);
      await expect(page).toHaveURL(/\/ticket\/order-check\.html\?/);
      expect(query(page).get('check_type')).toBeNull();
      const [first, repeated] = await requestsOf(stub, PRE_CHECK, 2);
      expect(first.form.read_data).toBe(code);
      expect(repeated.form).toMatchObject({ read_data: code, read_method: 'qrcode' });
      await app.tap('.submit-check');
      await expect(page).toHaveURL(/testing-result/);
      // The result screen picks its way back by this parameter, so a code containing
      // `check_type=idcard` must not bring it in here either.
      expect(query(page).get('check_type')).toBeNull();
    });
  }
});

test.describe('quick check', () => {
  test('two reads whose replies come back in reverse order give two requests, two signals and the later reply', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // Replies go out in the order of the requests: the first read gets the admission after 700 ms,
    // the second a refusal at once, so the answers arrive the other way round.
    await stub.script(
      FINISH,
      {
        delay: 700,
        ...admitted({ open_times_of_door: 2, ticket_name: '先读的票', ticket_details: '成人x2 ' }),
      },
      refused(3001, '门票已使用完毕'),
    );
    await openAtGate(app, 'ticket/quickly-scan');
    await expect(page.locator('.scan-tip')).toContainText('请将门票二维码');
    await sim.scan('CODE-1');
    // CODE-1 has to be logged before CODE-2 is read, or the delayed reply could go to the wrong
    // code. The quick check takes the second read while the first is still open, unlike the scan
    // screen.
    await requestsOf(stub, FINISH, 1);
    await sim.scan('CODE-2');
    const [a, b] = await requestsOf(stub, FINISH, 2);
    // Nobody enters a count on this screen: it sends -1, and the 2人次 shown below comes from
    // `open_times_of_door` in the reply.
    expect(Object.entries(a.form)).toEqual([
      ['mac_address', MAC],
      ['door_id', '11'],
      ['latitude', '0'],
      ['longitude', '0'],
      ['read_data', 'CODE-1'],
      ['read_method', 'qrcode'],
      ['open_times', '-1'],
    ]);
    expect(b.form.read_data).toBe('CODE-2');
    // The refusal of the second read arrives first ...
    await expect(page.locator('.quick-body .error-message')).toHaveText('门票已使用完毕');
    // ... and the admission of the first read, arriving last, is what stays.
    await expect(page.locator('.quick-body .result-title')).toHaveText('验证成功');
    await expect(page.locator('.quick-body .site-code')).toHaveText('CODE-1');
    await expect(page.locator('.quick-body .open-times')).toHaveText('2人次');
    await expect(page.locator('.quick-body .ticket-name')).toHaveText('先读的票');
    // Each reply gives its own signal as it arrives, even though only the later one stays on the
    // screen.
    expect(await signals(sim)).toEqual({ error: 1, success: 1 });
    await expect(app.popups.loading).toHaveCount(0);
  });

  test('an IC card is finished with its content; a failed request leaves the last result beside its popup, an expired login signals nothing', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // One reply for each of the four reads below, in this order: IC card, CODE-X, CODE-Y, CODE-Z.
    await stub.script(
      FINISH,
      admitted({ open_times_of_door: 3 }),
      { status: 0, message: '设备未授权' },
      { http: 500 },
      { status: -1001, message: 'x' },
    );
    await openAtGate(app, 'ticket/quickly-scan');
    await sim.ic('55667788,IC-T20240001');
    await expect(page.locator('.quick-body .open-times')).toHaveText('3人次');
    const [req] = await stub.requests(FINISH);
    expect(req.form).toMatchObject({ read_data: 'IC-T20240001', read_method: 'iccard' });
    await sim.scan('CODE-X');
    await expect(page.locator('.message-text')).toHaveText('设备未授权');
    // The failed request opens a popup but does not touch the panel, which still shows the IC
    // card's result.
    await expect(page.locator('.quick-body .site-code')).toHaveText('IC-T20240001');
    await sim.scan('CODE-Y');
    await requestsOf(stub, FINISH, 3);
    await expect(app.popups.loading).toHaveCount(0);
    // The single error is CODE-X with its status 0; the 500 for CODE-Y added none, so the totals
    // stay the same through the expired login as well.
    expect(await signals(sim)).toEqual({ error: 1, success: 1 });
    await expect(page.locator('.quick-body .site-code')).toHaveText('IC-T20240001');
    // An expired login opens its popup and signals nothing either.
    await sim.scan('CODE-Z');
    await expect(page.locator('.confirm-login-button')).toHaveCount(1);
    expect(await signals(sim)).toEqual({ error: 1, success: 1 });
    await expect(page.locator('.quick-body .site-code')).toHaveText('IC-T20240001');
  });
});

test.describe('a read while an admitted check leaves the screen is not checked', () => {
  const MULTI = 'ticket-order-checks/get-door-access-result';
  // `read` names the function on `window` that the reader calls, `next` the screen an admission
  // opens, and `route` the check that must be sent once. `as const` keeps these as literal types,
  // so comparisons with `c.read` are checked by the compiler.
  const cases = [
    {
      name: 'single gate, code',
      screen: 'ticket/testing-scan',
      next: 'order-check',
      route: PRE_CHECK,
      read: 'codeScanResult',
    },
    {
      name: 'single gate, IC card',
      screen: 'ticket/testing-scan',
      next: 'order-check',
      route: PRE_CHECK,
      read: 'icScanResult',
    },
    {
      name: 'multi-gate',
      screen: 'ticket/testing-scan?type=door',
      next: 'door-check',
      route: MULTI,
      read: 'codeScanResult',
    },
    {
      name: 'ID card',
      screen: 'ticket/ticket-check-idcard',
      next: 'order-check',
      route: PRE_CHECK,
      read: 'idScanResult',
    },
  ] as const;
  for (const c of cases) {
    test(`${c.name}: the read that came after the admission sends no second pre-check`, async ({
      app,
      stub,
      page,
    }) => {
      // Both routes are scripted in each case for simplicity; a case uses the one its screen asks.
      await stub.script(PRE_CHECK, admitted(), admitted());
      await stub.script(MULTI, { status: 1, message: '成功', data: { site_code: 'D-1', door_items: [] } });
      await openAtGate(app, c.screen);
      // Reads below go straight to functions on the page's `window` and not through `sim`, so the
      // page has to be ready first.
      await app.ready();
      // The next screen is held, so this one is still there when the next read comes.
      let release = (): void => undefined;
      // The executor runs at once, so `release` already holds the resolver when the route handler
      // is set up.
      const held = new Promise<void>((done) => (release = done));
      // The next screen is fetched right away but its response is withheld until `release()`.
      // Until the browser receives it, the old page stays in place with its scripts running.
      await page.route(new RegExp(`/ticket/${c.next}\\.html`), async (route) => {
        const response = await route.fetch();
        await held;
        await route.fulfill({ response });
      });
      // Each reader has its own format: JSON for the ID card, number and content with a comma for
      // the IC card, plain text for a code.
      const read =
        c.read === 'idScanResult'
          ? `{"id":"${DEMO_ID_NUMBER}"}`
          : c.read === 'icScanResult'
            ? 'N1,C1'
            : 'T-1';
      // Once the admission is handled the page hands the reader a second read by itself (the
      // browser driver waits for the held screen before any input of its own) and tells how many
      // pre-checks it has sent by then.
      await page.evaluate(
        ([fn, text, route]) => {
          const w = window as any;
          const sent = () =>
            (w.__requests as Array<{ path: string; read: boolean }>).filter((e) =>
              e.path.endsWith(`/${route}`),
            );
          // Looks every 10 ms for a logged request whose `read` is set, and stops itself before
          // calling the reader function, so the second read is fed exactly once. The count is
          // logged straight after that call; a request sent later would be caught by the stub's
          // log at the end.
          const timer = setInterval(() => {
            if (!sent().some((e) => e.read)) return;
            clearInterval(timer);
            w[fn](text);
            console.log(`sent ${sent().length}`);
          }, 10);
        },
        [c.read, read, c.route] as const,
      );
      // The listener is set up before the first read is fed, and left without `await`, so the
      // message cannot slip by before anyone listens.
      const readAgain = page.waitForEvent('console', (m) => m.text().startsWith('sent '));
      await page.evaluate(([fn, text]) => (window as any)[fn](text), [c.read, read] as const);
      expect((await readAgain).text()).toBe('sent 1');
      // The held screen has to be let go before the address check, which would otherwise wait
      // until it times out.
      release();
      await expect(page).toHaveURL(new RegExp(`/ticket/${c.next}\\.html`));
      // The next screen asks again on its own, with `t`; the reading screen asked once.
      const fromReader = (await stub.requests(c.route)).filter((r) => r.query.t === undefined);
      expect(fromReader).toHaveLength(1);
    });
  }
});
