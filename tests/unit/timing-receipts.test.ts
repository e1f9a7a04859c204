/*
 * Runs timing records through builderOf and receiptJobs and compares the printed text line for
 * line. The record's type picks a builder, receiptJobs returns the jobs as JSON texts, and read
 * parses them into title, orderId and content. The blanks in the expected texts matter, because
 * columns are counted in print widths where a Chinese character takes two. One job is one printed
 * slip, so two copies appear as two equal jobs.
 */
import { describe, expect, it } from 'vitest';
import { strlen } from '../../src/common/receipt';
import { builderOf, receiptJobs, type Builder } from '../../src/project/timing/shared/timing-receipts';
import type { OrderLine, TimingTransaction } from '../../src/project/timing/shared/records';

interface Job {
  title: string;
  orderId: string;
  content: string;
}

const OPERATOR = '演示员';
/**
 * Rules are 29 columns wide, the same width titles are centred in: 游船-计时小票 takes 13 columns, so it
 * gets (29 − 13) / 2 = 8 blanks.
 */
const RULE = '-'.repeat(29);
const blanks = (n: number) => ' '.repeat(n);

/** Reads job texts as the printer does: raw line feeds inside the content are part of the text. */
const read = (jobs: string[]): Job[] => jobs.map((j) => JSON.parse(j.replace(/\n/g, '\\n')) as Job);

/** The jobs a record prints by its type. */
function printed(record: TimingTransaction): Job[] {
  // A type without a receipt has no builder, so an empty result can mean that or a builder that
  // found nothing to print.
  const builder = builderOf(record);
  return builder ? read(receiptJobs(builder, record, OPERATOR)) : [];
}

const packageLine = (serial: string, amount: number, name = '环湖一圈'): OrderLine => ({
  id: serial,
  resource_serial_no: serial,
  standard: false,
  package_fee_rule_data: { name },
  amount_in_cent: amount,
});

/**
 * Carries no fee name: the 标准计费 on its receipts has to come from the receipt code.
 */
const standardLine = (serial: string, amount: number): OrderLine => ({
  id: serial,
  resource_serial_no: serial,
  standard: true,
  amount_in_cent: amount,
});

/**
 * The given fields are spread last and win over these defaults. Type and total are left unset, so
 * a test that leaves out the type gets a record that prints nothing.
 */
const record = (fields: Partial<TimingTransaction>): TimingTransaction => ({
  id: 9001,
  project_name: '游船',
  sale_transaction_id: 801,
  paid_time: '2020-05-01T10:20:30',
  account_name: '现金',
  timing_order_show_in_transactions: [],
  ...fields,
});

const HEAD = ['操作人员:演示员', '操作时间:2020-05-01 10:20:30'];
const COLUMNS = [RULE, `资源编号${blanks(18)}金额`, RULE];

