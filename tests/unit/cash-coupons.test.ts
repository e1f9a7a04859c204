// The shop coupon list's texts: the rule text of each rule type (wrong figures or a stray currency
// word would mislead the seller) and the state column that decides whether a coupon can be chosen.
import { describe, expect, it } from 'vitest';
import { couponRuleText, couponState, type ShopCoupon } from '../../src/project/cash/shared/coupons';

// Percentages are divided by ten and cents by a hundred, both in the shortest form: 85 becomes
// 8.5, 80 becomes 8 and 5050 cents become 50.5.
describe('the rule text under a coupon', () => {
  it.each<[string, ShopCoupon, string]>([
    ['a discount of 75 reads 7.5折', { rule_type: 10, rule_data: { discountPercent: 75 } }, '折扣券：7.5折'],
    ['a discount of 85 reads 8.5折', { rule_type: 10, rule_data: { discountPercent: 85 } }, '折扣券：8.5折'],
    [
      'a whole discount has no decimals',
      { rule_type: 10, rule_data: { discountPercent: 80 } },
      '折扣券：8折',
    ],
    [
      'a rule type sent as text is the same type',
      { rule_type: '10', rule_data: { discountPercent: 85 } },
      '折扣券：8.5折',
    ],
    [
      'spend 10000 save 2000 reads in yuan without decimals',
      { rule_type: 20, rule_data: { thresholdInCent: 10000, rebateInCent: 2000 } },
      '满100元减20元',
    ],
    [
      'spend-and-save amounts keep their cents, shortest form',
      { rule_type: 20, rule_data: { thresholdInCent: 5050, rebateInCent: 550 } },
      '满50.5元减5.5元',
    ],
    [
      'a cash coupon of 500 cents reads 5, without a currency word',
      { rule_type: 30, rule_data: { amountInCent: 500 } },
      '现金券：5',
    ],
    [
      'a cash coupon of 150 cents reads 1.5',
      { rule_type: 30, rule_data: { amountInCent: 150 } },
      '现金券：1.5',
    ],
    ['another rule type has no rule text', { rule_type: 40, rule_data: { amountInCent: 500 } }, ''],
    ['no rule type has no rule text', { rule_data: { discountPercent: 85 } }, ''],
    ['a rule without its data shows no figure it does not have', { rule_type: 30, rule_data: null }, ''],
    [
      'a discount that is no number shows no rule text',
      { rule_type: 10, rule_data: { discountPercent: 'x' } },
      '',
    ],
    [
      'a spend-and-save without its rebate shows no rule text',
      { rule_type: 20, rule_data: { thresholdInCent: 10000 } },
      '',
    ],
  ])('%s', (_name, coupon, text) => {
    // An empty text is the answer whenever the type is unknown or a figure it needs is missing or
    // not a number. A spend-and-save coupon needs both amounts: with the threshold alone, no half
    // sentence is shown.
    expect(couponRuleText(coupon)).toBe(text);
  });
});

// Of the states tried, only 10 can be chosen, as a number or as text. 20 and -10 also carry a mark
// that says why not; the others are refused without one.
describe('the state column', () => {
  it.each<[unknown, boolean, string]>([
    [10, true, ''],
    ['10', true, ''],
    [20, false, '已使用'],
    [-10, false, '已过期'],
    ['-10', false, '已过期'],
    [30, false, ''],
    [0, false, ''],
    [undefined, false, ''],
  ])('state %s: can be chosen %s, shows "%s"', (state, available, mark) => {
    // Both fields are compared because the mark alone does not decide: states 10 and 30 both show
    // an empty mark, yet only the first can be chosen.
    expect(couponState(state)).toEqual({ available, mark });
  });
});
