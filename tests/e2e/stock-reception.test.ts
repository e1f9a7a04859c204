/*
 * Follows a reception from its details screen to the filed application, and the choice of its host
 * from the user list. The two screens share state through two session keys: product-list holds the
 * products handed over by the picker, and user-msg holds the chosen host. The tests fill these
 * keys before opening a screen, then check the filed data, the printed slip and what is left in
 * the keys. A successful filing removes both, while a refused one leaves them for another try.
 */
import { test, expect, type App } from './fixtures';
import { printedJobs } from './print-jobs';
import { filed, HostList, openStock, ROUTES, scrollToBottom, setStock } from './pages/stock';
import type { StockUser } from '../../dev/fixtures/stock';

/**
 * What the picker hands over, already as text. Filing turns product_id and count into product_id
 * and quantity_of_main; id, name and stock are not sent.
 */
const HANDED = JSON.stringify([
  { id: 502, product_id: 9002, product_name: '柠檬茶', product_stock_quantity: 40, count: 2 },
  { id: 501, product_id: 9001, product_name: '矿泉水 550ml', product_stock_quantity: 120, count: 1 },
]);
/**
 * Kept as text because later checks compare the stored key character by character, so the order of
 * id and name and the quotes around 31 matter. The blank in the name shows that it is not cut
 * there.
 */
const HOST = JSON.stringify({ id: '31', name: '王 小明' });

async function openDetails(app: App, session: Record<string, string>): Promise<void> {
  await openStock(app, 'cash/recept-submit?t=1', { session });
  await expect(app.page.locator('.recept-submit')).toBeVisible();
}

/**
 * Returns the two stored texts, products first, with null for a key that is absent.
 */
const keys = (app: App) =>
  app.page.evaluate(() => [sessionStorage.getItem('product-list'), sessionStorage.getItem('user-msg')]);

/**
 * Needs a stored host with an id, since otherwise no question opens and the second tap has nothing
 * to hit. It does not wait for the server's reply; callers poll for the popup.
 */
async function submit(app: App): Promise<void> {
  await app.tap('.recept-submit');
  await app.tap('.stock-confirm .popup-button:not(.cancel-button)');
}

/**
 * Ids follow the position in the list, starting at 100, so the twelfth name gets 111.
 */
const users = (names: string[]): StockUser[] =>
  names.map((name, i) => ({ id: 100 + i, name, department_name: '' }));

