// What the two checkouts of the ticket module share: the enabled payment configurations, the one
// active row, the pay button's dispatch by payment kind, and the cash confirmation whose 确认 takes
// the payment once.
import { $, $$, onTap } from '../../common/dom';
import { MYAPP } from '../../common/myapp';
import { bindErrorMessagePopup, showQuestion } from '../../common/popup';
import { request } from '../../common/request';
import { drawTemplate, state } from '../../common/state';
import {
  createSalePayment,
  openPayResult,
  paymentRequestText,
  setPrintFlag,
  type Flow,
  type SalePayment,
} from '../../common/ticket-pay';
import { openScreen, urlSiteapi } from '../../common/url';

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

/**
 * The cash road of a checkout (`confirmPay`): one payment intent for the screen's sale, so a refused
 * payment is paid again on the order already created; once paid, the print flag and the result screen.
 */
export function cashPayment(flow: Flow, order: () => string): (row: PaymentRow) => Promise<void> {
  let payment: SalePayment | null = null;

  async function payForOrder(intent: SalePayment, row: PaymentRow): Promise<void> {
    const result = await intent.run(paymentRequestText(row.id, ''));
    if (result.step !== 'paid') return;
    setPrintFlag(flow);
    openPayResult(flow, result.journalId);
  }

  return async function confirmPay(row) {
    payment ??= createSalePayment({ flow, order, loading: true });
    await payForOrder(payment, row);
  };
}

export interface CheckoutDispatch {
  /** Payment-kind screens by payment kind; a kind not named here is refused. */
  screens: Record<number, string>;
  /** False while the pay button must do nothing. */
  ready?: () => boolean;
  confirmPay: (row: PaymentRow) => Promise<void>;
  /** The address parameters of the payment-kind screen opened for a row. */
  params: (row: PaymentRow) => Record<string, string | number>;
}

/** submitOrderPay: the pay button 确认收款 dispatches on the active row's payment kind. */
export function submitOrderPay(dispatch: CheckoutDispatch): void {
  onTap('.submit-order-pay', () => {
    if (dispatch.ready && !dispatch.ready()) return;
    const row = activePaymentRow();
    if (!row) {
      bindErrorMessagePopup('请选择收款方式');
      return;
    }
    if (row.scenario === MYAPP.payment_scenario.offline) {
      const amount = $('.currency-num')?.textContent ?? '';
      doSubmitOrderPay(row, amount, () => void dispatch.confirmPay(row));
      return;
    }
    const screen = dispatch.screens[row.scenario];
    if (!screen) {
      bindErrorMessagePopup('暂不支持该支付方式');
      return;
    }
    openScreen(screen, dispatch.params(row));
  });
}
