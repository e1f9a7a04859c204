/*
 * Exercises the resource board: choosing a project, switching state tabs, paging, picking idle
 * tiles and handing the picks on to the charge page. Tests seed projects, resources and orders in
 * the stub before opening timing/product-sell, then compare the drawn tiles with the requests in
 * the stub's log. Picks live across tabs and pages until a project is tapped, so several tests
 * depend on the order of their taps. A last group replaces the browser clock to check the
 * countdown second by second.
 */
import { test, expect, type Stub } from './fixtures';
import { timingTime } from '../../dev/fixtures/timing';
import {
  board,
  boardWith,
  idleResources,
  occupied,
  openTiming,
  picksStored,
  project,
  setTiming,
} from './pages/timing';

const PROJECTS = 'timing-projects/list-enabled-of-door';
const COUNTS = 'timing-resources/count-by-state';
const LIST = 'timing-resources/list-of-enabled-and-state';

/**
 * Waits for an exact running total, so later calls in one test pass a larger n that includes the
 * earlier requests. The list comes back in the order logged.
 */
async function requestsOf(stub: Stub, route: string, n: number) {
  await expect.poll(async () => (await stub.requests(route)).length).toBe(n);
  return stub.requests(route);
}

/** R01…R21: R01 locked, R02 in use, the rest idle. */
async function mixedBoard(stub: Stub, n = 21) {
  const rows = idleResources(1, n, 'R');
  // State 20 is what the 锁定 tab asks for, and 30 is the in-use state, which has no tab of its own
  // in these tests.
  const locked = occupied(rows[0], 20, { start: '1970-01-01T00:00:00', end: '1970-01-01T00:00:00' });
  // Started ten minutes ago and ending in ten (600,000 ms each way), so the end stays ahead of the
  // real clock while a test runs.
  const inUse = occupied(rows[1], 30, {
    start: timingTime(Date.now() - 600_000),
    end: timingTime(Date.now() + 600_000),
  });
  // slice(2) drops the idle forms of R01 and R02, which would otherwise appear twice under the
  // same id. The occupied ones go first, keeping the serial order.
  await boardWith(stub, [locked.resource, inUse.resource, ...rows.slice(2)], [locked.order, inUse.order]);
  return { lockedOrder: locked.order.id };
}

