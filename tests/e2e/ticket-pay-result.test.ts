/*
 * Drives two payment result screens, one for tickets and one for play projects, against a stubbed
 * server and a simulated printer. Each test seeds or scripts the stub before opening the screen,
 * because the screen loads its data on opening, and puts the print flag in browser storage where
 * the case needs it. The outcome is then read from three sides: the jobs the printer was given,
 * the requests the stub received, and the requests the page itself sent or finished reading.
 * Checks that nothing happened come after a wait for something that shows how far the screen has
 * got.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Sim, type Stub } from './fixtures';
import { handled, sent, trackRequests } from './pages/requests';

const TOKEN = 'tok';
const PRINT_RECORD = 'ticket-order-changes/print/:id';
const LIST = 'ticket-orders/list-of-accounting-journal/:id';

/**
 * Keyed by the journal id that SCREEN asks for. Only ticketing_method varies, since it decides the
 * outcome: 10 prints, 50 offers tourist details instead, and 20, 30 and 40 are refused. The totals
 * agree with ORDERS: three orders of 950 cents make 2850.
 */
function journal(ticketing_method: number) {
  return {
    '9001': {
      id: 9001,
      flow: 'ticket',
      paid: true,
      pending_left: 0,
      payment_configuration_id: '2',
      account_name: '付款码',
      complete_time: '2026-05-01T10:20:30',
      amount_in_cent: 2850,
      play_coin_price: 0,
      pay_by_play_coins: false,
      quantity: 3,
      first_order_name: '景区大门票',
      ticketing_method,
      items: [],
    },
  };
}

/**
 * One number marks an order everywhere it turns up: order 2 is 90012 in the print-record path, S-2
 * as the job's orderId and NO2 on the receipt.
 */
const order = (n: number, items: Array<{ human_type_name: string; net_quantity: number }>) => ({
  id: 90010 + n,
  accounting_journal_id: 9001,
  ticket_id: 21,
  ticket_name: '景区大门票',
  site_code: `S-${n}`,
  sequence_number: `NO${n}`,
  sale_user_name: '售票员甲',
  paid_time: '2026-05-01T10:20:30',
  print_quantity: 0,
  payment_method_name: '付款码',
  net_amount_in_cent: 950,
  itinerary_info: 'B-7',
  items,
});

/**
 * The first order holds two kinds of person, so its quantity line has to join several entries.
 */
const ORDERS = [
  order(1, [
    { human_type_name: '成人', net_quantity: 2 },
    { human_type_name: '儿童', net_quantity: 1 },
  ]),
  order(2, [{ human_type_name: '成人', net_quantity: 1 }]),
  order(3, [{ human_type_name: '老人', net_quantity: 1 }]),
];

/**
 * Tests also pick lines out of this layout by index: 5 is the quantity line and 6 the print count.
 * The quantity line ends in a space after its last entry, 950 cents reads 9.50, and the count is 1
 * because the order was listed with 0.
 */
const GOLDEN_FIRST = [
  '=============================',
  '售票时间: 2026-05-01 10:20:30',
  '售票人员: 售票员甲',
  '售票设备: SIM-T1',
  '票编号: NO1',
  '购买数量: 成人x2 儿童x1 ',
  '打印次数: 1',
  '支付方式: 付款码',
  '支付金额: 9.50',
  '单据编号: B-7',
].join('\n');

const SCREEN = 'ticket/pay-ticket-result?accounting_journal_id=9001&t=1';

async function seedJournal(stub: Stub, method: number): Promise<void> {
  await stub.setState({ payJournals: journal(method), touristOrders: ORDERS });
}

type Job = { title: string; orderId: string; content: string };

/**
 * Gives one inner array per print call that carries receipts; calls whose argument does not start
 * with a bracket are left out. Receipt text holds raw line feeds, which JSON.parse rejects inside
 * strings, so they are escaped first. That works only while the array has no line feeds between
 * its tokens.
 */
