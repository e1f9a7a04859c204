// The ticket checkout: the cart lines and the total handed over by the ticket sale screen, the bill
// number (typed or read by the code reader), the dispatch to the payment-kind screens, and the cash
// payment.
import { bindSuccessCallback, startReaders } from '../../common/bridge';
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { MYAPP } from '../../common/myapp';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeParam, drawTemplate, getUrlParams } from '../../common/state';
import {
  createSalePayment,
  openPayResult,
  paymentRequestText,
  setPrintFlag,
  ticketOrderText,
  type SalePayment,
} from '../../common/ticket-pay';
import { MyStorage, readJson } from '../../common/store';
import { openScreen } from '../../common/url';
import {
  activePaymentRow,
  changeActivePaymentItem,
  doSubmitOrderPay,
  getPaymentList,
  type PaymentRow,
} from './checkout-common';

const S = MYAPP.payment_scenario;

/** Payment-kind screens of the ticket flow, by payment kind; the play-coin kinds have none. */
const PAY_SCREENS: Record<number, string> = {
  [S.barcode]: 'ticket/pay-ticket-scan',
  [S.qrCode]: 'ticket/pay-ticket-scan',
  [S.icCard]: 'ticket/pay-ticket-member-ic',
  [S.card]: 'ticket/pay-ticket-card',
};

let _ticket_id: string | null = null;
let _total_price: string | null = null;
let _human_arr: unknown[] | null = null;
let _payment: SalePayment | null = null;

function getParams(): void {
  _ticket_id = getUrlParams('ticket_id');
  _total_price = getUrlParams('total_price');
  const cart = readJson<unknown>(MyStorage.getStorage('human_arr'));
  _human_arr = Array.isArray(cart) ? cart : null;
}

function bindTopMsg(): void {
  drawTemplate('.human-msg', _human_arr ?? [], 'tpl-human-msg');
  const num = $('.currency-num');
  if (num) num.textContent = `¥${_total_price ?? ''}`;
}

function itineraryInput(): HTMLInputElement | null {
  return $<HTMLInputElement>('.itinerary-info');
}

function itineraryInfo(): string {
  return (itineraryInput()?.value ?? '').trim();
}

function scanSuccess(text: unknown): void {
  const input = itineraryInput();
  if (input) input.value = text === null || text === undefined ? '' : String(text);
}

function ticketOrder(): string {
  return ticketOrderText({ itinerary_info: itineraryInfo(), list: _human_arr });
}

async function confirmPay(row: PaymentRow): Promise<void> {
  _payment ??= createSalePayment({ flow: 'ticket', order: ticketOrder, loading: true });
  await payForOrder(_payment, row);
}

async function payForOrder(payment: SalePayment, row: PaymentRow): Promise<void> {
  const result = await payment.run(paymentRequestText(row.id, ''));
  if (result.step !== 'paid') return;
  setPrintFlag('ticket');
  openPayResult('ticket', result.journalId);
}

function submitOrderPay(): void {
  onTap('.submit-order-pay', () => {
    const row = activePaymentRow();
    if (!row) {
      bindErrorMessagePopup('请选择收款方式');
      return;
    }
    if (row.scenario === S.offline) {
      doSubmitOrderPay(row, $('.currency-num')?.textContent ?? '', () => void confirmPay(row));
      return;
    }
    const screen = PAY_SCREENS[row.scenario];
    if (!screen) {
      bindErrorMessagePopup('暂不支持该支付方式');
      return;
    }
    openScreen(screen, {
      payment_configuration_id: row.id,
      payment_scenario: String(row.scenario),
      ticket_id: decodeParam(_ticket_id) ?? '',
      itinerary_info: itineraryInfo(),
      t: Date.now(),
    });
  });
}

defineController('page-ticket-pay-ticket-table', () => {
  getParams();
  bindTopMsg();
  changeActivePaymentItem();
  submitOrderPay();
  void getPaymentList();
  startReaders({ code: true });
  bindSuccessCallback(scanSuccess);
});
