/*
 * Checks the screen that follows a timing payment, along with the receipts it sends to a simulated
 * printer. openResult scripts the transaction record and opens the page, with or without a print
 * flag in local storage. The sign of the total decides between payment and refund wording, whereas
 * the flag and the transaction type decide whether receipts are printed. Opening the page uses the
 * flag up, even when nothing gets printed.
 */
import { test, expect, type App, type Stub } from './fixtures';
import { handled, trackRequests } from './pages/requests';
import { printedJobs } from './print-jobs';
import { openTiming, timingResult } from './pages/timing';

const GET = 'timing-transactions/get/:id';

/**
 * The serial doubles as the id, and the refund is the negated amount, so one call gives a complete
 * receipt line.
 */
const line = (serial: string, amount = 3500) => ({
  id: serial,
  resource_serial_no: serial,
  standard: false,
  package_fee_rule_data: { name: '环湖一圈' },
  amount_in_cent: amount,
  refund_option_name: '提前归还',
  refund_amount_in_cent: -amount,
});

/**
 * The default is a paid sale of one resource. Its own id T-5 differs from the sale id 801, which
 * lets a test tell which of them was used.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 'T-5',
  type: 10,
  project_name: '游船',
  sale_transaction_id: 801,
  total_amount_in_cent: 3500,
  paid_time: '2024-05-01T10:20:30',
  account_name: '现金账户',
  original_package_name: '一小时套餐',
  modified_package_name: '半日套餐',
  timing_order_show_in_transactions: [line('A01')],
  ...fields,
});

/** Opens the result of a transaction that the server answers with `data`, the flag set or not. */
async function openResult(app: App, stub: Stub, data: unknown, flag: boolean): Promise<void> {
  await stub.script(GET, { status: 1, data });
  await openTiming(app, 'timing/pay-result?order_id=T-5&t=1', { local: flag ? { print: '1' } : {} });
}

// Tracking starts before a test opens its page, so that handled can later account for the record's
// request.
test.beforeEach(({ page }) => trackRequests(page));

