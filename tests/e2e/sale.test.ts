// The sale catalogue and the two sale screens: tabs and search, the counters with their threshold
// and whole-number rule, totals, and what is handed to the checkouts.
import { test, expect } from './fixtures';
import type { App } from './fixtures';

/**
 * Every test below opens its screen with this state. The token 'tok' is what the query checks on
 * the requests later look for.
 */
const login = { webConfig: true, token: 'tok', user: { id: 7, name: '演示员' } } as const;

const tab = (app: App, name: string) => app.page.locator('.sell-tab', { hasText: name });

test.describe('sale catalogue', () => {
  // An empty type and type 10 both lead to the ticket tab, and type 20 leads to the play projects.
  // The two lists are searched under different parameter names, which is why the key is part of
  // each case.
  const tabs = [
    { type: '', active: '景点门票', route: 'tickets/list-of-enabled-tourist', key: 'name_search' },
    { type: '10', active: '景点门票', route: 'tickets/list-of-enabled-tourist', key: 'name_search' },
    { type: '20', active: '游乐项目', route: 'play-projects/list-enabled-for-user', key: 'name' },
  ];
  for (const c of tabs) {
    test(`type "${c.type}" marks ${c.active} and loads its list with an empty ${c.key}`, async ({
      app,
      stub,
    }) => {
      // For the empty type the whole ?type= part is left out, so this case covers an address
      // without the parameter rather than one with a blank value.
      await app.open(`ticket/sell-list${c.type ? `?type=${c.type}` : ''}`, login);
      await expect(tab(app, c.active)).toHaveClass(/active/);
      await expect(app.page.locator('.sell-row').first()).toBeVisible();
      // The visible row above shows that the list has been answered, so its request is already in
      // the log when the log is read here.
      const [req] = await stub.requests(c.route);
      expect(req.method).toBe('GET');
      // The search key has to be sent even when there is no keyword. A query that simply dropped
      // it would fail here.
      expect(req.query).toMatchObject({ token: 'tok', [c.key]: '', under_score: '1' });
      expect(req.query.t).toMatch(/^\d+$/);
      // Without offset and limit the catalogue is asked for in one piece, unlike a list that pages
      // on scrolling.
      expect(req.query).not.toHaveProperty('offset');
      expect(req.query).not.toHaveProperty('limit');
    });
  }

  test('a play-project search sends the keyword under name, and tickets afterwards an empty name_search', async ({
    app,
    stub,
  }) => {
    await app.open('ticket/sell-list?type=20', login);
    // Waiting for the first list keeps the order of the log fixed: the opening request comes first
    // and the search second.
    await expect(app.page.locator('.sell-row')).toHaveCount(2);
    await app.tap('.sell-search-btn');
    await expect(app.page.locator('.search-input')).toBeFocused();
    // The blanks at both ends must be trimmed, and the & inside must be encoded. Sent raw, it
    // would end the parameter, and the stub would see only the part before it.
    await app.page.locator('.search-input').fill('  碰碰 & 车 ');
    await app.page.locator('.search-input').press('Enter');
    await expect(app.page.locator('.search-popup')).toBeHidden();
    await expect(app.page.locator('.search-input')).toHaveValue('');
    // The log is polled because the popup may be hidden before the request has reached the stub.
    // The first entry is the empty keyword from opening the screen.
    await expect
      .poll(async () => (await stub.requests('play-projects/list-enabled-for-user')).map((r) => r.query.name))
      .toEqual(['', '碰碰 & 车']);
    // Changing the tab must not carry the play-project keyword over, so the first ticket request
    // has an empty name_search.
    await app.tap(tab(app, '景点门票'));
    await expect.poll(async () => (await stub.requests('tickets/list-of-enabled-tourist')).length).toBe(1);
    const [tickets] = await stub.requests('tickets/list-of-enabled-tourist');
    expect(tickets.query.name_search).toBe('');
    // A search on the ticket tab goes under name_search, by the search icon.
    await app.tap('.sell-search-btn');
    await app.page.locator('.search-input').fill('JQ');
    await app.tap('.search-submit');
    // The ticket route now has two entries, the tab change and this search, so index 1 below is
    // the search.
    await expect.poll(async () => (await stub.requests('tickets/list-of-enabled-tourist')).length).toBe(2);
    expect((await stub.requests('tickets/list-of-enabled-tourist'))[1].query.name_search).toBe('JQ');
    await expect(app.page.locator('.sell-row')).toHaveText(['景区大门票']);
  });

  test('a blank keyword shows 请输入票名称或首字母, keeps the popup open and sends nothing', async ({
    app,
    stub,
  }) => {
    await app.open('ticket/sell-list', login);
    await expect(app.page.locator('.sell-row').first()).toBeVisible();
    await app.tap('.sell-search-btn');
    await app.page.locator('.search-input').fill('   ');
    await app.tap('.search-submit');
    expect(await app.popupText()).toBe('请输入票名称或首字母');
    await expect(app.page.locator('.search-popup')).toBeVisible();
    // The single request is the one made on opening. The three typed blanks count as no keyword,
    // so the search adds none.
    expect(await stub.requests('tickets/list-of-enabled-tourist')).toHaveLength(1);
  });

  test('count 0 shows 暂无数据 whatever list holds', async ({ app, stub }) => {
    // The reply contradicts itself on purpose, with one row but a count of 0. The screen has to go
    // by count and must not draw the row.
    await stub.script('tickets/list-of-enabled-tourist', {
      status: 1,
      data: { list: [{ id: 1, name: '幽灵票' }], count: 0 },
    });
    await app.open('ticket/sell-list', login);
    await expect(app.page.locator('.sell-list .empty-content')).toHaveText('暂无数据');
    await expect(app.page.locator('.sell-row')).toHaveCount(0);
  });

  test('a refused list shows its message as text and leaves the region empty', async ({ app, stub }) => {
    await stub.script('play-projects/list-enabled-for-user', { status: 0, message: '<b>无权限</b>' });
    await app.open('ticket/sell-list?type=20', login);
    // The tags are part of the expected text. Had the message been inserted as markup, the text
    // content would be only 无权限 and the check would fail.
    await expect(app.page.locator('.confirm-popup .message-text')).toHaveText('<b>无权限</b>');
    // Empty means without the 暂无数据 block too: a refused list must look different from a list that
    // has no entries.
    await expect(app.page.locator('.sell-list')).toBeEmpty();
  });

  test('a play-project row shows ¥2.5 and 30 coins, and each row opens the sale screen of its own kind', async ({
    app,
    page,
  }) => {
    await app.open('ticket/sell-list?type=20', login);
    const row = page.locator('.sell-row', { hasText: '碰碰车' });
    await expect(row.locator('.sell-row-price')).toHaveText('现金支付：¥2.5');
    await expect(row.locator('.sell-row-coins')).toHaveText('游乐金：30');
    await app.tap(row);
    // The kind of row decides the screen as well as the id: play project 31 goes to sell-detail,
    // and ticket 21 further down goes to sell-ticket-detail. The anchored ends also rule out extra
    // parameters.
    await expect(page).toHaveURL(/\/ticket\/sell-detail\.html\?ticket_id=31$/);
    await app.open('ticket/sell-list', login);
    await app.tap(page.locator('.sell-row', { hasText: '景区大门票' }));
    await expect(page).toHaveURL(/\/ticket\/sell-ticket-detail\.html\?ticket_id=21$/);
  });

  test('a late reply of an earlier tab does not draw over the newer list', async ({ app, stub, page }) => {
    // The ticket reply is held back for 800 ms so that the tap on the other tab overtakes it. Its
    // single row has a name of its own, which would show up if the late reply were drawn.
    await stub.script('tickets/list-of-enabled-tourist', {
      delay: 800,
      status: 1,
      data: { list: [{ id: 21, name: '迟到的票' }], count: 1 },
    });
    await app.open('ticket/sell-list', login);
    await app.tap(tab(app, '游乐项目'));
    await expect(page.locator('.sell-row')).toHaveCount(2);
    // The late reply of the ticket tab has come and been read.
    await expect.poll(() => app.settled('tickets/list-of-enabled-tourist')).toBe(1);
    // This check means something only after the late reply is over. Made earlier, it would pass
    // even if the old list were about to replace the new one.
    await expect(page.locator('.sell-row-name')).toHaveText(['碰碰车', '旋转木马']);
  });
});

