// One coupon found by its code, redeemed with 确认核销.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { request } from '../../common/request';
import { decodeParam, getUrlParams, state } from '../../common/state';
import { openScreen, urlSiteapi } from '../../common/url';
import { getOrderDetail } from './coupon-common';

let siteCode = '';
let redeeming = false;

function bindConfirmCheck(): void {
  onTap('.submit-check-code-btn', async (el) => {
    // One redemption per intent: a second touch while it is under way sends nothing.
    if (redeeming) return;
    redeeming = true;
    const outcome = await request({
      method: 'POST',
      url: urlSiteapi('coupons', null, 'use', el.getAttribute('data-id') ?? '', {
        token: state._token,
        under_score: 1,
      }),
    });
    if (outcome.ok) {
      openScreen('ticket/coupon-check-result', { siteCode, t: Date.now() });
      return;
    }
    redeeming = false;
  });
}

defineController('page-ticket-coupon-detail', () => {
  siteCode = decodeParam(getUrlParams('siteCode')) ?? '';
  bindConfirmCheck();
  void getOrderDetail(siteCode, '.coupon-detail-wrap', 'tpl-coupon-detail');
});
