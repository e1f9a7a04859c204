// The shop choice: the two tabs and their redraws, favourites kept per user on the terminal, and
// 确认 storing the shop or handing it to the stock spot check.
import { test, expect } from './fixtures';
import { SHOP, SelectShop, USER, cashLogin, storedShop } from './pages/cash';

/**
 * The shops in the order the server lists them. Shop 1 is the one the default login has stored,
 * which is why it shows up as chosen below.
 */
const SHOPS = [
  { id: 1, name: '游客中心商店', unique_code: 'SHOP001', warehouse_id: 11 },
  { id: 2, name: '山顶小卖部', unique_code: 'SHOP002', warehouse_id: 12 },
  { id: 3, name: '湖畔纪念品店', unique_code: 'SHOP003', warehouse_id: 13 },
];

/**
 * Favourites lie in local storage under the bare user id, as a JSON array of shop ids in string
 * form. A missing entry gives null, which keeps "nothing stored yet" apart from an emptied list.
 */
const favouritesOf = (page: SelectShop['page'], userId: number) =>
  page.evaluate((id) => JSON.parse(localStorage.getItem(String(id)) ?? 'null'), userId);

test.describe('opening', () => {
  test('收藏商铺 opens with nothing chosen, even the stored favourite, and 确认 asks 请选择商户！', async ({
    app,
    stub,
    page,
  }) => {
    const shops = new SelectShop(page);
    // The key '7' is the id of the user logged in. Shop 1 is both stored and a favourite, so it
    // would be the one marked if this tab chose anything by itself.
    await app.open('cash/select-shop', cashLogin(app, SHOP, { local: { '7': JSON.stringify(['2', '1']) } }));
    await expect(shops.tab('收藏商铺')).toHaveClass(/active/);
    // In the server's order, not the order of the favourites.
    await expect(shops.names()).toHaveText(['游客中心商店', '山顶小卖部']);
    await expect(shops.chosen()).toHaveCount(0);
    await app.tap(shops.confirm());
    expect(await app.popupText()).toBe('请选择商户！');
    // The refused 确认 must leave the stored shop untouched.
    expect(await storedShop(page)).toEqual(SHOP);
    const [list] = await stub.requests('cash-shops/list-of-own-enabled');
    expect(Object.keys(list.query)).toEqual(['token', 'under_score', 't']);
    expect(list.query).toMatchObject({ token: 'tok', under_score: '1' });
  });

  test('全部商铺 marks the stored shop, so 确认 stores it again and opens the home', async ({
    app,
    page,
  }) => {
    const shops = new SelectShop(page);
    // The stored record has the same id but an outdated name. The shop is still marked below, so
    // the match goes by id, and the new name replaces the old one on 确认.
    await app.open('cash/select-shop', cashLogin(app, { ...SHOP, name: '旧名字' }));
    await expect(shops.empty()).toHaveText('暂无数据');
    await app.tap(shops.tab('全部商铺'));
    await expect(shops.names()).toHaveText(SHOPS.map((s) => s.name));
    await expect(shops.chosen()).toHaveText('游客中心商店');
    await app.tap(shops.confirm());
    await expect(page).toHaveURL(/\/cash\/home\.html$/);
    // The record as the server listed it now, with the flag it had when drawn.
    expect(await storedShop(page)).toEqual({ ...SHOPS[0], isCollection: false });
  });

  test('no shop listed shows 暂无数据 and nothing can be chosen', async ({ app, stub, page }) => {
    // The count says 0 while the list holds a shop, so the test shows that the page goes by the
    // count.
    await stub.script('cash-shops/list-of-own-enabled', { status: 1, data: { list: [SHOPS[0]], count: 0 } });
    const shops = new SelectShop(page);
    await app.open('cash/select-shop', cashLogin(app));
    await expect(shops.empty()).toHaveText('暂无数据');
    await app.tap(shops.tab('全部商铺'));
    await expect(shops.rows()).toHaveCount(0);
    await app.tap(shops.confirm());
    expect(await app.popupText()).toBe('请选择商户！');
  });
});

