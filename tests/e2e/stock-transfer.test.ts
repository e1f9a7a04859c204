/*
 * Tests moving stock from a chosen warehouse to the shop's own one, from the warehouse list to the
 * filed and printed transfer. The chosen id passes to the transfer screen in the address; counts
 * are typed or stepped there, confirmed and sent as one JSON text whose item order matters. Stock
 * and warehouse lists are set on the stub before a screen is opened, since the screen asks for
 * them as it loads. Results are read from the page, the stub's request log and the simulated
 * printer.
 */
import { test, expect, type App } from './fixtures';
import { printedJobs } from './print-jobs';
import {
  CountList,
  filedTexts,
  openStock,
  ROUTES,
  scrollToBottom,
  setStock,
  warehouseRows,
} from './pages/stock';
import { STOCK_SHOP, type StockWarehouse, type WarehouseStock } from '../../dev/fixtures/stock';

/**
 * Builds a numbered record whose id, name and barcode derive from i: record(3, -2) has id 903,
 * name 库存03, barcode 680003 and a stock of -2. The padding keeps the names equally long, so 库存01
 * is not part of 库存11.
 */
const record = (i: number, quantity = 10): WarehouseStock => ({
  id: 900 + i,
  warehouse_id: 1,
  product_id: 9900 + i,
  product_name: `库存${String(i).padStart(2, '0')}`,
  quantity_of_main_unit: quantity,
  barcode: `68${String(i).padStart(4, '0')}`,
});

async function openTransfer(app: App, warehouseId = '1'): Promise<CountList> {
  await openStock(app, `cash/transfer?warehouseId=${warehouseId}&t=1`);
  return new CountList(app, app.page);
}

test.describe('warehouse list', () => {
  test('lists the enabled warehouses but the own one; a chosen row opens the transfer with its id', async ({
    app,
    stub,
    page,
  }) => {
    await openStock(app, 'cash/wearhouse-list?t=1');
    await expect(warehouseRows(page)).toHaveText(['中心仓库', '西区仓库']);
    const [asked] = await stub.requests(ROUTES.warehouses);
    expect(Object.keys(asked.query)).toEqual(['token', 'include_names', 'under_score']);
    await app.tap('.warehouse-submit');
    await expect.poll(() => app.popupText()).toBe('请选择仓库！');
    await app.tap('.confirm-button-btn');
    await warehouseRows(page).filter({ hasText: '西区仓库' }).click();
    await expect(warehouseRows(page).filter({ hasText: '西区仓库' })).toHaveClass(/active/);
    await app.tap('.warehouse-submit');
    await expect(page).toHaveURL(/\/cash\/transfer\.html\?warehouseId=2&t=\d+$/);
  });

  test('the own warehouse is left out whether its id comes as a number or a text', async ({
    app,
    stub,
    page,
  }) => {
    // The own id 3 stands in the middle of each list, so the expected rows also show that the
    // others keep their order. The two cases swap which side holds the text, which a strict
    // comparison of unlike types would fail.
    const cases: Array<[string, StockWarehouse[], unknown]> = [
      ['number in the list, text in the shop', warehouses([1, 3, 2]), '3'],
      ['text in the list, number in the shop', warehouses(['1', '3', '2']), 3],
    ];
    for (const [name, list, own] of cases) {
      await test.step(name, async () => {
        await setStock(stub, { warehouses: list });
        await openStock(app, 'cash/wearhouse-list', { shop: { ...STOCK_SHOP, warehouse_id: own } });
        await expect(warehouseRows(page)).toHaveText(['仓库1', '仓库2']);
      });
    }
  });

  test('with only the own warehouse enabled: no rows, no 暂无数据, and 确认 says 请选择仓库！', async ({
    app,
    stub,
    page,
  }) => {
    await setStock(stub, { warehouses: warehouses([3]) });
    await openStock(app, 'cash/wearhouse-list');
    // The checks below expect things to be absent and would pass on a page that has not loaded
    // yet, so the request is awaited first.
    await expect.poll(async () => (await stub.requests(ROUTES.warehouses)).length).toBe(1);
    await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
    await expect(warehouseRows(page)).toHaveCount(0);
    await expect(page.locator('.empty-content')).toHaveCount(0);
    await app.tap('.warehouse-submit');
    await expect.poll(() => app.popupText()).toBe('请选择仓库！');
    await expect(page).toHaveURL(/wearhouse-list\.html/);
  });
});

