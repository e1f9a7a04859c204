// One coupon found by its code, redeemed with 确认核销.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { exclusive } from '../../common/kit';
import { decodeParam, getUrlParams } from '../../common/params';
import { openScreen } from '../../common/url';
import { getOrderDetail } from './shared/coupon';
import { EP } from './shared/endpoints';

let siteCode = '';

/** One redemption per intent: a second touch while it is under way sends nothing. */
const redeem = exclusive(async (id: string): Promise<void> => {
  const outcome = await call(EP.useCoupon, { id });
  if (outcome.ok) openScreen('ticket/coupon-check-result', { siteCode, t: Date.now() });
});

function bindConfirmCheck(): void {
  onTap('.submit-check-code-btn', (el) => void redeem(el.getAttribute('data-id') ?? ''));
}

defineController('page-ticket-coupon-detail', () => {
  siteCode = decodeParam(getUrlParams('siteCode')) ?? '';
  bindConfirmCheck();
  void getOrderDetail(siteCode, '.coupon-detail-wrap', 'tpl-coupon-detail');
});
