/*
 * Runs the countdown widget on a harness page under a fake clock and checks the texts and classes
 * it shows. A test draws rows through the page's template, calls timeDown to start the ticking,
 * then moves the clock by hand and reads the result through locators. Drawing has to come first,
 * because timeDown picks up the elements present when it is called.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const harness = 'harness/widgets';
const START = new Date('2024-05-01T10:00:00+08:00');

interface Countdown {
  end: string;
  over?: number;
  start?: string;
}

/**
 * The default start stands before the spread, so a row's own start wins.
 */
function draw(page: Page, rows: Countdown[]): Promise<void> {
  return page.evaluate(
    (data) => (window as any).drawTemplate('#countdowns', data, 'tpl-countdowns'),
    rows.map((r) => ({ start: '2024-05-01 10:00:00', ...r })),
  );
}

const timeDown = (page: Page) => page.evaluate(() => (window as any).timeDown());

/**
 * Index follows the order of the rows given to draw, from 0. Locators look the element up afresh
 * at each use, so one object serves before and after a tick.
 */
function countdown(page: Page, index: number) {
  const el = page.locator(`#cd-${index}`);
  return { time: el.locator('.time'), state: el.locator('.state'), used: el.locator('.used-time') };
}

test.describe('countdown', () => {
  test.beforeEach(async ({ app, page }) => {
    // The clock is installed before the page loads so that its scripts get the fake timers. It
    // begins a minute early because pauseAt can only move forward, and loading takes some of that
    // time.
    await page.clock.install({ time: START.getTime() - 60_000 });
    await app.open(harness);
    // Time stands still from here on and moves only as a test says.
    await page.clock.pauseAt(START);
  });

  test('at the end time it shows 00:00:00 仅剩, one second later 00:00:01 超时', async ({ page }) => {
    await draw(page, [{ end: '2024-05-01 10:10:00', over: 10 }, { end: '2024-05-01 10:10:00' }]);
    await timeDown(page);
    const [withThreshold, without] = [countdown(page, 0), countdown(page, 1)];
    await expect(withThreshold.time).toHaveText('00:10:00');
    // 10:10:00 minus 10:00:00 is 600 s. runFor fires the ticks that fall due on the way.
    await page.clock.runFor(600_000);
    await expect(withThreshold.time).toHaveText('00:00:00');
    await expect(withThreshold.state).toHaveText('仅剩');
    await expect(without.state).toHaveText('剩余');
    await page.clock.runFor(1000);
    await expect(withThreshold.time).toHaveText('00:00:01');
    await expect(withThreshold.state).toHaveText('超时');
    await expect(withThreshold.state).toHaveClass('state state-out');
    // Straight from 剩余 to 超时: the classes accumulate.
    await expect(without.state).toHaveText('超时');
    await expect(without.state).toHaveClass('state state-left state-out');
  });

  test('with a 10-minute threshold, 601 s left show 剩余 and 600 s show 仅剩', async ({ page }) => {
    // The threshold is in minutes: 10 means 600 s. This row starts at 601 s, just outside; one
    // tick later it has exactly 600 s, which already counts as inside.
    await draw(page, [{ end: '2024-05-01 10:10:01', over: 10 }]);
    await timeDown(page);
    const c = countdown(page, 0);
    await expect(c.time).toHaveText('00:10:01');
    await expect(c.state).toHaveText('剩余');
    await expect(c.state).toHaveClass('state state-left');
    await page.clock.runFor(1000);
    await expect(c.time).toHaveText('00:10:00');
    await expect(c.state).toHaveText('仅剩');
    await expect(c.state).toHaveClass('state state-only');
  });

  test('each tick reads the clock: a jump of the clock shows at the next tick, not one second less', async ({
    page,
  }) => {
    // Used time is now minus start with the seconds dropped: 10:00:00 − 06:00:01 = 3:59:59, shown
    // as 3小时59分钟.
    await draw(page, [{ end: '2024-05-01 11:00:00', start: '2024-05-01 06:00:01' }]);
    await timeDown(page);
    const c = countdown(page, 0);
    await expect(c.time).toHaveText('01:00:00');
    await expect(c.used).toHaveText('3小时59分钟');
    // Setting the system time fires no timer, so one more second must run. At 10:30:01 there are
    // 29:59 left; a counter that subtracts one per tick would show 00:59:59.
    await page.clock.setSystemTime(new Date('2024-05-01T10:30:00+08:00'));
    await page.clock.runFor(1000);
    await expect(c.time).toHaveText('00:29:59');
    await expect(c.used).toHaveText('4小时30分钟');
  });

  test('two timeDown calls leave one timer, over the elements present at the second call', async ({
    page,
  }) => {
    // The wrappers go in before the first timeDown, so the set holds the ids of intervals started
    // from here on and not yet cleared.
    await page.evaluate(() => {
      const w = window as any;
      const active = new Set<unknown>();
      w.activeTimers = active;
      const set = w.setInterval.bind(w);
      const clear = w.clearInterval.bind(w);
      w.setInterval = (fn: () => void, ms: number) => {
        const id = set(fn, ms);
        active.add(id);
        return id;
      };
      w.clearInterval = (id: unknown) => {
        active.delete(id);
        clear(id);
      };
    });
    await draw(page, [{ end: '2024-05-01 10:05:00' }]);
    await timeDown(page);
    await page.evaluate(() => {
      const late = document.createElement('div');
      late.innerHTML =
        '<div class="time-state-wrap" id="late" data-end_time="2024-05-01 10:20:00"><span class="time"></span></div>';
      document.body.appendChild(late);
    });
    await page.clock.runFor(1000);
    // Drawn after the first call: not picked up until the next call.
    await expect(page.locator('#late .time')).toHaveText('');
    await timeDown(page);
    // Ticks read the clock, so a second timer would not alter the texts below; the size of the set
    // is what reveals it.
    expect(await page.evaluate(() => (window as any).activeTimers.size)).toBe(1);
    await expect(page.locator('#late .time')).toHaveText('00:19:59');
    await page.clock.runFor(1000);
    await expect(page.locator('#late .time')).toHaveText('00:19:58');
    await expect(countdown(page, 0).time).toHaveText('00:04:58');
  });
});
