// What the coupon screens share: the look-up by code and the texts of the three rule types.
import { call } from '../../../common/endpoint';
import { drawTemplate } from '../../../common/draw';
import { centFigure, discountFigure } from '../../../common/template-helpers';
import { EP } from './endpoints';

export interface Coupon {
  id?: string | number;
  site_code?: string;
  type_name?: string;
  type_subtitle?: string;
  type_description?: string;
  end_date?: string;
  state?: number | string;
  rule_type?: number | string;
  rule_data?: {
    discountPercent?: unknown;
    thresholdInCent?: unknown;
    rebateInCent?: unknown;
    amountInCent?: unknown;
  };
}

export interface CouponTexts {
  label: string;
  large: string;
  typeLine: string;
  tileFigure: string;
  tileUnit: string;
  tileLine: string;
}

export function couponTexts(coupon: Coupon): CouponTexts {
  const rule = coupon.rule_data ?? {};
  // Compared loosely: the number and its text form are the same type.
  switch (String(coupon.rule_type)) {
    case '10': {
      const d = discountFigure(rule.discountPercent);
      return {
        label: '折扣券',
        large: `${d}折`,
        typeLine: `折扣券 (${d}折)`,
        tileFigure: d,
        tileUnit: '折',
        tileLine: '折扣券',
      };
    }
    case '20': {
      const t = centFigure(rule.thresholdInCent);
      const r = centFigure(rule.rebateInCent);
      const text = `满${t}元减${r}元`;
      return {
        label: '满减券',
        large: text,
        typeLine: `满减券 (${text})`,
        tileFigure: `¥${r}`,
        tileUnit: '',
        tileLine: text,
      };
    }
    case '30': {
      const a = centFigure(rule.amountInCent);
      return {
        label: '现金券',
        large: `${a}元`,
        typeLine: `现金券 (${a}元)`,
        tileFigure: `¥${a}`,
        tileUnit: '',
        tileLine: '现金券',
      };
    }
    default:
      return { label: '', large: '', typeLine: '', tileFigure: '', tileUnit: '', tileLine: '' };
  }
}

/** Looks the coupon up by its code and draws it with the page's template; failures draw nothing. */
export async function getOrderDetail(siteCode: string, wrap: string, template: string): Promise<void> {
  const outcome = await call<Coupon>(EP.couponByCode, { query: { site_code: siteCode } });
  if (!outcome.ok) return;
  const coupon = outcome.data ?? {};
  drawTemplate(wrap, { ...coupon, texts: couponTexts(coupon) }, template);
}
