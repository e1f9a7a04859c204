// The helpers that every screen template may use: comparisons, amounts, dates, durations,
// joined lists and records handed on as JSON text.
import type { HelperOptions } from 'handlebars';
import { handlebars, onEngineStart } from './hbs';
import { myTime, toFixedHalfAway } from './format';
import { stepperBound } from './stepper';
import { usedTimeText } from './countdown';
import { textOf } from './store';

/**
 * The arguments as written in the template, without the options object that Handlebars appends;
 * one left out reads as undefined.
 */
type Args = unknown[];

// ---- value rules ----------------------------------------------------------------------

/** The integer part toward zero of a number or a numeric text; anything else is NaN. */
function integerPart(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  // Blank text is ruled out first because Number would make it 0; "12.7" gives 12, "-3.5" gives -3
  // and "12px" gives NaN.
  if (typeof value === 'string' && value.trim() !== '') return Math.trunc(Number(value));
  return NaN;
}

/** A number unchanged, a numeric text converted (the empty text is 0); anything else is NaN. */
function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

/** The number without trailing zeros or decimal point. */
function shortest(n: number): string {
  return String(n);
}

/** A discount in percent as its figure without padded decimals: 85 → "8.5", 90 → "9". */
export function discountFigure(percent: unknown): string {
  return shortest(integerPart(percent) / 10);
}

/** Cents as yuan without padded decimals: 2000 → "20", 1050 → "10.5", 999 → "9.99". */
export function centFigure(cents: unknown): string {
  return shortest(integerPart(cents) / 100);
}

function isTrue(value: unknown): boolean {
  return !!value;
}

function isNil(value: unknown): boolean {
  return value === null || value === undefined;
}

/**
 * Null and undefined equal each other and nothing else. Booleans count as 1 and 0, and a number
 * meets a text as numbers, so 1 equals "1"; two texts must match exactly, so "1" and "1.0" differ.
 */
function looseEqual(a: unknown, b: unknown): boolean {
  if (isNil(a) || isNil(b)) return isNil(a) && isNil(b);
  const x = typeof a === 'boolean' ? (a ? 1 : 0) : a;
  const y = typeof b === 'boolean' ? (b ? 1 : 0) : b;
  if (typeof x === 'number' && typeof y === 'string') return x === Number(y);
  if (typeof x === 'string' && typeof y === 'number') return Number(x) === y;
  return x === y;
}

type Order = '<' | '<=' | '>' | '>=';

/**
 * Two texts compare by character order, so "10" comes before "9"; any other pair is compared as
 * numbers, and one that is not a number makes every operator false.
 */
function orderHolds(a: unknown, b: unknown, op: Order): boolean {
  let x: number | string;
  let y: number | string;
  if (typeof a === 'string' && typeof b === 'string') {
    x = a;
    y = b;
  } else {
    x = Number(a);
    y = Number(b);
    if (isNaN(x) || isNaN(y)) return false;
  }
  switch (op) {
    case '<':
      return x < y;
    case '<=':
      return x <= y;
    case '>':
      return x > y;
    case '>=':
      return x >= y;
  }
}

function compare(a: unknown, op: unknown, b: unknown): boolean {
  switch (op) {
    case '==':
      return looseEqual(a, b);
    case '!=':
      return !looseEqual(a, b);
    case '===':
      return a === b;
    case '<':
    case '<=':
    case '>':
    case '>=':
      return orderHolds(a, b, op);
    case '&&':
      // Truth here is JavaScript's own, so an empty array counts as true, unlike in Handlebars'
      // built-in if.
      return isTrue(a) && isTrue(b);
    case '||':
      return isTrue(a) || isTrue(b);
    default:
      return false;
  }
}

/**
 * Matched as exact texts by exsitTime and dataToDate; the same day in another form counts as a
 * real date.
 */
const NO_DATE = ['1970-01-01', '1970-01-01T00:00:00'];

/**
 * Anything but an array gives an empty list, and an entry that is no object becomes an empty
 * record, so the helpers can read fields without a check.
 */
