// 收款台 of the shop: the order's amount as the server prices it with the chosen price code,
// promotion and coupon, the shop's payment configurations, and 确认收款, which fixes the choices on
// the order and then takes cash here or hands the order to the payment by code.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { formatMicrocentToFixed } from '../../common/format';
import { confirmThen, exclusive } from '../../common/kit';
import { reloadScreen } from '../../common/leave';
import { handOver, salePayment, tellRefusal } from '../../common/payment';
import { bindConfirmPopup, bindErrorMessagePopup, removeAllPopups } from '../../common/popup';
import { getUrlParams, isEmpty } from '../../common/state';
import { MyStorage, readJson, textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { CASH } from './shared/endpoints';
import { paymentUnknown, shopFlow, shopSale } from './shared/pay-flow';
import { restartWhenRestored } from './shared/restore';
import {
  activePaymentRow,
  changeActivePaymentItem,
  drawPaymentRows,
  firstPaymentRow,
  markPaymentRow,
  type PaymentRow,
} from './shared/payment-rows';

type Choice = Record<string, unknown> | null;
type Order = Record<string, unknown>;

const OFFLINE = 10;
const BY_CODE = [20, 70, 60];
const BAD_ORDER = '订单数据有误';

/** The three choice rows: the stored choice, the name it shows, and the fields of a fixed discount. */
const CHOICES = [
  { key: 'price-select', name: 'name', fixedId: 'price_code_id', fixedName: 'price_code_name' },
  { key: 'discount-select', name: 'name', fixedId: 'promotion_id', fixedName: 'promotion_name' },
  { key: 'coupon-select', name: 'type_name', fixedId: 'coupon_id', fixedName: 'coupon_type_name' },
] as const;

type ChoiceKey = (typeof CHOICES)[number]['key'];

let _orderId = '';
let _order: Order | null = null;
/** The amount and the choice rows are drawn from a loaded order. */
let _shown = false;
const _choices: Record<ChoiceKey, Choice> = {
  'price-select': null,
  'discount-select': null,
  'coupon-select': null,
};
const _payment = salePayment(shopFlow, { loading: true, afterRefusal: 'drop' });

const isRecord = (value: unknown): value is Order =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A stored choice: empty means none; anything that is no record counts as none too. */
function readChoice(key: ChoiceKey): Choice {
  const text = MyStorage.getStorage(key);
  if (isEmpty(text)) return null;
  const value = readJson<unknown>(text);
  return isRecord(value) ? value : null;
}

const hasDiscount = (order: Order | null): boolean => !!order && !isEmpty(order.discount);

const choiceRow = (key: ChoiceKey) => $(`.cash-choice[data-kind="${key}"]`);

/** The id a choice row carries ("0" for none). */
const carried = (key: ChoiceKey): string => choiceRow(key)?.dataset.id ?? '0';

function shownName(value: unknown): string {
  const text = textOf(value);
  return text.trim() === '' ? '无' : text;
}

/** initPrice: the amount, and each choice row's name and id (fixed and without arrow once discounted). */
function initPrice(): void {
  const order = _order ?? {};
  const value = order.total_price_in_microcent;
  const total = Number(value);
  const amount = $('.currency-num');
  const priced =
    (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
    Number.isFinite(total);
  if (amount) amount.textContent = priced ? `¥${formatMicrocentToFixed(total)}` : '--';
  const fixed = hasDiscount(order) ? (order.discount as Record<string, unknown>) : null;
  for (const c of CHOICES) {
    const row = choiceRow(c.key);
    if (!row) continue;
    const choice = _choices[c.key];
    let name: string;
    let id: string;
    if (fixed) {
      name = shownName(fixed[c.fixedName]);
      id = textOf(fixed[c.fixedId]) || '0';
    } else {
      name = choice ? textOf(choice[c.name]) : '无';
      id = choice ? textOf(choice.id) : '0';
    }
    const label = row.querySelector('.cash-choice-name');
    if (label) label.textContent = name;
    row.dataset.id = id;
    row.classList.toggle('locked', !!fixed);
  }
  _shown = priced;
  if (!priced) bindErrorMessagePopup(BAD_ORDER);
}

/** 确定 of a refused preview: the promotion and the coupon go, the price code stays, and the screen starts again. */
function bindReloadAfterRefusal(): void {
  onTap('.confirm-btn-reload', () => {
    MyStorage.setStorage('discount-select', '');
    MyStorage.setStorage('coupon-select', '');
    reloadScreen();
  });
}

const chosenId = (key: ChoiceKey): unknown => {
  const choice = _choices[key];
  return choice ? (choice.id ?? '') : '';
};

/** calcDiscount: the server's price of the order with the three choices (empty ids for none). */
async function calcDiscount(): Promise<void> {
  const data = JSON.stringify({
    promotion_id: chosenId('discount-select'),
    price_code_id: chosenId('price-select'),
    coupon_id: chosenId('coupon-select'),
  });
  const outcome = await call<unknown>(
    CASH.calcDiscount,
    { id: _orderId, form: { data } },
    { handle: 'silent' },
  );
  if (outcome.ok) {
    if (!isRecord(outcome.data)) {
      bindErrorMessagePopup(BAD_ORDER);
      return;
    }
    _order = outcome.data;
    initPrice();
    return;
  }
  if (outcome.kind !== 'refused') return;
  // The order's own total under the refusal, with the names that were chosen.
  initPrice();
  bindConfirmPopup(textOf(outcome.reply.message));
}

async function getOrderDetail(): Promise<void> {
  const outcome = await call<unknown>(CASH.getOrder, { id: _orderId });
  if (!outcome.ok) return;
  if (!isRecord(outcome.data)) {
    bindErrorMessagePopup(BAD_ORDER);
    return;
  }
  _order = outcome.data;
  if (hasDiscount(_order)) initPrice();
  else await calcDiscount();
}

async function getPaymentList(): Promise<void> {
  const outcome = await call<{ list?: unknown } | null>(CASH.paymentConfigurations, {
    query: { limit: 100 },
  });
  if (!outcome.ok) return;
  drawPaymentRows(outcome.data?.list);
  markPaymentRow(firstPaymentRow());
}

/** The price-code and promotion rows open their picker; the coupon row the coupon reading (goToCouponScan). */
function bindNextToSelect(): void {
  onTap('.cash-choice', (el) => {
    const id = el.dataset.id;
    if (id === undefined || el.classList.contains('locked')) return;
    if (el.dataset.kind === 'coupon-select') {
      openScreen('cash/coupon-read', { order_id: _orderId });
      return;
    }
    openScreen('cash/list-select', { type: el.dataset.kind ?? '', id, t: Date.now() });
  });
}

/** confirmPay: the cash payment on the engine; a payment of this order whose outcome was lost is asked about first. */
async function confirmPay(row: PaymentRow): Promise<void> {
  removeAllPopups();
  const end = await _payment.attempt({
    sale: _orderId,
    payment: { kind: row.scenario, payment_configuration_id: row.id, auth_no: '' },
  });
  if (end.step === 'paid') handOver(shopFlow, end, true);
  else if (end.step === 'refused' || end.step === 'expired') tellRefusal(end.outcome);
}

/** doSubmitOrderPay: "请确认<name>收款<amount>元", then the payment on 确认. */
function doSubmitOrderPay(row: PaymentRow): void {
  const amount = $('.currency-num')?.textContent ?? '';
  confirmThen(`请确认${row.name}收款${amount}元`, () => confirmPay(row), '确认');
}

function dispatch(row: PaymentRow): void {
  if (row.scenario === OFFLINE) {
    doSubmitOrderPay(row);
    return;
  }
  if (BY_CODE.includes(row.scenario)) {
    openScreen('cash/pay-scan', {
      payment_configuration_id: row.id,
      payment_scenario: row.scenario,
      order_id: _orderId,
      t: Date.now(),
    });
    return;
  }
  bindErrorMessagePopup('暂不支持该支付方式');
}

/**
 * submitOrderPay: fixes the choices on the order (unless the order has them already, or a payment
 * of it went out after they were fixed), then dispatches on the payment kind. One sequence at a
 * time, and none while a payment runs.
 */
const submitOrderPay = exclusive(async () => {
  const row = activePaymentRow();
  if (!row) {
    bindErrorMessagePopup('请选择收款方式');
    return;
  }
  if (!_shown || _payment.busy()) return;
  if (!hasDiscount(_order) && !paymentUnknown(_orderId)) {
    const data = JSON.stringify({
      price_code_id: carried('price-select'),
      promotion_id: carried('discount-select'),
      coupon_id: carried('coupon-select'),
    });
    const outcome = await call(CASH.fixDiscount, { id: _orderId, form: { data } });
    if (!outcome.ok) return;
  }
  dispatch(row);
});

defineController('page-cash-pay', () => {
  for (const c of CHOICES) _choices[c.key] = readChoice(c.key);
  _orderId = shopSale(getUrlParams('order_id'));
  if (_orderId !== '') void getOrderDetail();
  for (const bar of $$('.cash-pay-bar')) bar.hidden = false;
  changeActivePaymentItem();
  onTap('.submit-order-pay', () => void submitOrderPay());
  bindNextToSelect();
  bindReloadAfterRefusal();
  // Back from a picker the checkout starts again, so that it reads the new choice and prices anew.
  restartWhenRestored();
  void getPaymentList();
});
