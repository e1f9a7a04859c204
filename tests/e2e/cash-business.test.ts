// The shop's business data: the dates from the address, the two tabs and their requests, the report
// drawn, and 打印 asking again and printing 营业数据 and 销售明细 in one array.
import { test, expect, type App, type Sim } from './fixtures';
import { printedJobs } from './print-jobs';
import { cashLogin } from './pages/cash';
import { Business } from './pages/cash-settle';
import { DETAIL_LINES, FIGURES_LINES, REPORT } from '../unit/cash-business-golden';

const SHOP_REPORT = 'cash-sale-reports/report-of-shop';
const OWN_REPORT = 'cash-sale-reports/report-of-shop-and-own-user';
// 2019-05-01 21:30:05 on the terminal, as in the golden slips.
const NOW = new Date('2019-05-01T21:30:05+08:00');
/**
 * Keeps the other figures of REPORT and empties three lists, so the screen draws one card where
 * the full report gives three. The tests use that difference to tell which reply was drawn.
 */
const EMPTY = { ...REPORT, account_items: [], sale_groups: [], operator_items: [] };
/**
 * Ends every line with a line feed, the last one too, because the printed content is compared as
 * one exact text.
 */
const text = (lines: string[]) => lines.map((line) => line + '\n').join('');

/**
 * The clock is fixed before the screen opens, since without dates in the address the screen asks
 * for the current day. Setting it afterwards would let the first request carry the real date.
 */
async function openBusiness(app: App, query = ''): Promise<Business> {
  await app.page.clock.setFixedTime(NOW);
  await app.open(`cash/business${query}`, cashLogin(app));
  return new Business(app.page);
}

/** The job arrays sent to the printer, each as its titles. */
async function printedArrays(sim: Sim): Promise<string[][]> {
  // The print channel also receives plain commands; an argument that begins with "[" is a job
  // array, so only those are kept.
  const calls = (await sim.calls('print')).filter((c) => c.arg?.startsWith('['));
  // The argument can hold raw line feeds inside its strings, which JSON.parse rejects, so each is
  // turned into its escape first. Titles are trimmed so that padding around them does not matter
  // to the comparison.
  return calls.map((c) =>
    (JSON.parse((c.arg ?? '').replace(/\n/g, '\\n')) as Array<{ title: string }>).map((j) => j.title.trim()),
  );
}

