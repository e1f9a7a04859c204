/*
 * Checks touch behaviour on a harness page: dragging the floating menu, swiping rows open and
 * shut, and the guard that swallows a touchend. `finger` sends touches through the DevTools
 * protocol, and `box` supplies the on-screen rectangles from which start points are computed and
 * results compared. The address query picks the harness variant, `guard=1` or `rows=1`. Expected
 * edges assume a screen of 720 by 1280 px.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const harness = 'harness/touch';

type Point = { x: number; y: number };

/** Real touches through the browser's input pipeline (hit-tested, able to scroll). */
async function finger(page: Page): Promise<{
  down(p: Point): Promise<void>;
  move(p: Point): Promise<void>;
  up(): Promise<void>;
  swipe(from: Point, ...path: Point[]): Promise<void>;
}> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: string, points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points });
  // Last position sent. `move` interpolates from here, so `down` has to come first or the path
  // would start at 0,0.
  let at: Point = { x: 0, y: 0 };
  const api = {
    async down(p: Point) {
      at = p;
      await send('touchStart', [p]);
    },
    /** Moves like a finger, in steps of at most 25 px (the browser drops a lone long jump back). */
    async move(p: Point) {
      // The longer axis decides the number of steps: a move by (-100, -50) takes 100 / 25 = 4
      // steps of (-25, -12.5). The minimum of 1 still sends one touchMove when the target equals
      // the current position.
      const steps = Math.max(1, Math.ceil(Math.max(Math.abs(p.x - at.x), Math.abs(p.y - at.y)) / 25));
      // Kept apart because `at` changes in the loop; each step is computed from the fixed start,
      // and the last one lands on p.
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((p.x - from.x) * i) / steps, y: from.y + ((p.y - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
    },
    async up() {
      // The protocol wants an empty point list for touchEnd.
      await send('touchEnd', []);
    },
    async swipe(from: Point, ...path: Point[]) {
      await api.down(from);
      for (const p of path) await api.move(p);
      await api.up();
    },
  };
  return api;
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here names the selector
  // instead of failing later on a missing coordinate.
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

const NONE_ENABLED = JSON.stringify({ enabled_apps: [], config: {} });
/**
 * Ids come as strings and as a number, and flags as true, 1 and false. Three apps are listed, but
 * one flag is off, so two entries are expected beside 首页.
 */
const ALL_ENABLED = JSON.stringify({
  enabled_apps: [{ app_id: '100100' }, { app_id: 300100 }, { app_id: '500100' }],
  config: { enable_ticket: true, enable_cash: 1, enable_timing: false },
});

test.describe('floating module menu', () => {
  test('with no module enabled only 首页 shows and the opened menu is 680 px high', async ({ app, page }) => {
    await app.open(harness, { session: { module_config: NONE_ENABLED } });
    await expect(page.locator('.menu-wrap .menu-list a')).toHaveText(['首页']);
    await app.tap('.switch-wrap');
    await expect(page.locator('.menu-wrap')).toHaveClass(/open/);
    await expect
      .poll(() => page.locator('.menu-wrap').evaluate((el) => el.getBoundingClientRect().height))
      .toBe(680);
  });

  test('entries follow the listed apps and their device flags', async ({ app, page }) => {
    await app.open(harness, { session: { module_config: ALL_ENABLED } });
    await expect(page.locator('.menu-wrap .menu-list a')).toHaveText(['首页', '票务', '消费']);
    await expect(page.locator('.menu-wrap .menu-list a').nth(1)).toHaveAttribute(
      'href',
      '../ticket/home.html',
    );
  });

  test('a home opened before module_config exists still draws its menu with 首页 alone', async ({
    app,
    page,
  }) => {
    // Opened without a session, so there is no module_config to read.
    await app.open(harness);
    await expect(page.locator('.menu-wrap .menu-list a')).toHaveText(['首页']);
  });

  test('a tap on the switch opens the menu, the next tap closes it again', async ({ app, page }) => {
    await app.open(harness, { session: { module_config: NONE_ENABLED } });
    const menu = page.locator('.menu-wrap');
    await app.tap('.switch-wrap');
    await expect(menu).toHaveClass(/open/);
    // The `drag-wrap` class is there only while the menu is closed, in step with the rule that an
    // open menu cannot be dragged.
    await expect(menu).not.toHaveClass(/drag-wrap/);
    await expect(page.locator('.menu-switch')).toHaveAttribute('src', /menu-close\.svg$/);
    await app.tap('.switch-wrap');
    await expect(menu).not.toHaveClass(/open/);
    await expect(menu).toHaveClass(/close/);
    await expect(menu).toHaveClass(/drag-wrap/);
    await expect(page.locator('.menu-switch')).toHaveAttribute('src', /menu\.svg$/);
    await expect.poll(() => menu.evaluate((el) => el.getBoundingClientRect().height)).toBe(120);
  });

  test('only the closed menu moves under a drag', async ({ app, page }) => {
    await app.open(harness, { session: { module_config: NONE_ENABLED } });
    const f = await finger(page);
    const start = await box(page, '.menu-wrap');
    // The closed menu is 120 px square, so 60,60 is its centre.
    const grip = { x: start.x + 60, y: start.y + 60 };
    // Both points are relative to the grip, not to each other, so the whole drag is (-200, -300),
    // and the menu must shift by exactly that.
    await f.swipe(grip, { x: grip.x - 100, y: grip.y - 50 }, { x: grip.x - 200, y: grip.y - 300 });
    const moved = await box(page, '.menu-wrap');
    expect([moved.x, moved.y]).toEqual([start.x - 200, start.y - 300]);

    await app.tap('.switch-wrap');
    // Waits for the full height; a box read while the menu is still growing would differ from the
    // later one even without a drag.
    await expect.poll(async () => (await box(page, '.menu-wrap')).height).toBe(680);
    const opened = await box(page, '.menu-wrap');
    // Grips the open menu 200 px above its lower edge. The whole box is compared afterwards, so
    // neither position nor size may change.
    const at = { x: opened.x + 60, y: opened.y + opened.height - 200 };
    await f.swipe(at, { x: at.x - 100, y: at.y - 20 }, { x: at.x - 150, y: at.y - 40 });
    expect(await box(page, '.menu-wrap')).toEqual(opened);
  });

  test('with the touch-end guard on, a later touch elsewhere does not move the menu', async ({
    app,
    page,
  }) => {
    await app.open(`${harness}?guard=1`, { session: { module_config: NONE_ENABLED } });
    const f = await finger(page);
    const start = await box(page, '.menu-wrap');
    const grip = { x: start.x + 60, y: start.y + 60 };
    await f.swipe(grip, { x: grip.x - 200, y: grip.y - 200 });
    const dropped = await box(page, '.menu-wrap');
    // The guard swallowed that drag's touchend; the next gesture begins on a row, not on the menu.
    const row = await box(page, '#press-2');
    // Starts and ends off the menu. If the earlier drag still counted as running, this move by
    // (100, 50) would carry the menu along.
    await f.swipe({ x: row.x + 50, y: row.y + 50 }, { x: row.x + 150, y: row.y + 100 });
    expect(await box(page, '.menu-wrap')).toEqual(dropped);
  });

  // Name of the edge, drag distance, and the check on the final box. The distances are meant to
  // overshoot, so the menu has to be stopped at the edge.
  const edges: Array<[string, Point, (b: { x: number; y: number; width: number; height: number }) => void]> =
    [
      ['left', { x: -400, y: 0 }, (b) => expect(b.x).toBe(0)],
      ['right', { x: 400, y: 0 }, (b) => expect(b.x + b.width).toBe(720)],
      ['top', { x: 0, y: -2000 }, (b) => expect(b.y).toBe(0)],
      ['bottom', { x: 0, y: 2000 }, (b) => expect(b.y + b.height).toBe(1280)],
    ];
  for (const [edge, by, check] of edges) {
    test(`a drag past the ${edge} edge leaves the menu touching that edge`, async ({ app, page }) => {
      await app.open(harness, { session: { module_config: NONE_ENABLED } });
      const f = await finger(page);
      const start = await box(page, '.menu-wrap');
      const grip = { x: start.x + 60, y: start.y + 60 };
      if (edge === 'left' || edge === 'top') {
        // First away from the corner so that the way back to the other edges is long.
        await f.swipe(grip, { x: 300, y: 600 });
      }
      // Read again because the menu may have moved. For left and top the grip now sits at 300,600,
      // so the box starts at 240,540; a further -400 would put x at -160, and 0 is expected
      // instead.
      const from = await box(page, '.menu-wrap');
      const g = { x: from.x + 60, y: from.y + 60 };
      await f.swipe(g, { x: g.x + by.x / 2, y: g.y + by.y / 2 }, { x: g.x + by.x, y: g.y + by.y });
      const b = await box(page, '.menu-wrap');
      check(b);
      // The menu must stop at the edge with its full width and not be squeezed against it.
      expect(b.width).toBe(120);
    });
  }
});

test.describe('swipe rows', () => {
  const open = (app: { open: (s: string) => Promise<void> }) => app.open(`${harness}?rows=1`);

  // Swipes a row sideways. Both `dx` and `back` count from the start point: -150 with a `back` of
  // 20 visits -75, -150, 20 and 21. Without `back` the finger lifts at `dx`.
  async function rowSwipe(page: Page, id: string, dx: number, back?: number) {
    const f = await finger(page);
    // Measured on every call, so on a row that is already shifted open the start point shifts with
    // it.
    const b = await box(page, `#${id} .side-slip-wrap`);
    const from = { x: b.x + 500, y: b.y + 60 };
    // The last finger position the page was told of.
    await page.evaluate(() => {
      // Has to be in place before the finger goes down. Listening in the capture phase on the
      // document sees a move before handlers further down, and a passive listener cannot hold up
      // scrolling.
      const w = window as any;
      w.__lastMoveX = null;
      document.addEventListener('touchmove', (e) => (w.__lastMoveX = e.touches[0]?.clientX ?? null), {
        capture: true,
        passive: true,
      });
    });
    await f.down(from);
    await f.move({ x: from.x + dx / 2, y: from.y });
    await f.move({ x: from.x + dx, y: from.y });
    if (back !== undefined) {
      // Once the gesture pans, the browser passes a move on only when the next one comes: a last step
      // pushes the way back through, and the page must have seen it before the finger lifts.
      await f.move({ x: from.x + back, y: from.y });
      await f.move({ x: from.x + back + 1, y: from.y });
      // Accepts the way-back position itself, since the extra 1 px step may still be held back by
      // the browser.
      await expect
        .poll(() => page.evaluate(() => (window as any).__lastMoveX))
        .toBeGreaterThanOrEqual(from.x + back);
    }
    await f.up();
  }

  test('a swipe of 80 px to the left leaves the row shut, 81 px opens it by the button width', async ({
    app,
    page,
  }) => {
    await open(app);
    // The limit is strict: 80 px is not enough, 81 px is.
    await rowSwipe(page, 'row-1', -80);
    await expect(page.locator('#row-1')).not.toHaveClass(/open/);
    await rowSwipe(page, 'row-1', -81);
    await expect(page.locator('#row-1')).toHaveClass(/open/);
    await expect(page.locator('#row-1')).not.toHaveClass(/active/);
    // m41 is the horizontal shift of the transform. It settles at -200, the button width, whatever
    // the 81 px the finger travelled; polling leaves time for a transition.
    await expect
      .poll(() => page.locator('#row-1').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
      .toBe(-200);
  });

  test('one row open at a time: a swipe on another row closes the first', async ({ app, page }) => {
    await open(app);
    await rowSwipe(page, 'row-1', -120);
    await expect(page.locator('#row-1')).toHaveClass(/open/);
    await rowSwipe(page, 'row-2', -120);
    await expect(page.locator('#row-2')).toHaveClass(/open/);
    await expect(page.locator('#row-1')).not.toHaveClass(/open/);
    // A row at rest may report either no transform or the identity matrix.
    await expect
      .poll(() => page.locator('#row-1').evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  });

  test('a touch on the open row closes it and starts no swipe with that touch', async ({ app, page }) => {
    await open(app);
    await rowSwipe(page, 'row-1', -120);
    await expect(page.locator('#row-1')).toHaveClass(/open/);
    // 150 px would be enough to open a closed row, so ending up shut shows that this touch was
    // spent on closing.
    await rowSwipe(page, 'row-1', -150);
    await expect(page.locator('#row-1')).not.toHaveClass(/open/);
    // The next touch on it starts a new swipe.
    await rowSwipe(page, 'row-1', -120);
    await expect(page.locator('#row-1')).toHaveClass(/open/);
  });

  test('a swipe left and back right of the start in one touch closes the row again', async ({
    app,
    page,
  }) => {
    await open(app);
    // Passes the opening limit at -150 and lifts to the right of the start, so the end of the
    // gesture decides and not its furthest point.
    await rowSwipe(page, 'row-1', -150, 20);
    await expect(page.locator('#row-1')).not.toHaveClass(/open/);
    await rowSwipe(page, 'row-1', -120);
    await expect(page.locator('#row-1')).toHaveClass(/open/);
  });
});

test.describe('touch-end guard', () => {
  // The harness page records presses on `window`; the fallback covers the time before there is a
  // record.
  const pressed = (page: Page) => page.evaluate(() => (window as any).__pressed ?? []);

  test('after a scroll, lifting the finger presses nothing; the next plain tap works', async ({
    app,
    page,
  }) => {
    await app.open(`${harness}?guard=1`);
    const f = await finger(page);
    const b = await box(page, '#press-5');
    const from = { x: b.x + 100, y: b.y + 80 };
    await f.swipe(from, { x: from.x, y: from.y - 60 }, { x: from.x, y: from.y - 120 });
    // Proves that the page really scrolled; otherwise the empty list below could come from a
    // gesture that did nothing.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    expect(await pressed(page)).toEqual([]);
    // The guard may swallow only the touchend of the scroll, not the tap after it.
    await app.tap('#press-3');
    expect(await pressed(page)).toEqual(['press-3']);
  });

  test('without the guard the same gesture reaches the element under the finger', async ({ app, page }) => {
    await app.open(harness);
    const f = await finger(page);
    const b = await box(page, '#press-5');
    const from = { x: b.x + 100, y: b.y + 80 };
    // Same start point and path as in the guarded test, so the different outcome is down to the
    // guard.
    await f.swipe(from, { x: from.x, y: from.y - 60 }, { x: from.x, y: from.y - 120 });
    expect(await pressed(page)).toEqual(['press-5']);
  });
});
