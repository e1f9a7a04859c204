/*
 * Exercises the three journal screens, which list signed amounts ten to a page under tabs for
 * everything, gains and uses. A Journal record holds what differs between them; request shape and
 * row texts are checked for the three, while page counts, tab changes and failures run on the
 * member balance journal. Each test fills or scripts the stub before opening the screen, then
 * scrolls or changes tabs and compares the rows with the requests. Requests are seen from two
 * sides: some helpers ask the stub what it received, others ask the page's own tracker, which has
 * to be attached before the screen opens.
 */
import { test, expect, type Stub } from './fixtures';
import type { StubReply } from '../../dev/server/router';
import {
  ROUTES,
  TOKEN,
  journalScreen,
  memberLines,
  offsets,
  openOther,
  playCoinLines,
  sent,
  sentOffsets,
  setOther,
  settledFrom,
  trackRequests,
} from './pages/other';

/**
 * key and id together form the address query that opens the screen, and the same pair is expected
 * in each page request.
 */
interface Journal {
  name: string;
  screen: string;
  route: string;
  key: string;
  id: number;
  /** Puts lines of the given signed amounts into this journal. */
  fill: (stub: Stub, amounts: number[]) => Promise<void>;
}

/**
 * Amounts in this journal are hundredths of the shown unit, so 150 appears as +1.5; the two coin
 * journals show their amounts unscaled.
 */
const CASH: Journal = {
  name: 'member balance journal',
  screen: 'other/page-member-cash-journal',
  route: ROUTES.cash,
  key: 'member_account_id',
  id: 301,
  fill: (stub, amounts) => setOther(stub, { cashJournal: memberLines(amounts) }),
};
const COIN: Journal = {
  name: 'member play-coin journal',
  screen: 'other/page-member-coin-journal',
  route: ROUTES.coin,
  key: 'member_account_id',
  id: 301,
  fill: (stub, amounts) => setOther(stub, { coinJournal: memberLines(amounts) }),
};
/**
 * Play cards are keyed by order_id and not by an account id, and their lines come from a builder
 * of their own.
 */
const PLAY: Journal = {
  name: 'play-card journal',
  screen: 'other/page-play-coin-journal',
  route: ROUTES.playCoin,
  key: 'order_id',
  id: 701,
  fill: (stub, amounts) => setOther(stub, { playCoinJournal: playCoinLines(amounts) }),
};

/**
 * The type of app is taken from openOther's first parameter, so the two signatures can't drift
 * apart. For CASH the query becomes member_account_id 301.
 */
const openJournal = (app: Parameters<typeof openOther>[0], journal: Journal) =>
  openOther(app, journal.screen, { [journal.key]: journal.id });

/** n lines alternating a gain (+) and a use (-), the first a gain. */
const mixed = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? 10 + i : -(1 + i)));

/** A scripted page of lines titled `tag` with `count` lines in the whole journal. */
const pageOf = (tag: string, n: number, count: number, extra: Record<string, unknown> = {}) => ({
  status: 1,
  data: {
    list: Array.from({ length: n }, (_, i) => ({
      transaction_name: tag,
      create_time: '2026-05-02 08:00:00',
      amount: i + 1,
    })),
    count,
  },
  ...extra,
});

// Attached before any screen opens; otherwise the request for the first page would be missing from
// the tracked offsets and settled replies.
test.beforeEach(async ({ page }) => trackRequests(page));

