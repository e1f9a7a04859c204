/*
 * Drives number steppers in a browser page: a test opens the harness, has it draw boxes from a
 * template, presses, types or raises events, then checks the input's text and the disabled class
 * on the buttons. Boxes go from draw through the page's own drawTemplate into rows, and stepper
 * finds a row again by its index. The harness must be open before draw runs, because drawTemplate
 * lives on that page's window.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const harness = 'harness/widgets';

/**
 * The values are unknown rather than number so that a test can also hand over text, such as '3'
 * for a bound.
 */
interface Box {
  name?: string;
  value?: unknown;
  divisor?: unknown;
  min?: unknown;
  max?: unknown;
  extra?: string;
  enable?: unknown;
}

/**
 * The defaults stand before the spread, so a box names just what its test is about: { value: 7 }
 * is drawn with divisor 1, enable 1 and no bounds. A later call replaces the rows of an earlier
 * one.
 */
async function draw(page: Page, boxes: Box[]): Promise<void> {
  await page.evaluate(
    (data) => (window as any).drawTemplate('#steppers', data, 'tpl-steppers'),
    boxes.map((b) => ({ name: 'n', divisor: 1, extra: '', enable: 1, ...b })),
  );
}

/**
 * Locators are looked up afresh at each use, so a stepper taken before a press still points at the
 * current row.
 */
function stepper(page: Page, index = 0) {
  const row = page.locator(`#row-${index}`);
  return {
    input: row.locator('.digital-input'),
    plus: row.locator('.plus'),
    minus: row.locator('.minus'),
  };
}

