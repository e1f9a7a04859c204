// 计时订单详情: one timing order with its live timer while in use, its billing, money and deposit, the
// transactions that belong to it, and the follow-ups of its state.
import { defineController } from '../../common/controllers';
import { timeDown } from '../../common/countdown';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { formatInCentToFixed } from '../../common/format';
import { MYAPP } from '../../common/myapp';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { orderCountdown } from './shared/countdown-element';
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
  type TimingOrder,
  type TimingTransaction,
} from './shared/records';
import { cancelOfType, dateTime, named, spanText, yuan, type DetailAction } from './shared/transactions';

/**
 * A label with its finished text: the builders below format amounts and times, so the template
 * gets plain strings.
 */
type Line = { label: string; value: string };

/** The sale transaction of the order, when it has one. */
function saleOf(order: TimingOrder): Partial<TimingTransaction> | null {
  const sale = order.sale_transactions_in_order;
  // An object without a usable id counts as no sale, so a caller that gets a non-null result can
  // put its id into an address.
  return sale && typeof sale === 'object' && idText(sale.id) !== '' ? sale : null;
}

/**
 * Anything but an array gives an empty list. A broken entry becomes an empty object instead of
 * being dropped, so length and positions stay those of the server's array; drawing the changes and
 * looking up a tapped one both go through here and agree on the index.
 */
function listOf<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value.map((v) => (v && typeof v === 'object' ? v : ({} as T))) : [];
}

/** Present: neither absent nor empty. */
function given(value: unknown): boolean {
  // Zero and false count as present, which is why the expense line below tests for zero itself.
  return value !== undefined && value !== null && value !== '';
}

/** The billing, money and deposit lines, each under its condition. */
export function orderLines(order: TimingOrder): Line[] {
  // A standard order may come without its rule; the empty object keeps the first line from
  // throwing.
  const rule = order.standard_fee_rule_data ?? {};
  const lines: Line[] = [
    {
      label: '计费方式',
      value:
        order.standard === true
          ? `标准计费 ¥${formatInCentToFixed(cents(rule.priceInCent))}/${textOf(rule.timeInMinute)}分钟`
          : `${textOf(order.name)} ${yuan(order.amount_in_cent)}`,
    },
  ];
  if (hasTime(order.start_time)) lines.push({ label: '开始时间', value: dateTime(order.start_time) });
  if (hasTime(order.end_time)) lines.push({ label: '结束时间', value: dateTime(order.end_time) });
  // The order amount is the sum of the next two amounts: a deposit of 10000 and a charge of 5000
  // cents give ¥150.00. Each part goes through cents before the addition, because + on raw text
  // values would join them.
  lines.push(
    { label: '订单金额', value: yuan(cents(order.deposit_in_cent) + cents(order.amount_in_cent)) },
    { label: '项目金额', value: yuan(order.amount_in_cent) },
    { label: '押金金额', value: yuan(order.deposit_in_cent) },
    { label: '押金状态', value: textOf(order.deposit_state_name) },
  );
  if (order.deposit_refund === true) {
    lines.push(
      { label: '押金退款方式', value: textOf(order.deposit_refund_account_name) },
      { label: '押金退款操作人', value: textOf(order.deposit_refund_operator_name) },
    );
  }
  // Widened to unknown so that the value can be compared with zero both as a number and as text;
  // either form hides the line.
  const expense = order.expense_in_cent as unknown;
  if (given(expense) && expense !== 0 && expense !== '0') {
    lines.push({ label: '产生费用', value: yuan(expense) });
  }
  // The option name alone decides: a refund amount without a name is not shown.
  if (given(order.refund_option_name)) {
    lines.push(
      { label: '退款方式', value: textOf(order.refund_option_name) },
      { label: '退款金额', value: yuan(order.refund_amount_in_cent) },
    );
  }
  return lines;
}