test.describe('paging', () => {
  for (const journal of [CASH, COIN, PLAY]) {
    test(`${journal.name}: every page asks with the key of the address, the tab's flags and no t or include_names`, async ({
      app,
      stub,
      page,
    }) => {
      // Twelve lines are one full page and a rest of two, which makes exactly two requests:
      // offsets 0 and 10.
      await journal.fill(stub, mixed(12));
      await openJournal(app, journal);
      const screen = journalScreen(page);
      await expect(screen.activeTab).toHaveText('全部');
      await expect(screen.rows).toHaveCount(10);
      await screen.scrollToBottom();
      await expect(screen.rows).toHaveCount(12);
      const requests = await sent(stub, journal.route);
      expect(requests.map((r) => r.query)).toEqual([
        {
          token: TOKEN,
          offset: '0',
          limit: '10',
          under_score: '1',
          [journal.key]: String(journal.id),
          income: '0',
          expense: '0',
        },
        {
          token: TOKEN,
          offset: '10',
          limit: '10',
          under_score: '1',
          [journal.key]: String(journal.id),
          income: '0',
          expense: '0',
        },
      ]);
      // The comparison above ignores key order, so the order in which the parameters are sent is
      // checked here for both pages.
      for (const r of requests) {
        expect(Object.keys(r.query)).toEqual([
          'token',
          'offset',
          'limit',
          'under_score',
          journal.key,
          'income',
          'expense',
        ]);
      }
    });
  }

  // rows holds the count expected before each scroll, asked the offsets of the whole run. The last
  // scroll must bring nothing: 10 lines stay at 10 with offset 0 alone, while 23 lines grow from
  // 10 to 20 to 23 over three requests.
  const sizes: Array<{ lines: number; rows: number[]; asked: string[] }> = [
    { lines: 10, rows: [10, 10], asked: ['0'] },
    { lines: 11, rows: [10, 11], asked: ['0', '10'] },
    { lines: 23, rows: [10, 20, 23], asked: ['0', '10', '20'] },
  ];
  for (const { lines, rows, asked } of sizes) {
    test(`${lines} lines show ${rows.join(' then ')} rows at offsets ${asked.join(', ')}, then the spinner goes and nothing more is asked`, async ({
      app,
      stub,
      page,
    }) => {
      await CASH.fill(stub, mixed(lines));
      await openJournal(app, CASH);
      const screen = journalScreen(page);
      // Each page's rows are drawn in the same step that arms or ends the loader, and a further page
      // leaves at once on the scroll that reaches the bottom: what was not asked here never will be.
      for (const shown of rows) {
        await expect(screen.rows).toHaveCount(shown);
        await screen.scrollToBottom();
      }
      expect(await sentOffsets(page, CASH.route)).toEqual(asked);
      await expect(screen.spinner).toBeHidden();
      await expect(screen.rows).toHaveCount(lines);
    });
  }

  test('tapping the active tab again reloads it from offset 0', async ({ app, stub, page }) => {
    // With 25 lines a third page is still to come after 20 rows, so a tap that merely continued
    // the list would ask for offset 20 and be told apart from a reload at 0.
    await CASH.fill(stub, mixed(25));
    await openJournal(app, CASH);
    const screen = journalScreen(page);
    await expect(screen.rows).toHaveCount(10);
    await screen.scrollToBottom();
    await expect(screen.rows).toHaveCount(20);
    await screen.tab('全部').click();
    await expect.poll(() => sentOffsets(page, CASH.route)).toEqual(['0', '10', '0']);
    // The third reply has to be in before the rows are counted and scrolled again, so that the ten
    // rows belong to the reloaded list.
    await expect.poll(() => settledFrom(page, CASH.route)).toBe(3);
    await expect(screen.rows).toHaveCount(10);
    await expect(screen.activeTab).toHaveText('全部');
    await screen.scrollToBottom();
    await expect(screen.rows).toHaveCount(20);
    // The final 10 shows that paging restarted with the reload instead of going on from the old
    // position.
    expect(await offsets(stub, CASH.route)).toEqual(['0', '10', '0', '10']);
  });
});

