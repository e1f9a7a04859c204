// The product and combo sale: the empty-stock question, typed counts, the footer, the cart popup
// and 清空, categories and paged lists, code reads and the barcode field, and 下一步 creating one
// order per intent.
import { test, expect, type App } from './fixtures';
import type { Page } from '@playwright/test';
import { cashSeed, type CashProduct } from '../../dev/fixtures/cash';
import { ProductSell, cashLogin, settled, trackRequests } from './pages/cash';

/**
 * The exact wording is compared, so a changed question text fails the tests that tap + on a
 * product without stock.
 */
const QUESTION = '当前商品库存为0，确定销售？';
/**
 * One yuan in the unit of the price fields. A bottle sold at ¥2.00 goes into the order as 2 *
 * YUAN, that is 20000000.
 */
const YUAN = 10000000;

// Runs ahead of each test body, so tracking is already attached when the test navigates for the
// first time.
test.beforeEach(async ({ page }) => trackRequests(page));

/**
 * Waiting for the 矿泉水 row means the first product list is drawn before a test taps anything. Tests
 * that swap that list for other rows or act while it is still loading can't use this helper,
 * because the row would not appear or the wait would use up the loading time; they open the screen
 * themselves.
 */
async function openSale(app: App, page: Page) {
  const sale = new ProductSell(page);
  await app.open('cash/product-sell', cashLogin(app));
  await expect(sale.row('矿泉水')).toBeVisible();
  return sale;
}

test.describe('the empty-stock question', () => {
  test('the first + on a product without stock asks; 取消 leaves 0, 确认 gives 1, then + asks nothing until it is back at 0', async ({
    app,
    page,
  }) => {
    const sale = await openSale(app, page);
    const tea = sale.row('绿茶');
    await app.tap(sale.plus(tea));
    expect(await app.popupText()).toBe(QUESTION);
    await expect(sale.answer('取消')).toBeVisible();
    await app.tap(sale.answer('取消'));
    // The popup has to leave the page entirely, not just be hidden, since the same selector is
    // counted again further down.
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    // A count of 0 is drawn as an empty field, not as the text 0. The same convention holds in the
    // popup rows and after 清空.
    await expect(sale.count(tea)).toHaveValue('');
    await expect(sale.badge()).toBeHidden();
    // 取消 is not remembered: the count is still 0, so this + has to ask again, otherwise there
    // would be no 确认 to tap on the next line.
    await app.tap(sale.plus(tea));
    await app.tap(sale.answer('确认'));
    await expect(sale.count(tea)).toHaveValue('1');
    await expect(sale.minus(tea)).toBeVisible();
    await app.tap(sale.plus(tea));
    await expect(sale.count(tea)).toHaveValue('2');
    // A count of zero popups passes at once, so it is checked after the field has reached 2. By
    // then the + has been handled and a question would have been raised.
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    // Two taps take the count from 2 over 1 to 0, which also hides the − button.
    await app.tap(sale.minus(tea));
    await app.tap(sale.minus(tea));
    await expect(sale.count(tea)).toHaveValue('');
    await expect(sale.minus(tea)).toBeHidden();
    // The question depends on the count being 0 and not on an earlier answer: the 确认 given above
    // no longer counts once the product has left the cart.
    await app.tap(sale.plus(tea));
    expect(await app.popupText()).toBe(QUESTION);
  });

  test('never for a product with sell_in, one without a stock figure asks, and never for a combo', async ({
    app,
    page,
  }) => {
    const sale = await openSale(app, page);
    await app.tap(sale.plus(sale.row('冰红茶')));
    await expect(sale.count(sale.row('冰红茶'))).toHaveValue('1');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    // A missing stock figure is treated like a stock of 0, so 奶茶 asks although nothing says it is
    // sold out.
    await app.tap(sale.plus(sale.row('奶茶')));
    expect(await app.popupText()).toBe(QUESTION);
    // Answered with 取消 so that the question is gone and the count stays 0 before the tab changes.
    await app.tap(sale.answer('取消'));
    await app.tap(sale.tab('套餐售卖'));
    await expect(sale.row('畅饮套餐')).toBeVisible();
    await app.tap(sale.plus(sale.row('畅饮套餐')));
    await expect(sale.count(sale.row('畅饮套餐'))).toHaveValue('1');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });
});

