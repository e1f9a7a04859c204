// The shop home: the ownership check and what follows it, the tiles and their targets, the reminder
// of a pending daily settlement, the module menu, and the way in from the module home.
import { test, expect } from './fixtures';
import { CashHome, SHOP, cashLogin, navigations, settled, storedShop, trackRequests } from './pages/cash';

// Runs before any test opens a screen, so that the requests of the first load are tracked too.
test.beforeEach(async ({ page }) => trackRequests(page));

test.describe('the ownership check', () => {
  // Each case gives the server's reply and what must follow. A null line means the shop line is
  // not looked at, because the home has been left; settings is the number of settings requests
  // expected, and only a confirmed shop that is also stored leads to one.
  const cases = [
    {
      name: 'true: the shop line shows the stored shop and the settings are asked',
      reply: { status: 1, data: true },
      shop: SHOP,
      line: SHOP.name,
      stored: SHOP,
      screen: /\/cash\/home\.html$/,
      settings: 1,
      popup: null,
    },
    {
      name: 'false: the stored shop becomes the empty text and the box asks for a shop',
      reply: { status: 1, data: false },
      shop: SHOP,
      line: '--',
      stored: '',
      screen: /\/cash\/home\.html$/,
      settings: 0,
      popup: null,
    },
    {
      name: 'true with no stored shop: the shop list opens and nothing more is asked',
      reply: { status: 1, data: true },
      shop: null,
      line: null,
      stored: undefined,
      screen: /\/cash\/select-shop\.html$/,
      settings: 0,
      popup: null,
    },
    {
      name: '-1001: the login-expired popup, the shop kept',
      reply: { status: -1001, message: '登录已过期' },
      shop: SHOP,
      line: '--',
      stored: SHOP,
      screen: /\/cash\/home\.html$/,
      settings: 0,
      popup: '登录已过期，请重新登录...',
    },
    {
      name: 'another status: its message as text, the shop kept',
      reply: { status: 0, message: '<b>服务繁忙</b>' },
      shop: SHOP,
      line: '--',
      stored: SHOP,
      screen: /\/cash\/home\.html$/,
      settings: 0,
      popup: '<b>服务繁忙</b>',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ app, stub, page }) => {
      // The check goes out while the home loads, so its reply has to be scripted before the screen
      // is opened.
      await stub.script('cash-shops/is-own-shop', c.reply);
      const home = new CashHome(page);
      await app.open('cash/home', cashLogin(app, c.shop));
      await expect(page).toHaveURL(c.screen);
      if (c.line !== null) {
        // Waits for the traffic to end before the counts below are taken. An expectation of zero
        // settings requests would otherwise hold simply because the reply had not been handled
        // yet.
        await settled(page);
        await expect(home.shopName()).toHaveText(c.line);
      }
      const [check] = await stub.requests('cash-shops/is-own-shop');
      // Without a stored shop the check is still sent, with an empty shop_id. toEqual also rejects
      // any additional parameter.
      expect(check.query).toEqual({ token: 'tok', under_score: '1', shop_id: c.shop ? '1' : '' });
      // Only the answer false drops the shop. An expired login or another refusal says nothing
      // about ownership, so the stored shop must survive both.
      expect(await storedShop(page)).toEqual(c.stored);
      expect(await stub.requests('cash-settings/get-current')).toHaveLength(c.settings);
      // One case has tags in its message; finding them in the popup's text shows that they were
      // not parsed as markup.
      if (c.popup) expect(await app.popupText()).toBe(c.popup);
      if (c.stored === '') await expect(home.msgBox()).toContainText('请先选择商户');
    });
  }

  for (const [button, target] of [
    ['回首页', /\/common\/index\.html$/],
    ['去选择', /\/cash\/select-shop\.html$/],
  ] as const) {
    test(`after a denied shop ${button} leads on with the shop already dropped`, async ({
      app,
      stub,
      page,
    }) => {
      await stub.script('cash-shops/is-own-shop', { status: 1, data: false });
      const home = new CashHome(page);
      await app.open('cash/home', cashLogin(app));
      await expect(home.msgBox().locator('.msg-btn')).toHaveText(['回首页', '去选择']);
      // The shop is already gone while the box is still open, before either button is tapped.
      // Neither way out has to clear it, and leaving the box by other means cannot bring it back.
      expect(await storedShop(page)).toBe('');
      await app.tap(home.msgBox().locator('.msg-btn', { hasText: button }));
      await expect(page).toHaveURL(target);
    });
  }

  test('after a refused check the four controller tiles stay inert while the others lead on', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script('cash-shops/is-own-shop', { status: 0, message: '不可用' });
    const home = new CashHome(page);
    await app.open('cash/home', cashLogin(app));
    await settled(page);
    // Closes the message popup of the refused check, which would otherwise lie over the tiles.
    await app.tap(page.locator('.confirm-button-btn'));
    // Recording starts after the home has loaded, so its own navigation is not in the list and
    // every entry comes from the taps below.
    const seen = navigations(page);
    for (const name of ['报损申请', '接待申请', '调拨申请', '库存抽检']) await app.tap(home.tile(name));
    await app.tap(home.tile('订单列表'));
    await expect(page).toHaveURL(/\/cash\/order-list\.html$/);
    // The tap on 订单列表 ends the test with a tile that works. Its path being the only entry proves
    // that none of the four taps before it led anywhere, without waiting for something that should
    // not happen.
    expect(seen.map((u) => new URL(u).pathname)).toEqual(['/cash/order-list.html']);
  });
});

