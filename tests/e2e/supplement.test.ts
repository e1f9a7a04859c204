/*
 * Checks the screens for adding and correcting gate-check records: the entry form, its picker, the
 * list and the detail. Picks travel between form and picker through sessionStorage while the day
 * travels in the address, so a test can start midway by seeding either one. Two kinds of record
 * share the form and the list but use separate routes. Expectations come from the page and from
 * the stub's request log; double presses run as two clicks inside one page script, and delayed
 * replies open the gap in which a tab is switched.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type Stub } from './fixtures';
import { DEMO_DOORS } from '../../dev/fixtures/ticket-check';
import { terminalToday } from '../../dev/fixtures/supplement';

const DATA = 'ticket-access-logs/batch-record-data-for-ticket';
const LOSE = 'ticket-access-logs/batch-record-lose-for-ticket';
const DATA_LIST = 'ticket-access-logs/list-record-data-of-own';
const LOSE_LIST = 'ticket-access-logs/list-record-lose-of-own';
/**
 * The :id part stands for whichever record id is in the path, so one pattern covers '1', '999' and
 * an encoded id alike.
 */
const GET = 'ticket-access-logs/get/:id';
const UPDATE = 'ticket-access-logs/update/:id';

/**
 * Destructured in list order. The payloads below show the ids: 11 for EAST, 12 for WEST and 13 for
 * NORTH.
 */
const [EAST, WEST, NORTH] = DEMO_DOORS;
const TICKET = { id: 22, name: '索道票' };

/**
 * Session entries in the form the picker leaves them: a JSON array under each key, with the ticket
 * wrapped in an array of one. A null ticket becomes an empty text instead of an empty array.
 */
const picks = (doors: object[] = [EAST, NORTH], ticket: Record<string, unknown> | null = TICKET) => ({
  'door-select': JSON.stringify(doors),
  'ticket-select': ticket ? JSON.stringify([ticket]) : '',
});

/**
 * The query is appended as it is, so a caller passes it with its leading question mark. The
 * session entries let a test begin with picks already made, without going through the picker.
 */
async function openSupplement(app: App, query = '', session: Record<string, string> = {}): Promise<void> {
  await app.open(`ticket/door-supplement${query}`, { webConfig: true, token: 'tok', session });
}

const row = (page: Page, key: 'door' | 'ticket') => page.locator(`.${key}-select-row .select-value`);
const countField = (page: Page) => page.locator('input[name="open_times"]');
const activeTab = (page: Page) => page.locator('.supplement-tab.active');

/** The text of the form field `data` of each logged request of a route. */
async function payloads(stub: Stub, route: string): Promise<string[]> {
  // A request without the field yields the text 'undefined', so the comparison fails with a
  // readable difference.
  return (await stub.requests(route)).map((r) => String(r.form.data));
}