test.describe('counts and the footer', () => {
  test('typing 3 into a product without stock adds 3 without asking; 2.5 then brings back 3, not 25', async ({
    app,
    page,
  }) => {
    const sale = await openSale(app, page);
    const tea = sale.row('绿茶');
    // A typed number sets the count directly and skips the question that + would raise from 0.
    await sale.type(tea, '3');
    await expect(sale.count(tea)).toHaveValue('3');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    await expect(sale.badge()).toHaveText('3');
    // Input that is not a whole number is discarded and the last valid count is put back. Merely
    // dropping the dot would turn 2.5 into 25, which the badge check would show as well.
    await sale.type(tea, '2.5');
    await expect(sale.count(tea)).toHaveValue('3');
    await expect(sale.badge()).toHaveText('3');
    // The sign is not stripped either: -1 restores 3 and does not become 1.
    await sale.type(tea, '-1');
    await expect(sale.count(tea)).toHaveValue('3');
    // Unlike 2.5 and -1, 0 is a valid entry. It takes the product out of the cart, so the field,
    // the badge and the total all go back to their empty state.
    await sale.type(tea, '0');
    await expect(sale.count(tea)).toHaveValue('');
    await expect(sale.badge()).toBeHidden();
    await expect(sale.total()).toHaveText('暂无商品');
  });

  test('99 units show 99 in the badge, 100 show 99+; the total sums every entry', async ({ app, page }) => {
    const sale = await openSale(app, page);
    await expect(sale.total()).toHaveText('暂无商品');
    // With an empty cart the button carries the disabled class but still reacts to a tap, as the
    // empty-cart test below relies on.
    await expect(sale.next()).toHaveClass(/disabled/);
    // Typing 98 reaches the edge of the badge quickly; one + gives 99 and a second one gives 100.
    await sale.type(sale.row('矿泉水'), '98');
    await app.tap(sale.plus(sale.row('苏打水')));
    await expect(sale.badge()).toHaveText('99');
    // 98 bottles at ¥2.00 make ¥196.00, and one 苏打水 at ¥3.50 brings the sum to ¥199.50. Two
    // different products are used so that a total taken from a single entry would not match.
    await expect(sale.total()).toHaveText('¥199.50');
    await expect(sale.total()).toHaveClass(/has-goods/);
    await expect(sale.next()).not.toHaveClass(/disabled/);
    await app.tap(sale.plus(sale.row('苏打水')));
    // 98 + 2 = 100 units, the first count shown as 99+. The total is not capped: 196.00 + 7.00 =
    // 203.00.
    await expect(sale.badge()).toHaveText('99+');
    await expect(sale.total()).toHaveText('¥203.00');
  });

  test('the cart survives tab and category changes, and a row shown again shows its count', async ({
    app,
    page,
  }) => {
    const sale = await openSale(app, page);
    await app.tap(sale.plus(sale.row('矿泉水')));
    await app.tap(sale.tab('套餐售卖'));
    // Puts a combo beside the product, so the cart holds entries of both kinds while the lists are
    // swapped.
    await app.tap(sale.plus(sale.row('纪念礼包')));
    await app.tap(sale.tab('商品售卖'));
    await expect(sale.count(sale.row('矿泉水'))).toHaveValue('1');
    await app.tap(sale.category('零食'));
    // Waiting for the 零食 rows proves that the 矿泉水 row has really gone, so the count read after
    // going back comes from a newly shown row.
    await expect(sale.names()).toHaveText(['苏打饼干', '夹心饼干']);
    await app.tap(sale.category('饮品'));
    await expect(sale.count(sale.row('矿泉水'))).toHaveValue('1');
    // One bottle and one combo: the badge counts both kinds, whichever tab is open.
    await expect(sale.badge()).toHaveText('2');
  });
});