async function jobArrays(sim: Sim): Promise<Job[][]> {
  return (await sim.calls('print'))
    .filter((c) => c.arg?.startsWith('['))
    .map((c) => JSON.parse((c.arg ?? '[]').replace(/\n/g, '\\n')) as Job[]);
}

/**
 * The name is also the journal's first_order_name, so this can pass before the order list has been
 * answered.
 */
async function journalShown(page: Page): Promise<void> {
  await expect(page.locator('.order-wrap')).toContainText('景区大门票');
}

/** A reply that comes only long after the test: its request stays under way throughout. */
const held = (data: unknown) => ({ delay: 20_000, status: 1, data });

// What each page sent and read, so that "nothing more was sent" is known without waiting a while.
test.beforeEach(({ page }) => trackRequests(page));

test.describe('ticket result: receipts and print records', () => {
  test('with the flag: one array of three receipts in list order, the golden text, three prints recorded', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await seedJournal(stub, 10);
    // The session entry print is the flag that makes the screen print on opening; human_arr is set
    // so that its clearing can be seen afterwards.
    await app.open(SCREEN, { webConfig: true, token: TOKEN, session: { print: '1', human_arr: '[]' } });
    await journalShown(page);
    await expect.poll(async () => (await jobArrays(sim)).length).toBe(1);
    const [jobs] = await jobArrays(sim);
    // The printer takes the content's line feeds as raw characters.
    expect((await sim.calls('print')).find((c) => c.arg?.startsWith('['))?.arg).toContain('=\n售票时间');
    expect(jobs.map((j) => j.orderId)).toEqual(['S-1', 'S-2', 'S-3']);
    // The padding fits centring in 30 columns with each Chinese character counted as two: (30 -
    // 10) / 2 = 10.
    expect(jobs[0].title).toBe(' '.repeat(10) + '景区大门票');
    expect(jobs[0].content).toBe(GOLDEN_FIRST);
    expect(jobs[2].content.split('\n')[5]).toBe('购买数量: 老人x1 ');
    // The last path segment is the order id, so this proves one record per order, sent in list
    // order.
    expect((await stub.requests(PRINT_RECORD)).map((r) => r.path.split('/').pop())).toEqual([
      '90011',
      '90012',
      '90013',
    ]);
    // The flag is removed outright while human_arr stays as an empty string, hence null beside ''.
    expect(
      await page.evaluate(() => [sessionStorage.getItem('print'), sessionStorage.getItem('human_arr')]),
    ).toEqual([null, '']);
    await expect(page.locator('.popup-button')).toHaveCount(0); // only "小票打印中", no error
  });

  test('a print that cannot be recorded shows its message and still prints that ticket with the listed count + 1', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await stub.setState({
      payJournals: journal(10),
      touristOrders: ORDERS.map((o) => ({ ...o, print_quantity: 4 })),
    });
    // Naming one order id instead of the :id pattern refuses only the second order's record; the
    // other two succeed.
    await stub.script('ticket-order-changes/print/90012', { status: 0, message: '打印记录失败' });
    await app.open(SCREEN, { webConfig: true, token: TOKEN, session: { print: '1' } });
    await expect.poll(async () => (await jobArrays(sim)).length).toBe(1);
    const [jobs] = await jobArrays(sim);
    expect(jobs.map((j) => j.orderId)).toEqual(['S-1', 'S-2', 'S-3']);
    // Listed with 4, so 4 + 1 = 5, for the refused order as for the recorded ones.
    for (const job of jobs) expect(job.content.split('\n')[6]).toBe('打印次数: 5');
    await expect(page.locator('.confirm-popup .message-text')).toHaveText(['打印记录失败']);
  });

  test('reopened without the flag: nothing printed and no print recorded; 重印 prints every order with the recorded count', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await seedJournal(stub, 10);
    await app.open(SCREEN, { webConfig: true, token: TOKEN, session: { print: '1' } });
    await expect.poll(async () => (await jobArrays(sim)).length).toBe(1);
    // Session storage survives a reload, so a second print is prevented only by the screen having
    // removed the flag.
    await page.reload();
    await journalShown(page);
    await expect.poll(async () => (await stub.requests(LIST)).length).toBe(2);
    // The reloaded screen has read its list: a print or a print record would have gone out with it.
    await expect.poll(() => handled(page, LIST)).toBe(1);
    // The page-side count covers the reloaded page alone, while the stub's total below still
    // includes the three records of the first opening.
    expect(await sent(page, PRINT_RECORD)).toBe(0);
    expect(await jobArrays(sim)).toHaveLength(1);
    expect(await stub.requests(PRINT_RECORD)).toHaveLength(3);

    await app.tap('.reprint');
    await expect.poll(async () => (await jobArrays(sim)).length).toBe(2);
    const again = (await jobArrays(sim))[1];
    expect(again.map((j) => j.orderId)).toEqual(['S-1', 'S-2', 'S-3']);
    // The first opening raised each count from 0 to 1, and the reprint records once more.
    for (const job of again) expect(job.content.split('\n')[6]).toBe('打印次数: 2');
    expect(await stub.requests(PRINT_RECORD)).toHaveLength(6);
  });

  test('method 50: 添加游客信息 shown, 重印 hidden, nothing printed or recorded; 再售一单 takes the first order’s ticket', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await seedJournal(stub, 50);
    await app.open(SCREEN, { webConfig: true, token: TOKEN, session: { print: '1' } });
    await journalShown(page);
    await expect(page.locator('.add-tourist-msg')).toBeVisible();
    await expect(page.locator('.reprint')).toBeHidden();
    expect(await sent(page, LIST)).toBe(0);
    expect(await jobArrays(sim)).toHaveLength(0);
    expect(await stub.requests(PRINT_RECORD)).toHaveLength(0);
    // ticket_id 21 stands only in the seeded orders, not in the journal, and the list had not been
    // requested before this tap.
    await app.tap('.continue-sell');
    await expect(page).toHaveURL(/\/ticket\/sell-ticket-detail\.html\?ticket_id=21&t=\d+$/);
  });

  for (const method of [20, 30, 40]) {
    test(`method ${method} is refused with "暂时不支持该出票方式" and prints nothing`, async ({
      app,
      page,
      sim,
      stub,
    }) => {
      await seedJournal(stub, method);
      await app.open(SCREEN, { webConfig: true, token: TOKEN, session: { print: '1' } });
      await expect.poll(() => app.popupText()).toBe('暂时不支持该出票方式');
      await app.tap('.confirm-button-btn');
      // Tapped after the popup is closed, so the refusal is shown to hold for a manual reprint as
      // well as on opening.
      await app.tap('.reprint');
      expect(await sent(page, LIST)).toBe(0);
      expect(await jobArrays(sim)).toHaveLength(0);
      expect(await stub.requests(PRINT_RECORD)).toHaveLength(0);
    });
  }
});