test.describe('reception details', () => {
  test('without a host 提交申请 says 请选择招待人！ and files nothing', async ({ app, stub, page }) => {
    // The second host has a name but no id. Its name is shown, yet the filing is refused just as
    // with no host, so the id is what decides.
    for (const host of [null, JSON.stringify({ name: '无编号' })]) {
      await openDetails(
        app,
        host ? { 'user-msg': host, 'product-list': HANDED } : { 'product-list': HANDED },
      );
      await expect(page.locator('.recept-user-name')).toHaveText(host ? '无编号' : '请选择');
      await app.tap('.recept-submit');
      await expect.poll(() => app.popupText()).toBe('请选择招待人！');
      await expect(page.locator('.stock-confirm')).toHaveCount(0);
    }
    // Checked after the loop, so it covers both hosts.
    expect(await stub.requests(ROUTES.add)).toHaveLength(0);
  });

  test('the reason goes as typed, leading blanks and an empty one alike, with the handed products and host', async ({
    app,
    stub,
  }) => {
    // An empty reason must be sent as an empty text and not left out, and the blanks around the
    // second one must not be trimmed.
    const reasons = ['', '  老客户回访 '];
    for (const reason of reasons) {
      await openDetails(app, { 'product-list': HANDED, 'user-msg': HOST });
      await app.page.locator('.recept-memo').fill(reason);
      await submit(app);
      await expect.poll(() => app.popupText()).toBe('提交申请成功!');
    }
    const texts = (await stub.requests(ROUTES.add)).map((r) => String(r.form.data));
    // Compares raw texts, so key order counts: entertain_user_id comes last, and stays a text
    // while warehouse_id is a number.
    expect(texts).toEqual(
      reasons.map((memo) =>
        JSON.stringify({
          type: 10,
          warehouse_id: 3,
          to_warehouse_id: '',
          memo,
          items: [
            { product_id: 9002, quantity_of_main: 2 },
            { product_id: 9001, quantity_of_main: 1 },
          ],
          entertain_user_id: '31',
        }),
      ),
    );
  });

  test('no product-list sends an empty items list, and the server decides', async ({ app, stub }) => {
    await openDetails(app, { 'user-msg': HOST });
    await submit(app);
    await expect.poll(() => app.popupText()).toBe('请选择商品');
    // One filing with an empty list proves that the screen sent the request and that the message
    // above answers it.
    expect((await filed(stub)).map((d) => d.items)).toEqual([[]]);
  });

  test('a refused filing keeps host, reason and both keys, and can be sent again', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script(ROUTES.add, { status: 0, message: '库存不足' });
    await openDetails(app, { 'product-list': HANDED, 'user-msg': HOST });
    await page.locator('.recept-memo').fill('接待检查组');
    await submit(app);
    await expect.poll(() => app.popupText()).toBe('库存不足');
    await app.tap('.confirm-button-btn');
    // Both texts must be unchanged, not merely present, because the second try reads them again.
    expect(await keys(app)).toEqual([HANDED, HOST]);
    await expect(page.locator('.recept-user-name')).toHaveText('王 小明');
    await expect(page.locator('.recept-memo')).toHaveValue('接待检查组');
    await submit(app);
    await expect.poll(() => app.popupText()).toBe('提交申请成功!');
    const sent = await filed(stub);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });

  test('a filed reception removes both keys, prints the slip with the host lines and leads to the review list', async ({
    app,
    sim,
    page,
  }) => {
    await openDetails(app, { 'product-list': HANDED, 'user-msg': HOST });
    await submit(app);
    await expect.poll(() => app.popupText()).toBe('提交申请成功!');
    expect(await keys(app)).toEqual([null, null]);
    const jobs = await printedJobs(sim);
    expect(jobs).toHaveLength(1);
    expect(jobs[0].title.trim()).toBe('东门商铺 - 招待单');
    const lines = jobs[0].content.split('\n');
    // A slip line is 30 columns wide and a Chinese character takes two. 招待人 takes 6 and 王 小明 takes
    // 7 with its blank, leaving 17 spaces; 招待部门 and 接待部 take 8 and 6, leaving 16. The last entry
    // is empty because the content ends with a line break.
    expect(lines.slice(-3)).toEqual([
      '招待人' + ' '.repeat(30 - 6 - 7) + '王 小明',
      '招待部门' + ' '.repeat(30 - 8 - 6) + '接待部',
      '',
    ]);
    expect(lines).toContain('柠檬茶' + ' '.repeat(30 - 6 - 1) + '2');
    await app.tap('.stock-filed-btn');
    await expect(page).toHaveURL(/\/cash\/report-list\.html\?t=\d+$/);
  });
});

