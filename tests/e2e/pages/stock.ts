// Page models of the stock application screens: the damage and reception picker, the reception
// details and host list, the warehouse list and the transfer screen.
import type { Locator, Page } from '@playwright/test';
import type { App, Stub } from '../fixtures';
import { STOCK_SHOP, stockState, type StockState } from '../../../dev/fixtures/stock';

export const ROUTES = {
  categories: 'cash-product-categories/list-product-category-of-shop',
  products: 'cash-shop-products/list-enabled-of-shop',
  add: 'cash-applications/add',
  users: 'users/list',
  warehouses: 'cash-warehouses/list-all-of-enabled',
  stock: 'cash-product-stocks/list-of-ware-house',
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
