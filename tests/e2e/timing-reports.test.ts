/*
 * Drives two report screens and the slips they print: the package sales report for a day or a
 * range, and the daily settlement, whose button prints its own slip together with that report.
 * Rows are seeded through setTiming, and the tests check the queries sent, the text on the screen
 * and the jobs that reach the printer simulator. Where today's date or the print time matters, the
 * clock is fixed before the screen opens. A print keeps its popup up until sim.printReport
 * delivers the printer's report, so a test that wants a second slip has to send that first.
 */
import { test, expect, type Stub } from './fixtures';
import { printedJobs } from './print-jobs';
import {
  reportEntity,
  reportGroup,
  reportLine,
  reportTotals,
  type TimingDayReportRow,
} from '../../dev/fixtures/timing';
import { business, dayReport, openReport, setTiming, settle, settlement, USER } from './pages/timing-reports';

const REPORT = 'timing-sale-reports/report-of-package';
const SETTLE = 'timing-accounting-bookings/calculate-own';
// 2019-05-03 21:30:05 on the terminal.
const NOW = new Date('2019-05-03T21:30:05+08:00');
/**
 * Column padding is spelled out as a number of blanks, since a wrong width is hard to see in a
 * literal.
 */
const b = (n: number) => ' '.repeat(n);

/**
 * Waits for exactly n requests before returning them, so too many fail as well as too few.
 */
async function requestsOf(stub: Stub, route: string, n: number) {
  await expect.poll(async () => (await stub.requests(route)).length).toBe(n);
  return stub.requests(route);
}

/** Job arrays sent to the printer. */
async function jobArrays(sim: { calls(op?: string): Promise<Array<{ arg?: string }>> }) {
  // Keeps the print calls whose argument is a JSON array. One array can hold several slips, so
  // this counts printings, while printedJobs counts slips.
  return (await sim.calls('print')).filter((c) => c.arg?.startsWith('['));
}

/** A day of 游船 sales: 签单 and three other kinds zero, an empty 退款 group, and an entry without items. */
function boatDay(date: string, operator = USER.id): TimingDayReportRow {
  // The figures agree with each other: 4250 in cash less 1250 on the card is 3000, and so are 3
  // pieces at 1000 cents. A test that changes one has to keep the sum.
  return dayReport(date, {
    operator_id: operator,
    totals: reportTotals({ total_amount_in_cent: 3000, total_cash_in_cent: 4250, total_card_in_cent: -1250 }),
    entities: [
      reportEntity('游船', 3000, { sale_group: reportGroup('销售', [reportLine(1000, 3)]) }),
      reportEntity('空项目', 0),
    ],
  });
}

