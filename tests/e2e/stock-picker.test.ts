/*
 * Drives the stock picker in a browser against a stubbed server, for damage applications and for
 * receptions. A test prepares the stub's data or scripts a reply, opens the screen, works it
 * through the Picker page object, then checks both what is shown and which requests the stub
 * recorded. Because a scripted reply is used up by a request to its route, it has to be set after
 * earlier loads have finished and before the action it is meant for. The closing group opens four
 * stock screens with no shop chosen and expects a popup and no traffic.
 */
import { test, expect, type App } from './fixtures';
import { printedJobs } from './print-jobs';
import { filed, filedTexts, openStock, Picker, ROUTES, scrollToBottom, setStock } from './pages/stock';
import { STOCK_SHOP, stockState, type StockShopProduct } from '../../dev/fixtures/stock';

/**
 * Waiting for a first row means the categories and the first product page have both arrived, so
 * callers can tap straight away and count later requests from a known start. It fails for category
 * trees that load no products, so that test opens the screen itself.
 */
async function openPicker(app: App, type = 'damaged'): Promise<Picker> {
  await openStock(app, `cash/report?type=${type}&t=1`);
  const picker = new Picker(app, app.page);
  // The first top category opens with its first sub-category's products.
  await expect(picker.rows.first()).toBeVisible();
  return picker;
}

/**
 * The two ids differ on purpose, so mixing up the shop product's id and product_id shows up in a
 * test. For example product(1, 11) gives id 701, product_id 9701, name 商品01 and barcode 690001.
 * Padding keeps barcode order equal to number order, and stops 商品1 from also matching 商品17.
 */
const product = (i: number, category: number): StockShopProduct => ({
  id: 700 + i,
  product_id: 9700 + i,
  product_name: `商品${String(i).padStart(2, '0')}`,
  product_stock_quantity: 10,
  barcode: `69${String(i).padStart(4, '0')}`,
  category_ids: [category],
});

