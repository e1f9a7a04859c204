/*
 * Checks the timing home and the gate list it depends on, in a browser against a stub server. The
 * home reads the chosen gate from the stored webConfig and moves on to the gate list when there is
 * none; the list writes the choice back and returns to the home. The unread count behind the alarm
 * badge is a separate request, so its outcomes are scripted before the page opens. requestsOf is
 * the shared way to wait for a request and then inspect it.
 */
import { test, expect, type Stub } from './fixtures';
import { DEMO_DOORS } from '../../dev/fixtures/ticket-check';
import { TIMING_DOOR, openTiming } from './pages/timing';

const COUNT = 'timing-order-alarm-messages/count-unread';
const DOORS = 'doors/list-enabled-for-user';

/**
 * Polls until the stub has recorded exactly n requests for the route, then returns them. Reading
 * the list straight away could miss a request that the page has not sent yet.
 */
async function requestsOf(stub: Stub, route: string, n: number) {
  await expect.poll(async () => (await stub.requests(route)).length).toBe(n);
  return stub.requests(route);
}

test.describe('timing home', () => {
  test('without a timing gate the gate list opens at once; the count is asked all the same', async ({
    app,
    stub,
    page,
  }) => {
    // A null door opens the home with no stored gate, which triggers the move to the list. The
    // count is asked by the home, so it must go out in spite of that move.
    await openTiming(app, 'timing/home', { door: null });
    await expect(page).toHaveURL(/\/timing\/door-list\.html$/);
    await expect(page.locator('body')).toHaveId('page-timing-door-list');
    await requestsOf(stub, COUNT, 1);
  });

  test('the stored gate is named as text and the unread count is asked once, by POST without a body', async ({
    app,
    stub,
    page,
  }) => {
    await openTiming(app, 'timing/home', { door: { id: 13, name: '码头 <b>"A"</b>' } });
    // toHaveText compares text content. Had the name been inserted as HTML, the b tags would have
    // become an element and vanished from the text.
    await expect(page.locator('.timing-door-name')).toHaveText('码头 <b>"A"</b>');
    const [count] = await requestsOf(stub, COUNT, 1);
    expect(count.method).toBe('POST');
    expect(Object.keys(count.query)).toEqual(['token', 'include_names', 'under_score', 't']);
    expect(count.query).toMatchObject({ token: 'tok', include_names: '1', under_score: '1' });
    expect(count.form).toEqual({});
    // The demo data holds three unread alarms.
    await expect(page.locator('.alarm-badge')).toHaveText('3');
    await expect(page.locator('.alarm-badge')).toBeVisible();
  });

  // 99 is the largest number shown as it is, and 100 turns into 99+. Both 0 and null hide the
  // badge instead of showing a zero or an empty mark.
  const badges: Array<[unknown, string | null]> = [
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
    [null, null],
  ];
  for (const [count, shown] of badges) {
    test(`an unread count of ${count} ${shown === null ? 'hides the badge' : `shows "${shown}"`}`, async ({
      app,
      stub,
      page,
    }) => {
      await stub.script(COUNT, { status: 1, data: count });
      // The wait is created before the page opens, or the reply could pass unnoticed. It matters
      // for the hidden cases: the badge could also be hidden before the count arrives, and the
      // check would then prove nothing.
      const reply = page.waitForResponse((r) => r.url().includes(COUNT));
      await openTiming(app, 'timing/home');
      await reply;
      const badge = page.locator('.alarm-badge');
      if (shown === null) await expect(badge).toBeHidden();
      else {
        await expect(badge).toBeVisible();
        await expect(badge).toHaveText(shown);
      }
    });
  }

  test('a refused count shows its message and leaves the badge hidden', async ({ app, stub, page }) => {
    await stub.script(COUNT, { status: 0, message: '统计失败' });
    await openTiming(app, 'timing/home');
    expect(await app.popupText()).toBe('统计失败');
    await expect(page.locator('.alarm-badge')).toBeHidden();
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
  });

  test('the tiles lead to the module screens without parameters', async ({ app, page }) => {
    await openTiming(app, 'timing/home');
    // evaluateAll does not wait for elements, so the tiles must be present once the page is open.
    // A tile's label is the span directly after its image; an element without such a span gives
    // its whole text.
    const hrefs = await page
      .locator('.timing-tile-large, .timing-tile, .timing-door-switch')
      .evaluateAll((els) =>
        els.map((e) => [(e.querySelector('img + span') ?? e).textContent, e.getAttribute('href')]),
      );
    // The full list is compared, so an added tile, a changed order or a query string on a link
    // fails here.
    expect(hrefs).toEqual([
      ['切换', '../timing/door-list.html'],
      ['销售开单', '../timing/product-sell.html'],
      ['资源查看', '../timing/resource.html'],
      ['查找订单', '../timing/search-order.html'],
      ['交易订单', '../timing/transaction-list.html'],
      ['消息通知', '../timing/alarm.html'],
      ['营业数据', '../timing/business.html'],
      ['日结明细', '../timing/settle-detail.html'],
    ]);
  });

  test('the module home tile 计时管理 opens the timing home', async ({ app, page }) => {
    // The config already holds a timing gate. Without one the home would move on to the gate list,
    // and the page id below would not match.
    await app.open('common/index', { webConfig: app.webConfig({ timing_door: TIMING_DOOR }), token: 'tok' });
    await page.locator('.module-item', { hasText: '计时管理' }).click();
    await expect(page.locator('body')).toHaveId('page-timing-home');
    await expect(page.locator('.timing-door-name')).toHaveText(TIMING_DOOR.name);
  });
});