test.describe('tabs', () => {
  test('after tab changes and scrolling only lines of the active tab show, each tab asked with its own flags', async ({
    app,
    stub,
    page,
  }) => {
    // 30 lines: 15 gains titled 充值, 15 uses titled 消费.
    await CASH.fill(stub, mixed(30));
    await openJournal(app, CASH);
    const screen = journalScreen(page);
    // Builds the full list of expected titles; compared as an array, a single line of another tab
    // or one row too many fails.
    const only = (title: string, n: number) => Array.from({ length: n }, () => title);
    await expect(screen.rows).toHaveCount(10);
    await screen.scrollToBottom();
    await expect(screen.rows).toHaveCount(20);

    await screen.tab('使用记录').click();
    await expect(screen.activeTab).toHaveText('使用记录');
    await expect(screen.titles).toHaveText(only('消费', 10));
    await screen.scrollToBottom();
    await expect(screen.titles).toHaveText(only('消费', 15));
    // The first use is the second line of mixed, -(1 + 1) = -2 hundredths, hence -0.02.
    await expect(screen.amounts.first()).toHaveText('-0.02');

    await screen.tab('获得记录').click();
    await expect(screen.titles).toHaveText(only('充值', 10));
    await screen.scrollToBottom();
    await expect(screen.titles).toHaveText(only('充值', 15));
    // The first gain is the first line of mixed, 10 hundredths, shown as +0.1 without a padding
    // zero.
    await expect(screen.amounts.first()).toHaveText('+0.1');

    await screen.tab('全部').click();
    await expect(screen.titles).toHaveText(Array.from({ length: 10 }, (_, i) => (i % 2 ? '消费' : '充值')));

    // Packs each request into offset:income expense, so "10:01" is the second page of the uses and
    // "0:10" the first page of the gains.
    const flags = (await sent(stub, CASH.route)).map(
      (r) => `${r.query.offset}:${r.query.income}${r.query.expense}`,
    );
    // The closing "0:00" shows that returning to 全部 asks the server again and doesn't bring back
    // the 20 rows loaded earlier.
    expect(flags).toEqual(['0:00', '10:00', '0:01', '10:01', '0:10', '10:10', '0:00']);
  });

  test('a page of the previous tab still on its way when the tab changes is never drawn', async ({
    app,
    stub,
    page,
  }) => {
    // The late page of 全部 comes back before the second page of 使用记录 does.
    await stub.script(
      CASH.route,
      pageOf('全部', 10, 11),
      pageOf('迟到', 1, 11, { delay: 1000 }),
      pageOf('使用', 10, 11),
      pageOf('使用末', 1, 11, { delay: 1600 }),
    );
    // The scripted replies are handed out in request order, and a count of 11 gives each tab a
    // second page. The late page takes 1000 ms and the last one 1600 ms, so the late one arrives
    // while the test still waits for 使用末 and would have time to appear.
    await openJournal(app, CASH);
    const screen = journalScreen(page);
    await expect(screen.rows).toHaveCount(10);
    await screen.scrollToBottom();
    // The tab may change only once the second request has left; otherwise the late reply would go
    // to the new tab's first page.
    await expect.poll(() => sentOffsets(page, CASH.route)).toEqual(['0', '10']);
    await expect(screen.spinner).toBeVisible();
    await screen.tab('使用记录').click();
    await expect(screen.titles).toHaveText(Array.from({ length: 10 }, () => '使用'));
    await screen.scrollToBottom();
    await expect(screen.titles.last()).toHaveText('使用末');
    // The exact list of eleven titles would fail if 迟到 were drawn anywhere, even between the two
    // pages.
    await expect(screen.titles).toHaveText([...Array.from({ length: 10 }, () => '使用'), '使用末']);
    await expect(screen.spinner).toBeHidden();
  });

  test('an empty tab shows 暂无数据 and no spinner', async ({ app, stub, page }) => {
    // Both amounts are gains, so the tab for uses has nothing to show although the journal itself
    // isn't empty.
    await CASH.fill(stub, [500, 300]);
    await openJournal(app, CASH);
    const screen = journalScreen(page);
    await expect(screen.rows).toHaveCount(2);
    await screen.tab('使用记录').click();
    await expect(screen.empty).toHaveText('暂无数据');
    await expect(screen.rows).toHaveCount(0);
    await expect(screen.spinner).toBeHidden();
  });
});