test.describe('the cart popup', () => {
  test('an empty cart: the cart bar opens nothing and 下一步 says 请选择商品！', async ({
    app,
    stub,
    page,
  }) => {
    const sale = await openSale(app, page);
    await app.tap(sale.cartBar());
    await expect(sale.popup()).toBeHidden();
    await app.tap(sale.next());
    expect(await app.popupText()).toBe('请选择商品！');
    // Read after the message has appeared, when the tap has been handled, so an order sent by
    // mistake would already have had its chance to show up.
    expect(await stub.requests('cash-product-orders/create')).toHaveLength(0);
  });

  test('− to 0 in the popup keeps the row; + on it puts the entry back at the end with its combo flag', async ({
    app,
    stub,
    page,
  }) => {
    const sale = await openSale(app, page);
    await app.tap(sale.tab('套餐售卖'));
    await app.tap(sale.plus(sale.row('畅饮套餐')));
    await app.tap(sale.tab('商品售卖'));
    await app.tap(sale.plus(sale.row('苏打水')));
    await app.tap(sale.cartBar());
    // Rows stand in the order in which the entries were added, the combo first. The order of the
    // lines sent at the end of this test is compared with this starting point.
    await expect(sale.popupRows().locator('.cash-row-name')).toHaveText(['畅饮套餐', '苏打水']);
    await expect(sale.popupRow('畅饮套餐').locator('.cash-row-items')).toHaveText('矿泉水2瓶+苏打饼干1包');
    const comboRow = sale.popupRow('畅饮套餐');
    await app.tap(sale.minus(comboRow));
    // The row stays although its entry has left the cart. The badge below drops to 1, so row count
    // and cart content differ on purpose at this point.
    await expect(sale.popupRows()).toHaveCount(2);
    await expect(sale.count(comboRow)).toHaveValue('');
    await expect(sale.minus(comboRow)).toBeHidden();
    await expect(sale.badge()).toHaveText('1');
    // The entry is created again behind 苏打水, so the cart order turns from combo, product into
    // product, combo, while the rows on screen have not been reloaded.
    await app.tap(sale.plus(comboRow));
    await expect(sale.count(comboRow)).toHaveValue('1');
    // The dim background closes it.
    await page.locator('.cart-popup-mask').tap({ position: { x: 300, y: 100 } });
    await expect(sale.popup()).toBeHidden();
    await app.tap(sale.next());
    await expect(page).toHaveURL(/\/cash\/pay\.html\?order_id=\d+$/);
    const [create] = await stub.requests('cash-product-orders/create');
    const items = JSON.parse(String(create.form.data)).items;
    // Line order and flag are checked together. The combo has id 101, the same id as the product
    // 矿泉水, so without combo 1 the line would sell a bottle of water instead of the package.
    expect(
      items.map((i: { item_product_id: number; combo: number }) => [i.item_product_id, i.combo]),
    ).toEqual([
      [102, 0],
      [101, 1],
    ]);
  });

  test('closing the popup brings the list in line with what changed in it', async ({ app, page }) => {
    const sale = await openSale(app, page);
    await app.tap(sale.plus(sale.row('矿泉水')));
    await app.tap(sale.plus(sale.row('苏打水')));
    await app.tap(sale.cartBar());
    // One entry goes up from 1 to 2 and the other down to 0, so the list has to follow both a
    // changed count and a removed entry.
    await app.tap(sale.plus(sale.popupRow('矿泉水')));
    await app.tap(sale.minus(sale.popupRow('苏打水')));
    // A second tap on the cart bar closes the popup, as the dim background does.
    await app.tap(sale.cartBar());
    await expect(sale.popup()).toBeHidden();
    await expect(sale.count(sale.row('矿泉水'))).toHaveValue('2');
    await expect(sale.count(sale.row('苏打水'))).toHaveValue('');
    await expect(sale.minus(sale.row('苏打水'))).toBeHidden();
  });

  test('清空 asks 确认清空？; 确认 empties both kinds, every field of the list and the footer', async ({
    app,
    page,
  }) => {
    const sale = await openSale(app, page);
    await app.tap(sale.plus(sale.row('矿泉水')));
    await app.tap(sale.tab('套餐售卖'));
    await app.tap(sale.plus(sale.row('畅饮套餐')));
    await app.tap(sale.cartBar());
    await app.tap(sale.clear());
    expect(await app.popupText()).toBe('确认清空？');
    // 取消 must leave both rows, which also shows that nothing is emptied before the answer is
    // given.
    await app.tap(sale.answer('取消'));
    await expect(sale.popupRows()).toHaveCount(2);
    await app.tap(sale.clear());
    await app.tap(sale.answer('确认'));
    await expect(sale.popup()).toBeHidden();
    // The combo list is the one on screen here, so its field has to be reset in place, without a
    // reload caused by a tab change.
    await expect(sale.count(sale.row('畅饮套餐'))).toHaveValue('');
    await expect(sale.badge()).toBeHidden();
    await expect(sale.total()).toHaveText('暂无商品');
    await expect(sale.next()).toHaveClass(/disabled/);
    // The product was added on the other tab. Going back shows that its count was cleared too and
    // is not brought back with the row.
    await app.tap(sale.tab('商品售卖'));
    await expect(sale.count(sale.row('矿泉水'))).toHaveValue('');
  });
});