test.describe('timing gate list', () => {
  test('a chosen gate is stored as listed; door, cash_shop and the server fields stay', async ({
    app,
    stub,
    page,
  }) => {
    // The config starts with a different timing gate and two unrelated entries, so the final
    // comparison shows that the first is replaced and the others survive.
    const config = app.webConfig({
      door: { id: 12, name: '西门' },
      cash_shop: { id: 5, name: '小卖部' },
      timing_door: DEMO_DOORS[0],
    });
    await app.open('timing/door-list', { webConfig: config, token: 'tok' });
    const [req] = await requestsOf(stub, DOORS, 1);
    expect(Object.keys(req.query)).toEqual(['token', 'under_score', 'limit', 't']);
    expect(req.query).toMatchObject({ token: 'tok', under_score: '1', limit: '100' });
    // Nothing is preselected, not even the stored gate.
    await expect(page.locator('.timing-door-item')).toHaveCount(3);
    await expect(page.locator('.timing-door-item.active')).toHaveCount(0);
    // This is the gate that the text 北门 picks out below. The whole object is kept for the
    // comparison, not just its id and name.
    const tricky = DEMO_DOORS[2];
    await page.locator('.timing-door-item', { hasText: '北门' }).click();
    await app.tap('.timing-submit-door');
    await expect(page.locator('body')).toHaveId('page-timing-home');
    await expect(page.locator('.timing-door-name')).toHaveText(tricky.name);
    // Read after the home has appeared, since the choice is stored before that screen can show its
    // name.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('webConfig')!));
    expect(stored).toEqual({ ...config, timing_door: tricky });
  });

  test('an empty gate list shows "暂无数据" and 确认选择 says "请选择门岗！", storing nothing', async ({
    app,
    stub,
    page,
  }) => {
    await stub.setState({ doors: [] });
    // The config that true stands for holds no timing gate, so an undefined timing_door at the end
    // means that the submit stored nothing.
    await app.open('timing/door-list', { webConfig: true, token: 'tok' });
    await expect(page.locator('.timing-door-list .empty-content')).toHaveText('暂无数据');
    await app.tap('.timing-submit-door');
    expect(await app.popupText()).toBe('请选择门岗！');
    await expect(page).toHaveURL(/\/timing\/door-list\.html$/);
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('webConfig')!).timing_door),
    ).toBeUndefined();
  });

  test('a refused gate list shows its message and leaves the list empty', async ({ app, stub, page }) => {
    await stub.script(DOORS, { status: 0, message: '无权限' });
    await app.open('timing/door-list', { webConfig: true, token: 'tok' });
    expect(await app.popupText()).toBe('无权限');
    // Empty here means without text, so a refused list does not show the 暂无数据 that a successful
    // but empty one does.
    await expect(page.locator('.timing-door-list')).toBeEmpty();
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
  });

  test('the back button returns to the timing home', async ({ app, page }) => {
    // openTiming stores a gate unless told otherwise; the home reached by the back button needs it
    // to stay open.
    await openTiming(app, 'timing/door-list');
    await app.tap('.header .back');
    await expect(page.locator('body')).toHaveId('page-timing-home');
  });
});