test.describe('failures', () => {
  // A failed page is silent: no popup, no rows of its own, the spinner stays and no page follows.
  const failures: Array<[string, StubReply]> = [
    ['a refusal', { status: 0, message: '系统繁忙' }],
    ['an HTTP error', { http: 500, body: 'down' }],
    ['a reply that is not JSON', { raw: '<html>' }],
  ];
  for (const [what, reply] of failures) {
    test(`${what} of the first page shows nothing and keeps the spinner`, async ({ app, stub, page }) => {
      await stub.script(CASH.route, reply);
      await openJournal(app, CASH);
      const screen = journalScreen(page);
      // The checks below are mostly for things that are absent and would pass on a page still
      // waiting, so the failed reply must have settled first.
      await expect.poll(() => settledFrom(page, CASH.route)).toBe(1);
      await expect(page.locator('.confirm-popup')).toHaveCount(0);
      await expect(screen.rows).toHaveCount(0);
      // A failure isn't taken for an empty journal: the 暂无数据 block stays away too.
      await expect(screen.empty).toHaveCount(0);
      await expect(screen.spinner).toBeVisible();
    });

    test(`${what} of a later page keeps the rows and the spinner and asks no further page`, async ({
      app,
      stub,
      page,
    }) => {
      // The count of 30 promises further pages, so if no more are asked it's the failure that
      // stops the paging and not the end of the list.
      await stub.script(CASH.route, pageOf('全部', 10, 30), reply);
      await openJournal(app, CASH);
      const screen = journalScreen(page);
      await expect(screen.rows).toHaveCount(10);
      await screen.scrollToBottom();
      await expect.poll(() => settledFrom(page, CASH.route)).toBe(2);
      await expect(page.locator('.confirm-popup')).toHaveCount(0);
      // A second scroll to the bottom is what would ask again; a retry would add another offset to
      // the list below.
      await screen.scrollToBottom();
      expect(await sentOffsets(page, CASH.route)).toEqual(['0', '10']);
      await expect(screen.rows).toHaveCount(10);
      await expect(screen.spinner).toBeVisible();
    });
  }

  test('an expired login on a journal page shows the login-expired popup', async ({ app, page }) => {
    // Opened without a token, in contrast to openJournal, so the very first page is answered as an
    // expired login.
    await app.open(CASH.screen, { webConfig: true, query: { member_account_id: 301 } });
    await expect(page.locator('.confirm-login-button')).toHaveCount(1);
    await expect(journalScreen(page).rows).toHaveCount(0);
  });
});

test.describe('rows', () => {
  // The amounts cover both signs, zero and the dropping of trailing zeros: in the balance journal
  // 200 becomes +2 and -199 becomes -1.99, while the coin journals keep 120 as +120.
  const shown: Array<{ journal: Journal; amounts: number[]; texts: string[] }> = [
    { journal: CASH, amounts: [150, 0, -3, 200, -199], texts: ['+1.5', '0', '-0.03', '+2', '-1.99'] },
    { journal: COIN, amounts: [5, 0, -3, 120], texts: ['+5', '0', '-3', '+120'] },
    { journal: PLAY, amounts: [5, 0, -3, 120], texts: ['+5', '0', '-3', '+120'] },
  ];
  for (const { journal, amounts, texts } of shown) {
    test(`${journal.name} shows ${amounts.join(', ')} as ${texts.join(', ')}, "+" only above zero, with title and time`, async ({
      app,
      stub,
      page,
    }) => {
      await journal.fill(stub, amounts);
      await openJournal(app, journal);
      const screen = journalScreen(page);
      await expect(screen.amounts).toHaveText(texts);
      // Zero falls on the 消费 side here, since a gain has to be above zero.
      await expect(screen.titles).toHaveText(amounts.map((a) => (a > 0 ? '充值' : '消费')));
      await expect(screen.times.first()).toHaveText('2026-05-02 08:00:00');
    });
  }

  test('the header leads back to the previous screen and home to other/home', async ({ app, page }) => {
    await openOther(app, 'other/member-account', { member_account_id: 'M0001', t: 1 });
    // Reaches the journal through the account's own link, so the account screen lies between it
    // and home and the home button has to skip it.
    await page.locator('.account-card', { hasText: '账户余额' }).locator('.account-detail').click();
    await expect(page.locator('.header')).toHaveText('余额明细');
    await page.locator('.header .go-home-btn').click();
    await expect(page).toHaveURL(/\/other\/home\.html$/);
  });
});