test.describe('ticket result: receipts never wait on the server', () => {
  test('with the print records unanswered, the receipts reach the printer at once with the listed count + 1', async ({
    app,
    page,
    sim,
    stub,
  }) => {
    await stub.setState({
      payJournals: journal(10),
      touristOrders: ORDERS.map((o) => ({ ...o, print_quantity: 2 })),
    });
    // One held reply for each of the three orders, so no record can be answered before the
    // receipts are checked.
    await stub.script(PRINT_RECORD, ...ORDERS.map((o) => held({ ...o, print_quantity: 3 })));
    await app.open(SCREEN, { webConfig: true, token: TOKEN, session: { print: '1' } });
    await expect.poll(async () => (await jobArrays(sim)).length).toBe(1);
    const [jobs] = await jobArrays(sim);
    expect(jobs.map((j) => j.orderId)).toEqual(['S-1', 'S-2', 'S-3']);
    // The listed 2 plus 1, worked out by the screen, as the server's own 3 has not arrived.
    for (const job of jobs) expect(job.content.split('\n')[6]).toBe('打印次数: 3');
    // Every record went out, and none has answered.
    expect(await sent(page, PRINT_RECORD)).toBe(3);
    expect(await handled(page, PRINT_RECORD)).toBe(0);
  });

  test('a 重印 tap while the start-up list still loads prints once', async ({ app, page, sim, stub }) => {
    await seedJournal(stub, 10);
    await stub.script(LIST, { delay: 1500, status: 1, data: { list: ORDERS } });
    // Reached without the flag (a reload, a new login): the start-up list prints nothing.
    await app.open(SCREEN, { webConfig: true, token: TOKEN });
    await journalShown(page);
    await expect.poll(() => sent(page, LIST)).toBe(1);
    expect(await handled(page, LIST)).toBe(0);
    await app.tap('.reprint');
    await expect.poll(async () => (await jobArrays(sim)).length).toBe(1);
    // Two lists are read, the start-up one and the one the tap asked for. Waiting for both makes
    // the print count below final: a late list that wrongly printed would have shown by then.
    await expect.poll(() => handled(page, LIST)).toBe(2);
    expect(await jobArrays(sim)).toHaveLength(1);
    expect((await jobArrays(sim))[0].map((j) => j.content.split('\n')[6])).toEqual(
      Array(3).fill('打印次数: 1'),
    );
    expect(await sent(page, PRINT_RECORD)).toBe(3);
  });
});

