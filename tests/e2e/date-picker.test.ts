/*
 * Drives the date picker as a caller's user would: open it from a harness page, turn the wheels
 * with real touch events, confirm, and read the address it returns to. The clock is fixed, so
 * "today" and the returned t are known values. openPicker sets up the clock and the history, pick
 * handles one field from opening the wheel to its closing, and drag and travelFor turn a number of
 * rows into finger movement.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// Today on the terminal in these tests: 2024-05-20 (Asia/Shanghai).
const NOW = new Date('2024-05-20T10:00:00+08:00');
const CALLER = 'harness/date-caller';

/**
 * The caller is opened first so that it lies behind the picker in the history; going back needs it
 * there. Fixing the time leaves timers running but makes Date return NOW, so t can be compared
 * exactly. The address is built from the current page because the stub's port differs from worker
 * to worker.
 */
async function openPicker(app: any, page: Page, query: string): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await app.open(CALLER);
  await page.goto(new URL(`/common/date-picker.html?${query}`, page.url()).href);
}

/** Drags a finger vertically over a wheel by `dy` pixels (positive: downwards, towards earlier values). */
async function drag(page: Page, part: 'year' | 'month' | 'day', dy: number): Promise<void> {
  const box = (await page.locator(`.date-wheel[data-part="${part}"]`).boundingBox())!;
  const x = box.x + box.width / 2;
  // Starting half the distance before the centre keeps the stroke centred on the wheel: for dy =
  // 60 the finger goes from 30 px above the middle to 30 px below.
  const y = box.y + box.height / 2 - dy / 2;
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Five moves of a fifth each; the last one lands exactly on y + dy.
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 5 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Finger travel that moves a wheel by `rows` rows: travel × 18 ÷ wheel height = rows × 2 font units. */
async function travelFor(page: Page, rows: number): Promise<number> {
  const height = await page
    .locator('.date-wheel[data-part="day"]')
    .evaluate((el) => el.getBoundingClientRect().height);
  // For a wheel 180 px high, 3 rows need 3 × 2 × 180 ÷ 18 = 60 px, or 20 px a row.
  return (rows * 2 * height) / 18;
}

/** Opens the wheel of a field, optionally moves the day wheel by some rows, and confirms. */
async function pick(app: any, page: Page, field: '#start-date' | '#end-date', dayRows = 0): Promise<void> {
  await app.tap(field);
  await expect(page.locator('.date-wheel-popup')).toBeVisible();
  // Positive rows lead to earlier days, so 3 rows from the 20th give the 17th. With 0 the wheel is
  // confirmed where it opens, at today.
  if (dayRows) await drag(page, 'day', await travelFor(page, dayRows));
  await app.tap('.date-wheel-ok');
  // Waiting for the wheel to go keeps the next tap from meeting the popup.
  await expect(page.locator('.date-wheel-popup')).toHaveCount(0);
}

const returned = (page: Page) => {
  const url = new URL(page.url());
  return { path: url.pathname, search: url.search };
};

test.describe('date picker', () => {
  test('a drag on the day wheel picks a day, and the caller receives it as one day with t', async ({
    app,
    page,
  }) => {
    await openPicker(app, page, 'return_url=../harness/date-caller');
    await expect(page.locator('.date-type-switch')).toBeVisible();
    await expect(page.locator('.date-type-item.active')).toHaveText('日期');
    await expect(page.locator('#end-date')).toBeHidden();
    await pick(app, page, '#start-date', 3);
    await expect(page.locator('#start-date')).toHaveValue('2024-05-17');
    await app.tap('.confirm-date-btn');
    await expect(page).toHaveURL(/\/harness\/date-caller\.html\?/);
    expect(returned(page)).toEqual({
      path: '/harness/date-caller.html',
      search: `?start_date=2024-05-17&end_date=2024-05-17&date_type=0&t=${NOW.getTime()}`,
    });
  });

  test('range mode: each missing date has its message, and a range is returned as chosen', async ({
    app,
    page,
  }) => {
    await openPicker(app, page, 'return_url=../harness/date-caller');
    // Kept to show further down that a refused confirmation does not leave the page.
    const start = page.url();
    await app.tap('.confirm-date-btn');
    expect(await app.popupText()).toBe('请选择时间！');
    await app.popups.dismiss();
    await app.tap('.date-type-item[data-index="1"]');
    await expect(page.locator('#start-date')).toHaveAttribute('placeholder', '起始时间');
    await expect(page.locator('#end-date')).toBeVisible();
    await expect(page.locator('.date-to')).toBeVisible();
    // The steps build on each other: nothing is chosen in the first round, the start is filled in
    // the second, and the end is still missing after both.
    for (const [step, message] of [
      [async () => undefined, '请选择起始时间！'],
      [() => pick(app, page, '#start-date'), '请选择结束时间！'],
    ] as const) {
      await step();
      await app.tap('.confirm-date-btn');
      expect(await app.popupText()).toBe(message);
      await app.popups.dismiss();
      expect(page.url()).toBe(start);
    }
    // An end before the start is not the picker's to judge.
    await pick(app, page, '#end-date', 2);
    await app.tap('.confirm-date-btn');
    await expect(page).toHaveURL(/\/harness\/date-caller\.html\?/);
    expect(returned(page).search).toBe(
      `?start_date=2024-05-20&end_date=2024-05-18&date_type=1&t=${NOW.getTime()}`,
    );
  });

  test('switching back to one day empties both fields and hides the end', async ({ app, page }) => {
    await openPicker(app, page, 'return_url=../harness/date-caller');
    await app.tap('.date-type-item[data-index="1"]');
    await pick(app, page, '#start-date');
    await pick(app, page, '#end-date');
    await app.tap('.date-type-item[data-index="0"]');
    await expect(page.locator('#start-date')).toHaveValue('');
    await expect(page.locator('#end-date')).toHaveValue('');
    await expect(page.locator('#end-date')).toBeHidden();
    await expect(page.locator('.date-type-item.active')).toHaveText('日期');
  });

  // '0' behaves just like '1': the presence of the parameter counts, not its value.
  for (const single of ['1', '0']) {
    test(`single=${single} hides the range switch and returns one day`, async ({ app, page }) => {
      await openPicker(app, page, `return_url=../harness/date-caller&single=${single}`);
      await expect(page.locator('.date-type-switch')).toBeHidden();
      await expect(page.locator('#end-date')).toBeHidden();
      await pick(app, page, '#start-date');
      await app.tap('.confirm-date-btn');
      await expect(page).toHaveURL(/date_type=0/);
      expect(returned(page).search).toBe(
        `?start_date=2024-05-20&end_date=2024-05-20&date_type=0&t=${NOW.getTime()}`,
      );
    });
  }

  test('the wheels offer 1970-01-01 at the earliest and today at the latest', async ({ app, page }) => {
    await openPicker(app, page, 'return_url=../harness/date-caller');
    await app.tap('#start-date');
    const rows = (part: string) => page.locator(`.date-wheel[data-part="${part}"] .date-wheel-row`);
    await expect(rows('year').first()).toHaveText('1970年');
    await expect(rows('year').last()).toHaveText('2024年');
    await expect(rows('month').last()).toHaveText('05月');
    await expect(rows('day').last()).toHaveText('20日');
    // Dragging towards later days stops at today.
    await drag(page, 'day', -(await travelFor(page, 6)));
    await app.tap('.date-wheel-ok');
    await expect(page.locator('#start-date')).toHaveValue('2024-05-20');
  });

  // Three forms that lead away from the client's own pages: a full address, one that borrows the
  // current scheme, and one that runs script.
  for (const hostile of ['https://evil.example/x', '//evil.example/x', 'javascript:alert(1)//']) {
    test(`a return_url outside this client (${hostile}) is not opened: the picker goes back`, async ({
      app,
      page,
    }) => {
      await openPicker(app, page, `return_url=${hostile}`);
      // Listening starts after the picker has loaded, because the picker's own address contains
      // the return_url and would match the filter below.
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      await pick(app, page, '#start-date');
      await app.tap('.confirm-date-btn');
      // The pattern ends right after .html: the caller is reached without any date parameters.
      await expect(page).toHaveURL(/\/harness\/date-caller\.html$/);
      expect(requests.filter((u) => u.includes('evil.example'))).toEqual([]);
    });
  }
});
