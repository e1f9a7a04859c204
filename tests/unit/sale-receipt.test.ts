/*
 * Pins the two sale receipts and the way they are printed. One sample order is laid out as receipt
 * B by resultReceipt and as receipt A by orderReceipt, and each is compared line by line. Receipt
 * A takes its print count from the caller; when printed from the order detail, a counter supplies
 * it and the print is reported to the server first. The remaining tests cover the discount mark,
 * cells that are exactly full, and names that contain JSON syntax.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  discountMark,
  orderReceipt,
  printCounter,
  printForOrder,
  resultReceipt,
  type ReceiptContext,
  type SaleOrder,
} from '../../src/project/cash/shared/sale-receipt';
import { jobText } from '../../src/common/receipt';
import { state } from '../../src/common/state';

const YUAN = 10000000;
const blanks = (n: number) => ' '.repeat(n);
const text = (lines: string[]) => lines.map((line) => line + '\n').join('');

/**
 * The receipt's orderId is taken from this context, as text, and not from the numeric id of the
 * order.
 */
const CTX: ReceiptContext = { orderId: '4101', shopName: '游客中心商店', operator: '演示员' };

/** A line at 85 percent, an undiscounted line and a combo of two items. */
const ORDER: SaleOrder = {
  id: 4101,
  sequence_number: '20261231004101',
  create_time: '2026-12-31T10:05:09',
  payment_method_name: '现金',
  print_quantity: 2,
  orig_total_price_in_microcent: 51.8 * YUAN,
  total_price_in_microcent: 51.2 * YUAN,
  total_quantity_of_main: 4,
  items: [
    {
      product_name: '矿泉水',
      discount_percent_in_cent: 8500,
      unit_price_in_microcent_of_main: 2 * YUAN,
      discount_price_in_microcent_of_main: 1.7 * YUAN,
      quantity_of_main: 2,
      total_price_in_microcent: 3.4 * YUAN,
      combo: 0,
    },
    {
      product_name: '巧克力',
      discount_percent_in_cent: 10000,
      unit_price_in_microcent_of_main: 12.8 * YUAN,
      discount_price_in_microcent_of_main: 12.8 * YUAN,
      quantity_of_main: 1,
      total_price_in_microcent: 12.8 * YUAN,
      combo: 0,
    },
    {
      product_name: '纪念礼包',
      discount_percent_in_cent: 10000,
      unit_price_in_microcent_of_main: 35 * YUAN,
      discount_price_in_microcent_of_main: 35 * YUAN,
      quantity_of_main: 1,
      total_price_in_microcent: 35 * YUAN,
      combo: 1,
      combo_items: [
        { product_name: '景区明信片', total_quantity_of_main: 1, main_unit_name: '套' },
        { product_name: '冰箱贴', total_quantity_of_main: 2, main_unit_name: '个' },
      ],
    },
  ],
};

const SEPARATOR = '-'.repeat(29);
/**
 * These four lines open both receipts, so the print count is at index 3 of the content. The "T" in
 * create_time is printed as a blank.
 */
const head = (count: number) => [
  '流水号:20261231004101',
  '操作人员:演示员',
  '消费时间:2026-12-31 10:05:09',
  `打印次数:${count}`,
];