test.describe('favourites', () => {
  test('收藏 on 全部商铺 redraws the tab: the star, the button 取消 and the stored shop chosen again', async ({
    app,
    page,
  }) => {
    const shops = new SelectShop(page);
    await app.open('cash/select-shop', cashLogin(app));
    await app.tap(shops.tab('全部商铺'));
    // The locator is looked up again at each use, so it still finds the row after the redraw has
    // replaced its elements.
    const row = shops.row('山顶小卖部');
    await expect(row.locator('.shop-star')).not.toHaveClass(/on/);
    // A row chosen by hand is let go by the redraw; the stored shop is chosen again.
    await app.tap(row.locator('.shop-item'));
    await expect(shops.chosen()).toHaveText('山顶小卖部');
    const button = await shops.swipeButton('山顶小卖部');
    await expect(button).toHaveText('收藏');
    await app.tap(button);
    await expect(row.locator('.shop-star')).toHaveClass(/on/);
    // The same button now takes the favourite back, so its text has to follow the new state.
    await expect(row.locator('.side-slip-button')).toHaveText('取消');
    await expect(shops.chosen()).toHaveText('游客中心商店');
    expect(await favouritesOf(page, USER.id)).toEqual(['2']);
    await app.tap(shops.tab('收藏商铺'));
    await expect(shops.names()).toHaveText(['山顶小卖部']);
  });

  test('收藏 keeps each id once, whatever the store held before (not an array, or a repeat)', async ({
    app,
    page,
  }) => {
    const shops = new SelectShop(page);
    // The first store is valid JSON but a string, so it counts as no favourites and leaves just
    // the new id. In the second, the repeated "3" keeps its first place and "2" goes to the end:
    // 3, 1, 2.
    for (const [before, name, after] of [
      ['"oops"', '湖畔纪念品店', ['3']],
      ['["3","1","3"]', '山顶小卖部', ['3', '1', '2']],
    ] as const) {
      await app.open('cash/select-shop', cashLogin(app, SHOP, { local: { '7': before } }));
      await app.tap(shops.tab('全部商铺'));
      await app.tap(await shops.swipeButton(name));
      // The star shows that the change has gone through, so the store is read after it and not
      // before.
      await expect(shops.row(name).locator('.shop-star')).toHaveClass(/on/);
      expect(await favouritesOf(page, USER.id)).toEqual(after);
    }
  });

  test('cancelling the last favourite on 收藏商铺 leaves the empty block', async ({ app, page }) => {
    const shops = new SelectShop(page);
    await app.open('cash/select-shop', cashLogin(app, SHOP, { local: { '7': '["2"]' } }));
    await expect(shops.names()).toHaveText(['山顶小卖部']);
    const button = await shops.swipeButton('山顶小卖部');
    await expect(button).toHaveText('取消');
    await app.tap(button);
    await expect(shops.empty()).toHaveText('暂无数据');
    // The entry stays as an empty array; it is not removed.
    expect(await favouritesOf(page, USER.id)).toEqual([]);
    await expect(page.locator('.shop-item.active')).toHaveCount(0);
  });

  test("one user's favourites do not show for another user on the same terminal", async ({ app, page }) => {
    const shops = new SelectShop(page);
    await app.open('cash/select-shop', cashLogin(app));
    await app.tap(shops.tab('全部商铺'));
    await app.tap(await shops.swipeButton('山顶小卖部'));
    await expect(shops.row('山顶小卖部').locator('.shop-star')).toHaveClass(/on/);
    // Logs in another user on the same page, so the local storage of the first user is still there
    // and could be picked up by mistake.
    await app.open('cash/select-shop', cashLogin(app, SHOP, { user: { id: 8, name: '另一位' } }));
    await expect(shops.empty()).toHaveText('暂无数据');
    await app.tap(shops.tab('全部商铺'));
    await expect(shops.rows().locator('.shop-star.on')).toHaveCount(0);
    // Looking at both tabs writes nothing for a user who has marked no shop.
    expect(await favouritesOf(page, 8)).toBeNull();
    expect(await favouritesOf(page, USER.id)).toEqual(['2']);
  });
});