test.describe('营业数据', () => {
  test('without dates it asks the shop’s figures of today and shows one date', async ({ app, stub }) => {
    const business = await openBusiness(app);
    await expect(business.dateText()).toHaveText('2019-05-01');
    await expect(business.activeTab()).toHaveText('店铺');
    await expect(business.cards().first()).toContainText('销售概况');
    const [asked] = await stub.requests(SHOP_REPORT);
    expect(asked.method).toBe('GET');
    // Compares the names as an ordered array, so a parameter added, dropped or moved fails here.
    // The values that matter are checked separately below.
    expect(Object.keys(asked.query)).toEqual([
      'token',
      'shop_id',
      'under_score',
      'min_create_date',
      'max_create_date',
      't',
    ]);
    expect(asked.query).toMatchObject({
      shop_id: '1',
      min_create_date: '2019-05-01',
      max_create_date: '2019-05-01',
    });
  });

  test('a start after its end is sent as it is, and the text shows both', async ({ app, stub }) => {
    const business = await openBusiness(app, '?start_date=2019-05-31&end_date=2019-05-01&date_type=1&t=1');
    await expect(business.dateText()).toHaveText('2019-05-31 ~ 2019-05-01');
    // The date text comes from the address and can be there before the request has arrived, so the
    // count is polled before the request is read.
    await expect.poll(async () => (await stub.requests(SHOP_REPORT)).length).toBe(1);
    const [asked] = await stub.requests(SHOP_REPORT);
    expect(asked.query).toMatchObject({ min_create_date: '2019-05-31', max_create_date: '2019-05-01' });
  });

  test('discount marks: 85 percent [8.5折], 9990 [10.0折], none at 10000; without groups and sellers only 销售概况 on 我的', async ({
    app,
    stub,
  }) => {
    await stub.script(SHOP_REPORT, { status: 1, data: REPORT });
    await stub.script(OWN_REPORT, { status: 1, data: EMPTY });
    const business = await openBusiness(app);
    // The mark is the percentage divided by ten with one decimal: 85 percent gives 8.5. 9990 out
    // of 10000 is 9.99, which rounds to 10.0 and still gets a mark, while exactly 10000 gets none.
    await expect(business.itemNames()).toHaveText([
      '矿泉水(库存:120)',
      '[8.5折]景区明信片(库存:200)',
      '[10.0折]纪念徽章(库存:12)',
    ]);
    await expect(business.headings()).toHaveText(['销售明细', '销售员明细']);
    // Three cards but two headings: the overview card has no heading that this locator finds,
    // which is why the 我的 tab below expects one card and no headings.
    await expect(business.cards()).toHaveCount(3);
    await expect(business.cards().first().locator('.business-account')).toHaveText([
      '现金¥258.50',
      '一个非常长的支付账户名称¥128.00',
    ]);
    await app.tap(business.tab('我的'));
    await expect(business.activeTab()).toHaveText('我的');
    await expect(business.cards()).toHaveCount(1);
    await expect(business.headings()).toHaveCount(0);
    expect(await stub.requests(OWN_REPORT)).toHaveLength(1);
  });

  test('打印 asks again and prints both slips in one array, 营业数据 first, equal to their golden texts; 我的 prints the same titles', async ({
    app,
    page,
    stub,
    sim,
  }) => {
    // The two replies are used in order: the empty report for the first drawing, the full one for
    // the print. Slips equal to the golden texts therefore prove that 打印 used its own answer and
    // not the data already on screen.
    await stub.script(SHOP_REPORT, { status: 1, data: EMPTY }, { status: 1, data: REPORT });
    await stub.script(OWN_REPORT, { status: 1, data: EMPTY }, { status: 1, data: REPORT });
    const business = await openBusiness(app, '?start_date=2019-05-01&end_date=2019-05-31&date_type=1');
    // Waits until the first reply is drawn, so that the tap on 打印 is what takes the second one.
    await expect(business.cards()).toHaveCount(1);
    await app.tap(business.print());
    await expect.poll(async () => (await printedArrays(sim)).length).toBe(1);
    expect(await printedArrays(sim)).toEqual([['游客中心商店 - 营业数据', '游客中心商店 - 销售明细']]);
    const jobs = await printedJobs(sim);
    expect(jobs.map((j) => j.orderId)).toEqual(['', '']);
    expect(jobs[0].content).toBe(text(FIGURES_LINES));
    expect(jobs[1].content).toBe(text(DETAIL_LINES));
    // The print does not redraw the screen, and no loading or printing popup stays over it.
    await expect(business.cards()).toHaveCount(1);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    // One request for the drawing and one for the print; drawing again after the print would make
    // a third.
    expect(await stub.requests(SHOP_REPORT)).toHaveLength(2);

    await app.tap(business.tab('我的'));
    await expect(business.activeTab()).toHaveText('我的');
    await app.tap(business.print());
    await expect.poll(async () => (await printedArrays(sim)).length).toBe(2);
    // The recorded calls add up over the test, so the array printed from 我的 is the second entry
    // and the shop's stays at index 0.
    expect((await printedArrays(sim))[1]).toEqual(['游客中心商店 - 营业数据', '游客中心商店 - 销售明细']);
    expect(await stub.requests(OWN_REPORT)).toHaveLength(2);
  });

  test('a refused print request prints nothing and keeps the drawing', async ({ app, stub, sim }) => {
    // The first reply draws the screen and the second, with status 0, answers the print. The
    // message popup is awaited before the printer calls are read, so the empty result is not just
    // read too early.
    await stub.script(SHOP_REPORT, { status: 1, data: REPORT }, { status: 0, message: '统计失败' });
    const business = await openBusiness(app);
    await expect(business.cards()).toHaveCount(3);
    await app.tap(business.print());
    expect(await app.popupText()).toBe('统计失败');
    expect(await printedArrays(sim)).toEqual([]);
    await expect(business.cards()).toHaveCount(3);
  });

  test('the back button opens the shop home; the date row opens the date picker for this screen', async ({
    app,
    page,
  }) => {
    const business = await openBusiness(app);
    await expect(business.cards()).not.toHaveCount(0);
    await app.tap(business.date());
    // The pattern ends right after the screen's path, so the return address carries no dates of
    // its own.
    await expect(page).toHaveURL(/\/common\/date-picker\.html\?return_url=\.\.\/cash\/business$/);
    await page.goBack();
    await app.tap(new Business(page).back());
    await expect(page).toHaveURL(/\/cash\/home\.html$/);
  });
});
