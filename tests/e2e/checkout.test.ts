// The two checkouts: payment rows and amounts, the dispatch to the payment-kind screens, the bill
// number read by the code reader, and the cash road taken once per intent.
import { test, expect } from './fixtures';
import type { App, Stub } from './fixtures';
import { blankResults, CART as cart, checkout, LOGIN as login, printFlags } from './pages/checkout';
import { FLOWS } from './pages/pay-screen';

/**
 * One row of the configuration list. The id and the kind reappear in the address of the payment
 * screen as payment_configuration_id and payment_scenario, and the kind decides which screen
 * opens.
 */
const config = (id: number, name: string, kind: number) => ({
  id,
  name,
  img_url: '',
  payment_method: { name, payment_scenario: kind },
});

function scriptList(stub: Stub, list: unknown[]) {
  return stub.script('payment-configurations/list-enabled-for-quv-android', {
    status: 1,
    data: { list, count: list.length },
  });
}

/**
 * Without a query the page model opens its default checkout; the expectations below show it for
 * the play project as ticket_id 31 with quantity 2.
 */
const openPlay = (app: App, query?: string) => checkout(app).openPlay(query);
const openTicket = (app: App, query?: string) => checkout(app).openTicket(query);
const payRow = (app: App, name: string) => checkout(app).row(name);

test.describe('dispatch by payment kind', () => {
  // A null screen stands for a kind this checkout refuses with a popup while staying where it is.
  // Kinds 20 and 70 share one screen, so payment_scenario in the address is what tells them apart.
  const play = [
    { kind: 20, screen: 'ticket/pay-scan' },
    { kind: 70, screen: 'ticket/pay-scan' },
    { kind: -10, screen: 'ticket/pay-ic' },
    { kind: 60, screen: 'ticket/pay-member-ic' },
    { kind: 100, screen: 'ticket/pay-member' },
    { kind: 90, screen: 'ticket/pay-card' },
    { kind: 30, screen: null },
  ];
  for (const c of play) {
    test(`play-project checkout, kind ${c.kind}: ${c.screen ?? '暂不支持该支付方式'}`, async ({
      app,
      stub,
      page,
    }) => {
      // The scripted configuration is active on opening, ahead of the two fixed play-coin rows, so
      // the test taps no row before paying.
      await scriptList(stub, [config(7, '某方式', c.kind)]);
      await openPlay(app);
      await app.tap('.submit-order-pay');
      if (!c.screen) {
        expect(await app.popupText()).toBe('暂不支持该支付方式');
        await expect(page).toHaveURL(/pay-table\.html/);
        return;
      }
      // The address carries unit prices and the quantity, not totals: 250 cents and 30 coins for
      // quantity 2. The order created by the cash road below carries totals instead.
      await expect(page).toHaveURL(
        new RegExp(
          `/${c.screen}\\.html\\?payment_configuration_id=7&payment_scenario=${c.kind}` +
            '&price_in_cent=250&play_coin_price=30&ticket_id=31&quantity=2&t=\\d+$',
        ),
      );
    });
  }

  // These two rows do not come from the configuration list. They carry negative ids of their own,
  // and they take the same screens as kinds -10 and 100 in the table above.
  for (const c of [
    { row: '游乐金刷卡', screen: 'ticket/pay-ic', id: -100, kind: -10 },
    { row: '游乐金扫码', screen: 'ticket/pay-member', id: -200, kind: 100 },
  ]) {
    test(`the fixed row ${c.row} opens ${c.screen} with id ${c.id}`, async ({ app, page }) => {
      await openPlay(app);
      await app.tap(payRow(app, c.row));
      await app.tap('.submit-order-pay');
      await expect(page).toHaveURL(
        new RegExp(`/${c.screen}\\.html\\?payment_configuration_id=${c.id}&payment_scenario=${c.kind}&`),
      );
    });
  }

  // Kinds -10 and 100, which open a screen from the play-project checkout, are refused here.
  const ticket = [
    { kind: 20, screen: 'ticket/pay-ticket-scan' },
    { kind: 70, screen: 'ticket/pay-ticket-scan' },
    { kind: 60, screen: 'ticket/pay-ticket-member-ic' },
    { kind: 90, screen: 'ticket/pay-ticket-card' },
    { kind: -10, screen: null },
    { kind: 100, screen: null },
    { kind: 30, screen: null },
  ];
  for (const c of ticket) {
    test(`ticket checkout, kind ${c.kind}: ${c.screen ?? '暂不支持该支付方式'}`, async ({
      app,
      stub,
      page,
    }) => {
      await scriptList(stub, [config(8, '某方式', c.kind)]);
      await openTicket(app);
      // Outer blanks are trimmed and the rest is encoded, giving B-7%20%239 in the address. A bare
      // # would start the fragment, and the parameter t after it would be lost.
      await page.locator('.itinerary-info').fill('  B-7 #9 ');
      await app.tap('.submit-order-pay');
      if (!c.screen) {
        expect(await app.popupText()).toBe('暂不支持该支付方式');
        await expect(page).toHaveURL(/pay-ticket-table\.html/);
        return;
      }
      await expect(page).toHaveURL(
        new RegExp(
          `/${c.screen}\\.html\\?payment_configuration_id=8&payment_scenario=${c.kind}` +
            '&ticket_id=21&itinerary_info=B-7%20%239&t=\\d+$',
        ),
      );
    });
  }
});

