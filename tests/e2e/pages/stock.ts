// Page models of the stock screens: the damage and reception picker, the reception details and host
// list, the warehouse list and the transfer screen, the review list and detail, the spot check and
// the spot check by barcode.
import type { CDPSession, Locator, Page } from '@playwright/test';
import type { App, Stub } from '../fixtures';
import { STOCK_SHOP, stockState, type StockState } from '../../../dev/fixtures/stock';

export const ROUTES = {
  categories: 'cash-product-categories/list-product-category-of-shop',
  products: 'cash-shop-products/list-enabled-of-shop',
  add: 'cash-applications/add',
  users: 'users/list',
  warehouses: 'cash-warehouses/list-all-of-enabled',
  stock: 'cash-product-stocks/list-of-ware-house',
  ownApplications: 'cash-applications/list-of-own',
  application: 'cash-applications/get/:id',
  inspection: 'cash-shop-inspections/get-or-create',
  submit: 'cash-shop-inspections/submit/:id',
  lines: 'cash-shop-inspection-products/list',
  saveLine: 'cash-shop-inspection-products/update-by-id',
  saveLines: 'cash-shop-inspection-products/update-by-ids',
  byCode: 'cash-shop-products/get-by-code',
} as const;

export const OPERATOR = { id: 7, name: '演示员' };

export interface StockOpen {
  /** The chosen shop (`cash_shop` of the device record); null for none. */
  shop?: Record<string, unknown> | null;
  session?: Record<string, string>;
}

/** Opens a stock screen logged in, with the demo shop chosen unless told otherwise. */
export async function openStock(app: App, screen: string, opts: StockOpen = {}): Promise<void> {
  const shop = opts.shop === undefined ? STOCK_SHOP : opts.shop;
  await app.open(screen, {
    webConfig: app.webConfig(shop ? { cash_shop: shop } : {}),
    token: 'tok',
    user: OPERATOR,
    session: opts.session,
  });
}

/** Replaces parts of the demo stock data (the rest stays as seeded). */
export function setStock(stub: Stub, patch: Partial<StockState>): Promise<void> {
  return stub.setState({ stock: { ...stockState(), ...patch } });
}

/** The JSON texts of the form field `data` of the add requests, parsed. */
export async function filed(stub: Stub): Promise<Array<Record<string, unknown>>> {
  return (await stub.requests(ROUTES.add)).map((r) => JSON.parse(String(r.form.data)));
}

/** The raw `data` texts of the add requests (for the key order). */
export async function filedTexts(stub: Stub): Promise<string[]> {
  return (await stub.requests(ROUTES.add)).map((r) => String(r.form.data));
}

export async function scrollToBottom(page: Page): Promise<void> {
  await page.locator('#list-wrap').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The counters and footer of the picker and of the transfer screen. */
export class CountList {
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  get rows(): Locator {
    return this.page.locator('#list-wrap .stock-row');
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.stock-row-name').getByText(name, { exact: true }) });
  }

  box(name: string): Locator {
    return this.row(name).locator('.stock-count');
  }

  minus(name: string): Locator {
    return this.row(name).locator('.stock-minus');
  }

  async plus(name: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.app.tap(this.row(name).locator('.stock-plus'));
  }

  async less(name: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.app.tap(this.minus(name));
  }

  /** Types a text into a box and leaves it, as the staff would. */
  async type(name: string, text: string): Promise<void> {
    await this.box(name).fill(text);
    await this.box(name).blur();
  }

  get total(): Locator {
    return this.page.locator('.stock-total');
  }

  get submit(): Locator {
    return this.page.locator('.stock-submit');
  }

  async submitAndConfirm(): Promise<void> {
    await this.app.tap(this.submit);
    await this.app.tap('.stock-confirm .popup-button:not(.cancel-button)');
  }
}

/** The picker `cash/report`: the category column beside the counting list. */
export class Picker extends CountList {
  top(name: string): Locator {
    return this.page.locator('.stock-top').getByText(name, { exact: true });
  }

  sub(name: string): Locator {
    return this.page.locator('.stock-sub').getByText(name, { exact: true });
  }

  get categories(): Locator {
    return this.page.locator('.stock-categories');
  }

  async open(sub: string, top?: string): Promise<void> {
    if (top) await this.app.tap(this.top(top));
    await this.app.tap(this.sub(sub));
  }
}

/** The host list `cash/user-list` and its search popup. */
export class HostList {
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  get rows(): Locator {
    return this.page.locator('#list-wrap .stock-user');
  }

  async choose(name: string): Promise<void> {
    await this.rows.filter({ hasText: name }).click();
    await this.app.tap('.user-submit');
  }

  async search(text: string): Promise<void> {
    await this.app.tap('.stock-search-btn');
    await this.page.locator('.search-input').fill(text);
    await this.app.tap('.stock-search-submit');
  }
}

/** The warehouse list `cash/wearhouse-list`. */
export const warehouseRows = (page: Page): Locator => page.locator('.stock-warehouse');

/** The review list `cash/report-list`: its tabs and rows. */
export class ReviewList {
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  get rows(): Locator {
    return this.page.locator('#list-wrap .review-row');
  }

  tab(name: string): Locator {
    return this.page.locator('.review-tab', { hasText: name });
  }

  async choose(name: string): Promise<void> {
    await this.app.tap(this.tab(name));
  }

  get spinner(): Locator {
    return this.page.locator('#list-wrap .loading-wrap');
  }
}

/** The application detail `cash/report-detail`: its label-and-value lines. */
export class ReviewDetail {
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  get title(): Locator {
    return this.page.locator('.review-title');
  }

  /** The lines of the head block as [label, value]. */
  async info(): Promise<string[][]> {
    return this.lines('.review-info');
  }

  /** The item lines under 商品明细 as [name, "x" quantity]. */
  async items(): Promise<string[][]> {
    return this.lines('.review-items');
  }

  private lines(block: string): Promise<string[][]> {
    return this.page
      .locator(`${block} .review-info-line`)
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.querySelector('.review-label')?.textContent ?? '',
          row.querySelector('.review-value')?.textContent ?? '',
        ]),
      );
  }

  async print(): Promise<void> {
    await this.app.tap('.review-print');
  }
}

