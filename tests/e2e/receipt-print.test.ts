/*
 * Checks how the page drives the receipt printer and how it reacts to replies and later reports.
 * printTwice hands the page two copies of one job; the tests then read the arguments logged for
 * 'print', which run init, job array, start when nothing is refused. A direct reply to one of
 * those calls is scripted through simResults, whereas a report sent by sim.printReport arrives
 * afterwards as an event. The printing popup is the shared sign of progress: it stays until a
 * report or a refusal ends the job. A last group covers the print records posted to the server.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { getTitleSpace, printJob } from '../../src/common/receipt';
import { handled, nativeEventsDelivered, trackRequests } from './pages/requests';

const harness = 'harness/widgets';
const printingPopup = (page: Page) => page.locator('.add-tiny-popup');

const title = '门票小票';
/**
 * The quote, backslash and tab must come out escaped in the job text, while the line feed in the
 * content must stay raw; the sample holds one of each so that a single comparison covers them.
 */
const job = printJob(getTitleSpace(title) + title, 'A"1\\', '名称: 成人票\t"VIP"\n数量: 2');

function printTwice(page: Page): Promise<void> {
  // Passing the same text twice is how two copies are asked for; the page joins them into one
  // array and does not print twice.
  return page.evaluate((text) => (window as any).printJobs([text, text]), job);
}

/** Lets the simulator's reports (each an event of its own) reach the page. */
const settle = (page: Page) => nativeEventsDelivered(page);

test.describe('the print sequence', () => {
  test('a two-copy receipt sends init, one array of two identical jobs with raw line feeds, then start', async ({
    app,
    sim,
    page,
  }) => {
    await app.open(harness);
    await sim.clearCalls();
    await printTwice(page);
    const calls = (await sim.calls('print')).map((c) => c.arg);
    const expected =
      '[{"title":"           门票小票","orderId":"A\\"1\\\\","content":"名称: 成人票\\t\\"VIP\\"\n数量: 2"},' +
      '{"title":"           门票小票","orderId":"A\\"1\\\\","content":"名称: 成人票\\t\\"VIP\\"\n数量: 2"}]';
    // Compared as text, not parsed: the raw line feeds inside the strings are not valid JSON, so
    // JSON.parse would reject the array as sent.
    expect(calls).toEqual(['init', expected, 'start']);
    await expect(printingPopup(page)).toHaveCount(1);
    await expect(printingPopup(page).locator('.loading-text')).toHaveText('小票打印中');
  });

  test('a report with code 1 keeps the printing popup, a following code 0 removes it', async ({
    app,
    sim,
    page,
  }) => {
    await app.open(harness);
    await printTwice(page);
    await sim.printReport('{"code":1,"des":"打印中"}');
    // The popup is already there before the report, so without this wait the next check could pass
    // before the page had seen code 1.
    await settle(page);
    await expect(printingPopup(page)).toHaveCount(1);
    // The printing popup itself carries the confirm-popup class; a count of one therefore means
    // that no message was added beside it.
    await expect(page.locator('.confirm-popup')).toHaveCount(1);
    await sim.printReport('{"code":0,"des":"成功"}');
    await expect(printingPopup(page)).toHaveCount(0);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });

  for (const report of ['', '{"code":1}']) {
    test(`a report ${JSON.stringify(report)} changes nothing`, async ({ app, sim, page }) => {
      await app.open(harness);
      await printTwice(page);
      await sim.printReport(report);
      await settle(page);
      await expect(printingPopup(page)).toHaveCount(1);
      // Null although the printing popup is open: its caption is not counted as a message by
      // popupText.
      expect(await app.popupText()).toBeNull();
    });
  }

  test('a later failure removes the printing popup and shows its des as text', async ({ app, sim, page }) => {
    await app.open(harness);
    await printTwice(page);
    // A code other than 0 and 1 ends the job as failed. The tags in des must be shown as
    // characters, as the exact text comparison below proves.
    await sim.printReport('{"code":3,"des":"缺纸<b>x</b>"}');
    await expect(printingPopup(page)).toHaveCount(0);
    expect(await app.popupText()).toBe('缺纸<b>x</b>');
    await app.tap('.confirm-button-btn');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });

  test('a refused array shows its des, sends no start, and leaves no printing popup over the screen', async ({
    app,
    sim,
    page,
  }) => {
    await app.open(harness, { simResults: { 'print:jobs': '{"code":2,"des":"打印机故障"}' } });
    await sim.clearCalls();
    await printTwice(page);
    // First characters stand for the calls: 'i' is init, '[' the job array and 's' start. No 's'
    // here means that the refusal stopped the sequence.
    expect((await sim.calls('print')).map((c) => c.arg?.slice(0, 1))).toEqual(['i', '[']);
    await expect(printingPopup(page)).toHaveCount(0);
    expect(await app.popupText()).toBe('打印机故障');
    await app.tap('.confirm-button-btn');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    // The screen is usable again: a second receipt prints.
    await sim.setResult('print', 'jobs', null);
    // The log is not cleared between the two receipts. The refused one ended with the array, so a
    // last entry of 'start' can only come from this second print.
    await printTwice(page);
    expect((await sim.calls('print')).map((c) => c.arg).slice(-1)).toEqual(['start']);
  });

  // An empty reply to the array also stops the sequence, but silently. The count of zero covers
  // the printing popup too, since that has the same class.
  test('an empty reply to the array sends no start and shows nothing', async ({ app, sim, page }) => {
    await app.open(harness, { simResults: { 'print:jobs': '' } });
    await sim.clearCalls();
    await printTwice(page);
    expect((await sim.calls('print')).map((c) => c.arg?.slice(0, 1))).toEqual(['i', '[']);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });

  test('a refused start shows its des with no printing popup left', async ({ app, page }) => {
    // Here the jobs were accepted and just the start fails, so the popup has to be removed at this
    // later step as well.
    await app.open(harness, { simResults: { 'print:start': '{"code":5,"des":"无法开始"}' } });
    await printTwice(page);
    await expect(printingPopup(page)).toHaveCount(0);
    expect(await app.popupText()).toBe('无法开始');
  });

  test('a refused init is shown above the printing popup, closes with 确定, and the jobs still print', async ({
    app,
    sim,
    page,
  }) => {
    await app.open(harness, { simResults: { 'print:init': '{"code":4,"des":"初始化失败"}' } });
    await sim.clearCalls();
    await printTwice(page);
    // Unlike a refused array, a refused init does not end the sequence: array and start still go
    // out.
    expect((await sim.calls('print')).map((c) => c.arg?.slice(0, 1))).toEqual(['i', '[', 's']);
    expect(await app.popupText()).toBe('初始化失败');
    await app.tap('.confirm-button-btn');
    // Excludes the printing popup, which must survive the closing of the error message and is
    // checked next.
    await expect(page.locator('.confirm-popup:not(.add-tiny-popup)')).toHaveCount(0);
    await expect(printingPopup(page)).toHaveCount(1);
  });
});