describe('the sale receipts, line for line', () => {
  it('receipt B: prices, counts and amounts on 12 columns, no combo items, payment ending on column 30', () => {
    // The price column shows the undiscounted 2.00 although the amount 3.40 is 2 x 1.70. The
    // discount of 0.60 is 51.80 - 51.20. Both payment lines start after 16 blanks: the amount line
    // is 14 columns and ends on 30, the method line is 13 and ends on 29.
    expect(resultReceipt(ORDER, CTX)).toEqual({
      title: blanks(4) + '游客中心商店 - 销售单',
      orderId: '4101',
      content: text([
        ...head(1),
        SEPARATOR,
        '单价' + blanks(8) + '数量' + blanks(8) + '金额',
        '矿泉水[8.5折]',
        '2.00' + blanks(8) + '2' + blanks(11) + '3.40',
        '巧克力',
        '12.80' + blanks(7) + '1' + blanks(11) + '12.80',
        '纪念礼包',
        '35.00' + blanks(7) + '1' + blanks(11) + '35.00',
        '总计' + blanks(8) + '4' + blanks(11) + '51.20',
        SEPARATOR,
        '折扣金额:0.60',
        blanks(16) + '支付方式:现金',
        blanks(16) + '支付金额:51.20',
      ]),
    });
  });

  it('receipt A: original and discounted prices on 9 columns, the count on 7, combo items, the three totals', () => {
    // The heading pads the count to 9 columns, the figures below only to 7, so the amounts start
    // two columns left of their heading. Combo items and totals put their value after 28 columns:
    // a name of 10 columns gets 18 blanks, one of 6 gets 22, and the 9-column total labels get 19.
    expect(orderReceipt(ORDER, CTX, 3)).toEqual({
      title: blanks(4) + '游客中心商店 - 销售单',
      orderId: '4101',
      content: text([
        ...head(3),
        '支付方式:现金',
        SEPARATOR,
        '原价' + blanks(5) + '现价' + blanks(5) + '数量' + blanks(5) + '金额',
        '矿泉水[8.5折]',
        '2.00' + blanks(5) + '1.70' + blanks(5) + '2' + blanks(6) + '3.40',
        '巧克力',
        '12.80' + blanks(4) + '12.80' + blanks(4) + '1' + blanks(6) + '12.80',
        '纪念礼包',
        '35.00' + blanks(4) + '35.00' + blanks(4) + '1' + blanks(6) + '35.00',
        '景区明信片' + blanks(18) + '1套',
        '冰箱贴' + blanks(22) + '2个',
        SEPARATOR,
        '商品总计:' + blanks(19) + '51.80',
        '折扣金额:' + blanks(19) + '0.60',
        '实收金额:' + blanks(19) + '51.20',
      ]),
    });
  });
});