test.describe('resource board', () => {
  test('the first project and 空闲 are chosen at once; projects, counts and tiles are asked as the server reads them', async ({
    app,
    stub,
    page,
  }) => {
    await mixedBoard(stub);
    await openTiming(app, 'timing/product-sell');
    const b = board(page);
    await expect(b.tab('空闲')).toHaveClass(/active/);
    // Of 21 resources one is locked and one in use, which leaves 19 idle. The in-use one shows up
    // only in the total of 全部.
    await expect(b.counts).toHaveText(['(19)', '(1)', '(21)']);
    await expect(b.tiles).toHaveCount(19);
    const [projects] = await requestsOf(stub, PROJECTS, 1);
    // Key arrays are compared in order, so moving a parameter in the request breaks this even when
    // its value is unchanged.
    expect(Object.keys(projects.query)).toEqual([
      'token',
      'limit',
      'include_names',
      'under_score',
      't',
      'door_id',
    ]);
    expect(projects.query).toMatchObject({ limit: '10000', door_id: '11' });
    const [counts] = await requestsOf(stub, COUNTS, 1);
    expect(Object.keys(counts.query)).toEqual(['token', 'include_names', 'project_id', 'under_score', 't']);
    expect(counts.query.project_id).toBe('1');
    const [list] = await requestsOf(stub, LIST, 1);
    expect(Object.keys(list.query)).toEqual([
      'token',
      'project_id',
      'state',
      'offset',
      'limit',
      'include_names',
      'under_score',
      't',
      'order_by_serial_no',
    ]);
    expect(list.query).toMatchObject({
      project_id: '1',
      state: '10',
      offset: '0',
      limit: '20',
      order_by_serial_no: 'true',
    });
    // The counts are asked when a project is chosen, not when the tab changes.
    await b.tab('锁定').tap();
    // Waiting for the second list request proves the tab change has done its work; checking the
    // counts sooner could pass before a wrong request was sent.
    await requestsOf(stub, LIST, 2);
    expect(await stub.requests(COUNTS)).toHaveLength(1);
  });

  test('picks made in 空闲 survive 锁定 and 全部, also on page 2 of 全部', async ({ app, stub, page }) => {
    await mixedBoard(stub);
    await openTiming(app, 'timing/product-sell');
    const b = board(page);
    await expect(b.tiles).toHaveCount(19);
    // R21 is picked before R05 on purpose: the board shows picks in serial order, while the stored
    // picks at the end keep the order of the taps.
    await b.tile('R21').tap();
    await b.tile('R05').tap();
    await expect(b.picked).toHaveText(['R05', 'R21']);
    await b.tab('锁定').tap();
    await expect(b.numbers).toHaveText(['R01']);
    // No picked tile is visible in 锁定, yet 办理 stays active, so it must follow the kept picks and
    // not the tiles on screen.
    await expect(b.handle).toHaveClass(/active/);
    await b.tab('全部').tap();
    await expect(b.tiles).toHaveCount(20);
    // The first page of 全部 holds R01 to R20. R21 is still picked but has no tile until the next
    // page is drawn.
    await expect(b.picked).toHaveText(['R05']);
    await b.scrollToBottom();
    await expect(b.tiles).toHaveCount(21);
    await expect(b.picked).toHaveText(['R05', 'R21']);
    // The four requests are 空闲, 锁定, then 全部 at offset 0 and at offset 20.
    const pages = await requestsOf(stub, LIST, 4);
    expect(pages[3].query).toMatchObject({ state: '0', offset: '20', limit: '20', project_id: '1' });
    await b.handle.tap();
    await expect(page).toHaveURL(/\/timing\/charge\.html\?t=\d+&project_id=1$/);
    // In pick order, both values as texts.
    expect(await picksStored(page)).toEqual([
      { id: '1021', serial_no: 'R21' },
      { id: '1005', serial_no: 'R05' },
    ]);
  });

  test('picking a tile twice undoes it; tapping the chosen project again empties the picks', async ({
    app,
    stub,
    page,
  }) => {
    await mixedBoard(stub);
    await openTiming(app, 'timing/product-sell');
    const b = board(page);
    await b.tile('R03').tap();
    await b.tile('R04').tap();
    // R03 goes and R04 stays, so undoing one pick must leave the others, and 办理 stays active.
    await b.tile('R03').tap();
    await expect(b.picked).toHaveText(['R04']);
    await expect(b.handle).toHaveClass(/active/);
    // Tapping the project that is already chosen counts as a fresh choice: the tab returns to 空闲,
    // the picks are emptied and the counts are asked a second time.
    await b.project('游船').tap();
    await expect(b.tab('空闲')).toHaveClass(/active/);
    await expect(b.tiles).toHaveCount(19);
    await expect(b.picked).toHaveCount(0);
    await expect(b.handle).not.toHaveClass(/active/);
    await requestsOf(stub, COUNTS, 2);
    // A disabled 办理 goes nowhere.
    await b.handle.dispatchEvent('touchend');
    await b.tile('R06').tap();
    await b.handle.tap();
    await expect(page).toHaveURL(/\/timing\/charge\.html/);
    // R04 from before the reset must not reappear in what is stored.
    expect(await picksStored(page)).toEqual([{ id: '1006', serial_no: 'R06' }]);
  });

  test('a locked tile opens its order detail with time_id alone; an in-use tile does nothing', async ({
    app,
    stub,
    page,
  }) => {
    const { lockedOrder } = await mixedBoard(stub);
    await openTiming(app, 'timing/product-sell');
    const b = board(page);
    await b.tab('全部').tap();
    // Both special tiles are on this first page; R21 is the one left out.
    await expect(b.tiles).toHaveCount(20);
    await b.tile('R02').tap();
    // That the next tap still finds R01 on the board also shows that R02 opened no page.
    await expect(b.picked).toHaveCount(0);
    await b.tile('R01').tap();
    await expect(page).toHaveURL(new RegExp(`/timing/time-detail\\.html\\?time_id=${lockedOrder}$`));
  });

  test('a resource of another state gets no tile', async ({ app, stub, page }) => {
    const rows = idleResources(1, 3, 'R');
    // 40 is none of the states 10, 20 and 30 used for the other tiles. The row is skipped alone,
    // and its neighbours are still drawn.
    await boardWith(stub, [rows[0], { ...rows[1], state_value: 40 }, rows[2]]);
    await openTiming(app, 'timing/product-sell');
    await board(page).tab('全部').tap();
    await expect(board(page).numbers).toHaveText(['R01', 'R03']);
  });

  test('a gate without projects shows "暂无数据", blank counts, no tiles and a disabled 办理', async ({
    app,
    stub,
    page,
  }) => {
    // The board asks for the projects of door 11, so a project tied to door 99 alone leaves the
    // list empty.
    await setTiming(stub, { projects: [project({ door_ids: [99] })] });
    await openTiming(app, 'timing/product-sell');
    const b = board(page);
    await expect(b.empty).toHaveText('暂无数据');
    // Blank differs from zero here: a chosen project with nothing locked shows (0).
    await expect(b.counts).toHaveText(['', '', '']);
    await expect(b.tiles).toHaveCount(0);
    await expect(b.handle).not.toHaveClass(/active/);
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
    // Without a project there is no project_id to send, so neither route may be called.
    expect(await stub.requests(COUNTS)).toHaveLength(0);
    expect(await stub.requests(LIST)).toHaveLength(0);
  });

  // 20 is the edge case: the page is exactly full, which by itself does not tell whether more rows
  // follow. With 21 one row is left for offset 20.
  for (const n of [20, 21]) {
    test(`${n} resources ${n === 20 ? 'load no second page' : 'load the 21st at the bottom'}`, async ({
      app,
      stub,
      page,
    }) => {
      await boardWith(stub, idleResources(1, n, 'R'));
      await openTiming(app, 'timing/product-sell');
      const b = board(page);
      await expect(b.tiles).toHaveCount(20);
      await b.scrollToBottom();
      if (n === 21) {
        await expect(b.tiles).toHaveCount(21);
        await expect(b.numbers.last()).toHaveText('R21');
      }
      // The tab is changed after loading has ended, so a running page request is not cut off by
      // the tap.
      await expect(page.locator('#list-wrap .loading-wrap')).toBeHidden();
      // A page asked at the bottom would be logged before the list of the next tab.
      await b.tab('锁定').tap();
      const asked = await requestsOf(stub, LIST, n === 20 ? 2 : 3);
      // With 20 resources the log is 10@0 then 20@0; with 21 the extra 10@20 sits between them.
      expect(asked.map((r) => `${r.query.state}@${r.query.offset}`)).toEqual(
        n === 20 ? ['10@0', '20@0'] : ['10@0', '10@20', '20@0'],
      );
    });
  }

  test('a tab change while a page loads aborts it and draws only the new list', async ({
    app,
    stub,
    page,
  }) => {
    await mixedBoard(stub);
    // Holds the first list back for 1500 ms with a tile named OLD, which would be visible if the
    // late reply were drawn. The list for the next tab comes from the seeded board.
    await stub.script(LIST, {
      delay: 1500,
      status: 1,
      data: { list: [{ id: 1, serial_no: 'OLD', state_value: 10 }], count: 1 },
    });
    // The listener has to exist before the page opens, and state=10 ties it to the request of the
    // 空闲 tab.
    const first = page.waitForEvent(
      'requestfailed',
      (r) => r.url().includes(LIST) && r.url().includes('state=10'),
    );
    await openTiming(app, 'timing/product-sell');
    const b = board(page);
    await expect(page.locator('#list-wrap .loading-wrap')).toBeVisible();
    // Makes sure the slow request has been sent before the tap that should abort it.
    await requestsOf(stub, LIST, 1);
    await b.tab('锁定').tap();
    await first;
    await expect(b.numbers).toHaveText(['R01']);
    await expect(b.tab('锁定')).toHaveClass(/active/);
  });

  test('a count reply for a project no longer chosen is not drawn', async ({ app, stub, page }) => {
    // Project 1 gets two resources and project 2 three, so the totals tell which project's counts
    // are on screen.
    await setTiming(stub, {
      projects: [project(), project({ id: 2, name: '卡丁车' })],
      resources: [...idleResources(1, 2, 'R'), ...idleResources(2, 3, 'K')],
    });
    // 77 and 7 match no count of the seeded resources, so any of them on screen would come from
    // the stale reply.
    await stub.script(COUNTS, {
      delay: 1500,
      status: 1,
      data: { idle_count: 77, locking_count: 7, using_count: 7 },
    });
    const first = page.waitForEvent(
      'requestfailed',
      (r) => r.url().includes(COUNTS) && r.url().includes('project_id=1'),
    );
    await openTiming(app, 'timing/product-sell');
    const b = board(page);
    await requestsOf(stub, COUNTS, 1);
    await b.project('卡丁车').tap();
    await first;
    // All three resources of 卡丁车 are idle: three idle, none locked, three in total.
    await expect(b.counts).toHaveText(['(3)', '(0)', '(3)']);
    await expect(b.numbers).toHaveText(['K01', 'K02', 'K03']);
  });

  test('a refused further page shows its message and stops paging; the tiles drawn stay', async ({
    app,
    stub,
    page,
  }) => {
    await boardWith(stub, idleResources(1, 25, 'R'));
    await openTiming(app, 'timing/product-sell');
    const b = board(page);
    // The first page must be drawn before the refusal is scripted, or the refusal would answer
    // that page instead of the next.
    await expect(b.tiles).toHaveCount(20);
    await stub.script(LIST, { status: 0, message: '资源加载失败' });
    await b.scrollToBottom();
    expect(await app.popupText()).toBe('资源加载失败');
    await expect(b.tiles).toHaveCount(20);
    // The loading block must also go away after a refusal, not just after a page that was drawn.
    await expect(page.locator('#list-wrap .loading-wrap')).toBeHidden();
  });
});

