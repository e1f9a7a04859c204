/*
 * Compares the printed slips with their full expected text, so a single blank too many fails a
 * test. settleSlip builds the daily settlement from one record, and businessJobs builds two slips
 * from the report and context kept in the golden module. settleView serves the screens from the
 * same settlement record and leaves the amounts as numbers. The clock is passed in as a fixed
 * date, which keeps the print time constant.
 */
import { describe, expect, it } from 'vitest';
import { settleSlip, settleView } from '../../src/project/cash/shared/settle';
import { businessJobs } from '../../src/project/cash/shared/business-slips';
import { BUSINESS_CTX as CTX, DETAIL_LINES, FIGURES_LINES, REPORT } from './cash-business-golden';

const Y = 10000000;
// 2019-05-01 21:30:05 on the terminal (TZ=Asia/Shanghai).
const NOW = new Date(2019, 4, 1, 21, 30, 5);
const sp = (n: number) => ' '.repeat(n);
/**
 * Each line gets a newline, the last one included. Splitting such a content at newlines therefore
 * gives one empty element at the end.
 */
const text = (lines: string[]) => lines.map((line) => line + '\n').join('');

/**
 * Spreads one triple per kind into the flat fields of a settlement record, 18 in all.
 */
const kinds = (k: Record<string, [number, number, number]>) => {
  const out: Record<string, number> = {};
  for (const kind of ['alipay', 'bank_card', 'card', 'cash', 'signing', 'weixin']) {
    // A kind that is not given counts as three zeros. The settlement leaves out bank_card and
    // signing, and the slip still prints both with 0.00.
    const [sale, refund, net] = k[kind] ?? [0, 0, 0];
    out[`${kind}_sale_price_in_microcent`] = sale;
    out[`${kind}_refund_price_in_microcent`] = refund;
    out[`${kind}_net_price_in_microcent`] = net;
  }
  return out;
};

/** A refund-only kind (net below 0) and a kind whose refund and net are wider than their columns. */
const SETTLEMENT = {
  id: 9001,
  create_time: '2019-05-01T21:30:00',
  ...kinds({
    alipay: [60 * Y, 0, 60 * Y],
    card: [0, 12.5 * Y, -12.5 * Y],
    cash: [1234.5 * Y, 100 * Y, 1134.5 * Y],
    weixin: [8 * Y, 1234567 * Y, -1234559 * Y],
  }),
  total_sale_price_in_microcent: 1302.5 * Y,
  total_refund_price_in_microcent: 1234679.5 * Y,
  total_net_price_in_microcent: -1233377 * Y,
};

describe('the shop settlement slip', () => {
  it('equals its golden text: columns 13, "-" and 7, 10 right-aligned; wide amounts push the line on', () => {
    const job = settleSlip(SETTLEMENT, '游客中心商店', '演示员', NOW, false);
    // The indent matches centring on 30 columns with a wide character counted as two: the title
    // takes 21, and half of the remaining 9, cut down, is 4. The longer reprint title takes 27 and
    // gets 1.
    expect(job.title).toBe(sp(4) + '游客中心商店 - 日结单');
    expect(job.orderId).toBe('');
    // The refund column always carries its minus sign, even at zero. In the last kind the refund
    // takes 11 columns where 8 are planned, so no blank separates it from the net amount and
    // nothing is cut off.
    expect(job.content).toBe(
      text([
        '打印时间: 2019.05.01 21:30:05',
        '日结时间: 2019.05.01 21:30:00',
        '操作人员: 演示员',
        '=============================',
        '销售' + sp(9) + '退款' + sp(3) + sp(6) + '实销',
        '',
        '支付宝',
        '60.00' + sp(8) + '-0.00' + sp(3) + sp(5) + '60.00',
        '银行卡',
        '0.00' + sp(9) + '-0.00' + sp(3) + sp(6) + '0.00',
        '会员卡',
        '0.00' + sp(9) + '-12.50' + sp(2) + sp(4) + '-12.50',
        '现金',
        '1234.50' + sp(6) + '-100.00' + sp(1) + sp(3) + '1134.50',
        '签单',
        '0.00' + sp(9) + '-0.00' + sp(3) + sp(6) + '0.00',
        '微信',
        '8.00' + sp(9) + '-1234567.00' + '-1234559.00',
        '-----------------------------',
        '总计:' + sp(14) + '-1233377.00',
        '=============================',
        '收银员签字:',
        '',
        '财务签字:',
      ]),
    );
  });

  it('the reprint is titled " - 日结单[重印]"; a 1970 time is printed converted', () => {
    const job = settleSlip(
      { ...SETTLEMENT, create_time: '1970-01-01T00:00:00' },
      '游客中心商店',
      'x',
      NOW,
      true,
    );
    expect(job.title).toBe(sp(1) + '游客中心商店 - 日结单[重印]');
    expect(job.content.split('\n')[1]).toBe('日结时间: 1970.01.01 00:00:00');
  });

  it('the screens get the six kinds in their order with their three amounts', () => {
    const view = settleView(SETTLEMENT) as {
      kinds: Array<{ label: string; sale: unknown; refund: unknown; net: unknown }>;
    };
    expect(view.kinds.map((k) => k.label)).toEqual(['支付宝', '银行卡', '会员卡', '现金', '签单', '微信']);
    // Index 2 is the kind with a refund only. The refund stays positive here, while the slip
    // prints it as -12.50.
    expect(view.kinds[2]).toMatchObject({ sale: 0, refund: 12.5 * Y, net: -12.5 * Y });
  });
});

describe('the business data slips', () => {
  it('营业数据 then 销售明细 equal their golden texts', () => {
    // The position in the array tells the two jobs apart, so their order is part of the result.
    const [figures, detail] = businessJobs(REPORT, CTX);
    expect([figures.title, detail.title]).toEqual([
      sp(3) + '游客中心商店 - 营业数据',
      sp(3) + '游客中心商店 - 销售明细',
    ]);
    expect([figures.orderId, detail.orderId]).toEqual(['', '']);
    expect(figures.content).toBe(text([...FIGURES_LINES]));
    // Of the three products only the one at 8500 is marked, as [8.5折]. The one at 9990 would round
    // to 10.0 and prints no mark, like the one at 10000.
    expect(detail.content).toBe(text([...DETAIL_LINES]));
  });

  it('without groups and sellers the headings still print, and 销售明细 goes from its heading to the rule', () => {
    const [figures, detail] = businessJobs(
      { ...REPORT, account_items: [], sale_groups: [], operator_items: [] },
      CTX,
    );
    const lines = figures.content.split('\n');
    const at = lines.indexOf('支付方式金额统计');
    expect(lines.slice(at, at + 3)).toEqual(['支付方式金额统计', '', '-----------------------------']);
    // The cut of four removes the three signature lines and the empty element after the last
    // newline. Without sellers the blank line under this heading disappears too, unlike under the
    // payment heading above.
    expect(lines.slice(lines.indexOf('销售员统计'), -4)).toEqual([
      '销售员统计',
      '=============================',
    ]);
    // Index 4 is the first line after the four head lines. With no groups, the blank line that
    // normally follows the column heading is gone as well.
    expect(detail.content.split('\n').slice(4, 6)).toEqual([
      '实销/销售/退款  单价      金额',
      '=============================',
    ]);
  });
});
