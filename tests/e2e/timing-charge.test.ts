/*
 * Drives the charge screen in a browser against a stub server and checks both what it shows and
 * what it sends. openCharge fills the stub with a project, packages and idle resources, hands over
 * the picked resources as session data and then opens the page. Replies scripted for the loading
 * requests must therefore be set before it, while those for the creation may follow. Amounts are
 * in cents, and a total is the unit price plus the deposit, times the number of picks. After a
 * submit, createdSale reads back the body that the stub recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type Stub } from './fixtures';
import { charge, idleResources, openTiming, project, setTiming } from './pages/timing';
import type { TimingPackageRow } from '../../dev/fixtures/timing';

const GET = 'timing-projects/get/:id';
const PACKAGES = 'timing-packages/list-of-enabled';
const CREATE = 'timing-transactions/create-sale-transaction';

/**
 * The picks are not in id order, so the chips and the items of the created sale reveal whether the
 * page keeps the order of picking.
 */
const PICKS = [
  { id: '1003', serial_no: 'R03' },
  { id: '1001', serial_no: 'R01' },
  { id: '1002', serial_no: 'R02' },
];

/**
 * The fields are spread last, so a test overrides just what it names; without overrides this is a
 * package of 350 cents with no deposit.
 */
const pkg = (fields: Partial<TimingPackageRow>): TimingPackageRow => ({
  id: 31,
  project_id: 1,
  name: '畅游套餐',
  unit_price_in_cent: 350,
  deposit_in_cent: 0,
  ...fields,
});

/**
 * An empty packages array counts as given, because ?? falls back on null or undefined alone. That
 * is how a test gets a screen with no package at all.
 */
async function openCharge(
  app: App,
  stub: Stub,
  opts: { hide?: boolean; packages?: TimingPackageRow[]; picks?: typeof PICKS } = {},
) {
  await setTiming(stub, {
    projects: [project({ hide_standard: opts.hide ?? false })],
    packages: opts.packages ?? [
      pkg({}),
      pkg({ id: 32, name: '半日 <套餐>', unit_price_in_cent: 1500, deposit_in_cent: 500 }),
    ],
    resources: idleResources(1, 3, 'R'),
  });
  await openTiming(app, 'timing/charge?t=1&project_id=1', {
    session: { selectResources: JSON.stringify(opts.picks ?? PICKS) },
  });
}

/**
 * Polls because a tap returns before the creation is sure to have reached the stub. It expects
 * exactly one request, so a count that stays at zero fails. The sale travels as JSON text inside
 * the form field data, hence the JSON.parse.
 */
async function createdSale(stub: Stub) {
  await expect.poll(async () => (await stub.requests(CREATE)).length).toBe(1);
  const [req] = await stub.requests(CREATE);
  return { req, sale: JSON.parse(String(req.form.data)) };
}

const payAddress = (page: Page) => new URL(page.url());