test.describe('package sales report', () => {
  test('opened without dates it asks today for the logged-in user, whatever gate is bound', async ({
    app,
    stub,
    page,
  }) => {
    await setTiming(stub, { sale_reports: [boatDay('2019-05-03', 42)] });
    // Sets what the page takes as today while its timers go on running, so loading works as usual.
    await page.clock.setFixedTime(NOW);
    // The user and the gate have different ids, so an operator_id of 42 can only be the user's.
    await openReport(app, 'timing/business', {
      user: { id: 42, name: '张三' },
      door: { id: 99, name: '西门' },
    });
    const v = business(page);
    await expect(v.dateText).toHaveText('2019-05-03');
    await expect(v.project('游船')).toBeVisible();
    const [asked] = await requestsOf(stub, REPORT, 1);
    expect(Object.keys(asked.query)).toEqual([
      'token',
      'under_score',
      'operator_id',
      'start_date',
      'end_date',
      't',
    ]);
    expect(asked.query).toMatchObject({
      operator_id: '42',
      start_date: '2019-05-03',
      end_date: '2019-05-03',
    });
  });

  test('a range shows "a ~ b"; zero kinds and empty groups are not shown; the slip prints "a-b", zero kinds as 0.00', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // Both days lie in the range and are added up: twice 3000, 4250 and -1250 gives the 60.00,
    // 85.00 and -25.00 expected below.
    await setTiming(stub, { sale_reports: [boatDay('2019-05-01'), boatDay('2019-05-03')] });
    await page.clock.setFixedTime(NOW);
    await openReport(app, 'timing/business?start_date=2019-05-01&end_date=2019-05-03&date_type=1');
    const v = business(page);
    await expect(v.dateText).toHaveText('2019-05-01 ~ 2019-05-03');
    await expect(v.kinds.locator('span:first-child')).toHaveText(['销售总金额', '现金', '会员卡']);
    await expect(v.kinds.locator('span:last-child')).toHaveText(['¥60.00', '¥85.00', '¥-25.00']);
    await expect(v.head.locator('span')).toHaveText(['单价', '销售数量', '销售金额']);
    await expect(v.project('游船').locator('.timing-report-group-name')).toHaveText(['销售']);
    // The two days sell at the same price, so their lines merge into one: 3 + 3 pieces at ¥10.00
    // make ¥60.00.
    await expect(v.project('游船').locator('.timing-report-line span')).toHaveText(['¥10.00', '6', '¥60.00']);
    await expect(v.project('空项目').locator('.timing-report-group')).toHaveCount(0);
    await v.print.tap();
    const jobs = await printedJobs(sim);
    expect(jobs).toHaveLength(1);
    expect(jobs[0].title).toBe(b(11) + '销售统计');
    const lines = jobs[0].content.split('\n');
    expect(lines.slice(0, 3)).toEqual([
      '打印时间: 2019.05.03 21:30:05',
      '统计时间: 2019.05.01-2019.05.03',
      '操作人员: 演示员',
    ]);
    // The 合计 lines have a fixed gap of 22 blanks, so their figures do not line up on the right.
    // The totals below are padded to 30 columns, a Chinese character counting as two: 会员卡: takes
    // 7, the blanks 17 and -25.00 takes 6. The last empty entry comes from the newline that ends
    // the slip.
    expect(lines.slice(6)).toEqual([
      '游船',
      '销售',
      '10.00' + b(6) + '6' + b(13) + '60.00' + b(5),
      '-'.repeat(29),
      '合计' + b(22) + '60.00',
      '-'.repeat(29),
      '空项目',
      '-'.repeat(29),
      '合计' + b(22) + '0.00',
      '-'.repeat(29),
      '总计:' + b(20) + '60.00',
      '现金:' + b(20) + '85.00',
      '签单:' + b(21) + '0.00',
      '银行卡:' + b(19) + '0.00',
      '微信:' + b(21) + '0.00',
      '支付宝:' + b(19) + '0.00',
      '会员卡:' + b(17) + '-25.00',
      '',
    ]);
    await expect(page.locator('.add-tiny-popup', { hasText: '小票打印中' })).toBeVisible();
  });

  test('one day prints as the same dotted date twice', async ({ app, stub, sim, page }) => {
    await setTiming(stub, { sale_reports: [boatDay('2019-05-02')] });
    await openReport(app, 'timing/business?start_date=2019-05-02&end_date=2019-05-02&date_type=0');
    const v = business(page);
    await expect(v.dateText).toHaveText('2019-05-02');
    // Waits for the loaded report, as 打印 before that prints nothing. 空项目 counts as a project
    // although it has no sales.
    await expect(v.projects).toHaveCount(2);
    await v.print.tap();
    const [job] = await printedJobs(sim);
    expect(job.content.split('\n')[1]).toBe('统计时间: 2019.05.02-2019.05.02');
  });

  test('a report without entries shows the card and the column header alone and prints the header and the totals', async ({
    app,
    sim,
    page,
  }) => {
    await openReport(app, 'timing/business?start_date=2018-01-01&end_date=2018-01-01');
    const v = business(page);
    // One figure stays on the card even at zero, while the zero kinds are hidden. The slip below
    // still lists each of the seven totals.
    await expect(v.kinds.locator('span:last-child')).toHaveText(['¥0.00']);
    await expect(v.head).toBeVisible();
    await expect(v.projects).toHaveCount(0);
    await v.print.tap();
    const [job] = await printedJobs(sim);
    const lines = job.content.split('\n');
    expect(lines[5]).toBe('='.repeat(29));
    // Cuts each line at its first blank, which leaves the label and keeps the padding out of this
    // check.
    expect(lines.slice(6, 13).map((l) => l.split(' ')[0])).toEqual([
      '总计:',
      '现金:',
      '签单:',
      '银行卡:',
      '微信:',
      '支付宝:',
      '会员卡:',
    ]);
    expect(lines.slice(13)).toEqual(['']);
  });

  test('打印 before any report has loaded sends nothing and shows nothing', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // With the only load refused, the screen holds no report that could be printed.
    await stub.script(REPORT, { status: 0, message: '报表生成失败' });
    await openReport(app, 'timing/business');
    expect(await app.popupText()).toBe('报表生成失败');
    await page.locator('.confirm-button-btn').tap();
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    await expect(business(page).card).toHaveCount(0);
    await business(page).print.tap();
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    expect(await sim.calls('print')).toEqual([]);
  });

  test('one slip per tap: while the printer works its popup takes the touches on 打印', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await setTiming(stub, { sale_reports: [boatDay('2019-05-03')] });
    await page.clock.setFixedTime(NOW);
    await openReport(app, 'timing/business');
    const v = business(page);
    await expect(v.projects).toHaveCount(2);
    await v.print.tap();
    expect(await jobArrays(sim)).toHaveLength(1);
    const box = (await v.print.boundingBox())!;
    // Touches the point on the screen, so whatever lies on top receives it. A tap on the locator
    // would wait for the button to be uncovered and never get to try the popup.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(await jobArrays(sim)).toHaveLength(1);
    // The printer's report takes the popup away. Without it the button would stay covered and the
    // next tap could not reach it.
    await sim.printReport('{"code":0,"des":"打印完成"}');
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
    await v.print.tap();
    expect(await jobArrays(sim)).toHaveLength(2);
  });

  test('the date row opens the picker for a day or a range, back to this screen', async ({ app, page }) => {
    await openReport(app, 'timing/business');
    await expect(business(page).card).toBeVisible();
    await business(page).dateRow.tap();
    // The address has no single parameter, and the picker then offers the switch between a day and
    // a range.
    await expect(page).toHaveURL(/\/common\/date-picker\.html\?return_url=\.\.\/timing\/business$/);
    await expect(page.locator('.date-type-switch')).toBeVisible();
  });

  test('the back button leads to the timing home', async ({ app, page }) => {
    await openReport(app, 'timing/business');
    await page.locator('.header .back').tap();
    await expect(page).toHaveURL(/\/timing\/home\.html$/);
  });
});

