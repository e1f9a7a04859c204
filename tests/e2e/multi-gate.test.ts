/*
 * Follows a ticket along the multi-gate road: a read or typed code, the screen with one counter
 * per gate group, the finish request and the result screen. The reading screen pre-checks the code
 * and passes it on in the address, and the counter screen repeats the pre-check from that address
 * before it draws anything. The finish reply travels to the result screen through test_result in
 * sessionStorage. Tests script the replies they need before opening a screen. Most of them end by
 * checking that the terminal gave neither its success nor its error signal, which this road does
 * not use.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type Sim, type Stub } from './fixtures';
import { DEMO_DOORS } from '../../dev/fixtures/ticket-check';

const DOOR_CHECK = 'ticket-order-checks/get-door-access-result';
const DOOR_FINISH = 'devices/read-and-finish-of-doors';
/**
 * The single-gate road's pre-check is named here only so that tests can show it is not called.
 */
const SINGLE_PRE_CHECK = 'ticket-order-checks/get-for-device-by-mac-address';
const MAC = 'A1B2C3D4E5F6';

/**
 * A group is a set of alternative gates: the names are joined with 或 in the heading, and the first
 * id stands for the group in the finish. max_open_times is the counter's starting value.
 */
type Group = { door_ids: Array<number | string>; door_names: string[]; max_open_times: number };

/**
 * The order code D-ORDER differs from the codes that tests put in the address, which shows which
 * of the two the finish sends. The extra fields are spread last and so replace the defaults.
 */
const access = (door_items: Group[], extra: Record<string, unknown> = {}) => ({
  status: 1,
  message: '成功',
  data: {
    site_code: 'D-ORDER',
    ticket_name: '联票',
    start_date: '2024-05-01',
    end_date: '2024-05-01',
    ticket_items: [{ human_type_name: '成人', net_quantity: 2 }],
    identity_url: '',
    door_items,
    ...extra,
  },
});

/**
 * The quantity is left untyped because replies may carry it as a number or as text.
 */
const finished = (items: Array<{ success: boolean; door_name: string; quantity: unknown }>) => ({
  status: 1,
  message: '成功',
  data: { items, site_code: 'D-ORDER', ticket_name: '联票' },
});

/** Every screen of this road runs for a logged-in terminal with a gate stored, which it never sends. */
async function open(app: App, screen: string, extra: Parameters<App['open']>[1] = {}): Promise<void> {
  await app.open(screen, { webConfig: app.webConfig({ door: DEMO_DOORS[0] }), token: 'tok', ...extra });
}

/**
 * Both kinds of signal are gathered in one list, so a single comparison with [] rules out either.
 * The calls are read once, without waiting, so ask after the screen has settled.
 */
const signals = async (sim: Sim) => [
  ...(await sim.calls('checkError')),
  ...(await sim.calls('checkSuccess')),
];
const query = (page: Page) => new URL(page.url()).searchParams;

/**
 * This polls until exactly n requests have arrived and then returns them. If there are already
 * more than n, the poll never matches and the test fails.
 */
async function requestsOf(stub: Stub, route: string, n: number) {
  await expect.poll(async () => (await stub.requests(route)).length).toBe(n);
  return stub.requests(route);
}

/** The multi-gate screen's page model. */
const doorCheck = (page: Page) => ({
  groups: page.locator('.door-info .door-group'),
  // Indexes count groups from 0 in drawing order. The locators are looked up anew on each use, so
  // the model can be created before the groups are drawn.
  heading: (i: number) => page.locator('.door-info .door-group .door-group-name').nth(i),
  input: (i: number) => page.locator('.door-info .door-group').nth(i).locator('input[name="max_open_times"]'),
  minus: (i: number) => page.locator('.door-info .door-group').nth(i).locator('.digital-input-button.minus'),
  plus: (i: number) => page.locator('.door-info .door-group').nth(i).locator('.digital-input-button.plus'),
  confirm: page.locator('.submit-door-check'),
});

