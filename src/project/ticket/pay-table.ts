// The play-project checkout: the amount due in money or in play coins, the payment rows with the
// two play-coin rows, the dispatch to the payment-kind screens, and the cash payment.
import { defineController } from '../../common/controllers';
import { $ } from '../../common/dom';
import { call } from '../../common/endpoint';
import { formatInCentToFixed } from '../../common/format';
import { MYAPP } from '../../common/myapp';
import { decodeParam, getUrlParams } from '../../common/state';
import { PAY } from './shared/pay-endpoints';
import { playProjectOrderText, playSale } from './shared/pay-flows';
import {
  activePaymentRow,
  cashPayment,
  changeActivePaymentItem,
  getPaymentList,
  submitOrderPay,
  type PaymentRow,
} from './checkout-common';

const PLAY_COIN_ROWS = ['-100', '-200'];
const S = MYAPP.payment_scenario;

/** Payment-kind screens of the play-project flow, by payment kind. */
const PAY_SCREENS: Record<number, string> = {
  [S.barcode]: 'ticket/pay-scan',
  [S.qrCode]: 'ticket/pay-scan',
  [S.playCardCode]: 'ticket/pay-ic',
  [S.icCard]: 'ticket/pay-member-ic',
  [S.memberCode]: 'ticket/pay-member',
  [S.card]: 'ticket/pay-card',
};

let _ticket_id: string | null = null;
let _quantity: string | null = null;
let _price_in_cent: number | null = null;
let _play_coin_price: number | null = null;

function quantity(): number {
  return Number(_quantity);
}

function pricesKnown(): boolean {
  return _price_in_cent !== null && _play_coin_price !== null;
}

function amountText(row: PaymentRow): string {
  if (!pricesKnown()) return '--';
  if (PLAY_COIN_ROWS.includes(row.id)) return String(_play_coin_price! * quantity());
  return `¥${formatInCentToFixed(_price_in_cent! * quantity())}`;
}

function bindAmount(row: PaymentRow | null): void {
  if (!row) return;
  const type = $('.currency-type');
  if (type) type.textContent = PLAY_COIN_ROWS.includes(row.id) ? '应收游乐金' : '应收金额';
  const num = $('.currency-num');
  if (num) num.textContent = amountText(row);
}

function numberOf(value: unknown): number | null {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? null : n;
}

async function getTicketMsg(): Promise<void> {
  const outcome = await call<{ price_in_cent?: unknown; play_coin_price?: unknown }>(
    PAY.playProject,
    { id: decodeParam(_ticket_id) },
    { loading: false },
  );
  if (!outcome.ok) return;
  _price_in_cent = numberOf(outcome.data?.price_in_cent);
  _play_coin_price = numberOf(outcome.data?.play_coin_price);
  bindAmount(activePaymentRow());
}

function playProjectOrder(): string {
  return playProjectOrderText(decodeParam(_ticket_id), _price_in_cent, _play_coin_price, _quantity);
}

/** The sale as the payment-kind screens of this checkout see it too: the project and the count. */
function sale(): string {
  return playSale(decodeParam(_ticket_id), decodeParam(_quantity));
}

defineController('page-ticket-pay-table', () => {
  _ticket_id = getUrlParams('ticket_id');
  _quantity = getUrlParams('quantity');
  changeActivePaymentItem(bindAmount);
  submitOrderPay({
    screens: PAY_SCREENS,
    // Neither an order nor a payment-kind screen may receive missing prices.
    ready: pricesKnown,
    confirmPay: cashPayment('play', sale, playProjectOrder),
    params: (row) => ({
      payment_configuration_id: row.id,
      payment_scenario: String(row.scenario),
      price_in_cent: String(_price_in_cent),
      play_coin_price: String(_play_coin_price),
      ticket_id: decodeParam(_ticket_id) ?? '',
      quantity: _quantity ?? '',
      t: Date.now(),
    }),
  });
  void getTicketMsg();
  void getPaymentList(bindAmount);
});
