// Page models of the shop screens: the selectors of cash/home, cash/select-shop, cash/product-sell,
// cash/pay, cash/list-select and cash/pay-result.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, type App, type OpenOptions } from '../fixtures';

export const USER = { id: 7, name: '演示员' };
export const SHOP = { id: 1, name: '游客中心商店', unique_code: 'SHOP001', warehouse_id: 11 };

/** Logged in as the demo user on a terminal whose stored shop is `shop` (none for null). */
export function cashLogin(app: App, shop: Record<string, unknown> | null = SHOP, extra: OpenOptions = {}): OpenOptions {
  return {
    webConfig: app.webConfig(shop === null ? {} : { cash_shop: shop }),
    token: 'tok',
    user: USER,
    ...extra,
  };
}

/** The stored device record's `cash_shop`. */
export function storedShop(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('webConfig') ?? '{}').cash_shop);
}

export class CashHome {
  constructor(readonly page: Page) {}
  readonly shopName = () => this.page.locator('.shop-name');
  readonly tile = (name: string) => this.page.locator('.cash-tile, .cash-tile-large', { hasText: name });
  readonly msgBox = () => this.page.locator('.confirm-msgbox-popup-wrap');
  readonly menuEntries = () => this.page.locator('.menu-wrap .menu-list a');
}

export class SelectShop {
  constructor(readonly page: Page) {}
  readonly tab = (name: string) => this.page.locator('.shop-tab', { hasText: name });
  readonly rows = () => this.page.locator('.shop-list .shop-row');
  readonly names = () => this.page.locator('.shop-list .shop-item-name');
  readonly row = (name: string) => this.rows().filter({ hasText: name });
  readonly chosen = () => this.page.locator('.shop-list .shop-item.active .shop-item-name');
  readonly empty = () => this.page.locator('.shop-list .empty-content');
  readonly confirm = () => this.page.locator('.submit-shop');

  /** Swipes the row open (a real finger, left by 150 px) and taps its button. */
  async swipeButton(name: string): Promise<Locator> {
    const row = this.row(name);
    const box = await row.locator('.shop-item').boundingBox();
    if (!box) throw new Error(`row ${name} is not shown`);
    const cdp: CDPSession = await this.page.context().newCDPSession(this.page);
    const touch = (type: string, x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: x === undefined ? [] : [{ x, y: box.y + box.height / 2 }],
      });
    const from = box.x + 500;
    await touch('touchStart', from);
    for (let dx = 25; dx <= 150; dx += 25) await touch('touchMove', from - dx);
    await touch('touchEnd');
    await cdp.detach();
    await this.page.waitForFunction(
      (el) => !!el && new DOMMatrix(getComputedStyle(el).transform).m41 === -200,
      await row.elementHandle(),
    );
    return row.locator('.side-slip-button');
  }
}

export class ProductSell {
  constructor(readonly page: Page) {}
  readonly tab = (name: string) => this.page.locator('.product-tab', { hasText: name });
  readonly category = (name: string) =>
    this.page.locator('.category-list > div', { hasText: new RegExp(`^${name}$`) });
  readonly rows = () => this.page.locator('#list-wrap .cash-row');
  readonly names = () => this.page.locator('#list-wrap .cash-row-name');
  readonly row = (name: string) => this.rows().filter({ has: this.page.locator('.cash-row-name', { hasText: new RegExp(`^${name}$`) }) });
  readonly plus = (row: Locator) => row.locator('.cash-plus');
  readonly minus = (row: Locator) => row.locator('.cash-minus');
  readonly count = (row: Locator) => row.locator('.cash-count');
  readonly spinner = () => this.page.locator('#list-wrap .loading-wrap');
  readonly barcode = () => this.page.locator('.barcode-input');
  readonly badge = () => this.page.locator('.cart-badge');
  readonly total = () => this.page.locator('.cart-total');
  readonly next = () => this.page.locator('.next-to-pay');
  readonly cartBar = () => this.page.locator('.cart-bar');
  readonly popup = () => this.page.locator('.cart-popup');
  readonly popupRows = () => this.page.locator('.cart-popup .cash-row');
  readonly popupRow = (name: string) => this.popupRows().filter({ hasText: name });
  readonly clear = () => this.page.locator('.cart-clear');
  /** The popup button of the question shown (取消 or 确认). */
  readonly answer = (name: string) => this.page.locator('.confirm-popup .popup-button', { hasText: name });

  /** Types into a row's field and leaves it, as the staff do. */
  async type(row: Locator, text: string): Promise<void> {
    await this.count(row).fill(text);
    await this.count(row).blur();
  }

  /** Scrolls the list to its end (a further page is asked when the end comes into view). */
  async scrollToEnd(): Promise<void> {
    await this.page.locator('#list-wrap').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
  }
}

/** The page's request recorder (see `requests.ts`), from the next page on. Call before opening the screen. */
export { trackRequests } from './requests';