test.describe('gate-check supplement', () => {
  test('a fresh screen shows 请选择 twice, the count 1, today and 数据补录 active', async ({ app, page }) => {
    await openSupplement(app);
    await expect(row(page, 'door')).toHaveText('请选择');
    await expect(row(page, 'ticket')).toHaveText('请选择');
    await expect(countField(page)).toHaveValue('1');
    await expect(page.locator('.supplement-date-row .date-text')).toHaveText(terminalToday());
    await expect(activeTab(page)).toHaveText('数据补录');
  });

  test('gates ticked out of order, a ticket and a picked day send exactly the payload, gates in list order', async ({
    app,
    stub,
    page,
  }) => {
    // The address has the form in which the date picker returns, so the day is fixed at 2024-05-01
    // and the payload does not depend on today.
    await openSupplement(app, '?start_date=2024-05-01&end_date=2024-05-01&date_type=0&t=1');
    await page.locator('.door-select-row').click();
    await expect(page).toHaveURL(/list-select\.html\?type=door-select&id=0&t=\d+$/);
    await expect(page.locator('.select-title')).toHaveText('门岗选择');
    const items = page.locator('.select-item');
    await expect(items).toHaveCount(3);
    // A gate name with markup characters is shown as text.
    await expect(items.nth(2)).toHaveText(NORTH.name);
    // Ticks the third gate, then the first, then the second. The names, the stored array and the
    // payload must still come out in list order, so the order of ticking may not leak into any of
    // them.
    for (const i of [2, 0, 1]) await items.nth(i).click();
    await page.locator('.select-submit').click();
    await expect(row(page, 'door')).toHaveText([EAST.name, WEST.name, NORTH.name].join(','));
    expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem('door-select')))!)).toEqual(
      DEMO_DOORS.map((d) => ({ ...d })),
    );

    await page.locator('.ticket-select-row').click();
    await expect(page.locator('.select-title')).toHaveText('票类选择');
    await page.locator('.select-item', { hasText: TICKET.name }).click();
    await page.locator('.select-submit').click();
    await expect(row(page, 'ticket')).toHaveText(TICKET.name);

    await app.tap('.digital-input-box .plus');
    await expect(countField(page)).toHaveValue('2');
    await page.locator('.supplement-submit').click();
    await expect.poll(() => app.popupText()).toBe('补录成功');
    // Ids and the count are sent as texts, although the ticket id is the number 22 in the picks.
    // Comparing the serialized text pins this along with the key order.
    expect(await payloads(stub, DATA)).toEqual([
      JSON.stringify({
        ticket_id: '22',
        door_ids: ['11', '12', '13'],
        open_times: '2',
        check_time: '2024-05-01',
      }),
    ]);
    expect((await stub.requests(DATA))[0].query).toMatchObject({ token: 'tok', under_score: '1' });

    // 确定 clears the picks and starts the screen again on the same day.
    await page.locator('.supplement-done-btn').click();
    await expect(row(page, 'door')).toHaveText('请选择');
    await expect(row(page, 'ticket')).toHaveText('请选择');
    await expect(page.locator('.supplement-date-row .date-text')).toHaveText('2024-05-01');
    // null means that the keys were removed, not merely set to an empty text.
    expect(
      await page.evaluate(() => [
        sessionStorage.getItem('door-select'),
        sessionStorage.getItem('ticket-select'),
      ]),
    ).toEqual([null, null]);
  });

  test('the checks come in the order gate, ticket, count and send nothing', async ({ app, stub, page }) => {
    // Each case gives the seeded picks, an action on the open screen and the expected message. The
    // first two leave the count at its starting 1, so only the missing pick can cause the message;
    // the other four have both picks and spoil only the count: 0, blank, 1.5 and -2.
    const cases: Array<[string, Record<string, string>, (p: Page) => Promise<void>, string]> = [
      ['no gate, a ticket', picks([], TICKET), async () => undefined, '请选择门岗'],
      ['a gate, no ticket', picks([EAST], null), async () => undefined, '请选择门票'],
      ['both, stepped to 0', picks(), async () => app.tap('.digital-input-box .minus'), '请选择通行次数'],
      ['both, blank count', picks(), (p) => countField(p).fill(' '), '请选择通行次数'],
      ['both, a fraction', picks(), (p) => countField(p).fill('1.5'), '请选择通行次数'],
      ['both, a negative count', picks(), (p) => countField(p).fill('-2'), '请选择通行次数'],
    ];
    for (const [name, session, act, message] of cases) {
      await test.step(name, async () => {
        await openSupplement(app, '', session);
        await act(page);
        await page.locator('.supplement-submit').click();
        await expect.poll(() => app.popupText()).toBe(message);
      });
    }
    // The log is not reset between the steps, so this one check covers all of the cases.
    expect(await stub.requests(DATA)).toHaveLength(0);
  });

  test('each kind posts to its own action, and a refusal keeps every value', async ({ app, stub, page }) => {
    // The message carries markup on purpose: the popup must show the tags as text, since popupText
    // would lack them if they had been rendered.
    await stub.script(LOSE, { status: 0, message: '<b>门岗已停用</b>' });
    await openSupplement(app, '', picks());
    await page.locator('.supplement-tab', { hasText: '丢票补录' }).click();
    await page.locator('.supplement-submit').click();
    await expect.poll(() => app.popupText()).toBe('<b>门岗已停用</b>');
    expect(await stub.requests(LOSE)).toHaveLength(1);
    expect(await stub.requests(DATA)).toHaveLength(0);
    await expect(activeTab(page)).toHaveText('丢票补录');
    await expect(row(page, 'door')).toHaveText(`${EAST.name},${NORTH.name}`);
    await app.popups.dismiss();

    await page.locator('.supplement-tab', { hasText: '数据补录' }).click();
    await page.locator('.supplement-submit').click();
    await expect.poll(() => app.popupText()).toBe('补录成功');
    // The same picks go out under the other kind after the refusal, with the count still 1 and
    // today's day. The lost-ticket route must stay at its one earlier request.
    expect(await payloads(stub, DATA)).toEqual([
      JSON.stringify({
        ticket_id: '22',
        door_ids: ['11', '13'],
        open_times: '1',
        check_time: terminalToday(),
      }),
    ]);
    expect(await stub.requests(LOSE)).toHaveLength(1);
  });

  test('a double press of 确认 sends one supplement', async ({ app, stub, page }) => {
    await openSupplement(app, '', picks());
    // Both clicks run in one page script, so the second comes before any reply can be handled. A
    // guard that waits for the answer would be too late here.
    await page.locator('.supplement-submit').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect.poll(() => app.popupText()).toBe('补录成功');
    expect(await app.started(DATA)).toBe(1);
    expect(await stub.requests(DATA)).toHaveLength(1);
  });

  test('the picked gate ids go percent-encoded into the picker address and are ticked again there', async ({
    app,
    stub,
    page,
  }) => {
    // An unencoded & would cut the id parameter to 'a' and start another one named b. The tick on
    // 甲门 in the picker shows that the id is also decoded again before it is compared.
    const doors = [
      { id: 'a&b', name: '甲门' },
      { id: 'c', name: '乙门' },
    ];
    await stub.script('doors/list-enabled-for-user', { status: 1, data: { list: doors, count: 2 } });
    await openSupplement(app, '', picks([doors[0]]));
    await page.locator('.door-select-row').click();
    await expect(page).toHaveURL(/list-select\.html\?type=door-select&id=a%26b&t=\d+$/);
    await expect(page.locator('.select-item.active')).toHaveText(['甲门']);
  });

  test('returning from the date picker keeps the picks but resets the kind and the count', async ({
    app,
    page,
  }) => {
    await openSupplement(app, '', picks());
    await page.locator('.supplement-tab', { hasText: '丢票补录' }).click();
    await app.tap('.digital-input-box .plus');
    await app.tap('.supplement-date-row');
    await expect(page).toHaveURL(
      /\/common\/date-picker\.html\?return_url=\.\.\/ticket\/door-supplement&single=1$/,
    );
    // The picker returns to the address it was given, with the day.
    await page.goto(
      new URL(
        '../ticket/door-supplement.html?start_date=2024-05-03&end_date=2024-05-03&date_type=0&t=9',
        page.url(),
      ).href,
    );
    // The goto above loads the page anew. The picks survive because sessionStorage lasts for the
    // tab, the day comes from the address, and the kind and the count fall back to 数据补录 and 1.
    await expect(page.locator('.supplement-date-row .date-text')).toHaveText('2024-05-03');
    await expect(row(page, 'door')).toHaveText(`${EAST.name},${NORTH.name}`);
    await expect(row(page, 'ticket')).toHaveText(TICKET.name);
    await expect(activeTab(page)).toHaveText('数据补录');
    await expect(countField(page)).toHaveValue('1');
  });
});

