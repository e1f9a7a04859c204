/*
 * Pins the text of the settlement slip character by character, and the figures behind it. The
 * tests share one record whose amounts are whole cents and print with two decimals. One golden
 * text covers the full layout; the smaller tests look at one part each, such as the title, a slip
 * with no sales or another cash net.
 */
import { describe, expect, it } from 'vitest';
import { settleFigures, settleSlipContent, settleSlipJob } from '../../src/project/ticket/settlement';

// 2019-05-01 21:30:05 on the terminal (TZ=Asia/Shanghai).
const NOW = new Date(2019, 4, 1, 21, 30, 5);

/**
 * Cash net 123450 and total net 130000 differ, so a headline taken from the wrong field would
 * print 1300.00 instead of 1234.50.
 */
const RECORD = {
  id: 12,
  create_time: '2019-05-01T21:30:00',
  alipay_net_in_cent: 6000,
  bank_card_net_in_cent: 0,
  card_net_in_cent: -1250,
  cash_net_in_cent: 123450,
  signing_net_in_cent: 0,
  weixin_net_in_cent: 800,
  total_sale_in_cent: 150000,
  total_refund_in_cent: -20000,
  total_net_in_cent: 130000,
};

/**
 * The long payment name and the 7 digit quantity fill their columns, so the golden text shows them
 * running into each other uncut; the channel without items still prints its name and column heads.
 */
const CHANNELS = [
  {
    sale_channel_name: '窗口售票',
    items: [
      {
        ticket_name: '成人票',
        human_type_name: '成人',
        payment_method_name: '现金',
        net_quantity: 2,
        total_price_in_cent: 123450,
      },
      {
        ticket_name: '儿童票',
        human_type_name: '儿童',
        payment_method_name: '会员卡支付渠道',
        net_quantity: 1234567,
        total_price_in_cent: -1250,
      },
    ],
  },
  { sale_channel_name: '线上', items: [] },
];

/**
 * The last empty entry makes the text end with a line break.
 */
const GOLDEN = [
  '打印时间: 2019.05.01 21:30:05',
  '日结时间: 2019.05.01 21:30:00',
  '操作人员: 演示员',
  '=============================',
  '今日日结金额           1234.50',
  '支付宝                   60.00',
  '银行卡                    0.00',
  '会员卡                  -12.50',
  '现金                   1234.50',
  '签单                      0.00',
  '微信                      8.00',
  '-----------------------------',
  '',
  '窗口售票',
  '票名称  支付方式   数量   金额',
  '成人票（成人）',
  '        现金       2      1234.50',
  '儿童票（儿童）',
  '        会员卡支付渠道1234567-12.50',
  '线上',
  '票名称  支付方式   数量   金额',
  '=============================',
  '收银员签字:',
  '',
  '财务签字:',
  '',
].join('\n');

describe('settlement slip 日结小票', () => {
  it('lays out a small settlement line for line (a one-column shift shows at once)', () => {
    expect(settleSlipContent(RECORD, CHANNELS, '演示员', NOW)).toBe(GOLDEN);
  });

  it('centres the title with 11 blanks and leaves orderId empty', () => {
    const job = settleSlipJob(RECORD, [], '演示员', NOW);
    expect(job.title).toBe(' '.repeat(11) + '日结小票');
    expect(job.orderId).toBe('');
  });

  it('with no sales goes from the empty line straight to the closing separator', () => {
    const lines = settleSlipContent(RECORD, [], '演示员', NOW).split('\n');
    // Entries 0 to 10 are three head lines, a separator, the headline and six payment kinds, so 11
    // is the dashed line.
    expect(lines.slice(11, 15)).toEqual([
      '-----------------------------',
      '',
      '=============================',
      '收银员签字:',
    ]);
  });

  it.each([
    [
      'a headline of 1234.50 ends at column 30 with 11 blanks',
      123450,
      '今日日结金额' + ' '.repeat(11) + '1234.50',
    ],
    ['a negative cash net keeps its minus sign', -5, '今日日结金额' + ' '.repeat(13) + '-0.05'],
  ])('%s', (_name, cash, line) => {
    const content = settleSlipContent({ ...RECORD, cash_net_in_cent: cash }, [], 'x', NOW);
    expect(content.split('\n')[4]).toBe(line);
  });

  it('the day figure is the cash net, not the net total', () => {
    const figures = settleFigures(RECORD);
    expect(figures.headline).toBe(123450);
    expect(figures.kinds.map((k) => [k.label, k.amount])).toEqual([
      ['支付宝', 6000],
      ['银行卡', 0],
      ['会员卡', -1250],
      ['现金', 123450],
      ['签单', 0],
      ['微信', 800],
    ]);
  });
});