describe('timing receipts, line for line', () => {
  it('a sale of A01 and A02 on one package at 35.00 prints twice, the package named once above the items', () => {
    const jobs = printed(
      record({
        type: 10,
        total_amount_in_cent: 7000,
        timing_order_show_in_transactions: [packageLine('A01', 3500), packageLine('A02', 3500)],
      }),
    );
    const content = [
      ...HEAD,
      '收款方式:现金',
      ...COLUMNS,
      '环湖一圈',
      `#A01${blanks(21)}35.00`,
      `#A02${blanks(21)}35.00`,
      RULE,
      `总计${blanks(20)}70.00`,
      RULE,
      '',
    ].join('\n');
    const job = { title: `${blanks(8)}游船-计时小票`, orderId: '801', content };
    expect(jobs).toEqual([job, job]);
  });

  it('a renewal of two orders gives every item its own fee name: four body lines, 标准计费 for the standard one', () => {
    const jobs = printed(
      record({
        type: 20,
        project_name: '电瓶车',
        total_amount_in_cent: 9000,
        account_name: '条码支付',
        timing_order_show_in_transactions: [standardLine('A01', 6000), packageLine('A02', 3000)],
      }),
    );
    // One copy, where the sale of type 10 above prints two.
    expect(jobs).toHaveLength(1);
    expect(jobs[0].title).toBe(`${blanks(7)}电瓶车-续费小票`);
    expect(jobs[0].content).toBe(
      [
        ...HEAD,
        '收款方式:条码支付',
        ...COLUMNS,
        '标准计费',
        `#A01${blanks(21)}60.00`,
        '环湖一圈',
        `#A02${blanks(21)}30.00`,
        RULE,
        `总计${blanks(20)}90.00`,
        RULE,
        '',
      ].join('\n'),
    );
  });

  it('a settlement payment says 收款方式 and a settlement refund of -700 says 退款方式 with -7.00', () => {
    const lines = [standardLine('A01', -700)];
    const [payment] = printed(
      record({ type: 30, total_amount_in_cent: 700, timing_order_show_in_transactions: lines }),
    );
    const [refund, ...more] = printed(
      record({ type: 31, total_amount_in_cent: -700, timing_order_show_in_transactions: lines }),
    );
    expect(more).toEqual([]);
    expect(payment.title).toBe(`${blanks(8)}游船-结算小票`);
    expect(refund.title).toBe(payment.title);
    expect(payment.content.split('\n')[2]).toBe('收款方式:现金');
    expect(refund.content).toBe(
      [
        ...HEAD,
        '退款方式:现金',
        ...COLUMNS,
        '标准计费',
        `#A01${blanks(21)}-7.00`,
        RULE,
        `总计${blanks(20)}-7.00`,
        RULE,
        '',
      ].join('\n'),
    );
  });

  // A total of 0 goes with type 22, so it is printed as a refund of 0.00. The line's own amount is
  // 0 in each case, which shows that the printed amount comes from the record total.
  const change = (total: number) =>
    record({
      type: total > 0 ? 21 : 22,
      total_amount_in_cent: total,
      account_name: '付款码收款',
      original_package_name: '一小时套餐',
      modified_package_name: '半日套餐',
      timing_order_show_in_transactions: [packageLine('007', 0)],
    });

  it.each([
    [1500, '收款金额:15.00', '收款方式:付款码收款'],
    [0, '退款金额:0.00', '退款方式:付款码收款'],
    [-2500, '退款金额:-25.00', '退款方式:付款码收款'],
  ])('a package change of %i ends on its method with no line feed: %s, %s', (total, amount, method) => {
    const jobs = printed(change(total));
    expect(jobs).toHaveLength(1);
    expect(jobs[0].title).toBe(`${blanks(8)}游船-修改套餐`);
    // join adds no line feed after the last line, unlike the sale and renewal texts, whose final
    // empty string produces one.
    expect(jobs[0].content).toBe(
      [...HEAD, RULE, '资源编号:#007', '原计费方式:一小时套餐', '现计费方式:半日套餐', amount, method].join(
        '\n',
      ),
    );
  });

  it('a package refund prints two copies, five lines per order and the total without a line feed', () => {
    const jobs = printed(
      record({
        type: 32,
        total_amount_in_cent: -3000,
        account_name: '现金',
        timing_order_show_in_transactions: [
          { ...packageLine('A01', 3500), refund_option_name: '提前归还', refund_amount_in_cent: -2000 },
          { ...packageLine('A02', 3500), refund_option_name: '不退款', refund_amount_in_cent: -1000 },
        ],
      }),
    );
    // The amounts printed are refund_amount_in_cent, not the 3500 charged: −2000 prints as -20.00.
    // The record's total of −3000 equals the sum of the two refunds.
    const content = [
      ...HEAD,
      RULE,
      '资源编号:#A01',
      '退款规则:提前归还',
      '退款方式:现金',
      '退款金额:-20.00',
      RULE,
      '资源编号:#A02',
      '退款规则:不退款',
      '退款方式:现金',
      '退款金额:-10.00',
      RULE,
      `总计${blanks(20)}-30.00`,
    ].join('\n');
    expect(jobs).toEqual([
      { title: `${blanks(8)}游船-退款小票`, orderId: '801', content },
      { title: `${blanks(8)}游船-退款小票`, orderId: '801', content },
    ]);
  });
});

