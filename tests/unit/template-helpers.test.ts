/*
 * Renders small templates to pin what the page helpers print, edge cases and escaping included.
 * render compiles a source on the page engine and returns the text, and the tables pair input data
 * with the exact output. Numbers as text, missing fields and empty lists are ordinary input here.
 * The stepper markup is read back through the DOM instead, where a broken attribute would show.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { handlebars } from '../../src/common/hbs';
import { registerHelpers } from '../../src/common/template-helpers';

// Has to run before the first render. The tables are built while the file is collected, earlier
// than this hook, so they may hold data but must not render.
beforeAll(() => registerHelpers());

const render = (source: string, data: Record<string, unknown> = {}): string =>
  handlebars().compile(source)(data);

const HELPERS = [
  'ifCond',
  'appExist',
  'exsitTime',
  'notEmpty',
  'toJson',
  'length',
  'displayPricewithSymbol',
  'discountInCent',
  'plusInCentFixed',
  'priceInMicrocentFixed',
  'absPriceInMicrocentFixed',
  'priceInCentFixed',
  'absPriceInCentFixed',
  'discountInCentFixed',
  'getArrFirstItem',
  'multiInCent',
  'reduce',
  'priceInCent',
  'addOne',
  'objToString',
  'dataToDate',
  'curTime',
  'splicingStr',
  'spliceCombo',
  'spliceCombo2',
  'digitalInputBox',
  'eachResource',
  'cacExpenseTime',
  'getState',
];

it('registers all 29 helpers on the page engine', () => {
  expect(HELPERS).toHaveLength(29);
  for (const name of HELPERS) expect(typeof handlebars().helpers[name], name).toBe('function');
});

describe('ifCond compares loosely, strictly and in order, and refuses unknown operators', () => {
  // The operator comes from the data, so one template covers all rows; an unknown or undefined one
  // renders the inverse block.
  const tpl = '{{#ifCond a op b}}yes{{else}}no{{/ifCond}}';
  // Rows follow JavaScript's own coercion: 10 is less than 9 for two texts because 1 sorts before
  // 9, but not once one side is a number; null equals undefined but not 0.
  it.each([
    // a number field 0 against the text "0": equal, so "!=" takes the inverse
    [0, '!=', '0', 'no'],
    [1500, '!=', '0', 'yes'],
    ['', '!=', 0, 'no'], // the empty text counts as 0
    ['abc', '!=', 0, 'yes'], // a non-numeric text equals no number
    [0, '==', '0', 'yes'],
    [true, '==', 1, 'yes'],
    [true, '==', '1', 'yes'],
    [null, '==', undefined, 'yes'],
    [null, '==', 0, 'no'],
    [undefined, '==', '', 'no'],
    ['10', '==', '10.0', 'no'], // two texts compare character by character
    [10, '==', '10.0', 'yes'],
    [0, '===', '0', 'no'],
    [5, '===', 5, 'yes'],
    ['10', '<', '9', 'yes'], // texts: character order
    [10, '<', '9', 'no'], // number and text: numeric order
    [3, '<=', 3, 'yes'],
    [4, '>', 3, 'yes'],
    [3, '>=', 4, 'no'],
    ['abc', '<', 5, 'no'], // comparisons with an invalid number are false
    ['abc', '>=', 5, 'no'],
    [1, '&&', 'x', 'yes'],
    [1, '&&', 0, 'no'],
    [0, '||', '', 'no'],
    [0, '||', 'x', 'yes'],
    [1, '!==', 2, 'no'], // not one of the operators
    [1, '<>', 2, 'no'],
    [1, undefined, 1, 'no'],
  ])('%j %s %j renders %s', (a, op, b, out) => {
    expect(render(tpl, { a, op, b })).toBe(out);
  });

  it('renders the block with the current context', () => {
    expect(render('{{#ifCond n ">" 0}}{{name}}{{/ifCond}}', { n: 1, name: 'A&B' })).toBe('A&amp;B');
  });
});

describe('block helpers for lists, dates and empty values', () => {
  // Ids match across types, the number 300100 with the text. Only two exact spellings, the bare
  // date and the one with T, count as no time; with a blank in the middle the same moment is a
  // real time.
  it.each([
    [
      '{{#appExist apps "300100"}}y{{else}}n{{/appExist}}',
      { apps: [{ app_id: '100100' }, { app_id: 300100 }] },
      'y',
    ],
    ['{{#appExist apps "500100"}}y{{else}}n{{/appExist}}', { apps: [{ app_id: '100100' }] }, 'n'],
    ['{{#appExist apps "500100"}}y{{else}}n{{/appExist}}', {}, 'n'], // an absent list does not crash
    ['{{#exsitTime t}}y{{else}}n{{/exsitTime}}', { t: '1970-01-01T00:00:00' }, 'n'],
    ['{{#exsitTime t}}y{{else}}n{{/exsitTime}}', { t: '1970-01-01' }, 'n'],
    ['{{#exsitTime t}}y{{else}}n{{/exsitTime}}', { t: '1970-01-01 00:00:00' }, 'y'],
    ['{{#exsitTime t}}y{{else}}n{{/exsitTime}}', {}, 'y'], // absent renders the main block
  ])('%s with %j renders %s', (tpl, data, out) => {
    expect(render(tpl, data)).toBe(out);
  });

  // Zero counts as empty only as the number or the exact text 0; the text 0.00 renders the main
  // block.
  it.each([
    [0, 'n'],
    ['0', 'n'],
    ['', 'n'],
    [undefined, 'n'],
    [null, 'n'],
    [false, 'n'],
    ['0.00', 'y'],
    [0.5, 'y'],
    ['x', 'y'],
  ])('notEmpty of %j renders %s', (v, out) => {
    expect(render('{{#notEmpty v}}y{{else}}n{{/notEmpty}}', { v })).toBe(out);
  });
});

describe('amount helpers take the integer part first and round half away from zero', () => {
  // 1999.9 becomes 1999 and then 19.99; rounding first would give 20. For microcents 1250000 is
  // 0.125, exact in binary, so it goes up to 0.13, while the double nearest 0.015 lies just under
  // the half and gives 0.01. priceInCent drops trailing zeros; the Fixed helpers keep two
  // decimals, or one for a discount.
  it.each([
    ['{{displayPricewithSymbol v}}', -1234, '-¥12.34'],
    ['{{displayPricewithSymbol v}}', 0, '¥0.00'],
    ['{{displayPricewithSymbol v}}', '1250', '¥12.50'],
    ['{{displayPricewithSymbol v}}', '-1', '-¥0.01'],
    ['{{priceInCent v}}', '1999.9', '19.99'],
    ['{{priceInCent v}}', 1250, '12.5'],
    ['{{priceInCent v}}', 1200, '12'],
    ['{{priceInCent v}}', -12.7, '-0.12'],
    ['{{priceInCent v}}', 'abc', 'NaN'],
    ['{{priceInCent v}}', '', 'NaN'],
    ['{{priceInCentFixed v}}', 1234.9, '12.34'],
    ['{{priceInCentFixed v}}', -150, '-1.50'],
    ['{{absPriceInCentFixed v}}', -150, '1.50'],
    ['{{priceInMicrocentFixed v}}', 1250000, '0.13'],
    ['{{priceInMicrocentFixed v}}', 150000, '0.01'],
    ['{{absPriceInMicrocentFixed v}}', -1250000, '0.13'],
    ['{{discountInCent v}}', 85, '8.5'],
    ['{{discountInCent v}}', 90, '9'],
    ['{{discountInCentFixed v}}', 8500, '8.5'],
    ['{{discountInCentFixed v}}', 10000, '10.0'],
    ['{{discountInCentFixed v}}', 8550, '8.6'], // 8.55's double lies above the half
  ])('%s of %j gives %s', (tpl, v, out) => {
    expect(render(tpl, { v })).toBe(out);
  });

  // Texts are added as numbers: 150 and the text 25 make 175, so 1.75, not 15025 cents. An empty
  // text counts as 0 here, whereas priceInCent turns it into NaN.
  it.each([
    ['{{plusInCentFixed a b}}', 150, '25', '1.75'],
    ['{{plusInCentFixed a b}}', '', 5, '0.05'],
    ['{{multiInCent a b}}', 12500000, 3, '3.75'],
    ['{{multiInCent a b}}', '1250000', '1', '0.13'],
    ['{{reduce a b}}', 10, '2.5', '7.5'],
    ['{{reduce a b}}', '', 3, '-3'],
  ])('%s of %j and %j gives %s', (tpl, a, b, out) => {
    expect(render(tpl, { a, b })).toBe(out);
  });
});

describe('date and duration helpers', () => {
  // Type 1 gives the date and type 2 adds the time, midnight if the input has none. The spellings
  // that mean no date are the same two as for exsitTime.
  it.each([
    ['2019-05-06 08:09:00', 1, '2019-05-06'],
    ['2019-05-06T08:09:00', 2, '2019-05-06 08:09:00'],
    ['2019-05-06', 2, '2019-05-06 00:00:00'],
    ['2019-05-06 08:09:00', 3, ''], // an unknown type renders nothing
    ['1970-01-01', 1, ''],
    ['1970-01-01T00:00:00', 2, ''],
    ['1970-01-01 00:00:00', 2, '1970-01-01 00:00:00'],
    [null, 2, ''], // an absent date shows nothing rather than NaN-NaN-NaN
  ])('dataToDate of %j with type %s gives %j', (d, type, out) => {
    expect(render('{{dataToDate d type}}', { d, type })).toBe(out);
  });

  // Seconds are dropped and hours run past 24: from 22:15 on the 6th to 01:20:30 on the 8th is 27
  // hours, 5 minutes and 30 seconds, shown as 27 and 5.
  it.each([
    ['2019-05-06 08:00:00', '2019-05-06 09:30:00', '1小时30分钟'],
    ['2019-05-06 08:00:00', '2019-05-06T08:00:59', '0小时0分钟'],
    ['2019-05-06 22:15:00', '2019-05-08 01:20:30', '27小时5分钟'],
  ])('cacExpenseTime from %s to %s gives %s', (start, end, out) => {
    expect(render('{{cacExpenseTime s e}}', { s: start, e: end })).toBe(out);
  });

  // Runs after a failing test too, so the faked clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());
  it('curTime gives the current milliseconds', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1557101340123);
    expect(render('{{curTime}}')).toBe('1557101340123');
  });
});

describe('list, record and state helpers', () => {
  // The first product has quantity 2 but total 4, which tells spliceCombo, printing the 2, from
  // spliceCombo2, printing the 4.
  const combo = [
    { product_name: '可乐', quantity: 2, total_quantity_of_main: 4, main_unit_name: '瓶' },
    { product_name: '薯条', quantity: 1, total_quantity_of_main: 1, main_unit_name: '份' },
  ];
  // eachResource and length accept an absent list. splicingStr ends with a blank after its last
  // entry, while the joins with plus signs and commas end without one. A 0 gives nothing from
  // toJson but 0 from objToString, and getState gives c-black-3 unless the state is the number 10
  // or -10.
  it.each([
    ['{{spliceCombo list}}', { list: [] }, ''],
    ['{{spliceCombo list}}', { list: combo }, '可乐2瓶+薯条1份'],
    ['{{spliceCombo2 list}}', { list: combo }, '可乐4瓶+薯条1份'],
    [
      '{{splicingStr list}}',
      {
        list: [
          { human_type_name: '成人', net_quantity: 2 },
          { human_type_name: '儿童', net_quantity: 1 },
        ],
      },
      '成人x2 儿童x1 ',
    ],
    ['{{eachResource list}}', { list: ['A1', 'A2', 3] }, 'A1,A2,3'],
    ['{{eachResource list}}', {}, ''],
    ['{{getArrFirstItem list}}', { list: [7, 8] }, '7'],
    ['{{length list}}', { list: [1, 2, 3] }, '3'],
    ['{{length list}}', { list: 'abcd' }, '4'],
    ['{{length list}}', {}, '0'],
    ['{{#each list}}{{addOne @index}},{{/each}}', { list: ['a', 'b'] }, '1,2,'],
    ['{{toJson v}}', { v: 0 }, ''],
    [
      "<i data-r='{{toJson v}}'></i>",
      { v: { id: 1, name: "O'Neil" } },
      "<i data-r='{&quot;id&quot;:1,&quot;name&quot;:&quot;O&#x27;Neil&quot;}'></i>",
    ],
    ['{{objToString v}}', { v: 0 }, '0'],
    ['{{getState v}}', { v: 10 }, 'c-orange'],
    ['{{getState v}}', { v: 20 }, 'c-black-3'],
    ['{{getState v}}', { v: -10 }, 'c-red'],
    ['{{getState v}}', { v: '10' }, 'c-black-3'], // a text state is not the number 10
    ['{{getState v}}', { v: 30 }, 'c-black-3'],
  ])('%s with %j gives %s', (tpl, data, out) => {
    expect(render(tpl, data)).toBe(out);
  });

  it('a name with markup in a combo or JSON record comes out escaped', () => {
    const list = [{ product_name: '<img src=x onerror=alert(1)>', quantity: 1, main_unit_name: '个' }];
    expect(render('{{spliceCombo list}}', { list })).toBe('&lt;img src&#x3D;x onerror&#x3D;alert(1)&gt;1个');
    expect(render('{{objToString v}}', { v: { n: '</i><b>' } })).not.toContain('<b>');
  });
});

describe('digitalInputBox builds the stepper from escaped parts', () => {
  // The arguments go into the template source in this order: name, value, divisor, lower bound,
  // upper bound, extra options, enable. Of the four closing braces the first ends the placeholder
  // and the other three close the raw tag.
  const box = (args: string, data: Record<string, unknown> = {}): HTMLElement => {
    const holder = document.createElement('div');
    holder.innerHTML = render(`{{{digitalInputBox ${args}}}}`, data);
    return holder.firstElementChild as HTMLElement;
  };

  it('draws box, input, plus and minus in that order with bounds in the options', () => {
    const el = box('"open_times_of_door" 3 1 0 3 "" 1');
    expect(el.className).toBe('digital-input-box');
    expect(el.getAttribute('data-options')).toBe('int-min:0 int-max:3');
    const [input, plus, minus] = Array.from(el.children) as HTMLElement[];
    expect(input.className).toBe('digital-input');
    expect((input as HTMLInputElement).name).toBe('open_times_of_door');
    expect((input as HTMLInputElement).value).toBe('3');
    expect(input.getAttribute('data-options')).toBe('range:1 int-range_start:0 int-range_end:3');
    expect(input.hasAttribute('readonly')).toBe(false);
    expect(plus.className).toBe('digital-input-button plus');
    expect(minus.className).toBe('digital-input-button minus');
  });

  // Handlebars passes its own options object after the last given argument, so with fewer
  // arguments it lands in the place of the divisor or a bound and must not be read as one: a value
  // of 5 alone still shows 5 and no options.
  it.each([
    ['"n" 5 2 0', '2.5', 'int-min:0'], // the value divided by the divisor
    ['"n" 5 0', '5', ''], // divisor 0 counts as 1
    ['"n" 5', '5', ''], // no divisor, no bounds
    ['"n" 1 1 0 undefined "int-step:2"', '1', 'int-min:0 int-step:2'], // extra options after the bounds
  ])('digitalInputBox %s shows %s with options %j', (args, value, options) => {
    const el = box(args);
    expect((el.firstElementChild as HTMLInputElement).value).toBe(value);
    expect(el.getAttribute('data-options')).toBe(options);
  });

  it('enable 0 marks the box disable and the input read-only', () => {
    const el = box('"max_open_times" 0 1 0 0 "" 0');
    expect(el.classList.contains('disable')).toBe(true);
    expect(el.firstElementChild!.hasAttribute('readonly')).toBe(true);
  });

  it('a quote in a name or in the options cannot break out of its attribute', () => {
    const el = box('name 1 1 0 3 extra', { name: '"><script>x</script>', extra: '" onclick="alert(1)' });
    expect(el.querySelector('script')).toBeNull();
    expect(el.hasAttribute('onclick')).toBe(false);
    // The DOM has already decoded the entities, so the quotes come back as plain data; three
    // children mean that no extra element was opened.
    expect(el.getAttribute('data-options')).toBe('int-min:0 int-max:3 " onclick="alert(1)');
    expect((el.firstElementChild as HTMLInputElement).name).toBe('"><script>x</script>');
    expect(el.children).toHaveLength(3);
  });
});
