/*
 * Checks the list of resources in use against a stub server: projects, resources and orders are
 * seeded, the page is opened, and the tests compare the tiles drawn and the requests the stub
 * recorded. Seeding and scripted replies have to come before the page action that asks for them.
 * The first group dates its orders from the real clock through one shared helper, so the expected
 * sort orders follow from minutes. The last group seeds two orders with fixed dates and runs the
 * page on a fake clock, because it compares times to the second.
 */
import { test, expect, type Stub } from './fixtures';
import { timingTime } from '../../dev/fixtures/timing';
import { idleResources, occupied, project } from './pages/timing';
import { inUse, openReport, setTiming } from './pages/timing-reports';

const LIST = 'timing-resources/list-of-enabled-and-state';

/**
 * Polls because a tap returns before its request has reached the stub. The count must be exactly
 * `n`, so a request too many fails the test just as a missing one does.
 */
async function requestsOf(stub: Stub, route: string, n: number) {
  await expect.poll(async () => (await stub.requests(route)).length).toBe(n);
  return stub.requests(route);
}

/**
 * A negative `m` gives a time in the past.
 */
const minutes = (m: number) => timingTime(Date.now() + m * 60_000);

/**
 * Project 1 with `n` resources in use R01…: R(i) started i minutes ago and ends in 100 - i minutes
 * (so the end order is the serial order reversed), one locked and one idle resource besides;
 * project 2 (卡丁车) has only an idle and a locked resource.
 */
async function resourcesInUse(stub: Stub, n: number) {
  // Two rows more than `n`: with `n` = 3, R01 to R03 are in use, `rows[3]` becomes the locked one
  // and `rows[4]` stays idle.
  const rows = idleResources(1, n + 2, 'R');
  // The index counts from 0: R01 started 1 minute ago and ends in 100 minutes, R03 started 3
  // minutes ago and ends in 98. Ascending start and ascending end therefore both put R03 first.
  const used = rows
    .slice(0, n)
    .map((r, i) => occupied(r, 30, { start: minutes(-(i + 1)), end: minutes(100 - i) }));
  // State 20 differs from the state 30 that the list asks for, so a tile for this row would mean
  // that the state filter is lost.
  const locked = occupied(rows[n], 20, { start: '1970-01-01T00:00:00', end: '1970-01-01T00:00:00' });
  const kart = idleResources(2, 2, 'K');
  const kartLocked = occupied(kart[1], 20, { start: '1970-01-01T00:00:00', end: '1970-01-01T00:00:00' });
  await setTiming(stub, {
    projects: [project(), project({ id: 2, name: '卡丁车' })],
    resources: [...used.map((u) => u.resource), locked.resource, rows[n + 1], kart[0], kartLocked.resource],
    orders: [...used.map((u) => u.order), locked.order, kartLocked.order],
  });
  // The ids keep the serial order, so index 1 belongs to R02.
  return used.map((u) => u.order.id);
}

/**
 * The order counts: it is the order of the keys in the query and of the flag columns compared in
 * the sort test.
 */
const SORTS = ['order_by_serial_no', 'order_by_start_time', 'order_by_end_time'];