test.describe('resource board countdown (fake clock)', () => {
  // The order times below carry no zone, so the expected seconds hold only when the page reads
  // them as UTC+8.
  const START = new Date('2024-05-01T10:00:00+08:00').getTime();

  test('an in-use tile counts down each second and keeps the label and colour it was drawn with', async ({
    app,
    stub,
    page,
  }) => {
    const rows = idleResources(1, 2, 'R');
    const running = occupied(rows[0], 30, {
      start: '2024-05-01 08:30:00',
      end: '2024-05-01 10:00:05',
      out: false,
    });
    // R02 is already marked out when drawn and R01 is not. That flag, not the running clock,
    // decides the label and the colour checked below.
    const over = occupied(rows[1], 30, {
      start: '2024-05-01 08:00:00',
      end: '2024-05-01 09:59:00',
      out: true,
    });
    await boardWith(stub, [running.resource, over.resource], [running.order, over.order]);
    // Installed before the page loads, so that its timers run on the fake clock. The minute of
    // lead matters because the clock goes on during loading and pauseAt can only move forward.
    await page.clock.install({ time: START - 60_000 });
    await openTiming(app, 'timing/product-sell');
    const b = board(page);
    await b.tab('全部').tap();
    await expect(b.tiles).toHaveCount(2);
    // Stopped at 10:00:00 with an end of 10:00:05, R01 has five seconds left.
    await page.clock.pauseAt(START);
    const tile = b.tile('R01');
    await expect(tile.locator('.time')).toHaveText('00:00:05');
    await expect(tile.locator('.timing-resource-label')).toHaveText('剩余');
    await expect(tile.locator('.used-time')).toHaveText('1小时30分钟');
    await expect(tile).not.toHaveClass(/is-out/);
    // Each step runs one second, so a tick that is skipped or doubled shows up at the step where
    // it happens.
    for (const left of ['00:00:04', '00:00:03', '00:00:02', '00:00:01', '00:00:00']) {
      await page.clock.runFor(1000);
      await expect(tile.locator('.time')).toHaveText(left);
    }
    // The clock now stands at 10:00:08, three seconds past the end of R01.
    await page.clock.runFor(3000);
    // Past its end: the time counts the overrun, the tile stays as drawn.
    await expect(tile.locator('.time')).toHaveText('00:00:03');
    await expect(tile.locator('.timing-resource-label')).toHaveText('剩余');
    await expect(tile).not.toHaveClass(/is-out/);
    await expect(tile).toHaveCSS('background-color', 'rgb(166, 166, 166)');
    const late = b.tile('R02');
    await expect(late).toHaveClass(/is-out/);
    await expect(late.locator('.timing-resource-label')).toHaveText('超时');
    // From 09:59:00 to 10:00:08 is 68 seconds, shown as 00:01:08.
    await expect(late.locator('.time')).toHaveText('00:01:08');
    await expect(late).toHaveCSS('background-color', 'rgb(238, 76, 80)');
  });
});
