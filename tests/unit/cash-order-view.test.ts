/*
 * Checks how raw order and refund records become the labels, tones, texts and flags that the
 * screens show. An order is read twice, by orderRow for the list and by orderDetail for its own
 * page, while requestState handles the review of a refund request. The records passed in are
 * partial, so the tests also show that absent fields are tolerated.
 */
import { describe, expect, it } from 'vitest';
import { orderDetail, orderRow, requestState } from '../../src/project/cash/shared/order-view';

describe('the order list row', () => {
  it.each([
    [0, 20, '已退款', 'refunded'],
    [0, 10, '已退款', 'refunded'],
    [-1, -10, '已退款', 'refunded'],
    ['0', 30, '已退款', 'refunded'],
    [2, 20, '已收款', 'paid'],
    [2, 10, '待收款', 'pending'],
    [2, '-10', '已取消', 'cancelled'],
    [2, 30, '', ''],
    // A record without the figure is not taken as refunded.
    [undefined, 20, '已收款', 'paid'],
    ['', 10, '待收款', 'pending'],
  ])('net quantity %j in state %j reads %j', (net, state, label, tone) => {
    // The net quantity is looked at before the state: 0 in state 10 reads 已退款, not 待收款. An
    // undefined or empty quantity is no zero, so there the state decides.
    const row = orderRow({ id: 1, state, net_quantity_of_main: net });
    expect([row.stateLabel, row.tone]).toEqual([label, tone]);
  });

  it('a paid order gives what went back and what is left; an unpaid one no third line', () => {
    const paid = orderRow({ paid: true, total_quantity_of_main: 5, net_quantity_of_main: 3 });
    // The refunded figure is derived, 5 minus 3 gives '2', and both figures come out as texts.
    expect([paid.paid, paid.refunded, paid.net]).toEqual([true, '2', '3']);
    expect(orderRow({ paid: false, total_quantity_of_main: 5, net_quantity_of_main: 5 }).paid).toBe(false);
  });
});

describe('the order detail', () => {
  it.each([
    [10, { pending: true, paidState: false, cancelled: false }],
    [20, { pending: false, paidState: true, cancelled: false }],
    [-10, { pending: false, paidState: false, cancelled: true }],
    [30, { pending: false, paidState: false, cancelled: false }],
    ['', { pending: false, paidState: false, cancelled: false }],
  ])('state %j chooses its state line and buttons', (state, shown) => {
    // Only the three flags are compared. An unknown or empty state sets none of them.
    expect(orderDetail({ state })).toMatchObject(shown);
  });

  it('a line shows 退 only when some of it went back, a combo its contents joined by +', () => {
    const view = orderDetail({
      paid: true,
      total_quantity_of_main: 4,
      net_quantity_of_main: 4,
      items: [
        { product_name: '矿泉水', quantity_of_main: 3, net_quantity_of_main: 1 },
        {
          product_name: '纪念礼包',
          combo: 1,
          quantity_of_main: 1,
          net_quantity_of_main: 1,
          combo_items: [
            { product_name: '景区明信片', total_quantity_of_main: 1, main_unit_name: '套' },
            { product_name: '冰箱贴', total_quantity_of_main: 2, main_unit_name: '个' },
          ],
        },
        null,
      ],
    });
    // The order's figures come from its own totals, 4 minus 4, and are not summed from the lines,
    // where the first one gave back 3 minus 1.
    expect([view.refunded, view.net]).toEqual(['0', '4']);
    // The null item is dropped, so two lines remain. A line with nothing returned shows an empty
    // text, not '0'.
    expect(view.items.map((i) => [i.refunded, i.combo])).toEqual([
      ['2', ''],
      ['', '景区明信片1套+冰箱贴2个'],
    ]);
  });

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
  ])('payment method %j shows the 收款方式 row: %j', (method, shown) => {
    expect(orderDetail({ payment_method: method }).showMethod).toBe(shown);
  });
});

describe('the review state of a refund request', () => {
  it.each([
    [10, '待审核', 'pending'],
    [20, '已退款', 'refunded'],
    [-10, '已拒绝', 'refused'],
  ])('state %j shows the server name %j', (state, name, tone) => {
    expect(requestState(state, name)).toEqual({ label: name, tone });
  });

  it.each([30, 0, '', null])('state %j shows no text', (state) => {
    // For a state outside the three known ones the server's name is discarded too.
    expect(requestState(state, '其他')).toEqual({ label: '', tone: '' });
  });
});
