// The ticket checkout: the cart lines and the total handed over by the ticket sale screen, the bill
// number (typed or read by the code reader), the dispatch to the payment-kind screens, and the cash
// payment.
import { defineController } from '../../common/controllers';
import { $ } from '../../common/dom';
import { useReaders } from '../../common/kit';
import { MYAPP } from '../../common/myapp';
import { decodeParam, drawTemplate, getUrlParams } from '../../common/state';
import { MyStorage, readJson } from '../../common/store';
import { cashPayment, changeActivePaymentItem, getPaymentList, submitOrderPay } from './checkout-common';
import { ticketOrderText, ticketSale } from './shared/pay-flows';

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
let _cart_text: string | null = null;
let _human_arr: unknown[] | null = null;

function getParams(): void {
  _ticket_id = getUrlParams('ticket_id');
  _total_price = getUrlParams('total_price');
  _cart_text = MyStorage.getStorage('human_arr');
  const cart = readJson<unknown>(_cart_text);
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

/** The sale as shown at this 确认: the cart and the bill number (the payment-kind screens see the same). */
function sale(): string {
  return ticketSale(_cart_text, itineraryInfo());
}

defineController('page-ticket-pay-ticket-table', () => {
  getParams();
  bindTopMsg();
  changeActivePaymentItem();
  submitOrderPay({
    screens: PAY_SCREENS,
    confirmPay: cashPayment('ticket', sale, ticketOrder),
    params: (row) => ({
      payment_configuration_id: row.id,
      payment_scenario: String(row.scenario),
      ticket_id: decodeParam(_ticket_id) ?? '',
      itinerary_info: itineraryInfo(),
      t: Date.now(),
    }),
  });
  void getPaymentList();
  // The bill number takes every read for as long as the screen is open.
  useReaders({ code: scanSuccess });
});
