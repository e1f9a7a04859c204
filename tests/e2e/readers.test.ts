/*
 * Exercises the page's card, code and photo callbacks by feeding reads through the simulator and
 * looking at what the registered consumers received. Consumers write [label, text] pairs into
 * window.__got, which got reads back. Reads arrive asynchronously, so a test either polls for the
 * expected pairs or calls settle before it asserts that something did not arrive. The start and
 * stop tests work in the other direction and compare the commands that the page sent to the
 * simulated readers.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const harness = 'harness/readers';

type Slot = 'scan' | 'ic' | 'icCode' | 'id';

/**
 * Names the global function of the page that fills each slot; register looks the name up inside
 * the browser, so a wrong name fails there and not at compile time.
 */
const REGISTER: Record<Slot, string> = {
  scan: 'bindSuccessCallback',
  ic: 'bindIcSuccessCallback',
  icCode: 'bindIcCodeSuccessCallback',
  id: 'bindIdSuccessCallback',
};

/** Registers a consumer that writes what it receives into window.__got under `label`. */
const register = (page: Page, slot: Slot, label: string = slot) =>
  page.evaluate(
    ([fn, l]: string[]) => (window as any)[fn]((window as any).__consumer(l)),
    [REGISTER[slot], label],
  );

/**
 * Returns a copy serialized out of the browser; changing it does not touch the page's list.
 */
const got = (page: Page) => page.evaluate(() => (window as any).__got as Array<[string, string]>);

/** Callbacks arrive as events of their own; a marker read shows that every earlier one was handled. */
async function settle(page: Page, sim: { scan(t: string): Promise<void> }): Promise<void> {
  // The marker occupies the scan slot and is removed at the end, so a scan consumer registered
  // before settle is gone afterwards. Tests that need one register it after this call.
  await page.evaluate(() => (window as any).bindSuccessCallback((window as any).__consumer('marker')));
  await sim.scan('end');
  await expect.poll(async () => (await got(page)).some((entry) => entry[0] === 'marker')).toBe(true);
  await page.evaluate(() => {
    const w = window as any;
    // Takes the marker's own entries out again, so callers can compare the list with just the
    // pairs they expect.
    w.__got = w.__got.filter(([s]: [string]) => s !== 'marker');
    w.removeSuccessCallback();
  });
}

test.describe('IC-card reads reach the right consumer', () => {
  // A read is split at commas into number and content, and the content consumer has priority. With
  // 'N001,C001', ic receives 'C001' and icCode nothing; with icCode alone, it receives 'N001'.
  // Where the read has no comma, '(absent)' is the recorded mark for content that was not handed
  // over.
  const cases: Array<{ name: string; read: string; consumers: Slot[]; expected: Array<[string, string]> }> = [
    {
      name: 'number and content: the content consumer gets the content, the number consumer nothing',
      read: 'N001,C001',
      consumers: ['ic', 'icCode'],
      expected: [['ic', 'C001']],
    },
    {
      name: 'number and content with only a number consumer: it gets the number',
      read: 'N001,C001',
      consumers: ['icCode'],
      expected: [['icCode', 'N001']],
    },
    {
      name: 'no comma: the content consumer gets no content',
      read: 'N002',
      consumers: ['ic'],
      expected: [['ic', '(absent)']],
    },
    {
      name: 'no comma with only a number consumer: it gets the whole text',
      read: 'N002',
      consumers: ['icCode'],
      expected: [['icCode', 'N002']],
    },
    {
      name: 'three fields: the second is the content, the third is ignored',
      read: 'N003,C003,extra',
      consumers: ['ic'],
      expected: [['ic', 'C003']],
    },
    {
      name: 'three fields with only a number consumer: the first is the number',
      read: 'N003,C003,extra',
      consumers: ['icCode'],
      expected: [['icCode', 'N003']],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ app, sim, page }) => {
      await app.open(harness, { webConfig: true });
      for (const slot of c.consumers) await register(page, slot);
      await sim.ic(c.read);
      // Needed for the cases that expect silence: without it, a late second delivery to the other
      // consumer would go unnoticed.
      await settle(page, sim);
      expect(await got(page)).toEqual(c.expected);
    });
  }
});

test.describe('read consumers', () => {
  test('a code read with no consumer is lost, not delivered to a consumer registered later', async ({
    app,
    sim,
    page,
  }) => {
    await app.open(harness, { webConfig: true });
    await sim.scan('LOST');
    await sim.ic('N,C');
    // Both reads have to be handled before the real consumers exist; otherwise a read still on its
    // way could reach them and look like a stored one.
    await settle(page, sim);
    await register(page, 'scan');
    await register(page, 'ic');
    await sim.scan('KEPT');
    // The exact list proves both halves: 'KEPT' arrived, and neither 'LOST' nor the earlier card
    // content was replayed.
    await expect.poll(() => got(page)).toEqual([['scan', 'KEPT']]);
  });

  test('a second register replaces the first consumer', async ({ app, sim, page }) => {
    await app.open(harness, { webConfig: true });
    // Both consumers use the same slot, so the label is what tells which of them received the
    // code.
    await register(page, 'scan', 'first');
    await register(page, 'scan', 'second');
    await sim.scan('QR1');
    await expect.poll(() => got(page)).toEqual([['second', 'QR1']]);
  });

  test('a removed consumer receives nothing', async ({ app, sim, page }) => {
    await app.open(harness, { webConfig: true });
    await register(page, 'ic');
    await page.evaluate(() => (window as any).removeIcSuccessCallback());
    await sim.ic('N,C');
    // Polling for an empty list would succeed at once, before the read had been delivered; settle
    // makes the absence meaningful.
    await settle(page, sim);
    expect(await got(page)).toEqual([]);
  });

  test('an empty ID-card read is ignored even with a consumer; a card read hands over its id', async ({
    app,
    sim,
    page,
  }) => {
    await app.open(harness, { webConfig: true });
    await register(page, 'id');
    // The empty read goes first, so an entry caused by it would stand before the real id and break
    // the comparison below.
    await sim.id('');
    await sim.id(JSON.stringify({ id: '11010519491231002X', name: '张三' }));
    await expect.poll(() => got(page)).toEqual([['id', '11010519491231002X']]);
  });
});

