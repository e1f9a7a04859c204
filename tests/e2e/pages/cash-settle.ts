// Page models of the shop's refund and settlement screens: cash/order-refund, cash/submit-refund,
// cash/business-settle, cash/settle-list, cash/settle-detail and cash/business.
import type { Locator, Page } from '@playwright/test';

/** Demo orders of shop 1 paid in cash: nothing refunded, one of three bottles refunded, refunded whole. */
export const PAID = { whole: 3001, part: 3002, refunded: 3003 } as const;

/** The popup button of the question shown (取消 or 确认). */
export const answer = (page: Page, name: string) => page.locator('.confirm-popup .popup-button', { hasText: name });

/**
 * Each member is an arrow function, so `this.page` is read only when a test calls it, and every
 * call builds a new locator. Playwright looks the element up again at each use, so a locator
 * survives a redraw of the list.
 */
export class OrderRefund {
  constructor(readonly page: Page) {}
  readonly lines = () => this.page.locator('.refund-line');
  readonly names = () => this.page.locator('.refund-line .cash-row-name');
  /**
   * `hasText` matches a substring and ignores case: a name contained in another line's name
   * selects both lines, and `fill` or a tap then fails because it needs exactly one element.
   */
  readonly line = (name: string) => this.lines().filter({ hasText: name });
  /**
   * Searches inside the given line only, so pass the result of `line(name)`; the same holds for
   * `plus` and `minus`.
   */
  readonly field = (line: Locator) => line.locator('.cash-count');
  readonly plus = (line: Locator) => line.locator('.cash-plus');
  readonly minus = (line: Locator) => line.locator('.cash-minus');
  readonly amount = () => this.page.locator('.refund-sum');
  readonly pieces = () => this.page.locator('.refund-count');
  readonly submit = () => this.page.locator('.refund-submit');
  readonly empty = () => this.page.locator('.refund-lines .empty-content');

  /** Types into a line's field and leaves it, as the staff do. */
  async type(line: Locator, text: string): Promise<void> {
    await this.field(line).fill(text);
    // `fill` replaces the whole text but leaves the focus in the field, so without this step no
    // blur handler of the screen would run.
    await this.field(line).blur();
  }
}

export class SubmitRefund {
  constructor(readonly page: Page) {}
  readonly title = () => this.page.locator('.header .refund-title');
  readonly amount = () => this.page.locator('.currency-num');
  readonly reason = () => this.page.locator('.refund-reason');
  readonly reasonText = () => this.page.locator('.refund-reason .cash-choice-name');
  readonly rows = () => this.page.locator('.payment-list .pay-item');
  readonly row = (name: string) => this.rows().filter({ hasText: name });
  readonly activeRow = () => this.page.locator('.payment-list .pay-item.active');
  readonly submit = () => this.page.locator('.submit-refund');
  /**
   * The bare `answer` is the module's function, not this member, so the call does not recurse.
   */
  readonly answer = (name: string) => answer(this.page, name);
}

export class Settlement {
  constructor(readonly page: Page) {}
  readonly date = () => this.page.locator('.settle-figures .settle-date');
  readonly total = () => this.page.locator('.settle-figures .settle-total');
  /**
   * `kind` goes into the class selector unescaped, so 'cash' gives `.settle-kind-cash`; pass only
   * text that is valid in a CSS class name.
   */
  readonly kind = (kind: string) => this.page.locator(`.settle-kind-${kind}`);
  /**
   * Matches the text `settle-kind-` anywhere in the class attribute, so it covers all kinds at
   * once, in document order. Any span below that is its parent's first child counts, including a
   * nested one.
   */
  readonly kindLabels = () => this.page.locator('[class*="settle-kind-"] span:first-child');
  readonly submit = () => this.page.locator('.submit-settle');
  readonly print = () => this.page.locator('.print-settle');
  readonly cards = () => this.page.locator('.cash-settle-list .settle-card');
  readonly list = () => this.page.locator('.cash-settle-list');
  readonly answer = (name: string) => answer(this.page, name);
}

export class Business {
  constructor(readonly page: Page) {}
  readonly tab = (name: string) => this.page.locator('.business-tab', { hasText: name });
  readonly activeTab = () => this.page.locator('.business-tab.active');
  readonly date = () => this.page.locator('.business-date');
  /**
   * Sits inside the `date` element, so text checks here leave out whatever else that element
   * shows.
   */
  readonly dateText = () => this.page.locator('.business-date .date-text');
  readonly print = () => this.page.locator('.business-print');
  readonly cards = () => this.page.locator('.business-report .business-card');
  readonly headings = () => this.page.locator('.business-report .business-heading');
  readonly itemNames = () => this.page.locator('.business-report .business-item-name');
  readonly back = () => this.page.locator('.header .back');
}