test('the picker, list and detail requests carry their query keys in the order the server reads them', async ({
  app,
  stub,
}) => {
  // Both pickers send the same four keys, so the two cases share this list.
  const listKeys = ['token', 'limit', 'include_names', 'under_score'];
  const cases: Array<[string, string, string[]]> = [
    ['ticket/list-select?type=door-select&id=0&t=1', 'doors/list-enabled-for-user', listKeys],
    ['ticket/list-select?type=ticket-select&id=0&t=1', 'tickets/list-of-enabled-tourist', listKeys],
    [
      'ticket/door-supplement-list',
      DATA_LIST,
      ['token', 't', 'offset', 'limit', 'include_names', 'under_score', 'min_create_time', 'max_create_time'],
    ],
    ['ticket/door-supplement-detail?id=1', GET, ['token', 'under_score', 't']],
  ];
  for (const [screen, route, keys] of cases) {
    await test.step(screen, async () => {
      // Starts each screen with an empty log, so the poll for exactly one request counts only what
      // this screen sent.
      await stub.reset();
      await app.open(screen, { webConfig: true, token: 'tok' });
      await expect.poll(async () => (await stub.requests(route)).length).toBe(1);
      // Arrays are compared by position, so a swapped, extra or missing key fails. Values are not
      // looked at here.
      expect(Object.keys((await stub.requests(route))[0].query)).toEqual(keys);
    });
  }
});