test.describe('rows and amounts', () => {
  test('an empty list: the play-project checkout shows only the two play-coin rows, the first active, 应收游乐金 60', async ({
    app,
    stub,
    page,
  }) => {
    await scriptList(stub, []);
    await openPlay(app);
    await expect(page.locator('.pay-item-name')).toHaveText(['游乐金刷卡', '游乐金扫码']);
    await expect(payRow(app, '游乐金刷卡')).toHaveClass(/active/);
    await expect(page.locator('.currency-type')).toHaveText('应收游乐金');
    // 30 coins times the default quantity 2, shown without the ¥ of a money amount.
    await expect(page.locator('.currency-num')).toHaveText('60');
  });

  for (const screen of [
    'ticket/pay-table?ticket_id=31&quantity=2',
    'ticket/pay-ticket-table?ticket_id=21&total_price=25',
  ]) {
    test(`${screen.split('?')[0]} asks for the configurations by POST with token, limit, include_names, under_score in that order`, async ({
      app,
      stub,
    }) => {
      await app.open(screen, login);
      const route = 'payment-configurations/list-enabled-for-quv-android';
      await expect.poll(async () => (await stub.requests(route)).length).toBe(1);
      const [req] = await stub.requests(route);
      expect(req.method).toBe('POST');
      expect(req.query).toEqual({ token: 'tok', limit: '100', include_names: '1', under_score: '1' });
      // toEqual on the query object ignores key order, so the order is checked separately on the
      // array of keys.
      expect(Object.keys(req.query)).toEqual(['token', 'limit', 'include_names', 'under_score']);
      await expect(app.page.locator('.payment-list .pay-item.active')).toHaveCount(1);
    });
  }

  test('an empty list: the ticket checkout shows no row and answers 确认收款 with 请选择收款方式', async ({
    app,
    stub,
    page,
  }) => {
    await scriptList(stub, []);
    await app.open('ticket/pay-ticket-table?ticket_id=21&total_price=25', login);
    // The total is the text of total_price from the address, not formatted to two places: 25 stays
    // ¥25.
    await expect(page.locator('.currency-num')).toHaveText('¥25');
    // No rows are on screen before the answer either, so the request is awaited first; otherwise
    // the count of 0 could pass too early.
    await expect
      .poll(async () => (await stub.requests('payment-configurations/list-enabled-for-quv-android')).length)
      .toBe(1);
    await expect(page.locator('.pay-item')).toHaveCount(0);
    await app.tap('.submit-order-pay');
    expect(await app.popupText()).toBe('请选择收款方式');
  });

  test('995 cents times 3 shows ¥29.85 on a money row and 9 coins on a play-coin row, the mark moving with the tap', async ({
    app,
    stub,
    page,
  }) => {
    // The unit prices are multiplied by the quantity: 995 * 3 = 2985 cents, shown as ¥29.85, and 3
    // * 3 = 9 coins.
    await stub.script('play-projects/get/:id', {
      status: 1,
      data: { id: 31, name: '碰碰车', price_in_cent: 995, play_coin_price: 3 },
    });
    await openPlay(app, 'ticket_id=31&quantity=3');
    await expect(page.locator('.currency-type')).toHaveText('应收金额');
    await expect(page.locator('.currency-num')).toHaveText('¥29.85');
    await app.tap(payRow(app, '游乐金扫码'));
    await expect(page.locator('.currency-type')).toHaveText('应收游乐金');
    await expect(page.locator('.currency-num')).toHaveText('9');
    await expect(page.locator('.pay-item.active')).toHaveCount(1);
    await expect(payRow(app, '游乐金扫码').locator('.radio-on')).toBeVisible();
    await expect(payRow(app, '现金').locator('.radio-off')).toBeVisible();
  });

  test('prices arriving after the list redraw the amount; before they arrive 确认收款 does nothing', async ({
    app,
    stub,
    page,
  }) => {
    // The delay makes the project arrive well after the configuration list, which opens a span
    // where a row is active but no amount is known.
    await stub.script('play-projects/get/:id', {
      delay: 1200,
      status: 1,
      data: { id: 31, price_in_cent: 100, play_coin_price: 2 },
    });
    await app.open('ticket/pay-table?ticket_id=31&quantity=4', login);
    await expect(payRow(app, '现金')).toHaveClass(/active/);
    // Falls into that span: the cash row is already active, yet no confirmation may open while the
    // price is missing.
    await app.tap('.submit-order-pay');
    await expect(page.locator('.confirm-popup')).toHaveCount(0);
    // 100 cents times 4, drawn once the delayed prices are in, without another tap on a row.
    await expect(page.locator('.currency-num')).toHaveText('¥4.00');
  });

  test('the ticket checkout shows the cart lines and the total exactly as received, names as text', async ({
    app,
    page,
  }) => {
    const odd = [{ ...cart[0], name: '<b>成人</b>', total_price: 1850 }];
    await app.open('ticket/pay-ticket-table?ticket_id=21&total_price=18.50', {
      ...login,
      session: { human_arr: JSON.stringify(odd) },
    });
    await expect(page.locator('.human-msg-line')).toHaveCount(1);
    // toHaveText compares text content, so seeing the tags in it proves that the name was not
    // parsed as markup.
    await expect(page.locator('.human-msg-name')).toHaveText('<b>成人</b>');
    await expect(page.locator('.human-msg-quantity')).toHaveText('x3');
    // The price of a line is computed from cents, 1850 giving 18.5 without a trailing zero, while
    // the total below repeats the 18.50 of the address.
    await expect(page.locator('.human-msg-price')).toHaveText('¥18.5');
    await expect(page.locator('.currency-num')).toHaveText('¥18.50');
  });

  test('the code reader fills the bill number: two reads leave the second, with its blank and & exactly', async ({
    app,
    sim,
    page,
  }) => {
    await openTicket(app);
    expect((await sim.calls('codeScan')).map((c) => c.arg)).toEqual(['init', 'start']);
    await sim.scan('FIRST-1');
    await sim.scan('A 1&2');
    // The second read replaces the first instead of being added to it.
    await expect(page.locator('.itinerary-info')).toHaveValue('A 1&2');
  });
});