test.describe('multi-gate road with the demo ticket', () => {
  test('a code read, counters 2, 0 (a group with nothing left) and 1 finish two items for the first ids of groups one and three', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await open(app, 'ticket/testing-scan?type=door&t=1');
    await sim.scan('QR-D20240001');
    await expect(page).toHaveURL(/\/ticket\/door-check\.html\?/);
    expect(query(page).get('site_code')).toBe('QR-D20240001');
    expect(query(page).get('read_method')).toBe('qrcode');
    // The first pre-check comes from the scan screen and the second from the counter screen, which
    // rebuilds it from the address.
    const [first, repeated] = await requestsOf(stub, DOOR_CHECK, 2);
    // Neither pre-check names the terminal or its gate.
    expect(Object.entries(first.form)).toEqual([
      ['read_data', 'QR-D20240001'],
      ['read_method', 'qrcode'],
    ]);
    // The two queries differ: the scan screen's has exactly these two parameters, while the
    // repeated one also carries t.
    expect(first.query).toEqual({ token: 'tok', under_score: '1' });
    expect(repeated.form).toEqual(first.form);
    expect(repeated.query.t).toBeDefined();
    expect(await stub.requests(SINGLE_PRE_CHECK)).toHaveLength(0);

    const screen = doorCheck(page);
    await expect(page.locator('.door-info .site-code')).toHaveText('D20240001');
    await expect(page.locator('.door-info .use-date')).toHaveText('2024-05-01 至 2024-05-02');
    await expect(page.locator('.door-info .ticket-items')).toHaveText('成人*2,儿童*1');
    await expect(screen.groups).toHaveCount(3);
    // The first group has two gates, and their names are joined into one heading.
    await expect(screen.heading(0)).toHaveText('东门或西门');
    // A name with quotes and angle brackets is a heading text, not markup.
    await expect(screen.heading(1)).toHaveText(DEMO_DOORS[2].name);
    await expect(screen.heading(2)).toHaveText('索道站');
    await expect(screen.input(0)).toHaveValue('3');
    await expect(screen.input(1)).toHaveValue('0');
    await expect(screen.input(2)).toHaveValue('2');

    // The counters go from 3, 0 and 2 to 2, 0 and 1. The press on plus in the second group has no
    // effect because its limit is 0.
    await app.tap(screen.minus(0));
    await app.tap(screen.plus(1));
    await app.tap(screen.minus(2));
    await expect(screen.input(0)).toHaveValue('2');
    await expect(screen.input(1)).toHaveValue('0');
    await expect(screen.input(2)).toHaveValue('1');
    await app.tap(screen.confirm);

    await expect(page).toHaveURL(/\/ticket\/door-check-result\.html\?t=\d+$/);
    const [finish] = await requestsOf(stub, DOOR_FINISH, 1);
    expect(finish.query).toEqual({ token: 'tok', under_score: '1' });
    // Finished with the order's own code from the pre-check, not with the text read.
    expect(Object.keys(finish.form)).toEqual(['mac_address', 'read_method', 'read_data', 'data']);
    expect(finish.form).toMatchObject({ mac_address: MAC, read_method: 'qrcode', read_data: 'D20240001' });
    // The data field is JSON text inside a form. The second group stands at 0 and is left out,
    // while the others send their first gate id and their count, both as text.
    expect(JSON.parse(String(finish.form.data))).toEqual({
      items: [
        { door_id: '11', open_times: '2' },
        { door_id: '14', open_times: '1' },
      ],
    });

    // The first line names 东门 alone, not the joined heading, because only that gate's id was
    // finished.
    await expect(page.locator('.door-result-name')).toHaveText(['东门', '索道站']);
    await expect(page.locator('.door-result-quantity')).toHaveText(['2', '1']);
    await expect(page.locator('.door-result-info .site-code')).toHaveText('D20240001');
    await expect(page.locator('.door-result-info .ticket-name')).toHaveText('联票');
    // The whole reply is stored, with status and message and not just its data, since the result
    // screen works from this value.
    const stored = JSON.parse((await page.evaluate(() => sessionStorage.getItem('test_result')))!);
    expect(stored).toMatchObject({ status: 1, message: '成功', data: { site_code: 'D20240001' } });
    expect(await signals(sim)).toEqual([]);
  });

  test('a group whose max_open_times is 0 shows a disabled, read-only 0 that no press raises', async ({
    app,
    page,
  }) => {
    // Opening the counter screen directly works because it needs only the address and makes its
    // own pre-check.
    await open(app, 'ticket/door-check?site_code=D20240001&t=1');
    const screen = doorCheck(page);
    const box = screen.groups.nth(1).locator('.digital-input-box');
    await expect(box).toHaveClass(/\bdisable\b/);
    await expect(screen.input(1)).toHaveAttribute('readonly', '');
    await app.tap(screen.plus(1));
    await app.tap(screen.plus(1));
    await expect(screen.input(1)).toHaveValue('0');
    // The first group stays enabled, which shows that the limit applies to each group and not to
    // the whole screen.
    await expect(screen.groups.nth(0).locator('.digital-input-box')).not.toHaveClass(/\bdisable\b/);
  });

  test('a typed number is pre-checked as manual_input without a read method in the address and finished so', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    await open(app, 'ticket/testing-num?type=door&t=1');
    // Spaces around a typed ticket number are removed before it is sent, unlike those around a
    // user name or password at login.
    await page.locator('.ticket-num-input').fill('  D20240001 ');
    await app.tap('.submit-num');
    await expect(page).toHaveURL(/\/ticket\/door-check\.html\?/);
    expect(query(page).get('site_code')).toBe('D20240001');
    // A missing read_method in the address stands for manual_input, as the repeated pre-check and
    // the finish show below.
    expect(query(page).has('read_method')).toBe(false);
    const [typed, repeated] = await requestsOf(stub, DOOR_CHECK, 2);
    // Object.entries makes the field order part of the check: typed numbers send read_method
    // first, code reads send read_data first. The repeated form is compared as an object, where
    // order does not count.
    expect(Object.entries(typed.form)).toEqual([
      ['read_method', 'manual_input'],
      ['read_data', 'D20240001'],
    ]);
    expect(repeated.form).toEqual({ read_data: 'D20240001', read_method: 'manual_input' });
    await app.tap(doorCheck(page).confirm);
    await expect(page).toHaveURL(/\/ticket\/door-check-result\.html/);
    const [finish] = await requestsOf(stub, DOOR_FINISH, 1);
    expect(finish.form.read_method).toBe('manual_input');
    expect(await signals(sim)).toEqual([]);
  });
});

