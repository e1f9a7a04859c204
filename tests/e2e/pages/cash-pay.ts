// Page models of the shop's payment by code (cash/pay-scan), coupon reading and choice
// (cash/coupon-read, cash/coupon-list) and barcode sale (cash/scan-sell, cash/scan-sell-result), with
// the requests they send. The checkout and the sale result they lead to are modelled in ./cash.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { Stub } from '../fixtures';

export const PAY = 'cash-product-orders/pay/:id';
export const QUERY = 'cash-product-orders/query-pay/:id';
export const COUPON_BY_CODE = 'coupons/get-by-code';
export const MEMBER_COUPONS = 'coupons/list-cash-of-member-account';
export const BY_CODE = 'cash-shop-products/get-by-code';
export const CREATE = 'cash-product-orders/create';

/** The demo configurations of the shop, by kind. */
export const CONFIG = { barcode: 2, qrCode: 3, icCard: 4 } as const;
export const KIND = { barcode: 20, qrCode: 70, icCard: 60 } as const;

const YUAN = 10000000;

/** Creates a pending order of the demo shop on the stub (as a sale screen would) and gives its id. */
export async function createOrder(request: APIRequestContext, stub: Stub): Promise<string> {
  const res = await request.post(`${stub.url}/cash-product-orders/create?token=tok&under_score=1`, {
    form: {
      data: JSON.stringify({
        shop_id: 1,
        items: [{ item_product_id: 101, unit_price_in_microcent_of_main: 2 * YUAN, quantity_of_main: 2, combo: 0 }],
      }),
    },
  });
  const reply = (await res.json()) as { data: { id: number } };
  return String(reply.data.id);
}

export function payScanAddress(kind: keyof typeof KIND, orderId: string): string {
  return `cash/pay-scan?payment_configuration_id=${CONFIG[kind]}&payment_scenario=${KIND[kind]}&order_id=${orderId}&t=1`;
}

/** The query parameter of the page's address, decoded. */
export function addressParam(page: Page, name: string): string | null {
  return new URL(page.url()).searchParams.get(name);
}

export class PayScan {
  constructor(readonly page: Page) {}
  readonly paying = () => this.page.locator('.confirm-popup', { has: this.page.locator('.cancel-pay-button-btn') });
  readonly cancelButton = () => this.page.locator('.cancel-pay-button-btn');
  readonly popups = () => this.page.locator('.confirm-popup');
  readonly confirm = () => this.page.locator('.confirm-button-btn');
}

export class CouponList {
  constructor(readonly page: Page) {}
  readonly rows = () => this.page.locator('.coupon-select-list .coupon-select-item');
  readonly row = (name: string) => this.rows().filter({ hasText: name });
  readonly rule = (row: Locator) => row.locator('.coupon-select-rule');
  readonly state = (row: Locator) => row.locator('.coupon-select-state');
  readonly check = (row: Locator) => row.locator('.coupon-select-check');
  readonly marked = () => this.page.locator('.coupon-select-list .coupon-select-item.active');
  readonly empty = () => this.page.locator('.coupon-select-list .empty-content');
  readonly submit = () => this.page.locator('.submit-coupon-select');
  readonly stored = () => this.page.evaluate(() => sessionStorage.getItem('coupon-select'));
}

export class ScanSale {
  constructor(readonly page: Page) {}
  readonly rows = () => this.page.locator('#scan-list .cash-row');
  readonly names = () => this.page.locator('#scan-list .cash-row-name');
  readonly row = (name: string) =>
    this.rows().filter({ has: this.page.locator('.cash-row-name', { hasText: new RegExp(`^${name}$`) }) });
  readonly plus = (row: Locator) => row.locator('.cash-plus');
  readonly minus = (row: Locator) => row.locator('.cash-minus');
  readonly count = (row: Locator) => row.locator('.cash-count');
  readonly stock = (row: Locator) => row.locator('.cash-row-stock');
  readonly empty = () => this.page.locator('#scan-list .empty-content');
  readonly badge = () => this.page.locator('.cart-badge');
  readonly total = () => this.page.locator('.cart-total');
  readonly next = () => this.page.locator('.next-to-pay');

  /** Types into a row's field and leaves it, as the staff do. */
  async type(row: Locator, text: string): Promise<void> {
    await this.count(row).fill(text);
    await this.count(row).blur();
  }
}