test.describe('cash', () => {
  // Both flows are opened so that they come to the same amount, 250 cents * 10 = ¥25.00 for the
  // play project and 25.00 from the address for the ticket. One popup text therefore serves both.
  const opens: Record<string, (app: App) => Promise<void>> = {
    play: (app) => openPlay(app, 'ticket_id=31&quantity=10'),
    ticket: (app) => openTicket(app, 'ticket_id=21&total_price=25.00'),
  };
  const flows = FLOWS.map((f) => ({ ...f, open: opens[f.flow] }));

  for (const f of flows) {
    test(`${f.flow}: 请确认现金收款¥25.00, one creation and one payment with an empty auth_no, the flag, the result`, async ({
      app,
      stub,
      page,
    }) => {
      await blankResults(page);
      await f.open(app);
      await app.tap('.submit-order-pay');
      expect(await app.popupText()).toBe('请确认现金收款¥25.00');
      await app.tap('.confirm-cash-pay');
      await expect(page).toHaveURL(f.result);
      // The first capture group of the result pattern is the journal id. The match cannot be null
      // here because toHaveURL has just passed with the same pattern.
      const journal = f.result.exec(page.url())![1];
      const [create] = await stub.requests(f.create);
      // The day is taken inside the page, so it comes from the browser's clock and time zone, the
      // same ones the page uses for start_date. A date made in the test process could differ
      // around midnight.
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      expect(create.query).toMatchObject({ token: 'tok', under_score: '1' });
      // The data is compared as a JSON string, so key order and types count. The id and the
      // quantity are strings, the prices are numbers and already totals: 250 * 10 = 2500 cents and
      // 30 * 10 = 300 coins.
      expect(create.form.data).toBe(
        f.flow === 'play'
          ? JSON.stringify({
              play_project_id: '31',
              price_in_cent: 2500,
              play_coin_price: 300,
              quantity: '10',
              start_date: today,
              memo: '',
            })
          : JSON.stringify({ itinerary_info: '', list: cart }),
      );
      const pays = await stub.requests(f.pay);
      expect(pays).toHaveLength(1);
      expect(Object.keys(pays[0].form)).toEqual(['accounting_journal_id', f.payField]);
      expect(pays[0].form.accounting_journal_id).toBe(journal);
      // The payment details travel as JSON text inside one form field, with the configuration id
      // as a string and auth_no present though empty.
      expect(pays[0].form[f.payField]).toBe('{"payment_configuration_id":"1","auth_no":""}');
      const flags = await printFlags(page);
      // The flag may be set in one of the two stores alone; the null checks that the other flow's
      // flag was left untouched.
      expect(flags).toEqual(f.store === 'localStorage' ? ['1', null] : [null, '1']);
    });

    test(`${f.flow}: a second 确认 while the creation runs sends nothing`, async ({ app, stub, page }) => {
      await blankResults(page);
      await f.open(app);
      // Scripted with a delay so that the second 确认 falls within the running creation. The id 777
      // is given under the flow's own journalKey and has to turn up in the result address.
      await stub.script(f.create, { delay: 800, status: 1, data: { [f.journalKey]: 777 } });
      await stub.script(f.pay, { status: 1, data: null });
      // A double tap reaches 确认收款 twice before a popup covers it, and then both 确认 buttons.
      await page.evaluate(() => {
        const press = (el: Element) =>
          el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
        const pay = document.querySelector('.submit-order-pay')!;
        press(pay);
        press(pay);
        const buttons = Array.from(document.querySelectorAll('.confirm-cash-pay'));
        // With fewer than two confirmations the second press would test nothing, so the test stops
        // with a clear message.
        if (buttons.length !== 2) throw new Error(`expected two confirmations, got ${buttons.length}`);
        // The first 确认 starts the creation; the second comes while it runs.
        press(buttons[1]);
        press(buttons[0]);
      });
      await expect(page).toHaveURL(f.result);
      expect(f.result.exec(page.url())![1]).toBe('777');
      expect(await stub.requests(f.create)).toHaveLength(1);
      expect(await stub.requests(f.pay)).toHaveLength(1);
    });

    test(`${f.flow}: a refused payment, then 确认 again pays the order already created`, async ({
      app,
      stub,
      page,
    }) => {
      await blankResults(page);
      // A single scripted refusal: the payment after it gets the stub's normal answer and goes
      // through.
      await stub.script(f.pay, { status: 0, message: '收款失败，请重试' });
      await f.open(app);
      await app.tap('.submit-order-pay');
      await app.tap('.confirm-cash-pay');
      await expect(page.locator('.confirm-popup .message-text')).toHaveText('收款失败，请重试');
      await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
      await app.tap('.confirm-button-btn');
      await app.tap('.submit-order-pay');
      await app.tap('.confirm-cash-pay');
      await expect(page).toHaveURL(f.result);
      const journal = f.result.exec(page.url())![1];
      expect(await stub.requests(f.create)).toHaveLength(1);
      const pays = await stub.requests(f.pay);
      // Both payments name the same journal and one order was created, so the retry reuses the
      // order left by the refused payment.
      expect(pays.map((p) => p.form.accounting_journal_id)).toEqual([journal, journal]);
    });

    // pays counts the lost payment too: 1 means nothing was sent after the status query, 2 means
    // one more payment for the same journal.
    for (const asked of [
      {
        name: 'paid meanwhile: the result opens and nothing is paid again',
        reply: { status: 1, message: '已支付', data: {} },
        pays: 1,
      },
      { name: 'not paid: the same journal is paid', reply: { status: 0, message: '未支付' }, pays: 2 },
    ]) {
      test(`${f.flow}: a payment whose reply was lost is asked about before 确认 pays again; ${asked.name}`, async ({
        app,
        stub,
        page,
      }) => {
        await blankResults(page);
        // A 502 leaves it open whether the money was taken, unlike a refusal with status 0. Paying
        // again without asking could charge twice, so the next 确认 has to query first.
        await stub.script(f.pay, { http: 502 });
        await stub.script(f.query, asked.reply);
        await f.open(app);
        await app.tap('.submit-order-pay');
        await app.tap('.confirm-cash-pay');
        await expect.poll(async () => (await stub.requests(f.pay)).length).toBe(1);
        await expect(page.locator('.add-tiny-popup')).toHaveCount(0);
        // A lost reply leaves no popup behind, and the next tap reaches 确认收款 directly.
        await expect(page.locator('.confirm-popup')).toHaveCount(0);
        await app.tap('.submit-order-pay');
        await app.tap('.confirm-cash-pay');
        await expect(page).toHaveURL(f.result);
        const journal = f.result.exec(page.url())![1];
        const queries = await stub.requests(f.query);
        expect(queries.map((q) => q.query.accounting_journal_id)).toEqual([journal]);
        const pays = await stub.requests(f.pay);
        expect(pays.map((p) => p.form.accounting_journal_id)).toEqual(Array(asked.pays).fill(journal));
        expect(await stub.requests(f.create)).toHaveLength(1);
      });
    }

    test(`${f.flow}: a refused creation shows its message and the next 确认 creates anew; 取消 sends nothing`, async ({
      app,
      stub,
      page,
    }) => {
      await blankResults(page);
      // The refusal is still unused after 取消, because that sends no creation; it meets the first
      // 确认 below.
      await stub.script(f.create, { status: 0, message: '库存不足' });
      await f.open(app);
      await app.tap('.submit-order-pay');
      await app.tap('.cancel-button');
      await expect(page.locator('.confirm-popup')).toHaveCount(0);
      expect(await stub.requests(f.create)).toHaveLength(0);
      await expect(payRow(app, '现金')).toHaveClass(/active/);
      await app.tap('.submit-order-pay');
      await app.tap('.confirm-cash-pay');
      // More than one popup may match at this moment, and Playwright's strict mode would then
      // fail, so last() picks the newest message.
      await expect(app.page.locator('.confirm-popup .message-text').last()).toHaveText('库存不足');
      expect(await stub.requests(f.pay)).toHaveLength(0);
      await app.tap('.confirm-button-btn');
      await app.tap('.submit-order-pay');
      await app.tap('.confirm-cash-pay');
      await expect(page).toHaveURL(f.result);
      // Unlike a refused payment, a refused creation leaves no order to reuse, so the second 确认
      // sends a new one.
      expect(await stub.requests(f.create)).toHaveLength(2);
    });
  }

  test('ticket: a bill number read with a blank and & reaches create-of-retail exactly, typed blanks trimmed', async ({
    app,
    sim,
    stub,
    page,
  }) => {
    await blankResults(page);
    await openTicket(app);
    await sim.scan(' A 1&2 ');
    await app.tap('.submit-order-pay');
    await app.tap('.confirm-cash-pay');
    await expect(page).toHaveURL(/pay-ticket-result\.html/);
    const [create] = await stub.requests('ticket-orders/create-of-retail');
    // Only the outer blanks go: ' A 1&2 ' becomes 'A 1&2', with the inner blank and the &
    // surviving the form encoding.
    expect(JSON.parse(create.form.data as string).itinerary_info).toBe('A 1&2');
  });

  test('ticket: without a cart the order goes with list null and the server decides', async ({
    app,
    stub,
    page,
  }) => {
    await app.open('ticket/pay-ticket-table?ticket_id=21&total_price=25', login);
    await expect(payRow(app, '现金')).toHaveClass(/active/);
    await expect(page.locator('.human-msg-line')).toHaveCount(0);
    await app.tap('.submit-order-pay');
    await app.tap('.confirm-cash-pay');
    await expect(app.page.locator('.confirm-popup .message-text').last()).toHaveText('请选择门票');
    const [create] = await stub.requests('ticket-orders/create-of-retail');
    // The missing cart is sent as an explicit null, neither an empty array nor a field left out,
    // and the page does not stop the order itself.
    expect(create.form.data).toBe('{"itinerary_info":"","list":null}');
  });
});

