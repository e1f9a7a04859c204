// 订单详情 of a shop order: its state, amount and lines; awaiting payment 刷新, 取消支付 and 继续支付,
// paid 打印小票 (receipt A) and 退款办理. 刷新 and 取消支付 are sent once per tap, one at a time.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { exclusive } from '../../common/kit';
import { tellRefusal } from '../../common/payment';
import {
  bindErrorMessagePopup,
  bindLoadingConfirmPopUp,
  removeLoadingConfirmPopUp,
} from '../../common/popup';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { MyStorage, textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { CHOICE_KEYS } from './shared/cart-screen';
import { CASH, CASH_ORDERS } from './shared/endpoints';
import { AWAITING_PAYMENT, num, orderDetail, PAID, type ShopOrder } from './shared/order-view';
import { shopFlow } from './shared/pay-flow';
import { printCounter, printForOrder } from './shared/sale-receipt';

/** The order id of the address, decoded. */
let _orderId = '';
let _order: ShopOrder | null = null;
/** The record's own id, which 刷新 asks about. */
let _accounting_journal_id = '';
/** When the detail was last drawn (the refund's `t`). */
let _drawnAt = 0;
const _print_quantity = printCounter();

const isRecord = (value: unknown): value is ShopOrder =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const stateOf = () => num(_order?.state);

async function getOrderDetail(): Promise<void> {
  const outcome = await call<unknown>(CASH.getOrder, { id: _orderId });
  if (!outcome.ok) return;
  if (!isRecord(outcome.data)) {
    bindErrorMessagePopup('订单数据有误');
    return;
  }
  _order = outcome.data;
  _print_quantity.reset(_order.print_quantity);
  _accounting_journal_id = textOf(_order.id);
  drawTemplate('.cash-order-detail', orderDetail(_order), 'tpl-order-detail');
  _drawnAt = Date.now();
}

/** 刷新: asks whether the order is paid now; a paid one is shown anew and its receipt A printed. */
async function refresh(): Promise<void> {
  if (stateOf() !== AWAITING_PAYMENT) return;
  bindLoadingConfirmPopUp();
  const outcome = await shopFlow.query(_accounting_journal_id, new AbortController().signal);
  removeLoadingConfirmPopUp();
  if (!outcome.ok) {
    // Still unpaid: the server says why; a request that got no reply shows nothing.
    if (outcome.kind !== 'failed') tellRefusal(outcome);
    return;
  }
  const paid = isRecord(outcome.data) ? outcome.data : null;
  // The load resets the print counter and takes its loading popup away before the printing popup
  // goes up, so that the latter stays until the printer reports.
  await getOrderDetail();
  const record = paid ?? (stateOf() === PAID ? _order : null);
  if (record) printForOrder(record, _orderId, _print_quantity);
}

/** 取消支付, at once: the order is shown anew, cancelled. */
async function cancelPay(): Promise<void> {
  if (stateOf() !== AWAITING_PAYMENT) return;
  const outcome = await call(CASH_ORDERS.cancelOrder, { id: _orderId });
  if (outcome.ok) await getOrderDetail();
}

function bindActions(): void {
  const write = exclusive((run: () => Promise<void>) => run());
  onTap('.cash-refresh', () => void write(refresh));
  onTap('.cash-cancel-pay', () => void write(cancelPay));
  onTap('.cash-continue-pay', () => {
    if (write.busy()) return;
    MyStorage.removeStorage(CHOICE_KEYS);
    openScreen('cash/pay', { order_id: _orderId, t: Date.now() });
  });
  onTap('.cash-order-refund', () => {
    if (!_order || write.busy()) return;
    openScreen('cash/order-refund', { order_id: textOf(_order.id), t: _drawnAt });
  });
  onTap('.cash-print-order', () => {
    if (_order && !write.busy()) printForOrder(_order, _orderId, _print_quantity);
  });
}

defineController('page-cash-order-detail', () => {
  _orderId = decodeComponent(getUrlParams('order_id')) ?? '';
  bindActions();
  if (_orderId !== '') void getOrderDetail();
});
