/*
 * Follows a coupon through the ticket screens: a scan or card read opens the detail or the
 * member's list, and a confirmed redemption opens the result. Screens are opened with a seeded
 * login, replies are scripted on the stub where the demo data does not fit, and the simulator
 * plays the readers. The checks cover both what the page shows and what the stub's request log
 * received, so a script must be queued before the screen that consumes it is opened.
 */
import { test, expect, type Sim } from './fixtures';

/**
 * "as const" keeps the literal type true; widened to boolean, it would not fit the webConfig
 * option.
 */
const logged = { webConfig: true as const, token: 'tok', user: { id: 7, name: '演示员' } };

test.describe('coupon redemption', () => {
  test('a card read lists the member coupons with the masked mobile and the rule figures', async ({
    app,
    sim,
    stub,
    page,
  }) => {
    await app.open('ticket/coupon-scan', logged);
    // The card content has two parts split by a comma, and the second one, M0001, is what arrives
    // as memberCode and auth_code.
    await sim.ic('88001234,M0001');
    await expect(page).toHaveURL(/coupon-list\.html\?memberCode=M0001&t=\d+$/);
    await expect(page.locator('.coupon-member')).toHaveText('李四, 139****5678');
    await expect(page.locator('.coupon-count')).toHaveText('该会员账户共有3张优惠券');
    // An array makes toHaveText demand exactly these three tiles in this order. Each string is a
    // tile's figure, unit and rule line run together.
    await expect(page.locator('.coupon-left')).toHaveText([
      '8.5折折扣券',
      '¥10.5满50元减10.5元',
      '¥20现金券',
    ]);
    // The log is read once without waiting, which works because the tiles checked above need the
    // reply first. Comparing the key list also fixes the order of the parameters.
    const [req] = await stub.requests('coupons/list-ticket-of-member-account');
    expect(Object.keys(req.query)).toEqual(['token', 'auth_code', 'under_score', 't']);
    expect(req.query.auth_code).toBe('M0001');
    await page.locator('.coupon-item').first().click();
    await expect(page.locator('.coupon-large')).toHaveText('8.5折');
  });

  test.describe('masking and empty lists', () => {
    // Seven digits show no tail: a plain "last four" rule would give 139****1234 and lay the whole
    // number open. Three digits still get the four stars.
    for (const [mobile, shown] of [
      ['1391234', '139****'],
      ['139', '139****'],
    ] as const) {
      test(`a mobile "${mobile}" shows as "${shown}"`, async ({ app, stub, page }) => {
        await stub.script('coupons/list-ticket-of-member-account', {
          status: 1,
          data: { member_name: 'm', member_mobile: mobile, coupons: [] },
        });
        await app.open('ticket/coupon-list?memberCode=X', logged);
        await expect(page.locator('.coupon-member')).toHaveText(`m, ${shown}`);
      });
    }

    test('zero coupons show the count 0 and "暂无数据"', async ({ app, page }) => {
      await app.open('ticket/coupon-list?memberCode=M0002', logged);
      await expect(page.locator('.coupon-count')).toHaveText('该会员账户共有0张优惠券');
      await expect(page.locator('.coupon-none')).toHaveText('暂无数据');
    });
  });

  test.describe('rule texts on detail and result', () => {
    // Percentages are divided by 10 (85 gives 8.5折) and cents by 100, without trailing zeros: 5000
    // is 50, 1050 is 10.5, 999 is 9.99. One rule_type is the string '20', so both strings and
    // numbers must be understood. Type 40 has an amount yet yields empty texts, as a type without
    // a known rule does.
    const cases = [
      {
        rule_type: 10,
        rule_data: { discountPercent: 85 },
        label: '折扣券',
        large: '8.5折',
        line: '折扣券 (8.5折)',
        tile: ['8.5', '折', '折扣券'],
      },
      {
        rule_type: '20',
        rule_data: { thresholdInCent: 5000, rebateInCent: 1050 },
        label: '满减券',
        large: '满50元减10.5元',
        line: '满减券 (满50元减10.5元)',
        tile: ['¥10.5', '', '满50元减10.5元'],
      },
      {
        rule_type: 30,
        rule_data: { amountInCent: 999 },
        label: '现金券',
        large: '9.99元',
        line: '现金券 (9.99元)',
        tile: ['¥9.99', '', '现金券'],
      },
      { rule_type: 40, rule_data: { amountInCent: 999 }, label: '', large: '', line: '', tile: ['', '', ''] },
    ];
    for (const c of cases) {
      test(`rule type ${c.rule_type}`, async ({ app, stub, page }) => {
        const coupon = {
          id: 9,
          site_code: 'C9',
          type_name: '券',
          end_date: '2027-01-01',
          rule_type: c.rule_type,
          rule_data: c.rule_data,
        };
        // Queued twice because the detail and the result screen each load the coupon by its code.
        await stub.script('coupons/get-by-code', { status: 1, data: coupon }, { status: 1, data: coupon });
        await app.open('ticket/coupon-detail?siteCode=C9', logged);
        await expect(page.locator('.coupon-label')).toHaveText(c.label);
        await expect(page.locator('.coupon-large')).toHaveText(c.large);
        await expect(page.locator('.coupon-name')).toHaveText('券');
        await app.open('ticket/coupon-check-result?siteCode=C9', logged);
        await expect(page.locator('.coupon-type')).toHaveText(c.line);
        await expect(page.locator('.coupon-name')).toHaveText('券');
        // The member list's tile: the large figure with its unit, then the line under it.
        await stub.script('coupons/list-ticket-of-member-account', {
          status: 1,
          data: { member_name: 'm', member_mobile: '13912345678', coupons: [coupon] },
        });
        await app.open('ticket/coupon-list?memberCode=M', logged);
        await expect(page.locator('.coupon-item .coupon-name')).toHaveText('券');
        const tile = page.locator('.coupon-item .coupon-left');
        // textContent does not wait for a particular text, so the name check above first makes
        // sure the tile is drawn. The figure element also contains the unit, which is cut out:
        // "8.5折" less "折" leaves "8.5". An empty unit removes nothing.
        expect([
          (await tile.locator('.coupon-figure').textContent())!.replace(c.tile[1], ''),
          await tile.locator('.coupon-figure small').textContent(),
          await tile.locator('.coupon-rule').textContent(),
        ]).toEqual(c.tile);
      });
    }
  });

  // Put into an address unencoded, the first text would split into a second siteCode parameter and
  // lose "#x" as a fragment. The second does the same with memberCode.
  const reads = [
    {
      name: 'a scanned coupon code',
      text: 'CP1&siteCode=CP30020#x',
      read: (sim: Sim, text: string) => sim.scan(text),
      screen: /coupon-detail\.html/,
      route: 'coupons/get-by-code',
      key: 'site_code',
    },
    {
      name: 'a member card content',
      text: 'M1&memberCode=M0001#x',
      read: (sim: Sim, text: string) => sim.ic(`88001234,${text}`),
      screen: /coupon-list\.html/,
      route: 'coupons/list-ticket-of-member-account',
      key: 'auth_code',
    },
  ];
  for (const r of reads) {
    test(`${r.name} holding "&" and "#" reaches its screen whole`, async ({ app, sim, stub, page }) => {
      await app.open('ticket/coupon-scan', logged);
      await r.read(sim, r.text);
      await expect(page).toHaveURL(r.screen);
      // The address can change before the new screen's request is logged, hence the poll.
      // Comparing the whole list also shows that one request was sent, not two.
      await expect
        .poll(async () => (await stub.requests(r.route)).map((q) => q.query[r.key]))
        .toEqual([r.text]);
    });
  }

  const screens = [
    ['ticket/coupon-list?memberCode=M0001', '优惠券列表'],
    ['ticket/coupon-detail?siteCode=CP10085', '优惠券详情'],
    ['ticket/coupon-check-result?siteCode=CP10085', '核销成功'],
  ];
  for (const [screen, title] of screens) {
    test(`${screen.split('?')[0]} is headed "${title}" alone, and its home icon opens the ticket home`, async ({
      app,
      page,
    }) => {
      // webConfig comes after the spread to replace the plain one from the login. The record names
      // a door so that a header printing the door's name would fail, since toHaveText compares the
      // full text.
      await app.open(screen, { ...logged, webConfig: app.webConfig({ door: { id: 11, name: '东门' } }) });
      await expect(page.locator('.header')).toHaveText(title);
      await page.locator('.header .go-home-btn').click();
      await expect(page).toHaveURL(/\/ticket\/home\.html$/);
    });
  }

  test('确认核销 posts the redemption once, even on a double tap, and opens the result', async ({
    app,
    stub,
    page,
  }) => {
    // The delay keeps the redemption running while the second tap and the dispatched touchend
    // arrive.
    await stub.script('coupons/use/:id', { delay: 300, status: 1, message: 'ok' });
    await app.open('ticket/coupon-detail?siteCode=CP30020', logged);
    // The position is measured once and tapped by coordinates. A locator's tap would wait until
    // the button can receive the touch, and the second tap has to land at once whatever lies on
    // top.
    const box = (await page.locator('.submit-check-code-btn').boundingBox())!;
    await page.touchscreen.tap(box.x + 10, box.y + 10);
    await page.touchscreen.tap(box.x + 10, box.y + 10);
    // Even a touch that reaches the button itself while the redemption runs sends nothing.
    await page.locator('.submit-check-code-btn').dispatchEvent('touchend');
    await expect(page).toHaveURL(/coupon-check-result\.html\?siteCode=CP30020&t=\d+$/);
    await expect(page.locator('.coupon-type')).toHaveText('现金券 (20元)');
    const uses = await stub.requests('coupons/use/:id');
    // The path carries the coupon's id, 303, not its site code. A single entry proves the three
    // touches sent one request.
    expect(uses.map((u) => u.path)).toEqual(['/coupons/use/303']);
    expect(uses[0].query).toEqual({ token: 'tok', under_score: '1' });
  });

  test('a refused redemption shows its message and a second touch sends it again', async ({
    app,
    stub,
    page,
  }) => {
    // One refusal is queued, so the second request gets the stub's ordinary answer and succeeds.
    // The popup is dismissed in between to free the button.
    await stub.script('coupons/use/:id', { status: 0, message: '优惠券已过期' });
    await app.open('ticket/coupon-detail?siteCode=CP10085', logged);
    await app.tap('.submit-check-code-btn');
    expect(await app.popupText()).toBe('优惠券已过期');
    await app.popups.dismiss();
    await app.tap('.submit-check-code-btn');
    await expect(page).toHaveURL(/coupon-check-result/);
    expect(await stub.requests('coupons/use/:id')).toHaveLength(2);
  });

  test('the scan screen starts both readers and stops them on leaving', async ({ app, sim, page }) => {
    await app.open('ticket/coupon-scan', logged);
    await sim.scan('CP10085');
    await expect(page).toHaveURL(/coupon-detail/);
    // The log is read on the detail screen, after the scan screen has gone, so it includes the
    // stop calls made on leaving. Other operations are filtered out, and the order of the rest is
    // part of the check.
    const calls = (await sim.calls())
      .filter((c) => c.op === 'codeScan' || c.op === 'icScan')
      .map((c) => `${c.op}:${c.arg}`);
    expect(calls).toEqual([
      'codeScan:init',
      'codeScan:start',
      'icScan:init',
      'icScan:1',
      'icScan:start',
      'codeScan:stop',
      'icScan:stop',
    ]);
  });
});
