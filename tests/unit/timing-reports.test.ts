/*
 * Compares two printed slips and the on-screen report with expected values. salesSlipJob lays out
 * a package report for a span of days, settleSlipJob one day's settlement, and reportView reduces
 * the same package report to what the screen lists. Amounts go in as cents and come out on the
 * slips as yuan; operator and clock are passed in, so the texts do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  reportView,
  salesSlipJob,
  settleSlipJob,
  type DailySettlement,
  type PackageReport,
} from '../../src/project/timing/shared/timing-reports';

// 2019-05-03 21:30:05 on the terminal (TZ=Asia/Shanghai).
const NOW = new Date(2019, 4, 3, 21, 30, 5);
const CTX = { operator: '演示员', now: NOW };
const b = (n: number) => ' '.repeat(n);

/**
 * Builds an item group from short triples of unit price, quantity and amount, the money in cents;
 * without triples the group exists but is empty.
 */
const group = (name: string, items: Array<[number, number, number]> = []) => ({
  name,
  items: items.map(([unit_price_in_cent, total_quantity, total_amount_in_cent]) => ({
    unit_price_in_cent,
    total_quantity,
    total_amount_in_cent,
  })),
});

const REPORT: PackageReport = {
  total_amount_in_cent: 3000,
  total_cash_in_cent: 3000,
  total_signing_in_cent: 0,
  total_bank_card_in_cent: 0,
  total_weixin_in_cent: 0,
  total_alipay_in_cent: 0,
  total_card_in_cent: -1250,
  entities: [
    {
      project_name: '游船',
      // Taken in the fixed group order, whatever the order of the keys.
      refund_group: group('退款', [[-2000, 1, -2000]]),
      transaction_group: group('交易'),
      sale_group: group('销售', [[1000, 3, 3000]]),
      returned_deposit_group: group('退押金'),
      paid_deposit_group: group('收押金'),
      net_amount_in_cent: 1000,
    },
    {
      project_name: '空项目',
      transaction_group: group('交易'),
      sale_group: group('销售'),
      returned_deposit_group: group('退押金'),
      paid_deposit_group: group('收押金'),
      refund_group: group('退款'),
      net_amount_in_cent: 0,
    },
  ],
};

const HEAD = [
  '打印时间: 2019.05.03 21:30:05',
  '统计时间: 2019.05.01-2019.05.03',
  '操作人员: 演示员',
  '='.repeat(29),
  '单价' + b(8) + '数量' + b(10) + '金额',
  '='.repeat(29),
];

/**
 * The amounts end in one column, so the blanks shrink as label or amount grows: 会员卡 is two columns
 * wider than 签单 and -12.50 is two longer than 0.00, which leaves 17 blanks instead of 21.
 */
const TOTALS = [
  '总计:' + b(20) + '30.00',
  '现金:' + b(20) + '30.00',
  '签单:' + b(21) + '0.00',
  '银行卡:' + b(19) + '0.00',
  '微信:' + b(21) + '0.00',
  '支付宝:' + b(19) + '0.00',
  '会员卡:' + b(17) + '-12.50',
];

const lines = (...parts: string[]) => parts.map((line) => line + '\n').join('');

describe('销售统计 slip', () => {
  it('lays a report out line for line: groups without items left out, an entry without any still totalled', () => {
    const job = salesSlipJob(REPORT, { start: '2019-05-01', end: '2019-05-03' }, CTX);
    // An item row adds up to three left-aligned cells of 10, 13 and 10 columns with a blank
    // between them, so 10.00 is followed by 5 + 1 blanks and 3 by 12 + 1. 合计 is followed by 22
    // blanks for both 10.00 and 0.00, so those two figures do not end in the same column.
    expect(job.content).toBe(
      lines(
        ...HEAD,
        '游船',
        '销售',
        '10.00' + b(6) + '3' + b(13) + '30.00' + b(5),
        '退款',
        '-20.00' + b(5) + '1' + b(13) + '-20.00' + b(4),
        '-'.repeat(29),
        '合计' + b(22) + '10.00',
        '-'.repeat(29),
        '空项目',
        '-'.repeat(29),
        '合计' + b(22) + '0.00',
        '-'.repeat(29),
        ...TOTALS,
      ),
    );
    // The title is 8 columns wide, and (29 − 8) / 2 = 10.5 is rounded up to 11 blanks.
    expect(job.title).toBe(b(11) + '销售统计');
    expect(job.orderId).toBe('');
  });

  it('prints the header block and then the seven totals when there are no entries; absent totals print 0.00', () => {
    const job = salesSlipJob(
      { total_amount_in_cent: 3000, total_cash_in_cent: 3000, total_card_in_cent: -1250 },
      { start: '2019-05-01', end: '2019-05-03' },
      CTX,
    );
    expect(job.content).toBe(lines(...HEAD, ...TOTALS));
  });

  it('prints one day as the same date twice, dotted', () => {
    const job = salesSlipJob({}, { start: '2019-05-01', end: '2019-05-01' }, CTX);
    expect(job.content.split('\n')[1]).toBe('统计时间: 2019.05.01-2019.05.01');
  });

  it('keeps a cell that fills its width without blanks after it', () => {
    // 1234567.89 and 1234567890123 fill 10 and 13 columns, so only the separating blank follows
    // them; 999999999.99 is longer than the last cell and is printed whole.
    const wide = salesSlipJob(
      {
        entities: [
          { project_name: 'P', sale_group: group('销售', [[123456789, 1234567890123, 99999999999]]) },
        ],
      },
      { start: '2019-05-01', end: '2019-05-01' },
      CTX,
    );
    expect(wide.content).toContain('\n1234567.89' + b(1) + '1234567890123' + b(1) + '999999999.99\n');
  });
});

