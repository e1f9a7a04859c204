/*
 * Pins what the stock screens show for a count, a review record and a list of scans. Flags, types
 * and quantities may be numbers or texts, and the helpers must read both alike. Count texts,
 * labels and detail lines each come from a single record; ScanList instead gathers scans over a
 * visit and turns them into the request data.
 */
import { describe, expect, it } from 'vitest';
import { countText, ScanList, type InspectionLine } from '../../src/project/cash/shared/stock-check';
import { detailLines, itemSummary, stateOf, typeLabel } from '../../src/project/cash/shared/stock-review';

describe('the spot check count text', () => {
  // The flag decides: 1, true and the text 1 mean counted; 0, the text 0 and a missing flag give
  // the dashes and no difference, even when a count is present. For a counted line the two
  // quantities are compared across types, so the text 40 equals the number 40.
  const cases: Array<[string, InspectionLine, { counted: string; differs: boolean; stock: string }]> = [
    [
      'counted as the stock: plain',
      { inspected: 1, inspect_quantity_of_main: 40, stock_quantity_of_main: 40 },
      { counted: '40', differs: false, stock: '40' },
    ],
    [
      'counted as the stock in another spelling: plain',
      { inspected: true, inspect_quantity_of_main: '40', stock_quantity_of_main: 40 },
      { counted: '40', differs: false, stock: '40' },
    ],
    [
      'counted below the stock: blue',
      { inspected: 1, inspect_quantity_of_main: 38, stock_quantity_of_main: 40 },
      { counted: '38', differs: true, stock: '40' },
    ],
    [
      'counted 0 of a stock of 5: blue, not uncounted',
      { inspected: 1, inspect_quantity_of_main: 0, stock_quantity_of_main: 5 },
      { counted: '0', differs: true, stock: '5' },
    ],
    [
      'counted 0 of none in stock: plain',
      { inspected: '1', inspect_quantity_of_main: 0, stock_quantity_of_main: 0 },
      { counted: '0', differs: false, stock: '0' },
    ],
    [
      'not counted: "--" whatever count it carries',
      { inspected: 0, inspect_quantity_of_main: 7, stock_quantity_of_main: 7 },
      { counted: '--', differs: false, stock: '7' },
    ],
    [
      'the flag as the text "0": not counted',
      { inspected: '0', inspect_quantity_of_main: 3, stock_quantity_of_main: 3 },
      { counted: '--', differs: false, stock: '3' },
    ],
    [
      'no flag at all: not counted',
      { stock_quantity_of_main: 12 },
      { counted: '--', differs: false, stock: '12' },
    ],
  ];
  it.each(cases)('%s', (_name, line, shown) => {
    expect(countText(line)).toEqual(shown);
  });
});

describe('the review labels and the item summary', () => {
  // Types other than 10 and 20 fall to the transfer label, the unknown 40 and null included.
  it.each([
    [10, '招待申请'],
    ['20', '报损申请'],
    [30, '调拨申请'],
    [40, '调拨申请'],
    [null, '调拨申请'],
  ])('type %s is listed as %s', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });

  // Only 10 and 20 have states of their own; 0 and a missing state count as refused, just like
  // -10.
  it.each([
    [10, '待审核', 'pending'],
    ['20', '已通过', 'approved'],
    [-10, '已拒绝', 'refused'],
    [0, '已拒绝', 'refused'],
    [undefined, '已拒绝', 'refused'],
  ])('state %s shows %s', (state, label, tone) => {
    expect(stateOf(state)).toEqual({ label, tone });
  });

  it('every item ends with a full-width semicolon, the last one too; no items give nothing', () => {
    const items = [
      { product_name: '矿泉水', quantity_of_main: 2 },
      { product_name: '柠檬茶', quantity_of_main: 10 },
    ];
    expect(itemSummary({ items })).toBe('矿泉水*2；柠檬茶*10；');
    expect(itemSummary({ items: [] })).toBe('');
    // Items may come as null; that counts as an empty list.
    expect(itemSummary({ items: null })).toBe('');
  });
});

