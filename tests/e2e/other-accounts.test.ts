/*
 * Drives the card account screens in a browser against a stub server: the way in from the module
 * home, the reading of a card, the look-up of its account and the account view with its links to
 * the journals. Two Reader records carry what differs between member cards and play cards, and
 * many tests are generated by looping over them. A test puts data or scripted replies on the stub,
 * opens a screen, feeds reads through the simulated reader or an address, then checks both the
 * drawn page and the requests the stub received.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Sim } from './fixtures';
import { ROUTES, TOKEN, accountScreen, openOther, sent, setOther } from './pages/other';
import { otherSeed } from '../../dev/fixtures/other';

/**
 * Keeps the recorded icScan arguments in call order, so a test can compare the reader's whole life
 * cycle as one list and an extra command fails it too.
 */
const icCommands = async (sim: Sim) => (await sim.calls('icScan')).map((c) => c.arg);

/** The query of the current address as the screen received it (decoded). */
const addressQuery = (page: Page) => new URL(page.url()).searchParams;

/**
 * addressKey and sendKey are separate because the name that carries a card's content in the
 * account screen's address can differ from the name sent to the server: MEMBER turns
 * member_account_id into card_code, while PLAY uses site_code for both.
 */
interface Reader {
  name: string;
  screen: string;
  account: string;
  addressKey: string;
  route: string;
  sendKey: string;
  notFound: string;
}

/**
 * Despite its name, member_account_id holds the card's content here, such as M0001; on the journal
 * screens the same key holds the numeric account id, such as 301.
 */
const MEMBER: Reader = {
  name: 'member card',
  screen: 'other/member-card-ic',
  account: 'other/member-account',
  addressKey: 'member_account_id',
  route: ROUTES.member,
  sendKey: 'card_code',
  notFound: '未找到会员账户Code',
};

const PLAY: Reader = {
  name: 'play card',
  screen: 'other/play-card-ic',
  account: 'other/play-card-account',
  addressKey: 'site_code',
  route: ROUTES.playCard,
  sendKey: 'site_code',
  notFound: '未找到游乐卡账户',
};

test.describe('entry', () => {
  test('the module home tile 其他功能 opens the card accounts home with its two tiles and the menu of the enabled modules', async ({
    app,
    stub,
    page,
  }) => {
    // Both replies have to be scripted before the app opens, because the menu expected below
    // depends on what the resort enables and on what this terminal switches on.
    await stub.script('resorts/get-current', {
      status: 1,
      data: { id: 1, name: '景区', enabled_apps: [{ app_id: '100100' }, { app_id: '500100' }] },
    });
    await stub.script('devices/get-by-mac-address/:mac', {
      status: 1,
      data: { id: 3, config: { enable_ticket: true, enable_cash: true, enable_timing: false } },
    });
    await app.open('common/index', { webConfig: true, token: TOKEN, user: { id: 7, name: '演示员' } });
    await expect(page.locator('.module-wrap .module-item', { hasText: '票务' })).toHaveCount(1);
    await page.locator('.module-other').click();
    await expect(page).toHaveURL(/\/other\/home\.html$/);
    await expect(page.locator('.other-title')).toHaveText('其他功能');
    await expect(page.locator('.header')).toHaveCount(0);
    // An array given to toHaveText fixes the number, the order and the texts of the tiles at once.
    await expect(page.locator('.other-tile')).toHaveText(['游乐卡查询', '会员卡查询']);
    // Only the ticket module is both enabled and switched on for this terminal.
    await expect(page.locator('.menu-wrap .menu-list a')).toHaveText(['首页', '票务']);
    await page.locator('.other-tile', { hasText: '会员卡查询' }).click();
    await expect(page).toHaveURL(/\/other\/member-card-ic\.html$/);
    await expect(page.locator('.card-read-tip p')).toHaveText(['请将会员卡', '放至读卡区域']);
    await page.goBack();
    await page.locator('.other-tile', { hasText: '游乐卡查询' }).click();
    await expect(page).toHaveURL(/\/other\/play-card-ic\.html$/);
    await expect(page.locator('.card-read-tip p')).toHaveText(['请将游乐卡', '放至读卡区域']);
  });
});

