/*
 * Drives the barcode counting screens of a spot check in a browser against a stubbed server and a
 * simulated scanner. A code reaches the counting screen in its address or as a later simulated
 * read; the server's reply decides the product, and the tests compare rows, total and logged
 * requests. A confirmed batch goes out in one save, after which the stock check opens or, on a
 * refusal, the list stays. Replies scripted with a delay hold a look-up or a save open, so they
 * must be set before the action that sends the request.
 */
import { test, expect, type App, type Stub } from './fixtures';
import { batches, openStock, ROUTES, ScanCount } from './pages/stock';

/**
 * Already percent-encoded, so it is put into PARAMS as it stands; a pass through
 * encodeURIComponent would turn each % into %25 and the address patterns below would no longer
 * match.
 */
const SHOP_NAME = '%E4%B8%9C%E9%97%A8%E5%95%86%E9%93%BA';
const PARAMS = `shop_id=5&shop_name=${SHOP_NAME}&inspection_id=61`;

/**
 * Goes straight to the counting screen without the first scan screen. The code in the address
 * counts as the first read, so a known code gives a total of 1 before any simulated scan.
 */
async function openCount(app: App, code: string): Promise<ScanCount> {
  await openStock(app, `cash/scan-check-result?code=${encodeURIComponent(code)}&${PARAMS}`);
  return new ScanCount(app, app.page);
}

const lookUps = async (stub: Stub) => (await stub.requests(ROUTES.byCode)).map((r) => r.query.barcode);