test.describe('which counts the finish sends', () => {
  // Ids appear both as numbers and as text, so the expected items show that the finish turns them
  // all into text. The middle group is the one the tests bring down to 0.
  const groups: Group[] = [
    { door_ids: [21, 22], door_names: ['一号门', '二号门'], max_open_times: 2 },
    { door_ids: ['31'], door_names: ['三号门'], max_open_times: 2 },
    { door_ids: [41, 42, 43], door_names: ['四号门', '五号门', '六号门'], max_open_times: 1 },
  ];
  // Minus is pressed twice because the middle counter starts at 2. An emptied field counts as 0
  // and leaves the group out, rather than being refused as no whole number.
  const zeroes: Array<[string, (page: Page, app: App) => Promise<void>]> = [
    [
      'lowered to 0 with minus',
      async (page, app) => {
        await app.tap(doorCheck(page).minus(1));
        await app.tap(doorCheck(page).minus(1));
      },
    ],
    ['typed as an empty text', (page) => doorCheck(page).input(1).fill('')],
    ['typed as "0"', (page) => doorCheck(page).input(1).fill('0')],
  ];
  for (const [how, zero] of zeroes) {
    test(`a middle counter ${how} is left out: two items, first ids of groups one and three, counts as texts`, async ({
      app,
      stub,
      sim,
      page,
    }) => {
      await stub.script(DOOR_CHECK, access(groups));
      await open(app, 'ticket/door-check?site_code=X&read_method=iccard&t=1');
      await expect(doorCheck(page).heading(2)).toHaveText('四号门或五号门或六号门');
      await zero(page, app);
      await app.tap(doorCheck(page).confirm);
      const [finish] = await requestsOf(stub, DOOR_FINISH, 1);
      // The address says X, so D-ORDER can only have come from the pre-check reply.
      expect(finish.form.read_data).toBe('D-ORDER');
      expect(finish.form.read_method).toBe('iccard');
      // The untouched counters keep their limits of 2 and 1, and the groups send only their first
      // ids, 21 and 41.
      expect(JSON.parse(String(finish.form.data))).toEqual({
        items: [
          { door_id: '21', open_times: '2' },
          { door_id: '41', open_times: '1' },
        ],
      });
      expect(await signals(sim)).toEqual([]);
    });
  }

  // Each row gives the groups in the reply, what the user does before confirming, and the expected
  // message. Taking just the first group lets one lowered counter empty the whole selection. A
  // count of 1.5 gets a message of its own instead of being rounded.
  const refusals: Array<[string, Group[], (page: Page, app: App) => Promise<void>, string]> = [
    [
      'every counter lowered to 0',
      groups.slice(0, 1),
      async (page, app) => {
        await app.tap(doorCheck(page).minus(0));
        await app.tap(doorCheck(page).minus(0));
      },
      '请选择验证门岗',
    ],
    ['a ticket with no gate groups', [], async () => {}, '请选择验证门岗'],
    [
      'only a group with nothing left',
      [{ door_ids: [9], door_names: ['九号门'], max_open_times: 0 }],
      async () => {},
      '请选择验证门岗',
    ],
    [
      'a count that is no whole number',
      groups.slice(0, 1),
      (page) => doorCheck(page).input(0).fill('1.5'),
      '验证人数须为整数',
    ],
  ];
  for (const [name, doorItems, act, message] of refusals) {
    test(`${name}: 确认验证 says "${message}" and sends nothing`, async ({ app, stub, sim, page }) => {
      await stub.script(DOOR_CHECK, access(doorItems));
      await open(app, 'ticket/door-check?site_code=X&t=1');
      // This waits until the reply has been drawn. Without it, the row with no groups would pass
      // the next check while the screen was still empty.
      await expect(page.locator('.door-info .site-code')).toHaveText('D-ORDER');
      await expect(doorCheck(page).groups).toHaveCount(doorItems.length);
      await act(page, app);
      await app.tap(doorCheck(page).confirm);
      expect(await app.popupText()).toBe(message);
      expect(await app.started(DOOR_FINISH)).toBe(0);
      expect(await stub.requests(DOOR_FINISH)).toHaveLength(0);
      expect(await signals(sim)).toEqual([]);
    });
  }
});