test.describe('play-project quantity', () => {
  // The opening total is shown as 2.5, while totals after a counter step are either whole or have
  // two decimals: 3 × 250 cents gives 7.50 and 2 × 250 gives 5.
  const total = (app: App) => app.page.locator('.footer-total-price');
  const qty = (app: App) => app.page.locator('.counter-num');

  test('250 cents: 1 and ¥2.5/张 and 2.5, two plus give 3 and 7.50, 下一步 hands over quantity 3', async ({
    app,
    stub,
    page,
  }) => {
    await app.open('ticket/sell-detail?ticket_id=31&t=1', login);
    await expect(page.locator('.unit-price')).toHaveText('¥2.5/张');
    await expect(page.locator('.ticket-name')).toHaveText('碰碰车');
    await expect(qty(app)).toHaveValue('1');
    await expect(total(app)).toHaveText('2.5');
    // The route is logged under its pattern with :id, so the id that was really asked for has to
    // be checked in the path.
    const [req] = await stub.requests('play-projects/get/:id');
    expect(req.path).toMatch(/\/play-projects\/get\/31$/);
    expect(req.query).toMatchObject({ token: 'tok', under_score: '1' });
    await app.tap('.counter-plus');
    await app.tap('.counter-plus');
    await expect(qty(app)).toHaveValue('3');
    await expect(total(app)).toHaveText('7.50');
    await app.tap('.submit-create-order');
    await expect(page).toHaveURL(/\/ticket\/pay-table\.html\?ticket_id=31&quantity=3$/);
  });

  test('minus to 0 dims minus, total 0, 下一步 refuses with 您还未选择购买份数; minus again changes nothing', async ({
    app,
    page,
  }) => {
    await app.open('ticket/sell-detail?ticket_id=32', login);
    // Project 32 costs 5 apiece and the counter starts at 1, so the total is 5 before any tap.
    await expect(total(app)).toHaveText('5');
    await app.tap('.counter-plus');
    await expect(total(app)).toHaveText('10');
    await app.tap('.counter-minus');
    // One plus and two minuses take the count from 1 to 2, 1 and then 0. The counter may go below
    // its starting value, but not below zero.
    await app.tap('.counter-minus');
    await expect(qty(app)).toHaveValue('0');
    await expect(total(app)).toHaveText('0');
    await expect(page.locator('.counter-minus')).not.toHaveClass(/active/);
    // A further minus at 0 must leave 0 in place. A count of -1 would give a negative total.
    await app.tap('.counter-minus');
    await expect(qty(app)).toHaveValue('0');
    await app.tap('.submit-create-order');
    expect(await app.popupText()).toBe('您还未选择购买份数');
    await expect(page).toHaveURL(/sell-detail\.html/);
  });

  // A typed value is trimmed and taken only if it is a usable whole number; otherwise the previous
  // count of 1 stands. The plus then adds one: ' 4 ' becomes 5 and 5 × 250 cents is 12.50, while
  // 'abc' leads to 2 and 5. The two long digit strings exceed Number.MAX_SAFE_INTEGER, beyond
  // which adding one is no longer exact.
  for (const c of [
    { typed: '2.5', quantity: '2', total: '5' },
    { typed: 'abc', quantity: '2', total: '5' },
    { typed: ' 4 ', quantity: '5', total: '12.50' },
    { typed: '99999999999999999', quantity: '2', total: '5' },
    { typed: '1000000000000000000000', quantity: '2', total: '5' },
  ]) {
    test(`a typed "${c.typed}" counts as a whole number or not at all before the next plus (${c.quantity}), never 25`, async ({
      app,
      page,
    }) => {
      await app.open('ticket/sell-detail?ticket_id=31', login);
      await expect(total(app)).toHaveText('2.5');
      // Typing alone is not checked. The value has to be settled by the time the next plus counts
      // on from it; dropping the dot from 2.5 would give 25 and then 26.
      await qty(app).fill(c.typed);
      await app.tap('.counter-plus');
      await expect(qty(app)).toHaveValue(c.quantity);
      await expect(total(app)).toHaveText(c.total);
      await app.tap('.submit-create-order');
      // The quantity in the address has to match the corrected field, not the text that was typed.
      // The double backslashes are needed because the pattern is built from a string.
      await expect(page).toHaveURL(new RegExp(`pay-table\\.html\\?ticket_id=31&quantity=${c.quantity}$`));
    });
  }

  test('a refused read keeps 票 and total 0, and 下一步 still hands over quantity 1', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script('play-projects/get/:id', { status: 0, message: '游玩项目不存在' });
    await app.open('ticket/sell-detail?ticket_id=99', login);
    await expect(app.page.locator('.confirm-popup .message-text').last()).toHaveText('游玩项目不存在');
    await expect(page.locator('.ticket-name')).toHaveText('票');
    // The message popup is closed before the counter is used.
    await app.popups.dismiss();
    // The plus takes the count to 2, but without a price the total stays 0. The minus brings it
    // back to 1, the quantity expected in the address.
    await app.tap('.counter-plus');
    await expect(total(app)).toHaveText('0');
    await app.tap('.counter-minus');
    await app.tap('.submit-create-order');
    await expect(page).toHaveURL(/pay-table\.html\?ticket_id=99&quantity=1$/);
  });
});

