// The shop's picker of price codes, promotions and refund reasons: the three kinds, the "无" row,
// the mark by id, 确认选择 handing the record to the checkout, and Back storing nothing.
import { test, expect } from './fixtures';
import { cashLogin, Checkout, choices, ListSelect, ORDERS, PROMOTION } from './pages/cash';

/**
 * The record expected in the session store when "无" is confirmed. It is compared as JSON text, so
 * the key order and the string id "0" both count. A discount of 100 leaves the price whole, as 88
 * means 88 % in the promotion test.
 */
const NONE = { id: '0', name: '无', discount_in_cent: 100 };

test.describe('the three kinds', () => {
  // Each entry becomes one test. The names are matched as a full list in order, so a missing,
  // extra or moved row fails.
  for (const c of [
    {
      type: 'price-select',
      title: '价格码',
      route: 'cash-product-price-codes/list-of-own-enabled',
      keys: ['token', 'limit', 'include_names', 'under_score'],
      names: ['无', '会员价', '员工价', '团体价'],
    },
    {
      type: 'discount-select',
      title: '促销活动',
      route: 'cash-promotions/list-enabled-of-shop',
      keys: ['token', 'limit', 'include_names', 'under_score', 'shop_id'],
      // Only the stored shop's promotions.
      names: ['无', '新春九五折', '开业酬宾'],
    },
    {
      type: 'reason-select',
      title: '申请原因',
      route: 'cash-refund-reasons/list-of-enabled',
      keys: ['token', 'limit', 'include_names', 'under_score'],
      // No "无"; a reason without a name shows its content.
      names: ['质量问题', '顾客不想要了', '少发商品'],
    },
  ]) {
    test(`${c.type}: ${c.title}, asked once with limit 100, rows ${c.names.join(' ')}`, async ({
      app,
      stub,
      page,
    }) => {
      const picker = new ListSelect(page);
      await app.open(`cash/list-select?type=${c.type}&id=0&t=1`, cashLogin(app));
      await expect(picker.title()).toHaveText(c.title);
      await expect(picker.names()).toHaveText(c.names);
      const asked = await stub.requests(c.route);
      expect(asked).toHaveLength(1);
      expect(asked[0].method).toBe('GET');
      // Comparing the key list itself fixes the order of the parameters and rules out extra ones,
      // which is why a shop_id in the other two kinds would fail here.
      expect(Object.keys(asked[0].query)).toEqual(c.keys);
      expect(asked[0].query.limit).toBe('100');
      if (c.type === 'discount-select') expect(asked[0].query.shop_id).toBe('1');
    });
  }

  test('the reason picker opened with "0" marks nothing and 确认选择 says 请选择申请原因', async ({
    app,
    page,
  }) => {
    const picker = new ListSelect(page);
    await app.open('cash/list-select?type=reason-select&id=0&t=1', cashLogin(app));
    // The three rows must be there first: "nothing marked" would also hold on a page that has not
    // drawn its list yet.
    await expect(picker.rows()).toHaveCount(3);
    await expect(picker.marked()).toHaveCount(0);
    await app.tap(picker.confirm());
    expect(await app.popupText()).toBe('请选择申请原因');
  });

  test('no price codes (count 0): 暂无数据 without "无", and 确认选择 says 请选择价格码', async ({
    app,
    stub,
    page,
  }) => {
    // The answer has to be scripted before the page opens, because the picker asks for its list
    // while loading.
    await stub.script('cash-product-price-codes/list-of-own-enabled', {
      status: 1,
      data: { list: [], count: 0 },
    });
    const picker = new ListSelect(page);
    await app.open('cash/list-select?type=price-select&id=0&t=1', cashLogin(app));
    // Waiting for 暂无数据 proves that the empty answer was handled. Zero rows alone would pass before
    // any reply.
    await expect(picker.empty()).toContainText('暂无数据');
    await expect(picker.rows()).toHaveCount(0);
    await app.tap(picker.confirm());
    expect(await app.popupText()).toBe('请选择价格码');
    // getItem gives null for a key that was never written, so the refused confirmation must not
    // leave even an empty record behind.
    expect(await page.evaluate(() => sessionStorage.getItem('price-select'))).toBeNull();
  });

  test('a refused list shows its message and leaves the list empty', async ({ app, stub, page }) => {
    await stub.script('cash-refund-reasons/list-of-enabled', { status: 0, message: '无权查看' });
    const picker = new ListSelect(page);
    await app.open('cash/list-select?type=reason-select&id=0&t=1', cashLogin(app));
    expect(await app.popupText()).toBe('无权查看');
    await expect(picker.rows()).toHaveCount(0);
  });

  test('an unknown type sets no title and asks nothing', async ({ app, stub, page }) => {
    const picker = new ListSelect(page);
    await app.open('cash/list-select?type=other&id=0&t=1', cashLogin(app));
    // Tapping and reading the popup first shows that the page's script is running. Only then do an
    // empty title and zero requests say something about the unknown type.
    await app.tap(picker.confirm());
    expect(await app.popupText()).toBe('请选择');
    await expect(picker.title()).toHaveText('');
    // Called without a route, so a request to any route would fail the test.
    expect(await stub.requests()).toHaveLength(0);
  });
});