test.describe('refusals and failures signal nothing', () => {
  // Each row opens a reading screen in multi-gate mode and feeds it one code that the server will
  // refuse. Underscores mark the parameters a row does not need.
  const reads: Array<[string, string, (app: App, sim: Sim, page: Page) => Promise<void>]> = [
    ['a code read', 'ticket/testing-scan?type=door&t=1', (_app, sim) => sim.scan('QR-NONE')],
    ['an IC card', 'ticket/testing-scan?type=door&t=1', (_app, sim) => sim.ic('8899,IC-NONE')],
    [
      'a typed number',
      'ticket/testing-num?type=door&t=1',
      async (app, _sim, page) => {
        await page.locator('.ticket-num-input').fill('NONE');
        await app.tap('.submit-num');
      },
    ],
  ];
  for (const [name, screen, read] of reads) {
    test(`a multi-gate pre-check refusing ${name} shows its message, stays, and gives no check signal`, async ({
      app,
      stub,
      sim,
      page,
    }) => {
      await stub.script(DOOR_CHECK, { status: 0, message: '该票不可多门岗验证 <b>x</b>' });
      await open(app, screen);
      await read(app, sim, page);
      // The tags must appear as typed, which shows that the server's message is drawn as text.
      await expect(page.locator('.message-text')).toHaveText('该票不可多门岗验证 <b>x</b>');
      // The expected path is the opened screen without its query, so the refusal has not led
      // anywhere else.
      expect(new URL(page.url()).pathname).toBe(`/${screen.split('?')[0]}.html`);
      expect(await signals(sim)).toEqual([]);
      expect(await stub.requests(SINGLE_PRE_CHECK)).toHaveLength(0);
    });
  }

  test('after a refusal the scan screen takes the next read, closing the old message first', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // The two replies are used in order, one for each read. The 300 ms delay on the second leaves
    // a moment with no message on screen, which the count of 0 below has to catch.
    await stub.script(
      DOOR_CHECK,
      { status: 0, message: '第一张' },
      { delay: 300, status: 0, message: '第二张' },
    );
    await open(app, 'ticket/testing-scan?type=door&t=1');
    await sim.scan('QR-1');
    await expect(page.locator('.message-text')).toHaveText(['第一张']);
    await sim.scan('QR-2');
    await expect(page.locator('.message-text')).toHaveCount(0);
    // Passing a list also checks the number of messages, so the old one may not stay beside the
    // new.
    await expect(page.locator('.message-text')).toHaveText(['第二张']);
    const reqs = await requestsOf(stub, DOOR_CHECK, 2);
    expect(reqs.map((r) => r.form.read_data)).toEqual(['QR-1', 'QR-2']);
    expect(await signals(sim)).toEqual([]);
  });

  // A null popup means that a finish without a reply shows no message at all. An expired login is
  // the one case that is not confirmed again, as its popup asks for a new login.
  const finishes = [
    {
      name: 'a refused finish',
      reply: { status: 0, message: '门岗已关闭' },
      popup: '门岗已关闭',
      again: true,
    },
    { name: 'a finish with no reply', reply: { http: 502 }, popup: null, again: true },
    {
      name: 'a finish whose login expired',
      reply: { status: -1001, message: 'x' },
      popup: '登录已过期，请重新登录...',
      again: false,
    },
  ];
  for (const c of finishes) {
    test(`${c.name} keeps the screen, stores nothing, signals nothing${c.again ? ', and may be confirmed again' : ''}`, async ({
      app,
      stub,
      sim,
      page,
    }) => {
      // One reply is scripted, so it answers only the first finish. The second falls to the stub's
      // normal answer and reaches the result screen.
      await stub.script(DOOR_FINISH, c.reply);
      await open(app, 'ticket/door-check?site_code=D20240001&read_method=qrcode&t=1');
      await app.tap(doorCheck(page).confirm);
      await requestsOf(stub, DOOR_FINISH, 1);
      // popupText is read once, so the loading popup has to be gone before the message, or its
      // absence, can be judged.
      await expect(app.popups.loading).toHaveCount(0);
      expect(await app.popupText()).toBe(c.popup);
      expect(new URL(page.url()).pathname).toBe('/ticket/door-check.html');
      expect(await page.evaluate(() => sessionStorage.getItem('test_result'))).toBeNull();
      expect(await signals(sim)).toEqual([]);
      if (!c.again) return;
      // An open message has to be closed before the button is pressed again; the case without a
      // reply has none to close.
      if (c.popup !== null) await app.popups.dismiss();
      await app.tap(doorCheck(page).confirm);
      await expect(page).toHaveURL(/\/ticket\/door-check-result\.html/);
      await requestsOf(stub, DOOR_FINISH, 2);
    });
  }

  test('a repeated pre-check refused meanwhile shows its message and draws no counters and no 确认验证', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    // Here the reading screen has been passed already, and it is the counter screen's own
    // pre-check that is refused.
    await stub.script(DOOR_CHECK, { status: 0, message: '门票已使用完毕' });
    await open(app, 'ticket/door-check?site_code=D20240001&t=1');
    expect(await app.popupText()).toBe('门票已使用完毕');
    await expect(page.locator('.door-info')).toBeEmpty();
    // Without an accepted pre-check there is nothing to finish, so the button is missing rather
    // than merely inactive.
    await expect(page.locator('.submit-door-check')).toHaveCount(0);
    expect(await signals(sim)).toEqual([]);
  });
});

