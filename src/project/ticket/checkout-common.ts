// What the two checkouts of the ticket module share: the enabled payment configurations, the one
// active row, and the cash confirmation whose 确认 takes the payment once.
import { $, $$, onTap } from '../../common/dom';
import { showQuestion } from '../../common/popup';
import { request } from '../../common/request';
import { drawTemplate, state } from '../../common/state';
import { urlSiteapi } from '../../common/url';

export interface PaymentRow {
  name: string;
  id: string;
  scenario: number;
}

function rowOf(el: Element): PaymentRow {
  return {
    name: el.getAttribute('data-name') ?? '',
    id: el.getAttribute('data-id') ?? '',
    scenario: Number(el.getAttribute('data-scenario') ?? ''),
  };
}

export function activePaymentRow(): PaymentRow | null {
  const el = $('.payment-list .pay-item.active');
  return el ? rowOf(el) : null;
}

function markActive(el: Element): void {
  for (const item of $$('.payment-list .pay-item')) item.classList.toggle('active', item === el);
}

/** A tapped row becomes the only active one; `onChange` then sees it. */
export function changeActivePaymentItem(onChange?: (row: PaymentRow) => void): void {
  onTap('.payment-list .pay-item', (el) => {
    markActive(el);
    onChange?.(rowOf(el));
  });
}

/** Loads the ticket module's enabled payment configurations, draws them and selects the first row. */
export async function getPaymentList(onSelect?: (row: PaymentRow) => void): Promise<void> {
  const outcome = await request<{ list?: unknown[] }>({
    method: 'POST',
    url: urlSiteapi('payment-configurations', null, 'list-enabled-for-quv-android', null, {
      token: state._token,
      limit: 100,
      include_names: 1,
      under_score: 1,
    }),
  });
  if (!outcome.ok) return;
  const list = outcome.data?.list;
  drawTemplate('.payment-list', { list: Array.isArray(list) ? list : [] }, 'tpl-list');
  const first = $('.payment-list .pay-item');
  if (!first) return;
  markActive(first);
  onSelect?.(rowOf(first));
}

let confirmAction: (() => void) | null = null;
let confirmInstalled = false;

/** The cash confirmation "请确认<name>收款<amount>"; its 确认 closes it and runs `onConfirm`. */
export function doSubmitOrderPay(row: PaymentRow, amountText: string, onConfirm: () => void): void {
  confirmAction = onConfirm;
  if (!confirmInstalled) {
    confirmInstalled = true;
    onTap('.confirm-cash-pay', (el) => {
      el.closest('.confirm-popup')?.remove();
      confirmAction?.();
    });
  }
  showQuestion(`请确认${row.name}收款${amountText}`, '确认', 'confirm-cash-pay');
}