test.describe('transfer', () => {
  test('rows only for records in stock; count 0 shows 暂无数据, all stock at 0 an empty list without it', async ({
    app,
    stub,
    page,
  }) => {
    // The flag tells whether 暂无数据 is expected. The last two cases both draw no rows and differ
    // only there: two records exist in the last one, though their stock is 0 and -1.
    const cases: Array<[string, WarehouseStock[], string[], boolean]> = [
      ['some in stock', [record(1), record(2, 0), record(3, -2), record(4, 1)], ['库存01', '库存04'], false],
      ['nothing listed', [], [], true],
      ['all at 0 or below', [record(1, 0), record(2, -1)], [], false],
    ];
    for (const [name, stocks, shown, emptyBlock] of cases) {
      await test.step(name, async () => {
        await setStock(stub, { stocks });
        const list = await openTransfer(app);
        await expect.poll(async () => (await stub.requests(ROUTES.stock)).length).toBeGreaterThan(0);
        await expect(page.locator('#list-wrap .loading-wrap')).toBeHidden();
        await expect(list.rows.locator('.stock-row-name')).toHaveText(shown);
        await expect(page.locator('#list-wrap .empty-content')).toHaveCount(emptyBlock ? 1 : 0);
        // Clears the request log for the next case; otherwise its poll for a stock request would
        // be met at once by the one from this round.
        await stub.reset();
      });
    }
  });

  test('11 stock records: the eleventh comes on a second page at offset 10 and can be counted', async ({
    app,
    stub,
    page,
  }) => {
    await setStock(stub, { stocks: Array.from({ length: 11 }, (_, i) => record(i + 1)) });
    const list = await openTransfer(app);
    await expect(list.rows).toHaveCount(10);
    await scrollToBottom(page);
    await expect(list.rows).toHaveCount(11);
    const asked = await stub.requests(ROUTES.stock);
    // The second page starts at offset 10, the number of records already loaded. With 11 records
    // it brings a single row.
    expect(asked.map((r) => r.query.offset)).toEqual(['0', '10']);
    expect(Object.entries(asked[1].query)).toEqual(
      Object.entries({
        token: 'tok',
        warehouse_id: '1',
        offset: '10',
        limit: '10',
        include_names: '1',
        under_score: '1',
        barcode_asc: '1',
      }),
    );
    await list.plus('库存11');
    await expect(list.total).toHaveText('1');
  });

  test('the items follow the join order, a row back at 0 joins again at the end; typed counts are whole', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const list = await openTransfer(app);
    // 柠檬茶 joins first, leaves when stepped back to 0 and joins again last with 3. The order is
    // then 矿泉水 550ml, 牛轧糖, 柠檬茶, and the total is 600 + 2 + 3 = 605. Typing 2.5 is not taken over,
    // so 牛轧糖 stays at 2.
    await list.plus('柠檬茶');
    await list.type('矿泉水 550ml', '600');
    await list.type('牛轧糖', '2');
    await list.less('柠檬茶');
    await list.plus('柠檬茶', 3);
    await list.type('牛轧糖', '2.5');
    await expect(list.box('牛轧糖')).toHaveValue('2');
    await expect(list.total).toHaveText('605');
    await list.submitAndConfirm();
    await expect.poll(() => app.popupText()).toBe('提交申请成功!');
    // The whole text is compared, so key order and value types count: warehouse_id is the text
    // '1', as in the address, while to_warehouse_id is a number.
    expect(await filedTexts(stub)).toEqual([
      JSON.stringify({
        type: 30,
        warehouse_id: '1',
        to_warehouse_id: 3,
        memo: '',
        items: [
          { product_id: 9001, quantity_of_main: 600 },
          { product_id: 9005, quantity_of_main: 2 },
          { product_id: 9002, quantity_of_main: 3 },
        ],
      }),
    ]);
    const jobs = await printedJobs(sim);
    expect(jobs).toHaveLength(1);
    expect(jobs[0].title.trim()).toBe('东门商铺 - 调拨单');
    expect(jobs[0].content).toContain('调出仓库:中心仓库\n调入仓库:东门商铺仓\n');
    await expect(list.box('柠檬茶')).toHaveValue('3');
    await app.tap('.stock-filed-btn');
    await expect(page).toHaveURL(/\/cash\/report-list\.html\?t=\d+$/);
  });

  test('a refused transfer prints nothing and keeps the counts; nothing counted says 请选择商品！', async ({
    app,
    stub,
    sim,
  }) => {
    await stub.script(ROUTES.add, { status: 0, message: '调出仓库库存不足' });
    const list = await openTransfer(app);
    await app.tap(list.submit);
    await expect.poll(() => app.popupText()).toBe('请选择商品！');
    await app.tap('.confirm-button-btn');
    await list.plus('柠檬茶', 2);
    await list.submitAndConfirm();
    await expect.poll(() => app.popupText()).toBe('调出仓库库存不足');
    // Checked after the refusal message has appeared, when the answer to the transfer has already
    // been handled.
    expect(await printedJobs(sim)).toHaveLength(0);
    await expect(list.box('柠檬茶')).toHaveValue('2');
    await expect(list.total).toHaveText('2');
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. The cast lets text ids pass
 * the number type, which the test of mixed id types needs.
 */
function warehouses(ids: Array<number | string>): StockWarehouse[] {
  return ids.map((id) => ({ id: id as number, name: `仓库${id}`, enabled: true }));
}