test.describe('card reading', () => {
  // A content holding "&", "#" and "%" reaches the server whole; the number part is never used.
  const reads: Array<{ reader: Reader; read: string; content: string; shows: string }> = [
    { reader: MEMBER, read: '88001234,M0001', content: 'M0001', shows: '王小明' },
    { reader: MEMBER, read: '88001234,M&1#2%3', content: 'M&1#2%3', shows: '特殊卡' },
    { reader: PLAY, read: '66001234,P0001', content: 'P0001', shows: '20' },
    { reader: PLAY, read: '66001234,P&1#2%3', content: 'P&1#2%3', shows: '7' },
  ];
  for (const { reader, read, content, shows } of reads) {
    test(`${reader.name} read "${read}" opens its account looked up by the content alone, the reader started with the sector and stopped on leaving`, async ({
      app,
      stub,
      sim,
      page,
    }) => {
      // The seeded records stay in both lists so that the plain reads still find their accounts;
      // the added records answer for the contents with special characters.
      const seeded = otherSeed().other;
      await setOther(stub, {
        memberAccounts: [
          ...seeded.memberAccounts,
          { ...seeded.memberAccounts[0], id: 399, card_code: 'M&1#2%3', member_name: '特殊卡' },
        ],
        playCards: [...seeded.playCards, { id: 799, site_code: 'P&1#2%3', play_coin: 7 }],
      });
      await openOther(app, reader.screen);
      // The commands come from the page as it loads, so they are polled for, and the read waits
      // until "start" has been seen; a card sent earlier could go unnoticed.
      await expect.poll(() => icCommands(sim)).toEqual(['init', '1', 'start']);
      await sim.ic(read);
      await expect(page).toHaveURL(new RegExp(`/${reader.account}\\.html\\?`));
      // searchParams decodes, so equality proves the content was encoded in the address: a raw
      // "M&1#2%3" would be cut at the "&" and come back as "M".
      expect(addressQuery(page).get(reader.addressKey)).toBe(content);
      // A missing t gives Number(null), which is 0, and a text that is no number gives NaN; both
      // fail this check.
      expect(Number(addressQuery(page).get('t'))).toBeGreaterThan(0);
      await expect(accountScreen(page).block).toContainText(shows);
      const [lookUp] = await sent(stub, reader.route);
      // toEqual ignores the order of keys, which is why the order has a check of its own below.
      expect(lookUp.query).toEqual({ token: TOKEN, under_score: '1', [reader.sendKey]: content });
      // Neither `t` nor `include_names` goes with the look-up, and the keys stand in the server's order.
      expect(Object.keys(lookUp.query)).toEqual(['token', 'under_score', reader.sendKey]);
      // No polling is needed here: the account is already on screen, so the reader screen has been
      // left and "stop" must be in the list.
      expect(await icCommands(sim)).toEqual(['init', '1', 'start', 'stop']);
    });
  }

  for (const reader of [MEMBER, PLAY]) {
    test(`two ${reader.name}s read in quick succession open the first account only`, async ({
      app,
      stub,
      page,
    }) => {
      const [first, second] = reader === MEMBER ? ['M0001', 'M0002'] : ['P0001', 'P0002'];
      await openOther(app, reader.screen);
      // Both reads are fired within one script in the page, leaving no round trip between them in
      // which the page could move on to the account.
      await page.evaluate(
        ([a, b]) => {
          const sim = (window as any).__sim;
          sim.ic(`11,${a}`);
          sim.ic(`22,${b}`);
        },
        [first, second],
      );
      await expect(page).toHaveURL(new RegExp(`/${reader.account}\\.html\\?`));
      expect(addressQuery(page).get(reader.addressKey)).toBe(first);
      // Waits for the drawn account before the requests are counted; a second look-up would then
      // show up as a second entry in the list.
      await expect(accountScreen(page).figure('游乐金余额')).toBeVisible();
      expect((await sent(stub, reader.route)).map((r) => r.query[reader.sendKey])).toEqual([first]);
    });
  }
});