function items(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.map((item) => (item && typeof item === 'object' ? item : {})) : [];
}

/**
 * The engine is fetched at each use, not when the module loads.
 */
const esc = (value: unknown): string => handlebars().Utils.escapeExpression(textOf(value));

// ---- the stepper's markup -------------------------------------------------------------

function isGiven(value: unknown): boolean {
  return !isNil(value) && value !== '';
}

/** The stepper: a box with its input, plus and minus buttons, every value escaped. */
function digitalInputBox(
  name: unknown,
  value: unknown,
  divisor: unknown,
  min: unknown,
  max: unknown,
  extra: unknown,
  enable: unknown,
): string {
  // A missing, zero or non-numeric divisor becomes 1. Only the value is divided: 1050 with divisor
  // 100 shows 10.5, while the bounds are taken as given, in the displayed unit.
  const d = numericValue(divisor) || 1;
  const display = shortest(numericValue(value) / d);
  const boxOptions: string[] = [];
  const inputOptions = ['range:1'];
  // Bounds go into the options as numbers only, so that no text can add an option piece.
  const lower = stepperBound(min);
  const upper = stepperBound(max);
  // Tested against null because 0 is a valid bound.
  if (lower !== null) {
    boxOptions.push('int-min:' + lower);
    inputOptions.push('int-range_start:' + lower);
  }
  if (upper !== null) {
    boxOptions.push('int-max:' + upper);
    inputOptions.push('int-range_end:' + upper);
  }
  if (isGiven(extra)) boxOptions.push(textOf(extra));
  // Only 0, "0" or false disables the box. The isGiven test is needed because looseEqual takes an
  // empty text as equal to 0.
  const disabled = isGiven(enable) && looseEqual(enable, 0);
  return (
    `<div class="digital-input-box${disabled ? ' disable' : ''}" data-options="${esc(boxOptions.join(' '))}">` +
    `<input type="text" class="digital-input" name="${esc(name)}" value="${esc(display)}"` +
    ` data-options="${esc(inputOptions.join(' '))}"${disabled ? ' readonly' : ''}>` +
    '<span class="digital-input-button plus">+</span>' +
    '<span class="digital-input-button minus">-</span>' +
    '</div>'
  );
}

// ---- the helpers ----------------------------------------------------------------------

const blockHelpers: Record<string, (args: Args) => boolean> = {
  // An unknown operator gives false, so the else part is drawn.
  ifCond: ([a, op, b]) => compare(a, op, b),
  appExist: ([list, id]) => items(list).some((item) => looseEqual(item.app_id, id)),
  exsitTime: ([date]) => !NO_DATE.includes(date as string),
  // The text "0" is truthy in JavaScript, hence the second test; the number 0 already fails the
  // first.
  notEmpty: ([value]) => isTrue(value) && !looseEqual(value, '0'),
};

