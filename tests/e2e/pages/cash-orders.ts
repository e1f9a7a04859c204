// Page models of the shop's order and refund screens: cash/order-list, order-detail,
// search-order-scan, search-order, refund-list, refund-detail, request-list, request-detail and
// request-info.
import type { Page } from '@playwright/test';

/** The paged lists: rows, tabs, the spinner and the empty block. */
export class CashList {
  constructor(readonly page: Page) {}
  readonly tab = (name: string) => this.page.locator('.cash-order-tab', { hasText: name });
  readonly activeTab = () => this.page.locator('.cash-order-tab.active');
  readonly rows = () => this.page.locator('#list-wrap .cash-order-row');
  readonly ids = () => this.rows().locator('.cash-order-id');
  readonly row = (id: string | number) => this.rows().filter({ has: this.page.locator('.cash-order-id', { hasText: new RegExp(`^${id}$`) }) });
  /** A row's lines as shown, one text per line. */
  readonly lines = (id: string | number) => this.row(id).locator('.cash-order-line');
  readonly state = (id: string | number) => this.row(id).locator('.cash-order-state');
  readonly empty = () => this.page.locator('#list-wrap .empty-content');
  readonly spinner = () => this.page.locator('#list-wrap .loading-wrap');

  /** Scrolls the list to its end; a further page is asked at once when there is one. */
  async scrollToEnd(): Promise<void> {
    await this.page.locator('#list-wrap').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
  }
}

/** The three detail screens: the top, the label and value rows, the lines and the bottom buttons. */
export class CashDetail {
  constructor(readonly page: Page) {}
  readonly stateLine = () => this.page.locator('.cash-detail-state');
  readonly refresh = () => this.page.locator('.cash-refresh');
  readonly amount = () => this.page.locator('.cash-detail-amount');
  readonly labels = () => this.page.locator('.cash-detail-row .cash-detail-label');
  readonly value = (label: string) =>
    this.page.locator('.cash-detail-row', { has: this.page.locator('.cash-detail-label', { hasText: new RegExp(`^${label}$`) }) }).locator('.cash-detail-value');
  readonly head = () => this.page.locator('.cash-detail-head');
  readonly items = () => this.page.locator('.cash-detail-item');
  readonly buttons = () => this.page.locator('.cash-detail-bar .cash-detail-btn');
  readonly button = (name: string) => this.buttons().filter({ hasText: name });
  readonly empty = () => this.page.locator('.empty-content');
  readonly loading = () => this.page.locator('.add-tiny-popup');
  readonly printing = () => this.page.locator('.add-tiny-popup .loading-text', { hasText: '小票打印中' });

  /** Two touches on `selector` in one go, before anything the first one shows can cover it. */
  async pressTwice(selector: string): Promise<void> {
    await this.page.evaluate((sel) => {
      const el = document.querySelector(sel);
      if (!el) throw new Error(`${sel} is not shown`);
      for (let i = 0; i < 2; i++) el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
    }, selector);
  }
}

/** The keypad of the order search. */
export class Keypad {
  constructor(readonly page: Page) {}
  readonly field = () => this.page.locator('.cash-order-number');
  readonly key = (key: string) => this.page.locator(`.cash-key[data-key="${key}"]`);

  /** Presses keys in turn: digits, "delete", "clear" or "confirm". */
  async press(...keys: string[]): Promise<void> {
    for (const key of keys) await this.key(key).tap();
  }
}
