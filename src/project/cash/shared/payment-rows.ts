// The payment rows of the shop's checkout and refund: one row per payment configuration, drawn from
// the page's template `tpl-payment-list` into `.payment-list`, at most one of them marked.
import { $, $$, onTap } from '../../../common/dom';
import { drawTemplate } from '../../../common/state';

export interface PaymentRow {
  id: string;
  name: string;
  /** `payment_scenario` of the configuration's payment method; NaN when it has none. */
  scenario: number;
}

const ROWS = '.payment-list .pay-item';

function rowOf(el: Element): PaymentRow {
  return {
    id: el.getAttribute('data-id') ?? '',
    name: el.getAttribute('data-name') ?? '',
    scenario: Number(el.getAttribute('data-scenario') || NaN),
  };
}

/** Draws one row per configuration, in the order given; nothing for an empty list. */
export function drawPaymentRows(list: unknown): void {
  const rows = Array.isArray(list) ? list.filter((c) => c && typeof c === 'object') : [];
  drawTemplate('.payment-list', rows, 'tpl-payment-list');
}

/** Marks `el` and unmarks every other row. */
export function markPaymentRow(el: Element | null): void {
  for (const item of $$(ROWS)) item.classList.toggle('active', item === el);
}

export function firstPaymentRow(): HTMLElement | null {
  return $(ROWS);
}

/** The row of the configuration `id` (compared as text), or null. */
export function paymentRowById(id: string): HTMLElement | null {
  return $$(ROWS).find((el) => el.getAttribute('data-id') === id) ?? null;
}

/** The marked row, or null. */
export function activePaymentRow(): PaymentRow | null {
  const el = $(`${ROWS}.active`);
  return el ? rowOf(el) : null;
}

/** A tap on a row marks it alone. */
export function changeActivePaymentItem(): void {
  onTap(ROWS, (el) => markPaymentRow(el));
}
