// Counting on the two sale screens: the purchase threshold, totals in yuan and the ticket cart
// handed to the checkout. Typed counts are read by `readCount` of the kit.
import { toFixedHalfAway } from '../../../common/format';
import { textOf } from '../../../common/store';

/** A whole number read from a server value or a text; anything else is NaN. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
}

/** Plus: below the threshold the threshold is added at once, else 1. */
export function plusStep(count: number, threshold: unknown): number {
  const t = wholeNumber(threshold);
  return !isNaN(t) && count < t ? t : 1;
}

/** The running total after a change: a whole yuan amount without decimals, any other with two. */
export function totalText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : toFixedHalfAway(cents / 100, 2);
}

/** Cents written in yuan without trailing zeros (2.5 for 250). */
export function shortYuan(cents: number): string {
  return String(cents / 100);
}

export interface TicketSaleLine {
  id?: unknown;
  ticket_id?: unknown;
  ticket_name?: unknown;
  human_type_id?: unknown;
  human_type_name?: unknown;
  unit_price_in_cent?: unknown;
  purchase_threshold?: unknown;
}

export interface CartRecord {
  name: string;
  price: string;
  ticket_sale_id: string;
  ticket_id: string;
  human_type_id: string;
  unit_price_in_cent: string;
  quantity: string;
  total_price: number;
}

/** Unit price in whole cents; a missing or malformed price counts 0. */
export function unitCents(line: { unit_price_in_cent?: unknown } | null | undefined): number {
  const n = Number(line?.unit_price_in_cent);
  return Number.isFinite(n) ? n : 0;
}

/** The cart: one record per line whose count is not 0, in the order of the lines. */
export function buildCart(lines: TicketSaleLine[], counts: number[]): CartRecord[] {
  const cart: CartRecord[] = [];
  lines.forEach((line, i) => {
    const count = counts[i] ?? 0;
    if (count === 0) return;
    cart.push({
      name: textOf(line.human_type_name),
      price: textOf(line.unit_price_in_cent),
      ticket_sale_id: textOf(line.id),
      ticket_id: textOf(line.ticket_id),
      human_type_id: textOf(line.human_type_id),
      unit_price_in_cent: textOf(line.unit_price_in_cent),
      quantity: String(count),
      total_price: count * unitCents(line),
    });
  });
  return cart;
}