test.describe('play-project result', () => {
  // Both coin and money values are present in either case, so pay_by_play_coins alone decides the
  // display: 2 x 3 = 6 coins, or 2 x 150 = 300 cents.
  const record = (coins: boolean) => ({
    accounting_journal_id: 7001,
    paid_time: '2026-05-01 09:08:07',
    account_name: coins ? '游乐金' : '银行卡',
    pay_by_play_coins: coins,
    play_coin_price: 6,
    price_in_cent: 300,
    items: [
      {
        play_project_id: 31,
        play_project_name: '碰碰车',
        quantity: 2,
        unit_play_coin_price: 3,
        unit_price_in_cent: 150,
      },
    ],
  });

  for (const coins of [true, false]) {
    test(`a payment ${coins ? 'in play coins shows coins and no money line' : 'in money shows ¥ amounts'}; the flag is removed and nothing printed`, async ({
      app,
      page,
      sim,
      stub,
    }) => {
      await stub.script('play-project-orders/query-for-pay', {
        status: 1,
        message: '成功',
        data: record(coins),
      });
      // This screen's flag lives in local storage, unlike the session storage used for the ticket
      // result.
      await app.open('ticket/pay-result?order_id=7001&t=1', {
        webConfig: true,
        token: TOKEN,
        local: { print: '1' },
      });
      const area = page.locator('.order-wrap');
      await expect(area).toContainText('碰碰车');
      await expect(area).toContainText('2张');
      if (coins) {
        await expect(area).toContainText('游乐金6');
        await expect(area).toContainText('票单价3');
        await expect(area).not.toContainText('收款金额');
        await expect(area).not.toContainText('¥');
      } else {
        // Amounts here drop trailing zeros: 150 cents shows as ¥1.5 and 300 as ¥3, where receipts
        // keep two decimals.
        await expect(area).toContainText('票单价¥1.5');
        await expect(area).toContainText('收款金额¥3');
      }
      expect(await page.evaluate(() => localStorage.getItem('print'))).toBeNull();
      expect(await jobArrays(sim)).toHaveLength(0);
      await app.tap('.continue-sell');
      // The project id 31 is handed on under the parameter name ticket_id.
      await expect(page).toHaveURL(/\/ticket\/sell-detail\.html\?ticket_id=31&t=\d+$/);
    });
  }
});
