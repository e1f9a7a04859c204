/*
 * Follows a refund from the choice of the account to the data handed over for the order.
 * refundLines picks the lines that can still be refunded, typedRefund settles the quantity entered
 * for one line, and refundHandOver joins lines and quantities into the request data and its total.
 * Quantities are matched to lines by position, so they must follow the order that refundLines
 * returns. readRefundData later takes the stored JSON back, but only for the order it was made
 * for.
 */
import { describe, expect, it } from 'vitest';
import {
  preselectRefund,
  readRefundData,
  refundHandOver,
  refundLines,
  refundSum,
  typedRefund,
} from '../../src/project/cash/shared/refund';

describe('the refund preselection', () => {
  // The listed values are texts, so a default of 7 given as a number has to be compared as '7',
  // and the result is a text as well.
  const LISTED = ['1', '2', '7'];
  for (const c of [
    {
      name: 'a default of type 20 that is listed wins over the paying one',
      method: { type: 20, value: 7 },
      want: '7',
    },
    {
      name: 'a default of type "20" as text is the same default',
      method: { type: '20', value: '2' },
      want: '2',
    },
    {
      name: 'a default of type 20 that is not listed selects none, not the paying one',
      method: { type: 20, value: 9 },
      want: null,
    },
    { name: 'no default: the configuration that paid the order', method: undefined, want: '1' },
    {
      name: 'a default of another type: the configuration that paid the order',
      method: { type: 10, value: '7' },
      want: '1',
    },
    { name: 'a default that is no record: the configuration that paid the order', method: '20', want: '1' },
  ])
    it(c.name, () => expect(preselectRefund(c.method, '1', LISTED)).toBe(c.want));

  it('never falls back to the first row: nothing matches, nothing is selected', () => {
    expect(preselectRefund(null, '5', LISTED)).toBeNull();
    // An empty paying configuration selects nothing even though the list holds an empty value that
    // would match it exactly.
    expect(preselectRefund(null, '', ['', '1'])).toBeNull();
  });
});

// The third argument, 3 in each case, is the quantity still paid and so the upper limit. A
// readable number above it is lowered to it, while an unreadable text restores the previous count.
describe('typed refund quantities', () => {
  for (const [text, previous, want, why] of [
    ['2', 5, 2, 'digits are the quantity'],
    ['9', 1, 3, 'more than is still paid is brought down to the rest'],
    ['0', 2, 0, '"0" leaves the line out'],
    ['', 2, 0, 'an emptied field counts 0'],
    ['1.5', 2, 2, 'a fraction brings back the previous count (not 15, clamped to 3)'],
    ['abc', 1, 1, 'letters bring back the previous count'],
    ['-1', 2, 2, 'a sign brings back the previous count'],
  ] as const)
    it(`${JSON.stringify(text)} from ${previous}: ${why}`, () =>
      expect(typedRefund(text, previous, 3)).toBe(want));
});

describe('the hand-over of the chosen lines', () => {
  /** A line refunded in part, one refunded whole, and one at a price of fractions of a cent. */
  const ORDER = {
    payment_configuration_id: 1,
    items: [
      {
        id: 301,
        product_name: '矿泉水',
        discount_price_in_microcent_of_main: 20000000,
        net_quantity_of_main: 2,
      },
      {
        id: 302,
        product_name: '纸巾',
        discount_price_in_microcent_of_main: 15000000,
        net_quantity_of_main: 0,
      },
      {
        id: 303,
        product_name: '散装糖果',
        discount_price_in_microcent_of_main: '3333333.6',
        net_quantity_of_main: 3,
      },
      'no record',
    ],
  };

  it('offers only the lines still paid, in the order’s order', () => {
    expect(refundLines(ORDER).map((l) => [l.id, l.net])).toEqual([
      ['301', 2],
      ['303', 3],
    ]);
    expect(refundLines(null)).toEqual([]);
  });

  it('sends each chosen line with its id and price as texts and its quantity as a number; the total cuts each line to whole microcents', () => {
    const lines = refundLines(ORDER);
    // With 302 already gone, the quantities 1 and 3 belong to 301 and 303.
    const { data, totalAmount } = refundHandOver('3002', lines, [1, 3]);
    // Comparing the JSON text also fixes the order of the keys and whether each value is quoted.
    // The price with a fraction goes out exactly as it came in.
    expect(JSON.stringify(data)).toBe(
      '{"product_order_id":"3002","items":[' +
        '{"product_order_item_id":"301","quantity_of_main":1,"unit_price_in_microcent_of_main":"20000000"},' +
        '{"product_order_item_id":"303","quantity_of_main":3,"unit_price_in_microcent_of_main":"3333333.6"}]}',
    );
    // 2.00 + 1.00000008 (cut to 10000000 microcents) = 3.00; the footer shows the sum uncut.
    expect(totalAmount).toBe('3.00');
    // The count adds the quantities, 1 and 3. The amount keeps its fraction, and since toEqual
    // compares numbers exactly, the expected value is written as the same product.
    expect(refundSum(lines, [1, 3])).toEqual({ count: 4, amount: 20000000 + 3333333.6 * 3 });
  });

  it('a line at 0 is left out', () => {
    const { data, totalAmount } = refundHandOver('3002', refundLines(ORDER), [0, 1]);
    expect(data.items.map((i) => i.product_order_item_id)).toEqual(['303']);
    // One unit at 3333333.6 is cut to 3333333 microcents, which reads 0.33.
    expect(totalAmount).toBe('0.33');
  });

  it('a stored hand-over of another order, without lines or no JSON counts as none', () => {
    const stored = JSON.stringify(refundHandOver('3002', refundLines(ORDER), [1, 0]).data);
    expect(readRefundData(stored, '3002')?.items).toHaveLength(1);
    // The stored order id must equal the one asked for, or lines chosen for one order would be
    // offered for another.
    expect(readRefundData(stored, '3001')).toBeNull();
    expect(readRefundData('{"product_order_id":"3002","items":[]}', '3002')).toBeNull();
    // JSON.parse throws on this text, so the error has to be caught and turned into null.
    expect(readRefundData('{', '3002')).toBeNull();
    expect(readRefundData(null, '3002')).toBeNull();
  });
});