test.describe('print records of the shop', () => {
  test('sale and refund receipts post their print records with token and time, and show no reply', async ({
    app,
    stub,
    page,
  }) => {
    // A status of -1001 opens the login-expired popup for ordinary requests, and 0 shows the
    // message; these two replies are chosen to prove that print records ignore both.
    await stub.script('cash-product-orders/print/55', { status: -1001, message: '过期' });
    await stub.script('cash-product-refunds/print/66', { status: 0, message: '失败' });
    // Has to run before the page opens, so that the tracking is in place when the page sends its
    // requests.
    await trackRequests(page);
    await app.open(harness, { webConfig: true, token: 'tok' });
    const before = Date.now();
    await page.evaluate(() => {
      (window as any).uploadSaleOrderPrint(55);
      (window as any).uploadRefundOrderPrint(66);
    });
    await expect.poll(async () => (await stub.requests()).length).toBe(2);
    for (const path of ['cash-product-orders/print/55', 'cash-product-refunds/print/66']) {
      const [r] = await stub.requests(path);
      expect(r.method).toBe('POST');
      expect(r.query.token).toBe('tok');
      expect(r.query.under_score).toBe('1');
      // The query's t is in milliseconds like Date.now(), so a time taken before the calls is a
      // lower bound for it.
      expect(Number(r.query.t)).toBeGreaterThanOrEqual(before);
      expect(r.form).toEqual({});
    }
    // Both replies have been read: neither shows anything.
    await expect.poll(() => handled(page, 'cash-product-orders/print/55')).toBe(1);
    await expect.poll(() => handled(page, 'cash-product-refunds/print/66')).toBe(1);
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
  });
});
