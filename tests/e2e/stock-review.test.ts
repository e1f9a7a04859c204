/*
 * Checks how filed applications are listed by review state and how one of them is shown and
 * printed. The list tests follow the tabs and their paging through the recorded requests; the
 * detail tests open a record by the type and id in the address. The detail screen takes its
 * drawing from the loaded record but chooses the slip by the type in the address, and some cases
 * set the two against each other to keep that apart. Most data is built from one default
 * application with a few fields replaced.
 */
import { test, expect, type App } from './fixtures';
import { printedJobs } from './print-jobs';
import { openStock, ReviewDetail, ReviewList, ROUTES, scrollToBottom, setStock } from './pages/stock';

/**
 * Left loose so that a patch can replace any field, including with values the screens do not know,
 * such as type 40.
 */
type Application = Record<string, unknown>;

/** An application as the server lists it; a damage waiting for review unless told otherwise. */
const application = (id: number, patch: Application = {}): Application => ({
  id,
  type: 20,
  type_name: '报损申请',
  state: 10,
  warehouse_name: '东门商铺仓',
  to_warehouse_name: '',
  entertain_user_name: '',
  entertain_department_name: '',
  memo: '',
  items: [{ product_name: '柠檬茶', quantity_of_main: 2 }],
  total_quantity_of_main: 2,
  // Newer ids are filed later.
  create_time: `2024-05-01 09:${String(id % 60).padStart(2, '0')}:00`,
  ...patch,
});

/**
 * Ids run on from the given start, so two groups in one list need separate ranges: many(15, 10)
 * uses 1 to 15 and many(12, 20, 100) uses 100 to 111.
 */
const many = (n: number, state: number, from = 1) =>
  Array.from({ length: n }, (_, i) => application(from + i, { state }));

async function openList(app: App): Promise<ReviewList> {
  await openStock(app, 'cash/report-list?t=1');
  return new ReviewList(app, app.page);
}

/**
 * The query is passed on as it is, so a test can give a type that differs from the type of the
 * stored record.
 */
async function openDetail(app: App, query: string): Promise<ReviewDetail> {
  await openStock(app, `cash/report-detail?${query}`);
  return new ReviewDetail(app, app.page);
}

