/*
 * Follows the money steps after a timing sale: the settlement cashier, settlement rows and totals,
 * deposit refunds and package changes. The cashier gets amounts and ids as text parameters, and
 * for some refunds a stored JSON text, and turns them into one request. A total above 0 is
 * collected; otherwise the visit is a refund. Rows are built from orders, the tests flip their
 * selected flag, and totals and messages are then computed from the rows as they stand.
 */
import { describe, expect, it } from 'vitest';
import {
  cashierMode,
  collectKind,
  preselectedIndex,
  recordText,
  refundRequestOf,
  type CashierParams,
  type CashierRecords,
} from '../../src/project/timing/settlement-pay';
import {
  applyDefaults,
  refundOptions,
  settleMsg,
  settleRows,
  settleTotal,
} from '../../src/project/timing/settlement';
import { depositMsg, depositRows } from '../../src/project/timing/refunddeposit';
import { changeDifference, changeRequest, offeredPackages } from '../../src/project/timing/change-charge';
import { FLOW_ACTIONS } from '../../src/project/timing/shared/pay-flows';

/**
 * Request bodies are kept as text, because the refund is expected to send the very string that was
 * handed over.
 */
const SETTLE = '{"project_id":1,"total_amount_in_cent":-60,"items":[]}';
const DEPOSIT = '{"order_ids":["5"],"amount_in_cent":-1000,"project_id":1,"standard":true}';
const LIST = ['1', '2', '3'];

function params(fields: Partial<CashierParams>): CashierParams {
  return {
    settlement_id: '',
    order_id: '801',
    total_amount: '',
    standard: '',
    sale_payment_configuration_id: '',
    order_type: '',
    ...fields,
  };
}

/** What a visit does: its mode, the row chosen at start, the request 结算 sends and the result's id. */
function visit(p: CashierParams, r: CashierRecords) {
  const { collect } = cashierMode(p);
  const row = preselectedIndex(LIST, p.sale_payment_configuration_id);
  if (collect) {
    return {
      mode: 'collect',
      row,
      request: `${FLOW_ACTIONS[collectKind(p)].pay.action}/${p.settlement_id}`,
      form: { auth_no: '' },
      result: p.settlement_id,
    };
  }
  const refund = refundRequestOf(p, r);
  // With replyId set the result's id comes from the reply: the visits that use it arrive with
  // settlement_id 0. A package change already has its id, such as 9003, and keeps it.
  return {
    mode: 'refund',
    row,
    request: refund ? `${refund.ep.action}${refund.id ? `/${refund.id}` : ''}` : null,
    form: refund?.form ?? null,
    result: refund ? (refund.replyId ? 'reply' : p.settlement_id) : null,
  };
}

const none: CashierRecords = { settle: null, deposit: null };

