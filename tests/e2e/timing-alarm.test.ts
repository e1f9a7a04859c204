/*
 * Drives the alarm list through its tabs, its paging and the step from reading an alarm to opening
 * its order, against a stub that both answers and logs requests. Each test loads its alarms with
 * setTiming, opens timing/alarm and looks at the rows through the alarms page object. What the
 * page sent is then read from the stub's log, where requestsOf waits for the expected number of
 * requests. Slow or refused replies are scripted on a route before the action that asks for them,
 * which is how aborted loads, repeated taps and error messages are reached.
 */
import { test, expect, type Stub } from './fixtures';
import { alarm, alarms, openReport, setTiming } from './pages/timing-reports';

const LIST = 'timing-order-alarm-messages/list';
const READ = 'timing-order-alarm-messages/read/:id';

/**
 * Polls until the log for the route holds exactly n requests since the start of the test. A
 * surplus request fails the poll too, so n is a full count and not a minimum.
 */
async function requestsOf(stub: Stub, route: string, n: number) {
  await expect.poll(async () => (await stub.requests(route)).length).toBe(n);
  return stub.requests(route);
}

/**
 * Reads src once, without the retrying of an expect, so callers first wait for the text of the row
 * they ask about.
 */
const picture = (row: ReturnType<ReturnType<typeof alarms>['row']>) =>
  row.locator('.timing-alarm-pic').getAttribute('src');

