/*
 * Checks which buttons a transaction and a single timing order offer by type and state, and how
 * renewal counts become a total and a payload. Buttons are written out as a text of label, screen
 * and address parameters, so one comparison covers the target and the order of the parameters.
 * withFlags derives standard and isSettle from the sale's lines, and detailButtons then reads them
 * as fields of the record; the record helper here sets them by hand.
 */
import { describe, expect, it } from 'vitest';
import { detailButtons, withFlags, type DetailRecord } from '../../src/project/timing/transaction-detail';
import { orderButtons } from '../../src/project/timing/time-detail';
import { renewPayload, renewRows, renewTotal, typedRenewCount } from '../../src/project/timing/renew';
import type { OrderLine, TimingOrder, TimingTransaction } from '../../src/project/timing/shared/records';

/**
 * Passed in as the clock and found again as t in the expected addresses.
 */
const NOW = 1714528800000;

/** A transaction of type and state with the two flags and the deposit flag as given. */
function record(
  type: number,
  state: number,
  flags: { standard?: boolean; isSettle?: boolean; deposit?: boolean } = {},
): DetailRecord {
  return {
    id: 'T1',
    type,
    state,
    total_amount_in_cent: -500,
    sale_transaction_id: 'S9',
    sale_payment_configuration_id: 3,
    allow_refund_deposit: flags.deposit ?? false,
    standard: flags.standard ?? false,
    isSettle: flags.isSettle ?? false,
  };
}

const cancel = '取消';
/**
 * Types 10 and 11 both open the checkout with order_type 10; a renewal sends 20.
 */
const checkout = (orderType: number) =>
  `去收款 timing/pay order_id=T1 pay_total_amount=-500 order_type=${orderType} t=${NOW}`;
/**
 * salePayment is filled for the settlement refund only: the record's configuration 3 is passed on
 * for type 31, while types 21, 22 and 30 send it empty although their records hold it too.
 */
const cashier = (label: string, orderType: number, salePayment: string) =>
  `${label} timing/settlement-pay settlement_id=T1 order_id=S9 total_amount=-500 ` +
  `sale_payment_configuration_id=${salePayment} order_type=${orderType} t=${NOW}`;
const renew = `续费 timing/renew order_id=T1 t=${NOW}`;
const settle = `结算 timing/settlement order_id=T1 t=${NOW}`;
const deposit = `退押金 timing/refunddeposit order_id=T1 t=${NOW}`;

/** Each button as its label, then the screen and the address parameters it opens. */
function shown(tx: DetailRecord): string[] {
  return detailButtons(tx, NOW).map((b) =>
    b.cancel
      ? b.label
      : [b.label, b.screen, ...Object.entries(b.query ?? {}).map(([k, v]) => `${k}=${v}`)].join(' '),
  );
}

