// The shop order's payment on the payment engine: an order the server holds already is paid by its
// id and asked about with `query-pay`; the result screen prints the sale receipt once.
import { call } from '../../../common/endpoint';
import { heldPayment, paymentRequestText, type PaymentFlow } from '../../../common/payment';
import { textOf } from '../../../common/store';
import { screenUrl } from '../../../common/url';
import { CASH } from './endpoints';

/** What a shop payment sends: the configuration and what was read (empty for cash). */
export interface ShopPayment {
  /** The payment kind (`payment_scenario`); a refused barcode payment is pending and polled. */
  kind: number;
  payment_configuration_id: string | null;
  auth_no: string;
}

const BARCODE = 20;
const QUIET = { loading: false, handle: 'none' } as const;

/** The paid order's id in a reply, else the id that was paid. */
function paidOrderId(data: unknown, orderId: string): string {
  const id = data && typeof data === 'object' ? textOf((data as { id?: unknown }).id) : '';
  return id === '' ? orderId : id;
}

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
  result: (orderId, data) =>
    screenUrl('cash/pay-result', { order_id: paidOrderId(data, orderId), t: Date.now() }),
};

/** True while a payment of this order went out and its outcome is not known. */
export function paymentUnknown(orderId: string): boolean {
  return heldPayment(shopFlow.name, orderId)?.verify === true;
}
