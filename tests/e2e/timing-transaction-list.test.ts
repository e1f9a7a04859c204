/*
 * Runs the timing transaction list page against a stubbed backend and checks paging, tab and
 * project switches, row texts and refused replies. A test puts projects and transactions into the
 * stub, may script a list reply, opens the page and then reads it through the `transactionList`
 * model. Scripted replies are used up in request order, so the tests wait for one request to
 * arrive before triggering the next. Where a late reply or a missing request matters,
 * `trackRequests` is called before the page opens and the `handled` and `sent` counts are checked
 * afterwards.
 */
import { test, expect, type Stub } from './fixtures';
import { openTiming, project, setTiming } from './pages/timing';
import { ROUTES, transaction, transactionList } from './pages/timing-orders';
import { handled, sent, trackRequests } from './pages/requests';
import type { TimingTransactionRow } from '../../dev/fixtures/timing';

/** `n` paid sales of a project, newest first by id: 100+n down to 101. */
function sales(n: number, fields: Partial<TimingTransactionRow> = {}): TimingTransactionRow[] {
  // `sales(2)` gives ids 101 and 102 at 09:10:00 and 09:11:00. Minutes start at 10, so n may be at
  // most 50 before they pass 59. `fields` is spread last and wins over the values above, so an id
  // passed there would be the same on every row.
  return Array.from({ length: n }, (_, i) =>
    transaction({
      id: 101 + i,
      create_time: `2024-05-01 09:${String(10 + i).padStart(2, '0')}:00`,
      ...fields,
    }),
  );
}

/**
 * Project 1 is the one the page asks for first; the second project gives the tests something to
 * switch to.
 */
async function listWith(stub: Stub, transactions: TimingTransactionRow[]) {
  await setTiming(stub, {
    projects: [project(), project({ id: 2, name: '电瓶车' })],
    transactions,
  });
}

/**
 * Polls until exactly n list requests have reached the stub, then returns them for callers to pick
 * by position. It passes as soon as the count is n, so it does not prove that no further request
 * follows.
 */
async function listRequests(stub: Stub, n: number) {
  await expect.poll(async () => (await stub.requests(ROUTES.list)).length).toBe(n);
  return stub.requests(ROUTES.list);
}

