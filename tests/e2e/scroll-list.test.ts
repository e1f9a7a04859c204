/*
 * Drives a list that loads further pages as its region is scrolled, and checks which offsets are
 * requested, which rows appear and what ends the paging. A test scripts its replies first if it
 * needs special ones, then opens the harness screen, starts the list with load() and moves it with
 * the scroll helpers. Scripted replies are used up in order, and the stub's demo records answer
 * after them. A bottom reach should lead to one request, 10 further on, until 25 rows are there.
 * Checks that nothing more was sent often wait for the page to go quiet first, as they would
 * otherwise pass too early.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { Stub } from './fixtures';

// The harness pages the stub's 25 demo records with limit 10 in a 600 px list region.
const ROUTE = 'demo-records/list';

/**
 * from is zero-based and to is exclusive, while ids and names count from 1: rows('a', 10, 20)
 * gives a-11 to a-20. The tag shows which load a row belongs to.
 */
const rows = (tag: string, from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i + 1, name: `${tag}-${from + i + 1}` }));

/** One scripted page of a 25-record list. */
const pageOf = (tag: string, offset: number, extra: Record<string, unknown> = {}) => ({
  status: 1,
  data: { list: rows(tag, offset, Math.min(offset + 10, 25)), count: 25 },
  ...extra,
});

/**
 * Gives the offsets in the order the stub logged the requests, turned from query strings into
 * numbers.
 */
async function offsets(stub: Stub): Promise<number[]> {
  return (await stub.requests(ROUTE)).map((r) => Number(r.query.offset));
}

/**
 * load() calls the page's list object directly, so opening has to wait until its load method
 * exists; an earlier call would throw.
 */
async function open(app: any, page: Page, query = ''): Promise<void> {
  await app.open(`harness/scroll-list${query}`, { webConfig: true, token: 'tok' });
  await page.waitForFunction(() => typeof (window as any).list?.load === 'function');
}

/**
 * evaluate waits for a promise returned in the page, so awaiting this helper also waits for
 * whatever load returns. A test that wants to overtake a pending load must not await it.
 */
const load = (page: Page, tag = 'a') => page.evaluate((t) => (window as any).list.load({ tag: t }), tag);

/**
 * The event is sent by hand because the browser fires none when scrollTop is set to the position
 * it already has.
 */
const scrollToBottom = (page: Page) =>
  page.locator('#list-wrap').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });

const scrollToTop = (page: Page) =>
  page.locator('#list-wrap').evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });

const rowsShown = (page: Page) => page.locator('#list-wrap .wrap .row');

