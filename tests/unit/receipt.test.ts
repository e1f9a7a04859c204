/*
 * Pins the text a receipt printer is sent, from single column widths up to whole print jobs.
 * Widths are counted in printer columns, and padding and title centring both rest on that count,
 * so a wrong width shifts a row. The golden receipt combines these pieces, and the last group
 * parses the finished jobs back to show that the escaping loses nothing.
 */
import { describe, expect, it } from 'vitest';
import { getSpace, getTitleSpace, jobText, joinJobs, printJob, strlen } from '../../src/common/receipt';

describe('strlen counts printer columns per 16-bit unit', () => {
  it.each([
    ['', 0],
    ['总计', 4],
    ['a1-', 3],
    ['ｱ', 1], // half-width katakana
    ['Ａ', 2], // full-width letter
    ['é', 2], // Latin-1 letters are wide on the printer
    ['\u0000', 2],
    ['\u007f', 2],
    ['~', 1],
    ['\uff60\uff9f\uff5f\uffa0', 6], // the edges of the half-width block
    ['😀', 4], // outside the basic plane: two units of 2
  ])('strlen(%j) is %i', (text, width) => {
    expect(strlen(text)).toBe(width);
  });
});

describe('getSpace pads a cell to its width', () => {
  it.each([
    ['', undefined, 12],
    ['', 0, 12],
    ['单价', undefined, 8],
    ['总计总计总计', undefined, 0], // exactly 12 columns
    ['总计总计总计x', undefined, 0], // wider than the cell: no blanks, never negative
    [5, 7, 6], // numbers are measured by their decimal text
    ['合计：125.00', 30, 18],
  ])('getSpace(%j, %j) gives %i blanks', (text, width, n) => {
    // A width that is left out or 0 means 12 columns. In the last row the label takes 6 columns
    // and the amount 6, so 30 - 12 leaves 18 blanks.
    expect(getSpace(text, width)).toBe(' '.repeat(n));
  });
});

// Half of the free columns goes in front, rounded up: 8 columns leave 21, and 10.5 becomes 11. A
// title of 29 columns or more gets none.
describe('getTitleSpace centres a title on 29 columns', () => {
  it.each([
    ['测试小票', 11], // 8 columns
    ['x'.repeat(28), 1],
    ['x'.repeat(27), 1],
    ['x'.repeat(29), 0],
    ['x'.repeat(31), 0],
  ])('getTitleSpace(%j) gives %i blanks', (title, n) => {
    expect(getTitleSpace(title)).toBe(' '.repeat(n));
  });
});

/** Reads a job array as the printer does: raw line feeds inside values are part of the text. */
function readJobs(arrayText: string): Array<{ title: string; orderId: string; content: string }> {
  // JSON.parse rejects a raw line feed inside a string, so each one becomes an escape first. Feeds
  // already escaped in a title or id are two characters and are not touched.
  return JSON.parse(arrayText.replace(/\n/g, '\\n')) as Array<{
    title: string;
    orderId: string;
    content: string;
  }>;
}

describe('a receipt laid out with the column idioms matches its golden text', () => {
  const rows = [
    { name: '成人票', price: '50.00', quantity: 2 },
    { name: '儿童票(半价)', price: '25.00', quantity: 1 },
  ];
  const cell = (text: string | number, width?: number) => String(text) + getSpace(text, width);
  // Label and value are measured together, so the blanks fall between them and the value ends on
  // column 30.
  const total = (label: string, value: string) => label + getSpace(label + value, 30) + value;

  it('builds the exact job text, one column slip away from a failure', () => {
    // The second ticket name is exactly 12 columns wide (6 + 1 + 4 + 1), so its price follows
    // without a blank.
    const content = [
      cell('名称') + cell('单价') + '数量',
      ...rows.map((r) => cell(r.name) + cell(r.price) + r.quantity),
      '-'.repeat(29),
      total('合计：', '125.00'),
    ].join('\n');
    const title = '测试小票';
    const job = printJob(getTitleSpace(title) + title, 'T123', content);
    const golden = [
      '名称        单价        数量',
      '成人票      50.00       2',
      '儿童票(半价)25.00       1',
      '-----------------------------',
      '合计：                  125.00',
    ].join('\n');
    expect(job).toBe('{"title":"           测试小票","orderId":"T123","content":"' + golden + '"}');
    // The body's line feeds are raw characters, never the two-character escape.
    expect(job).not.toContain('\\n');
    expect(job.split('\n')).toHaveLength(5);
  });

  it('two copies are one array of two identical jobs', () => {
    const text = jobText({ title: 'T', orderId: '1', content: 'a\nb' });
    // joinJobs supplies the comma but no brackets; the caller adds them.
    const array = '[' + joinJobs([text, text]) + ']';
    expect(array).toBe(
      '[{"title":"T","orderId":"1","content":"a\nb"},{"title":"T","orderId":"1","content":"a\nb"}]',
    );
    expect(readJobs(array)).toHaveLength(2);
  });
});

describe('a quote, a backslash or a control character in a value cannot break or forge a job', () => {
  it.each([
    ['a "quoted" name', 'plain'],
    ['back\\slash\\', 'C:\\x'],
    ['tab\there', 'cr\rhere'],
    ['", "orderId":"forged', '"}, {"title":"forged'],
    ['line\nfeed in a title', 'bell\u0007 and nul\u0000'],
  ])('the name %j and the id %j come back unchanged', (name, id) => {
    const content = '商品：' + name + '\n第二行';
    const array = '[' + joinJobs([printJob(name, id, content)]) + ']';
    const jobs = readJobs(array);
    expect(jobs).toEqual([{ title: name, orderId: id, content }]);
    // toEqual ignores key order, so the order of the three keys is checked separately.
    expect(Object.keys(jobs[0])).toEqual(['title', 'orderId', 'content']);
  });

  it('only the content keeps raw line feeds; title and orderId stay on one line', () => {
    const job = printJob('a\nb', 'c\nd', 'e\nf');
    expect(job).toBe('{"title":"a\\nb","orderId":"c\\nd","content":"e\nf"}');
  });
});
