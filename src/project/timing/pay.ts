// 收款台 of a pending sale or renewal: the amount due, the module's payment configurations with the
// first one chosen, cash confirmed and paid here on the payment engine (a payment of this
// transaction held from before is asked about first), the scanned kinds handed to the scan screen,
// and 取消订单.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { formatInCentToFixed } from '../../common/format';
import { confirmThen, exclusive } from '../../common/kit';
import { goBack } from '../../common/leave';
import { MYAPP } from '../../common/myapp';
import { handOver, salePayment, tellRefusal, type PaymentFlow, type SalePayment } from '../../common/payment';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeParam, drawTemplate, getUrlParams } from '../../common/state';
import { openScreen } from '../../common/url';
import { TIMING } from './shared/endpoints';
import { timingFlow, type TimingPayment } from './shared/pay-flows';
import { cents, wholeNumber } from './shared/records';

/** A payment row as the screen carries it. */
interface PaymentRow {
  id: string;
  /** The configuration's own name, which the cash confirmation names. */
  name: string;
  scenario: number | null;
}

/** The kinds paid by a scanned code on the scan screen. */
const SCANNED: readonly number[] = [MYAPP.payment_scenario.barcode, MYAPP.payment_scenario.qrCode];

const CANCEL_OF_KIND = {
  [MYAPP.order_type.transaction]: TIMING.cancelSale,
  [MYAPP.order_type.renew]: TIMING.cancelRenew,
};

let _order_id = '';
let _order_type = '';
let _kind: number | null = null;
let _amount = '0.00';

function getParams(): void {
  _order_id = decodeParam(getUrlParams('order_id')) ?? '';
  _order_type = decodeParam(getUrlParams('order_type')) ?? '';
  const kind = wholeNumber(_order_type);
  // The checkout pays sales and renewals only.
  _kind = kind === MYAPP.order_type.transaction || kind === MYAPP.order_type.renew ? kind : null;
}

function getPayTotalMoney(): void {
  _amount = formatInCentToFixed(cents(decodeParam(getUrlParams('pay_total_amount'))));
  const shown = $('.currency-num');
  if (shown) shown.textContent = `¥${_amount}`;
}

function rowOf(el: Element): PaymentRow {
  return {
    id: el.getAttribute('data-id') ?? '',
    name: el.getAttribute('data-name') ?? '',
    scenario: wholeNumber(el.getAttribute('data-scenario')),
  };
}

function selectRow(el: Element): void {
  for (const item of $$('.payment-list .pay-item')) item.classList.toggle('active', item === el);
}

function changeActivePaymentItem(): void {
  onTap('.payment-list .pay-item', selectRow);
}

async function getPaymentList(): Promise<void> {
  const outcome = await call<{ list?: unknown }>(TIMING.paymentConfigurations, { query: { limit: 100 } });
  if (!outcome.ok) return;
  const list = outcome.data?.list;
  drawTemplate('.payment-list', Array.isArray(list) ? list : [], 'tpl-payment-list', true);
  const first = $('.payment-list .pay-item');
  if (first) selectRow(first);
}

// ---- cash ----

let _flow: PaymentFlow<never, TimingPayment> | null = null;
let _payment: SalePayment<never, TimingPayment> | null = null;

/** confirmPay: the cash payment of this transaction; once paid, the print flag and the result. */
async function confirmPay(row: PaymentRow): Promise<void> {
  if (!_flow || !_payment) return;
  const end = await _payment.attempt({
    sale: _order_id,
    payment: { payment_configuration_id: row.id, auth_no: '', scanned: false, replyId: true },
  });
  if (end.step === 'paid') handOver(_flow, end, true);
  else if (end.step === 'refused' || end.step === 'expired') tellRefusal(end.outcome);
}

function doSubmitOrderPay(row: PaymentRow): void {
  confirmThen(`请确认${row.name}收款${_amount}元`, () => confirmPay(row), '确认');
}

function submitOrderPay(): void {
  onTap('.timing-submit-pay', () => {
    const el = $('.payment-list .pay-item.active');
    if (!el) {
      bindErrorMessagePopup('请选择收款方式');
      return;
    }
    const row = rowOf(el);
    if (row.scenario === MYAPP.payment_scenario.offline) {
      doSubmitOrderPay(row);
      return;
    }
    if (row.scenario !== null && SCANNED.includes(row.scenario)) {
      openScreen('timing/pay-scan', {
        order_id: _order_id,
        payment_configuration_id: row.id,
        order_type: _order_type,
        t: Date.now(),
      });
      return;
    }
    bindErrorMessagePopup('暂不支持该支付方式');
  });
}

// ---- 取消订单 ----

const cancelOrder = exclusive(async () => {
  if (_kind === null || _payment?.busy()) return;
  const outcome = await call(CANCEL_OF_KIND[_kind], { id: _order_id });
  if (outcome.ok) goBack();
});

function bindcancelOrder(): void {
  onTap('.timing-cancel-order', () => void cancelOrder());
}

defineController('page-timing-pay', () => {
  getParams();
  _flow = _kind === null ? null : timingFlow(_kind);
  // A refused cash payment leaves nothing held: the next 确认 pays anew.
  _payment = _flow ? salePayment(_flow, { loading: true, afterRefusal: 'drop' }) : null;
  getPayTotalMoney();
  changeActivePaymentItem();
  bindcancelOrder();
  void getPaymentList();
  submitOrderPay();
});