const inlineHelpers: Record<string, (args: Args) => unknown> = {
  // Any falsy value, 0 and false included, gives an empty text, whereas objToString writes null as
  // "null".
  toJson: ([value]) => (isTrue(value) ? JSON.stringify(value) : ''),
  length: ([value]) => (isTrue(value) ? (value as { length?: number }).length : 0),
  // The minus sign goes before the currency sign, so the amount itself is made absolute: -1050
  // gives "-¥10.50".
  displayPricewithSymbol: ([cents]) =>
    (orderHolds(cents, 0, '<') ? '-¥' : '¥') + toFixedHalfAway(Math.abs(integerPart(cents) / 100), 2),
  discountInCent: ([percent]) => discountFigure(percent),
  plusInCentFixed: ([a, b]) => toFixedHalfAway((numericValue(a) + numericValue(b)) / 100, 2),
  // Ten million units make one yuan here: 25000000 gives "2.50".
  priceInMicrocentFixed: ([m]) => toFixedHalfAway(integerPart(m) / 10000000, 2),
  absPriceInMicrocentFixed: ([m]) => toFixedHalfAway(Math.abs(integerPart(m) / 10000000), 2),
  priceInCentFixed: ([cents]) => toFixedHalfAway(integerPart(cents) / 100, 2),
  absPriceInCentFixed: ([cents]) => toFixedHalfAway(Math.abs(integerPart(cents) / 100), 2),
  // The scale differs from discountInCent: 8500 gives "8.5" here, where that helper takes 85.
  discountInCentFixed: ([d]) => toFixedHalfAway(integerPart(d) / 1000, 1),
  getArrFirstItem: ([list]) => (Array.isArray(list) ? list[0] : undefined),
  // The price uses the same scale as priceInMicrocentFixed, and rounding comes after the
  // multiplication: 25000000 times 3 gives "7.50".
  multiInCent: ([m, quantity]) => toFixedHalfAway((numericValue(m) * numericValue(quantity)) / 10000000, 2),
  reduce: ([a, b]) => shortest(numericValue(a) - numericValue(b)),
  priceInCent: ([cents]) => centFigure(cents),
  // Text is converted before adding, so "4" gives 5 and not "41".
  addOne: ([n]) => (typeof n === 'number' ? n : numericValue(n)) + 1,
  objToString: ([value]) => JSON.stringify(value),
  dataToDate: ([date, type]) => {
    // An absent date shows nothing, like the server's own "no date" texts.
    if (isNil(date) || date === '' || NO_DATE.includes(date as string)) return '';
    const seconds = myTime.DateToUnixRegEx(String(date));
    // Type 1 leaves out the time that type 2 includes; either may come as a number or a text, and
    // any other type shows nothing.
    if (looseEqual(type, 1)) return myTime.UnixToDate(seconds);
    if (looseEqual(type, 2)) return myTime.UnixToDate(seconds, true);
    return '';
  },
  curTime: () => Date.now(),
  // Each entry ends with a blank, the last one too: "Ax2 Bx1 ".
  splicingStr: ([list]) =>
    items(list)
      .map((item) => textOf(item.human_type_name) + 'x' + textOf(item.net_quantity) + ' ')
      .join(''),
  spliceCombo: ([list]) =>
    items(list)
      .map((item) => textOf(item.product_name) + textOf(item.quantity) + textOf(item.main_unit_name))
      .join('+'),
  spliceCombo2: ([list]) =>
    items(list)
      .map(
        (item) =>
          textOf(item.product_name) + textOf(item.total_quantity_of_main) + textOf(item.main_unit_name),
      )
      .join('+'),
  digitalInputBox: (args) => digitalInputBox(args[0], args[1], args[2], args[3], args[4], args[5], args[6]),
  eachResource: ([list]) => (Array.isArray(list) ? list.join(',') : ''),
  cacExpenseTime: ([start, end]) =>
    usedTimeText(myTime.DateToUnixRegEx(textOf(end)) - myTime.DateToUnixRegEx(textOf(start))),
  // The cases match strictly, so the text "10" gets the default class.
  getState: ([code]) => {
    switch (code) {
      case 10:
        return 'c-orange';
      case -10:
        return 'c-red';
      default:
        return 'c-black-3';
    }
  },
};

/** Registers every template helper on the template engine, as it starts (see `handlebars()`). */
export function registerHelpers(): void {
  onEngineStart((engine) => {
    for (const [name, holds] of Object.entries(blockHelpers)) {
      // A plain function, not an arrow, because Handlebars passes the current context as `this`,
      // and the block must be drawn with it.
      engine.registerHelper(name, function (this: unknown, ...args: unknown[]) {
        // Handlebars adds its options object last; removing it leaves only the template's own
        // arguments for the rule.
        const options = args.pop() as HelperOptions;
        return holds(args) ? options.fn(this) : options.inverse(this);
      });
    }
    for (const [name, helper] of Object.entries(inlineHelpers)) {
      // The copy without the last element drops the same options object, which would otherwise
      // stand in for an omitted argument.
      engine.registerHelper(name, (...args: unknown[]) => helper(args.slice(0, -1)));
    }
  });
}