test.describe('damage and reception picker', () => {
  test('asks for the categories by form and a sub-category page by its keys, and names the form', async ({
    app,
    stub,
    page,
  }) => {
    await openPicker(app);
    await expect(page).toHaveTitle('报损申请');
    await expect(page.locator('.header .stock-title')).toHaveText('报损申请');
    await expect(page.locator('.stock-submit')).toHaveText('提交申请');
    const [categories] = await stub.requests(ROUTES.categories);
    expect(categories.method).toBe('POST');
    // Comparing the key arrays checks the order of the query keys too, since toEqual on arrays
    // depends on position.
    expect(Object.keys(categories.query)).toEqual(['token', 'limit', 'include_names', 'under_score']);
    expect(categories.query.limit).toBe('100');
    expect(categories.form).toEqual({ shop_id: '5' });
    const [first] = await stub.requests(ROUTES.products);
    // Both sides become arrays of pairs because toEqual ignores key order between plain objects.
    // As pairs, a moved key fails as surely as a wrong value. Query values arrive as text, hence
    // '16' and not 16.
    expect(Object.entries(first.query)).toEqual(
      Object.entries({
        token: 'tok',
        offset: '0',
        limit: '16',
        include_names: '1',
        under_score: '1',
        barcode_asc: '1',
        shop_id: '5',
        product_category_id: '11',
      }),
    );
    await expect(page.locator('.stock-top.active')).toHaveText('饮料');
    await expect(page.locator('.stock-sub.active')).toHaveText('矿泉水');
    // Sub-categories of the other top categories stay hidden.
    await expect(page.locator('.stock-sub', { hasText: '坚果' })).toBeHidden();
  });

  test('a count survives another sub-category and back, and a product under two has one entry', async ({
    app,
    stub,
  }) => {
    const picker = await openPicker(app);
    await picker.plus('柠檬茶', 2);
    await expect(picker.box('柠檬茶')).toHaveValue('2');
    await picker.open('坚果', '零食');
    await expect(picker.row('开心果')).toBeVisible();
    await picker.open('矿泉水', '饮料');
    await expect(picker.box('柠檬茶')).toHaveValue('2');
    await expect(picker.minus('柠檬茶')).toBeVisible();
    // The same shop product under 茶饮 shows the same count and counts on.
    await picker.open('茶饮');
    await expect(picker.box('柠檬茶')).toHaveValue('2');
    await picker.plus('柠檬茶');
    await expect(picker.total).toHaveText('3');
    await picker.submitAndConfirm();
    await expect.poll(() => app.popupText()).toBe('提交申请成功!');
    // Two pieces counted under the first sub-category and one under 茶饮 must end as a single line
    // of 3. If counts were kept per sub-category, the filing would hold two lines for product
    // 9002.
    expect((await filed(stub))[0].items).toEqual([{ product_id: 9002, quantity_of_main: 3 }]);
  });

  test('the footer counts pieces, greys at 0 and still says 请选择商品！ with nothing sent', async ({
    app,
    stub,
  }) => {
    const picker = await openPicker(app);
    await expect(picker.submit).toHaveClass(/stock-submit-off/);
    await picker.plus('矿泉水 550ml', 3);
    await picker.plus('柠檬茶', 2);
    await expect(picker.total).toHaveText('5');
    await expect(picker.submit).not.toHaveClass(/stock-submit-off/);
    await picker.less('矿泉水 550ml', 3);
    await picker.less('柠檬茶', 2);
    await expect(picker.total).toHaveText('0');
    await expect(picker.minus('柠檬茶')).toBeHidden();
    // A count of 0 is drawn as an empty box with no minus button, not as the text 0.
    await expect(picker.box('柠檬茶')).toHaveValue('');
    await expect(picker.submit).toHaveClass(/stock-submit-off/);
    // The grey class does not block the button: the tap must still be handled, because the message
    // about choosing products comes from it.
    await app.tap(picker.submit);
    await expect.poll(() => app.popupText()).toBe('请选择商品！');
    await expect(app.page.locator('.stock-confirm')).toHaveCount(0);
    expect(await stub.requests(ROUTES.add)).toHaveLength(0);
  });

  test('a typed count stands only as whole digits; anything else brings back the count before', async ({
    app,
  }) => {
    const picker = await openPicker(app);
    // The rows start from a count of 2. A decimal, letters or an exponent bring the 2 back, blanks
    // around a number and leading zeros are dropped, and -1, 0 or an empty text clear the count,
    // which leaves the box empty and the total at 0.
    const cases: Array<[string, string, string]> = [
      // typed, box afterwards, footer total
      ['2.5', '2', '2'],
      ['abc', '2', '2'],
      ['1e3', '2', '2'],
      [' 7 ', '7', '7'],
      ['007', '7', '7'],
      ['-1', '', '0'],
      ['0', '', '0'],
      ['', '', '0'],
    ];
    for (const [typed, box, total] of cases) {
      await test.step(`"${typed}" after a count of 2`, async () => {
        // Setting 2 again before each case makes the fallback recognisable. Without it, the value
        // brought back would depend on the case that ran before.
        await picker.type('柠檬茶', '2');
        await expect(picker.total).toHaveText('2');
        await picker.type('柠檬茶', typed);
        await expect(picker.box('柠檬茶')).toHaveValue(box);
        await expect(picker.total).toHaveText(total);
        // The visible option turns the check round when it is false, so the same line expects the
        // minus button to be hidden once the box is empty.
        await expect(picker.minus('柠檬茶')).toBeVisible({ visible: box !== '' });
      });
    }
    // A text still in the box when plus is tapped falls back first, then counts on.
    await picker.type('柠檬茶', '4');
    // Only fills the box, so 4.5 is still pending when plus is tapped. The text falls back to the
    // counted 4 and plus makes it 5; adding to the typed text would give 5.5.
    await picker.box('柠檬茶').fill('4.5');
    await picker.plus('柠檬茶');
    await expect(picker.box('柠檬茶')).toHaveValue('5');
    await expect(picker.total).toHaveText('5');
  });

  test('a count above the stock is sent, the lines in first-count order with product ids, keys in order', async ({
    app,
    stub,
  }) => {
    const picker = await openPicker(app);
    await picker.plus('柠檬茶');
    await picker.open('坚果', '零食');
    await picker.type('开心果', '150');
    await picker.open('矿泉水', '饮料');
    await picker.plus('矿泉水 550ml', 2);
    // The second tap on 柠檬茶 comes last, yet its line must stay first with 1 + 1 = 2, because a
    // product keeps the position of its first count.
    await picker.plus('柠檬茶');
    await picker.submitAndConfirm();
    await expect.poll(() => app.popupText()).toBe('提交申请成功!');
    // The raw request text is compared with a serialized object, so the order of keys and the
    // difference between a number and a quoted number both matter, which a comparison of parsed
    // objects would miss in part.
    expect(await filedTexts(stub)).toEqual([
      JSON.stringify({
        type: 20,
        warehouse_id: 3,
        to_warehouse_id: '',
        memo: '',
        items: [
          { product_id: 9002, quantity_of_main: 2 },
          { product_id: 9004, quantity_of_main: 150 },
          { product_id: 9001, quantity_of_main: 2 },
        ],
      }),
    ]);
    const [add] = await stub.requests(ROUTES.add);
    expect(add.method).toBe('POST');
    expect(Object.keys(add.query)).toEqual(['token', 'under_score']);
  });

  test('17 products of a sub-category come as a page of 16 and one more, counts put back', async ({
    app,
    stub,
    page,
  }) => {
    // 17 is one more than the page limit of 16, the smallest list that needs a second request. The
    // index starts at 0, so i + 1 names the products 商品01 to 商品17.
    const many = Array.from({ length: 17 }, (_, i) => product(i + 1, 11));
    await setStock(stub, { shopProducts: many });
    const picker = await openPicker(app);
    await expect(picker.rows).toHaveCount(16);
    // Counted before the second page is loaded, so the last check shows that drawing more rows
    // does not lose a count already made.
    await picker.plus('商品01');
    await scrollToBottom(page);
    await expect(picker.rows).toHaveCount(17);
    await expect(picker.row('商品17')).toBeVisible();
    await expect(page.locator('#list-wrap .loading-wrap')).toBeHidden();
    // Exactly two offsets are expected: a third request, or a repeated first page, would fail
    // here.
    expect((await stub.requests(ROUTES.products)).map((r) => r.query.offset)).toEqual(['0', '16']);
    await expect(picker.box('商品01')).toHaveValue('1');
  });

  test('a later page of a sub-category left meanwhile is never drawn', async ({ app, stub, page }) => {
    const many = Array.from({ length: 20 }, (_, i) => product(i + 1, 11));
    // Category 11 gets 20 products, a page of 16 and a page of 4, while category 12 gets a single
    // one. Any row of the late page that slipped in would therefore lift the count above 1.
    await setStock(stub, { shopProducts: [...many, product(50, 12)] });
    const picker = await openPicker(app);
    // Scripted after the first page is in, so the delayed reply goes to the second page. Set
    // earlier, it would answer the opening request instead.
    await stub.script(ROUTES.products, { delay: 600, ...pageOf(16, 4) });
    await scrollToBottom(page);
    // The second request must be on its way before the sub-category changes, or the request for 茶饮
    // could take the delayed reply and the race under test would not happen.
    await expect.poll(async () => (await stub.requests(ROUTES.products)).length).toBe(2);
    await picker.open('茶饮');
    await expect(picker.rows).toHaveCount(1);
    await expect.poll(async () => (await stub.requests(ROUTES.products)).length).toBe(3);
    // The late page of 矿泉水 arrives after 茶饮 is on show and adds nothing.
    await expect(picker.rows).toHaveCount(1);
    await expect(picker.row('商品50')).toBeVisible();
    await expect(page.locator('#list-wrap .loading-wrap')).toBeHidden();
  });

  test('category trees that load no products', async ({ app, stub, page }) => {
    const cases: Array<[string, ReturnType<typeof stockState>['categories'], string]> = [
      ['no categories: 暂无数据 in the column', [], '暂无数据'],
      [
        'a first top category without sub-categories',
        [{ id: 8, name: '空分类', level2_categories: [] }, ...stockState().categories],
        '空分类',
      ],
    ];
    for (const [name, categories, shown] of cases) {
      await test.step(name, async () => {
        // Clears what the previous case left in the stub; the checks below expect exactly one
        // category request and no product request for this case alone.
        await stub.reset();
        await setStock(stub, { categories });
        // Opened directly because openPicker waits for a product row, and neither of these trees
        // brings one.
        await openStock(app, 'cash/report?type=damaged&t=1');
        const picker = new Picker(app, page);
        await expect(picker.categories).toContainText(shown);
        await expect.poll(async () => (await stub.requests(ROUTES.categories)).length).toBe(1);
        await expect(picker.rows).toHaveCount(0);
        expect(await stub.requests(ROUTES.products)).toHaveLength(0);
        // With an empty first category the picker must still be usable: going to another top
        // category loads its products as usual.
        if (categories.length > 0) {
          await picker.open('坚果', '零食');
          await expect(picker.row('开心果')).toBeVisible();
        }
      });
    }
  });

  test('the damage slip prints only when the reply is a damage application; 确定 opens the review list', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // The values are the step name, the type in the server's reply, and the number of print jobs
    // expected. The picker is opened for damage both times, so the type in the reply alone makes
    // the difference.
    const cases: Array<[string, number, number]> = [
      ['a damage reply', 20, 1],
      ['a reply of another type', 10, 0],
    ];
    for (const [name, type, jobs] of cases) {
      await test.step(name, async () => {
        await stub.reset();
        await stub.script(ROUTES.add, {
          status: 1,
          data: {
            id: 41,
            type,
            warehouse_name: '东门商铺仓',
            create_time: '2024-05-01 09:08:07',
            items: [{ product_name: '柠檬茶', quantity_of_main: 1 }],
            total_quantity_of_main: 1,
          },
        });
        const picker = await openPicker(app);
        // Drops the device calls recorded so far, so the job count below belongs to this case.
        await sim.clearCalls();
        await picker.plus('柠檬茶');
        await picker.submitAndConfirm();
        await expect.poll(() => app.popupText()).toBe('提交申请成功!');
        await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
        const printed = await printedJobs(sim);
        expect(printed).toHaveLength(jobs);
        if (jobs) {
          expect(printed[0].title.trim()).toBe(`${STOCK_SHOP.name} - 报损单`);
          expect(printed[0].content).toContain('仓库名称:东门商铺仓\n');
        }
        // The counts stay behind the popup until 确定 leads on.
        await expect(picker.box('柠檬茶')).toHaveValue('1');
        await app.tap('.stock-filed-btn');
        await expect(page).toHaveURL(/\/cash\/report-list\.html\?t=\d+$/);
      });
    }
  });

  test('a second 确定 while the add runs sends nothing; a refusal keeps the counts for another try', async ({
    app,
    stub,
    page,
  }) => {
    // The 600 ms delay keeps the add running while the further taps arrive, and the refusal then
    // allows a second try. The tags in the message are expected back as written.
    await stub.script(ROUTES.add, { delay: 600, status: 0, message: '<b>库存已锁定</b>' });
    const picker = await openPicker(app);
    await picker.plus('柠檬茶', 2);
    // A double tap reaches 提交申请 twice before a popup covers it, then 确定 twice.
    await page.evaluate(async () => {
      // The event has to bubble to reach handlers placed on an ancestor, and being cancelable lets
      // a handler call preventDefault as with a real touch.
      const press = (el: Element) =>
        el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
      const submit = document.querySelector('.stock-submit')!;
      press(submit);
      press(submit);
      const confirms = document.querySelectorAll('.stock-confirm .popup-button:not(.cancel-button)');
      // Two presses of the submit button must leave one question. Throwing here rejects the
      // evaluate call and fails the test with the number found.
      if (confirms.length !== 1) throw new Error(`expected one question, got ${confirms.length}`);
      press(confirms[0]);
      press(confirms[0]);
      // Once more while the add runs, and 确定 of whatever question that opens.
      press(submit);
      for (const el of document.querySelectorAll('.stock-confirm .popup-button:not(.cancel-button)'))
        press(el);
    });
    await expect.poll(() => app.popupText()).toBe('<b>库存已锁定</b>');
    expect(await stub.requests(ROUTES.add)).toHaveLength(1);
    await expect(page.locator('.stock-confirm')).toHaveCount(0);
    await app.tap('.confirm-button-btn');
    await expect(picker.box('柠檬茶')).toHaveValue('2');
    await picker.submitAndConfirm();
    await expect.poll(() => app.popupText()).toBe('提交申请成功!');
    const sent = await filed(stub);
    expect(sent).toHaveLength(2);
    // The refused filing and the repeated one must be equal, which proves that the refusal changed
    // neither the counts nor their order.
    expect(sent[1]).toEqual(sent[0]);
  });

  test('the reception picker hands its selection on with 下一步 and files nothing', async ({
    app,
    stub,
    page,
  }) => {
    const picker = await openPicker(app, 'recept');
    await expect(page).toHaveTitle('接待申请');
    await expect(picker.submit).toHaveText('下一步');
    await app.tap(picker.submit);
    await expect.poll(() => app.popupText()).toBe('请选择商品！');
    await app.tap('.confirm-button-btn');
    await picker.plus('柠檬茶', 2);
    await picker.plus('矿泉水 550ml');
    await app.tap(picker.submit);
    await expect(page).toHaveURL(/\/cash\/recept-submit\.html\?t=\d+$/);
    // The next screen reads its products from this session key. The entries follow the order of
    // counting, so 柠檬茶 comes first although 矿泉水 550ml has the lower id.
    const handed = JSON.parse((await page.evaluate(() => sessionStorage.getItem('product-list')))!);
    expect(handed.map((p: Record<string, unknown>) => [p.id, p.product_id, p.count])).toEqual([
      [502, 9002, 2],
      [501, 9001, 1],
    ]);
    expect(handed[0].product_name).toBe('柠檬茶');
    expect(await stub.requests(ROUTES.add)).toHaveLength(0);
  });
});