test.describe('list picker', () => {
  const open = (app: App, query: string) =>
    app.open(`ticket/list-select?${query}`, { webConfig: true, token: 'tok' });
  const active = (page: Page) => page.locator('.select-item.active');

  test('reopening the gate picker ticks the gates chosen before', async ({ app, page }) => {
    // %2C is an encoded comma: the id parameter carries '11,13', which has to be split into two
    // ids to tick the first and the third gate.
    await open(app, 'type=door-select&id=11%2C13&t=1');
    await expect(active(page)).toHaveText([EAST.name, NORTH.name]);
  });

  test('the chosen ticket is marked only under its own tab, and a tab switch drops a choice', async ({
    app,
    stub,
    page,
  }) => {
    // Ticket 41 belongs to the 分销票 tab, while the picker opens on 直销票. The two rows are awaited
    // first, since a check for no marked row would also pass on an empty list.
    await open(app, 'type=ticket-select&id=41&t=1');
    await expect(page.locator('.select-item')).toHaveCount(2);
    await expect(active(page)).toHaveCount(0);
    await page.locator('.select-tab', { hasText: '分销票' }).click();
    await expect(active(page)).toHaveText('旅行社团队票');
    await page.locator('.select-item', { hasText: 'OTA 分销票' }).click();
    await expect(active(page)).toHaveText('OTA 分销票');
    await page.locator('.select-tab', { hasText: '直销票' }).click();
    // Waits for the rows of the first tab to be back; the check for no marked row would otherwise
    // be made against a list about to be replaced.
    await expect(page.locator('.select-item').first()).toHaveText('景区大门票');
    await expect(active(page)).toHaveCount(0);
    const paths = (await stub.requests())
      .filter((r) => r.path.includes('/tickets/'))
      .map((r) => r.path.split('/').pop());
    // Each switch asks the server again, including the return to a tab shown before, so three
    // views make three requests.
    expect(paths).toEqual(['list-of-enabled-tourist', 'list-of-enabled-channel', 'list-of-enabled-tourist']);
    expect((await stub.requests('tickets/list-of-enabled-channel'))[0].query).toMatchObject({
      limit: '100',
      include_names: '1',
    });
  });

  test('a reply for the ticket tab already left is not drawn', async ({ app, stub, page }) => {
    // The first tab's reply is held for 800 ms, long enough for the switch to come while its
    // request is still open.
    await stub.script('tickets/list-of-enabled-tourist', {
      delay: 800,
      status: 1,
      data: { list: [{ id: 21, name: '景区大门票' }], count: 1 },
    });
    await open(app, 'type=ticket-select&id=0&t=1');
    await expect.poll(async () => (await stub.requests('tickets/list-of-enabled-tourist')).length).toBe(1);
    // The loading popup covers the tabs, so the switch is a click of the script's own.
    await page.locator('.select-tab', { hasText: '分销票' }).evaluate((el: HTMLElement) => el.click());
    await expect(page.locator('.select-item')).toHaveText(['旅行社团队票', 'OTA 分销票']);
    // The first tab's late reply is over (aborted by the switch) before the rows are read again.
    await expect.poll(() => app.settled('tickets/list-of-enabled-tourist')).toBe(1);
    // The same rows are read a second time on purpose: the first check could pass before the late
    // reply had its chance to overwrite them.
    await expect(page.locator('.select-item')).toHaveText(['旅行社团队票', 'OTA 分销票']);
  });

  test('confirming with nothing chosen names the title, after a refused list too', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script('doors/list-enabled-for-user', { status: 0, message: '无权限' });
    await open(app, 'type=door-select&id=0&t=1');
    await expect.poll(() => app.popupText()).toBe('无权限');
    await app.popups.dismiss();
    await page.locator('.select-submit').click();
    // The message is 请选择 followed by the screen's title 门岗选择, hence the doubled word.
    await expect.poll(() => app.popupText()).toBe('请选择门岗选择');
    // A confirmation without a choice must leave the stored pick alone, so the key is still unset.
    expect(await page.evaluate(() => sessionStorage.getItem('door-select'))).toBeNull();
  });
});

