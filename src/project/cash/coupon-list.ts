// 优惠券选择: the coupon of a scanned code, or the shop coupons of a member card, for the checkout's
// order. An unused coupon can be marked; 确认选择 hands the marked one (or none) to the checkout under
// `coupon-select` and opens the checkout anew for the same order.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { exclusive } from '../../common/kit';
import { decodeParam, drawTemplate, emptyListHtml, getUrlParams } from '../../common/state';
import { MyStorage } from '../../common/store';
import { openScreen } from '../../common/url';
import { couponRuleText, couponState, type ShopCoupon } from './shared/coupons';
import { CASH } from './shared/endpoints';

const LIST = '.coupon-select-list';

let order_id = '';

function param(name: string): string {
  return decodeParam(getUrlParams(name)) ?? '';
}

function isCoupon(value: unknown): value is ShopCoupon {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function drawCoupons(coupons: ShopCoupon[]): void {
  if (coupons.length === 0) {
    const wrap = $(LIST);
    if (wrap) wrap.innerHTML = emptyListHtml();
    return;
  }
  drawTemplate(
    LIST,
    coupons.map((coupon) => ({
      // The record as the server sent it, handed on when it is chosen.
      record: JSON.stringify(coupon),
      id: coupon.id,
      type_name: coupon.type_name,
      rule: couponRuleText(coupon),
      ...couponState(coupon.state),
    })),
    'tpl-coupon-select-list',
  );
}

/** getCouponDetail: the one coupon of a scanned code. */
async function getCouponDetail(site_code: string): Promise<void> {
  const outcome = await call<unknown>(CASH.couponByCode, { query: { site_code } });
  if (outcome.ok) drawCoupons(isCoupon(outcome.data) ? [outcome.data] : []);
}

/** getCouponList: the shop coupons of a member card (in `coupons`, not `list`). */
async function getCouponList(auth_code: string): Promise<void> {
  const outcome = await call<{ count?: unknown; coupons?: unknown } | null>(CASH.memberCoupons, {
    query: { auth_code },
  });
  if (!outcome.ok) return;
  const data = outcome.data ?? {};
  const coupons = Number(data.count) === 0 || !Array.isArray(data.coupons) ? [] : data.coupons;
  drawCoupons(coupons.filter(isCoupon));
}

/** changeActiveSelectItem: an unused coupon takes the one mark; any other row clears it. */
function changeActiveSelectItem(row: HTMLElement): void {
  for (const item of $$(`${LIST} .coupon-select-item`)) item.classList.remove('active');
  if (row.classList.contains('available')) row.classList.add('active');
}

const submitSelect = exclusive(() => {
  const marked = $(`${LIST} .coupon-select-item.available.active`);
  // No coupon marked clears an earlier choice.
  MyStorage.setStorage('coupon-select', marked?.dataset.record ?? '');
  openScreen('cash/pay', { order_id });
});

defineController('page-cash-coupon-list', () => {
  const wrap = $(LIST);
  if (wrap) wrap.innerHTML = '';
  order_id = param('order_id');
  onTap(`${LIST} .coupon-select-item`, changeActiveSelectItem);
  onTap('.submit-coupon-select', () => void submitSelect());
  if (param('type') === 'scan') void getCouponDetail(param('site_code'));
  else void getCouponList(param('member_code'));
});