test.describe('categories and lists', () => {
  // A function, so a caller gets new objects and the seed is not shared. A stock of 5 keeps the
  // rows clear of the empty-stock question, and 40 rows split into pages of 16, 16 and 8.
  const forty = (): CashProduct[] =>
    Array.from({ length: 40 }, (_v, i) => ({
      id: 1000 + i,
      shop_id: 1,
      product_id: 2000 + i,
      product_name: `商品${String(i + 1).padStart(2, '0')}`,
      product_category_id: 111,
      barcode: `7000${String(i).padStart(4, '0')}`,
      product_stock_quantity: 5,
      main_unit_name: '个',
      sell_price_in_microcent_of_main: YUAN,
    }));

  test('a list of 40 rows loads offsets 16 and 32 when scrolled to its end, then stops', async ({
    app,
    stub,
    page,
  }) => {
    // Replaces the products and keeps the rest of the cash seed, categories included. It must come
    // before the screen opens, because the first page is requested on opening.
    await stub.setState({ cash: { ...cashSeed().cash, products: forty() } });
    const sale = new ProductSell(page);
    await app.open('cash/product-sell', cashLogin(app));
    await expect(sale.rows()).toHaveCount(16);
    // Reads the recorded requests afresh at each call, so the same helper serves before and after
    // scrolling.
    const offsets = async () =>
      (await stub.requests('cash-shop-products/list-enabled-of-shop')).map((r) => r.query.offset);
    expect(await offsets()).toEqual(['0']);
    const [first] = await stub.requests('cash-shop-products/list-enabled-of-shop');
    // Entries are compared as a list, so the order of the query parameters is fixed here along
    // with their values.
    expect(Object.entries(first.query)).toEqual([
      ['token', 'tok'],
      ['offset', '0'],
      ['limit', '16'],
      ['include_names', '1'],
      ['under_score', '1'],
      ['barcode_asc', '1'],
      ['shop_id', '1'],
      ['product_category_id', '0'],
      ['search', ''],
    ]);
    await sale.scrollToEnd();
    await expect(sale.rows()).toHaveCount(32);
    await sale.scrollToEnd();
    await expect(sale.rows()).toHaveCount(40);
    // 32 + 8 = 40 rows are drawn and the last page is reached, so no loading sign may remain.
    await expect(sale.spinner()).toBeHidden();
    // Scrolling once more at the end must not ask for offset 48 or 40. The requests are left to
    // settle first, so that an extra one would be recorded before the comparison.
    await sale.scrollToEnd();
    await settled(page);
    expect(await offsets()).toEqual(['0', '16', '32']);
  });

  test('the categories come by form with 全部 first; a top category opens its first sub-category', async ({
    app,
    stub,
    page,
  }) => {
    const sale = await openSale(app, page);
    const [categories] = await stub.requests('cash-product-categories/list-product-category-of-shop');
    expect(categories.method).toBe('POST');
    expect(categories.query).toEqual({ token: 'tok', limit: '100', include_names: '1', under_score: '1' });
    // The shop goes in the form body here, while the product list sends it in the query.
    expect(categories.form).toEqual({ shop_id: '1' });
    await expect(page.locator('.category-top')).toHaveText(['全部', '饮品', '零食', '纪念品', '日用品']);
    // Visibility is part of the selector, so sub-categories may exist in the page as long as none
    // is shown under 全部.
    await expect(page.locator('.category-sub:visible')).toHaveCount(0);
    await expect(sale.category('全部')).toHaveClass(/active/);
    await app.tap(sale.category('饮品'));
    await expect(page.locator('.category-sub:visible')).toHaveText(['饮用水', '茶饮']);
    await expect(sale.category('饮用水')).toHaveClass(/active/);
    await expect(sale.names()).toHaveText(['矿泉水', '苏打水']);
    await app.tap(sale.category('茶饮'));
    await expect(sale.names()).toHaveText(['绿茶', '冰红茶', '奶茶']);
    const lists = await stub.requests('cash-shop-products/list-enabled-of-shop');
    // Three loads for three selections. Tapping 饮品 loads its first sub-category 111 straight away;
    // no list is requested for the top category itself.
    expect(lists.map((r) => r.query.product_category_id)).toEqual(['0', '111', '112']);
  });

  test('a category touched while the first page is loading draws nothing of the old category', async ({
    app,
    stub,
    page,
  }) => {
    // Set up before opening, so this slow answer goes to the first list request. Its row 旧的行
    // belongs to the old selection and is easy to recognise if it gets drawn.
    await stub.script('cash-shop-products/list-enabled-of-shop', {
      delay: 800,
      status: 1,
      data: { list: [{ id: 1, product_name: '旧的行', sell_price_in_microcent_of_main: YUAN }], count: 1 },
    });
    const sale = new ProductSell(page);
    await app.open('cash/product-sell', cashLogin(app));
    // Tapped without waiting for rows, so the category changes while the first answer is still
    // held back for 800 ms.
    await app.tap(sale.category('零食'));
    await expect(sale.names()).toHaveText(['苏打饼干', '夹心饼干']);
    await settled(page);
    // The same names are checked twice on purpose. The first check can pass before the old answer
    // arrives; this one catches an old answer that overwrites or extends the newer list.
    await expect(sale.names()).toHaveText(['苏打饼干', '夹心饼干']);
  });

  test('a combo tab without categories shows 暂无数据 in both columns instead of the product rows', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script('cash-product-categories/list-combo-category-of-shop', {
      status: 1,
      data: { list: [], count: 0 },
    });
    const sale = await openSale(app, page);
    await app.tap(sale.tab('套餐售卖'));
    await expect(page.locator('.category-list .empty-content')).toHaveText('暂无数据');
    await expect(page.locator('#list-wrap .empty-content')).toHaveText('暂无数据');
    // The product rows drawn on the first tab must be cleared as well. With no category there may
    // be no list load that would replace them.
    await expect(sale.rows()).toHaveCount(0);
  });
});

