// 交易明细: one transaction of any type as the server has it after its status query, its order lines
// with live countdowns, its details, the follow-ups that its type and state allow, and the reprint of
// a paid one.
import { defineController } from '../../common/controllers';
import { timeDown } from '../../common/countdown';
import { $, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { formatInCentToFixed } from '../../common/format';
import { MYAPP } from '../../common/myapp';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { lineCountdown } from './shared/countdown-element';
import { bindDetailButtons } from './shared/detail-buttons';
import { TIMING } from './shared/endpoints';
import {
  ORDER_STATE,
  TRANSACTION_STATE,
  TRANSACTION_TYPE,
  cents,
  hasTime,
  idText,
  wholeNumber,
  type OrderLine,
  type TimingTransaction,
} from './shared/records';
import { printResult } from './shared/timing-receipts';
import {
  cancelOfType,
  dateTime,
  detailQueryOfType,
  named,
  yuan,
  yuanUnsigned,
  type DetailAction,
} from './shared/transactions';

/** The transaction with the two flags the screen adds before drawing. */
export interface DetailRecord extends TimingTransaction {
  /** The first order line is charged at the standard rate (false without lines). */
  standard: boolean;
  /** Every order line is settled (also when there is none). */
  isSettle: boolean;
}

function orderLines(tx: TimingTransaction): OrderLine[] {
  const lines = tx.timing_order_show_in_transactions;
  return Array.isArray(lines) ? lines.map((l) => (l && typeof l === 'object' ? l : ({} as OrderLine))) : [];
}

export function withFlags(tx: TimingTransaction): DetailRecord {
  const lines = orderLines(tx);
  return {
    ...tx,
    standard: lines[0]?.standard === true,
    isSettle: lines.every((l) => wholeNumber(l.state) === ORDER_STATE.settled),
  };
}

/** The buttons of a transaction by its type and state, then 退押金 when a deposit refund may start. */
export function detailButtons(tx: DetailRecord, now: number): DetailAction[] {
  const id = idText(tx.id);
  const type = wholeNumber(tx.type);
  const state = wholeNumber(tx.state);
  const total = cents(tx.total_amount_in_cent);
  const cancel: DetailAction = { label: '取消', cancel: true };
  const checkout = (orderType: number): DetailAction => ({
    label: '去收款',
    screen: 'timing/pay',
    query: { order_id: id, pay_total_amount: total, order_type: orderType, t: now },
  });
  const cashier = (label: string, orderType: number, salePayment: string): DetailAction => ({
    label,
    screen: 'timing/settlement-pay',
    query: {
      settlement_id: id,
      order_id: idText(tx.sale_transaction_id),
      total_amount: total,
      sale_payment_configuration_id: salePayment,
      order_type: orderType,
      t: now,
    },
  });
  const renew: DetailAction = { label: '续费', screen: 'timing/renew', query: { order_id: id, t: now } };
  const settle: DetailAction = {
    label: '结算',
    screen: 'timing/settlement',
    query: { order_id: id, t: now },
  };
  const { transaction, renew: renewal, settlement, change } = MYAPP.order_type;
  let buttons: DetailAction[] = [];
  if (state === TRANSACTION_STATE.pending) {
    const pending: Record<number, DetailAction[]> = {
      [TRANSACTION_TYPE.sale]: [cancel, checkout(transaction)],
      [TRANSACTION_TYPE.saleOther]: [cancel, checkout(transaction)],
      [TRANSACTION_TYPE.renew]: [cancel, checkout(renewal)],
      [TRANSACTION_TYPE.changeWithPayment]: [cancel, cashier('去收款', change, '')],
      [TRANSACTION_TYPE.changeWithReturn]: [cancel, cashier('去退款', change, '')],
      [TRANSACTION_TYPE.settlementPayment]: [cashier('去收款', settlement, '')],
      [TRANSACTION_TYPE.settlementRefund]: [
        cashier('去退款', settlement, idText(tx.sale_payment_configuration_id)),
      ],
    };
    buttons = (type !== null && pending[type]) || [];
  } else if (state === TRANSACTION_STATE.done) {
    if (type === TRANSACTION_TYPE.sale) buttons = tx.standard ? [renew, settle] : tx.isSettle ? [] : [settle];
    if (type === TRANSACTION_TYPE.saleOther) buttons = [settle];
  }
  if (tx.allow_refund_deposit === true) {
    buttons = [
      ...buttons,
      { label: '退押金', screen: 'timing/refunddeposit', query: { order_id: id, t: now } },
    ];
  }
  return buttons;
}

/** The detail lines: a settlement refund names its refund and shows its amount without the sign. */
export function detailLines(tx: TimingTransaction): Array<{ label: string; value: string }> {
  const refund = wholeNumber(tx.type) === TRANSACTION_TYPE.settlementRefund;
  const lines = [
    { label: '订单编号', value: idText(tx.id) },
    { label: '订单类型', value: textOf(tx.type_name) },
  ];
  if (hasTime(tx.create_time)) lines.push({ label: '下单时间', value: dateTime(tx.create_time) });
  if (named(tx.account_name))
    lines.push({ label: refund ? '退款方式' : '收款方式', value: textOf(tx.account_name) });
  lines.push({
    label: '交易金额',
    value: refund ? yuanUnsigned(tx.total_amount_in_cent) : yuan(tx.total_amount_in_cent),
  });
  if (hasTime(tx.paid_time))
    lines.push({ label: refund ? '退款时间' : '收款时间', value: dateTime(tx.paid_time) });
  return lines;
}

/** An order line: a countdown while in use, else its refund option and amount, or its state. */
function lineView(line: OrderLine) {
  const refundOption = textOf(line.refund_option_name);
  return {
    id: idText(line.id),
    serial: textOf(line.resource_serial_no),
    running: wholeNumber(line.state) === ORDER_STATE.inUse,
    ...lineCountdown(line),
    right: refundOption
      ? `${refundOption} -¥${formatInCentToFixed(cents(line.refund_amount_in_cent))}`
      : textOf(line.state_name),
  };
}

let _order_id = '';
/** The record last loaded and shown: the one the reprint prints. */
let _order_data: DetailRecord | null = null;

async function getOrderDetail(): Promise<void> {
  const outcome = await call<TimingTransaction>(TIMING.transactionWithNames, { id: _order_id });
  if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') return;
  const record = withFlags(outcome.data);
  _order_data = record;
  drawTemplate(
    '.timing-tx-detail',
    {
      project_name: record.project_name,
      state: wholeNumber(record.state),
      state_name: record.state_name,
      lines: orderLines(record).map(lineView),
      details: detailLines(record),
      buttons: detailButtons(record, Date.now()),
    },
    'tpl-transaction-detail',
  );
  const reprint = $('.timing-reprint');
  if (reprint) reprint.hidden = wholeNumber(record.state) !== TRANSACTION_STATE.done;
  timeDown();
}

/** The first read, the status query of the record's type, then the record as the query left it. */
async function queryDetail(): Promise<void> {
  const first = await call<TimingTransaction>(
    TIMING.transactionWithNames,
    { id: _order_id },
    { loading: false },
  );
  if (!first.ok) return;
  const query = detailQueryOfType(first.data?.type);
  if (query) {
    // The reply is not read; only a query that got no reply at all leaves the screen empty.
    const outcome = await call(query, { id: _order_id }, { handle: 'none' });
    if (!outcome.ok && outcome.kind === 'failed') return;
  }
  await getOrderDetail();
}

function bindButtons(): void {
  bindDetailButtons(() =>
    _order_data
      ? {
          actions: detailButtons(_order_data, Date.now()),
          cancel: cancelOfType(_order_data.type),
          id: _order_id,
        }
      : null,
  );
  onTap('.timing-tx-line', (el) => openScreen('timing/time-detail', { time_id: el.dataset.time_id ?? '' }));
  onTap('.timing-reprint', () => {
    if (_order_data && wholeNumber(_order_data.state) === TRANSACTION_STATE.done) printResult(_order_data);
  });
}

defineController('page-timing-transaction-detail', () => {
  // The id arrives percent-encoded in the address and goes into every path encoded again.
  _order_id = decodeComponent(getUrlParams('order_id')) ?? '';
  bindButtons();
  void queryDetail();
});