test.describe('scroll-paged list', () => {
  test('25 records with limit 10 load at offsets 0, 10 and 20 on two bottom reaches, then never again', async ({
    app,
    stub,
    page,
  }) => {
    await open(app, page);
    await load(page);
    await expect(rowsShown(page)).toHaveCount(10);
    expect(await offsets(stub)).toEqual([0]);
    await scrollToBottom(page);
    await expect(rowsShown(page)).toHaveCount(20);
    await scrollToBottom(page);
    await expect(rowsShown(page)).toHaveCount(25);
    await expect(rowsShown(page).last()).toHaveText('a-25');
    await expect(page.locator('#list-wrap .loading-wrap')).toBeHidden();
    // Going up and down again makes a new bottom reach after the last page. With 25 of 25 rows
    // loaded it must start nothing, so the number of requests stays at 3.
    await scrollToTop(page);
    await scrollToBottom(page);
    await app.idle();
    expect(await app.started(ROUTE)).toBe(3);
    const log = await stub.requests(ROUTE);
    expect(log.map((r) => [r.query.offset, r.query.limit, r.query.tag, r.query.token])).toEqual([
      ['0', '10', 'a', 'tok'],
      ['10', '10', 'a', 'tok'],
      ['20', '10', 'a', 'tok'],
    ]);
  });

  test('a count equal to the limit asks once and attaches no loader', async ({ app, stub, page }) => {
    // The first page already holds as many rows as count says, so there is no second page to ask
    // for.
    await stub.script(ROUTE, { status: 1, data: { list: rows('a', 0, 10), count: 10 } });
    await open(app, page);
    await load(page);
    await expect(rowsShown(page)).toHaveCount(10);
    await scrollToBottom(page);
    expect(await app.started(ROUTE)).toBe(1);
    expect(await offsets(stub)).toEqual([0]);
    await expect(page.locator('#list-wrap .loading-wrap')).toBeHidden();
  });

  test('an empty list shows the empty block and no loader', async ({ app, stub, page }) => {
    await stub.script(ROUTE, { status: 1, data: { list: [], count: 0 } });
    await open(app, page);
    await load(page);
    await expect(page.locator('#list-wrap .wrap .empty-content')).toHaveText('暂无数据');
    await scrollToBottom(page);
    expect(await app.started(ROUTE)).toBe(1);
    expect(await offsets(stub)).toEqual([0]);
  });

  test('a first page too short for the region keeps loading until the region is full', async ({
    app,
    stub,
    page,
  }) => {
    // 40 px rows: 10 rows (400 px) leave the 600 px region unfilled, 20 rows (800 px) fill it.
    await open(app, page, '?rows=short');
    await load(page);
    await expect(rowsShown(page)).toHaveCount(20);
    // The second page came without any scrolling. Waiting here gives a wrong third request time to
    // appear in the log before the offsets are compared.
    await app.idle();
    expect(await offsets(stub)).toEqual([0, 10]);
    await scrollToBottom(page);
    await expect(rowsShown(page)).toHaveCount(25);
    expect(await offsets(stub)).toEqual([0, 10, 20]);
  });

  test('a list region that does not scroll by itself pages on the scrolling of the page', async ({
    app,
    stub,
    page,
  }) => {
    // 10 rows of 100 px leave the 1280 px window unfilled; 20 rows fill it.
    await open(app, page, '?region=page');
    await load(page);
    await expect(rowsShown(page)).toHaveCount(20);
    // A frame and an idle wait give the list the chance to measure itself again. With the window
    // filled by 20 rows, it must not ask for offset 20 yet.
    await app.frame();
    await app.idle();
    expect(await offsets(stub)).toEqual([0, 10]);
    // Here the window is scrolled, not the region, as the region has no scrolling of its own in
    // this mode.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(rowsShown(page)).toHaveCount(25);
    expect(await offsets(stub)).toEqual([0, 10, 20]);
  });

  test('a lazy list keeps each page in a block of its own, in order, and still pages to the end', async ({
    app,
    stub,
    page,
  }) => {
    await open(app, page, '?lazy=1');
    await load(page);
    await expect(rowsShown(page)).toHaveCount(10);
    await scrollToBottom(page);
    await expect(rowsShown(page)).toHaveCount(20);
    await scrollToBottom(page);
    await expect(rowsShown(page)).toHaveCount(25);
    expect(await offsets(stub)).toEqual([0, 10, 20]);
    const blocks = page.locator('#list-wrap .wrap > .rows-page');
    // Each block holds one page: 25 records make 10, 10 and 5.
    expect(await blocks.evaluateAll((els) => els.map((el) => el.querySelectorAll('.row').length))).toEqual([
      10, 10, 5,
    ]);
    expect(await rowsShown(page).allTextContents()).toEqual(rows('a', 0, 25).map((r) => r.name));
    // The last page, scrolled into sight, is laid out with its rows' own height (100 px each) instead
    // of its first guess (200 px a row); the bottom is then the last row.
    await scrollToBottom(page);
    // The block shrinks once its real height is known, here from a guess of 5 × 200 = 1000 px to
    // 500 px. That moves the bottom, so a second scroll is needed.
    await app.frame();
    await scrollToBottom(page);
    await expect(rowsShown(page).last()).toBeInViewport();
    // A precision of 0 lets the height differ from 500 px by less than half a pixel.
    expect(await blocks.last().evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(5 * 100, 0);
    await scrollToTop(page);
    await expect(rowsShown(page).first()).toBeInViewport();
  });

  test('scrolling while a further page loads starts no second load', async ({ app, stub, page }) => {
    // The second page is held back for 800 ms, and the visible loader below confirms that it is
    // still pending when the extra scrolling starts.
    await stub.script(ROUTE, pageOf('a', 0), pageOf('a', 10, { delay: 800 }));
    await open(app, page);
    await load(page);
    await scrollToBottom(page);
    await expect(page.locator('#list-wrap .loading-wrap')).toBeVisible();
    for (let i = 0; i < 3; i++) {
      await scrollToTop(page);
      await scrollToBottom(page);
    }
    await expect(rowsShown(page)).toHaveCount(20);
    await app.idle();
    // A repeated load would show up as a second 10 or as a 20.
    expect(await offsets(stub)).toEqual([0, 10]);
  });

  test('a reload while a further page loads leaves no rows of the old list and pages the new one', async ({
    app,
    stub,
    page,
  }) => {
    await stub.script(ROUTE, pageOf('a', 0), pageOf('a', 10, { delay: 1000 }));
    await open(app, page);
    await load(page, 'a');
    await scrollToBottom(page);
    await expect.poll(() => offsets(stub)).toEqual([0, 10]);
    // Away from the bottom, so that the new list's own loader does not start at once.
    await scrollToTop(page);
    await load(page, 'b');
    await expect(rowsShown(page)).toHaveCount(10);
    // The old list's further page is over (aborted by the reload) before the rows are read.
    await expect.poll(() => app.settled(ROUTE)).toBe(3);
    await expect(page.locator('#list-wrap .row', { hasText: /^a-/ })).toHaveCount(0);
    await expect(rowsShown(page)).toHaveCount(10);
    // The old loader is gone, so the new list's own loader serves the next bottom reach.
    await scrollToBottom(page);
    await expect(rowsShown(page)).toHaveCount(20);
    await expect(rowsShown(page).last()).toHaveText('b-20');
  });

  test('a reload aborts the pending request of the previous list, first page or further page', async ({
    app,
    stub,
    page,
  }) => {
    // The replies are handed out in the order of the requests, so the sequence must follow the
    // test: a, its further page, b, then c. The two delayed ones are those a reload has to
    // overtake.
    await stub.script(
      ROUTE,
      pageOf('a', 0),
      pageOf('a', 10, { delay: 1500 }),
      pageOf('b', 0, { delay: 1500 }),
      pageOf('c', 0),
    );
    await open(app, page);
    // Records, per list request sent, whether its transfer was aborted.
    await page.evaluate(() => {
      const w = window as any;
      const sent: Array<{ offset: string; tag: string; aborted: () => boolean }> = [];
      w.sentLists = sent;
      // fetch has to be called with the window as its receiver, hence the bind.
      const realFetch = w.fetch.bind(w);
      w.fetch = (input: string, init?: RequestInit) => {
        const url = new URL(String(input), location.href);
        const signal = init?.signal;
        sent.push({
          offset: url.searchParams.get('offset') ?? '',
          tag: url.searchParams.get('tag') ?? '',
          // Kept as a function because the signal may be aborted long after the request was
          // recorded. A value read at this point would stay false.
          aborted: () => signal?.aborted === true,
        });
        return realFetch(input, init);
      };
    });
    // Functions cannot be passed out of the page, so the state is turned into text there, such as
    // a@10:aborted.
    const aborted = () =>
      page.evaluate(() =>
        (window as any).sentLists.map((r: any) => `${r.tag}@${r.offset}:${r.aborted() ? 'aborted' : 'open'}`),
      );
    await load(page, 'a');
    await scrollToBottom(page);
    await expect.poll(() => offsets(stub)).toEqual([0, 10]);
    // Not awaited, because the delayed reply would hold the test up and the next load could not
    // overtake it.
    void load(page, 'b'); // the further page of "a" is still under way
    // The request of b must have reached the stub before c starts; otherwise the scripted replies
    // could go to the wrong loads.
    await expect.poll(() => offsets(stub)).toEqual([0, 10, 0]);
    void load(page, 'c'); // the first page of "b" is still under way
    await expect(rowsShown(page).first()).toHaveText('c-1');
    // open only means not aborted, so it also stands for requests that finished. Only the two
    // overtaken ones may be aborted.
    expect(await aborted()).toEqual(['a@0:open', 'a@10:aborted', 'b@0:aborted', 'c@0:open']);
  });

  test.describe('a further page that is not served ends the paging', () => {
    for (const [name, reply, popup] of [
      ['a refusal ends the list silently', { status: 0, message: '出错了' }, null],
      [
        'an expired login shows the login popup',
        { status: -1001, message: 'x' },
        '登录已过期，请重新登录...',
      ],
    ] as const) {
      test(`${name}; the rows stay and scrolling loads nothing more`, async ({ app, stub, page }) => {
        await stub.script(ROUTE, pageOf('a', 0), reply);
        await open(app, page);
        await load(page);
        await scrollToBottom(page);
        await expect.poll(() => offsets(stub)).toEqual([0, 10]);
        if (popup) await expect(page.locator('.confirm-popup .message-text')).toHaveText(popup);
        else {
          // No popup is expected, so there is nothing visible to wait for. Once both requests are
          // settled, the refusal has come in, and counting popups proves something.
          await expect.poll(() => app.settled(ROUTE)).toBe(2);
          await expect(page.locator('.confirm-popup')).toHaveCount(0);
        }
        await expect(rowsShown(page)).toHaveCount(10);
        await scrollToTop(page);
        await scrollToBottom(page);
        // The failed page must neither be tried again nor skipped, so the list stays at its first
        // 10 rows and two requests.
        expect(await app.started(ROUTE)).toBe(2);
        expect(await offsets(stub)).toEqual([0, 10]);
      });
    }
  });
});
