// The shop coupon as the coupon list shows it: its rule text by rule type, and its state column.
import { centFigure, discountFigure } from '../../../common/template-helpers';

export interface ShopCoupon {
  id?: unknown;
  site_code?: unknown;
  type_name?: unknown;
  state?: unknown;
  rule_type?: unknown;
  rule_data?: {
    discountPercent?: unknown;
    thresholdInCent?: unknown;
    rebateInCent?: unknown;
    amountInCent?: unknown;
  } | null;
  end_date?: unknown;
  [key: string]: unknown;
}

/** A figure of the rule, or null when the server left it out or sent no number. */
function figure(value: unknown, show: (value: unknown) => string): string | null {
  if (value === undefined || value === null || value === '' || !Number.isFinite(Number(value))) return null;
  return show(value);
}

/** The rule text under the coupon's name; an unknown rule type, or a rule missing a figure, has none. */
export function couponRuleText(coupon: ShopCoupon): string {
  const rule = coupon.rule_data ?? {};
  // A rule type read from the server compares equal to its number.
  switch (String(coupon.rule_type)) {
    case '10': {
      const percent = figure(rule.discountPercent, discountFigure);
      return percent === null ? '' : `折扣券：${percent}折`;
    }
    case '20': {
      const threshold = figure(rule.thresholdInCent, centFigure);
      const rebate = figure(rule.rebateInCent, centFigure);
      return threshold === null || rebate === null ? '' : `满${threshold}元减${rebate}元`;
    }
    case '30': {
      const amount = figure(rule.amountInCent, centFigure);
      return amount === null ? '' : `现金券：${amount}`;
    }
    default:
      return '';
  }
}

export interface CouponStateView {
  /** Only an unused coupon can be chosen (and shows the check mark). */
  available: boolean;
  /** The text of the right-hand side for a coupon that cannot be chosen. */
  mark: string;
}

export function couponState(state: unknown): CouponStateView {
  switch (String(state)) {
    case '10':
      return { available: true, mark: '' };
    case '20':
      return { available: false, mark: '已使用' };
    case '-10':
      return { available: false, mark: '已过期' };
    default:
      return { available: false, mark: '' };
  }
}
