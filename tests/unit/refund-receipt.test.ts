/*
 * Checks the refund receipt in two ways. The first group lays out a fixed record with a given
 * context and print count and compares the resulting lines. The second prints twice through a fake
 * printer bridge and a fake fetch, with shop and operator taken from the shared state, and records
 * the order of the calls. One counter is shared by both prints, so the second continues from the
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printRefund, refundReceipt, type RefundRecord } from '../../src/project/cash/shared/refund-receipt';
import { printCounter } from '../../src/project/cash/shared/sale-receipt';
import { state } from '../../src/common/state';

const YUAN = 10000000;
const blanks = (n: number) => ' '.repeat(n);
/**
 * The last line also ends in a line feed, so splitting the content gives a final empty element.
 */
const text = (lines: string[]) => lines.map((line) => line + '\n').join('');
const SEPARATOR = '-'.repeat(29);
const CTX = { shopName: '游客中心商店', operator: '演示员' };

/** The second refund of sale order 3002: two bottles back, and a line that gave nothing back. */
const REFUND: RefundRecord = {
  id: 7003,
  product_order_id: 3002,
  order_sequence_number: '20261229003002',
  create_time: '2026-12-29T15:40:05',
  payment_method_name: '现金',
  total_quantity_of_main: 3,
  total_price_in_microcent: 4 * YUAN,
  print_quantity: 1,
  items: [
    {
      product_name: '矿泉水',
      unit_price_in_microcent_of_main: 2 * YUAN,
      quantity_of_main: 2,
      total_price_in_microcent: 4 * YUAN,
    },
    {
      product_name: '纪念徽章',
      unit_price_in_microcent_of_main: 8.5 * YUAN,
      quantity_of_main: 1,
      total_price_in_microcent: 0,
    },
  ],
};

describe('the refund receipt, line for line', () => {
  it('prints the sale order as orderId, amounts negated on columns of 12, a line of nothing as 0.00', () => {
    // The orderId is the sale order 3002, not the refund's own id 7003. Figures are padded with
    // their sign included: "-2" takes 2 columns and 10 blanks. The title is 21 columns wide, and
    // half of the remaining 8 gives its 4 blanks.
    expect(refundReceipt(REFUND, CTX, 2)).toEqual({
      title: blanks(4) + '游客中心商店 - 退款单',
      orderId: '3002',
      content: text([
        '流水号:20261229003002',
        '操作人员:演示员',
        '退款时间:2026-12-29 15:40:05',
        '打印次数:2',
        SEPARATOR,
        '单价' + blanks(8) + '数量' + blanks(8) + '金额',
        '矿泉水',
        '2.00' + blanks(8) + '-2' + blanks(10) + '-4.00',
        '纪念徽章',
        '8.50' + blanks(8) + '-1' + blanks(10) + '0.00',
        '总计' + blanks(8) + '-3' + blanks(10) + '-4.00',
        SEPARATOR,
        '退款方式:现金',
        '退款金额:-4.00',
      ]),
    });
  });

  it('the totals keep their "-" when nothing was refunded', () => {
    const lines = refundReceipt(
      { ...REFUND, total_quantity_of_main: 0, total_price_in_microcent: 0, items: [] },
      CTX,
      1,
    ).content.split('\n');
    // With no items the total follows the heading directly, at index 6. Unlike the amount of a
    // single line, the totals carry the sign even at zero.
    expect(lines.slice(6, 10)).toEqual([
      '总计' + blanks(8) + '-0' + blanks(10) + '-0.00',
      SEPARATOR,
      '退款方式:现金',
      '退款金额:-0.00',
    ]);
  });

  it('a wide unit price is followed directly by the quantity', () => {
    const wide = 123456789.01 * YUAN; // "123456789.01", 12 columns
    const lines = refundReceipt(
      { ...REFUND, items: [{ ...(REFUND.items as object[])[0], unit_price_in_microcent_of_main: wide }] },
      CTX,
      1,
    ).content.split('\n');
    // Index 7 holds the first item's figures, after four head lines, the separator, the heading
    // and the item name. The price fills its 12 columns, so no blank is left.
    expect(lines[7]).toBe('123456789.01' + '-2' + blanks(10) + '-4.00');
  });
});

describe('printing the refund receipt', () => {
  // The bridge and fetch are globals, so they are removed after each test and cannot leak into the
  // next one.
  afterEach(() => {
    delete window.ZevUzurod;
    vi.unstubAllGlobals();
  });

  it('each print raises the counter first, reports the refund id of the address as one path part, then prints', () => {
    const sent: string[] = [];
    const jobs: string[] = [];
    // A job is recognised by its opening bracket and logged as "job"; the commands around it are
    // logged as they come.
    window.ZevUzurod = {
      print: (arg: string) => {
        if (arg.startsWith('[')) jobs.push(arg);
        sent.push(arg.startsWith('[') ? 'job' : arg);
        return '{"code":0}';
      },
    } as any;
    const reported: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) => {
        // The base address lets URL accept a relative address. Its pathname keeps %2F and %26
        // encoded, so an id that was split into two path parts would show up here.
        reported.push(new URL(address, 'http://x').pathname);
        sent.push('report');
        return new Response('{"status":1}');
      }),
    );
    state._cash_shop = { id: 1, name: '游客中心商店' };
    state._login_user = { id: 7, name: '演示员' };
    const counter = printCounter();
    counter.reset(REFUND.print_quantity);
    printRefund(REFUND, '70/03&x', counter);
    printRefund(REFUND, '70/03&x', counter);
    // Nothing is awaited before this check, so the report has to be sent synchronously, ahead of
    // the printer's init.
    expect(sent).toEqual(['report', 'init', 'job', 'start', 'report', 'init', 'job', 'start']);
    expect(reported).toEqual(Array(2).fill('/cash-product-refunds/print/70%2F03%26x'));
    const counts = jobs.map((j) => JSON.parse(j.replace(/\n/g, '\\n'))[0].content.split('\n')[3]);
    // The counter starts at print_quantity 1 and is raised before the layout, hence 2 and then 3.
    expect(counts).toEqual(['打印次数:2', '打印次数:3']);
  });
});