/** A scripted page of the shop products as the stub would give it. */
function pageOf(offset: number, n: number) {
  const list = Array.from({ length: n }, (_, i) => product(offset + i + 1, 11));
  return { status: 1, data: { list, count: offset + n } };
}

test.describe('without a chosen shop', () => {
  const screens: Array<[string, string]> = [
    ['the picker', 'cash/report?type=damaged&t=1'],
    ['the warehouse list', 'cash/wearhouse-list?t=1'],
    ['the transfer', 'cash/transfer?warehouseId=1&t=1'],
    ['the reception details', 'cash/recept-submit'],
  ];
  for (const [name, screen] of screens) {
    test(`${name} says 请先选择商户 and asks the server nothing`, async ({ app, stub, page }) => {
      // A host is stored so that the reception details do not stop at the missing host; the
      // missing shop is then what refuses the submit.
      await openStock(app, screen, {
        shop: null,
        session: { 'user-msg': JSON.stringify({ id: '31', name: '王 小明' }) },
      });
      await expect.poll(() => app.popupText()).toBe('请先选择商户');
      // This screen has its own submit button, so the shop is checked again on the tap, and no
      // question may open before that check.
      if (screen.startsWith('cash/recept-submit')) {
        await app.tap('.confirm-button-btn');
        await app.tap('.recept-submit');
        await expect.poll(() => app.popupText()).toBe('请先选择商户');
        await expect(page.locator('.stock-confirm')).toHaveCount(0);
      }
      // Called without a route, so a request to an address other than the stock ones counts as a
      // failure too.
      expect(await stub.requests()).toEqual([]);
    });
  }
});