test.describe('supplement list', () => {
  const openList = (app: App, query = '') =>
    app.open(`ticket/door-supplement-list${query}`, { webConfig: true, token: 'tok' });
  const items = (page: Page) => page.locator('#list-wrap .supplement-item');
  // Sets the position and also sends a scroll event itself, so the page's handler runs even if the
  // list already stands at its end and the browser would report no movement.
  const scrollToBottom = (page: Page) =>
    page.locator('#list-wrap').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
  const offsets = async (stub: Stub, route: string) =>
    (await stub.requests(route)).map((r) => r.query.offset);

  test('25 records of a kind load at offsets 0, 10 and 20 for today, then paging ends', async ({
    app,
    stub,
    page,
  }) => {
    await openList(app);
    const today = terminalToday();
    await expect(page.locator('.supplement-list-date .date-text')).toHaveText(today);
    await expect(items(page)).toHaveCount(10);
    await scrollToBottom(page);
    await expect(items(page)).toHaveCount(20);
    await scrollToBottom(page);
    await expect(items(page)).toHaveCount(25);
    // All 25 rows are loaded in pages of 10, 10 and 5, so this scroll must ask for nothing. Once
    // the app is idle, the count of started requests stays at 3; an offset of 30 would mean that
    // paging did not stop.
    await scrollToBottom(page);
    await app.idle();
    expect(await app.started(DATA_LIST)).toBe(3);
    expect(await offsets(stub, DATA_LIST)).toEqual(['0', '10', '20']);
    // Every page has to repeat the day filter and the limit; a later page without them would mix
    // in records of other days.
    for (const r of await stub.requests(DATA_LIST)) {
      expect(r.query).toMatchObject({
        limit: '10',
        min_create_time: today,
        max_create_time: today,
        include_names: '1',
        under_score: '1',
        token: 'tok',
      });
    }
    await expect(page.locator('#list-wrap .loading-wrap')).toBeHidden();
    const first = items(page).first();
    await expect(first.locator('.supplement-item-date')).toHaveText(today);
    await expect(first.locator('.supplement-door')).toHaveText(EAST.name);
    await expect(first.locator('.supplement-ticket')).toHaveText('景区大门票');
    await expect(first).toHaveAttribute('href', '../ticket/door-supplement-detail.html?id=1');
  });

  test('switching to 丢票补录 while a data page loads shows only lost-ticket rows from their first page', async ({
    app,
    stub,
    page,
  }) => {
    // Rows of the data kind carry the ticket name 数据票, which the lost-ticket rows do not have, so
    // a leftover row can be told from a right one.
    const rows = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({
        id: from + i,
        create_time: '2024-05-01 09:00:00',
        door_name: '东门',
        ticket: { name: '数据票' },
        open_times: 1,
      }));
    // The replies are used up in order: the first page comes at once, the second only after a
    // second. That second is the time in which the tab is switched.
    await stub.script(
      DATA_LIST,
      { status: 1, data: { list: rows(10, 1), count: 25 } },
      { delay: 1000, status: 1, data: { list: rows(10, 11), count: 25 } },
    );
    await openList(app);
    await expect(items(page)).toHaveCount(10);
    await scrollToBottom(page);
    // The switch may only come once the second page has been asked for; earlier, there would be no
    // open request to compete with.
    await expect.poll(() => offsets(stub, DATA_LIST)).toEqual(['0', '10']);
    await page.locator('.supplement-list-tab', { hasText: '丢票补录' }).click();
    await expect(items(page)).toHaveCount(3);
    // Both data requests must be over before the rows are read again, so that a late page would
    // already have been added if it were going to be.
    await expect.poll(() => app.settled(DATA_LIST)).toBe(2);
    await expect(page.locator('#list-wrap .supplement-ticket')).toHaveText(['索道票', '索道票', '索道票']);
    // The new kind starts at offset 0; the 10 reached by the other kind may not carry over.
    expect(await offsets(stub, LOSE_LIST)).toEqual(['0']);
  });

  test('the returned filter is shown and sent: a range, and a type other than 0 and 1', async ({
    app,
    stub,
    page,
  }) => {
    // A date_type of 1 shows the range as text, while 2 shows an empty text. The two dates are
    // still sent as the filter in both cases, so the label and the request are decided separately.
    const cases: Array<[string, string]> = [
      ['?start_date=2024-05-01&end_date=2024-05-07&date_type=1&t=1', '2024-05-01至2024-05-07'],
      ['?start_date=2024-05-01&end_date=2024-05-07&date_type=2&t=1', ''],
    ];
    for (const [query, text] of cases) {
      // Without the reset the second round would find two requests in the log, and the poll for
      // exactly one could not succeed.
      await stub.reset();
      await openList(app, query);
      await expect.poll(async () => (await stub.requests(DATA_LIST)).length).toBe(1);
      await expect(page.locator('.supplement-list-date .date-text')).toHaveText(text);
      expect((await stub.requests(DATA_LIST))[0].query).toMatchObject({
        min_create_time: '2024-05-01',
        max_create_time: '2024-05-07',
      });
    }
  });

  test('a kind without records shows the empty block; the date row opens the range picker', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script(DATA_LIST, { status: 1, data: { list: [], count: 0 } });
    await openList(app);
    await expect(page.locator('#list-wrap .empty-content')).toHaveText('暂无数据');
    await app.tap('.supplement-list-date');
    await expect(page).toHaveURL(
      /\/common\/date-picker\.html\?return_url=\.\.\/ticket\/door-supplement-list$/,
    );
  });
});