test.describe('charge', () => {
  const orders: Array<[string, string]> = [
    ['the project reply comes last', GET],
    ['the package reply comes last', PACKAGES],
  ];
  for (const [name, late] of orders) {
    test(`the standard row is chosen first when ${name}`, async ({ app, stub, page }) => {
      // A scripted reply stands in for the stub's own, so it needs the shape of the delayed route:
      // a bare project for GET, a list with its count for PACKAGES.
      const data =
        late === GET
          ? project()
          : {
              list: [
                pkg({}),
                pkg({ id: 32, name: '半日 <套餐>', unit_price_in_cent: 1500, deposit_in_cent: 500 }),
              ],
              count: 2,
            };
      // The 600 ms delay makes the other reply arrive first. A page that settled its choice on
      // whichever reply came first would end on a package when the project is late.
      await stub.script(late, { delay: 600, status: 1, data });
      await openCharge(app, stub);
      const c = charge(page);
      // One standard row and two packages make three, so both replies are in before the choice and
      // the sums are checked.
      await expect(c.rows).toHaveCount(3);
      // The standard rate is 200 with a deposit of 100: three picks give 300 for the deposit and 3
      // × (200 + 100) = 900 for the total.
      await expect(c.chosen).toHaveText('¥2.00/30分钟');
      await expect(c.deposit).toHaveText('¥3.00');
      await expect(c.total).toHaveText('¥9.00');
      await expect(c.heading).toHaveText('游船');
      await expect(c.chips).toHaveText(['R03', 'R01', 'R02']);
      await expect(c.titles).toHaveText(['标准计费', '套餐计费']);
      const [get] = await stub.requests(GET);
      expect(get.path).toBe('/timing-projects/get/1');
      expect(Object.keys(get.query)).toEqual(['token', 'include_names', 'under_score']);
      const [packages] = await stub.requests(PACKAGES);
      // Comparing the keys as an array checks their order as well as their presence.
      expect(Object.keys(packages.query)).toEqual([
        'token',
        'project_id',
        'limit',
        'include_names',
        'under_score',
      ]);
      expect(packages.query).toMatchObject({ project_id: '1', limit: '10000' });
    });
  }

  test('with the standard rate hidden the first package is chosen: 350 / 0 for 2 show ¥0.00 and ¥7.00', async ({
    app,
    stub,
    page,
  }) => {
    await openCharge(app, stub, { hide: true, picks: PICKS.slice(0, 2) });
    const c = charge(page);
    await expect(c.chosen).toHaveText('畅游套餐');
    await expect(c.titles).toHaveText(['套餐计费']);
    await expect(c.rows).toHaveCount(2);
    await expect(c.deposit).toHaveText('¥0.00');
    await expect(c.total).toHaveText('¥7.00');
  });

  test('switching rows changes the deposit line and the total together', async ({ app, stub, page }) => {
    await openCharge(app, stub);
    const c = charge(page);
    await expect(c.total).toHaveText('¥9.00');
    await c.row('半日').tap();
    await expect(c.chosen).toHaveText('半日 <套餐>');
    // For three picks the deposit is 3 × 500 = 1500 and the total 3 × (1500 + 500) = 6000. The
    // next row gives 0 and 3 × 350 = 1050.
    await expect(c.deposit).toHaveText('¥15.00');
    await expect(c.total).toHaveText('¥60.00');
    await c.row('畅游').tap();
    await expect(c.deposit).toHaveText('¥0.00');
    await expect(c.total).toHaveText('¥10.50');
    await expect(page.locator('.timing-charge-row.active')).toHaveCount(1);
  });

  test('no charge row shows "暂无数据" and a blank total; 提交订单 still sends a total of 0 without a package', async ({
    app,
    stub,
    page,
  }) => {
    await openCharge(app, stub, { hide: true, packages: [] });
    const c = charge(page);
    await expect(c.packagesEmpty).toHaveText('暂无数据');
    await expect(c.rows).toHaveCount(0);
    // The deposit line still shows the project's own 3 × 100 although no row is chosen, while the
    // total is blank and not ¥0.00.
    await expect(c.deposit).toHaveText('¥3.00');
    await expect(c.total).toHaveText('');
    await c.submit.tap();
    const { sale } = await createdSale(stub);
    // Parsed JSON cannot hold undefined, so a package_id key with any value, even null, would fail
    // this comparison.
    expect(sale).toEqual({
      project_id: '1',
      total_amount_in_cent: 0,
      items: PICKS.map((p) => ({ resource_id: p.id })),
    });
  });

  test('提交订单 creates the sale as the server reads it and opens the checkout, parameters in order', async ({
    app,
    stub,
    page,
  }) => {
    await openCharge(app, stub);
    // Waiting for the total ensures that the price has loaded; a tap before that could send
    // another sum.
    await expect(charge(page).total).toHaveText('¥9.00');
    await charge(page).submit.tap();
    await expect(page).toHaveURL(/\/timing\/pay\.html\?/);
    const { req } = await createdSale(stub);
    expect(req.method).toBe('POST');
    expect(req.query).toEqual({ token: 'tok', under_score: '1' });
    expect(Object.keys(req.form)).toEqual(['data']);
    // The text itself: keys in order, no package for the standard row, the total a number.
    expect(req.form.data).toBe(
      '{"project_id":"1","total_amount_in_cent":900,"items":[{"resource_id":"1003"},{"resource_id":"1001"},{"resource_id":"1002"}]}',
    );
    const address = payAddress(page);
    expect([...address.searchParams.keys()]).toEqual(['order_id', 'pay_total_amount', 'order_type', 't']);
    expect(address.searchParams.get('order_id')).toBe('9001');
    expect(address.searchParams.get('pay_total_amount')).toBe('900');
    expect(address.searchParams.get('order_type')).toBe('10');
    // The sale is pending and its resources are locked.
    const state = await (
      await page.request.get(`${stub.url}/timing-resources/count-by-state?token=t&project_id=1`)
    ).json();
    expect(state.data).toEqual({ idle_count: 0, locking_count: 3, using_count: 0 });
  });

  test('a package row sends its package id as text', async ({ app, stub, page }) => {
    await openCharge(app, stub);
    await charge(page).row('半日').tap();
    await charge(page).submit.tap();
    const { sale } = await createdSale(stub);
    // The total is 3 × (1500 + 500) = 6000. The fixture's id is the number 32, and toEqual does
    // not accept it in place of the string.
    expect(sale).toEqual({
      project_id: '1',
      package_id: '32',
      total_amount_in_cent: 6000,
      items: PICKS.map((p) => ({ resource_id: p.id })),
    });
    await expect(page).toHaveURL(/pay_total_amount=6000&order_type=10&t=\d+$/);
  });

  test('a double tap on 提交订单 sends one creation', async ({ app, stub, page }) => {
    await openCharge(app, stub);
    await expect(charge(page).total).toHaveText('¥9.00');
    // The 400 ms delay keeps the creation pending while the further touches arrive. The id S-1
    // differs from the stub's usual 9001, so the address shows which reply was used.
    await stub.script(CREATE, { delay: 400, status: 1, data: { id: 'S-1' } });
    // Raw touches at a point measured beforehand go out whatever covers the button by then,
    // whereas a locator tap would wait until the button can receive it.
    const box = (await charge(page).submit.boundingBox())!;
    await page.touchscreen.tap(box.x + 10, box.y + 10);
    await page.touchscreen.tap(box.x + 10, box.y + 10);
    // Even a touch that reaches the button itself while the creation runs sends nothing.
    await charge(page).submit.dispatchEvent('touchend');
    await expect(page).toHaveURL(/\/timing\/pay\.html\?order_id=S-1&/);
    // Counted once the checkout is open, so a second creation sent during the delay would be
    // included.
    expect(await stub.requests(CREATE)).toHaveLength(1);
  });

  test('a refused sale shows its message, keeps the screen, and may be sent again', async ({
    app,
    stub,
    page,
  }) => {
    await openCharge(app, stub);
    await expect(charge(page).total).toHaveText('¥9.00');
    // The refusal answers one request; the second tap gets the stub's normal reply, which is why
    // the checkout then carries 9001.
    await stub.script(CREATE, { status: 0, message: '资源R01不可售' });
    await charge(page).submit.tap();
    expect(await app.popupText()).toBe('资源R01不可售');
    await page.locator('.confirm-button-btn').tap();
    await expect(charge(page).chosen).toHaveText('¥2.00/30分钟');
    await charge(page).submit.tap();
    await expect(page).toHaveURL(/\/timing\/pay\.html\?order_id=9001&/);
    expect(await stub.requests(CREATE)).toHaveLength(2);
  });

  test('a success without a sale id says so and opens no checkout', async ({ app, stub, page }) => {
    await openCharge(app, stub);
    await expect(charge(page).total).toHaveText('¥9.00');
    await stub.script(CREATE, { status: 1, data: {} });
    await charge(page).submit.tap();
    expect(await app.popupText()).toBe('未收到订单号，请在交易订单中查看');
    await expect(page).toHaveURL(/\/timing\/charge\.html/);
  });

  test('a refused project keeps the package rows usable and chooses the first of them', async ({
    app,
    stub,
    page,
  }) => {
    // Set before the page opens, because the project is requested while it loads. The total that
    // follows is 3 × 350 = 1050, with no part from the refused project.
    await stub.script(GET, { status: 0, message: '项目已停用' });
    await openCharge(app, stub);
    expect(await app.popupText()).toBe('项目已停用');
    const c = charge(page);
    await expect(c.chosen).toHaveText('畅游套餐');
    await expect(c.titles).toHaveText(['套餐计费']);
    await expect(c.total).toHaveText('¥10.50');
  });
});