test.describe('code reads and the barcode field', () => {
  test('a read on the combo tab searches the combos under 全部', async ({ app, stub, sim, page }) => {
    const sale = await openSale(app, page);
    await app.tap(sale.tab('套餐售卖'));
    await expect(sale.barcode()).toBeHidden();
    await expect(sale.row('畅饮套餐')).toBeVisible();
    // Leaves 全部 first, so that the return to it after the read is a visible change and not just
    // the starting state.
    await app.tap(sale.category('套餐'));
    await expect(sale.category('休闲套餐')).toHaveClass(/active/);
    // The field is hidden on this tab, yet the reader still works and its code goes to the combo
    // search.
    await sim.scan('6910000000202');
    await expect(sale.names()).toHaveText(['纪念礼包']);
    await expect(sale.category('全部')).toHaveClass(/active/);
    await expect(page.locator('.category-sub:visible')).toHaveCount(0);
    const combos = await stub.requests('cash-combos/list-enabled-of-shop');
    expect(combos.at(-1)!.query).toMatchObject({ product_category_id: '0', search: '6910000000202' });
    // The single product list request is the one from opening the screen, so the read did not
    // search the products as well.
    expect(await stub.requests('cash-shop-products/list-enabled-of-shop')).toHaveLength(1);
  });

  test('the reader starts with the screen and a read while a list is loading is taken: the newer search is drawn', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await stub.script('cash-shop-products/list-enabled-of-shop', {
      delay: 800,
      status: 1,
      data: { list: [{ id: 1, product_name: '旧的行', sell_price_in_microcent_of_main: YUAN }], count: 1 },
    });
    const sale = new ProductSell(page);
    await app.open('cash/product-sell', cashLogin(app));
    // Waits until the first request has reached the stub. Its answer is still delayed, so the read
    // below falls inside the loading time and must not be dropped.
    await expect
      .poll(async () => (await stub.requests('cash-shop-products/list-enabled-of-shop')).length)
      .toBe(1);
    await sim.scan('6900000000106');
    await expect(sale.names()).toHaveText(['苏打饼干']);
    await settled(page);
    await expect(sale.names()).toHaveText(['苏打饼干']);
    // The reader is initialised and started once, in that order, and the read and the second list
    // load add no further call.
    expect((await sim.calls('codeScan')).map((c) => c.arg)).toEqual(['init', 'start']);
  });

  test('a blank Enter says 请输入商品条形码！; a typed code is searched trimmed and the field emptied', async ({
    app,
    stub,
    page,
  }) => {
    const sale = await openSale(app, page);
    // Three spaces count as blank, because the text is trimmed before it is tested.
    await sale.barcode().fill('   ');
    await sale.barcode().press('Enter');
    expect(await app.popupText()).toBe('请输入商品条形码！');
    // Closes the message before the field is used again.
    await app.tap(page.locator('.confirm-button-btn'));
    await sale.barcode().fill(' 6900000000106 ');
    await sale.barcode().press('Enter');
    await expect(sale.names()).toHaveText(['苏打饼干']);
    await expect(sale.barcode()).toHaveValue('');
    const lists = await stub.requests('cash-shop-products/list-enabled-of-shop');
    // Two requests: the opening list without a search and the typed code without its spaces. The
    // blank Enter is absent, so it was stopped before anything was sent.
    expect(lists.map((r) => r.query.search)).toEqual(['', '6900000000106']);
    // A category touched after a search loads without the search text.
    await app.tap(sale.category('全部'));
    // Sixteen rows show that the full first page has replaced the single hit; only then is the
    // last request read.
    await expect(sale.rows()).toHaveCount(16);
    expect((await stub.requests('cash-shop-products/list-enabled-of-shop')).at(-1)!.query.search).toBe('');
  });
});