test.describe('starting and stopping the readers', () => {
  test('a refused code-reader "init" and "start" show two popups with their des as text', async ({
    app,
    page,
  }) => {
    // Keys in simResults have the form operation:command, and the value is the reply text that the
    // page gets for that command.
    await app.open(harness, {
      webConfig: true,
      simResults: {
        'codeScan:init': JSON.stringify({ code: 1, des: '扫描头初始化失败' }),
        'codeScan:start': JSON.stringify({ code: 2, des: '<b>扫描头未启动</b>' }),
      },
    });
    await page.evaluate(() => (window as any).startReaders({ code: true }));
    // An array here demands exactly these popups in this order, so the test also shows that a
    // refused "init" does not hold back "start".
    await expect(page.locator('.confirm-popup .message-text')).toHaveText([
      '扫描头初始化失败',
      '<b>扫描头未启动</b>',
    ]);
    // The tags in the second des must stay visible characters; a b element would mean that the
    // reply was inserted as markup.
    await expect(page.locator('.confirm-popup b')).toHaveCount(0);
  });

  // In init, null leaves the simulator's normal reply in place, while '' scripts an empty one. The
  // list in sent is the full sequence of arguments; in the last case the first 'init' is the
  // command and the second is the sector.
  const icStarts: Array<{ name: string; sector: string; init: string | null; sent: string[] }> = [
    {
      name: 'a working "init" is followed by the sector',
      sector: '3',
      init: null,
      sent: ['init', '3', 'start'],
    },
    {
      name: 'an empty reply to "init" counts as done and the sector is sent',
      sector: '3',
      init: '',
      sent: ['init', '3', 'start'],
    },
    {
      name: 'a refused "init" sends no sector and shows nothing, and "start" still goes',
      sector: '3',
      init: JSON.stringify({ code: 1, des: '读卡器故障' }),
      sent: ['init', 'start'],
    },
    {
      name: 'a sector whose text reads "init" is sent once, not over and over',
      sector: 'init',
      init: null,
      sent: ['init', 'init', 'start'],
    },
  ];
  for (const c of icStarts) {
    test(`IC reader: ${c.name}`, async ({ app, sim, page }) => {
      await app.open(harness, {
        webConfig: app.webConfig({ sector_num: c.sector }),
        simResults: c.init === null ? {} : { 'icScan:init': c.init },
      });
      // Forgets what the page sent while opening, so the comparison covers the commands of
      // startReaders alone.
      await sim.clearCalls();
      await page.evaluate(() => (window as any).startReaders({ ic: true }));
      expect((await sim.calls('icScan')).map((x) => x.arg)).toEqual(c.sent);
      await expect(page.locator('.confirm-popup')).toHaveCount(0);
    });
  }

  test('the readers get exactly "init", the sector, "start", and "stop" when the screen is left', async ({
    app,
    sim,
    page,
  }) => {
    await app.open(harness, { webConfig: app.webConfig({ sector_num: '5' }) });
    await sim.clearCalls();
    await page.evaluate(() => (window as any).startReaders({ code: true, ic: true, id: true }));
    // Leaving by a real navigation is what triggers the three "stop" commands; the simulator's
    // call log outlives the page, so it can be read from the next one.
    await page.goto(page.url().replace('readers.html', 'runtime.html'));
    // Other operations in the log are filtered out, since the comparison below is exact and
    // concerns the three readers.
    const commands = (await sim.calls())
      .filter((c) => ['codeScan', 'icScan', 'idScan'].includes(c.op))
      .map((c) => `${c.op}:${c.arg}`);
    // The order is part of the check: code, IC, then ID reader, with the sector sent to the IC
    // reader between its "init" and "start". Stops follow in the same order.
    expect(commands).toEqual([
      'codeScan:init',
      'codeScan:start',
      'icScan:init',
      'icScan:5',
      'icScan:start',
      'idScan:init',
      'idScan:start',
      'codeScan:stop',
      'icScan:stop',
      'idScan:stop',
    ]);
  });
});

test('a second photo without a new target fills the same element again', async ({ app, sim, page }) => {
  await app.open(harness, { webConfig: true });
  // The target is set once; the second photo relies on the page still remembering it.
  await page.evaluate(() => (window as any).setPhotoTarget(document.getElementById('photo-a')));
  await sim.photo('QUFB');
  await expect(page.locator('#photo-a')).toHaveAttribute('data-profile_photo', 'data:image/jpeg;base64,QUFB');
  await sim.photo('QkJC');
  await expect(page.locator('#photo-a')).toHaveAttribute('data-profile_photo', 'data:image/jpeg;base64,QkJC');
  // One image after two photos means that the second replaced the first and was not appended
  // beside it.
  await expect(page.locator('#photo-a img')).toHaveCount(1);
  await expect(page.locator('#photo-a img')).toHaveAttribute('src', 'data:image/jpeg;base64,QkJC');
  await expect(page.locator('#photo-b img')).toHaveCount(0);
});