test.describe('review list', () => {
  test('opens on 待审核 and asks for the first page with its keys in order', async ({ app, stub, page }) => {
    const list = await openList(app);
    await expect(list.rows).toHaveCount(3);
    await expect(list.tab('待审核')).toHaveClass(/active/);
    const [first] = await stub.requests(ROUTES.ownApplications);
    expect(Object.entries(first.query)).toEqual(
      Object.entries({
        token: 'tok',
        offset: '0',
        limit: '10',
        include_names: '1',
        under_score: '1',
        latest: '1',
        state: '10',
      }),
    );
    // The demo data holds one application of each type in each state, the newest first.
    await expect(list.rows.locator('.review-type')).toHaveText(['调拨申请', '报损申请', '招待申请']);
    await expect(page.locator('.review-state')).toHaveText(['待审核', '待审核', '待审核']);
  });

  // Ten is exactly a full page and eleven the first number beyond it. With ten, the count in the
  // reply must be enough to tell that nothing follows, without asking for an empty page.
  for (const [count, pages] of [
    [10, ['0']],
    [11, ['0', '10']],
  ] as const) {
    test(`${count} pending applications come in ${pages.length} page(s), and no more is asked for`, async ({
      app,
      stub,
      page,
    }) => {
      await setStock(stub, { applications: many(count, 10) });
      const list = await openList(app);
      await expect(list.rows).toHaveCount(10);
      await scrollToBottom(page);
      await expect(list.rows).toHaveCount(count);
      await expect(list.spinner).toBeHidden();
      // Scrolls once more after the last page, which must not bring a further request.
      await scrollToBottom(page);
      const sent = await stub.requests(ROUTES.ownApplications);
      expect(sent.map((r) => r.query.offset)).toEqual(pages);
      // The later page has to repeat the filter of the first, or rows of another state or order
      // would be appended.
      for (const r of sent) expect([r.query.latest, r.query.state, r.query.limit]).toEqual(['1', '10', '10']);
    });
  }

  test('a tab left before its bottom was reached adds no rows to the next one, and a re-tap reloads', async ({
    app,
    stub,
    page,
  }) => {
    // Both states need a second page. The one of 待审核 is still unloaded when the tab is left, which
    // is what could add rows to the wrong list.
    await setStock(stub, { applications: [...many(15, 10), ...many(12, 20, 100)] });
    const list = await openList(app);
    await expect(list.rows).toHaveCount(10);
    await list.choose('已通过');
    await expect(list.tab('已通过')).toHaveClass(/active/);
    await expect(list.tab('待审核')).not.toHaveClass(/active/);
    // Waits until the new tab has asked for its rows, so that the scrolling below works on that
    // tab and not on the one just left.
    await expect.poll(async () => (await stub.requests(ROUTES.ownApplications)).length).toBe(2);
    await scrollToBottom(page);
    // 10 + 2 rows of this state; rows left over from the first tab or loaded for it would raise
    // the number.
    await expect(list.rows).toHaveCount(12);
    await scrollToBottom(page);
    await expect(page.locator('.review-state')).toHaveText(Array(12).fill('已通过'));
    const asked = (await stub.requests(ROUTES.ownApplications)).map((r) => [r.query.state, r.query.offset]);
    expect(asked).toEqual([
      ['10', '0'],
      ['20', '0'],
      ['20', '10'],
    ]);
    await list.choose('已通过');
    await expect.poll(async () => (await stub.requests(ROUTES.ownApplications)).length).toBe(4);
    // From 12 rows back to 10: tapping the active tab throws the loaded pages away and starts
    // again at offset 0.
    await expect(list.rows).toHaveCount(10);
    expect((await stub.requests(ROUTES.ownApplications))[3].query.offset).toBe('0');
  });

  test('rows: type and state labels, warehouses only for transfers, the host only when named, the summary on every row', async ({
    app,
    stub,
  }) => {
    // The type_name stays 报损申请 in all four, so the labels expected below can come only from the
    // type. Type 40 is labelled 调拨申请 but gets no warehouse lines, which are kept for type 30.
    await setStock(stub, {
      applications: [
        application(1, {
          type: 10,
          entertain_user_name: '王 小明',
          items: [
            { product_name: '矿泉水', quantity_of_main: 2 },
            { product_name: '柠檬茶', quantity_of_main: 1 },
          ],
        }),
        application(2, { type: 10, entertain_user_name: '' }),
        application(3, { type: 30, warehouse_name: '中心仓库', to_warehouse_name: '东门商铺仓', items: [] }),
        application(4, { type: 40 }),
      ],
    });
    const list = await openList(app);
    await expect(list.rows).toHaveCount(4);
    // querySelectorAll returns the elements in document order, so the texts also fix the order of
    // the lines within a row.
    const texts = await list.rows.evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('.review-type, .review-state, .review-line')).map((el) =>
          (el.textContent ?? '').trim(),
        ),
      ),
    );
    // Newest first: the minute of the filing time comes from the id, so application 4 at 09:04
    // leads. The transfer without items still shows the label of its summary, with nothing after
    // it.
    expect(texts).toEqual([
      ['调拨申请', '待审核', '提交时间：2024-05-01 09:04:00', '调拨明细：柠檬茶*2；'],
      [
        '调拨申请',
        '待审核',
        '调出仓库：中心仓库',
        '调入仓库：东门商铺仓',
        '提交时间：2024-05-01 09:03:00',
        '调拨明细：',
      ],
      ['招待申请', '待审核', '提交时间：2024-05-01 09:02:00', '调拨明细：柠檬茶*2；'],
      [
        '招待申请',
        '待审核',
        '招待人：王 小明',
        '提交时间：2024-05-01 09:01:00',
        '调拨明细：矿泉水*2；柠檬茶*1；',
      ],
    ]);
  });

  test('each state has its own colour, whatever the tab', async ({ app, stub, page }) => {
    // A server that lists other states under a tab still gets each row coloured by its own state.
    await stub.script(ROUTES.ownApplications, {
      status: 1,
      data: {
        list: [application(1, { state: 10 }), application(2, { state: 20 }), application(3, { state: 0 })],
        count: 3,
      },
    });
    const list = await openList(app);
    await expect(list.rows).toHaveCount(3);
    // The computed colour is read instead of a class name, so the check covers what the style
    // sheet really applies. Browsers give it back in rgb form.
    const shown = await page
      .locator('.review-state')
      .evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).color]));
    expect(shown).toEqual([
      ['待审核', 'rgb(251, 140, 0)'],
      ['已通过', 'rgb(30, 136, 229)'],
      ['已拒绝', 'rgb(229, 57, 53)'],
    ]);
  });

  test('a row opens its detail with its type and id; an empty state shows 暂无数据; failures say nothing', async ({
    app,
    stub,
    page,
  }) => {
    // The single record is already approved, so the opening tab 待审核 has nothing to show.
    await setStock(stub, { applications: [application(7, { type: 30, state: 20 })] });
    const list = await openList(app);
    await expect(page.locator('#list-wrap .empty-content')).toHaveText('暂无数据');
    await expect(list.spinner).toBeHidden();
    // Set after the opening tab has loaded, so the failure meets the request of 已拒绝. The tab
    // chosen after it gets normal data again.
    await stub.script(ROUTES.ownApplications, { status: 0, message: '服务繁忙' });
    await list.choose('已拒绝');
    await expect.poll(async () => (await stub.requests(ROUTES.ownApplications)).length).toBe(2);
    await expect(list.spinner).toBeHidden();
    // The hidden spinner shows that the failed load is over, so a popup for it would be open by
    // now.
    expect(await app.popupText()).toBeNull();
    await list.choose('已通过');
    await app.tap(list.rows.first());
    // Type and id in the address come from the tapped record; the detail screen needs both, one
    // for the slip and one for loading.
    await expect(page).toHaveURL(/\/cash\/report-detail\.html\?type=30&id=7$/);
  });
});