describe('buttons of the transaction detail by type and state', () => {
  // State 10 is pending, 20 paid and −10 cancelled. Once everything is settled, a paid package
  // sale of type 10 loses 结算, but a standard one keeps 续费 and 结算, and type 11 keeps 结算. The
  // deposit flag adds 退押金 as the last button, on a cancelled sale too.
  it.each<[string, DetailRecord, string[]]>([
    ['pending sale (10)', record(10, 10), [cancel, checkout(10)]],
    ['pending sale (11)', record(11, 10), [cancel, checkout(10)]],
    ['pending renewal', record(20, 10), [cancel, checkout(20)]],
    ['pending change with payment', record(21, 10), [cancel, cashier('去收款', 40, '')]],
    ['pending change with return', record(22, 10), [cancel, cashier('去退款', 40, '')]],
    ['pending settlement payment: no 取消', record(30, 10), [cashier('去收款', 30, '')]],
    [
      'pending settlement refund: the sale’s payment preselected',
      record(31, 10),
      [cashier('去退款', 30, '3')],
    ],
    ['pending package refund', record(32, 10), []],
    ['paid standard sale', record(10, 20, { standard: true }), [renew, settle]],
    [
      'paid standard sale, all settled: still both',
      record(10, 20, { standard: true, isSettle: true }),
      [renew, settle],
    ],
    ['paid package sale with a line in use', record(10, 20), [settle]],
    ['paid package sale, all settled', record(10, 20, { isSettle: true }), []],
    ['paid sale 11 settles whatever the rate', record(11, 20, { standard: true, isSettle: true }), [settle]],
    ...[20, 21, 22, 30, 31, 32].map((type): [string, DetailRecord, string[]] => [
      `paid type ${type}`,
      record(type, 20, { standard: true }),
      [],
    ]),
    ['cancelled sale', record(10, -10, { standard: true }), []],
    ['cancelled sale with a deposit to refund', record(10, -10, { deposit: true }), [deposit]],
    [
      'paid package sale, settled, deposit held',
      record(10, 20, { isSettle: true, deposit: true }),
      [deposit],
    ],
    [
      'paid standard sale with a deposit to refund',
      record(10, 20, { standard: true, deposit: true }),
      [renew, settle, deposit],
    ],
    [
      'pending refund, deposit flag: both',
      record(31, 10, { deposit: true }),
      [cashier('去退款', 30, '3'), deposit],
    ],
    ['a state of none of the three', record(10, 30, { standard: true }), []],
    ['a type the module does not know', record(99, 10), []],
  ])('%s', (_name, tx, buttons) => {
    expect(shown(tx)).toEqual(buttons);
  });

  it('reads type and state given as texts, and a deposit flag only when it is true', () => {
    const tx = { ...record(10, 20, { standard: true }), type: '10', state: '20' } as unknown as DetailRecord;
    expect(shown(tx)).toEqual([renew, settle]);
    // The text 'true' is not taken for true; the flag must be the boolean.
    expect(shown({ ...record(10, -10), allow_refund_deposit: 'true' as unknown as boolean })).toEqual([]);
  });
});

describe('the two flags added before drawing', () => {
  const line = (state: number, standard: boolean): OrderLine => ({ id: 1, state, standard });
  // isSettle holds when no line is in a state other than 30, so a sale without lines counts as
  // settled. The rate is read from the first line alone and is false when there is none.
  it.each<[string, OrderLine[] | undefined, boolean, boolean]>([
    ['no lines: package, all settled', undefined, false, true],
    ['an empty list', [], false, true],
    ['the first line decides the rate', [line(20, true), line(30, false)], true, false],
    ['a package first line', [line(30, false), line(20, true)], false, false],
    ['all settled', [line(30, true), line(30, true)], true, true],
  ])('%s', (_name, lines, standard, isSettle) => {
    const tx: TimingTransaction = { id: 1, timing_order_show_in_transactions: lines };
    expect(withFlags(tx)).toMatchObject({ standard, isSettle });
  });
});

