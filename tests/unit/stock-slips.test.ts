/*
 * Pins the slips for stock applications, the request data that files one, and the typed counts and
 * selection. slipContent builds the text from a record and a context, slipJob adds a centred title
 * to the same text, and jobText turns the job into one JSON record. Widths are counted in columns,
 * two for a Chinese character and one for a Latin or half-width one, so that the quantities line
 * up.
 */
import { describe, expect, it } from 'vitest';
import { slipContent, slipJob, type SlipContext } from '../../src/project/cash/shared/stock-slips';
import { applicationData, type StockApplication } from '../../src/project/cash/shared/stock-application';
import { boxCount, Selection } from '../../src/project/cash/shared/stock-counter';
import { jobText } from '../../src/common/receipt';

const CTX: SlipContext = { shopName: '东门商铺', deviceName: 'SIM-T1', operator: '演示员' };

const blanks = (n: number) => ' '.repeat(n);

/**
 * The total is a field of the record and is printed as it stands, not added up from the items.
 */
const DAMAGE: StockApplication = {
  id: 41,
  type: 20,
  state: 10,
  warehouse_name: '东门商铺仓',
  create_time: '2024-05-01 09:08:07',
  items: [
    { product_name: '矿泉水', quantity_of_main: 12 },
    { product_name: '牙刷', quantity_of_main: 3 },
  ],
  total_quantity_of_main: 15,
};

const HEAD = ['申请时间:2024-05-01 09:08:07', '设备名称:SIM-T1', '操作人员:演示员'];
/**
 * Name and quantity together take 30 columns: 矿泉水 is 6 wide and 12 is 2, which leaves 22 blanks.
 * The total line goes on past column 30 with the blanks that pad the number to 12.
 */
const ITEMS = [
  '=============================',
  '商品名称                  数量',
  '矿泉水                      12',
  '牙刷                         3',
  '-----------------------------',
  '总计                        15' + blanks(10),
];

/**
 * Every line ends with a line break, the last one too, so splitting a slip leaves an empty last
 * entry.
 */
const text = (lines: string[]) => lines.map((line) => line + '\n').join('');

describe('application slips, line for line', () => {
  it('报损单: the warehouse line, the items, the total padded to 12 columns', () => {
    expect(slipContent('damage', DAMAGE, CTX)).toBe(text([...HEAD, '仓库名称:东门商铺仓', ...ITEMS]));
  });

  it('招待单: the host and department after the total', () => {
    // The reason is filled in here but absent from the expected slip: memo is not printed.
    const reception = {
      ...DAMAGE,
      type: 10,
      entertain_user_name: '王 小明',
      entertain_department_name: '接待部',
      memo: '不上小票的理由',
    };
    expect(slipContent('reception', reception, CTX)).toBe(
      text([
        ...HEAD,
        '仓库名称:东门商铺仓',
        ...ITEMS,
        '招待人                 王 小明',
        '招待部门                接待部',
      ]),
    );
  });

  it('招待单 of a host without a department leaves the department line out', () => {
    for (const entertain_department_name of [undefined, null, '']) {
      const lines = slipContent(
        'reception',
        { ...DAMAGE, entertain_user_name: '李华', entertain_department_name },
        CTX,
      ).split('\n');
      expect(lines.slice(-3)).toEqual([
        '总计                        15' + blanks(10),
        '招待人                    李华',
        '',
      ]);
    }
  });

  it('调拨单: source and destination instead of the warehouse line', () => {
    const transfer = { ...DAMAGE, type: 30, warehouse_name: '中心仓库', to_warehouse_name: '东门商铺仓' };
    expect(slipContent('transfer', transfer, CTX)).toBe(
      text([...HEAD, '调出仓库:中心仓库', '调入仓库:东门商铺仓', ...ITEMS]),
    );
  });

  it('the job: the title centred on 29 columns, no order id, one job whatever the state', () => {
    for (const state of [10, 20, -10]) {
      const job = slipJob('damage', { ...DAMAGE, state }, CTX);
      expect(job).toEqual({
        title: blanks(6) + '东门商铺 - 报损单',
        orderId: '',
        content: slipContent('damage', DAMAGE, CTX),
      });
    }
  });

  it('a filing time with "T", or none, still gives the 申请时间 line', () => {
    const first = (record: StockApplication) => slipContent('damage', record, CTX).split('\n')[0];
    expect(first({ ...DAMAGE, create_time: '2024-05-01T09:08:07' })).toBe('申请时间:2024-05-01 09:08:07');
    expect(first({ ...DAMAGE, create_time: undefined })).toBe('申请时间:');
    expect(first({ ...DAMAGE, create_time: '1970-01-01T00:00:00' })).toBe('申请时间:');
  });
});