test.describe('确认', () => {
  // Each part of the name can break something: blanks at the ends could be trimmed, quotes could
  // end an attribute, "<b>" could turn into an element and "&" could split an address. The extra
  // field shows whether unknown fields survive.
  const odd = {
    id: 9,
    name: ' 湖畔 "咖啡" <b>屋</b> & \'茶\' ',
    unique_code: 'S"9',
    warehouse_id: 19,
    extra: { a: [1] },
  };

  test('a name with blanks, quotes and "<" is shown as text and stored whole', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script('cash-shops/list-of-own-enabled', {
      status: 1,
      data: { list: [SHOPS[0], odd], count: 2 },
    });
    // The home that opens next finds the new shop the user's.
    await stub.script('cash-shops/is-own-shop', { status: 1, data: true });
    const shops = new SelectShop(page);
    await app.open('cash/select-shop', cashLogin(app));
    await app.tap(shops.tab('全部商铺'));
    // A text check with a string evens out blanks, so this line says nothing about the ones at the
    // ends; the comparison of the stored record does.
    await expect(shops.names().nth(1)).toHaveText(odd.name);
    // A name put in as markup would leave a real b element behind.
    await expect(shops.rows().locator('b')).toHaveCount(0);
    await app.tap(shops.rows().nth(1).locator('.shop-item'));
    await app.tap(shops.confirm());
    await expect(page).toHaveURL(/\/cash\/home\.html$/);
    await expect(page.locator('.shop-name')).toHaveText(odd.name);
    // The record is stored as the server sent it, nested extra included, with the page's own
    // isCollection added.
    expect(await storedShop(page)).toEqual({ ...odd, isCollection: false });
  });

  test('type 2 hands the shop to the spot check with its name encoded and leaves cash_shop as it was', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script('cash-shops/list-of-own-enabled', {
      status: 1,
      data: { list: [SHOPS[0], odd], count: 2 },
    });
    const shops = new SelectShop(page);
    // The type in the address decides what 确认 does: with 2 the shop goes on in the address instead
    // of into the store.
    await app.open('cash/select-shop?type=2&t=1', cashLogin(app));
    await app.tap(shops.tab('全部商铺'));
    await app.tap(shops.rows().nth(1).locator('.shop-item'));
    await app.tap(shops.confirm());
    await expect(page).toHaveURL(/\/cash\/stock-check\.html\?shop_id=9&shop_name=[^&]+&t=\d+$/);
    const query = new URL(page.url()).search;
    // Cut out of the address by hand, because searchParams would decode the name and hide whether
    // it had been encoded.
    const raw = /shop_name=([^&]+)/.exec(query)![1];
    expect(raw).not.toMatch(/[ "<>&']/);
    // Decoding has to give back the whole name, with the blanks at both ends.
    expect(decodeURIComponent(raw)).toBe(odd.name);
    // Choosing a shop for the spot check must not change the shop the user is selling in.
    expect(await storedShop(page)).toEqual(SHOP);
  });

  test('a refused list shows its message and the tabs draw nothing to choose', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script('cash-shops/list-of-own-enabled', { status: 0, message: '商户服务不可用' });
    const shops = new SelectShop(page);
    await app.open('cash/select-shop', cashLogin(app));
    expect(await app.popupText()).toBe('商户服务不可用');
    // The popup has to be closed first, since it lies over the tabs.
    await app.tap(page.locator('.confirm-button-btn'));
    await app.tap(shops.tab('收藏商铺'));
    await expect(shops.empty()).toHaveText('暂无数据');
    await app.tap(shops.tab('全部商铺'));
    // Unlike 收藏商铺, which shows its empty block after the refusal, this tab leaves the list with
    // nothing in it.
    await expect(page.locator('.shop-list')).toBeEmpty();
  });
});