test.describe('下一步', () => {
  test('creates the order from the cart in cart order, removes the three choices and opens the checkout', async ({
    app,
    stub,
    page,
  }) => {
    // Opened directly instead of through openSale because the session values have to be in place
    // when the page starts.
    const sale = new ProductSell(page);
    await app.open(
      'cash/product-sell',
      cashLogin(app, undefined, {
        session: {
          'price-select': '{"id":3}',
          'discount-select': '{"id":4}',
          'coupon-select': '{"id":5}',
          keep: 'x',
        },
      }),
    );
    await sale.type(sale.row('矿泉水'), '2');
    await app.tap(sale.tab('套餐售卖'));
    await app.tap(sale.plus(sale.row('畅饮套餐')));
    await app.tap(sale.next());
    // The id of the new order is handed to the checkout in the address.
    await expect(page).toHaveURL(/\/cash\/pay\.html\?order_id=5001$/);
    const creates = await stub.requests('cash-product-orders/create');
    expect(creates).toHaveLength(1);
    expect(creates[0].method).toBe('POST');
    expect(creates[0].query).toEqual({ token: 'tok', under_score: '1' });
    expect(Object.keys(creates[0].form)).toEqual(['data']);
    // Both lines have id 101 and differ in the combo flag. The price is that of one unit, so two
    // bottles are sent as 2 * YUAN with quantity 2 and not as 4 * YUAN.
    expect(JSON.parse(String(creates[0].form.data))).toEqual({
      shop_id: 1,
      items: [
        { item_product_id: 101, unit_price_in_microcent_of_main: 2 * YUAN, quantity_of_main: 2, combo: 0 },
        { item_product_id: 101, unit_price_in_microcent_of_main: 9 * YUAN, quantity_of_main: 1, combo: 1 },
      ],
    });
    // Session storage outlives the page change within a tab, so it can be read on the checkout.
    // The key keep is the control: clearing the whole storage would remove it too.
    const session = await page.evaluate(() => Object.keys(sessionStorage).sort());
    expect(session).not.toContain('price-select');
    expect(session).not.toContain('discount-select');
    expect(session).not.toContain('coupon-select');
    expect(session).toContain('keep');
  });

  test('a refused create shows its message and keeps the cart; the next tap tries again', async ({
    app,
    stub,
    page,
  }) => {
    // The refusal answers the first create; the later one gets the stub's usual answer with an
    // order id.
    await stub.script('cash-product-orders/create', { status: 0, message: '商品已下架' });
    const sale = await openSale(app, page);
    await app.tap(sale.plus(sale.row('矿泉水')));
    await app.tap(sale.plus(sale.row('苏打水')));
    await app.tap(sale.next());
    expect(await app.popupText()).toBe('商品已下架');
    await app.tap(page.locator('.confirm-button-btn'));
    await expect(sale.badge()).toHaveText('2');
    await expect(sale.count(sale.row('苏打水'))).toHaveValue('1');
    await app.tap(sale.next());
    await expect(page).toHaveURL(/\/cash\/pay\.html\?order_id=\d+$/);
    // A refused order has to release the button again. If the double-tap protection stayed on
    // after a failure, the second create would be missing.
    expect(await stub.requests('cash-product-orders/create')).toHaveLength(2);
  });

  test('a double tap while the order is being created sends one create', async ({ app, stub, page }) => {
    // The 500 ms delay keeps the first create open, and the id 777 ties the checkout address to
    // this answer.
    await stub.script('cash-product-orders/create', { delay: 500, status: 1, data: { id: 777 } });
    const sale = await openSale(app, page);
    await app.tap(sale.plus(sale.row('矿泉水')));
    // Two touches that both land on 下一步 before the loading popup covers it.
    await page.evaluate(() => {
      const next = document.querySelector('.next-to-pay')!;
      // Both events are dispatched in one run of script, with no pause in which the page could
      // redraw. The second touch has to be stopped by state set during the first one.
      for (let i = 0; i < 2; i++)
        next.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
    });
    await expect(page).toHaveURL(/\/cash\/pay\.html\?order_id=777$/);
    expect(await stub.requests('cash-product-orders/create')).toHaveLength(1);
  });
});

