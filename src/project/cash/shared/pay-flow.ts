// The shop order's payment on the payment engine. The order exists before it is paid (no `create`):
// the sale is the order id itself, so a payment of unknown outcome is held for that order whichever
// screen or payment kind sent it, and asked about before the next payment of the order goes out.
import { call } from '../../../common/endpoint';
import { heldPayment, paymentRequestText, type PaymentFlow } from '../../../common/payment';
import { decodeParam } from '../../../common/state';
import { textOf } from '../../../common/store';
import { screenUrl } from '../../../common/url';
import { CASH } from './endpoints';

/** A pending barcode payment is polled; every other kind is answered by its payment's reply. */
export const BARCODE = 20;
export const IC_CARD = 60;

export interface ShopPayment {
  /** The payment kind (`payment_scenario`). */
  kind: number;
  payment_configuration_id: string | null;
  /** The code or card content read; the empty text for cash. */
  auth_no: string;
}

/**
 * The sale key of a shop order: its id as read from a screen's address (`getUrlParams('order_id')`),
 * decoded, so that every screen of the sale holds and asks about the same order.
 */
export function shopSale(orderIdParam: string | null): string {
  return textOf(decodeParam(orderIdParam));
}

/** The result screen of a paid order: the `id` of the paying reply's data, else the order itself. */
export function payResultUrl(orderId: string, data: unknown): string {
  const id = textOf((data as { id?: unknown } | null | undefined)?.id);
  return screenUrl('cash/pay-result', { order_id: id !== '' ? id : orderId, t: Date.now() });
}

const QUIET = { loading: false, handle: 'none' } as const;

export const shopFlow: PaymentFlow<never, ShopPayment> = {
  name: 'shop',
  pay: (orderId, p, signal) =>
    call(
      CASH.payOrder,
      { id: orderId, form: { data: paymentRequestText(p.payment_configuration_id, p.auth_no) } },
      { ...QUIET, signal },
    ),
  query: (orderId, signal) => call(CASH.queryPay, { id: orderId }, { ...QUIET, signal }),
  polled: (p) => p.kind === BARCODE,
  flag: 'local',
  result: payResultUrl,
};

/**
 * Payment by code: a payment confirmed by its own reply opens the result with the order id; one
 * confirmed by a status query opens it with the `id` of that reply's data.
 */
export const shopCodeFlow: PaymentFlow<never, ShopPayment> = {
  ...shopFlow,
  pay: async (orderId, p, signal) => {
    const sent = await shopFlow.pay(orderId, p, signal);
    return sent.ok ? { ...sent, data: null } : sent;
  },
};

/** True while a payment of this order went out and its outcome is not known. */
export function paymentUnknown(orderId: string): boolean {
  return heldPayment(shopFlow.name, orderId)?.verify === true;
}
