// 收银台 of what follows a sale: a settlement payment or a package change with payment is collected
// (cash here on the payment engine, a scanned code on the scan screen), and a settlement refund, a
// deposit refund or a package change with return is paid back in one confirmed request. The amount's
// sign decides: above 0 collects, 0 and below refunds. A refund of a settlement or of deposits needs
// the record its screen left for this visit; without it nothing is sent.
import { defineController } from '../../common/controllers';
import { $$, onTap } from '../../common/dom';
import { call, type Endpoint } from '../../common/endpoint';
import { formatInCentToFixed } from '../../common/format';
import { confirmThen, exclusive } from '../../common/kit';
import { goTo } from '../../common/leave';
import { MYAPP } from '../../common/myapp';
import {
  handOver,
  salePayment,
  setPrintFlag,
  tellRefusal,
  type PaymentFlow,
  type SalePayment,
} from '../../common/payment';
import { bindErrorMessagePopup } from '../../common/popup';
import type { Form } from '../../common/request';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { readJson, textOf } from '../../common/store';
import { centFigure } from '../../common/template-helpers';
import { openScreen } from '../../common/url';
import { TIMING } from './shared/endpoints';
import { HANDOVER_KEYS, takeRecordText } from './shared/handover';
import { flowKindOf, resultAddress, timingFlow, type TimingPayment } from './shared/pay-flows';
import { cents, idText, wholeNumber, type FlowKind } from './shared/records';

/** The address of the cashier, each value as text ('' when absent). */
export interface CashierParams {
  settlement_id: string;
  order_id: string;
  total_amount: string;
  standard: string;
  sale_payment_configuration_id: string;
  order_type: string;
}

/** The two hand-over records as taken at start: their JSON texts, or null. */
export interface CashierRecords {
  settle: string | null;
  deposit: string | null;
}

/** How a refund goes out: the action, its path id, the fields beside the configuration. */
export interface RefundRequest {
  ep: Endpoint;
  id?: string;
  form: Form;
  /** The result opens for the id in the reply; otherwise for `settlement_id`. */
  replyId: boolean;
}

/** A record's text when it holds a JSON object; anything else counts as no record. */
export function recordText(text: string | null): string | null {
  const value = readJson<unknown>(text);
  return value && typeof value === 'object' && !Array.isArray(value) ? text : null;
}

/** The amount in cents (absent or not a whole number: 0) and whether it is collected. */
export function cashierMode(p: CashierParams): { cents: number; collect: boolean } {
  const amount = cents(p.total_amount);
  return { cents: amount, collect: amount > 0 };
}

/** The flow kind that collects: a settlement payment for 30, a package change otherwise. */
export function collectKind(p: CashierParams): FlowKind {
  return flowKindOf(p.order_type) === MYAPP.order_type.settlement
    ? MYAPP.order_type.settlement
    : MYAPP.order_type.change;
}

/** A transaction id that names a pending transaction (the refunds by record carry 0). */
function names(id: string): boolean {
  return id !== '' && id !== '0';
}

/**
 * The refund of a visit: the return of a package change (`order_type` 40), else a settlement refund
 * by its record (standard or package by `standard`), else a deposit refund by its record; null when
 * none applies (a record gone with history, reload or a new login, or a pending settlement refund
 * reached from its detail), so nothing is sent.
 */
export function refundRequestOf(p: CashierParams, r: CashierRecords): RefundRequest | null {
  // A package change is never described by a record: one left from another visit does not count.
  if (flowKindOf(p.order_type) === MYAPP.order_type.change) {
    if (!names(p.settlement_id)) return null;
    return {
      ep: TIMING.refundChangePackage,
      id: p.settlement_id,
      form: { sale_transaction_id: p.order_id },
      replyId: false,
    };
  }
  if (r.settle !== null) {
    const ep = p.standard === '1' ? TIMING.settleStandardRefund : TIMING.settlePackageOrder;
    return { ep, form: { data: r.settle }, replyId: true };
  }
  if (r.deposit !== null) return { ep: TIMING.refundDeposit, form: { data: r.deposit }, replyId: true };
  return null;
}

/** The row chosen at start: the sale's configuration when one is named (none when unlisted), else the first. */
export function preselectedIndex(ids: readonly string[], wanted: string): number {
  if (wanted !== '') return ids.indexOf(wanted);
  return ids.length > 0 ? 0 : -1;
}

export const NO_REFUND_RECORD = '退款信息已失效，请返回重新发起';
const NO_ID = '未收到订单号，请在交易订单中查看';

interface PaymentRow {
  id: string;
  name: string;
  scenario: number | null;
}

const { offline, barcode, qrCode } = MYAPP.payment_scenario;

let _p: CashierParams;
let _records: CashierRecords = { settle: null, deposit: null };
let _mode = { cents: 0, collect: false };
let _rows: PaymentRow[] = [];
let _chosen = -1;

