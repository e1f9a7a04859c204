// A member's ticket coupons, found by the member card's content.
import { defineController } from '../../common/controllers';
import { request } from '../../common/request';
import { decodeParam, drawTemplate, getUrlParams, state } from '../../common/state';
import { screenUrl, urlSiteapi } from '../../common/url';
import { couponTexts, type Coupon } from './coupon-common';

interface MemberCoupons {
  member_name?: string;
  member_mobile?: string;
  coupons?: Coupon[];
}

/** First three characters, "****", then everything from the eighth on. */
export function maskMobile(mobile: unknown): string {
  const text = mobile === null || mobile === undefined ? '' : String(mobile);
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

async function getCouponList(): Promise<void> {
  const memberCode = decodeParam(getUrlParams('memberCode')) ?? '';
  const wrap = document.querySelector('.coupon-list-wrap');
  if (wrap) wrap.innerHTML = '';
  const outcome = await request<MemberCoupons>({
    method: 'GET',
    url: urlSiteapi('coupons', null, 'list-ticket-of-member-account', null, {
      token: state._token,
      auth_code: memberCode,
      under_score: 1,
      t: Date.now(),
    }),
  });
  if (!outcome.ok) return;
  const data = outcome.data ?? {};
  const coupons = Array.isArray(data.coupons) ? data.coupons : [];
  drawTemplate(
    '.coupon-list-wrap',
    {
      member_name: data.member_name ?? '',
      mobile: maskMobile(data.member_mobile),
      count: coupons.length,
      coupons: coupons.map((c) => ({
        ...c,
        texts: couponTexts(c),
        href: screenUrl('ticket/coupon-detail', { siteCode: c.site_code ?? '' }),
      })),
    },
    'tpl-coupon-list',
  );
}

defineController('page-ticket-coupon-list', getCouponList);