test.describe('tiles', () => {
  test('the links of the home lead to their screens from the start', async ({ app, page }) => {
    await app.open('cash/home', cashLogin(app));
    // Reads the plain links in document order. The tiles 报损申请, 接待申请, 调拨申请 and 库存抽检 are missing
    // from the expected pairs because they lead on through code and not through a link; the second
    // list below, taken by class alone, includes them.
    const hrefs = await page
      .locator('a.cash-tile, a.cash-tile-large, .shop-switch')
      .evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('href')]));
    expect(hrefs).toEqual([
      ['切换', '../cash/select-shop.html'],
      ['商品售卖', '../cash/product-sell.html'],
      ['扫码售卖', '../cash/scan-sell.html'],
      ['查找订单', '../cash/search-order-scan.html'],
      ['订单列表', '../cash/order-list.html'],
      ['退款列表', '../cash/refund-list.html'],
      ['退款审核列表', '../cash/request-list.html'],
      ['审核列表', '../cash/report-list.html'],
      ['营业日结', '../cash/business-settle.html'],
      ['日结明细', '../cash/settle-list.html'],
      ['营业数据', '../cash/business.html'],
    ]);
    await expect(page.locator('.cash-tile')).toHaveText([
      '查找订单',
      '订单列表',
      '退款列表',
      '退款审核列表',
      '报损申请',
      '接待申请',
      '调拨申请',
      '审核列表',
      '库存抽检',
      '营业日结',
      '日结明细',
      '营业数据',
    ]);
  });

  // The number after t differs from run to run, so the patterns accept any digits there and pin
  // everything else in the address.
  const armed = [
    ['报损申请', /\/cash\/report\.html\?type=damaged&t=\d+$/],
    ['接待申请', /\/cash\/report\.html\?type=recept&t=\d+$/],
    ['调拨申请', /\/cash\/wearhouse-list\.html\?t=\d+$/],
    ['库存抽检', /\/cash\/select-shop\.html\?type=2&t=\d+$/],
  ] as const;
  for (const [name, target] of armed) {
    test(`${name} leads on once the shop is confirmed`, async ({ app, page }) => {
      const home = new CashHome(page);
      await app.open('cash/home', cashLogin(app));
      // The shop's name appears once the check has confirmed it. Tapping before that could hit a
      // tile that does not react yet.
      await expect(home.shopName()).toHaveText(SHOP.name);
      await app.tap(home.tile(name));
      await expect(page).toHaveURL(target);
    });
  }

  test('without a token the check still goes out, nothing follows it, three tiles ask to log in and 库存抽检 leads on', async ({
    app,
    stub,
    page,
  }) => {
    // The check is scripted to succeed, so what is missing afterwards is due to the empty token
    // and not to a refusal.
    await stub.script('cash-shops/is-own-shop', { status: 1, data: true });
    const home = new CashHome(page);
    await app.open('cash/home', cashLogin(app, SHOP, { token: '' }));
    await expect(home.shopName()).toHaveText(SHOP.name);
    await settled(page);
    const [check] = await stub.requests('cash-shops/is-own-shop');
    expect(check.query).toEqual({ token: '', under_score: '1', shop_id: '1' });
    expect(await stub.requests('cash-settings/get-current')).toHaveLength(0);
    const seen = navigations(page);
    for (const name of ['报损申请', '接待申请', '调拨申请']) {
      await app.tap(home.tile(name));
      await expect(page.locator('.confirm-popup .message-text')).toHaveText('请登录');
      await expect(page.locator('.confirm-login-button')).toHaveText('确定');
      // Removes the popup by hand instead of pressing 确定, which keeps the test on the home. Each
      // following tile then has a free screen, and the text found belongs to its own popup, not to
      // the one before.
      await page.evaluate(() => document.querySelectorAll('.confirm-popup').forEach((el) => el.remove()));
    }
    await app.tap(home.tile('库存抽检'));
    await expect(page).toHaveURL(/\/cash\/select-shop\.html\?type=2&t=\d+$/);
    // The three tiles that asked to log in caused no navigation; the one path recorded comes from
    // 库存抽检, which does not need a token.
    expect(seen.map((u) => new URL(u).pathname)).toEqual(['/cash/select-shop.html']);
  });
});