test.describe('from the checkout and back', () => {
  test('opened with "0": 无 is marked; 确认选择 stores it, and the checkout shows 无, previews "0" and fixes "0"', async ({
    app,
    stub,
    page,
  }) => {
    const checkout = new Checkout(app);
    const picker = new ListSelect(page);
    await checkout.open(ORDERS.plain);
    await expect(checkout.amount()).toHaveText('¥51.80');
    await app.tap(checkout.choice('price'));
    await expect(picker.marked()).toHaveText('无');
    await app.tap(picker.confirm());
    await expect(page).toHaveURL(/\/cash\/pay\.html\?order_id=4101$/);
    await expect(checkout.choiceName('price')).toHaveText('无');
    expect(await page.evaluate(() => sessionStorage.getItem('price-select'))).toBe(JSON.stringify(NONE));
    // The name can appear before the second preview has reached the stub, so the count is polled.
    // One preview belongs to the first opening, the other to the return from the picker.
    await expect
      .poll(async () => (await stub.requests('cash-product-orders/calc-discount/:id')).length)
      .toBe(2);
    const [, again] = await stub.requests('cash-product-orders/calc-discount/:id');
    // An empty string stands for a choice not made, while "0" says that 无 was chosen. The two must
    // not be merged when the checkout builds this text.
    expect(again.form.data).toBe('{"promotion_id":"","price_code_id":"0","coupon_id":""}');
    await app.tap(checkout.submit());
    // The requests are read just once below, so the question has to be on screen before that, or
    // the destructured entry could be undefined.
    await expect(checkout.answer('确认')).toBeVisible();
    const [fixed] = await stub.requests('cash-product-orders/discount/:id');
    expect(JSON.parse(String(fixed.form.data)).price_code_id).toBe('0');
  });

  test('a stored promotion is marked, a tap moves the mark, and 确认选择 hands the whole record to the checkout', async ({
    app,
    stub,
    page,
  }) => {
    const checkout = new Checkout(app);
    const picker = new ListSelect(page);
    // The promotion is put in the session beforehand, in place of an earlier visit to the picker.
    await checkout.open(ORDERS.plain, { session: choices({ promotion: PROMOTION }) });
    await expect(checkout.choiceName('promotion')).toHaveText('新春九五折');
    await app.tap(checkout.choice('promotion'));
    await expect(picker.marked()).toHaveText('新春九五折');
    await app.tap(picker.row('开业酬宾'));
    // The count comes before the text to show that the mark moves: a second tap must not leave two
    // rows marked.
    await expect(picker.marked()).toHaveCount(1);
    await expect(picker.marked()).toHaveText('开业酬宾');
    await app.tap(picker.confirm());
    await expect(checkout.choiceName('promotion')).toHaveText('开业酬宾');
    // 51.80 at 88 %, line by line.
    await expect(checkout.amount()).toHaveText('¥45.58');
    // A missing key is turned into the text "null", so it parses to null and fails the comparison
    // below instead of breaking the parse.
    const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('discount-select') ?? 'null'));
    // The whole record is stored, not just its id, because the checkout shows the name from it.
    // Here the id is a number, unlike the "0" of 无.
    expect(stored).toEqual({ id: 22, shop_id: 1, name: '开业酬宾', discount_in_cent: 88 });
    const calcs = await stub.requests('cash-product-orders/calc-discount/:id');
    // The last preview is the one that counts, since earlier ones were sent with the promotion
    // stored at the start.
    expect(JSON.parse(String(calcs.at(-1)!.form.data)).promotion_id).toBe(22);
  });

  test('Back without confirming stores nothing: the checkout keeps its promotion', async ({ app, page }) => {
    const checkout = new Checkout(app);
    const picker = new ListSelect(page);
    await checkout.open(ORDERS.plain, { session: choices({ promotion: PROMOTION }) });
    await expect(checkout.choiceName('promotion')).toHaveText('新春九五折');
    await app.tap(checkout.choice('promotion'));
    await app.tap(picker.row('开业酬宾'));
    // The moved mark proves that the tap was taken, so Back really has a pending change to drop.
    await expect(picker.marked()).toHaveText('开业酬宾');
    await app.tap(picker.back());
    await expect(page).toHaveURL(/\/cash\/pay\.html/);
    await expect(checkout.choiceName('promotion')).toHaveText('新春九五折');
    // The stored text must be the same to the character, so rewriting the old record with another
    // key order would fail too.
    expect(await page.evaluate(() => sessionStorage.getItem('discount-select'))).toBe(
      JSON.stringify(PROMOTION),
    );
  });
});