/**
 * Waits until every request the page sent has been answered and the handlers of the last reply have
 * run: whatever the screen sends after a reply it sends before this returns.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (((window as any).__requests ?? []) as Array<{ read: boolean }>).every((r) => r.read),
  );
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
}

/** The addresses of the documents the page navigates to, from now on. */
export function navigations(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.isNavigationRequest()) seen.push(r.url());
  });
  return seen;
}

// ---- the checkout, the pickers and the sale result ----

/** Demo orders awaiting payment: 51.80 without discount; with 会员价 fixed; 12.50. */
export const ORDERS = { plain: 4101, fixed: 4102, small: 4103 } as const;

export const PRICE_CODE = { id: 11, name: '会员价', discount_in_cent: 90 };
export const PROMOTION = { id: 21, shop_id: 1, name: '新春九五折', discount_in_cent: 95 };
export const COUPON = {
  id: 31,
  site_code: 'SC50010',
  type_name: '满50减10',
  state: 10,
  rule_type: 20,
  rule_data: { thresholdInCent: 5000, rebateInCent: 1000 },
  end_date: '2027-06-30',
};
export const CASH_COUPON = {
  id: 33,
  site_code: 'SC00500',
  type_name: '五元现金券',
  state: 10,
  rule_type: 30,
  rule_data: { amountInCent: 500 },
  end_date: '2027-06-30',
};

/** The session store holding the checkout's choices (records as JSON text). */
export function choices(c: { price?: unknown; promotion?: unknown; coupon?: unknown }): Record<string, string> {
  const out: Record<string, string> = {};
  if (c.price !== undefined) out['price-select'] = JSON.stringify(c.price);
  if (c.promotion !== undefined) out['discount-select'] = JSON.stringify(c.promotion);
  if (c.coupon !== undefined) out['coupon-select'] = JSON.stringify(c.coupon);
  return out;
}

const KIND = { price: 'price-select', promotion: 'discount-select', coupon: 'coupon-select' } as const;
export type ChoiceRow = keyof typeof KIND;

export class Checkout {
  constructor(readonly app: App) {}
  get page(): Page {
    return this.app.page;
  }
  readonly amount = () => this.page.locator('.currency-num');
  readonly choice = (kind: ChoiceRow) => this.page.locator(`.cash-choice[data-kind="${KIND[kind]}"]`);
  readonly choiceName = (kind: ChoiceRow) => this.choice(kind).locator('.cash-choice-name');
  readonly arrow = (kind: ChoiceRow) => this.choice(kind).locator('.cash-choice-arrow');
  readonly names = () => this.page.locator('.cash-choice-name');
  readonly rows = () => this.page.locator('.payment-list .pay-item');
  readonly row = (name: string) => this.rows().filter({ hasText: name });
  readonly activeRow = () => this.page.locator('.payment-list .pay-item.active');
  readonly submit = () => this.page.locator('.submit-order-pay');
  readonly answer = (name: string) => this.page.locator('.confirm-popup .popup-button', { hasText: name });
  readonly loading = () => this.page.locator('.add-tiny-popup');

  /** Opens the checkout of `order` (none for null) and waits for the payment rows. */
  async open(order: number | string | null, opts: OpenOptions = {}): Promise<void> {
    const query = order === null ? '' : `?order_id=${order}`;
    await this.app.open(`cash/pay${query}`, cashLogin(this.app, SHOP, opts));
    await expect(this.activeRow()).toHaveCount(1);
  }

  /** 确认收款, then 确认 in the cash confirmation. */
  async payCash(): Promise<void> {
    await this.app.tap(this.submit());
    await this.app.tap(this.answer('确认'));
  }
}

export class ListSelect {
  constructor(readonly page: Page) {}
  readonly title = () => this.page.locator('.header .select-title');
  readonly rows = () => this.page.locator('.cash-select-list .cash-select-item');
  readonly names = () => this.page.locator('.cash-select-list .cash-select-name');
  readonly row = (name: string) => this.rows().filter({ hasText: new RegExp(`^${name}$`) });
  readonly marked = () => this.page.locator('.cash-select-list .cash-select-item.active');
  readonly empty = () => this.page.locator('.cash-select-list .empty-content');
  readonly confirm = () => this.page.locator('.submit-select');
  readonly back = () => this.page.locator('.header .back');
}

export class PayResult {
  constructor(readonly page: Page) {}
  readonly values = () => this.page.locator('.order-wrap .order-value');
  readonly home = () => this.page.locator('.go-cash-home');
  readonly continueSale = () => this.page.locator('.continue-sell');
  readonly printing = () => this.page.locator('.add-tiny-popup .loading-text');
}

/** The sale result answers with a blank page, so that the flag it would take stays readable. */
export async function blankSaleResult(page: Page): Promise<void> {
  await page.route(/\/cash\/pay-result\.html/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body>result</body></html>' }),
  );
}

export function printFlag(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('print'));
}