describe('columns and widths', () => {
  // Type 11 goes through the same builder as type 10. Fields passed in come last, so a test can
  // replace the project name or the total.
  const sale = (lines: OrderLine[], fields: Partial<TimingTransaction> = {}) =>
    printed(
      record({ type: 11, total_amount_in_cent: 3500, timing_order_show_in_transactions: lines, ...fields }),
    );

  it('金额 starts in column 27, an A01 amount in 26 and the total in 25', () => {
    const lines = sale([packageLine('A01', 3500)])[0].content.split('\n');
    // indexOf counts characters, so strlen converts the text before the match to print columns:
    // 资源编号 is 8 columns plus 18 blanks, which puts 金额 in column 27.
    const column = (line: string, text: string) => strlen(line.slice(0, line.indexOf(text))) + 1;
    expect(column(lines[4], '金额')).toBe(27);
    expect(column(lines[7], '35.00')).toBe(26);
    expect(column(lines[9], '35.00')).toBe(25);
  });

  // The # and the serial are padded to 25 columns: #A01 gets 21 blanks, while #船二 is 5 columns
  // wide and gets 20. From 24 letters on no blank is left, and a longer serial pushes the amount
  // to the right instead of being cut.
  it.each([
    ['A01', '#A01' + blanks(21) + '35.00'],
    ['007', '#007' + blanks(21) + '35.00'],
    ['X'.repeat(23), `#${'X'.repeat(23)} 35.00`],
    ['X'.repeat(24), `#${'X'.repeat(24)}35.00`],
    ['X'.repeat(30), `#${'X'.repeat(30)}35.00`],
    ['船二', `#船二${blanks(20)}35.00`],
  ])('the serial %s is kept as the record holds it: %j', (serial, line) => {
    expect(sale([packageLine(serial, 3500)])[0].content.split('\n')[7]).toBe(line);
  });

  // The ending -计时小票 adds 9 columns to the project name. Ten letters make 19, and (29 − 19) / 2 =
  // 5; eleven make 20, and 4.5 rounds up to 5; at 29 or more there are no blanks.
  it.each([
    ['a title of 29 columns', 'X'.repeat(20), 0],
    ['a title wider than 29', 'X'.repeat(30), 0],
    ['a title of 19 columns', 'ABCDEFGHIJ', 5],
    ['a title of 20 columns, rounded up,', 'ABCDEFGHIJK', 5],
  ])('%s gets its centring blanks', (_, project, n) => {
    const [job] = sale([packageLine('A01', 3500)], { project_name: project });
    expect(job.title).toBe(`${blanks(n)}${project}-计时小票`);
  });
});

describe('what prints nothing', () => {
  it.each([
    [
      'a type without a receipt',
      record({ type: 40, timing_order_show_in_transactions: [standardLine('A01', 1)] }),
    ],
    ['a record without a type', record({ timing_order_show_in_transactions: [standardLine('A01', 1)] })],
    ['a sale without timing orders', record({ type: 10 })],
    ['a package change without timing orders', record({ type: 21, total_amount_in_cent: 100 })],
  ])('%s', (_, r) => {
    expect(printed(r)).toEqual([]);
  });

  it('a renewal without timing orders still prints its frame', () => {
    const [job] = printed(record({ type: 20, total_amount_in_cent: 0 }));
    // The first three lines (operator, time and payment method) are cut off; what stays is the
    // column head followed directly by the total.
    expect(job.content.split('\n').slice(3)).toEqual([...COLUMNS, RULE, `总计${blanks(20)}0.00`, RULE, '']);
  });

  it.each<[number, Builder]>([
    [10, 'printForTransaction'],
    [11, 'printForTransaction'],
    [20, 'printForRenew'],
    [21, 'printPackageChange'],
    [22, 'printPackageChange'],
    [30, 'printForSettlement'],
    [31, 'printForRefund'],
    [32, 'printPackageRefund'],
  ])('type %i is printed by %s', (type, builder) => {
    expect(builderOf(record({ type }))).toBe(builder);
    // A type that arrives as text must find the same builder as the number.
    expect(builderOf(record({ type: String(type) as unknown as number }))).toBe(builder);
  });
});