test.describe('the daily-settlement reminder', () => {
  // The third case has a settlement pending but not required by the settings. The second question
  // must then not be asked at all, so asked is 0 and the pending flag never matters.
  const cases = [
    { required: true, pending: true, asked: 1, reminder: true },
    { required: true, pending: false, asked: 1, reminder: false },
    { required: false, pending: true, asked: 0, reminder: false },
  ];
  for (const c of cases) {
    test(`require_daily_booking ${c.required} and requireBooking ${c.pending}: ${c.reminder ? 'the reminder shows' : 'no popup'}`, async ({
      app,
      stub,
      page,
    }) => {
      await stub.script('cash-settings/get-current', {
        status: 1,
        data: { require_daily_booking: c.required },
      });
      await stub.script('cash-accounting-bookings/require-booking-of-own', {
        status: 1,
        data: { requireBooking: c.pending },
      });
      await app.open('cash/home', cashLogin(app));
      await expect(new CashHome(page).shopName()).toHaveText(SHOP.name);
      // The shop's name shows before the settings and the settlement question have been answered.
      // Waiting for both keeps the cases without a reminder from passing too early.
      await settled(page);
      const asked = await stub.requests('cash-accounting-bookings/require-booking-of-own');
      expect(asked).toHaveLength(c.asked);
      if (c.asked) expect(asked[0].query).toEqual({ token: 'tok', shop_id: '1', under_score: '1' });
      await expect(page.locator('.confirm-popup')).toHaveCount(c.reminder ? 1 : 0);
      if (c.reminder) {
        expect(await app.popupText()).toBe('有未日结订单需要日结!');
        await app.tap(page.locator('.confirm-popup .popup-button', { hasText: '确定' }));
        await expect(page.locator('.confirm-popup')).toHaveCount(0);
      }
    });
  }

  test('the demo data reminds on the shop with a paid order not yet settled, and not on another', async ({
    app,
    page,
  }) => {
    // Nothing is scripted here, so the replies come from the demo data. Shop 2 is opened first and
    // must remind; opening the home again with the usual shop must not, which shows that the
    // answer depends on the shop.
    await app.open('cash/home', cashLogin(app, { id: 2, name: '山顶小卖部' }));
    expect(await app.popupText()).toBe('有未日结订单需要日结!');
    await app.open('cash/home', cashLogin(app));
    await expect(new CashHome(page).shopName()).toHaveText(SHOP.name);
    await settled(page);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });
});

test.describe('module menu and the way in', () => {
  test('a terminal with the shop module alone shows 首页 and 消费', async ({ app, page }) => {
    // enable_ticket is true here, yet 票务 stays out of the menu: the flag alone does not add an
    // entry when enabled_apps lists just the shop module.
    const config = {
      enabled_apps: [{ app_id: '300100' }],
      config: { enable_cash: true, enable_ticket: true },
    };
    await app.open('cash/home', cashLogin(app, SHOP, { session: { module_config: JSON.stringify(config) } }));
    const menu = new CashHome(page).menuEntries();
    await expect(menu).toHaveText(['首页', '消费']);
    expect(await menu.evaluateAll((els) => els.map((e) => e.getAttribute('href')))).toEqual([
      '../common/index.html',
      '../cash/home.html',
    ]);
  });

  test('every module enabled gives 首页, 票务, 消费, 计时 in that order', async ({ app, page }) => {
    // The flags are given as cash, ticket, timing, while the menu shows 票务 before 消费. The order of
    // the entries is the menu's own and does not follow the configuration.
    const config = {
      enabled_apps: [{ app_id: '500100' }, { app_id: '300100' }, { app_id: '100100' }],
      config: { enable_cash: true, enable_ticket: true, enable_timing: true },
    };
    await app.open('cash/home', cashLogin(app, SHOP, { session: { module_config: JSON.stringify(config) } }));
    await expect(new CashHome(page).menuEntries()).toHaveText(['首页', '票务', '消费', '计时']);
  });

  test('the module home tile 消费管理 opens the shop home', async ({ app, page }) => {
    await app.open('common/index', cashLogin(app));
    await app.tap(page.locator('.module-item', { hasText: '消费管理' }));
    await expect(page).toHaveURL(/\/cash\/home\.html$/);
    // The body's id is checked besides the address, because it tells which screen was really
    // drawn; the shop's name then shows that the ownership check ran on this way in as well.
    await expect(page.locator('body')).toHaveAttribute('id', 'page-cash-home');
    await expect(new CashHome(page).shopName()).toHaveText(SHOP.name);
  });
});