const MAY_1 = new Date('2019-05-01T21:30:05+08:00');

test.describe('timing daily settlement', () => {
  test('opened from the home it shows today and prints 日结单 then 销售统计 of today in one array', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await setTiming(stub, {
      sale_reports: [boatDay('2019-05-01')],
      settlements: [settlement('2019-05-01', { alipay: { sale: 10000, refund: 0 } })],
    });
    await page.clock.setFixedTime(MAY_1);
    // Starts at the home screen, whose tile passes no date, so the settlement has to take today
    // from the clock.
    await openReport(app, 'timing/home');
    await page.locator('.tile-settle').tap();
    await expect(page).toHaveURL(/\/timing\/settle-detail\.html$/);
    const v = settle(page);
    await expect(v.day).toHaveText('2019-05-01');
    await expect(v.kinds.locator('span:first-child')).toHaveText([
      '支付宝',
      '银行卡',
      '会员卡',
      '现金',
      '签单',
      '微信',
    ]);
    // The cells are name, sale, refund and net. The refund has a minus sign put in front even at
    // zero, which gives -¥0.00.
    await expect(v.kind('支付宝')).toHaveText(['支付宝', '¥100.00', '-¥0.00', '¥100.00']);
    const [asked] = await requestsOf(stub, SETTLE, 1);
    expect(Object.keys(asked.query)).toEqual(['token', 'date', 'under_score', 't']);
    expect(asked.query.date).toBe('2019-05-01');
    await v.print.tap();
    // The report is asked for after the tap and the printing waits for its reply, so the job array
    // has to be polled for.
    await expect.poll(async () => (await jobArrays(sim)).length).toBe(1);
    const [report] = await stub.requests(REPORT);
    expect(report.query).toMatchObject({
      operator_id: '7',
      start_date: '2019-05-01',
      end_date: '2019-05-01',
    });
    const jobs = await printedJobs(sim);
    // One array carries both slips, so the order of its jobs is the order on paper.
    expect(jobs.map((j) => j.title)).toEqual([b(5) + '2019-05-01 - 日结单', b(11) + '销售统计']);
    expect(jobs[0].content.split('\n').slice(0, 2)).toEqual([
      '打印时间: 2019.05.01 21:30:05',
      '操作人员: 演示员',
    ]);
    // The three figures fill columns of 13, 8 and 10: 100.00 and 7 blanks, -0.00 and 3 blanks,
    // then 4 blanks and 100.00. The first two are aligned left, the net right.
    expect(jobs[0].content).toContain('\n支付宝\n100.00' + b(7) + '-0.00' + b(3) + b(4) + '100.00\n');
    expect(jobs[1].content.split('\n')[1]).toBe('统计时间: 2019.05.01-2019.05.01');
    expect(jobs[1].content).toContain('\n游船\n销售\n');
    // The printer's popup stays until the printer reports.
    await expect(v.printing).toBeVisible();
    await sim.printReport('{"code":0,"des":"打印完成"}');
    await expect(v.printing).toHaveCount(0);
  });

  test('a negative net shows "-¥" and prints "-"; a refund of 0 shows -¥0.00 and prints -0.00', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // Net is sale less refund: 1000 - 3000 = -2000 cents. Kinds that are not given, such as 微信,
    // are zero.
    await setTiming(stub, {
      settlements: [settlement('2019-05-01', { cash: { sale: 1000, refund: 3000 } })],
    });
    await openReport(app, 'timing/settle-detail?start_date=2019-05-01');
    const v = settle(page);
    // The summary shows the refund total without a sign, while the row of a kind puts a minus in
    // front of it. For a negative net the sign comes before the ¥.
    await expect(v.lines).toHaveText(['销售总额¥10.00', '退款总额¥30.00', '实销总额-¥20.00']);
    await expect(v.kind('现金')).toHaveText(['现金', '¥10.00', '-¥30.00', '-¥20.00']);
    await expect(v.kind('微信')).toHaveText(['微信', '¥0.00', '-¥0.00', '¥0.00']);
    await v.print.tap();
    await expect.poll(async () => (await jobArrays(sim)).length).toBe(1);
    const [slip] = await printedJobs(sim);
    expect(slip.content).toContain('\n现金\n10.00' + b(8) + '-30.00' + b(2) + b(4) + '-20.00\n');
    expect(slip.content).toContain('\n微信\n0.00' + b(9) + '-0.00' + b(3) + b(6) + '0.00\n');
    // The total line is padded to 30 columns like the sales slip: 5 for the label, 19 blanks and 6
    // for -20.00.
    expect(slip.content).toContain('\n总计:' + b(19) + '-20.00\n');
  });

  test('a refused report at print time shows its message and prints neither slip', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await setTiming(stub, { settlements: [settlement('2019-05-01', { cash: { sale: 1000, refund: 0 } })] });
    await openReport(app, 'timing/settle-detail?start_date=2019-05-01');
    await expect(settle(page).day).toHaveText('2019-05-01');
    // Can be scripted this late because the report is not asked for until the tap on print.
    await stub.script(REPORT, { status: 0, message: '报表生成失败' });
    await settle(page).print.tap();
    expect(await app.popupText()).toBe('报表生成失败');
    // The settlement's own data had loaded, but its slip is not sent alone: both go to the printer
    // or neither does.
    expect(await sim.calls('print')).toEqual([]);
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
  });

  test('a failed record load leaves no date row; 打印日结明细 still asks the report and prints nothing', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await stub.script(SETTLE, { status: 0, message: '日结计算失败' });
    await openReport(app, 'timing/settle-detail');
    expect(await app.popupText()).toBe('日结计算失败');
    await page.locator('.confirm-button-btn').tap();
    const v = settle(page);
    // The date shown belongs to the settlement record, so without a record there is no row to tap
    // either.
    await expect(v.dateRow).toHaveCount(0);
    await v.print.tap();
    // Waiting for the report's request gives the checks below their meaning: the tap did work, and
    // what prevents the slip is the absent record.
    await requestsOf(stub, REPORT, 1);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    expect(await sim.calls('print')).toEqual([]);
  });

  test('打印日结明细 once per intent: nothing while the report is asked, the printer popup covers it until the printer reports', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await setTiming(stub, { settlements: [settlement('2019-05-01', { cash: { sale: 1000, refund: 0 } })] });
    await openReport(app, 'timing/settle-detail?start_date=2019-05-01');
    const v = settle(page);
    await expect(v.day).toHaveText('2019-05-01');
    // The delay keeps the report open long enough for a second tap. Its empty entities are enough
    // for the slip to print.
    await stub.script(REPORT, { delay: 800, status: 1, message: '成功', data: { entities: [] } });
    await v.print.tap();
    await requestsOf(stub, REPORT, 1);
    // No popup covers the button while the report is asked.
    await v.print.tap();
    await expect.poll(async () => (await jobArrays(sim)).length).toBe(1);
    await expect(v.printing).toBeVisible();
    const box = (await v.print.boundingBox())!;
    // Aims at coordinates because the popup now covers the button and should be what receives the
    // touch.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await sim.printReport('{"code":0,"des":"打印完成"}');
    await expect(v.printing).toHaveCount(0);
    // Three touches so far have led to one report request and one printing; the tap after the
    // printer's report starts the second.
    expect(await stub.requests(REPORT)).toHaveLength(1);
    expect(await jobArrays(sim)).toHaveLength(1);
    await v.print.tap();
    await expect.poll(async () => (await jobArrays(sim)).length).toBe(2);
  });

  test('start_date is read decoded, and the date row opens the picker for one day', async ({
    app,
    stub,
    page,
  }) => {
    // %2D is an encoded hyphen, so an undecoded value would show up in the date row and in the
    // query. end_date differs from start_date and has no effect, as a settlement covers one day.
    await openReport(app, 'timing/settle-detail?start_date=2019%2D05%2D02&end_date=2019-05-09&date_type=0');
    const v = settle(page);
    await expect(v.day).toHaveText('2019-05-02');
    const [asked] = await requestsOf(stub, SETTLE, 1);
    expect(asked.query.date).toBe('2019-05-02');
    await v.dateRow.tap();
    // single=0 is what sets this apart from the sales report's link, and with it the picker hides
    // the switch to a range.
    await expect(page).toHaveURL(
      /\/common\/date-picker\.html\?return_url=\.\.\/timing\/settle-detail&single=0$/,
    );
    await expect(page.locator('.date-type-switch')).toBeHidden();
  });
});
