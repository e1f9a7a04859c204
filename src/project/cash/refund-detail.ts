// 退款详情 of a refund record: the amount, the refunded lines, and the refund receipt, printed once by
// itself when the refund left the print flag and again on each 打印小票.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { takePrintFlag } from '../../common/payment';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { CASH_ORDERS } from './shared/endpoints';
import { printRefund, type RefundRecord } from './shared/refund-receipt';
import { printCounter } from './shared/sale-receipt';

let _refundId = '';
let _record: RefundRecord | null = null;
const _print_quantity = printCounter();

const isRecord = (value: unknown): value is RefundRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

async function getRefundDetail(print: boolean): Promise<void> {
  const outcome = await call<unknown>(CASH_ORDERS.getRefund, { id: _refundId });
  if (!outcome.ok) return;
  if (!isRecord(outcome.data)) {
    bindErrorMessagePopup('退款数据有误');
    return;
  }
  _record = outcome.data;
  _print_quantity.reset(_record.print_quantity);
  drawTemplate('.cash-refund-detail', _record, 'tpl-refund-detail');
  // The loading popup is gone by now, so the printing popup stays until the printer reports.
  if (print) printRefund(_record, _refundId, _print_quantity);
}

defineController('page-cash-refund-detail', () => {
  _refundId = decodeComponent(getUrlParams('order_id')) ?? '';
  // Taken before anything can fail: the receipt prints by itself at most once.
  const print = takePrintFlag('local');
  onTap('.cash-print-refund', () => {
    if (_record) printRefund(_record, _refundId, _print_quantity);
  });
  if (_refundId !== '') void getRefundDetail(print);
});