test.describe('transaction list', () => {
  test('a gate without projects shows the empty block and asks for no transactions', async ({
    app,
    stub,
    page,
  }) => {
    await trackRequests(page);
    await setTiming(stub, { projects: [] });
    await openTiming(app, 'timing/transaction-list');
    const list = transactionList(page);
    await expect(list.projectsEmpty).toHaveText('暂无数据');
    // Without this wait the zero below would also hold simply because the page had not yet
    // processed its projects.
    await expect.poll(() => handled(page, ROUTES.projects)).toBe(1);
    expect(await stub.requests(ROUTES.list)).toHaveLength(0);
  });

  // 16 fills one page exactly, 17 leaves a single row for a second page.
  for (const [n, pages] of [
    [16, 1],
    [17, 2],
  ] as const) {
    test(`${n} transactions are ${pages} page(s) of 16: the loader is attached only when more remain`, async ({
      app,
      stub,
      page,
    }) => {
      await trackRequests(page);
      await listWith(stub, sales(n));
      await openTiming(app, 'timing/transaction-list');
      const list = transactionList(page);
      await expect(list.rows).toHaveCount(16);
      const [first] = await listRequests(stub, 1);
      // An array comparison, so it fixes the order of the query parameters as well as their names.
      expect(Object.keys(first.query)).toEqual([
        'token',
        'project_id',
        'state',
        'type',
        'offset',
        'limit',
        'include_names',
        'under_score',
        't',
      ]);
      expect(first.query).toMatchObject({ project_id: '1', state: '0', type: '0', offset: '0', limit: '16' });
      // With 17 rows this fetches the last one at offset 16; with 16 the row and request counts
      // stay as they were.
      await list.scrollToBottom();
      await expect(list.rows).toHaveCount(n);
      const all = await listRequests(stub, pages);
      if (pages === 2) {
        expect(all[1].query).toMatchObject({
          project_id: '1',
          state: '0',
          type: '0',
          offset: '16',
          limit: '16',
        });
        await expect(list.spinner).toBeHidden();
        // The second reply has to be processed before the next scroll, or a request still running
        // could be the reason that nothing more is asked.
        await expect.poll(() => handled(page, ROUTES.list)).toBe(2);
      }
      // No loader (16) or the loader gone after the last page (17): a scroll to the bottom asks nothing.
      await list.scrollToBottom();
      expect(await sent(page, ROUTES.list)).toBe(pages);
    });
  }

  test('a tab change while the first page loads shows only the new tab; a project tap returns to 全部', async ({
    app,
    stub,
    page,
  }) => {
    await trackRequests(page);
    // Only 203 is both cancelled (-10) and in project 1. 204 has the same state in project 2, so
    // it would show up if the tab ignored the project.
    await listWith(stub, [
      transaction({ id: 201, state: 10 }),
      transaction({ id: 202, state: 20 }),
      transaction({ id: 203, state: -10 }),
      transaction({ id: 204, project_id: 2, state: -10 }),
    ]);
    // Answers only the first list request, 800 ms late, with a row that is not in the stub's data;
    // its name can therefore come from no other reply.
    await stub.script(ROUTES.list, {
      delay: 800,
      status: 1,
      data: { list: [{ id: 999, project_name: '旧列表' }], count: 1 },
    });
    await openTiming(app, 'timing/transaction-list');
    const list = transactionList(page);
    // The first request must have taken the slow reply before the tab is tapped, otherwise the
    // tab's request would get it.
    await listRequests(stub, 1);
    await list.tab('已取消').tap();
    await expect(list.rows).toHaveCount(1);
    await expect(list.rows).toContainText('203');
    await expect(list.activeTab).toHaveText('已取消');
    const [, cancelled] = await listRequests(stub, 2);
    expect(cancelled.query).toMatchObject({ project_id: '1', state: '-10' });
    // The first page was dropped: its late reply never draws its row.
    await expect.poll(() => handled(page, ROUTES.list)).toBe(2);
    // Counted once both replies are handled; earlier, zero would prove nothing.
    await expect(page.locator('.timing-tx-item', { hasText: '旧列表' })).toHaveCount(0);
    await list.project('电瓶车').tap();
    await expect(list.activeTab).toHaveText('全部');
    const [, , second] = await listRequests(stub, 3);
    // State is back to 0 although the last request carried -10, so the project tap resets the
    // filter and not just the highlighted tab.
    expect(second.query).toMatchObject({ project_id: '2', state: '0' });
    await expect(list.rows).toHaveCount(1);
    await expect(list.rows).toContainText('204');
  });

  test('a project change while a further page loads: later pages belong to the new project', async ({
    app,
    stub,
    page,
  }) => {
    await trackRequests(page);
    // Project 1 gets 20 rows, a full page plus 4. The 3 rows of project 2 are renumbered 301 to
    // 303, as `sales` would otherwise repeat ids 101 to 103.
    await listWith(stub, [
      ...sales(20),
      ...sales(3, { project_id: 2 }).map((x, i) => ({ ...x, id: 301 + i })),
    ]);
    await openTiming(app, 'timing/transaction-list');
    const list = transactionList(page);
    await expect(list.rows).toHaveCount(16);
    // Scripted only after the first page is drawn, so that the request for the further page
    // receives it.
    await stub.script(ROUTES.list, {
      delay: 800,
      status: 1,
      data: { list: sales(4).map((x) => ({ ...x, project_name: '旧页' })), count: 20 },
    });
    await list.scrollToBottom();
    await listRequests(stub, 2);
    await list.project('电瓶车').tap();
    await expect(list.rows).toHaveCount(3);
    // Three replies: the first page, the slow further page and the first page of the other
    // project.
    await expect.poll(() => handled(page, ROUTES.list)).toBe(3);
    await expect(page.locator('.timing-tx-item', { hasText: '旧页' })).toHaveCount(0);
    // The same count as before the late reply; had its 4 rows been appended, there would be 7.
    await expect(list.rows).toHaveCount(3);
    const [, further, other] = await listRequests(stub, 3);
    expect(further.query).toMatchObject({ project_id: '1', offset: '16' });
    // The offset starts again at 0 and does not carry on from the 16 of the previous project.
    expect(other.query).toMatchObject({ project_id: '2', offset: '0', state: '0' });
  });

  test('a row shows its lines: the state label, serials joined, a signed amount and the local time', async ({
    app,
    stub,
    page,
  }) => {
    // The first row has every field, with angle brackets in its name that must appear as text; the
    // second lacks most fields.
    await stub.script(ROUTES.list, {
      status: 1,
      data: {
        count: 2,
        list: [
          {
            id: 'T-1',
            project_name: '游船 <双人>',
            state: 10,
            resource_serial_nos: ['A01', 'A02'],
            type_name: '修改套餐退款',
            total_amount_in_cent: -500,
            account_name: '现金收款',
            create_time: '2024-05-01T09:05:07',
          },
          { id: 'T-2', project_name: '游船', state: 30, total_amount_in_cent: 1, create_time: '1970-01-01' },
        ],
      },
    });
    await setTiming(stub, { projects: [project()] });
    await openTiming(app, 'timing/transaction-list');
    const list = transactionList(page);
    await expect(list.rows).toHaveCount(2);
    // Gives one array per line of row i, holding the texts of its children: label, then value.
    // `evaluateAll` does not wait for elements, hence the row count check before it.
    const lines = (i: number) =>
      list.rows
        .nth(i)
        .locator('.timing-tx-item-line')
        .evaluateAll((els) => els.map((e) => Array.from(e.children).map((c) => c.textContent)));
    await expect(list.rows.nth(0).locator('.timing-tx-item-head')).toHaveText('游船 <双人>');
    // -500 cents become ¥-5.00 with the sign after the currency mark, and the T in the time
    // becomes a space.
    expect(await lines(0)).toEqual([
      ['交易编号', 'T-1'],
      ['资源状态', '待处理'],
      ['资源编号', 'A01,A02'],
      ['交易类型', '修改套餐退款'],
      ['交易金额', '¥-5.00'],
      ['支付方式', '现金收款'],
      ['下单时间', '2024-05-01 09:05:07'],
    ]);
    // A state outside the three, no serials and the no-date value show nothing.
    expect(await lines(1)).toEqual([
      ['交易编号', 'T-2'],
      ['资源状态', ''],
      ['资源编号', ''],
      ['交易类型', ''],
      ['交易金额', '¥0.01'],
      ['支付方式', ''],
      ['下单时间', ''],
    ]);
    await list.rows.nth(0).tap();
    await expect(page).toHaveURL(/\/timing\/transaction-detail\.html\?order_id=T-1$/);
  });

  test('a refused first page shows its message and leaves the list empty; a refused further page keeps the rows', async ({
    app,
    stub,
    page,
  }) => {
    await listWith(stub, sales(20));
    // Used up by the first request, so the tab tapped later is answered from the 20 stored sales.
    await stub.script(ROUTES.list, { status: 0, message: '查询失败 <1>' });
    await openTiming(app, 'timing/transaction-list');
    const list = transactionList(page);
    expect(await app.popupText()).toBe('查询失败 <1>');
    await expect(list.rows).toHaveCount(0);
    await page.locator('.confirm-popup .popup-button').tap();
    await list.tab('已收款').tap();
    await expect(list.rows).toHaveCount(16);
    // Set once 16 rows are shown, so the refusal meets the request for the second page.
    await stub.script(ROUTES.list, { status: 0, message: '第二页失败' });
    await list.scrollToBottom();
    expect(await app.popupText()).toBe('第二页失败');
    await expect(list.rows).toHaveCount(16);
    await expect(list.spinner).toBeHidden();
  });
});