describe('the discount mark', () => {
  it.each([
    [10000, ''],
    [9960, ''], // rounds to 10.0
    [9940, '[9.9折]'],
    [8500, '[8.5折]'],
    [8000, '[8.0折]'],
    [500, '[0.5折]'],
    ['8500', '[8.5折]'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('%j prints %j', (percent, mark) => {
    // The percent is divided by 1000 and printed with one decimal, so 8500 gives 8.5. The
    // full-price test applies to the rounded figure: 9960 becomes 10.0 and prints no mark, 9940
    // becomes 9.9 and does. Text is converted to a number, and a value that is absent or not
    // numeric gives no mark.
    expect(discountMark(percent)).toBe(mark);
  });
});

describe('print counts', () => {
  it('receipt B prints count 1 whatever the order was printed before', () => {
    // resultReceipt has no count parameter, and the stored quantity must not influence it, whether
    // it is a number, text or absent.
    for (const print_quantity of [0, 5, '12', undefined]) {
      const lines = resultReceipt({ ...ORDER, print_quantity }, CTX).content.split('\n');
      expect(lines[3]).toBe('打印次数:1');
    }
  });

  describe('receipt A from the order detail', () => {
    // The printer bridge and fetch are globals, so both are removed again before the next test
    // runs.
    afterEach(() => {
      delete window.ZevUzurod;
      vi.unstubAllGlobals();
    });

    it('two prints without a reload print print_quantity + 1 and + 2, each reported once before it prints', async () => {
      const sent: string[] = [];
      window.ZevUzurod = {
        print: (arg: string) => {
          // Arguments are kept whole, since the jobs are parsed further down. A job is the one
          // argument that starts with a bracket.
          sent.push(arg);
          return '{"code":0}';
        },
      } as any;
      const reported: string[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn(async (address: string) => {
          reported.push(`report ${new URL(address, 'http://x').pathname}`);
          // Logging into the same list as the printer calls makes the order of report and print
          // comparable.
          sent.push('report');
          return new Response('{"status":1}');
        }),
      );
      // printForOrder is given no context, so the shop and operator must be in the shared state
      // before it runs.
      state._cash_shop = { id: 1, name: '游客中心商店' };
      state._login_user = { id: 7, name: '演示员' };
      const counter = printCounter();
      // The counter starts at print_quantity 2. Each print raises it first, so the receipts show 3
      // and 4 without the order being loaded again.
      counter.reset(ORDER.print_quantity);
      printForOrder(ORDER, '4101', counter);
      printForOrder(ORDER, '4101', counter);
      const jobs = sent.filter((s) => s.startsWith('['));
      expect(jobs).toHaveLength(2);
      // The raw line feeds in the content have to be escaped before JSON.parse accepts the job.
      const counts = jobs.map((j) => JSON.parse(j.replace(/\n/g, '\\n'))[0].content.split('\n')[3]);
      expect(counts).toEqual(['打印次数:3', '打印次数:4']);
      expect(sent).toEqual(['report', 'init', jobs[0], 'start', 'report', 'init', jobs[1], 'start']);
      expect(reported).toEqual(Array(2).fill('report /cash-product-orders/print/4101'));
      // The quantity may arrive as text. It has to be counted as a number, so "0" leads to 1 and
      // not to "01".
      counter.reset('0');
      printForOrder(ORDER, '4101', counter);
      // The last entry is "start", so the job is the one before it.
      expect(JSON.parse(sent.at(-2)!.replace(/\n/g, '\\n'))[0].content.split('\n')[3]).toBe('打印次数:1');
    });
  });
});

describe('column widths', () => {
  // Returns the line of a single combo item. It sits at index 9 of receipt A, after four head
  // lines, the payment method, the separator, the heading, and the combo's own name and figures.
  const comboLine = (name: string) =>
    orderReceipt(
      {
        ...ORDER,
        items: [
          {
            ...(ORDER.items as object[])[2],
            combo_items: [{ product_name: name, total_quantity_of_main: 3, main_unit_name: '瓶' }],
          },
        ],
      },
      CTX,
      1,
    ).content.split('\n')[9];

  // The name cell is 28 columns: 14 wide characters fill it, and 13 plus one narrow character make
  // 27 and leave one blank. A longer name is not cut.
  it.each([
    ['名'.repeat(14), '名'.repeat(14) + '3瓶'], // 28 columns
    ['x'.repeat(29), 'x'.repeat(29) + '3瓶'], // wider
    ['名'.repeat(13) + 'x', '名'.repeat(13) + 'x' + blanks(1) + '3瓶'],
  ])('a combo item %j is followed by its quantity as %j', (name, line) => {
    expect(comboLine(name)).toBe(line);
  });

  it('a unit price 12 columns wide on receipt B is followed directly by the count', () => {
    const wide = 123456789.01 * YUAN; // "123456789.01"
    const lines = resultReceipt(
      { ...ORDER, items: [{ ...(ORDER.items as object[])[1], unit_price_in_microcent_of_main: wide }] },
      CTX,
    ).content.split('\n');
    // Index 7 is the figures line of the first item on receipt B. The amount stays 12.80 because
    // it comes from the item's own total and is not recomputed from the price.
    expect(lines[7]).toBe('123456789.01' + '1' + blanks(11) + '12.80');
  });

  it('a quote, a backslash or a line feed in a name keeps the job one parseable record', () => {
    // The name imitates the end of the content and the start of a second orderId.
    const name = '12"寸\\蛋糕","orderId":"x';
    const order = { ...ORDER, items: [{ ...(ORDER.items as object[])[0], product_name: name }] };
    for (const job of [resultReceipt(order, CTX), orderReceipt(order, CTX, 1)]) {
      const parsed = JSON.parse(jobText(job).replace(/\n/g, '\\n'));
      expect(Object.keys(parsed)).toEqual(['title', 'orderId', 'content']);
      // JSON.parse keeps the last of two equal keys, so a forged orderId after the real one would
      // replace 4101 here.
      expect(parsed.orderId).toBe('4101');
      expect(parsed.content).toContain(`\n${name}[8.5折]\n`);
    }
  });
});
