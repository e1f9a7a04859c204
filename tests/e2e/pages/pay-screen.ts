// Page model of the payment-kind screens, and the two payment flows of the ticket module as the
// tests see them: their requests, the result screen's address and where the print flag goes.
import type { App } from '../fixtures';
import { CART } from './checkout';

export interface FlowModel {
  flow: 'play' | 'ticket';
  create: string;
  pay: string;
  query: string;
  /** The form field that carries the payment request. */
  payField: string;
  /** The creation reply's key of the journal id. */
  journalKey: string;
  store: 'localStorage' | 'sessionStorage';
  result: RegExp;
  /** The pay-code screen of the flow for a configuration and kind, for the demo sale. */
  scanScreen(config: number, kind: number): string;
}

export const FLOWS: FlowModel[] = [
  {
    flow: 'play',
    create: 'play-project-orders/add',
    pay: 'play-project-orders/pay-for-cash',
    query: 'play-project-orders/query-for-pay',
    payField: 'pay_data',
    journalKey: 'accounting_journal_id',
    store: 'localStorage',
    result: /\/ticket\/pay-result\.html\?order_id=(\d+)&t=\d+$/,
    scanScreen: (config, kind) =>
      `ticket/pay-scan?payment_configuration_id=${config}&payment_scenario=${kind}` +
      '&price_in_cent=250&play_coin_price=30&ticket_id=31&quantity=2&t=1',
  },
  {
    flow: 'ticket',
    create: 'ticket-orders/create-of-retail',
    pay: 'ticket-orders/pay',
    query: 'ticket-orders/query-barcode-pay',
    payField: 'data',
    journalKey: 'id',
    store: 'sessionStorage',
    result: /\/ticket\/pay-ticket-result\.html\?accounting_journal_id=(\d+)&t=\d+$/,
    scanScreen: (config, kind) =>
      `ticket/pay-ticket-scan?payment_configuration_id=${config}&payment_scenario=${kind}` +
      '&ticket_id=21&itinerary_info=B-7&t=1',
  },
];

export function payScreen(app: App) {
  const page = app.page;
  return {
    /** Opens a payment-kind screen; the ticket screens find the demo cart in the session store. */
    async open(address: string, cart: unknown = CART) {
      await app.open(address, { webConfig: true, token: 'tok', session: { human_arr: JSON.stringify(cart) } });
    },
    paying: () => page.locator('.cancel-pay-button-btn'),
    /** 取消 of the paying popup. */
    cancel: () => app.tap('.cancel-pay-button-btn'),
  };
}
