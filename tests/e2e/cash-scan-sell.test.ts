// The barcode sale: the first code handed on whole, one unit per read, the list as the cart in its
// order, codes that match nothing, products without stock, rows brought to 0, and the order made.
import { test, expect, type App, type Stub } from './fixtures';
import type { Page } from '@playwright/test';
import { cashSeed, type CashProduct } from '../../dev/fixtures/cash';
import { cashLogin, Checkout } from './pages/cash';
import { BY_CODE, CREATE, ScanSale, addressParam } from './pages/cash-pay';
import { handled, trackRequests } from './pages/requests';

/**
 * Pads the id to five digits behind a fixed start of eight: code(101) is 6900000000101, thirteen
 * digits long.
 */
const code = (id: number) => `69000000${String(id).padStart(5, '0')}`;
const WATER = code(101);
const SODA = code(102);
const TEA = code(103); // stock 0, no sell_in
const NOTHING = '0000000000000';

// The read helper relies on this: handled counts look-ups from the tracking, which has to be set
// up before a screen opens.
test.beforeEach(async ({ page }) => {
  await trackRequests(page);
});

/**
 * The page takes the first code from its address and looks it up by itself, so the first read
 * after this passes 2 for n. The code is encoded because a raw "&" or "#" would cut it short.
 */
async function openSale(app: App, page: Page, first: string): Promise<ScanSale> {
  await app.open(`cash/scan-sell-result?code=${encodeURIComponent(first)}&t=1`, cashLogin(app));
  return new ScanSale(page);
}

/** Reads a code and waits until the page has handled `n` look-ups in all. */
async function read(page: Page, sim: { scan(t: string): Promise<void> }, text: string, n: number) {
  await sim.scan(text);
  // The n is a running total that includes the look-up made on opening, not the number of reads.
  // Waiting for it keeps reads from overlapping and lets the cart settle before it is checked.
  await expect.poll(() => handled(page, BY_CODE)).toBe(n);
}

/**
 * The first seeded product fills in whatever is not given. Callers should pass their own id and
 * barcode, or the new product shares them with the first one.
 */
async function withProduct(stub: Stub, product: Partial<CashProduct>): Promise<void> {
  const cash = cashSeed().cash;
  const base = cash.products[0];
  await stub.setState({ cash: { ...cash, products: [...cash.products, { ...base, ...product }] } });
}

test('a code holding "&" and "#" goes whole from the scan screen to the look-up', async ({
  app,
  page,
  sim,
  stub,
}) => {
  await withProduct(stub, { id: 150, product_name: '联名帆布袋', barcode: 'AB&12#3 4' });
  await app.open('cash/scan-sell', cashLogin(app));
  // The scanner must have been started by the screen before a code is read, otherwise nothing
  // would be listening for it.
  expect((await sim.calls('codeScan')).map((c) => c.arg)).toEqual(['init', 'start']);
  await sim.scan('AB&12#3 4');
  const sale = new ScanSale(page);
  await expect(sale.row('联名帆布袋')).toBeVisible();
  expect(new URL(page.url()).pathname).toMatch(/\/cash\/scan-sell-result\.html$/);
  // The code passes through the address on its way to the look-up, so both ends are checked:
  // decoded here, and in the form of the request below.
  expect(addressParam(page, 'code')).toBe('AB&12#3 4');
  const asked = await stub.requests(BY_CODE);
  expect(asked).toHaveLength(1);
  expect(asked[0].method).toBe('POST');
  // The barcode and shop travel in the form of the POST, while token and paging stay in the query.
  expect(asked[0].form).toEqual({ shop_id: '1', barcode: 'AB&12#3 4' });
  expect(asked[0].query).toMatchObject({ token: 'tok', offset: '0', limit: '100', include_names: '1' });
});

test('one code read three times is one row of 3; a second code comes after it and the order stays', async ({
  app,
  page,
  sim,
}) => {
  const sale = await openSale(app, page, WATER);
  await expect(sale.count(sale.row('矿泉水'))).toHaveValue('1');
  await read(page, sim, WATER, 2);
  await read(page, sim, WATER, 3);
  await expect(sale.rows()).toHaveCount(1);
  await expect(sale.count(sale.row('矿泉水'))).toHaveValue('3');
  await read(page, sim, SODA, 4);
  // Water is read again after soda to show that a known code raises its own row where it stands
  // instead of moving it to the end.
  await read(page, sim, WATER, 5);
  await expect(sale.names()).toHaveText(['矿泉水', '苏打水']);
  await expect(sale.count(sale.row('矿泉水'))).toHaveValue('4');
  await expect(sale.count(sale.row('苏打水'))).toHaveValue('1');
  // The badge counts units, not rows: 4 + 1 is 5. The total is 4 x 2.00 + 3.50 = 11.50.
  await expect(sale.badge()).toHaveText('5');
  await expect(sale.total()).toHaveText('¥11.50');
});