/** The address of the spot check for the demo shop (as the shop choice opens it). */
export const spotCheckAddress = (shop: { id: unknown; name: unknown } = STOCK_SHOP): string =>
  `cash/stock-check?shop_id=${encodeURIComponent(String(shop.id))}&shop_name=${encodeURIComponent(String(shop.name))}&t=1`;

/** The spot check `cash/stock-check`: filters, popups, rows, the count dialog and the buttons. */
export class SpotCheck {
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  get rows(): Locator {
    return this.page.locator('#list-wrap .check-row');
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.check-name').getByText(name, { exact: true }) });
  }

  /** The row's "抽检/库存" text. */
  figure(name: string): Locator {
    return this.row(name).locator('.check-figure');
  }

  get names(): Locator {
    return this.rows.locator('.check-name');
  }

  get spinner(): Locator {
    return this.page.locator('#list-wrap .loading-wrap');
  }

  get categoryTab(): Locator {
    return this.page.locator('.check-tab-category');
  }

  get stateTab(): Locator {
    return this.page.locator('.check-tab-state');
  }

  async category(top: string, sub?: string): Promise<void> {
    await this.app.tap(this.categoryTab);
    await this.app.tap(this.page.locator('.check-top').getByText(top, { exact: true }));
    if (sub) await this.app.tap(this.page.locator('.check-sub').getByText(sub, { exact: true }));
  }

  async state(name: string): Promise<void> {
    await this.app.tap(this.stateTab);
    await this.app.tap(this.page.locator('.check-state').getByText(name, { exact: true }));
  }

  async search(text: string): Promise<void> {
    await this.app.tap('.check-search-btn');
    await this.page.locator('.check-search-input').fill(text);
    await this.app.tap('.check-search-submit');
  }

  /** Taps a row and types a count into the dialog, then 提交. */
  async count(name: string, text: string): Promise<void> {
    await this.app.tap(this.row(name).locator('.check-name'));
    await this.page.locator('.check-dialog-input').fill(text);
    await this.app.tap('.check-dialog-submit');
  }

  get dialog(): Locator {
    return this.page.locator('.check-dialog');
  }

  /** Swipes the row open with a real finger and taps its 抽检完成. */
  async finish(name: string): Promise<void> {
    const row = this.row(name);
    const box = await row.boundingBox();
    if (!box) throw new Error(`${name} is not shown`);
    await swipeLeft(this.page, { x: box.x + 500, y: box.y + box.height / 2 }, 150);
    await this.app.tap(row.locator('.check-done'));
  }

  async submitAndConfirm(): Promise<void> {
    await this.app.tap('.check-submit');
    await this.app.tap('.check-confirm .popup-button:not(.cancel-button)');
  }
}

/** A touch that moves left by `by` px, through the browser's input pipeline, in small steps. */
export async function swipeLeft(page: Page, from: { x: number; y: number }, by: number): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [from]);
  for (let moved = 20; moved <= by; moved += 20) await send('touchMove', [{ x: from.x - moved, y: from.y }]);
  await send('touchEnd', []);
  await cdp.detach();
}

/** The counting screen `cash/scan-check-result`. */
export class ScanCount {
  constructor(
    readonly app: App,
    readonly page: Page,
  ) {}

  /** The rows as [name, count]. */
  rows(): Promise<string[][]> {
    return this.page
      .locator('.scan-rows .scan-row')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.querySelector('.scan-row-name')?.textContent ?? '',
          row.querySelector('.scan-row-count')?.textContent ?? '',
        ]),
      );
  }

  get total(): Locator {
    return this.page.locator('.scan-total-figure');
  }

  async submitAndConfirm(): Promise<void> {
    await this.app.tap('.scan-submit');
    await this.app.tap('.scan-confirm .popup-button:not(.cancel-button)');
  }
}

/** The `data` of the batch saves, parsed. */
export async function batches(stub: Stub): Promise<Array<Record<string, unknown>>> {
  return (await stub.requests(ROUTES.saveLines)).map((r) => JSON.parse(String(r.form.data)));
}