test.describe('cash: a payment whose outcome was lost, the checkout opened anew', () => {
  // Two ways to lose the outcome of a payment, paired with what the status query then answers. As
  // above, pays includes the first, lost payment.
  const cases = [
    {
      name: '-1001 on pay, then paid: the status query opens the result, nothing is paid again',
      reply: { status: -1001, message: '登录已过期' },
      asked: { status: 1, message: '成功', data: {} },
      pays: 1,
    },
    {
      name: 'HTTP 502 on pay, then not paid: the same journal is paid, no second order',
      reply: { http: 502 },
      asked: { status: 0, message: '订单未支付' },
      pays: 2,
    },
  ];
  for (const f of FLOWS) {
    for (const c of cases) {
      test(`${f.flow}: ${c.name}`, async ({ app, stub, page }) => {
        await blankResults(page);
        const model = checkout(app);
        const open = () => (f.flow === 'play' ? model.openPlay() : model.openTicket());
        await stub.script(f.pay, c.reply);
        await open();
        await model.payCash();
        // The lost payment must be sent and its reply handled before the page is opened again, or
        // the navigation could interrupt it and leave a different state.
        await expect.poll(async () => (await stub.requests(f.pay)).length).toBe(1);
        await expect(model.loading()).toHaveCount(0);
        // After the new login (or a reload, or Back and forth) the same checkout opens afresh.
        await stub.script(f.query, c.asked);
        await open();
        // Counted after the checkout has opened again, so that the slice below starts with what 确认
        // sends. A request of the opening that came later than this would take the place of
        // after[0].
        const before = (await stub.requests()).length;
        await model.payCash();
        await expect(page).toHaveURL(f.result);
        const journal = f.result.exec(page.url())![1];
        const after = (await stub.requests()).slice(before);
        // The first request after 确认 is the status query, before any creation or payment, and it
        // names the journal of the first opening. The page must therefore have kept that journal
        // across the reopening.
        expect(after[0].route).toBe(f.query);
        expect(after[0].query.accounting_journal_id).toBe(journal);
        expect((await stub.requests(f.query)).map((q) => q.query.accounting_journal_id)).toEqual([journal]);
        const pays = await stub.requests(f.pay);
        expect(pays.map((p) => p.form.accounting_journal_id)).toEqual(Array(c.pays).fill(journal));
        // Counted over both openings: the order from the first one is the one that gets settled.
        expect(await stub.requests(f.create)).toHaveLength(1);
        expect(await printFlags(page)).toEqual(f.store === 'localStorage' ? ['1', null] : [null, '1']);
      });
    }
  }
});