test.describe('spot check by barcode', () => {
  test('the first read opens the counting screen; a code with & and # reaches the look-up whole', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await stub.script(ROUTES.byCode, { status: 1, data: { id: 503, product_name: '乌龙茶' } });
    await openStock(app, `cash/scan-check?${PARAMS}`);
    await expect(page.locator('.scan-tip')).toHaveText(/请将抽检商品条码\s*放至扫描区域/);
    expect((await sim.calls('codeScan')).map((c) => c.arg)).toEqual(['init', 'start']);
    // Each sign in this code means something in an address: a raw & would end the parameter, #
    // would start the fragment, + could be read as a space and % would open an escape.
    await sim.scan('A&B#1 +%');
    await expect(page).toHaveURL(
      /\/cash\/scan-check-result\.html\?code=A%26B%231%20%2B%25&shop_id=5&shop_name=%E4%B8%9C%E9%97%A8%E5%95%86%E9%93%BA&inspection_id=61$/,
    );
    const count = new ScanCount(app, page);
    await expect(count.total).toHaveText('1');
    const [lookUp] = await stub.requests(ROUTES.byCode);
    expect(lookUp.method).toBe('GET');
    // Comparing entry lists instead of objects pins the order of the query keys as well as their
    // values. The key t is taken out first and is not checked.
    expect(Object.entries(lookUp.query).filter(([k]) => k !== 't')).toEqual(
      Object.entries({
        token: 'tok',
        under_score: '1',
        include_names: '1',
        shop_id: '5',
        barcode: 'A&B#1 +%',
      }),
    );
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
    // The log runs on across the page change: the first init and start are those seen before the
    // scan, and stop has to come before the second screen's init.
    expect((await sim.calls('codeScan')).map((c) => c.arg)).toEqual([
      'init',
      'start',
      'stop',
      'init',
      'start',
    ]);
  });

  test('scans count on the product the server names: one product three times, by two codes, is one row', async ({
    app,
    stub,
    sim,
  }) => {
    const count = await openCount(app, '6901002');
    await expect(count.total).toHaveText('1');
    // With the opening code, 6901002 is read twice and 16901002 once, which makes 3 for one
    // product; 6901001 adds the other row with 1.
    await sim.scan('16901002');
    await sim.scan('6901001');
    await sim.scan('6901002');
    await expect(count.total).toHaveText('4');
    expect(await count.rows()).toEqual([
      ['柠檬茶', '3'],
      ['矿泉水 550ml', '1'],
    ]);
    // A repeated code is looked up again, so four reads make four requests.
    expect(await lookUps(stub)).toEqual(['6901002', '16901002', '6901001', '6901002']);
  });

  test('a failed first look-up shows no rows, 0 and the message, and scanning goes on', async ({
    app,
    sim,
    page,
  }) => {
    const count = await openCount(app, '0000');
    await expect.poll(() => app.popupText()).toBe('未找到该商品');
    await expect(count.total).toHaveText('0');
    expect(await count.rows()).toEqual([]);
    await expect(page.locator('.scan-heads')).toHaveText(/商品名称\s*已扫描/);
    await app.tap('.confirm-button-btn');
    await sim.scan('6901003');
    await expect(count.total).toHaveText('1');
    expect(await count.rows()).toEqual([['乌龙茶', '1']]);
  });

  test('提交 with no rows sends an empty batch once and opens the spot check of the same shop', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script(ROUTES.byCode, { status: 0, message: '未找到该商品' });
    await openCount(app, '0000');
    await expect.poll(() => app.popupText()).toBe('未找到该商品');
    await app.tap('.confirm-button-btn');
    await stub.script(ROUTES.saveLines, { delay: 600, status: 1, data: null });
    // 提交 twice, 确认 twice, and 提交 again while the save runs.
    await page.evaluate(() => {
      // The presses are dispatched inside one page script, so they follow each other without the
      // waits of separate driver taps. The handlers run during dispatchEvent, which is why the
      // question can be read right after the second press.
      const press = (el: Element) =>
        el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
      const submit = document.querySelector('.scan-submit')!;
      press(submit);
      press(submit);
      const confirms = document.querySelectorAll('.scan-confirm .popup-button:not(.cancel-button)');
      if (confirms.length !== 1) throw new Error(`expected one question, got ${confirms.length}`);
      if (!/确认提交\?/.test(document.querySelector('.scan-confirm')?.textContent ?? ''))
        throw new Error('not the question 确认提交?');
      press(confirms[0]);
      press(confirms[0]);
      press(submit);
      // Answers any further question the last 提交 may have opened. With none on screen the loop
      // does nothing, and a second save would show in the request count below.
      for (const el of document.querySelectorAll('.scan-confirm .popup-button:not(.cancel-button)'))
        press(el);
    });
    await expect(page).toHaveURL(
      /\/cash\/stock-check\.html\?shop_id=5&shop_name=%E4%B8%9C%E9%97%A8%E5%95%86%E9%93%BA&t=\d+$/,
    );
    const saves = await stub.requests(ROUTES.saveLines);
    expect(saves).toHaveLength(1);
    expect(saves[0].method).toBe('POST');
    expect(saves[0].query.inspection_id).toBe('61');
    expect(saves[0].form.data).toBe('{"items":[]}');
  });

  test('the batch holds what the screen shows: a look-up under way at 确认 is in it, a read during the save is not', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const count = await openCount(app, '6901001');
    await expect(count.total).toHaveText('1');
    await stub.script(ROUTES.byCode, { delay: 800, status: 1, data: { id: 502, product_name: '柠檬茶' } });
    await sim.scan('6901002');
    // Waits until the second look-up is logged; otherwise the confirmation could come before the
    // read had started its request.
    await expect.poll(async () => (await lookUps(stub)).length).toBe(2);
    await stub.script(ROUTES.saveLines, { delay: 800, status: 0, message: '保存失败' });
    await count.submitAndConfirm();
    await expect.poll(async () => (await stub.requests(ROUTES.saveLines)).length).toBe(1);
    // This read comes while the save runs: it is not looked up and not counted.
    await sim.scan('6901003');
    await expect.poll(() => app.popupText()).toBe('保存失败');
    expect(await lookUps(stub)).toEqual(['6901001', '6901002']);
    expect((await batches(stub))[0]).toEqual({
      items: [
        { shop_product_id: 501, product_name: '矿泉水 550ml', quantity_of_main: 1 },
        { shop_product_id: 502, product_name: '柠檬茶', quantity_of_main: 1 },
      ],
    });
    expect(await count.rows()).toEqual([
      ['矿泉水 550ml', '1'],
      ['柠檬茶', '1'],
    ]);
    await expect(count.total).toHaveText('2');
    // After the refusal the list stays for another try, and reads count again.
    await app.tap('.confirm-button-btn');
    await sim.scan('6901003');
    await expect(count.total).toHaveText('3');
    await count.submitAndConfirm();
    await expect(page).toHaveURL(/\/cash\/stock-check\.html\?shop_id=5&/);
    // The second batch repeats the two refused lines and adds the new one, each with quantity 1,
    // so a refusal must neither clear the list nor double it.
    expect((await batches(stub))[1].items).toEqual([
      { shop_product_id: 501, product_name: '矿泉水 550ml', quantity_of_main: 1 },
      { shop_product_id: 502, product_name: '柠檬茶', quantity_of_main: 1 },
      { shop_product_id: 503, product_name: '乌龙茶', quantity_of_main: 1 },
    ]);
    // The spot check shows the inspection's figures with the batch added.
    await expect(page.locator('.check-row', { hasText: '柠檬茶' }).locator('.check-figure')).toHaveText(
      '39/40',
    );
  });

  test('the back arrow discards the list: nothing is saved, and the next scan starts a new one', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await openStock(app, `cash/scan-check?${PARAMS}`);
    await sim.scan('6901002');
    const count = new ScanCount(app, page);
    await expect(count.total).toHaveText('1');
    await sim.scan('6901002');
    await expect(count.total).toHaveText('2');
    await app.tap('.header .back');
    await expect(page).toHaveURL(/\/cash\/scan-check\.html\?/);
    await sim.scan('6901001');
    await expect(page).toHaveURL(/\/cash\/scan-check-result\.html\?code=6901001&/);
    await expect(count.total).toHaveText('1');
    expect(await count.rows()).toEqual([['矿泉水 550ml', '1']]);
    expect(await stub.requests(ROUTES.saveLines)).toHaveLength(0);
  });
});