describe('the report as the screen shows it', () => {
  it.each([
    ['zero kinds have no row', REPORT, ['现金', '会员卡']],
    ['a report without totals shows no kind', {}, []],
  ])('%s', (_name, report, kinds) => {
    // A negative amount counts as non-zero: 会员卡 with −1250 stays, while the kinds at 0 drop out.
    // The slip, by contrast, prints a line for those too.
    expect(reportView(report as PackageReport).kinds.map((k) => k.label)).toEqual(kinds);
  });

  it('shows only the groups that have items, in the group order', () => {
    const view = reportView(REPORT);
    // REPORT names refund_group first, yet 销售 comes before 退款. An entry with nothing but empty
    // groups stays in the list, with no groups.
    expect(view.entities.map((e) => [e.name, e.groups.map((g) => g.name)])).toEqual([
      ['游船', ['销售', '退款']],
      ['空项目', []],
    ]);
  });
});

const RECORD: DailySettlement = {
  total_sale_price_in_cent: 134250,
  total_refund_price_in_cent: 3000,
  total_net_price_in_cent: 131250,
  alipay_sale_price_in_cent: 10000,
  alipay_refund_price_in_cent: 0,
  alipay_net_price_in_cent: 10000,
  bank_card_sale_price_in_cent: 0,
  bank_card_refund_price_in_cent: 0,
  bank_card_net_price_in_cent: 0,
  card_sale_price_in_cent: 0,
  card_refund_price_in_cent: 2000,
  card_net_price_in_cent: -2000,
  cash_sale_price_in_cent: 123450,
  cash_refund_price_in_cent: 1000,
  cash_net_price_in_cent: 122450,
  signing_sale_price_in_cent: 0,
  signing_refund_price_in_cent: 0,
  signing_net_price_in_cent: 0,
  weixin_sale_price_in_cent: 800,
  weixin_refund_price_in_cent: 0,
  weixin_net_price_in_cent: 800,
};

describe('日结单 slip', () => {
  it('lays the figures out line for line, data lines 31 columns wide', () => {
    const job = settleSlipJob(RECORD, '2019-05-01', { ...CTX, now: new Date(2019, 4, 1, 21, 30, 5) });
    // A data line has the sale in 13 columns, then a minus and the refund in 8, then the net
    // right-aligned in 10. The minus belongs to the layout, as the record holds refunds as
    // positive cents, so a refund of 0.00 gets one too.
    expect(job.content).toBe(
      lines(
        '打印时间: 2019.05.01 21:30:05',
        '操作人员: 演示员',
        '='.repeat(29),
        '销售' + b(9) + '退款' + b(3) + b(6) + '实销',
        '',
        '支付宝',
        '100.00' + b(7) + '-' + '0.00' + b(3) + b(4) + '100.00',
        '银行卡',
        '0.00' + b(9) + '-' + '0.00' + b(3) + b(6) + '0.00',
        '会员卡',
        '0.00' + b(9) + '-' + '20.00' + b(2) + b(4) + '-20.00',
        '现金',
        '1234.50' + b(6) + '-' + '10.00' + b(2) + b(3) + '1224.50',
        '签单',
        '0.00' + b(9) + '-' + '0.00' + b(3) + b(6) + '0.00',
        '微信',
        '8.00' + b(9) + '-' + '0.00' + b(3) + b(6) + '8.00',
        '-'.repeat(29),
        '总计:' + b(18) + '1312.50',
        '='.repeat(29),
        '收银员签字:',
        '',
        '财务签字:',
      ),
    );
  });

  it('titles the slip with the day in "-" form, centred', () => {
    // CTX's clock stands at 3 May while the title shows 1 May: it follows the day argument, not
    // the print time. The title's 19 columns get (29 − 19) / 2 = 5 blanks.
    const job = settleSlipJob(RECORD, '2019-05-01', CTX);
    expect(job.title).toBe(b(5) + '2019-05-01 - 日结单');
    expect(job.orderId).toBe('');
  });

  it('prints a negative total net with a leading minus', () => {
    const job = settleSlipJob({ total_net_price_in_cent: -1500 }, '2019-05-01', CTX);
    expect(job.content).toContain('\n总计:' + b(19) + '-15.00\n');
  });
});