describe('buttons of the timing order detail by state', () => {
  const sale = { id: 'S9', type: 10, total_amount_in_cent: 1200 };
  const order = (fields: Partial<TimingOrder>): TimingOrder => ({
    id: 'O5',
    state: 20,
    standard: true,
    sale_transactions_in_order: sale,
    ...fields,
  });
  const labels = (o: TimingOrder) =>
    orderButtons(o, NOW).map((b) =>
      b.cancel ? b.label : `${b.label} ${b.screen} ${new URLSearchParams(b.query as Record<string, string>)}`,
    );
  // Buttons that lead to the sale's screens need the sale's id; null and an empty object both
  // count as no sale. 修改套餐 is the exception, as it is opened by the order's own id. order_type at
  // the checkout is the sale's own type, here 10 or 20.
  it.each<[string, TimingOrder, string[]]>([
    [
      'running standard: 续费 and 结算 with this order preselected',
      order({}),
      [`续费 timing/renew order_id=S9&t=${NOW}`, `结算 timing/settlement order_id=S9&time_id=O5&t=${NOW}`],
    ],
    [
      'running package: 修改套餐 and 结算',
      order({ standard: false }),
      [
        `修改套餐 timing/change-charge timing_id=O5&t=${NOW}`,
        `结算 timing/settlement order_id=S9&time_id=O5&t=${NOW}`,
      ],
    ],
    [
      'awaiting payment: 取消 and 去收款 of the sale',
      order({ state: 10 }),
      ['取消', `去收款 timing/pay order_id=S9&pay_total_amount=1200&order_type=10&t=${NOW}`],
    ],
    [
      'awaiting payment of a renewal transaction',
      order({ state: 10, sale_transactions_in_order: { ...sale, type: 20 } }),
      ['取消', `去收款 timing/pay order_id=S9&pay_total_amount=1200&order_type=20&t=${NOW}`],
    ],
    ['settled: none', order({ state: 30 }), []],
    ['running standard without a sale transaction: none', order({ sale_transactions_in_order: null }), []],
    [
      'running package without a sale transaction: 修改套餐 alone',
      order({ standard: false, sale_transactions_in_order: {} }),
      [`修改套餐 timing/change-charge timing_id=O5&t=${NOW}`],
    ],
    [
      'awaiting payment without a sale transaction: none',
      order({ state: 10, sale_transactions_in_order: null }),
      [],
    ],
  ])('%s', (_name, o, buttons) => {
    expect(labels(o)).toEqual(buttons);
  });
});

describe('renewal counts, total and payload', () => {
  // Whole numbers in plain digits are accepted, and blanks around them are ignored. A negative
  // whole number is still a valid entry and is raised to 0, whereas -1.5, 1e3 or an emptied field
  // is no entry and returns the previous count.
  it.each<[string, string, number, number]>([
    ['digits', '3', 1, 3],
    ['digits with blanks', ' 12 ', 1, 12],
    ['a decimal brings back the previous count', '1.5', 2, 2],
    ['a letter text brings back the previous count', 'abc', 2, 2],
    ['an emptied field brings back the previous count', '', 4, 4],
    ['a negative whole number gives 0', '-2', 3, 0],
    ['a negative decimal brings back the previous count', '-1.5', 3, 3],
    ['an exponent brings back the previous count', '1e3', 1, 1],
  ])('%s', (_name, text, previous, count) => {
    expect(typedRenewCount(text, previous)).toBe(count);
  });

  // Order 12 is in state 30 and sits between two lines in use, so orders 11 and 13 become rows 0
  // and 1 and no longer match their positions in the sale.
  const sale: TimingTransaction = {
    id: 'S9',
    project_id: 1,
    timing_order_show_in_transactions: [
      {
        id: 11,
        state: 20,
        resource_serial_no: 'A01',
        standard_fee_rule_data: { priceInCent: 500, timeInMinute: 30 },
      },
      {
        id: 12,
        state: 30,
        resource_serial_no: 'A02',
        standard_fee_rule_data: { priceInCent: 500, timeInMinute: 30 },
      },
      {
        id: 13,
        state: 20,
        resource_serial_no: 'A03',
        standard_fee_rule_data: { priceInCent: 500, timeInMinute: 30 },
      },
    ],
  };

  it('rows only for lines in use; counts 2 and 0 give ¥10.00 and one item of 1000', () => {
    const rows = renewRows(sale);
    expect(rows.map((r) => [r.orderId, r.serial, r.rate])).toEqual([
      ['11', 'A01', '标准计费 ¥5.00/30分钟'],
      ['13', 'A03', '标准计费 ¥5.00/30分钟'],
    ]);
    // Counts are matched to rows by index: 2 × 500 for order 11 and 0 × 500 for order 13 make
    // 1000.
    expect(renewTotal(rows, [2, 0])).toBe(1000);
    // A row with the count 0 is left out of the payload rather than sent with an amount of 0.
    expect(renewPayload('1', rows, [2, 0])).toEqual({
      project_id: '1',
      items: [{ order_id: '11', amount_in_cent: 1000 }],
    });
  });
});