test('back from the checkout the screen starts anew: empty cart, nothing covering it, 下一步 working', async ({
  app,
  stub,
  page,
}) => {
  const sale = await openSale(app, page);
  await app.tap(sale.plus(sale.row('矿泉水')));
  await app.tap(sale.next());
  await expect(page).toHaveURL(/\/cash\/pay\.html\?order_id=\d+$/);
  // The browser may show a kept copy of the page or load it again; in both cases the old cart and
  // a leftover popup must be gone.
  await page.goBack();
  await expect(page).toHaveURL(/\/cash\/product-sell\.html$/);
  await expect(sale.row('矿泉水')).toBeVisible();
  await expect(sale.badge()).toBeHidden();
  await expect(sale.count(sale.row('矿泉水'))).toHaveValue('');
  await expect(page.locator('.confirm-popup')).toHaveCount(0);
  // A different product from the first sale, so a full second pass is made from the fresh screen.
  await app.tap(sale.plus(sale.row('苏打水')));
  await app.tap(sale.next());
  await expect(page).toHaveURL(/\/cash\/pay\.html\?order_id=\d+$/);
  const creates = await stub.requests('cash-product-orders/create');
  // One line in each order. If 矿泉水 had stayed in the cart, the second order would have had two.
  expect(creates.map((c) => JSON.parse(String(c.form.data)).items.length)).toEqual([1, 1]);
});
