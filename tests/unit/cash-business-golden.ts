// The business data of a small report and the two slips it prints, line by line (TZ=Asia/Shanghai).
const Y = 10000000;
/**
 * Writes each run of blanks as a count, so the layout can be checked by adding up. With a wide
 * character taken as two columns, '实销单数:' is 9, the blanks 19 and the figure 2, which makes 30;
 * '现金:' with 5, 19 and 6 makes 30 as well. The long account name takes 25 with its colon, so its
 * 128.00 follows without a blank and runs to 31.
 */
const sp = (n: number) => ' '.repeat(n);

/** 2019-05-01 21:30:05 on the terminal. */
export const BUSINESS_NOW = new Date(2019, 4, 1, 21, 30, 5);
/**
 * Goes to businessJobs together with REPORT. The fixed clock is what makes the expected text
 * repeatable, since the slip prints the moment of printing. The start and end days are given with
 * dashes but appear with dots in the period line, and the shop name shows up in the titles, not in
 * the lines below.
 */
export const BUSINESS_CTX = {
  shopName: '游客中心商店',
  operator: '演示员',
  start: '2019-05-01',
  end: '2019-05-31',
  now: BUSINESS_NOW,
};

/** Nothing refunded, a wide account name, a discount to 85 percent and one that reads 10.0. */
export const REPORT = {
  orders_count: 12,
  total_amount_in_microcent: 386.5 * Y,
  refund_total_amount_in_microcent: 0,
  account_items: [
    { account_name: '现金', amount_in_microcent: 258.5 * Y },
    { account_name: '一个非常长的支付账户名称', amount_in_microcent: 128 * Y },
  ],
  sale_groups: [
    {
      category_name: '饮用水',
      items: [
        {
          product_name: '矿泉水',
          stock_of_main: 120,
          discount_percent_in_cent: 10000,
          quantity_of_main: 40,
          sale_quantity_of_main: 42,
          refund_quantity_of_main: 2,
          main_unit_name: '瓶',
          unit_price_in_microcent_of_main: 2 * Y,
          amount_in_microcent: 80 * Y,
        },
        {
          product_name: '景区明信片',
          stock_of_main: 200,
          discount_percent_in_cent: 8500,
          quantity_of_main: 5,
          sale_quantity_of_main: 5,
          refund_quantity_of_main: 0,
          main_unit_name: '套',
          unit_price_in_microcent_of_main: 8.5 * Y,
          amount_in_microcent: 42.5 * Y,
        },
        {
          product_name: '纪念徽章',
          stock_of_main: 12,
          discount_percent_in_cent: 9990,
          quantity_of_main: 1,
          sale_quantity_of_main: 1,
          refund_quantity_of_main: 0,
          main_unit_name: '枚',
          unit_price_in_microcent_of_main: 20 * Y,
          amount_in_microcent: 19.98 * Y,
        },
      ],
    },
  ],
  operator_items: [
    {
      user_name: '演示员',
      total_amount_in_microcent: 386.5 * Y,
      alipay_amount_in_microcent: 0,
      bank_card_amount_in_microcent: 0,
      card_amount_in_microcent: 0,
      cash_amount_in_microcent: 258.5 * Y,
      signing_amount_in_microcent: 0,
      weixin_amount_in_microcent: 128 * Y,
    },
  ],
  sale_total_quantity_of_main: 48,
  refund_total_quantity_of_main: 0,
  total_quantity_of_main: 46,
};

/**
 * Both slips open with these four lines, so the part that differs starts at index 4 of the split
 * text. The test for an empty report slices the detail slip from that index, so a line added or
 * removed here also moves that slice. The values repeat BUSINESS_CTX by hand: a change to the
 * operator, the period or the clock there has to be made here too.
 */
const HEAD = [
  '打印时间: 2019.05.01 21:30:05',
  '统计时间: 2019.05.01-2019.05.31',
  '操作人员: 演示员',
  '=============================',
];

/** 营业数据 of REPORT for 演示员, 2019-05-01 to 2019-05-31. */
export const FIGURES_LINES = [
  ...HEAD,
  '实销单数:' + sp(19) + '12',
  '实销金额:' + sp(15) + '386.50',
  '已退金额:' + sp(16) + '-0.00',
  '-----------------------------',
  '支付方式金额统计',
  '',
  '现金:' + sp(19) + '258.50',
  '一个非常长的支付账户名称:128.00',
  '-----------------------------',
  '总计:' + sp(19) + '386.50',
  '-----------------------------',
  '销售员统计',
  '',
  '演示员' + sp(18) + '386.50',
  '支付宝:' + sp(19) + '0.00',
  '银行卡:' + sp(19) + '0.00',
  '会员卡:' + sp(19) + '0.00',
  '现金:' + sp(19) + '258.50',
  '签单:' + sp(21) + '0.00',
  '微信:' + sp(19) + '128.00',
  '=============================',
  '收银员签字:',
  '',
  '财务签字:',
];

/** 销售明细 of the same. */
export const DETAIL_LINES = [
  ...HEAD,
  '实销/销售/退款' + sp(1) + sp(1) + '单价' + sp(6) + '金额',
  '',
  '饮用水',
  '矿泉水(库存:120)',
  '40/42/2(瓶)' + sp(2) + sp(3) + '2.00' + sp(5) + '80.00',
  '[8.5折]景区明信片(库存:200)',
  '5/5/0(套)' + sp(4) + sp(3) + '8.50' + sp(5) + '42.50',
  '纪念徽章(库存:12)',
  '1/1/0(枚)' + sp(4) + sp(2) + '20.00' + sp(5) + '19.98',
  '=============================',
  '总计' + sp(20) + '386.50',
  '总销售数量:' + sp(17) + '48',
  '总退款数量:' + sp(17) + '-0',
  '总实际数量:' + sp(17) + '46',
];
