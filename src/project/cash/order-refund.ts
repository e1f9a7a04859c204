// 订单退款: how much of each line of a paid order goes back. Every line still paid starts at its
// whole rest; 确认退款 hands the chosen lines to the refund confirmation.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { formatMicrocentToFixed } from '../../common/format';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { MyStorage, textOf } from '../../common/store';
import { stopTouchendPropagationAfterScroll } from '../../common/touch';
import { openScreen } from '../../common/url';
import { CASH } from './shared/endpoints';
import {
  REFUND_DATA,
  refundHandOver,
  refundLines,
  refundSum,
  typedRefund,
  type RefundLine,
} from './shared/refund';

let _orderId = '';
let _paidWith = '';
let _lines: RefundLine[] = [];
/**
 * Runs parallel to _lines by index: _counts[i] is the number of pieces of _lines[i] to refund, and
 * the i-th .refund-line row on the screen shows it.
 */
let _counts: number[] = [];

const rows = () => $$('.refund-line');

/** Every field as typed, read against the count it showed (a count left unread is read now). */
function readFields(): void {
  // Rows are matched to lines by their position in the document, so the template has to keep the
  // order of _lines.
  rows().forEach((row, i) => {
    const field = row.querySelector<HTMLInputElement>('.cash-count');
    if (field) _counts[i] = typedRefund(field.value, _counts[i], _lines[i].net);
  });
}

/** The footer's amount and count, 确认退款, and each line's control. */
function updateFooter(): void {
  const { count, amount } = refundSum(_lines, _counts);
  $('.refund-amount')!.textContent = formatMicrocentToFixed(amount);
  $('.refund-pieces')!.textContent = String(count);
  $('.refund-submit')!.classList.toggle('disabled', count <= 0);
  rows().forEach((row, i) => {
    const value = _counts[i];
    // A count of zero shows as an empty field, not as "0".
    row.querySelector<HTMLInputElement>('.cash-count')!.value = value > 0 ? String(value) : '';
    row.classList.toggle('has-count', value > 0);
    row.querySelector('.cash-plus')!.classList.toggle('disabled', value >= _lines[i].net);
  });
}

async function getOrderDetail(): Promise<void> {
  const outcome = await call<unknown>(CASH.getOrder, { id: _orderId });
  if (!outcome.ok) return;
  const order = outcome.data as Record<string, unknown> | null;
  _paidWith = textOf(order?.payment_configuration_id);
  _lines = refundLines(order);
  // The counts are set before the rows are drawn and the footer after, because updateFooter writes
  // each count into a row that must already exist.
  _counts = _lines.map((line) => line.net);
  drawTemplate('.refund-lines', _lines, 'tpl-refund-lines', true);
  updateFooter();
}

/**
 * Moves one line's count by one within 0 and its net. With a net of 3 and a count of 3, plus gives
 * 4 and changes nothing, while minus gives 2.
 */
function step(el: HTMLElement, by: number): void {
  const i = Number(el.closest<HTMLElement>('.refund-line')?.dataset.index);
  // A number typed just before the tap is read first, so the step starts from it and the redraw
  // does not overwrite it.
  readFields();
  const next = _counts[i] + by;
  if (next < 0 || next > _lines[i].net) return;
  _counts[i] = next;
  updateFooter();
}

defineController('page-cash-order-refund', () => {
  _orderId = decodeComponent(getUrlParams('order_id')) || '';
  stopTouchendPropagationAfterScroll();
  onTap('.refund-line .cash-plus', (el) => step(el, 1));
  onTap('.refund-line .cash-minus', (el) => step(el, -1));
  // Listening on the document covers rows that are drawn only after the order has loaded.
  document.addEventListener('change', (event) => {
    if (!(event.target as Element).matches('.refund-line .cash-count')) return;
    readFields();
    updateFooter();
  });
  onTap('.refund-submit', () => {
    readFields();
    updateFooter();
    // The disabled class set by updateFooter does not itself stop this handler, so the count is
    // tested again here.
    if (refundSum(_lines, _counts).count <= 0) return;
    const { data, totalAmount } = refundHandOver(_orderId, _lines, _counts);
    // The chosen lines travel through storage, written before the next screen opens; the address
    // carries only the order id, the total and the payment configuration.
    MyStorage.setStorage(REFUND_DATA, JSON.stringify(data));
    openScreen('cash/submit-refund', { orderId: _orderId, totalAmount, paymentConfigurationId: _paidWith });
  });
  if (_orderId !== '') void getOrderDetail();
});
