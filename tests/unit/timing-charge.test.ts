/*
 * Pins the figures the charge screen shows and the sale it sends. A row holds price and deposit in
 * cents; chargeFigures turns it and the number of picks into yuan texts and a total in cents.
 * saleOf takes such a total as an argument, together with the row and the picks.
 */
import { describe, expect, it } from 'vitest';
import { chargeFigures, saleOf, type ChargeRow } from '../../src/project/timing/charge';

const standard: ChargeRow = { price: 200, deposit: 100, packageId: null };
const pack: ChargeRow = { price: 350, deposit: 0, packageId: '31' };

describe('deposit line and total of the charge screen', () => {
  // Both amounts are multiplied by the pick count: 200 + 100 for 3 gives a deposit of 300 cents
  // and a total of 900. With no row chosen the deposit line falls back to the project deposit, 100
  // × 3 = ¥3.00, but the total stays blank with 0 cents.
  it.each<[string, ChargeRow | null, number, number | null, string, string, number]>([
    ['standard 200 / 100 for 3', standard, 3, 100, '¥3.00', '¥9.00', 900],
    ['package 350 / 0 for 2', pack, 2, 100, '¥0.00', '¥7.00', 700],
    [
      'one resource: price plus deposit',
      { price: 1999, deposit: 1, packageId: null },
      1,
      0,
      '¥0.01',
      '¥20.00',
      2000,
    ],
    ['no row chosen: the project deposit, a blank total', null, 3, 100, '¥3.00', '', 0],
    ['no row and no project yet: all blank', null, 3, null, '', '', 0],
    ['no picks', standard, 0, 100, '¥0.00', '¥0.00', 0],
  ] as const)('%s', (_name, row, n, projectDeposit, deposit, total, totalCents) => {
    expect(chargeFigures(row as ChargeRow | null, n, projectDeposit)).toEqual({ deposit, total, totalCents });
  });
});

describe('the sale sent by 提交订单', () => {
  const picks = [
    { id: '1021', serial_no: 'R21' },
    { id: '1005', serial_no: 'R05' },
  ];

  // The sale names a pick by its id alone; serial_no is not sent.
  const items = [{ resource_id: '1021' }, { resource_id: '1005' }];
  it.each([
    [
      'the standard row leaves package_id out',
      standard,
      600,
      { project_id: '1', total_amount_in_cent: 600, items },
    ],
    [
      'a package row names its package as text',
      pack,
      700,
      { project_id: '1', package_id: '31', total_amount_in_cent: 700, items },
    ],
    ['no row: no package, the total 0', null, 0, { project_id: '1', total_amount_in_cent: 0, items }],
  ] as const)('%s', (_name, row, total, sale) => {
    // Keys in this order, the total a number, the items in pick order.
    expect(JSON.stringify(saleOf('1', row, total, picks))).toBe(JSON.stringify(sale));
  });
});