test.describe('application detail', () => {
  test('draws a reception by its type with its title, and prints the reception slip on each tap', async ({
    app,
    stub,
    sim,
  }) => {
    const detail = await openDetail(app, 'type=10&id=1');
    await expect(detail.title).toHaveText('招待申请');
    const [get] = await stub.requests(ROUTES.application);
    // The id travels in the path, so the query keys checked next do not contain it.
    expect(get.path).toMatch(/\/cash-applications\/get\/1$/);
    expect(Object.keys(get.query)).toEqual(['token', 'under_score', 't']);
    expect(await detail.info()).toEqual([
      ['申请时间', '2024-05-01 09:30:00'],
      ['仓库名称', '东门商铺仓'],
      ['招待人', '王 小明'],
      ['招待部门', '接待部'],
      ['招待理由', '接待考察团'],
    ]);
    expect(await detail.items()).toEqual([
      ['矿泉水 550ml', 'x2'],
      ['柠檬茶', 'x1'],
    ]);
    await detail.print();
    // Reports the first print as finished before the button is tapped again.
    await sim.printReport(JSON.stringify({ code: 0, des: '' }));
    await detail.print();
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(2);
    const jobs = await printedJobs(sim);
    expect(jobs[0].title.trim()).toBe('东门商铺 - 招待单');
    expect(jobs[0].content).toContain('招待人');
    // The second tap prints from the same loaded record, so title and content must be identical.
    expect(jobs[1]).toEqual(jobs[0]);
  });

  // Each case holds its name, the address query, the record the server gives, the title of the
  // expected slip or null for no print, and the expected lines. With type=20 and a record of type
  // 30, the screen shows both warehouses while the slip is 报损单.
  const printCases: Array<[string, string, Application, string | null, string[][]]> = [
    [
      'an unknown type shows only 商品明细 and prints nothing',
      'type=40&id=5',
      application(5, { type: 40, type_name: '盘点申请' }),
      null,
      [],
    ],
    [
      'a transfer opened as a damage is drawn as a transfer and printed as a damage slip',
      'type=20&id=5',
      application(5, {
        type: 30,
        type_name: '调拨申请',
        warehouse_name: '中心仓库',
        to_warehouse_name: '东门商铺仓',
      }),
      '东门商铺 - 报损单',
      [
        ['申请时间', '2024-05-01 09:05:00'],
        ['调出仓库', '中心仓库'],
        ['调入仓库', '东门商铺仓'],
      ],
    ],
    [
      'a damage opened as a reception prints the reception slip',
      'type=10&id=5',
      application(5, { type: 20, state: -10 }),
      '东门商铺 - 招待单',
      [
        ['申请时间', '2024-05-01 09:05:00'],
        ['仓库名称', '东门商铺仓'],
      ],
    ],
  ];
  for (const [name, query, record, slip, info] of printCases) {
    test(name, async ({ app, stub, sim }) => {
      await setStock(stub, { applications: [record] });
      const detail = await openDetail(app, query);
      // The title is the type_name of the record as sent, so a type the screen does not know still
      // has a heading.
      await expect(detail.title).toHaveText(String(record.type_name));
      expect(await detail.info()).toEqual(info);
      expect(await detail.items()).toEqual([['柠檬茶', 'x2']]);
      await detail.print();
      if (slip === null) {
        await expect(app.page.locator('.add-tiny-popup')).toHaveCount(0);
        expect(await sim.calls('print')).toHaveLength(0);
      } else {
        // Polls because the print call may come a little after the tap; comparing the whole list
        // also rules out a second slip.
        await expect.poll(async () => (await printedJobs(sim)).map((j) => j.title.trim())).toEqual([slip]);
      }
    });
  }

  test('a reception without host shows the host label empty; no items leave 商品明细 empty', async ({
    app,
    stub,
  }) => {
    await setStock(stub, { applications: [application(3, { type: 10, type_name: '招待申请', items: [] })] });
    const detail = await openDetail(app, 'type=10&id=3');
    await expect(detail.title).toHaveText('招待申请');
    // The host line stays with an empty value, while department and reason are left out when they
    // are empty. The review list differs: there the host line is missing when no name is given.
    expect(await detail.info()).toEqual([
      ['申请时间', '2024-05-01 09:03:00'],
      ['仓库名称', '东门商铺仓'],
      ['招待人', ''],
    ]);
    await expect(app.page.locator('.review-items-head')).toHaveText('商品明细');
    expect(await detail.items()).toEqual([]);
  });

  test('打印小票 prints nothing before the record has loaded, nor after its load failed', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // The delay holds the record back long enough for the tap to arrive during loading.
    await stub.script(ROUTES.application, { delay: 800, status: 1, data: application(1) });
    const detail = await openDetail(app, 'type=20&id=1');
    // The loading popup covers the screen: a tap that still reaches the button does nothing.
    await page.locator('.review-print').dispatchEvent('touchend');
    await expect(detail.title).toHaveText('报损申请');
    // Checked once the title is there, so a tap that was merely put off until the record arrived
    // would be noticed too.
    expect(await sim.calls('print')).toHaveLength(0);

    await stub.script(ROUTES.application, { status: 0, message: '申请不存在' });
    await openDetail(app, 'type=20&id=99');
    await expect.poll(() => app.popupText()).toBe('申请不存在');
    await app.tap('.confirm-button-btn');
    await detail.print();
    // After a failed load there is no record to draw or print: the title stays empty, no lines
    // appear, and the tap above must go without effect.
    await expect(detail.title).toHaveText('');
    await expect(page.locator('.review-info-line')).toHaveCount(0);
    expect(await sim.calls('print')).toHaveLength(0);
  });
});
