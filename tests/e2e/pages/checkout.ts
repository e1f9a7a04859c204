// Page model of the two checkouts of the ticket module (收款台): the payment rows, the amount, the
// bill number and the cash road.
import { expect, type App } from '../fixtures';
import type { Page } from '@playwright/test';

export const LOGIN = { webConfig: true, token: 'tok', user: { id: 7, name: '演示员' } } as const;

export const CART = [
  {
    name: '成人',
    price: '600',
    ticket_sale_id: '101',
    ticket_id: '21',
    human_type_id: '1',
    unit_price_in_cent: '600',
    quantity: '3',
    total_price: 1800,
  },
  {
    name: '儿童',
    price: '350',
    ticket_sale_id: '102',
    ticket_id: '21',
    human_type_id: '2',
    unit_price_in_cent: '350',
    quantity: '2',
    total_price: 700,
  },
];

export function checkout(app: App) {
  const page = app.page;
  return {
    /** The play-project checkout, once its amount is shown. */
    async openPlay(query = 'ticket_id=31&quantity=2') {
      await app.open(`ticket/pay-table?${query}`, LOGIN);
      await expect(page.locator('.currency-num')).not.toHaveText('--');
    },
    /** The ticket checkout with a cart in the session store, once a row is active. */
    async openTicket(query = 'ticket_id=21&total_price=25', cart: unknown = CART) {
      await app.open(`ticket/pay-ticket-table?${query}`, {
        ...LOGIN,
        session: { human_arr: JSON.stringify(cart) },
      });
      await expect(page.locator('.payment-list .pay-item.active')).toHaveCount(1);
    },
    row: (name: string) => page.locator('.payment-list .pay-item', { hasText: name }),
    billNumber: () => page.locator('.itinerary-info'),
    loading: () => page.locator('.add-tiny-popup'),
    /** 确认收款, then 确认 in the cash confirmation. */
    async payCash() {
      await app.tap('.submit-order-pay');
      await app.tap('.confirm-cash-pay');
    },
  };
}

/** The result screens answer with a blank page, so that the flags they would take stay readable. */
export async function blankResults(page: Page): Promise<void> {
  await page.route(/\/ticket\/pay(-ticket)?-result\.html/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body>result</body></html>' }),
  );
}

/** The print flags as [local store, session store]. */
export function printFlags(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => [localStorage.getItem('print'), sessionStorage.getItem('print')]);
}