function saleLines(sale: Partial<TimingTransaction>): Line[] {
  const lines: Line[] = [
    { label: '订单编号', value: idText(sale.id) },
    { label: '交易状态', value: textOf(sale.state_name) },
    { label: '下单时间', value: dateTime(sale.create_time) },
  ];
  if (named(sale.account_name)) lines.push({ label: '收款方式', value: textOf(sale.account_name) });
  lines.push({ label: '交易金额', value: yuan(sale.total_amount_in_cent) });
  if (hasTime(sale.paid_time)) lines.push({ label: '收款时间', value: dateTime(sale.paid_time) });
  return lines;
}

/**
 * Taken from the order's own field, so it follows any change to the entries of change_data.
 */
type Change = NonNullable<TimingOrder['change_data']>[number];

function changeLines(change: Change): Line[] {
  const lines: Line[] = [
    { label: '更改状态', value: textOf(change.state_name) },
    { label: '更改时间', value: dateTime(change.create_time) },
    { label: '现计费方式', value: textOf(change.modified_package_name) },
    { label: '原计费方式', value: textOf(change.package_name) },
  ];
  // Amount and payment method appear only once the change is done; in any other state the four
  // lines above are the whole block.
  if (wholeNumber(change.state) === TRANSACTION_STATE.done) {
    lines.push(
      { label: '更改金额', value: yuan(change.amount_in_cent) },
      { label: '更改方式', value: textOf(change.account_name) },
    );
  }
  return lines;
}

function settlementLines(order: TimingOrder): Line[] | null {
  const settle = order.settle_transactions_in_order;
  if (!settle || typeof settle !== 'object') return null;
  // The play time comes from the order's start and end, not from the settlement's own times, and
  // is empty while either is missing.
  const lines: Line[] = [
    { label: '结算状态', value: textOf(settle.state_name) },
    { label: '结算时间', value: dateTime(settle.create_time) },
    { label: '游玩时长', value: spanText(order.start_time, order.end_time) },
    { label: '结算金额', value: yuan(settle.total_amount_in_cent) },
  ];
  if (named(settle.account_name)) lines.push({ label: '结算方式', value: textOf(settle.account_name) });
  return lines;
}

/**
 * The buttons of the order's state. Every one but 修改套餐 acts on the sale transaction: an order
 * without one offers only 修改套餐.
 */
export function orderButtons(order: TimingOrder, now: number): DetailAction[] {
  const sale = saleOf(order);
  const saleId = sale ? idText(sale.id) : '';
  const state = wholeNumber(order.state);
  const buttons: Array<DetailAction | null> = [];
  // Yields null without a sale, which the filter at the end removes; the buttons that remain keep
  // their order.
  const withSale = (action: DetailAction) => (sale ? action : null);
  // Shared by both in-use branches. It carries two ids: order_id is the sale transaction, time_id
  // the timing order itself.
  const settle = withSale({
    label: '结算',
    screen: 'timing/settlement',
    query: { order_id: saleId, time_id: idText(order.id), t: now },
  });
  if (state === ORDER_STATE.inUse && order.standard === true) {
    buttons.push(
      withSale({ label: '续费', screen: 'timing/renew', query: { order_id: saleId, t: now } }),
      settle,
    );
  } else if (state === ORDER_STATE.inUse) {
    // Addressed by the timing order's id, so it works for an order without a sale.
    buttons.push(
      { label: '修改套餐', screen: 'timing/change-charge', query: { timing_id: idText(order.id), t: now } },
      settle,
    );
  } else if (state === ORDER_STATE.awaitingPayment && sale) {
    // Only a sale transaction of the renew type is paid as a renewal; every other type goes to the
    // pay screen as a plain transaction.
    const renewal = wholeNumber(sale.type) === TRANSACTION_TYPE.renew;
    // 取消 needs a type that cancelOfType maps to an endpoint, while 去收款 is offered whatever the
    // type.
    buttons.push(cancelOfType(sale.type) ? { label: '取消', cancel: true } : null, {
      label: '去收款',
      screen: 'timing/pay',
      query: {
        order_id: saleId,
        pay_total_amount: cents(sale.total_amount_in_cent),
        order_type: renewal ? MYAPP.order_type.renew : MYAPP.order_type.transaction,
        t: now,
      },
    });
  }
  // States other than in use and awaiting payment reach this point with nothing pushed and get an
  // empty list.
  return buttons.filter((b): b is DetailAction => b !== null);
}

