/*
 * Runs the stock spot check of a shop in the browser against a stubbed server, from opening and
 * filtering the list through counting lines to submitting the inspection. The page asks for the
 * inspection first, then the categories, then the lines, and a step that fails or comes back empty
 * stops the ones after it. Tests therefore prepare the stub's stock and scripted replies before
 * the request concerned, act through SpotCheck, and compare both the screen and the requests the
 * stub recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type Stub } from './fixtures';
import { openStock, ROUTES, scrollToBottom, setStock, SpotCheck, spotCheckAddress } from './pages/stock';
import {
  inspectionLine,
  STOCK_SHOP,
  stockState,
  type InspectionLineRecord,
  type StockShopProduct,
} from '../../dev/fixtures/stock';

/**
 * Returns without waiting for lines, for tests in which the list stays empty or the inspection is
 * late or refused.
 */
async function openCheck(app: App, address = spotCheckAddress()): Promise<SpotCheck> {
  await openStock(app, address);
  return new SpotCheck(app, app.page);
}

/** Opens the spot check and waits for its first lines. */
async function openLoaded(app: App): Promise<SpotCheck> {
  const check = await openCheck(app);
  // A visible row means that the inspection, the categories and the first page of lines have all
  // been answered, so request counts taken afterwards start from a known state.
  await expect(check.rows.first()).toBeVisible();
  return check;
}

/** Lets the page run the tasks queued so far (a round trip that the paused clock does not hold). */
const settle = async (page: Page) => {
  // Several rounds, because a task that runs in one round may queue another for the next.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // A message is used instead of setTimeout, which would not fire under a paused clock and
          // would leave the test hanging.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        }),
    );
  }
};

/**
 * Reads the number once, at this moment. Wrap it in expect.poll when the request may still be on
 * its way.
 */
const count = async (stub: Stub, route: string) => (await stub.requests(route)).length;

/** `n` products under 矿泉水 (every third one counted), and the shop's open inspection of them. */
async function manyLines(stub: Stub, n: number, extra: InspectionLineRecord[] = []): Promise<void> {
  // Ids run from 700 and names from 商品01, so the last of 30 is 商品30 with id 729. Extra lines need
  // ids outside this range.
  const products: StockShopProduct[] = Array.from({ length: n }, (_, i) => ({
    id: 700 + i,
    product_id: 9700 + i,
    product_name: `商品${String(i + 1).padStart(2, '0')}`,
    product_stock_quantity: 10,
    barcode: `69${String(i).padStart(4, '0')}`,
    category_ids: [11],
  }));
  // Indexes 0, 3, 6 and so on get a count of 10, equal to their stock; undefined leaves the others
  // uncounted. For n = 30 that makes ten counted lines.
  const lines = products.map((p, i) =>
    inspectionLine(p.id, p.product_name, 10, i % 3 === 0 ? 10 : undefined),
  );
  // The extra lines need products too, since the category is held by the product and not by the
  // line. They go under 21, 坚果, so that a category filter can separate them from the rest.
  const others: StockShopProduct[] = extra.map((line) => ({
    id: line.shop_product_id,
    product_id: line.shop_product_id + 9000,
    product_name: line.product_name,
    product_stock_quantity: line.stock_quantity_of_main,
    barcode: `70${line.shop_product_id}`,
    category_ids: [21],
  }));
  // The extra lines are placed last, and the tests expect the page to list them in that order.
  await setStock(stub, {
    shopProducts: [...products, ...others],
    inspections: [{ id: 61, shop_id: String(STOCK_SHOP.id), submitted: false, lines: [...lines, ...extra] }],
  });
}