test.describe('resources in use', () => {
  test('the first project lists its resources in use by number, asked as the server reads them', async ({
    app,
    stub,
    page,
  }) => {
    await resourcesInUse(stub, 3);
    await openReport(app, 'timing/resource');
    const v = inUse(page);
    await expect(v.project('游船')).toHaveClass(/active/);
    await expect(v.tab('资源编号')).toHaveClass(/active/);
    // Only the resources in use get a tile.
    await expect(v.numbers).toHaveText(['R01', 'R02', 'R03']);
    const [first] = await requestsOf(stub, LIST, 1);
    // Comparing the keys as an array fixes their order too, which an object comparison would
    // ignore.
    expect(Object.keys(first.query)).toEqual([
      'token',
      'project_id',
      'state',
      'offset',
      'limit',
      'include_names',
      'under_score',
      ...SORTS,
    ]);
    expect(first.query).toMatchObject({
      project_id: '1',
      state: '30',
      offset: '0',
      limit: '16',
      order_by_serial_no: 'true',
      order_by_start_time: 'false',
      order_by_end_time: 'false',
    });
  });

  test('a project without resources in use shows "暂无数据"', async ({ app, stub, page }) => {
    await resourcesInUse(stub, 3);
    await openReport(app, 'timing/resource');
    const v = inUse(page);
    // Waiting for the three tiles first makes the later count of 0 a result of the project tap and
    // not of a list still loading.
    await expect(v.tiles).toHaveCount(3);
    await v.project('卡丁车').tap();
    await expect(v.empty).toHaveText('暂无数据');
    await expect(v.tiles).toHaveCount(0);
    await expect(v.spinner).toBeHidden();
  });

  test('each sort tab reloads from the first page with its flag alone "true"; a project tap goes back to 资源编号', async ({
    app,
    stub,
    page,
  }) => {
    await resourcesInUse(stub, 3);
    await openReport(app, 'timing/resource');
    const v = inUse(page);
    await expect(v.numbers).toHaveText(['R01', 'R02', 'R03']);
    await v.tab('结束时间').tap();
    await expect(v.tab('结束时间')).toHaveClass(/active/);
    await expect(v.tab('资源编号')).not.toHaveClass(/active/);
    await expect(v.numbers).toHaveText(['R03', 'R02', 'R01']);
    await v.tab('创建时间').tap();
    // The oldest start is R03, so this order equals the one by end time; the flags compared below
    // tell the two sorts apart.
    await expect(v.numbers).toHaveText(['R03', 'R02', 'R01']);
    // 游船 is already the active project, so this shows that tapping it again also resets the sort
    // and reloads.
    await v.project('游船').tap();
    await expect(v.tab('资源编号')).toHaveClass(/active/);
    await expect(v.numbers).toHaveText(['R01', 'R02', 'R03']);
    const asked = await requestsOf(stub, LIST, 4);
    expect(asked.map((r) => [r.query.offset, ...SORTS.map((s) => r.query[s])])).toEqual([
      ['0', 'true', 'false', 'false'],
      ['0', 'false', 'false', 'true'],
      ['0', 'false', 'true', 'false'],
      ['0', 'true', 'false', 'false'],
    ]);
  });

  test('17 resources in use load the 17th at the bottom with offset 16 and the same keys', async ({
    app,
    stub,
    page,
  }) => {
    // One more than the page limit of 16, the smallest number that needs a second request.
    await resourcesInUse(stub, 17);
    await openReport(app, 'timing/resource');
    const v = inUse(page);
    await expect(v.tiles).toHaveCount(16);
    await expect(v.spinner).toBeVisible();
    await v.scrollToBottom();
    await expect(v.tiles).toHaveCount(17);
    await expect(v.numbers.last()).toHaveText('R17');
    await expect(v.spinner).toBeHidden();
    const asked = await requestsOf(stub, LIST, 2);
    expect(asked[1].query).toMatchObject({
      project_id: '1',
      state: '30',
      offset: '16',
      limit: '16',
      order_by_serial_no: 'true',
    });
  });

  test('a tab change while a further page loads draws only the new list', async ({ app, stub, page }) => {
    await resourcesInUse(stub, 17);
    await openReport(app, 'timing/resource');
    const v = inUse(page);
    await expect(v.tiles).toHaveCount(16);
    // Scripted after the first page is drawn, so that the delay and the OLD row go to the request
    // with offset 16; set earlier, the first page would take them.
    await stub.script(LIST, {
      delay: 1500,
      status: 1,
      data: {
        list: [{ id: 1, serial_no: 'OLD', state_value: 30, order_show_in_resource: { order_id: 1 } }],
        count: 17,
      },
    });
    // The listener has to exist before the tab tap, or the abort of the old request could pass
    // unseen. The offset keeps other list requests from matching.
    const old = page.waitForEvent(
      'requestfailed',
      (r) => r.url().includes(LIST) && r.url().includes('offset=16'),
    );
    await v.scrollToBottom();
    // The second request must have reached the stub before the tap, otherwise nothing would be in
    // flight to cancel.
    await requestsOf(stub, LIST, 2);
    await v.tab('结束时间').tap();
    await old;
    await expect(v.tiles).toHaveCount(16);
    // R17 ends soonest, in 100 - 16 = 84 minutes, so it leads the new list.
    await expect(v.numbers.first()).toHaveText('R17');
    await expect(v.tile('OLD')).toHaveCount(0);
  });

  test('a refused first page shows its message', async ({ app, stub, page }) => {
    await resourcesInUse(stub, 2);
    await stub.script(LIST, { status: 0, message: '资源查询失败' });
    await openReport(app, 'timing/resource');
    expect(await app.popupText()).toBe('资源查询失败');
    await expect(inUse(page).tiles).toHaveCount(0);
    await expect(inUse(page).spinner).toBeHidden();
  });

  test('a tile opens its timing order with time_id alone', async ({ app, stub, page }) => {
    const orders = await resourcesInUse(stub, 3);
    await openReport(app, 'timing/resource');
    await inUse(page).tile('R02').tap();
    // The closing `$` rejects an address with a further parameter after `time_id`.
    await expect(page).toHaveURL(new RegExp(`/timing/time-detail\\.html\\?time_id=${orders[1]}$`));
  });
});

