// The refund confirmation: the amount due back, the reason, the configuration the money goes back
// through, and the refund filed once: carried out at once (its receipt printed on the refund detail)
// or requested for review, as the shop's settings say.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { confirmThen, exclusive } from '../../common/kit';
import { reloadScreen } from '../../common/leave';
import { setPrintFlag } from '../../common/payment';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeComponent, getUrlParams, isEmpty } from '../../common/state';
import { MyStorage, readJson, textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { CASH_SETTLE } from './shared/endpoints';
import {
  activePaymentRow,
  changeActivePaymentItem,
  drawPaymentRows,
  markPaymentRow,
  paymentRowById,
} from './shared/payment-rows';
import { preselectRefund, readRefundData, REFUND_DATA } from './shared/refund';
import { serverFlag } from './shared/shop';

const REASON = 'reason-select';
/** Said when the chosen lines are gone (the refund was filed already) or belong to another order. */
const GONE = '退款信息已失效，请重新办理退款';

let _orderId = '';
let _paidWith = '';
let _amount = '';
let _audit = false;
let _reason = { id: '0', content: '' };

const stored = () => readRefundData(MyStorage.getStorage(REFUND_DATA), _orderId);

function readReason(): void {
  const text = MyStorage.getStorage(REASON);
  const record = isEmpty(text) ? null : readJson<Record<string, unknown>>(text);
  const chosen = !!record && typeof record === 'object';
  _reason = chosen ? { id: textOf(record.id), content: textOf(record.content) } : { id: '0', content: '' };
  $('.refund-reason .cash-choice-name')!.textContent = chosen ? _reason.content : '请选择';
}

async function getPaymentList(method: unknown): Promise<void> {
  const outcome = await call<{ list?: unknown } | null>(CASH_SETTLE.refundPayments, {
    query: { limit: 100 },
  });
  if (!outcome.ok) return;
  const list = (outcome.data || {}).list;
  drawPaymentRows(list);
  const ids = Array.isArray(list) ? list.map((c) => textOf(c?.id)) : [];
  const id = preselectRefund(method, _paidWith, ids);
  markPaymentRow(id === null ? null : paymentRowById(id));
}

async function getSettings(): Promise<void> {
  const outcome = await call<Record<string, unknown> | null>(
    CASH_SETTLE.refundSettings,
    {},
    { loading: false },
  );
  if (!outcome.ok) return;
  const settings = outcome.data || {};
  _audit = serverFlag(settings.refund_audit) === true;
  const title = _audit ? '申请退款' : '确认退款';
  $('.refund-title')!.textContent = title;
  $('.submit-refund')!.textContent = title;
  await getPaymentList(settings.default_refund_method);
}

/** The refund or the request, once; the chosen lines and reason go with its success. */
const submitRefund = exclusive(async () => {
  const row = activePaymentRow();
  if (!row) {
    bindErrorMessagePopup('请选择收款方式');
    return;
  }
  const data = stored();
  if (!data) {
    bindErrorMessagePopup(GONE);
    return;
  }
  const audit = _audit;
  const payload = JSON.stringify({
    ...data,
    payment_configuration_id: row.id,
    order_id: _orderId,
    memo: _reason.id === '0' ? '' : _reason.content,
  });
  const outcome = await call<{ id?: unknown } | null>(audit ? CASH_SETTLE.request : CASH_SETTLE.refund, {
    form: { data: payload },
  });
  if (!outcome.ok) return;
  MyStorage.removeStorage([REASON, REFUND_DATA]);
  if (!audit) setPrintFlag('local');
  openScreen(audit ? 'cash/request-detail' : 'cash/refund-detail', {
    order_id: textOf((outcome.data || {}).id),
    t: Date.now(),
  });
});

defineController('page-cash-submit-refund', () => {
  _orderId = decodeComponent(getUrlParams('orderId')) || '';
  _paidWith = decodeComponent(getUrlParams('paymentConfigurationId')) || '';
  _amount = '¥' + (decodeComponent(getUrlParams('totalAmount')) || '');
  $('.currency-num')!.textContent = _amount;
  readReason();
  if (!stored()) bindErrorMessagePopup(GONE);
  changeActivePaymentItem();
  onTap('.refund-reason', () =>
    openScreen('cash/list-select', { type: REASON, id: _reason.id, t: Date.now() }),
  );
  onTap('.submit-refund', () => {
    if (submitRefund.busy()) return;
    if (!stored()) {
      bindErrorMessagePopup(GONE);
      return;
    }
    const name = (activePaymentRow() || { name: '' }).name;
    confirmThen(`请确认${name}退款${_amount}元`, submitRefund, '确认');
  });
  // Back from the reason picker, or back here after the refund, the screen starts again.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) reloadScreen();
  });
  void getSettings();
});