test.describe('ticket cart by tourist type', () => {
  const total = (app: App) => app.page.locator('.footer-total-price');
  // Picks a line by the tourist type it shows, so the counters of two lines can be tapped
  // independently. Matching is by substring, so the names used in one test must not contain each
  // other.
  const line = (app: App, name: string) => app.page.locator('.human-line', { hasText: name });

  test('adult 600 and child 300 with threshold 2: 2 and 6, then 12; human_arr exactly; checkout with total_price=12', async ({
    app,
    stub,
    page,
  }) => {
    await app.open('ticket/sell-ticket-detail?ticket_id=21&t=1', login);
    await expect(page.locator('.ticket-name')).toHaveText('景区大门票');
    // Here the count starts at 0 on each line, unlike the play-project screen, which starts at 1.
    await expect(total(app)).toHaveText('0');
    const [req] = await stub.requests('ticket-sales/list-of-ticket');
    // The date is worked out inside the browser, so it follows the page's clock and time zone and
    // not those of the test process. Month and day are padded to two digits, as in 2024-05-01.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(req.query).toMatchObject({
      ticket_id: '21',
      token: 'tok',
      enable: '1',
      under_score: '1',
      date: today,
    });
    // toMatchObject above lets extra parameters pass. This line fixes the full set of names and
    // their order.
    expect(Object.keys(req.query)).toEqual(['ticket_id', 'token', 'enable', 'under_score', 't', 'date']);
    // One plus on the child line jumps from 0 straight to its threshold of 2, and 2 × 300 cents is
    // 6. The adult line then goes to 1 and adds 600 cents, which makes 12.
    await app.tap(line(app, '儿童').locator('.counter-plus'));
    await expect(line(app, '儿童').locator('.counter-num')).toHaveValue('2');
    await expect(total(app)).toHaveText('6');
    await app.tap(line(app, '成人').locator('.counter-plus'));
    await expect(total(app)).toHaveText('12');
    await app.tap('.submit-create-order');
    await expect(page).toHaveURL(/\/ticket\/pay-ticket-table\.html\?ticket_id=21&total_price=12$/);
    const stored = await page.evaluate(() => sessionStorage.getItem('human_arr'));
    // Comparing the raw string fixes the order of the keys and the types as well: prices, ids and
    // quantities are strings, while total_price is a number. Line totals are in cents, 600 + 600,
    // whereas the address carries the sum as 12.
    expect(stored).toBe(
      JSON.stringify([
        {
          name: '成人',
          price: '600',
          ticket_sale_id: '101',
          ticket_id: '21',
          human_type_id: '1',
          unit_price_in_cent: '600',
          quantity: '1',
          total_price: 600,
        },
        {
          name: '儿童',
          price: '300',
          ticket_sale_id: '102',
          ticket_id: '21',
          human_type_id: '2',
          unit_price_in_cent: '300',
          quantity: '2',
          total_price: 600,
        },
      ]),
    );
  });

  test('threshold 3: plus goes 0, 3, 4, minus back to 2, plus from 2 gives 5; a line back at 0 is not in the cart', async ({
    app,
    stub,
    page,
  }) => {
    // The second row overrides the threshold with an empty string, which has to act like a step of
    // one.
    const base = { ticket_id: 5, ticket_name: '夜游票', human_type_id: 1, purchase_threshold: 3 };
    await stub.script('ticket-sales/list-of-ticket', {
      status: 1,
      data: {
        list: [
          { ...base, id: 1, human_type_name: '团体', unit_price_in_cent: 250 },
          { ...base, id: 2, human_type_name: '散客', unit_price_in_cent: 70, purchase_threshold: '' },
        ],
        count: 2,
      },
    });
    await app.open('ticket/sell-ticket-detail?ticket_id=5', login);
    const group = line(app, '团体');
    // A plus adds the whole threshold while the count is below it, and one from there on: 0 + 3 =
    // 3, then 4. A minus takes off one even below the threshold, so 2 can be reached, and the next
    // plus gives 2 + 3 = 5.
    const steps: Array<['plus' | 'minus', string]> = [
      ['plus', '3'],
      ['plus', '4'],
      ['minus', '3'],
      ['minus', '2'],
      ['plus', '5'],
    ];
    for (const [button, count] of steps) {
      await app.tap(group.locator(`.counter-${button}`));
      await expect(group.locator('.counter-num')).toHaveValue(count);
    }
    // Five pieces at 250 cents make 1250 cents, shown as 12.50.
    await expect(total(app)).toHaveText('12.50');
    const single = line(app, '散客');
    await app.tap(single.locator('.counter-plus'));
    await expect(single.locator('.counter-num')).toHaveValue('1');
    // The single line goes to 1 and back to 0. It then adds nothing to the total and must be left
    // out of the cart, not stored with quantity 0.
    await app.tap(single.locator('.counter-minus'));
    await expect(single.locator('.counter-minus')).not.toHaveClass(/active/);
    await app.tap('.submit-create-order');
    await expect(page).toHaveURL(/total_price=12\.50$/);
    const cart = JSON.parse((await page.evaluate(() => sessionStorage.getItem('human_arr'))) ?? 'null');
    expect(cart.map((r: any) => [r.name, r.quantity, r.total_price])).toEqual([['团体', '5', 1250]]);
  });

  test('230 and 70 cents once each show 3; a typed "2.5" never becomes 25', async ({ app, stub }) => {
    await stub.script('ticket-sales/list-of-ticket', {
      status: 1,
      data: {
        list: [
          {
            id: 1,
            ticket_id: 6,
            ticket_name: '票',
            human_type_id: 1,
            human_type_name: '甲',
            unit_price_in_cent: 230,
          },
          {
            id: 2,
            ticket_id: 6,
            ticket_name: '票',
            human_type_id: 2,
            human_type_name: '乙',
            unit_price_in_cent: 70,
          },
        ],
        count: 2,
      },
    });
    await app.open('ticket/sell-ticket-detail?ticket_id=6', login);
    await app.tap(line(app, '甲').locator('.counter-plus'));
    await app.tap(line(app, '乙').locator('.counter-plus'));
    // 230 + 70 cents is 300, shown as 3 without decimals. These rows have no threshold at all, and
    // each first plus still gives 1.
    await expect(total(app)).toHaveText('3');
    await line(app, '乙').locator('.counter-num').fill('2.5');
    await app.tap(line(app, '乙').locator('.counter-plus'));
    // The typed 2.5 is refused, so the count goes on from 1 to 2. The total is 230 + 2 × 70 = 370
    // cents, shown as 3.70.
    await expect(line(app, '乙').locator('.counter-num')).toHaveValue('2');
    await expect(total(app)).toHaveText('3.70');
  });

  for (const typed of ['99999999999999999', '1000000000000000000000']) {
    test(`a typed count of ${typed.length} digits brings back the previous count, in the cart and the address alike`, async ({
      app,
      page,
    }) => {
      await app.open('ticket/sell-ticket-detail?ticket_id=21', login);
      const adult = line(app, '成人');
      await app.tap(adult.locator('.counter-plus'));
      await expect(adult.locator('.counter-num')).toHaveValue('1');
      await adult.locator('.counter-num').fill(typed);
      // No plus follows the typing, so the submit itself has to settle the field. It must do so
      // before it writes the cart and builds the address, or the two could disagree.
      await app.tap('.submit-create-order');
      await expect(page).toHaveURL(/pay-ticket-table\.html\?ticket_id=21&total_price=6$/);
      const cart = JSON.parse((await page.evaluate(() => sessionStorage.getItem('human_arr'))) ?? 'null');
      expect(cart.map((r: any) => [r.name, r.quantity, r.total_price])).toEqual([['成人', '1', 600]]);
    });
  }

  // An empty list brings no message of its own, which the null marks. The refusal shows its
  // message first, and that popup is closed before going on.
  for (const c of [
    { name: 'an empty list', reply: { status: 1, data: { list: [], count: 0 } }, message: null },
    { name: 'a refused read', reply: { status: 0, message: '门票已停售' }, message: '门票已停售' },
  ]) {
    test(`${c.name}: no line, 下一步 answers 请选择门票`, async ({ app, stub, page }) => {
      await stub.script('ticket-sales/list-of-ticket', c.reply);
      await app.open('ticket/sell-ticket-detail?ticket_id=21', login);
      if (c.message) {
        await expect(app.page.locator('.confirm-popup .message-text').last()).toHaveText(c.message);
        await app.popups.dismiss();
      }
      await expect(page.locator('.human-line')).toHaveCount(0);
      await expect(page.locator('.ticket-name')).toHaveText('');
      await app.tap('.submit-create-order');
      await expect(app.page.locator('.confirm-popup .message-text').last()).toHaveText('请选择门票');
      // getItem gives null only for a key that was not written, so the refusal has to come before
      // the cart is stored. An empty array in storage would fail here.
      expect(await page.evaluate(() => sessionStorage.getItem('human_arr'))).toBeNull();
    });
  }
});
