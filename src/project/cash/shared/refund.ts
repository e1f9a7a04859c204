// The refund of a paid shop order: the lines still paid, the quantities chosen of them, the hand-over
// `refundData` with its total, and the payment configuration preselected for the money going back.
import { formatMicrocentToFixed } from '../../../common/format';
import { readJson, textOf } from '../../../common/store';
import { typedCount } from './cart';

export const REFUND_DATA = 'refundData';

export interface RefundLine {
  id: string;
  name: unknown;
  /** The unit price charged as the order gives it (microcents). */
  unit: unknown;
  /** The quantity of the main unit still paid. */
  net: number;
}

export interface RefundData {
  product_order_id: string;
  items: Array<{
    product_order_item_id: string;
    quantity_of_main: number;
    unit_price_in_microcent_of_main: string;
  }>;
}

const isRecord = (value: unknown): value is Record<string, any> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The order's lines that are still paid, in the order's line order. */
export function refundLines(order: unknown): RefundLine[] {
  const items: unknown[] = isRecord(order) && Array.isArray(order.items) ? order.items : [];
  return items.filter(isRecord).flatMap((item) => {
    const net = Number(item.net_quantity_of_main);
    return Number.isInteger(net) && net > 0
      ? [
          {
            id: textOf(item.id),
            name: item.product_name,
            unit: item.discount_price_in_microcent_of_main,
            net,
          },
        ]
      : [];
  });
}

/** A typed quantity: an emptied field is 0, anything but digits brings back `previous`, at most `net`. */
export function typedRefund(text: unknown, previous: number, net: number): number {
  return Math.min(typedCount(text, previous), net);
}

const price = (line: RefundLine) => Number(line.unit) || 0;

/** The footer's figures: the pieces chosen and their amount in microcents. */
export function refundSum(lines: RefundLine[], counts: number[]): { count: number; amount: number } {
  return lines.reduce(
    (sum, line, i) => ({ count: sum.count + counts[i], amount: sum.amount + price(line) * counts[i] }),
    { count: 0, amount: 0 },
  );
}

/** `refundData` of the lines chosen above 0, and the refund total: whole microcents per line, in yuan. */
export function refundHandOver(
  orderId: string,
  lines: RefundLine[],
  counts: number[],
): { data: RefundData; totalAmount: string } {
  let total = 0;
  const items: RefundData['items'] = [];
  lines.forEach((line, i) => {
    if (counts[i] <= 0) return;
    total += Math.trunc(price(line) * counts[i]);
    items.push({
      product_order_item_id: line.id,
      quantity_of_main: counts[i],
      unit_price_in_microcent_of_main: textOf(line.unit),
    });
  });
  return { data: { product_order_id: orderId, items }, totalAmount: formatMicrocentToFixed(total) };
}

/** The stored hand-over when it belongs to `orderId` and holds lines; else null. */
export function readRefundData(text: string | null, orderId: string): RefundData | null {
  const data = readJson<unknown>(text);
  return isRecord(data) &&
    textOf(data.product_order_id) === orderId &&
    Array.isArray(data.items) &&
    data.items.length > 0
    ? (data as RefundData)
    : null;
}

/**
 * The configuration a refund goes back through at first: with a default refund method of type 20 its
 * `value`, otherwise the one that paid the order; none when that one is not listed.
 */
export function preselectRefund(method: unknown, paidWith: string, listed: string[]): string | null {
  const wanted = isRecord(method) && Number(method.type) === 20 ? textOf(method.value) : paidWith;
  return wanted !== '' && listed.includes(wanted) ? wanted : null;
}