test.describe('account look-up', () => {
  // "0" and "000" count as empty, and so does a read without content (only the card number).
  const empties: Array<[string, string]> = [
    ['content "0"', '11,0'],
    ['content "000"', '11,000'],
    ['an empty content', '11,'],
    ['no content, the number alone', '88001234'],
  ];
  for (const reader of [MEMBER, PLAY]) {
    for (const [what, read] of empties) {
      test(`${reader.name} with ${what}: the account screen shows "${reader.notFound}" and sends nothing`, async ({
        app,
        stub,
        sim,
        page,
      }) => {
        await openOther(app, reader.screen);
        await sim.ic(read);
        // Even an empty content leads on to the account screen; it is there that the popup
        // appears.
        await expect(page).toHaveURL(new RegExp(`/${reader.account}\\.html\\?`));
        expect(await app.popupText()).toBe(reader.notFound);
        await expect(accountScreen(page).block).toBeEmpty();
        await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
        // This has to follow the popup check: asked before the screen had made its decision, an
        // empty list would prove nothing.
        expect(await sent(stub, reader.route)).toEqual([]);
      });
    }
  }

  const refusals: Array<{ reader: Reader; content: string; message: string }> = [
    { reader: MEMBER, content: 'M9999', message: '会员账户不存在' },
    { reader: PLAY, content: 'P9999', message: '游乐卡不存在' },
  ];
  for (const { reader, content, message } of refusals) {
    test(`${reader.name}: a refused look-up shows the server's message "${message}" and leaves the block empty`, async ({
      app,
      stub,
      page,
    }) => {
      // Opens the account by its address without a reader, so t is given by hand.
      await openOther(app, reader.account, { [reader.addressKey]: content, t: 1 });
      expect(await app.popupText()).toBe(message);
      await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
      await expect(accountScreen(page).block).toBeEmpty();
      // Exactly one request also shows that a refusal isn't retried.
      expect(await sent(stub, reader.route)).toHaveLength(1);
    });
  }

  test('a success without a record shows the not-found text instead of an empty account', async ({
    app,
    stub,
    page,
  }) => {
    // M0001 is a seeded account, so the scripted reply is what makes the record missing, while
    // status 1 keeps this apart from a refusal.
    await stub.script(ROUTES.member, { status: 1, message: '成功', data: null });
    await openOther(app, MEMBER.account, { member_account_id: 'M0001', t: 1 });
    expect(await app.popupText()).toBe(MEMBER.notFound);
    await expect(accountScreen(page).block).toBeEmpty();
  });

  test('an expired login on the look-up shows the login-expired popup', async ({ app, page }) => {
    // No token is passed, unlike in the entry test, and this is what makes the look-up fail as an
    // expired login.
    await app.open('other/member-account', { webConfig: true, query: { member_account_id: 'M0001', t: 1 } });
    await expect(page.locator('.confirm-login-button')).toHaveCount(1);
    await expect(accountScreen(page).block).toBeEmpty();
  });
});

test.describe('account views', () => {
  test('the member block shows name, mobile, the balance in yuan and the play coins; 查看明细 opens each journal with the account id, not the card code', async ({
    app,
    page,
  }) => {
    await openOther(app, 'other/member-card-ic');
    await page.evaluate(() => (window as any).__sim.ic('11,M0001'));
    const screen = accountScreen(page);
    await expect(screen.name).toHaveText('王小明');
    await expect(screen.mobile).toHaveText('13800001111');
    await expect(page.locator('.account-card .account-card-title')).toHaveText(['账户余额', '游乐金余额']);
    await expect(screen.figure('账户余额')).toHaveText('128.5');
    await expect(screen.figure('游乐金余额')).toHaveText('36');
    await screen.detail('账户余额').click();
    // The journal is keyed by the account's id 301, so the id must come from the looked-up record;
    // the address of the account holds just M0001.
    await expect(page).toHaveURL(/\/other\/page-member-cash-journal\.html\?member_account_id=301$/);
    // Back from a journal returns to the account.
    await page.locator('.header .back').tap();
    await expect(page).toHaveURL(/\/other\/member-account\.html\?member_account_id=M0001&t=\d+$/);
    await screen.detail('游乐金余额').click();
    await expect(page).toHaveURL(/\/other\/page-member-coin-journal\.html\?member_account_id=301$/);
  });

  test('the play card block shows its play coins; 查看明细 opens the play-coin journal with the order id', async ({
    app,
    page,
  }) => {
    await openOther(app, PLAY.account, { site_code: 'P0001', t: 1 });
    const screen = accountScreen(page);
    await expect(page.locator('.account-card')).toHaveCount(1);
    await expect(screen.figure('游乐金余额')).toHaveText('20');
    await screen.detail('游乐金余额').click();
    await expect(page).toHaveURL(/\/other\/page-play-coin-journal\.html\?order_id=701$/);
  });

  for (const reader of [MEMBER, PLAY]) {
    for (const control of ['back', 'home'] as const) {
      test(`the ${control} control of the ${reader.name} account opens other/home, not the card reader`, async ({
        app,
        sim,
        page,
      }) => {
        await openOther(app, reader.screen);
        // Going through the reader puts its screen in the browser's history, so a plain step back
        // would land there and fail the check on other/home.
        await sim.ic(reader === MEMBER ? '11,M0001' : '11,P0001');
        const screen = accountScreen(page);
        await expect(screen.figure('游乐金余额')).toBeVisible();
        await (control === 'back' ? screen.back.tap() : screen.home.click());
        await expect(page).toHaveURL(/\/other\/home\.html$/);
      });
    }
  }
});
