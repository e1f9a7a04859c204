/*
 * Drives two screens through the simulated device bridge and checks that a result counts as done
 * only when its code is 0 or "0". Three tests run for each code in NOT_DONE, one for each way a
 * result comes in: the printer's later report, the answer to the job array and the answer to the
 * scanner's start. Each expects the des in a popup. The last test reports the text "0" and expects
 * no popup to remain.
 */
import { test, expect } from './fixtures';

// A bridge result is done only with code 0 (the number or its text). These codes read as 0 through
// Number(), and each must be a refusal that shows its des.
const NOT_DONE = [
  ['null', 'null'],
  ['the empty text', '""'],
  ['false', 'false'],
] as const;

test.describe('bridge results whose code is not 0 are refusals', () => {
  for (const [name, code] of NOT_DONE) {
    test(`printer report with code ${name}: 小票打印中 goes and the failure's des is shown`, async ({
      app,
      sim,
      page,
      popups,
    }) => {
      await app.open('harness/widgets', { simResults: { 'print:start': '{"code":0,"des":"成功"}' } });
      await page.evaluate(() => (window as any).printJobs(['{"title":"t","orderId":"","content":"c"}']));
      // The loading popup must be up before the report is sent; otherwise the count of 0 at the
      // end would hold even if nothing had removed it.
      await expect(popups.loading).toHaveCount(1);
      await sim.printReport(`{"code":${code},"des":"打印机缺纸"}`);
      expect(await popups.text()).toBe('打印机缺纸');
      await expect(popups.loading).toHaveCount(0);
    });

    test(`job array answered with code ${name}: no "start" is sent and its des is shown`, async ({
      app,
      sim,
      page,
      popups,
    }) => {
      await app.open('harness/widgets', {
        simResults: { 'print:jobs': `{"code":${code},"des":"打印任务无效"}` },
      });
      await sim.clearCalls();
      await page.evaluate(() => (window as any).printJobs(['{"title":"t","orderId":"","content":"c"}']));
      expect(await popups.text()).toBe('打印任务无效');
      // Only the first character of each argument is compared: a job array begins with "[", and a
      // "start" sent after it would add an "s" to this list.
      expect((await sim.calls('print')).map((c) => c.arg?.slice(0, 1))).toEqual(['i', '[']);
      await expect(popups.loading).toHaveCount(0);
    });

    test(`scanner start answered with code ${name}: its des is shown`, async ({ app, popups }) => {
      await app.open('ticket/testing-scan', {
        webConfig: app.webConfig({ door: { id: 11, name: '东门' } }),
        token: 'tok',
        simResults: { 'codeScan:start': `{"code":${code},"des":"扫描头未连接"}` },
      });
      expect(await popups.text()).toBe('扫描头未连接');
      await expect(popups.all).toHaveCount(1);
    });
  }

  test('code 0 as a text is done: the printer report removes 小票打印中 and shows nothing', async ({
    app,
    sim,
    page,
    popups,
  }) => {
    await app.open('harness/widgets');
    await page.evaluate(() => (window as any).printJobs(['{"title":"t","orderId":"","content":"c"}']));
    await sim.printReport('{"code":"0","des":"成功"}');
    await expect(popups.loading).toHaveCount(0);
    await expect(popups.all).toHaveCount(0);
  });
});
