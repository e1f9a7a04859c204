// How the order screens show a shop order, a refund request and their states: the list row's state
// and refund texts, the detail's state line, lines and buttons, and the review states of a request.
import { textOf } from '../../../common/store';
import { serverFlag } from './shop';

export const AWAITING_PAYMENT = 10;
export const PAID = 20;
export const CANCELLED = -10;

/** A server number read strictly: NaN for an absent, empty or non-numeric value. */
export function num(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return NaN;
  if (typeof value === 'string' && value.trim() === '') return NaN;
  return Number(value);
}

export type Tone = 'pending' | 'paid' | 'cancelled' | '';

/** The list's state text of an order: by its state alone (nothing for another state). */
export function orderStateText(state: unknown): { label: string; tone: Tone } {
  switch (num(state)) {
    case AWAITING_PAYMENT:
      return { label: '待收款', tone: 'pending' };
    case PAID:
      return { label: '已收款', tone: 'paid' };
    case CANCELLED:
      return { label: '已取消', tone: 'cancelled' };
    default:
      return { label: '', tone: '' };
  }
}

/** "a - b" as a text when both are numbers, else the empty text. */
function difference(a: unknown, b: unknown): string {
  const x = num(a);
  const y = num(b);
  return Number.isFinite(x) && Number.isFinite(y) ? String(x - y) : '';
}

export interface ShopOrder {
  id?: unknown;
  state?: unknown;
  state_name?: unknown;
  create_time?: unknown;
  payment_method?: unknown;
  payment_method_name?: unknown;
  paid?: unknown;
  total_price_in_microcent?: unknown;
  orig_total_price_in_microcent?: unknown;
  total_quantity_of_main?: unknown;
  net_quantity_of_main?: unknown;
  print_quantity?: unknown;
  items?: unknown;
  [key: string]: unknown;
}

/** A row of the order list. */
export function orderRow(order: ShopOrder) {
  const net = num(order.net_quantity_of_main);
  // Nothing left after refunds reads 已退款, whatever the state.
  const state =
    Number.isFinite(net) && net <= 0 ? { label: '已退款', tone: 'refunded' } : orderStateText(order.state);
  return {
    id: textOf(order.id),
    stateLabel: state.label,
    tone: state.tone,
    create_time: order.create_time,
    total_price_in_microcent: order.total_price_in_microcent,
    paid: serverFlag(order.paid) === true,
    refunded: difference(order.total_quantity_of_main, order.net_quantity_of_main),
    net: textOf(order.net_quantity_of_main),
    payment_method_name: textOf(order.payment_method_name),
    orig_total_price_in_microcent: order.orig_total_price_in_microcent,
  };
}

interface OrderLine {
  product_name?: unknown;
  combo?: unknown;
  combo_items?: unknown;
  quantity_of_main?: unknown;
  net_quantity_of_main?: unknown;
  discount_price_in_microcent_of_main?: unknown;
}

function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((x): x is T => !!x && typeof x === 'object') : [];
}

/** A combo's contents: each part's name, quantity and unit run together, joined by "+". */
export function comboText(parts: unknown): string {
  return records<Record<string, unknown>>(parts)
    .map((p) => textOf(p.product_name) + textOf(p.total_quantity_of_main) + textOf(p.main_unit_name))
    .join('+');
}

/**
 * The order detail: its state line, rows, refund figures and lines. The state gives the buttons too:
 * awaiting payment 取消支付 and 继续支付, paid 打印小票 and 退款办理, any other state none.
 */
export function orderDetail(order: ShopOrder) {
  const state = num(order.state);
  const method = num(order.payment_method);
  return {
    id: textOf(order.id),
    pending: state === AWAITING_PAYMENT,
    paidState: state === PAID,
    cancelled: state === CANCELLED,
    state_name: textOf(order.state_name),
    total_price_in_microcent: order.total_price_in_microcent,
    create_time: order.create_time,
    showMethod: textOf(order.payment_method) !== '' && method !== 0,
    payment_method_name: textOf(order.payment_method_name),
    paid: serverFlag(order.paid) === true,
    refunded: difference(order.total_quantity_of_main, order.net_quantity_of_main),
    net: textOf(order.net_quantity_of_main),
    items: records<OrderLine>(order.items).map((line) => {
      const refunded = difference(line.quantity_of_main, line.net_quantity_of_main);
      return {
        product_name: textOf(line.product_name),
        // A line shows 退 only when some of it went back.
        refunded: refunded === '0' ? '' : refunded,
        combo: serverFlag(line.combo) === true ? comboText(line.combo_items) : '',
        price: line.discount_price_in_microcent_of_main,
        quantity: textOf(line.quantity_of_main),
      };
    }),
  };
}

/** The review state of a refund request: the server's name for 10, 20 and -10, nothing otherwise. */
export function requestState(state: unknown, stateName: unknown): { label: string; tone: string } {
  switch (num(state)) {
    case 10:
      return { label: textOf(stateName), tone: 'pending' };
    case 20:
      return { label: textOf(stateName), tone: 'refunded' };
    case -10:
      return { label: textOf(stateName), tone: 'refused' };
    default:
      return { label: '', tone: '' };
  }
}