test.describe('host list', () => {
  test('a host whose name has a blank is chosen whole and shows on the reception details', async ({
    app,
    stub,
    page,
  }) => {
    await openDetails(app, { 'product-list': HANDED });
    await app.tap('.recept-user-row');
    await expect(page).toHaveURL(/\/cash\/user-list\.html$/);
    await expect(page).toHaveTitle('用户列表');
    const hosts = new HostList(app, page);
    await expect(hosts.rows).toHaveCount(4);
    const [first] = await stub.requests(ROUTES.users);
    expect(Object.entries(first.query)).toEqual(
      Object.entries({ token: 'tok', offset: '0', limit: '10', under_score: '1', name: '' }),
    );
    // Tapped before a row is chosen, to show that the list does not lead on without a host.
    await app.tap('.user-submit');
    await expect.poll(() => app.popupText()).toBe('请选择招待人！');
    await app.tap('.confirm-button-btn');
    await hosts.choose('王 小明');
    await expect(page).toHaveURL(/\/cash\/recept-submit\.html$/);
    await expect(page.locator('.recept-user-name')).toHaveText('王 小明');
    // Choosing writes the host in exactly the form of HOST and leaves the handed products alone.
    expect(await keys(app)).toEqual([HANDED, HOST]);
  });

  test('a search without a match shows 暂无数据, then 确认选择 says 请选择招待人！; an empty search is refused', async ({
    app,
    stub,
    page,
  }) => {
    await openStock(app, 'cash/user-list');
    const hosts = new HostList(app, page);
    await expect(hosts.rows).toHaveCount(4);
    // A host is chosen before the search so that the refusal at the end means something: the
    // search must drop the earlier choice together with its row.
    await hosts.rows.filter({ hasText: '李华' }).click();
    await hosts.search('   ');
    await expect.poll(() => app.popupText()).toBe('请输入招待人名称');
    await app.tap('.confirm-button-btn');
    await expect(page.locator('.search-popup')).toBeVisible();
    await expect(page.locator('.user-submit')).toBeHidden();
    await page.locator('.search-input').fill('不存在');
    await page.locator('.search-input').press('Enter');
    await expect(page.locator('.search-popup')).toBeHidden();
    await expect(page.locator('.search-input')).toHaveValue('');
    await expect(page.locator('#list-wrap .empty-content')).toHaveText('暂无数据');
    await expect(hosts.rows).toHaveCount(0);
    await app.tap('.user-submit');
    await expect.poll(() => app.popupText()).toBe('请选择招待人！');
    // The search made of blanks is missing here because it was refused before a request went out.
    expect((await stub.requests(ROUTES.users)).map((r) => r.query.name)).toEqual(['', '不存在']);
  });

  test.describe('on a screen shorter than ten rows', () => {
    // Ten rows must be taller than the window, or there would be nothing to scroll and the next
    // page could not be asked for by scrolling.
    test.use({ viewport: { width: 720, height: 900 } });

    test("a search's further pages carry its name and never mix with the full list", async ({
      app,
      stub,
      page,
    }) => {
      // 12 names match the search and 3 do not, so the search needs a page of 10 and a page of 2,
      // while the full list of 15 has a second page of its own that could get mixed in.
      const staff = Array.from({ length: 12 }, (_, i) => `员工${String(i + 1).padStart(2, '0')}`);
      await setStock(stub, { users: users([...staff, '访客甲', '访客乙', '访客丙']) });
      await openStock(app, 'cash/user-list');
      const hosts = new HostList(app, page);
      await expect(hosts.rows).toHaveCount(10);
      // The full list has more pages, but is never scrolled before the search replaces it.
      await hosts.search('员工');
      // The row count is 10 both before and after the search, so it cannot show that the new list
      // is there. The second request is waited for first.
      await expect.poll(async () => (await stub.requests(ROUTES.users)).length).toBe(2);
      await expect(hosts.rows).toHaveCount(10);
      await scrollToBottom(page);
      await expect(hosts.rows).toHaveCount(12);
      await expect(hosts.rows).toHaveText(staff);
      await expect(page.locator('#list-wrap .loading-wrap')).toBeHidden();
      const asked = (await stub.requests(ROUTES.users)).map((r) => [r.query.offset, r.query.name]);
      expect(asked).toEqual([
        ['0', ''],
        ['0', '员工'],
        ['10', '员工'],
      ]);
      // A row of the second page is chosen like any other.
      await hosts.choose('员工12');
      await expect(page).toHaveURL(/\/cash\/recept-submit\.html$/);
      // 员工12 stands at index 11, so its id is 100 + 11 = 111, stored as text although the list
      // holds a number.
      expect(await page.evaluate(() => sessionStorage.getItem('user-msg'))).toBe(
        JSON.stringify({ id: '111', name: '员工12' }),
      );
    });
  });

  test('a refused first page shows nothing but the spinner of the loading row', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script(ROUTES.users, { status: 0, message: '无权查看' });
    await openStock(app, 'cash/user-list');
    await expect.poll(async () => (await stub.requests(ROUTES.users)).length).toBe(1);
    // The popup is read once without retrying, so the app must have settled first; an early look
    // would find no popup even if one were about to open.
    await app.idle();
    expect(await app.popupText()).toBeNull();
    await expect(new HostList(app, page).rows).toHaveCount(0);
    await expect(page.locator('#list-wrap .loading-wrap')).toBeVisible();
  });
});