let _time_id = '';
/**
 * Null until the first successful load; until then the button callback returns null and the change
 * tap finds no entry.
 */
let _order: TimingOrder | null = null;
/** The id of the order's sale transaction, which every action but 修改套餐 uses. */
let _order_id = '';

function drawOrder(order: TimingOrder): void {
  const running = wholeNumber(order.state) === ORDER_STATE.inUse;
  const settlement = settlementLines(order);
  const sale = saleOf(order);
  drawTemplate(
    '.timing-order-detail',
    {
      project_name: order.project_name,
      serial: textOf(order.resource_serial_no),
      running,
      ...orderCountdown(order),
      state_name: order.state_name,
      used: spanText(order.start_time, order.end_time),
      details: orderLines(order),
      sale: sale ? saleLines(sale) : null,
      renewals: listOf(order.renew_data).map((r) => [
        { label: '续费状态', value: textOf(r.state_name) },
        { label: '续费时间', value: dateTime(r.create_time) },
        { label: '续费方式', value: textOf(r.account_name) },
        { label: '续费金额', value: yuan(r.amount_in_cent) },
      ]),
      changes: listOf(order.change_data).map(changeLines),
      settlement,
      buttons: orderButtons(order, Date.now()),
    },
    'tpl-order-detail',
  );
  // Has to follow drawTemplate, since the countdown values reach the page only with that drawing.
  timeDown();
}

async function getTimeDetail(): Promise<void> {
  const outcome = await call<TimingOrder>(TIMING.timingOrder, { id: _time_id });
  // A failed call or a reply that is not an object stops here, leaving the stored order and the
  // screen as they were.
  if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') return;
  _order = outcome.data;
  const sale = saleOf(_order);
  _order_id = sale ? idText(sale.id) : '';
  drawOrder(_order);
}

function bindControls(): void {
  // Passed as a function because binding happens before the order has loaded. It rebuilds the
  // actions from the stored order with a current time; the id it hands over is the sale
  // transaction's, not the timing order's.
  bindDetailButtons(() =>
    _order
      ? {
          actions: orderButtons(_order, Date.now()),
          cancel: cancelOfType(saleOf(_order)?.type),
          id: _order_id,
        }
      : null,
  );
  onTap('.timing-sale-link', () => {
    // The order's own reference comes first, then the id of the embedded sale; with neither, the
    // tap does nothing.
    const id = idText(_order?.sale_transaction_id) || _order_id;
    if (id) openScreen('timing/transaction-detail', { order_id: id });
  });
  onTap('.timing-change', (el) => {
    // A missing index becomes NaN, which finds no entry, so the check below ends the tap quietly.
    const change = listOf(_order?.change_data)[Number(el.dataset.index)];
    // Only a pending change is paid, refunded or cancelled on its transaction detail.
    if (change && wholeNumber(change.state) === TRANSACTION_STATE.pending) {
      openScreen('timing/transaction-detail', { order_id: idText(change.transaction_id), t: Date.now() });
    }
  });
}

defineController('page-timing-time-detail', () => {
  // Must be set before getTimeDetail, which sends it as the request's id.
  _time_id = decodeComponent(getUrlParams('time_id')) ?? '';
  // Not awaited: the controls are bound while the request is still under way, and their handlers
  // read the stored order only when they run.
  void getTimeDetail();
  bindControls();
});
