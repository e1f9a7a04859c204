// What the two checkouts of the ticket module share: the enabled payment configurations, the one
// active row, the pay button's dispatch by payment kind, and the cash road on the payment engine.
import { $, $$, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { MYAPP } from '../../common/myapp';
import { handOver, salePayment, tellRefusal } from '../../common/payment';
import { bindErrorMessagePopup, showQuestion } from '../../common/popup';
import { drawTemplate } from '../../common/state';
import { openScreen } from '../../common/url';
import { PAY } from './shared/pay-endpoints';
import { flowOf, type Flow } from './shared/pay-flows';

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
  const outcome = await call<{ list?: unknown[] }>(PAY.paymentConfigurations, { query: { limit: 100 } });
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
 * The cash road of a checkout (`confirmPay`): the sale's payment on the engine. A payment of this sale
 * held from before (a lost reply here or on a payment-kind screen) is asked about first; a refused
 * payment leaves its order for the next 确认 of the same sale, while a changed sale (another bill
 * number) gets an order of its own. Once paid: the print flag and the result screen.
 */
export function cashPayment(
  flow: Flow,
  sale: () => string,
  order: () => string,
): (row: PaymentRow) => Promise<void> {
  const engineFlow = flowOf(flow);
  const payment = salePayment(engineFlow, { loading: true, afterRefusal: 'keep' });
  return async function confirmPay(row) {
    const end = await payment.attempt({
      sale: sale(),
      order,
      payment: { kind: row.scenario, payment_configuration_id: row.id, auth_no: '' },
    });
    if (end.step === 'paid') handOver(engineFlow, end, true);
    else if (end.step === 'refused' || end.step === 'expired') tellRefusal(end.outcome);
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