test.describe('payment result', () => {
  test('a transaction of 0 cents shows 收款成功 ¥0.00 with its lines and both buttons; the record is asked once', async ({
    app,
    stub,
    page,
    sim,
  }) => {
    // Zero is not negative, so it counts as a payment and prints the two receipts of a sale.
    await openResult(app, stub, record({ total_amount_in_cent: 0 }), true);
    const r = timingResult(page);
    await expect(r.heading).toHaveText('收款成功');
    await expect(r.lines).toHaveText([
      '订单金额¥0.00',
      '交易单号T-5',
      '收款时间2024-05-01 10:20:30',
      '收款方式现金账户',
    ]);
    await expect(r.buttons).toHaveText(['返回首页', '继续售卖']);
    const [get] = await stub.requests(GET);
    expect(get.method).toBe('GET');
    expect(get.path).toBe('/timing-transactions/get/T-5');
    expect(Object.keys(get.query)).toEqual(['token', 'under_score', 't']);
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(2);
  });

  test('a package change with return (type 22, negative) shows 退款成功 with the absolute amount and prints its receipt', async ({
    app,
    stub,
    page,
    sim,
  }) => {
    await openResult(app, stub, record({ type: 22, total_amount_in_cent: -1250 }), true);
    const r = timingResult(page);
    await expect(r.heading).toHaveText('退款成功');
    // The screen drops the minus sign because the heading already says refund; the receipt below
    // keeps it as -12.50.
    await expect(r.value('退款金额')).toHaveText('¥12.50');
    await expect(r.value('退款时间')).toHaveText('2024-05-01 10:20:30');
    await expect(r.value('退款方式')).toHaveText('现金账户');
    await expect(r.buttons).toHaveText(['返回首页']);
    // This package change gives a single receipt, where a sale gives two.
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(1);
    const [job] = await printedJobs(sim);
    expect(job.title.trim()).toBe('游船-修改套餐');
    expect(job.content.split('\n').slice(-2)).toEqual(['退款金额:-12.50', '退款方式:现金账户']);
  });

  for (const type of [30, 31, 32]) {
    test(`type ${type} opened with the flag prints nothing, and the flag is gone`, async ({
      app,
      stub,
      page,
      sim,
    }) => {
      // Type 30 gets a positive total and the others a negative one, so both headings are covered.
      const total = type === 30 ? 700 : -700;
      await openResult(app, stub, record({ type, total_amount_in_cent: total }), true);
      await expect(timingResult(page).heading).toHaveText(total < 0 ? '退款成功' : '收款成功');
      // The flag has to go although nothing is printed; left behind, it could make a later result
      // print.
      expect(await page.evaluate(() => localStorage.getItem('print'))).toBeNull();
      expect(await sim.calls('print')).toEqual([]);
    });
  }

  for (const time of ['1970-01-01', '1970-01-01T00:00:00']) {
    test(`a paid_time of ${time} shows no time`, async ({ app, stub, page }) => {
      await openResult(app, stub, record({ paid_time: time }), false);
      await expect(timingResult(page).value('收款时间')).toHaveText('');
    });
  }

  test('without the flag (opened from the history) the record shows and nothing prints', async ({
    app,
    stub,
    page,
    sim,
  }) => {
    await openResult(app, stub, record(), false);
    await expect(timingResult(page).heading).toHaveText('收款成功');
    // Waits until the page has dealt with the record. Without this, an empty list of print calls
    // could just mean that it was too early to tell.
    await expect.poll(() => handled(page, GET)).toBe(1);
    expect(await sim.calls('print')).toEqual([]);
  });

  test('a sale of three resources prints two identical receipts listing the three serials', async ({
    app,
    stub,
    page,
    sim,
  }) => {
    await openResult(
      app,
      stub,
      record({
        total_amount_in_cent: 10500,
        timing_order_show_in_transactions: [line('A01'), line('A02'), line('007')],
      }),
      true,
    );
    await expect(timingResult(page).heading).toHaveText('收款成功');
    await expect.poll(async () => (await printedJobs(sim)).length).toBe(2);
    const [first, second] = await printedJobs(sim);
    expect(second).toEqual(first);
    // The receipt carries the sale's id as text, not the transaction's T-5 that the screen shows.
    expect(first.orderId).toBe('801');
    // A serial with its # takes 4 characters, then come 21 spaces and 5 for the price, 30 in all.
    // The serial 007 must keep its zeros.
    expect(first.content.split('\n').filter((l) => l.startsWith('#'))).toEqual([
      `#A01${' '.repeat(21)}35.00`,
      `#A02${' '.repeat(21)}35.00`,
      `#007${' '.repeat(21)}35.00`,
    ]);
    // One job array, then "start", with "小票打印中" until the printer reports.
    const calls = (await sim.calls('print')).map((c) => (c.arg?.startsWith('[') ? 'jobs' : c.arg));
    expect(calls).toEqual(['init', 'jobs', 'start']);
    await expect(page.locator('.loading-text', { hasText: '小票打印中' })).toBeVisible();
    // The loading layer stays until the printer reports; the report with code 0 removes it.
    await sim.printReport('{"code":0,"des":"打印完成"}');
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
  });

  test('a refused record shows its message, prints nothing and consumes the flag', async ({
    app,
    stub,
    page,
    sim,
  }) => {
    await stub.script(GET, { status: 0, message: '交易不存在' });
    await openTiming(app, 'timing/pay-result?order_id=T-5&t=1', { local: { print: '1' } });
    expect(await app.popupText()).toBe('交易不存在');
    await expect(page.locator('.timing-result')).toBeEmpty();
    // The flag is gone even after a refusal, so opening the page again would not print on its
    // account.
    expect(await page.evaluate(() => localStorage.getItem('print'))).toBeNull();
    expect(await sim.calls('print')).toEqual([]);
  });

  test('返回首页 opens the timing home and 继续售卖 the resource board', async ({ app, stub, page }) => {
    await openResult(app, stub, record(), false);
    await timingResult(page).continueSell.tap();
    await expect(page).toHaveURL(/\/timing\/product-sell\.html\?t=\d+$/);
    // The result is opened afresh because the first button has left the page, and the record is
    // scripted again for that second load.
    await openResult(app, stub, record(), false);
    await timingResult(page).home.tap();
    await expect(page).toHaveURL(/\/timing\/home\.html$/);
  });
});
