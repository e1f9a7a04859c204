// The redeemed coupon as the server returns it after the redemption.
import { defineController } from '../../common/controllers';
import { decodeParam, getUrlParams } from '../../common/params';
import { getOrderDetail } from './shared/coupon';

defineController('page-ticket-coupon-check-result', () => {
  void getOrderDetail(
    decodeParam(getUrlParams('siteCode')) ?? '',
    '.coupon-result-wrap',
    'tpl-coupon-result',
  );
});