describe('the settlement cashier by its callers', () => {
  // How a refund finds its request: order_type 40 uses the refund of the package change and
  // ignores stored records, but needs a settlement_id other than 0. Otherwise a settlement record
  // comes before a deposit record, and standard '1' or '0' picks between settle-standard-of-refund
  // and settle-package-order. Without a record there is no request.
  it.each<[string, Partial<CashierParams>, CashierRecords, ReturnType<typeof visit>]>([
    [
      'settlement, standard, due above 0',
      { settlement_id: '9001', total_amount: '300', order_type: '30' },
      none,
      { mode: 'collect', row: 0, request: 'pay-of-settle/9001', form: { auth_no: '' }, result: '9001' },
    ],
    [
      'settlement, standard, due below 0',
      {
        settlement_id: '0',
        total_amount: '-60',
        standard: '1',
        sale_payment_configuration_id: '2',
        order_type: '30',
      },
      { settle: SETTLE, deposit: null },
      {
        mode: 'refund',
        row: 1,
        request: 'settle-standard-of-refund',
        form: { data: SETTLE },
        result: 'reply',
      },
    ],
    [
      'settlement, package, a refund of 0',
      {
        settlement_id: '0',
        total_amount: '0',
        standard: '0',
        sale_payment_configuration_id: '3',
        order_type: '30',
      },
      { settle: SETTLE, deposit: null },
      { mode: 'refund', row: 2, request: 'settle-package-order', form: { data: SETTLE }, result: 'reply' },
    ],
    [
      'deposit refund, no order_type',
      { settlement_id: '0', total_amount: '-1000', standard: '1', sale_payment_configuration_id: '1' },
      { settle: null, deposit: DEPOSIT },
      { mode: 'refund', row: 0, request: 'refund-deposit', form: { data: DEPOSIT }, result: 'reply' },
    ],
    [
      'both records: the settlement wins',
      { settlement_id: '0', total_amount: '-60', standard: '0', order_type: '30' },
      { settle: SETTLE, deposit: DEPOSIT },
      { mode: 'refund', row: 0, request: 'settle-package-order', form: { data: SETTLE }, result: 'reply' },
    ],
    [
      'package change with payment',
      { settlement_id: '9002', total_amount: '1000', sale_payment_configuration_id: '2', order_type: '40' },
      none,
      {
        mode: 'collect',
        row: 1,
        request: 'pay-of-change-package/9002',
        form: { auth_no: '' },
        result: '9002',
      },
    ],
    [
      'package change with return, a record of another visit notwithstanding',
      { settlement_id: '9003', total_amount: '-1000', sale_payment_configuration_id: '2', order_type: '40' },
      { settle: SETTLE, deposit: DEPOSIT },
      {
        mode: 'refund',
        row: 1,
        request: 'refund-of-change-package/9003',
        form: { sale_transaction_id: '801' },
        result: '9003',
      },
    ],
    [
      'package change of 0',
      { settlement_id: '9004', total_amount: '0', order_type: '40' },
      none,
      {
        mode: 'refund',
        row: 0,
        request: 'refund-of-change-package/9004',
        form: { sale_transaction_id: '801' },
        result: '9004',
      },
    ],
    [
      '去收款 of a pending settlement payment, empty configuration',
      { settlement_id: '9005', total_amount: '450', order_type: '30' },
      none,
      { mode: 'collect', row: 0, request: 'pay-of-settle/9005', form: { auth_no: '' }, result: '9005' },
    ],
    [
      '去退款 of a pending settlement refund: nothing to send',
      { settlement_id: '9006', total_amount: '-500', sale_payment_configuration_id: '3', order_type: '30' },
      none,
      { mode: 'refund', row: 2, request: null, form: null, result: null },
    ],
    [
      'settlement refund reached again without its record',
      {
        settlement_id: '0',
        total_amount: '-60',
        standard: '1',
        sale_payment_configuration_id: '2',
        order_type: '30',
      },
      none,
      { mode: 'refund', row: 1, request: null, form: null, result: null },
    ],
    [
      'deposit refund reached again without its record',
      { settlement_id: '0', total_amount: '-1000', standard: '0' },
      none,
      { mode: 'refund', row: 0, request: null, form: null, result: null },
    ],
    [
      'a package change refund of transaction 0',
      { settlement_id: '0', total_amount: '-1000', order_type: '40' },
      none,
      { mode: 'refund', row: 0, request: null, form: null, result: null },
    ],
    [
      'a configuration not in the list chooses no row',
      { settlement_id: '9007', total_amount: '100', sale_payment_configuration_id: '99', order_type: '30' },
      none,
      { mode: 'collect', row: -1, request: 'pay-of-settle/9007', form: { auth_no: '' }, result: '9007' },
    ],
  ])('%s', (_name, fields, records, expected) => {
    expect(visit(params(fields), records)).toEqual(expected);
  });

  // A text that is not a whole number counts as 0 cents; 12.5 is not cut to 12. Since 0 is not
  // collected, an unreadable amount ends in refund mode rather than in a charge.
  it.each<[string, number, boolean]>([
    ['', 0, false],
    ['1', 1, true],
    ['-950', -950, false],
    ['12.5', 0, false],
    ['abc', 0, false],
  ])('total_amount %j is %d cents, collected: %s', (total, cents, collect) => {
    expect(cashierMode(params({ total_amount: total }))).toEqual({ cents, collect });
  });

  // Parsing is not enough: [1] and "text" are valid JSON too, but only an object is kept.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['not json', null],
    ['[1]', null],
    ['"text"', null],
    [SETTLE, SETTLE],
  ])('a stored record %j is kept as %j', (text, kept) => {
    expect(recordText(text)).toBe(kept);
  });

  it('an empty list preselects nothing', () => {
    expect(preselectedIndex([], '')).toBe(-1);
  });
});

