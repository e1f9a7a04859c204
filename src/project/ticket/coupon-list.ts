// A member's ticket coupons, found by the member card's content.
import { defineController } from '../../common/controllers';
import { call } from '../../common/endpoint';
import { decodeParam, getUrlParams } from '../../common/params';
import { drawTemplate } from '../../common/draw';
import { textOf } from '../../common/store';
import { screenUrl } from '../../common/url';
import { couponTexts, type Coupon } from './shared/coupon';
import { EP } from './shared/endpoints';

interface MemberCoupons {
  member_name?: string;
  member_mobile?: string;
  coupons?: Coupon[];
}

/** First three characters, "****", then everything from the eighth on. */
export function maskMobile(mobile: unknown): string {
  const text = textOf(mobile);
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

async function getCouponList(): Promise<void> {
  const memberCode = decodeParam(getUrlParams('memberCode')) ?? '';
  const wrap = document.querySelector('.coupon-list-wrap');
  if (wrap) wrap.innerHTML = '';
  const outcome = await call<MemberCoupons>(EP.memberCoupons, { query: { auth_code: memberCode } });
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