test.describe('supplement detail', () => {
  // Supplies a configuration with a gate, unlike the list tests, which pass true. An id is put
  // into the address without encoding, so it suits plain ids only.
  const openDetail = (app: App, id = '1') =>
    app.open(`ticket/door-supplement-detail?id=${id}`, {
      webConfig: app.webConfig({ door: EAST }),
      token: 'tok',
    });

  test('a count corrected to 0 is sent as the update and shown after the reload', async ({
    app,
    stub,
    page,
  }) => {
    await openDetail(app);
    await expect(page.locator('.supplement-door')).toHaveText(EAST.name);
    await expect(countField(page)).toHaveValue('1');
    // Steps the count from 1 to 0. A correction accepts 0, whereas the entry form refuses it with
    // 请选择通行次数.
    await app.tap('.digital-input-box .minus');
    await expect(countField(page)).toHaveValue('0');
    await page.locator('.supplement-detail-submit').click();
    await expect.poll(() => app.popupText()).toBe('确认修改?');
    await page.locator('.supplement-update-btn').click();
    // One request is the first load and the second is the reload after the correction. Waiting for
    // both keeps the next check from reading the value that was only typed in.
    await expect.poll(async () => (await stub.requests(GET)).length).toBe(2);
    await expect(countField(page)).toHaveValue('0');
    const [update] = await stub.requests(UPDATE);
    expect(update.path).toMatch(/\/ticket-access-logs\/update\/1$/);
    // The new count travels in the query of the update, not in a form field as the supplement's
    // payload does.
    expect(update.query).toMatchObject({ token: 'tok', under_score: '1', open_times: '0' });
  });

  test('a double press of the confirmation sends one correction', async ({ app, stub, page }) => {
    await openDetail(app);
    await countField(page).fill('4');
    await page.locator('.supplement-detail-submit').click();
    // The question is still on screen for the second click because both run in one page script;
    // only a guard set by the first click can stop it.
    await page.locator('.supplement-update-btn').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect.poll(async () => (await stub.requests(GET)).length).toBe(2);
    await expect(countField(page)).toHaveValue('4');
    expect(await stub.requests(UPDATE)).toHaveLength(1);
  });

  test('a record id goes percent-encoded into the row link and as one path part of get and update', async ({
    app,
    stub,
    page,
  }) => {
    // The id holds & for the query and / for the path. Unencoded, the first would cut the link's
    // id parameter and the second would split the path into an extra part.
    const record = {
      id: 'a&b/c',
      create_time: '2024-05-01 09:00:00',
      door_name: '东门',
      ticket: { name: '票' },
      open_times: 1,
    };
    await stub.script(DATA_LIST, { status: 1, data: { list: [record], count: 1 } });
    await app.open('ticket/door-supplement-list', { webConfig: true, token: 'tok' });
    const link = page.locator('#list-wrap .supplement-item');
    await expect(link).toHaveAttribute('href', '../ticket/door-supplement-detail.html?id=a%26b%2Fc');
    await stub.script(GET, { status: 1, data: record });
    await link.click();
    await page.locator('.supplement-detail-submit').click();
    await page.locator('.supplement-update-btn').click();
    await expect.poll(async () => (await stub.requests(UPDATE)).length).toBe(1);
    // The detail requests come first and the updates last, whatever their order in time. Only the
    // update was awaited, so a reload may or may not be in the list; that is why just the first
    // and the last entry are checked.
    const paths = [...(await stub.requests(GET)), ...(await stub.requests(UPDATE))].map((r) => r.path);
    expect(paths[0]).toMatch(/\/ticket-access-logs\/get\/a%26b%2Fc$/);
    expect(paths[paths.length - 1]).toMatch(/\/ticket-access-logs\/update\/a%26b%2Fc$/);
  });

  test('a refused correction leaves the confirmation open; a count that is not whole opens none', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script(UPDATE, { status: 0, message: '记录已结算' });
    await openDetail(app);
    await countField(page).fill('3');
    await page.locator('.supplement-detail-submit').click();
    await page.locator('.supplement-update-btn').click();
    await expect.poll(() => app.popupText()).toBe('记录已结算');
    await app.popups.dismiss();
    // The question stays open after the refusal, so the user can try again; it is then closed by
    // hand to reach the count field.
    await expect(page.locator('.supplement-update-btn')).toBeVisible();
    expect((await stub.requests(UPDATE))[0].query.open_times).toBe('3');
    await app.popups.cancel();

    // A fraction stops before the question: the message appears and the confirm button does not
    // exist. The update count of 1 comes from the refused attempt above.
    await countField(page).fill('2.5');
    await page.locator('.supplement-detail-submit').click();
    await expect.poll(() => app.popupText()).toBe('请选择通行次数');
    await expect(page.locator('.supplement-update-btn')).toHaveCount(0);
    expect(await stub.requests(UPDATE)).toHaveLength(1);
  });

  test('a detail that failed to load keeps its header and back button and sends no correction', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script(GET, { status: 0, message: '记录不存在' });
    await openDetail(app, '999');
    await expect.poll(() => app.popupText()).toBe('记录不存在');
    await app.popups.dismiss();
    await expect(page.locator('.header')).toContainText('补录明细');
    await expect(page.locator('.supplement-detail')).toBeEmpty();
    // The button is still there after the failed load, but with no record to correct it must open
    // no question and start no update.
    await page.locator('.supplement-detail-submit').click();
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    expect(await app.started(UPDATE)).toBe(0);
    expect(await stub.requests(UPDATE)).toHaveLength(0);
    await app.tap('.header .back');
    await expect(page).toHaveURL(/\/ticket\/home\.html$/);
  });
});

