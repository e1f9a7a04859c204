// 退押金: the ended orders of a transaction whose deposit is still held; the selected deposits are
// handed to the cashier as one refund.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { confirmThen } from '../../common/kit';
import { call } from '../../common/endpoint';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { MyStorage, textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { TIMING } from './shared/endpoints';
import { HANDOVER_KEYS } from './shared/handover';
import {
  DEPOSIT_HELD,
  ORDER_STATE,
  cents,
  idText,
  wholeNumber,
  type OrderLine,
  type TimingTransaction,
} from './shared/records';
import { yuan } from './shared/transactions';
import { feeWay, records, type RowLine } from './shared/settle';

/**
 * Turns a transaction's order lines into deposit rows and lets the cashier choose among them.
 * Loading fills `_tx` and `_rows`; a tap flips `selected` on its row and refreshes the footer.
 * `depositMsg` works out the refund from those rows for the footer and again at confirmation, so
 * the amount shown and the amount handed over come from one calculation.
 */
export interface DepositRow {
  orderId: string;
  deposit: number;
  selected: boolean;
  serial: string;
  lines: RowLine[];
}

/** One row per ended order whose deposit is held, in reply order. */
export function depositRows(tx: TimingTransaction): DepositRow[] {
  // Both states must match: an order still running is left out even if its deposit is held, and so
  // is a settled one whose deposit is not.
  return records<OrderLine>(tx.timing_order_show_in_transactions)
    .filter(
      (o) => wholeNumber(o.state) === ORDER_STATE.settled && wholeNumber(o.deposit_state) === DEPOSIT_HELD,
    )
    .map((o) => ({
      orderId: idText(o.id),
      deposit: cents(o.deposit_in_cent),
      selected: false,
      serial: textOf(o.resource_serial_no),
      lines: [
        { label: '计费方式:', value: feeWay(o) },
        { label: '押金金额:', value: yuan(o.deposit_in_cent) },
      ],
    }));
}

/** The refund of the selected deposits, in its field order; the total is 0 or below. */
export function depositMsg(tx: TimingTransaction, rows: readonly DepositRow[]) {
  const selected = rows.filter((r) => r.selected);
  // Selected deposits of 5000 and 3000 cents give 0 - 8000 = -8000; with none selected the
  // subtraction gives 0, where a unary minus would give -0.
  return {
    order_ids: selected.map((r) => r.orderId),
    amount_in_cent: 0 - selected.reduce((sum, r) => sum + r.deposit, 0),
    project_id: tx.project_id,
    standard: records<OrderLine>(tx.timing_order_show_in_transactions)[0]?.standard,
  };
}

let _order_id = '';
let _tx: TimingTransaction | null = null;
let _rows: DepositRow[] = [];

function initFootAmount(): void {
  const msg = _tx ? depositMsg(_tx, _rows) : null;
  const total = $('.timing-settle-total');
  if (total) total.textContent = yuan(msg?.amount_in_cent ?? 0);
  // The button follows the number of selected orders, not the amount, so a selected deposit of 0
  // still activates it.
  $('.timing-settle-submit')?.classList.toggle('active', !!msg?.order_ids.length);
}

async function getOrderDetail(): Promise<void> {
  const outcome = await call<TimingTransaction>(TIMING.transactionWithNames, { id: _order_id });
  if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') return;
  _tx = outcome.data;
  _rows = depositRows(_tx);
  const head = $('.timing-settle-project');
  if (head) head.textContent = textOf(_tx.project_name);
  drawTemplate('.timing-settle-rows', _rows, 'tpl-settlement', true);
  initFootAmount();
}

function confirmRefund(): void {
  // Not null here: the submit handler checks `_tx` before asking for confirmation, and nothing
  // sets it back to null.
  const tx = _tx!;
  const msg = depositMsg(tx, _rows);
  // Written before the screen opens, since the selected order ids travel only in this record; the
  // address carries just the total.
  MyStorage.setStorage(HANDOVER_KEYS.depositMsg, JSON.stringify(msg));
  openScreen('timing/settlement-pay', {
    settlement_id: 0,
    order_id: _order_id,
    total_amount: msg.amount_in_cent,
    standard: msg.standard === true ? 1 : 0,
    sale_payment_configuration_id: idText(tx.payment_configuration_id),
    t: Date.now(),
  });
}

defineController('page-timing-refunddeposit', () => {
  _order_id = decodeComponent(getUrlParams('order_id')) ?? '';
  onTap('.timing-settle-row', (el) => {
    // A missing index becomes NaN and finds no row, so the tap is ignored.
    const row = _rows[Number(el.dataset.index)];
    if (!row) return;
    row.selected = !row.selected;
    el.classList.toggle('active', row.selected);
    initFootAmount();
  });
  onTap('.timing-settle-submit', () => {
    if (_tx && _rows.some((r) => r.selected)) confirmThen('确认退款', confirmRefund, '确认');
  });
  void getOrderDetail();
});