test('a code that matches nothing: "暂无数据" on an empty cart; with goods in the cart nothing changes', async ({
  app,
  page,
  sim,
  stub,
}) => {
  const sale = await openSale(app, page, NOTHING);
  await expect(sale.empty()).toHaveText('暂无数据');
  await expect(sale.total()).toHaveText('暂无商品');
  await read(page, sim, WATER, 2);
  await expect(sale.rows()).toHaveCount(1);
  // The look-up has to be handled first, or the unchanged cart would only show that the answer was
  // still on its way.
  await read(page, sim, NOTHING, 3);
  await expect(sale.rows()).toHaveCount(1);
  await expect(sale.count(sale.row('矿泉水'))).toHaveValue('1');
  await expect(sale.empty()).toHaveCount(0);
  await expect(page.locator('.confirm-popup')).toHaveCount(0);
  // A look-up the server refuses tells why and keeps the cart.
  await stub.script(BY_CODE, { status: 0, message: '商品已下架' });
  // A refused look-up counts as handled too, so the total goes on to 4 although soda is not added.
  await read(page, sim, SODA, 4);
  expect(await app.popupText()).toBe('商品已下架');
  await expect(sale.names()).toHaveText(['矿泉水']);
  await expect(sale.badge()).toHaveText('1');
});

test('a product without stock is added by a read and by + without any question, its stock shown', async ({
  app,
  page,
}) => {
  const sale = await openSale(app, page, TEA);
  const tea = sale.row('绿茶');
  await expect(sale.count(tea)).toHaveValue('1');
  await expect(sale.stock(tea)).toHaveText('库存:0');
  await app.tap(sale.plus(tea));
  await expect(sale.count(tea)).toHaveValue('2');
  await expect(page.locator('.confirm-popup')).toHaveCount(0);
  await expect(sale.badge()).toHaveText('2');
});

test('− to 0 keeps the row with an empty field until the next read; its code read again adds it with 1 at the end', async ({
  app,
  page,
  sim,
}) => {
  const sale = await openSale(app, page, WATER);
  await read(page, sim, TEA, 2);
  const water = sale.row('矿泉水');
  // Taking away the last unit leaves the row in place, so the list does not jump under the finger.
  // The field turns empty instead of showing 0, and − is hidden because there is nothing left to
  // take.
  await app.tap(sale.minus(water));
  await expect(sale.names()).toHaveText(['矿泉水', '绿茶']);
  await expect(sale.count(water)).toHaveValue('');
  await expect(sale.minus(water)).toBeHidden();
  await expect(sale.badge()).toHaveText('1');
  // The next read clears rows at 0 before its product is added, so water is gone and soda follows
  // tea.
  await read(page, sim, SODA, 3);
  await expect(sale.names()).toHaveText(['绿茶', '苏打水']);
  // The old place is not remembered: water comes back as a new row behind soda, with 1.
  await read(page, sim, WATER, 4);
  await expect(sale.names()).toHaveText(['绿茶', '苏打水', '矿泉水']);
  await expect(sale.count(sale.row('矿泉水'))).toHaveValue('1');
});

test('100 units show "99+"; 下一步 makes one order of products only and opens the checkout, which prices it', async ({
  app,
  page,
  sim,
  stub,
}) => {
  // The three session entries stand for choices left over from an earlier sale. The screen is
  // opened directly here because openSale has no way to pass them.
  await app.open(
    `cash/scan-sell-result?code=${WATER}&t=1`,
    cashLogin(app, undefined, {
      session: { 'price-select': '{"id":1}', 'discount-select': '{"id":2}', 'coupon-select': '{"id":3}' },
    }),
  );
  const sale = new ScanSale(page);
  await read(page, sim, TEA, 2);
  // With one tea already in the cart, 99 waters make 100 units, the first number the badge cuts to
  // "99+". The total is 99 x 2.00 + 4.00 = 202.00.
  await sale.type(sale.row('矿泉水'), '99');
  await expect(sale.badge()).toHaveText('99+');
  await expect(sale.total()).toHaveText('¥202.00');
  await app.tap(sale.next());
  // The checkout prices the new order as made, with none of the choices left from before.
  const checkout = new Checkout(app);
  await expect(checkout.amount()).toHaveText('¥202.00');
  expect(addressParam(page, 'order_id')).toBe('5001');
  await expect(checkout.names()).toHaveText(['无', '无', '无']);
  const created = await stub.requests(CREATE);
  expect(created).toHaveLength(1);
  // The exact match keeps price, discount and coupon fields out of the order: it holds the shop
  // and the products in cart order, with unit prices ten million to the yuan.
  expect(JSON.parse(String(created[0].form.data))).toEqual({
    shop_id: 1,
    items: [
      { item_product_id: 101, unit_price_in_microcent_of_main: 20000000, quantity_of_main: 99, combo: 0 },
      { item_product_id: 103, unit_price_in_microcent_of_main: 40000000, quantity_of_main: 1, combo: 0 },
    ],
  });
  // The old choices must be gone from the session, not just unused, or the checkout would apply
  // them to the new order.
  const keys = await page.evaluate(() =>
    ['price-select', 'discount-select', 'coupon-select'].map((k) => sessionStorage.getItem(k)),
  );
  expect(keys).toEqual([null, null, null]);
});

test('an empty cart: 下一步 says "请选择商品！" and creates nothing', async ({ app, page, stub }) => {
  const sale = await openSale(app, page, '');
  await expect(sale.total()).toHaveText('暂无商品');
  await expect(sale.rows()).toHaveCount(0);
  expect(await stub.requests(BY_CODE)).toHaveLength(0);
  await app.tap(sale.next());
  expect(await app.popupText()).toBe('请选择商品！');
  // The page stops by itself: no order request goes out for an empty cart.
  expect(await stub.requests(CREATE)).toHaveLength(0);
});