test.describe('one step per intent on the way through the picker', () => {
  /** The ticket home, then the supplement screen, then the gate picker: three steps of history. */
  async function toGatePicker(app: App, page: Page): Promise<void> {
    // The way there goes through real clicks, so each screen adds its own entry to the history.
    // Opening the picker directly would leave nothing to step back to.
    await app.open('ticket/home', { webConfig: app.webConfig({ door: EAST }), token: 'tok' });
    await page.locator('a[href$="door-supplement.html"]').click();
    await expect(page).toHaveURL(/\/ticket\/door-supplement\.html$/);
    await page.locator('.door-select-row').click();
    await expect(page).toHaveURL(/\/ticket\/list-select\.html\?type=door-select/);
  }

  test('a double tap on 确认选择 goes one step back: the supplement screen shows the choice', async ({
    app,
    page,
  }) => {
    await toGatePicker(app, page);
    await page.locator('.select-item', { hasText: WEST.name }).click();
    // If each of the two clicks went one step back, the second would leave the supplement screen
    // for the ticket home.
    await page.locator('.select-submit').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(page).toHaveURL(/\/ticket\/door-supplement\.html$/);
    await app.ready();
    await expect(row(page, 'door')).toHaveText(WEST.name);
    // Still there for the next step: the ticket row opens the picker from this screen.
    await page.locator('.ticket-select-row').click();
    await expect(page).toHaveURL(/\/ticket\/list-select\.html\?type=ticket-select/);
    // One step back from the ticket picker must land on the supplement screen again, with the gate
    // choice still in the session.
    await page.goBack();
    await expect(row(page, 'door')).toHaveText(WEST.name);
  });

  test('after an expired login on the picker, 确认选择 returns to the supplement screen, not the login', async ({
    app,
    stub,
    page,
    popups,
    loginScreen,
  }) => {
    await toGatePicker(app, page);
    // Waits until the first list is drawn, so that the reply scripted next is taken by the reload
    // and not by the request of this first load.
    await expect(page.locator('.select-item')).toHaveCount(3);
    // The login expires: the picker is opened anew and told so.
    await stub.script('doors/list-enabled-for-user', { status: -1001, message: '' });
    await page.reload();
    expect(await popups.text()).toBe('登录已过期，请重新登录...');
    await popups.toLogin();
    await expect(page).toHaveURL(/\/common\/login\.html\?continue=/);
    await loginScreen.logIn('demo', 'demo123');
    await expect(page).toHaveURL(/\/ticket\/list-select\.html\?type=door-select/);
    await page.locator('.select-item', { hasText: NORTH.name }).click();
    await page.locator('.select-submit').click();
    // The login added its own pages to the way here, so returning has to reach the supplement
    // screen even though it need not be the entry just before the picker.
    await expect(page).toHaveURL(/\/ticket\/door-supplement\.html$/);
    await expect(row(page, 'door')).toHaveText(NORTH.name);
    // The login stored a new token in place of the one that the test started with.
    expect(await page.evaluate(() => sessionStorage.getItem('token'))).not.toBe('tok');
  });
});