test.describe('steppers', () => {
  test('drawn with 3 in bounds 0..3: plus keeps 3 and greys plus, minus gives 2 and frees plus', async ({
    app,
    page,
  }) => {
    await app.open(harness);
    await draw(page, [{ value: 3, min: 0, max: 3 }]);
    const s = stepper(page);
    // Until the first press both buttons look enabled, whatever the bounds.
    await expect(s.plus).not.toHaveClass(/disabled/);
    // 3 + 1 is held to 3, and this press is what brings the disabled class.
    await app.tap(s.plus);
    await expect(s.input).toHaveValue('3');
    await expect(s.plus).toHaveClass(/disabled/);
    await app.tap(s.minus);
    await expect(s.input).toHaveValue('2');
    await expect(s.plus).not.toHaveClass(/disabled/);
    await expect(s.minus).not.toHaveClass(/disabled/);
  });

  test('at the lower bound minus is greyed and a press on it changes nothing', async ({ app, page }) => {
    await app.open(harness);
    await draw(page, [{ value: 1, min: 0, max: 3 }]);
    const s = stepper(page);
    await app.tap(s.minus);
    await expect(s.input).toHaveValue('0');
    await expect(s.minus).toHaveClass(/disabled/);
    await app.tap(s.minus);
    await expect(s.input).toHaveValue('0');
  });

  // Title, typed text, button and expected value. With bounds 0..3, 'abc' counts as 0 and plus
  // gives 1; '9' is held to 3 and minus gives 2.
  const typed: Array<[string, string, 'plus' | 'minus', string]> = [
    ['typed text that is not a number becomes 0 at the next press, which steps from 0', 'abc', 'plus', '1'],
    ['a typed value above the maximum is brought to the bound before the press steps', '9', 'minus', '2'],
  ];
  for (const [title, text, button, result] of typed) {
    // An ignored 'abc' would show up as 2 without the earlier press and as 3 with it, so both runs
    // can tell that the typed text was read.
    for (const pressedBefore of [false, true]) {
      test(`${title} (${pressedBefore ? 'after' : 'before'} a first press)`, async ({ app, page }) => {
        await app.open(harness);
        await draw(page, [{ value: 1, min: 0, max: 3 }]);
        const s = stepper(page);
        if (pressedBefore) {
          await app.tap(s.plus);
          await expect(s.input).toHaveValue('2');
        }
        await s.input.fill(text);
        await app.tap(s[button]);
        await expect(s.input).toHaveValue(result);
      });
    }
  }

  test('divisor 2 shows 2.5 and steps by 1', async ({ app, page }) => {
    await app.open(harness);
    // 5 / 2 is shown as 2.5, and a press moves that shown value by 1; stepping the 5 instead would
    // give 3. Two equal boxes let plus and minus both start from 2.5.
    await draw(page, [
      { value: 5, divisor: 2 },
      { value: 5, divisor: 2 },
    ]);
    await expect(stepper(page, 0).input).toHaveValue('2.5');
    await app.tap(stepper(page, 0).plus);
    await expect(stepper(page, 0).input).toHaveValue('3.5');
    await app.tap(stepper(page, 1).minus);
    await expect(stepper(page, 1).input).toHaveValue('1.5');
  });

  test('a box without bounds steps freely below 0, and boxes keep their own values', async ({
    app,
    page,
  }) => {
    await app.open(harness);
    await draw(page, [{ value: 0 }, { value: 7 }]);
    await app.tap(stepper(page, 0).minus);
    await app.tap(stepper(page, 0).minus);
    await expect(stepper(page, 0).input).toHaveValue('-2');
    await expect(stepper(page, 1).input).toHaveValue('7');
  });

  test('a bound from the server holding a func- option cannot name a callback', async ({ app, page }) => {
    await app.open(harness);
    await page.evaluate(() => ((window as any).stepperInjected = () => ((window as any).injectedRan = true)));
    // The name in this bound belongs to a function that exists on the window, so the flag would be
    // set if the text were taken as an option.
    await draw(page, [{ value: 1, min: '0 func-onChange:stepperInjected', max: '3' }]);
    await app.tap(stepper(page).plus);
    await expect(stepper(page).input).toHaveValue('2');
    expect(await page.evaluate(() => (window as any).injectedRan ?? false)).toBe(false);
  });

  test('an onChange option is called with the input as receiver and its text, on presses and typed changes', async ({
    app,
    page,
  }) => {
    await app.open(harness);
    await page.evaluate(() => {
      const w = window as any;
      w.changes = [];
      // A plain function, not an arrow, because the test reads the receiver through this.
      w.addCallback('logChange', function (this: HTMLInputElement, text: string) {
        w.changes.push([this.name, text]);
      });
    });
    await draw(page, [{ name: 'count', value: 1, min: 0, max: 5, extra: 'func-onChange:logChange' }]);
    const s = stepper(page);
    await app.tap(s.plus);
    await s.input.fill('9');
    // Leaving the field is what reports the typed 9, already brought down to the maximum of 5.
    await s.input.blur();
    expect(await page.evaluate(() => (window as any).changes)).toEqual([
      ['count', '2'],
      ['count', '5'],
    ]);
  });

  test('a stepper drawn after start-up works, and a redrawn box starts afresh', async ({ app, page }) => {
    await app.open(harness);
    await draw(page, [{ value: 2, min: 0, max: 2 }]);
    await app.tap(stepper(page).minus);
    await expect(stepper(page).input).toHaveValue('1');
    await draw(page, [{ value: 2, min: 0, max: 2 }]);
    await expect(stepper(page).plus).not.toHaveClass(/disabled/);
    await app.tap(stepper(page).plus);
    await expect(stepper(page).input).toHaveValue('2');
    await expect(stepper(page).plus).toHaveClass(/disabled/);
  });
  test('after a first press the box answers set, disable, enable and reset within its bounds', async ({
    app,
    page,
  }) => {
    await app.open(harness);
    await draw(page, [{ value: 2, min: 0, max: 3 }]);
    const s = stepper(page);
    await app.tap(s.plus);
    // The event does not bubble, so the element it is raised on matters: set, disable and enable
    // go to the box, reset to the input inside it.
    const raise = (target: 'box' | 'input', type: string, detail?: unknown) =>
      page.evaluate(
        ([t, e, d]) => {
          const input = document.querySelector('#row-0 .digital-input')!;
          const el = t === 'box' ? input.closest('.digital-input-box')! : input;
          el.dispatchEvent(new CustomEvent(e as string, { detail: d }));
        },
        [target, type, detail] as const,
      );
    await raise('box', 'set', 7);
    await expect(s.input).toHaveValue('3');
    await expect(s.plus).toHaveClass(/disabled/);
    await raise('box', 'disable');
    await expect(s.input).toBeDisabled();
    await expect(s.minus).toHaveClass(/disabled/);
    await raise('box', 'enable');
    await expect(s.input).toBeEnabled();
    await expect(s.minus).not.toHaveClass(/disabled/);
    // Reset returns to the drawn value 2, not to the 3 reached since, and 2 is below the maximum,
    // so plus is freed.
    await raise('input', 'reset');
    await expect(s.input).toHaveValue('2');
    await expect(s.plus).not.toHaveClass(/disabled/);
  });
});