test.describe('cash on the ticket checkout: a bill number corrected after a refused payment', () => {
  // The number can be changed by typing or by the code reader, and either way has to make the page
  // give up the order it kept.
  for (const how of ['typed', 'read'] as const) {
    test(`${how}: the order paid carries the new number, not the refused order's`, async ({
      app,
      sim,
      stub,
      page,
    }) => {
      await blankResults(page);
      const model = checkout(app);
      await stub.script('ticket-orders/pay', { status: 0, message: '收款失败，请重试' });
      await model.openTicket();
      await model.billNumber().fill('B-OLD');
      await model.payCash();
      await expect(page.locator('.confirm-popup .message-text')).toHaveText('收款失败，请重试');
      await app.tap('.confirm-button-btn');
      if (how === 'typed') await model.billNumber().fill('B-NEW');
      else await sim.scan('B-NEW');
      // Make sure the new number has reached the field before paying, since a read arrives from
      // outside the page.
      await expect(model.billNumber()).toHaveValue('B-NEW');
      await model.payCash();
      await expect(page).toHaveURL(/pay-ticket-result\.html\?accounting_journal_id=(\d+)&/);
      const paid = /accounting_journal_id=(\d+)/.exec(page.url())![1];
      const creates = await stub.requests('ticket-orders/create-of-retail');
      // The changed number forces a second creation, whereas an unchanged checkout pays the order
      // it already has.
      expect(creates.map((c) => JSON.parse(String(c.form.data)).itinerary_info)).toEqual(['B-OLD', 'B-NEW']);
      const pays = await stub.requests('ticket-orders/pay');
      expect(pays).toHaveLength(2);
      expect(pays[1].form.accounting_journal_id).toBe(paid);
      // The refused payment belonged to the B-OLD order, and the result must show the journal of
      // the new one.
      expect(pays[0].form.accounting_journal_id).not.toBe(paid);
    });
  }
});