/**
 * Built from local date parts so that it can be compared with the order times, which are texts
 * without a zone.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();

/**
 * An order in use, charged 2000 plus a deposit of 1000 against a fee of 2500. The totals below are
 * worked out from these figures.
 */
const expense = (fields: Record<string, unknown>) => ({
  id: 5001,
  state: 20,
  resource_serial_no: 'R01',
  start_time: '2024-05-01 10:00:00',
  settle_time: '2024-05-01 12:00:00',
  end_time: '2024-05-01 13:00:00',
  standard: false,
  package_fee_rule_data: { name: '一小时套餐', defaultRefundOptionId: 41 },
  amount_in_cent: 2000,
  deposit_in_cent: 1000,
  expense_in_cent: 2500,
  ...fields,
});

describe('settlement rows and totals', () => {
  it('lists orders in use only, and reads 超时 from end times before now', () => {
    // Only state 20 is listed, and a null entry is skipped. An end time equal to NOW is not yet
    // 超时: 11:59:59 is over, while 12:00:00 still reads 使用中.
    const rows = settleRows(
      [
        expense({ id: 1, end_time: '2024-05-01 11:59:59' }),
        expense({ id: 2, state: 10 }),
        expense({ id: 3, state: 30 }),
        expense({ id: 4, end_time: '2024-05-01 12:00:00' }),
        null,
      ],
      NOW,
    );
    expect(rows.map((r) => [r.orderId, r.lines[0].value])).toEqual([
      ['1', '超时'],
      ['4', '使用中'],
    ]);
    expect(rows[0].lines[1]).toEqual({ label: '消费时长:', value: '2小时0分钟' });
  });

  it('a standard sale owes the fee less charge and deposit, with its sign; a package sale gets option plus deposit', () => {
    // For a standard order 2000 + 1000 = 3000 is taken off expense_in_cent. A negative sum means
    // money back, and its minus is placed after the ¥ sign.
    const standard = settleRows(
      [expense({ id: 1, standard: true }), expense({ id: 2, standard: true, expense_in_cent: 100 })],
      NOW,
    );
    standard.forEach((r) => (r.selected = true));
    // (2500 − 3000) + (100 − 3000)
    expect(settleTotal(standard, true)).toEqual({ cents: -3400, text: '¥-34.00' });
    // settleTotal reads the flags as they are now, so taking the rows out one by one leaves −3400
    // + 2900 = −500 and then 0.
    standard[1].selected = false;
    expect(settleTotal(standard, true)).toEqual({ cents: -500, text: '¥-5.00' });
    standard[0].selected = false;
    expect(settleTotal(standard, true)).toEqual({ cents: 0, text: '¥0.00' });

    // Package orders do not use expense_in_cent: the amount is the chosen option plus the deposit,
    // negated because it is paid back.
    const packages = settleRows([expense({ id: 1 }), expense({ id: 2, deposit_in_cent: 0 })], NOW);
    const options = refundOptions([
      { id: 41, name: '提前还船', amount_in_cent: 500 },
      { id: 42, name: '部分退款', amount_in_cent: 550 },
    ]);
    // 不退款 is not among the options passed in; refundOptions puts it after them.
    expect(options.map((o) => o.name)).toEqual(['提前还船', '部分退款', '不退款']);
    applyDefaults(packages, options);
    // With no row selected a package total still carries the minus in its text, ¥-0.00, while the
    // empty standard total above reads ¥0.00.
    expect(settleTotal(packages, false)).toEqual({ cents: 0, text: '¥-0.00' });
    packages.forEach((r) => (r.selected = true));
    // 500 + 1000 and 500 + 0
    expect(settleTotal(packages, false)).toEqual({ cents: -2000, text: '¥-20.00' });
    expect(settleMsg(1, packages, -2000).items).toEqual([
      { order_id: '1', refund_option_id: '41', deposit_in_cent: '1000' },
      { order_id: '2', refund_option_id: '41', deposit_in_cent: '0' },
    ]);
  });

  it('a default the server does not list, and 不退款 as a default, leave option 0', () => {
    const rows = settleRows(
      [
        expense({ id: 1, package_fee_rule_data: { defaultRefundOptionId: 99 } }),
        expense({ id: 2, package_fee_rule_data: { defaultRefundOptionId: 0 } }),
      ],
      NOW,
    );
    // Default 99 matches no option and default 0 means 不退款. Both leave optionId at '0' with a
    // blank name, although the option list is not empty.
    applyDefaults(rows, refundOptions([{ id: 41, name: '提前还船', amount_in_cent: 500 }]));
    expect(rows.map((r) => [r.optionId, r.optionName])).toEqual([
      ['0', ''],
      ['0', ''],
    ]);
    // 不退款 is not added to an empty list, so no options in means no options out.
    expect(refundOptions([])).toEqual([]);
  });
});