test.describe('one finish per intent and texts that travel whole', () => {
  test('two touches on 确认验证 before the reply send one finish', async ({ app, stub, page }) => {
    // The 600 ms delay keeps the first finish unanswered while the second touch arrives.
    await stub.script(DOOR_FINISH, {
      delay: 600,
      ...finished([{ success: true, door_name: '东门', quantity: 3 }]),
    });
    await open(app, 'ticket/door-check?site_code=D20240001&t=1');
    // The lookup inside the page does not wait, so the button has to be drawn first.
    await expect(doorCheck(page).confirm).toBeVisible();
    // The loading popup covers the button, so the second touch is dispatched where the staff's finger lands.
    await page.evaluate(() => {
      const button = document.querySelector('.submit-door-check')!;
      // Both touches are sent in one uninterrupted run of page code, so no reply can be handled
      // between them.
      for (let i = 0; i < 2; i++)
        button.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
    });
    await expect(page).toHaveURL(/\/ticket\/door-check-result\.html/);
    expect(await stub.requests(DOOR_FINISH)).toHaveLength(1);
  });

  // These texts contain characters with a meaning of their own in an address: "&", "=" and "#"
  // would cut the value short, and a raw "+" would turn into a blank. The text "a%zz" is not a
  // valid percent escape, so decoding it unencoded would fail or change it.
  const codes: Array<[string, string, 'qrcode' | 'manual_input']> = [
    ['A&B=C#D', 'read', 'qrcode'],
    ['50% off+ 1', 'read', 'qrcode'],
    ['a%zz', 'read', 'qrcode'],
    ['N&1#2+3', 'typed', 'manual_input'],
  ];
  for (const [code, how, method] of codes) {
    test(`the ${how} text "${code}" reaches the multi-gate screen's pre-check whole`, async ({
      app,
      stub,
      sim,
      page,
    }) => {
      // Both pre-checks need a reply. Groups are left out because only the forwarded text matters.
      await stub.script(DOOR_CHECK, access([]), access([]));
      if (how === 'read') {
        await open(app, 'ticket/testing-scan?type=door&t=1');
        await sim.scan(code);
      } else {
        await open(app, 'ticket/testing-num?type=door&t=1');
        await page.locator('.ticket-num-input').fill(code);
        await app.tap('.submit-num');
      }
      await expect(page).toHaveURL(/\/ticket\/door-check\.html\?/);
      // The second request is the telling one, because its text has been written into the address
      // and read back from it.
      const [, repeated] = await requestsOf(stub, DOOR_CHECK, 2);
      expect(repeated.form).toEqual({ read_data: code, read_method: method });
    });
  }
});