describe('the application detail, drawn by the record type', () => {
  // The optional texts are empty here, so a case shows which lines survive empty values: the host
  // line stays, the department and reason lines go.
  const record = {
    create_time: '2024-05-01 09:08:07',
    warehouse_name: '中心仓库',
    to_warehouse_name: '东门商铺仓',
    entertain_user_name: '',
    entertain_department_name: '',
    memo: '',
  };
  // Type 40 draws no lines here although typeLabel lists it as a transfer, so the two must not be
  // assumed to share one fallback.
  const cases: Array<[string, Record<string, unknown>, string[][]]> = [
    [
      'a reception with an empty host keeps the host line, without department or reason',
      { ...record, type: 10 },
      [
        ['申请时间', '2024-05-01 09:08:07'],
        ['仓库名称', '中心仓库'],
        ['招待人', ''],
      ],
    ],
    [
      'a reception with department and reason',
      {
        ...record,
        type: '10',
        entertain_user_name: '李华',
        entertain_department_name: '接待部',
        memo: '考察',
      },
      [
        ['申请时间', '2024-05-01 09:08:07'],
        ['仓库名称', '中心仓库'],
        ['招待人', '李华'],
        ['招待部门', '接待部'],
        ['招待理由', '考察'],
      ],
    ],
    [
      'a damage',
      { ...record, type: 20 },
      [
        ['申请时间', '2024-05-01 09:08:07'],
        ['仓库名称', '中心仓库'],
      ],
    ],
    [
      'a transfer names both warehouses',
      { ...record, type: 30 },
      [
        ['申请时间', '2024-05-01 09:08:07'],
        ['调出仓库', '中心仓库'],
        ['调入仓库', '东门商铺仓'],
      ],
    ],
    ['an unknown type shows none of these lines', { ...record, type: 40 }, []],
  ];
  it.each(cases)('%s', (_name, app, lines) => {
    expect(detailLines(app).map((l) => [l.label, l.value])).toEqual(lines);
  });
});

describe('the scanned list of one visit', () => {
  // Three scans of two products: 502 twice and 501 once give quantities 2 and 1 and a total of 3.
  // The first scan fixes the row's place, its id as a number and its name; the later text 502 only
  // raises the quantity.
  it('counts on the product the server named, in the order of first scans, and sends the keys in order', () => {
    const list = new ScanList();
    list.add({ id: 502, product_name: '柠檬茶' });
    list.add({ id: 501, product_name: '矿泉水' });
    // The same product under another code and a name that changed meanwhile: still one row.
    list.add({ id: '502', product_name: '柠檬茶(箱)' });
    expect(list.list()).toEqual([
      { shop_product_id: 502, product_name: '柠檬茶', quantity_of_main: 2 },
      { shop_product_id: 501, product_name: '矿泉水', quantity_of_main: 1 },
    ]);
    expect(list.total()).toBe(3);
    // Compared as text, so the order of the keys inside each item counts too.
    expect(list.data()).toBe(
      '{"items":[{"shop_product_id":502,"product_name":"柠檬茶","quantity_of_main":2},' +
        '{"shop_product_id":501,"product_name":"矿泉水","quantity_of_main":1}]}',
    );
    expect(new ScanList().data()).toBe('{"items":[]}');
  });

  it('a look-up answered without a product id adds no row without an id', () => {
    const list = new ScanList();
    // A missing, an empty and a null id are all skipped, so the total counts only the scan of 501.
    for (const reply of [{}, { id: '' }, { id: null, product_name: '?' }]) list.add(reply);
    list.add({ id: 501, product_name: '矿泉水' });
    expect(list.list()).toEqual([{ shop_product_id: 501, product_name: '矿泉水', quantity_of_main: 1 }]);
    expect(list.total()).toBe(1);
  });
});