describe('slip widths', () => {
  // Entry 6 is the first item: three head lines, the warehouse, a separator and the column heads
  // come before it.
  const itemLine = (name: string, quantity: number) =>
    slipContent(
      'damage',
      { ...DAMAGE, items: [{ product_name: name, quantity_of_main: quantity }] },
      CTX,
    ).split('\n')[6];
  // A name of 30 columns or more gets no blank before the quantity and is not cut. Half-width
  // katakana take one column each, so 3 + 26 + 1 = 30.
  it.each([
    ['x'.repeat(30), 7, 'x'.repeat(30) + '7'],
    ['测'.repeat(15), 2, '测'.repeat(15) + '2'],
    ['x'.repeat(31), 12, 'x'.repeat(31) + '12'],
    ['牙刷', 3, '牙刷' + blanks(25) + '3'],
    ['矿泉水', 12, '矿泉水' + blanks(22) + '12'],
    ['ｺｰﾗ', 1, 'ｺｰﾗ' + blanks(26) + '1'],
  ])('the item %j with %i: %j', (name, quantity, line) => {
    expect(itemLine(name, quantity)).toBe(line);
  });

  it.each([
    [5, '总计' + blanks(25) + '5' + blanks(11)],
    [120, '总计' + blanks(23) + '120' + blanks(9)],
    [123456789012, '总计' + blanks(14) + '123456789012'],
  ])('the total %i ends with the blanks that fill it to 12 columns', (total, line) => {
    const lines = slipContent('damage', { ...DAMAGE, total_quantity_of_main: total }, CTX).split('\n');
    expect(lines[lines.length - 2]).toBe(line);
  });

  // Half of the free columns, rounded up: 28 of 29 used leaves 1, half of it is 0.5 and gives 1
  // blank. A title over 29 columns gets 0, not a negative count.
  it.each([
    ['东'.repeat(10), 0], // 29 columns: no centring blanks
    ['东'.repeat(9) + 'x', 1], // 28 columns
    ['东'.repeat(12), 0], // wider than the line
  ])('a title of shop %j gets %i centring blanks', (shopName, n) => {
    const title = `${shopName} - 报损单`;
    expect(slipJob('damage', DAMAGE, { ...CTX, shopName }).title).toBe(blanks(n) + title);
  });

  it('a quote or backslash in a name keeps the job one parseable record', () => {
    const name = '12"寸\\蛋糕","orderId":"x';
    const job = slipJob(
      'damage',
      { ...DAMAGE, items: [{ product_name: name, quantity_of_main: 1 }] },
      {
        ...CTX,
        shopName: '"东门"',
      },
    );
    // JSON.parse refuses raw line breaks inside a string, so they are escaped first. Left
    // unescaped, the quotes in the name would end the content early and the text would no longer
    // parse.
    const parsed = JSON.parse(jobText(job).replace(/\n/g, '\\n'));
    expect(Object.keys(parsed)).toEqual(['title', 'orderId', 'content']);
    expect(parsed.orderId).toBe('');
    expect(parsed.title).toBe(job.title);
    expect(parsed.content.split('\n')[6].startsWith(name)).toBe(true);
  });
});

describe('the add request data', () => {
  it('keeps the keys in the order the server reads them, the host last and only for a reception', () => {
    const items = [{ product_id: 9002, quantity_of_main: 2 }];
    expect(
      applicationData({
        type: 10,
        warehouse_id: 3,
        to_warehouse_id: '',
        memo: ' 理由',
        items,
        entertain_user_id: '31',
      }),
    ).toBe(
      '{"type":10,"warehouse_id":3,"to_warehouse_id":"","memo":" 理由","items":[{"product_id":9002,"quantity_of_main":2}],"entertain_user_id":"31"}',
    );
    // An undefined warehouse id is sent as an empty text, where plain JSON.stringify would drop
    // the key; a damage has no host key at all.
    expect(
      applicationData({ type: 20, warehouse_id: undefined, to_warehouse_id: '', memo: '', items: [] }),
    ).toBe('{"type":20,"warehouse_id":"","to_warehouse_id":"","memo":"","items":[]}');
  });
});

describe('typed counts', () => {
  // Blank text and negative whole numbers count 0, and leading zeros and outer blanks are ignored.
  // Whatever is no plain whole number, or too large to be held exactly, keeps the previous count
  // of 4.
  it.each([
    ['', 4, 0],
    ['  ', 4, 0],
    ['0', 4, 0],
    ['-1', 4, 0],
    ['-12', 4, 0],
    ['7', 4, 7],
    [' 12 ', 4, 12],
    ['007', 4, 7],
    ['2.5', 4, 4],
    ['2.', 4, 4],
    ['abc', 4, 4],
    ['1e3', 4, 4],
    ['+3', 4, 4],
    ['-2.5', 4, 4],
    ['99999999999999999999', 4, 4],
  ])('the box %j after a count of %i counts %i', (typed, previous, count) => {
    expect(boxCount(typed, previous)).toBe(count);
  });
});

describe('the selection', () => {
  it('keeps the first-count order, matches ids by text, and a record back at 0 joins again at the end', () => {
    const s = new Selection<{ id: unknown; product_id: number }>();
    s.set({ id: 1, product_id: 91 }, 2);
    s.set({ id: 2, product_id: 92 }, 1);
    // set replaces the count, so the record holds 5, not 7, and keeps its first place.
    s.set({ id: '1', product_id: 91 }, 5);
    expect(s.lines()).toEqual([
      { product_id: 91, quantity_of_main: 5 },
      { product_id: 92, quantity_of_main: 1 },
    ]);
    // Setting 0 removes the record; the next count puts it behind record 2, and the total is 1 + 3
    // = 4.
    s.set({ id: 1, product_id: 91 }, 0);
    s.set({ id: 1, product_id: 91 }, 3);
    expect(s.lines().map((l) => l.product_id)).toEqual([92, 91]);
    expect(s.total()).toBe(4);
    expect(s.count('2')).toBe(1);
  });
});