test.describe('multi-gate result', () => {
  test('lines follow the reply order, each with its own tick or error picture, names as text', async ({
    app,
    page,
  }) => {
    // No finish request is made here; the screen is fed through test_result alone. The first
    // quantity is text and the last is the number 0, which must be drawn as "0" and not left
    // blank.
    const reply = finished([
      { success: false, door_name: '北门 <i>VIP</i>', quantity: '2' },
      { success: true, door_name: '东门', quantity: 3 },
      { success: false, door_name: '索道站', quantity: 0 },
    ]);
    await open(app, 'ticket/door-check-result?t=1', { session: { test_result: JSON.stringify(reply) } });
    await expect(page.locator('.door-result-name')).toHaveText(['北门 <i>VIP</i>', '东门', '索道站']);
    await expect(page.locator('.door-result-quantity')).toHaveText(['2', '3', '0']);
    // Only the path of each picture is kept, so the stub's origin does not matter. The order
    // error, success, error matches the lines of the reply.
    const pictures = await page
      .locator('.door-result-line .door-result-img')
      .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    expect(pictures).toEqual([
      '/styles/images/ticket/error.svg',
      '/styles/images/ticket/success.svg',
      '/styles/images/ticket/error.svg',
    ]);
  });

  test('继续验票 removes test_result and reads the next ticket in multi-gate mode', async ({
    app,
    stub,
    sim,
    page,
  }) => {
    const reply = finished([{ success: true, door_name: '东门', quantity: 1 }]);
    await open(app, 'ticket/door-check-result?t=1', { session: { test_result: JSON.stringify(reply) } });
    await app.tap('.continue-test');
    await expect(page).toHaveURL(/\/ticket\/testing-scan\.html\?/);
    expect(query(page).get('type')).toBe('door');
    // A missing t gives Number(null), which is 0, and a t that is no number gives NaN. Neither is
    // greater than 0, so this one check covers both.
    expect(Number(query(page).get('t'))).toBeGreaterThan(0);
    expect(await page.evaluate(() => sessionStorage.getItem('test_result'))).toBeNull();
    // Another read shows that type=door really takes effect: the code goes to the counter screen,
    // and the single-gate pre-check stays unused.
    await sim.scan('QR-D20240001');
    await expect(page).toHaveURL(/\/ticket\/door-check\.html\?/);
    expect(await stub.requests(SINGLE_PRE_CHECK)).toHaveLength(0);
  });

  test('with no test_result stored nothing is drawn and 返回首页 still opens the home', async ({
    app,
    page,
  }) => {
    // No session value is passed, as when the result screen is opened without a finish before it.
    // The way home must work even then.
    await open(app, 'ticket/door-check-result?t=1');
    await expect(page.locator('.door-result-info')).toBeEmpty();
    await app.tap('.go-home-result');
    await expect(page).toHaveURL(/\/ticket\/home\.html$/);
  });
});