function param(name: keyof CashierParams): string {
  return decodeComponent(getUrlParams(name)) ?? '';
}

function getParams(): void {
  _p = {
    settlement_id: param('settlement_id'),
    order_id: param('order_id'),
    total_amount: param('total_amount'),
    standard: param('standard'),
    sale_payment_configuration_id: param('sale_payment_configuration_id'),
    order_type: param('order_type'),
  };
  // Each record serves the one visit that starts right after it was written.
  _records = {
    settle: recordText(takeRecordText(HANDOVER_KEYS.settleMsg)),
    deposit: recordText(takeRecordText(HANDOVER_KEYS.depositMsg)),
  };
}

function getPayTotalMoney(): void {
  _mode = cashierMode(_p);
  for (const el of $$('.currency-num')) el.textContent = `¥${formatInCentToFixed(_mode.cents)}`;
  for (const el of $$('.currency-type')) el.textContent = _mode.collect ? '应收金额' : '应退金额';
}

function choose(index: number): void {
  _chosen = index in _rows ? index : -1;
  $$('.payment-list .pay-item').forEach((el, i) => el.classList.toggle('active', i === _chosen));
}

function changeActivePaymentItem(): void {
  onTap('.payment-list .pay-item', (el) => choose(Number(el.dataset.index)));
}

async function getPaymentList(): Promise<void> {
  const outcome = await call<{ list?: unknown }>(TIMING.settlePaymentConfigurations, {
    query: { limit: 100 },
  });
  if (!outcome.ok) return;
  const list = Array.isArray(outcome.data?.list) ? (outcome.data.list as any[]) : [];
  _rows = list.map((c) => ({
    id: idText(c?.id),
    name: textOf(c?.name),
    scenario: wholeNumber(c?.payment_method?.payment_scenario),
  }));
  drawTemplate('.payment-list', list, 'tpl-payment-list', true);
  choose(
    preselectedIndex(
      _rows.map((r) => r.id),
      _p.sale_payment_configuration_id,
    ),
  );
}

// ---- collect ----

let _flow: PaymentFlow<never, TimingPayment>;
let _payment: SalePayment<never, TimingPayment>;

async function confirmPay(row: PaymentRow): Promise<void> {
  const end = await _payment.attempt({
    sale: _p.settlement_id,
    payment: { payment_configuration_id: row.id, auth_no: '', scanned: false },
  });
  if (end.step === 'paid') handOver(_flow, end, true);
  else if (end.step === 'refused' || end.step === 'expired') tellRefusal(end.outcome);
}

function doSubmitOrderPay(row: PaymentRow): void {
  confirmThen(`请确认${row.name}收款${formatInCentToFixed(_mode.cents)}元`, () => confirmPay(row), '确认');
}

// ---- refund ----

const confirmRefund = exclusive(async (row: PaymentRow) => {
  const refund = refundRequestOf(_p, _records);
  if (!refund) return;
  const outcome = await call<{ id?: unknown }>(refund.ep, {
    id: refund.id,
    form: { payment_configuration_id: row.id, ...refund.form },
  });
  if (!outcome.ok) return;
  // Done: the records have served, a return to this screen sends nothing more.
  _records = { settle: null, deposit: null };
  const id = refund.replyId ? idText(outcome.data?.id) : _p.settlement_id;
  if (!id) {
    bindErrorMessagePopup(NO_ID);
    return;
  }
  setPrintFlag('local');
  goTo(resultAddress(id, null));
});

function doSubmitOrderRefund(row: PaymentRow): void {
  if (!refundRequestOf(_p, _records)) {
    bindErrorMessagePopup(NO_REFUND_RECORD);
    return;
  }
  const figure = centFigure(Math.abs(_mode.cents));
  confirmThen(`请确认${row.name}退款${figure}元`, () => confirmRefund(row), '确认');
}

function submitOrderPay(): void {
  onTap('.timing-settle-pay', () => {
    const row = _rows[_chosen];
    if (!row) {
      bindErrorMessagePopup('请选择收款方式');
      return;
    }
    const scanned = row.scenario === barcode || row.scenario === qrCode;
    if (row.scenario !== offline && !scanned) bindErrorMessagePopup('暂不支持该支付方式');
    else if (!_mode.collect) doSubmitOrderRefund(row);
    else if (!scanned) doSubmitOrderPay(row);
    else {
      openScreen('timing/pay-scan', {
        order_id: _p.settlement_id,
        payment_configuration_id: row.id,
        order_type: _p.order_type,
        t: Date.now(),
      });
    }
  });
}

defineController('page-timing-settlement-pay', () => {
  getParams();
  _flow = timingFlow(collectKind(_p))!;
  // A refused cash payment leaves nothing held: the next 确认 pays anew.
  _payment = salePayment(_flow, { loading: true, afterRefusal: 'drop' });
  getPayTotalMoney();
  changeActivePaymentItem();
  void getPaymentList();
  submitOrderPay();
});