test.describe('spot check: opening and the lists', () => {
  test('opens the shop of the address, not the terminal one, and asks each request with its keys', async ({
    app,
    stub,
    page,
  }) => {
    // The terminal is set up for shop 9 while the address names shop 5, so a request that took its
    // shop from the stored config would show up at once. The name holds an encoded & and #, which
    // would cut it short if the address were decoded before being split.
    const terminalShop = { id: 9, name: '北门商铺', warehouse_id: 8 };
    await app.open(
      'cash/stock-check?shop_id=5&shop_name=%E4%B8%9C%E9%97%A8%20%26%20%E5%95%86%E9%93%BA%231&t=1',
      {
        webConfig: app.webConfig({ cash_shop: terminalShop }),
        token: 'tok',
        user: { id: 7, name: '演示员' },
      },
    );
    const check = new SpotCheck(app, page);
    await expect(page.locator('.check-title')).toHaveText('东门 & 商铺#1');
    await expect(check.rows).toHaveCount(6);
    const [inspection] = await stub.requests(ROUTES.inspection);
    expect(inspection.method).toBe('POST');
    expect(inspection.form).toEqual({ shop_id: '5' });
    // Comparing the list of keys, rather than an object, makes their order part of the check.
    expect(Object.keys(inspection.query)).toEqual(['token', 'under_score', 'include_names', 't']);
    const [categories] = await stub.requests(ROUTES.categories);
    expect(categories.method).toBe('GET');
    // Entries compare names, values and order together, where toEqual on objects would ignore the
    // order. The t parameter is taken out first.
    expect(Object.entries(categories.query).filter(([k]) => k !== 't')).toEqual(
      Object.entries({ token: 'tok', limit: '100', include_names: '1', under_score: '1', shop_id: '5' }),
    );
    const [lines] = await stub.requests(ROUTES.lines);
    expect(Object.entries(lines.query).filter(([k]) => k !== 't')).toEqual(
      Object.entries({
        token: 'tok',
        under_score: '1',
        offset: '0',
        limit: '20',
        inspection_id: '61',
        product_category_id: '0',
        keyword: '',
        checked: '0',
        unchecked: '0',
        include_names: '1',
      }),
    );
    await expect(check.categoryTab).toContainText('全部商品');
    await expect(check.stateTab).toContainText('抽检状态');
    // Opening another shop's check must leave the terminal's own shop in the stored config as it
    // was.
    const config = JSON.parse((await page.evaluate(() => localStorage.getItem('webConfig')))!);
    expect(config.cash_shop).toEqual(terminalShop);
  });

  test('rows: a blue dot and the count for counted lines, plain when equal, blue when not, "--" otherwise', async ({
    app,
    page,
  }) => {
    const check = await openLoaded(app);
    await expect(check.figure('矿泉水 550ml')).toHaveText('120/120');
    await expect(check.figure('柠檬茶')).toHaveText('38/40');
    await expect(check.figure('乌龙茶')).toHaveText('--/35');
    // Covers the three cases in order: 120/120 equal, 38/40 different, --/35 uncounted. The colour
    // of the dot sits on its ::before, so it can be read just through the computed style. This
    // reads once without retrying, which is why the figures are awaited first.
    const look = await check.rows.evaluateAll((rows) =>
      rows
        .slice(0, 3)
        .map((row) => [
          getComputedStyle(row.querySelector('.check-dot')!, '::before').backgroundColor,
          getComputedStyle(row.querySelector('.check-count')!).color,
        ]),
    );
    expect(look).toEqual([
      ['rgb(30, 136, 229)', 'rgb(51, 51, 51)'],
      ['rgb(30, 136, 229)', 'rgb(30, 136, 229)'],
      ['rgb(251, 192, 45)', 'rgb(51, 51, 51)'],
    ]);
    await expect(page.locator('.check-heads')).toHaveText(/状态\s*商品名称\s*抽检\/库存/);
  });

  test('a shop without categories shows 暂无数据 in the category popup and asks for no lines', async ({
    app,
    stub,
    page,
  }) => {
    await setStock(stub, { categories: [] });
    const check = await openCheck(app);
    // The popup is opened after the categories have been asked for, so that the empty text stands
    // for an empty answer.
    await expect.poll(() => count(stub, ROUTES.categories)).toBe(1);
    await app.tap(check.categoryTab);
    await expect(page.locator('.check-category-popup .check-tops')).toHaveText('暂无数据');
    await expect(check.categoryTab).toHaveClass(/active/);
    // A touch beside the entries closes the popup.
    await page.locator('.check-category-popup').tap({ position: { x: 360, y: 900 } });
    await expect(page.locator('.check-category-popup')).toBeHidden();
    await expect(check.categoryTab).not.toHaveClass(/active/);
    expect(await count(stub, ROUTES.lines)).toBe(0);
  });

  // The two sides of the page size of 20. With exactly 20 lines the first page is full, yet no
  // second request may follow, so a full page alone must not be taken as a sign of more.
  for (const [n, offsets] of [
    [20, ['0']],
    [21, ['0', '20']],
  ] as const) {
    test(`${n} lines: ${offsets.length === 1 ? 'no further page is asked for' : 'the 21st comes at offset 20'}`, async ({
      app,
      stub,
      page,
    }) => {
      await manyLines(stub, n);
      const check = await openLoaded(app);
      await expect(check.rows).toHaveCount(20);
      await scrollToBottom(page);
      await expect(check.rows).toHaveCount(n);
      await expect(check.spinner).toBeHidden();
      // A second scroll at the end of the list shows that reaching the bottom again asks for
      // nothing more.
      await scrollToBottom(page);
      expect((await stub.requests(ROUTES.lines)).map((r) => r.query.offset)).toEqual(offsets);
    });
  }

  test('a filter chosen while pages remain shows only its own lines, also after scrolling', async ({
    app,
    stub,
    page,
  }) => {
    // 30 under 矿泉水, ten of them counted, and 2 counted under 坚果.
    await manyLines(stub, 30, [inspectionLine(900, '腰果', 5, 5), inspectionLine(901, '杏仁', 5, 4)]);
    const check = await openLoaded(app);
    await expect(check.rows).toHaveCount(20);
    await check.state('已抽检');
    await expect(check.stateTab).toContainText('已抽检');
    // Ten counted lines of the 30 plus the two extra ones, which fits on one page.
    await expect(check.rows).toHaveCount(12);
    // The unfiltered list had 32 lines with 20 loaded, so this scroll would bring in its second
    // page if the old paging were still at work.
    await scrollToBottom(page);
    await expect(check.names).toHaveText([
      ...Array.from({ length: 10 }, (_, i) => `商品${String(i * 3 + 1).padStart(2, '0')}`),
      '腰果',
      '杏仁',
    ]);
    // The category is changed while 已抽检 stays chosen, so the two filters must combine.
    await check.category('零食', '坚果');
    await expect(check.categoryTab).toContainText('坚果');
    await expect(check.names).toHaveText(['腰果', '杏仁']);
    const asked = (await stub.requests(ROUTES.lines)).map((r) => [
      r.query.offset,
      r.query.product_category_id,
      r.query.checked,
      r.query.unchecked,
    ]);
    // Each change of filter starts again at offset 0, and no request at offset 20 appears.
    expect(asked).toEqual([
      ['0', '0', '0', '0'],
      ['0', '0', '1', '0'],
      ['0', '21', '1', '0'],
    ]);
  });

  test('categories: 全部商品 first; a top category with sub-categories opens them and keeps the popup open', async ({
    app,
    stub,
    page,
  }) => {
    const check = await openLoaded(app);
    await app.tap(check.categoryTab);
    await expect(page.locator('.check-top')).toHaveText(['全部商品', '饮料', '零食', '纪念品']);
    await expect(page.locator('.check-top.active')).toHaveText('全部商品');
    await expect(page.locator('.check-sub')).toHaveCount(0);
    await app.tap(page.locator('.check-top').getByText('饮料'));
    await expect(page.locator('.check-sub')).toHaveText(['矿泉水', '茶饮']);
    await expect(page.locator('.check-category-popup')).toBeVisible();
    // Opening a top category with sub-categories is not yet a choice, so the count still stands at
    // the first list.
    expect(await count(stub, ROUTES.lines)).toBe(1);
    await app.tap(page.locator('.check-sub').getByText('茶饮'));
    await expect(page.locator('.check-category-popup')).toBeHidden();
    await expect(check.categoryTab).toContainText('茶饮');
    await expect(check.names).toHaveText(['柠檬茶', '乌龙茶']);
    expect((await stub.requests(ROUTES.lines))[1].query.product_category_id).toBe('12');
    // The state tab closes the category popup and opens its own.
    await app.tap(check.categoryTab);
    await app.tap(check.stateTab);
    await expect(page.locator('.check-category-popup')).toBeHidden();
    await expect(page.locator('.check-state-popup')).toBeVisible();
    await expect(page.locator('.check-state')).toHaveText(['全部', '待抽检', '已抽检']);
    await expect(page.locator('.check-state.active')).toHaveText('全部');
    // 茶饮 is still chosen from before, and of its two lines 柠檬茶 is counted, which leaves 乌龙茶.
    await app.tap(page.locator('.check-state').getByText('待抽检'));
    await expect(check.names).toHaveText(['乌龙茶']);
  });

  test('a top category with an empty sub-category list is chosen itself, not left unchoosable', async ({
    app,
    stub,
    page,
  }) => {
    // An empty array is truthy in JavaScript, so testing just for the presence of the list would
    // open an empty sub-list and leave nothing to choose.
    await setStock(stub, {
      categories: [{ id: 8, name: '空分类', level2_categories: [] }, ...stockState().categories],
    });
    const check = await openLoaded(app);
    // The sub-categories of 饮料 are opened first, so the choice of 空分类 is made while another
    // category's list is showing.
    await check.category('饮料');
    await expect(page.locator('.check-sub')).toHaveText(['矿泉水', '茶饮']);
    await app.tap(page.locator('.check-top').getByText('空分类'));
    await expect(page.locator('.check-category-popup')).toBeHidden();
    await expect(check.categoryTab).toContainText('空分类');
    await expect(page.locator('#list-wrap .empty-content')).toHaveText('暂无数据');
    // Two requests: the first list and category 8. Opening 饮料 on the way added none.
    expect((await stub.requests(ROUTES.lines)).map((r) => r.query.product_category_id)).toEqual(['0', '8']);
  });

  test('search: blanks say 请输入商品名称; a keyword lists under the filters; the next filter drops it', async ({
    app,
    stub,
    page,
  }) => {
    const check = await openLoaded(app);
    await check.search('   ');
    await expect.poll(() => app.popupText()).toBe('请输入商品名称');
    await app.tap('.confirm-button-btn');
    await expect(page.locator('.check-search-popup')).toBeVisible();
    // The blanks around the keyword are cut off before it is sent, as the request list further
    // down shows.
    await page.locator('.check-search-input').fill(' 茶 ');
    await app.tap('.check-search-submit');
    await expect(page.locator('.check-search-popup')).toBeHidden();
    await expect(check.names).toHaveText(['柠檬茶', '乌龙茶']);
    await expect(page.locator('.check-search-input')).toHaveValue('');
    await check.state('已抽检');
    // 矿泉水 550ml does not contain 茶, so its presence proves that the keyword is gone.
    await expect(check.names).toHaveText(['矿泉水 550ml', '柠檬茶']);
    const keywords = (await stub.requests(ROUTES.lines)).map((r) => r.query.keyword);
    expect(keywords).toEqual(['', '茶', '']);
    // The search popup's back arrow closes it and asks for nothing.
    await app.tap('.check-search-btn');
    await app.tap('.check-search-back');
    await expect(page.locator('.check-search-popup')).toBeHidden();
    expect(await count(stub, ROUTES.lines)).toBe(3);
  });
});