test.describe('alarm messages', () => {
  test('全部通知 lists both types by POST; the red dot follows read; content shows as text; no time for 1970', async ({
    app,
    stub,
    page,
  }) => {
    await setTiming(stub, {
      alarms: [
        alarm(3, { content: '<b>游船A01</b>即将到时', read: false, create_time: '2024-05-01T09:05:07' }),
        alarm(2, { type: 20, content: '游船A02已经超时', read: true, create_time: '2024-05-01 08:00:00' }),
        alarm(1, { type: 20, content: '游船A03已经超时', create_time: '1970-01-01T00:00:00' }),
      ],
    });
    await openReport(app, 'timing/alarm');
    const a = alarms(page);
    await expect(a.tab('全部通知')).toHaveClass(/active/);
    // An array makes toHaveText check the number and order of rows as well. The first entry keeps
    // its tags: were the content put in as markup, the text would read 游船A01即将到时.
    await expect(a.contents).toHaveText(['<b>游船A01</b>即将到时', '游船A02已经超时', '游船A03已经超时']);
    await expect(a.row('A01').locator('.timing-alarm-dot')).toHaveCount(1);
    await expect(a.row('A01').locator('.timing-alarm-dot')).toHaveCSS('background-color', 'rgb(238, 76, 80)');
    await expect(a.row('A02').locator('.timing-alarm-dot')).toHaveCount(0);
    // The T between date and time is drawn as a space. A02 was given with a space already, so both
    // forms occur in the data.
    await expect(a.row('A01').locator('.timing-alarm-time')).toHaveText('2024-05-01 09:05:07');
    await expect(a.row('A03').locator('.timing-alarm-time')).toHaveText('');
    const [first] = await requestsOf(stub, LIST, 1);
    expect(first.method).toBe('POST');
    // Comparing the key arrays pins the order of the query parameters, not just their presence.
    expect(Object.keys(first.query)).toEqual([
      'token',
      'type',
      'offset',
      'limit',
      'include_names',
      'under_score',
      't',
    ]);
    expect(first.query).toMatchObject({ type: '0', offset: '0', limit: '16' });
    // Although this is a POST, its parameters travel in the query and the form stays empty.
    expect(first.form).toEqual({});
  });

  test('即将到时 lists type 10 with the clock picture, 已经超时 type 20 with the overtime one', async ({
    app,
    stub,
    page,
  }) => {
    await setTiming(stub, {
      alarms: [alarm(2, { type: 10, content: '快到了' }), alarm(1, { type: 20, content: '超时了' })],
    });
    await openReport(app, 'timing/alarm');
    const a = alarms(page);
    // Waits for the list of 全部通知 to be drawn, so its request is finished and not aborted by the
    // tap that follows.
    await expect(a.rows).toHaveCount(2);
    await a.tab('即将到时').tap();
    await expect(a.contents).toHaveText(['快到了']);
    expect(await picture(a.row('快到了'))).toContain('alarm-clock.svg');
    await a.tab('已经超时').tap();
    await expect(a.tab('已经超时')).toHaveClass(/active/);
    await expect(a.tab('即将到时')).not.toHaveClass(/active/);
    await expect(a.contents).toHaveText(['超时了']);
    expect(await picture(a.row('超时了'))).toContain('alarm-overtime.svg');
    const asked = await requestsOf(stub, LIST, 3);
    // Each tab starts again at offset 0, and the tab maps to type 0, 10 or 20.
    expect(asked.map((r) => [r.method, r.query.type, r.query.offset])).toEqual([
      ['POST', '0', '0'],
      ['POST', '10', '0'],
      ['POST', '20', '0'],
    ]);
  });

  test('an empty tab shows "暂无数据"', async ({ app, stub, page }) => {
    await setTiming(stub, { alarms: [alarm(1, { type: 10 })] });
    await openReport(app, 'timing/alarm');
    const a = alarms(page);
    // The one alarm has to be seen first; otherwise the zero rows checked below could be those of
    // a list not yet loaded.
    await expect(a.rows).toHaveCount(1);
    await a.tab('已经超时').tap();
    await expect(a.empty).toHaveText('暂无数据');
    await expect(a.rows).toHaveCount(0);
  });

  test('17 alarms: the first page is asked by POST, the second at the bottom by GET with offset 16', async ({
    app,
    stub,
    page,
  }) => {
    // Ids run from 1 to 17 with a page size of 16, so one alarm, id 1, is left for the second
    // page.
    await setTiming(stub, { alarms: Array.from({ length: 17 }, (_, i) => alarm(i + 1, { type: 20 })) });
    await openReport(app, 'timing/alarm');
    const a = alarms(page);
    await expect(a.rows).toHaveCount(16);
    await a.scrollToBottom();
    await expect(a.rows).toHaveCount(17);
    // Newest first: the oldest comes last.
    await expect(a.contents.last()).toHaveText('提醒1');
    const asked = await requestsOf(stub, LIST, 2);
    expect(asked.map((r) => [r.method, r.query.type, r.query.offset, r.query.limit])).toEqual([
      ['POST', '0', '0', '16'],
      ['GET', '0', '16', '16'],
    ]);
    // The switch from POST to GET must leave the parameters and their order as they were.
    expect(Object.keys(asked[1].query)).toEqual(Object.keys(asked[0].query));
  });

  test('a tab change while the first page loads draws only the new list', async ({ app, stub, page }) => {
    await setTiming(stub, { alarms: [alarm(2, { type: 10, content: '快到了' }), alarm(1, { type: 20 })] });
    // This reply answers the first list request, held back for 1500 ms. The request after it gets
    // the alarms given to setTiming, so 旧列表 can come from the old load alone.
    await stub.script(LIST, {
      delay: 1500,
      status: 1,
      data: { list: [alarm(9, { content: '旧列表' })], count: 1 },
    });
    // Registered before the page opens, since an abort that comes before the listener would be
    // missed. An aborted request is reported as requestfailed.
    const old = page.waitForEvent(
      'requestfailed',
      (r) => r.url().includes(LIST) && r.url().includes('type=0'),
    );
    await openReport(app, 'timing/alarm');
    const a = alarms(page);
    // The tap must come after the first request has reached the stub, or there would be no load to
    // abort.
    await requestsOf(stub, LIST, 1);
    await a.tab('即将到时').tap();
    await old;
    await expect(a.contents).toHaveText(['快到了']);
  });

  test('an alarm read before still sends read, then opens its order with time_id alone', async ({
    app,
    stub,
    page,
  }) => {
    await setTiming(stub, { alarms: [alarm(4, { order_id: 8123, read: true, content: '已读提醒' })] });
    await openReport(app, 'timing/alarm');
    await alarms(page).row('已读提醒').tap();
    // The closing $ rules out any further parameter. The value is the order_id 8123, while the
    // read route below ends in the alarm's own id, 4.
    await expect(page).toHaveURL(/\/timing\/time-detail\.html\?time_id=8123$/);
    const [read] = await requestsOf(stub, READ, 1);
    expect(read.method).toBe('POST');
    expect(read.path).toMatch(/\/timing-order-alarm-messages\/read\/4$/);
    expect(Object.keys(read.query)).toEqual(['token', 'include_names', 'under_score', 't']);
    expect(read.form).toEqual({});
  });

  test('a second tap on an alarm while its read runs sends nothing', async ({ app, stub, page }) => {
    await setTiming(stub, { alarms: [alarm(5, { order_id: 8555, content: '未读提醒' })] });
    // The 800 ms delay keeps the read open long enough for the second touch to fall inside it.
    await stub.script(READ, { delay: 800, status: 1, message: '成功' });
    await openReport(app, 'timing/alarm');
    const row = alarms(page).row('未读提醒');
    await row.tap();
    await requestsOf(stub, READ, 1);
    // The loading popup covers the list: a touch that still reaches the row starts nothing.
    await row.dispatchEvent('touchstart');
    // dispatchEvent skips the check that the element can be hit, which tap() makes, so the covered
    // row still gets both events.
    await row.dispatchEvent('touchend');
    await expect(page).toHaveURL(/\/timing\/time-detail\.html\?time_id=8555$/);
    // Counted after the order page has opened, when a second read started by the touch would
    // already be in the log.
    expect(await stub.requests(READ)).toHaveLength(1);
  });

  test('a refused read shows its message and stays on the list', async ({ app, stub, page }) => {
    await setTiming(stub, { alarms: [alarm(6, { content: '提醒六' })] });
    await stub.script(READ, { status: 0, message: '消息已失效' });
    await openReport(app, 'timing/alarm');
    await alarms(page).row('提醒六').tap();
    expect(await app.popupText()).toBe('消息已失效');
    // Checked after the popup text, so the refusal has been handled by the time the address is
    // compared.
    await expect(page).toHaveURL(/\/timing\/alarm\.html$/);
    await expect(alarms(page).rows).toHaveCount(1);
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
  });
});