test('a tap on the question while an accepted correction reloads the detail posts nothing', async ({
  app,
  stub,
  page,
}) => {
  await app.open('ticket/door-supplement-detail?id=1', {
    webConfig: app.webConfig({ door: EAST }),
    token: 'tok',
  });
  await countField(page).fill('5');
  await page.locator('.supplement-detail-submit').click();
  await expect(page.locator('.supplement-update-btn')).toBeVisible();
  // The reload is held, so the question stays on screen after the correction was answered.
  let release = (): void => undefined;
  // A Promise runs its function at once, so release already holds the resolving function before
  // anything can call it.
  const held = new Promise<void>((done) => (release = done));
  // Registered only after the first load, so that load passes freely and just the reload is held.
  // The pattern matches the page itself, not the requests to the server.
  await page.route(/door-supplement-detail\.html/, async (route) => {
    // The page is fetched at once and handed over when released, so the held reload never waits on
    // the network itself.
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  // Once the answer is handled, the page presses the question's 确认 twice more by itself (the
  // browser driver waits for the held reload before any input of its own) and tells how many
  // corrections it has sent by then.
  await page.evaluate(() => {
    const sent = () =>
      ((window as any).__requests as Array<{ path: string; read: boolean }>).filter((e) =>
        e.path.includes('/update/'),
      );
    // Checks every 10 ms until an update has been answered and read. The timer is cleared before
    // the clicks, so they happen once, and the count is logged in the same turn, after both clicks
    // have run their handlers.
    const timer = setInterval(() => {
      if (!sent().some((e) => e.read)) return;
      clearInterval(timer);
      const button = document.querySelector<HTMLElement>('.supplement-update-btn')!;
      button.click();
      button.click();
      console.log(`sent ${sent().length}`);
    }, 10);
  });
  // The wait is set up before the first press and awaited afterwards, so the console message
  // cannot slip by unheard.
  const pressedAgain = page.waitForEvent('console', (m) => m.text().startsWith('sent '));
  // The first press too is the page's own: the browser driver's click would wait for the held reload.
  await page.locator('.supplement-update-btn').evaluate((el: HTMLElement) => el.click());
  // The one request is the accepted correction; a tap let through would make it 'sent 2' or 'sent
  // 3'.
  expect((await pressedAgain).text()).toBe('sent 1');
  release();
  // Only now does the reload finish. The 5 comes from the reloaded record, and the stub's log
  // confirms that no further update followed while the page was held.
  await expect(countField(page)).toHaveValue('5');
  expect(await stub.requests(UPDATE)).toHaveLength(1);
});