describe('deposit refund', () => {
  it('lists ended orders with a held deposit and hands over minus their sum, in field order', () => {
    const tx = {
      id: 801,
      project_id: '1',
      timing_order_show_in_transactions: [
        { id: 1, state: 30, deposit_state: 10, deposit_in_cent: 1000, standard: false },
        { id: 2, state: 20, deposit_state: 10, deposit_in_cent: 1000 },
        { id: 3, state: 30, deposit_state: 20, deposit_in_cent: 1000 },
        { id: 4, state: 30, deposit_state: 10, deposit_in_cent: 1000 },
      ],
    };
    // A row needs state 30 and deposit_state 10 together: order 2 fails on the state, order 3 on
    // the deposit state.
    const rows = depositRows(tx);
    expect(rows.map((r) => r.orderId)).toEqual(['1', '4']);
    // The JSON text is compared because it pins the order of the fields, which is the same as in
    // DEPOSIT. With nothing selected the amount is 0.
    expect(JSON.stringify(depositMsg(tx, rows))).toBe(
      '{"order_ids":[],"amount_in_cent":0,"project_id":"1","standard":false}',
    );
    rows.forEach((r) => (r.selected = true));
    expect(depositMsg(tx, rows)).toEqual({
      order_ids: ['1', '4'],
      amount_in_cent: -2000,
      project_id: '1',
      standard: false,
    });
  });
});

describe('package change', () => {
  const order = {
    id: 5001,
    project_id: 1,
    package_id: 31,
    package_fee_rule_data: { name: '一小时套餐', unitPriceInCent: 2000, depositInCent: 1000 },
  };
  // The difference is new price plus new deposit less the old 3000. Only a difference above 0 goes
  // to the paying action; 0 uses the returning one, which matches the cashier, where a total of 0
  // is a refund.
  it.each<[string, number, number, number, string]>([
    ['(3000 + 1000) − (2000 + 1000)', 3000, 1000, 1000, 'add-change-package-order-of-pay'],
    ['(1000 + 1000) − (2000 + 1000)', 1000, 1000, -1000, 'add-change-package-order-of-return'],
    ['(2500 + 500) − (2000 + 1000)', 2500, 500, 0, 'add-change-package-order-of-return'],
  ])('%s is %d and goes %s', (_name, price, deposit, difference, action) => {
    const pack = { id: 32, unit_price_in_cent: price, deposit_in_cent: deposit };
    expect(changeDifference(order, pack)).toBe(difference);
    const request = changeRequest(order, pack, difference);
    expect(request.ep.action).toBe(action);
    expect(request.form.amount_in_cent).toBe(difference);
    // The items travel as a JSON text inside the form, with the amount beside it. package_id
    // becomes text there, while order_id stays the number the order holds.
    expect(JSON.parse(request.form.data)).toEqual({
      project_id: 1,
      package_id: '32',
      items: [{ order_id: 5001 }],
    });
  });

  it('no package chosen is no difference, and the current package is dropped by its id as text', () => {
    expect(changeDifference(order, null)).toBe(0);
    // The current id is the number 31, and the entry with the text '31' is dropped for it; the
    // number 31 later in the same list stays.
    expect(offeredPackages([{ id: '31' }, { id: 32 }, { id: 31 }], 31).map((p) => p.id)).toEqual([32, 31]);
    expect(offeredPackages([{ id: 32 }], 31).map((p) => p.id)).toEqual([32]);
    expect(offeredPackages('not a list', 31)).toEqual([]);
  });
});