test.describe('resources in use countdown (fake clock)', () => {
  // The offset is written out, while the order times below carry none; the two agree when the
  // browser runs at UTC+8.
  const START = new Date('2024-05-01T10:00:00+08:00').getTime();

  test('a tile keeps the label and colour drawn from order_time_out while its time counts on', async ({
    app,
    stub,
    page,
  }) => {
    const rows = idleResources(1, 2, 'R');
    // Ends 2 seconds after `START` and is flagged as not timed out; the other order ended 2
    // minutes before `START` and is flagged as timed out.
    const running = occupied(rows[0], 30, {
      start: '2024-05-01 09:00:00',
      end: '2024-05-01 10:00:02',
      out: false,
    });
    const over = occupied(rows[1], 30, {
      start: '2024-05-01 08:00:00',
      end: '2024-05-01 09:58:00',
      out: true,
    });
    await setTiming(stub, {
      projects: [project()],
      resources: [running.resource, over.resource],
      orders: [running.order, over.order],
    });
    // The clock is installed before the page opens so that the page's timers use it, and 30
    // seconds early because `pauseAt` can only move forward while loading lets the time run.
    await page.clock.install({ time: START - 30_000 });
    await openReport(app, 'timing/resource');
    const v = inUse(page);
    await expect(v.tiles).toHaveCount(2);
    await page.clock.pauseAt(START);
    const tile = v.tile('R01');
    await expect(tile.locator('.time')).toHaveText('00:00:02');
    await expect(tile.locator('.timing-resource-label')).toHaveText('剩余');
    await expect(tile.locator('.used-time')).toHaveText('1小时0分钟');
    // Moves the page to 10:00:05 and fires its timers: 3 seconds past the end of R01, and 2
    // minutes 5 seconds past the 09:58:00 end of R02.
    await page.clock.runFor(5000);
    // Three seconds past its end: the time counts the overrun, the tile stays as it was drawn.
    await expect(tile.locator('.time')).toHaveText('00:00:03');
    await expect(tile.locator('.timing-resource-label')).toHaveText('剩余');
    await expect(tile).toHaveCSS('background-color', 'rgb(166, 166, 166)');
    const late = v.tile('R02');
    await expect(late.locator('.timing-resource-label')).toHaveText('超时');
    await expect(late.locator('.time')).toHaveText('00:02:05');
    await expect(late).toHaveCSS('background-color', 'rgb(238, 76, 80)');
  });
});