test.describe('spot check: counting', () => {
  test('a typed count is saved with everything in the query, the dialog closing before the reply', async ({
    app,
    stub,
    page,
  }) => {
    // Holding the reply back for 600 ms leaves room for the dialog to close while the save is
    // still under way.
    await stub.script(ROUTES.saveLine, {
      delay: 600,
      status: 1,
      data: inspectionLine(503, '乌龙茶', 35, 33),
    });
    const check = await openLoaded(app);
    await app.tap(check.row('乌龙茶').locator('.check-name'));
    await expect(page.locator('.check-dialog-name')).toHaveText('乌龙茶');
    await expect(page.locator('.check-dialog-input')).toHaveAttribute('placeholder', '请输入抽检数量');
    await page.locator('.check-dialog-input').fill(' 33 ');
    await app.tap('.check-dialog-submit');
    await expect(check.dialog).toBeHidden();
    await expect.poll(() => count(stub, ROUTES.saveLine)).toBe(1);
    const [save] = await stub.requests(ROUTES.saveLine);
    expect(save.method).toBe('POST');
    // The save is a POST with an empty body; its values travel in the query, and the typed ' 33 '
    // arrives there as '33'.
    expect(save.form).toEqual({});
    expect(Object.entries(save.query).filter(([k]) => k !== 't')).toEqual(
      Object.entries({
        token: 'tok',
        under_score: '1',
        include_names: '1',
        inspection_id: '61',
        shop_product_id: '503',
        quantity_of_main: '33',
      }),
    );
    expect(Object.keys(save.query)).toContain('t');
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
    await expect(check.figure('乌龙茶')).toHaveText('33/35');
  });

  test('a count that is blank or not a whole number asks again and sends nothing', async ({
    app,
    stub,
    page,
  }) => {
    const check = await openLoaded(app);
    // Blank input stays in the box as typed, while other refused text is replaced by the earlier
    // count: 'abc' on 柠檬茶 goes back to 38, and '2.5' on the uncounted 乌龙茶 goes back to empty.
    const cases: Array<[string, string, string]> = [
      // row, typed, box afterwards (the count before)
      ['乌龙茶', '', ''],
      ['乌龙茶', '   ', '   '],
      ['乌龙茶', '2.5', ''],
      ['柠檬茶', 'abc', '38'],
      ['柠檬茶', '-3', '38'],
    ];
    for (const [name, typed, after] of cases) {
      await test.step(`"${typed}" on ${name}`, async () => {
        await check.count(name, typed);
        await expect.poll(() => app.popupText()).toBe('请输入正确的数量');
        await app.tap('.confirm-button-btn');
        await expect(check.dialog).toBeVisible();
        await expect(page.locator('.check-dialog-input')).toHaveValue(after);
        // Cancelling closes the dialog so that the next case opens its own from the list.
        await app.tap('.check-dialog-cancel');
        await expect(check.dialog).toBeHidden();
      });
    }
    expect(await count(stub, ROUTES.saveLine)).toBe(0);
  });

  test('抽检完成 on a counted line sends its stock figure and opens no dialog', async ({ app, stub }) => {
    const check = await openLoaded(app);
    await check.finish('柠檬茶');
    await expect.poll(() => count(stub, ROUTES.saveLine)).toBe(1);
    const [save] = await stub.requests(ROUTES.saveLine);
    // The line had been counted as 38 of 40; what is sent is the stock of 40, not the earlier
    // count.
    expect([save.query.shop_product_id, save.query.quantity_of_main]).toEqual(['502', '40']);
    await expect(check.dialog).toBeHidden();
    await expect(check.figure('柠檬茶')).toHaveText('40/40');
  });

  test('the row is drawn from the reply 500 ms after it, and only if still on screen', async ({
    app,
    stub,
    page,
  }) => {
    // The clock has to be installed before the page opens, so that the timers the page sets are
    // under the test's control.
    await page.clock.install();
    // The server's line, not the typed count, is what the row shows.
    await stub.script(ROUTES.saveLine, { status: 1, data: inspectionLine(503, '乌龙茶', 35, 34) });
    const check = await openLoaded(app);
    // The time must lie ahead of the page's clock, hence the minute added. From here on its timers
    // advance just through runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    // The wait is started before the press, since a reply that came earlier would be missed.
    const reply = page.waitForResponse(/update-by-id/);
    await check.count('乌龙茶', '33');
    await (await reply).finished();
    // The reply has reached the browser, but the page's handler may not have run yet. Without this
    // pause its 500 ms timer could start after the clock is moved, and the 499 + 1 split would no
    // longer hit the boundary.
    await settle(page);
    await expect(check.figure('乌龙茶')).toHaveText('--/35');
    await page.clock.runFor(499);
    await expect(check.figure('乌龙茶')).toHaveText('--/35');
    await page.clock.runFor(1);
    await expect(check.figure('乌龙茶')).toHaveText('34/35');
    await expect(check.row('乌龙茶').locator('.check-dot')).toHaveClass(/check-dot-on/);

    // A save whose row was replaced by a new list meanwhile draws nothing into the new list.
    await stub.script(ROUTES.saveLine, { status: 1, data: inspectionLine(504, '开心果', 18, 1) });
    const second = page.waitForResponse(/update-by-id/);
    await check.count('开心果', '1');
    await (await second).finished();
    // Choosing a state loads a new list before the 500 ms have passed, so the row that was saved
    // is no longer on screen when its timer fires.
    await check.state('全部');
    await expect(check.rows).toHaveCount(6);
    await page.clock.runFor(500);
    // The new list shows the server's figure as it was listed (the stub did not save the scripted reply).
    await expect(check.figure('开心果')).toHaveText('--/18');
  });

  test('a refused save shows its message and the row keeps what it showed', async ({ app, stub }) => {
    // The tags are expected back unchanged in the popup's text, so the message must be shown as
    // text and not as markup.
    await stub.script(ROUTES.saveLine, { status: 0, message: '<i>抽检已结束</i>' });
    const check = await openLoaded(app);
    await check.count('柠檬茶', '12');
    await expect.poll(() => app.popupText()).toBe('<i>抽检已结束</i>');
    await expect(check.figure('柠檬茶')).toHaveText('38/40');
    await expect(check.dialog).toBeHidden();
  });
});

test.describe('spot check: scanning and submitting', () => {
  test('扫码抽检 opens the barcode screen with the shop and the inspection', async ({ app, page }) => {
    // The & in the shop name must come out as %26 in the new address; left bare, it would end
    // shop_name after 东门.
    await openStock(app, spotCheckAddress({ id: 5, name: '东门&商铺' }));
    await expect(page.locator('.check-row').first()).toBeVisible();
    await app.tap('.check-scan');
    await expect(page).toHaveURL(
      /\/cash\/scan-check\.html\?shop_id=5&shop_name=%E4%B8%9C%E9%97%A8%26%E5%95%86%E9%93%BA&inspection_id=61$/,
    );
  });

  test('提交 with lines uncounted asks 确认提交? and submits once; 取消 sends nothing', async ({
    app,
    stub,
    page,
  }) => {
    const check = await openLoaded(app);
    await app.tap('.check-submit');
    await expect.poll(() => app.popupText()).toBe('确认提交?');
    await app.tap('.check-confirm .cancel-button');
    await expect(page.locator('.check-confirm')).toHaveCount(0);
    expect(await count(stub, ROUTES.submit)).toBe(0);
    // The refusal keeps the page on this screen for a second attempt, and the 600 ms delay keeps
    // the first submit running while the extra presses arrive.
    await stub.script(ROUTES.submit, { delay: 600, status: 0, message: '请稍后再试' });
    // 提交 twice before the question covers it, 确认 twice, and 提交 again while the submit runs.
    await page.evaluate(() => {
      const press = (el: Element) =>
        el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
      const submit = document.querySelector('.check-submit')!;
      press(submit);
      press(submit);
      const confirms = document.querySelectorAll('.check-confirm .popup-button:not(.cancel-button)');
      // Two presses on 提交 must have produced a single question; the error stops the test before
      // anything is confirmed twice by mistake.
      if (confirms.length !== 1) throw new Error(`expected one question, got ${confirms.length}`);
      press(confirms[0]);
      press(confirms[0]);
      press(submit);
      // If the last 提交 did open another question, this confirms it, so that a second submit would
      // show up in the count.
      for (const el of document.querySelectorAll('.check-confirm .popup-button:not(.cancel-button)'))
        press(el);
    });
    await expect.poll(() => app.popupText()).toBe('请稍后再试');
    expect(await count(stub, ROUTES.submit)).toBe(1);
    await app.tap('.confirm-button-btn');
    await expect(check.rows).toHaveCount(6);
    // After the refusal a new submit must be possible, so whatever held back the repeated presses
    // has to be released by then.
    await check.submitAndConfirm();
    await expect(page).toHaveURL(/\/cash\/home\.html\?t=\d+$/);
    const sent = await stub.requests(ROUTES.submit);
    // The refused submit and the accepted one; the details are checked on the second.
    expect(sent).toHaveLength(2);
    expect(sent[1].method).toBe('POST');
    expect(sent[1].path).toMatch(/\/cash-shop-inspections\/submit\/61$/);
    expect(sent[1].form).toEqual({});
    expect(Object.keys(sent[1].query)).toEqual(['token', 'under_score', 'include_names', 't']);
  });

  test('before the inspection has arrived, 扫码抽检 and 提交 do nothing', async ({ app, stub, page }) => {
    // The 1500 ms delay leaves time for both presses before the inspection id is known, which
    // scanning and submitting both put into their addresses.
    await stub.script(ROUTES.inspection, { delay: 1500, status: 1, data: { id: 61 } });
    await openCheck(app);
    await app.tap('.check-scan');
    await app.tap('.check-submit');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    await expect(page).toHaveURL(/\/cash\/stock-check\.html/);
    // The categories wait for the inspection, so a count of 0 also confirms that the presses fell
    // before its arrival.
    expect(await count(stub, ROUTES.categories)).toBe(0);
    // Once it has come, both work.
    await expect(page.locator('.check-row').first()).toBeVisible();
    await app.tap('.check-submit');
    await expect.poll(() => app.popupText()).toBe('确认提交?');
  });

  test('a refused inspection leaves the screen empty and asks for nothing more', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script(ROUTES.inspection, { status: 0, message: '该商户不存在' });
    await openCheck(app);
    // Waiting for the message first makes the zero counts below meaningful, as the refusal has
    // been handled by then.
    await expect.poll(() => app.popupText()).toBe('该商户不存在');
    expect(await count(stub, ROUTES.categories)).toBe(0);
    expect(await count(stub, ROUTES.lines)).toBe(0);
    await expect(page.locator('.check-row')).toHaveCount(0);
  });

  test('the back arrow leads to the cash home', async ({ app, page }) => {
    await openLoaded(app);
    await app.tap('.header .back');
    // The address ends without a query here, whereas the one reached after a submit carries t.
    await expect(page).toHaveURL(/\/cash\/home\.html$/);
  });
});
