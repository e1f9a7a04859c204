// Time and money formatting shared by templates, receipts and screens.
//
// Server date-time texts are read as local time; amounts arrive as whole cents or
// microcents and become yuan texts only here, at the moment they are shown.

const MS_PER_DAY = 86400000;

/** A number below 10 as a two-character text with a leading "0"; any other number unchanged. */
function FillZero(n: number): string | number {
  return n < 10 ? '0' + n : n;
}

function localDate(year: number, monthFromZero: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  const d = new Date(0);
  d.setFullYear(year, monthFromZero, day);
  d.setHours(h, mi, s, ms);
  return d;
}

function dateText(d: Date): string {
  return d.getFullYear() + '-' + FillZero(d.getMonth() + 1) + '-' + FillZero(d.getDate());
}

function timeText(d: Date): string {
  return FillZero(d.getHours()) + ':' + FillZero(d.getMinutes()) + ':' + FillZero(d.getSeconds());
}

function shiftedDate(seconds: number, timeZone: unknown): Date {
  let s = Number(seconds);
  if (typeof timeZone === 'number') s += timeZone * 3600;
  return new Date(s * 1000);
}

/** Whole days between the local midnights of two YYYY-MM-DD dates, never negative. */
function DayDiff(first: string, second: string): number {
  const midnight = (text: string): number => {
    const [y, m, d] = String(text).split('-').map(Number);
    return localDate(y, m - 1, d).getTime();
  };
  return Math.floor(Math.abs(midnight(first) - midnight(second)) / MS_PER_DAY);
}

/** The current time in whole seconds. */
function CurTime(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Seconds of a server date-time text ("YYYY-MM-DD HH:MM:SS", the same with "T", or a date
 * alone), read as local time. The digit run before the last "-" is the month.
 */
function DateToUnixRegEx(text: string): number {
  const source = String(text);
  const runs: number[] = [];
  const lastDash = source.lastIndexOf('-');
  const re = /\d+/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(source)) !== null) {
    let value = parseInt(m[0], 10);
    if (lastDash > 0 && m.index + m[0].length === lastDash) value -= 1;
    runs.push(value);
  }
  const [year, month = 0, day = 1, h = 0, mi = 0, s = 0, ms = 0] = runs;
  if (year === undefined) return NaN;
  return Math.floor(localDate(year, month, day, h, mi, s, ms).getTime() / 1000);
}

/** Seconds of "YYYY-MM-DD" optionally followed by a blank and "HH:MM:SS", read as local time. */
function DateToUnix(text: string): number {
  const [datePart, timePart = ''] = String(text).split(' ');
  const [y, mo, d] = datePart.split('-').map(Number);
  const [h = 0, mi = 0, s = 0] = timePart === '' ? [] : timePart.split(':').map(Number);
  return Math.floor(localDate(y, mo - 1, d, h, mi, s).getTime() / 1000);
}

/** The local date of `seconds`; with `isFull` exactly true, followed by the local time. */
function UnixToDate(seconds: number, isFull?: unknown, timeZone?: unknown): string {
  const d = shiftedDate(seconds, timeZone);
  return isFull === true ? dateText(d) + ' ' + timeText(d) : dateText(d);
}

/** As UnixToDate; with `isFull` exactly true the time carries "." and the milliseconds. */
function UnixToFullDate(seconds: number, isFull?: unknown, timeZone?: unknown): string {
  const d = shiftedDate(seconds, timeZone);
  return isFull === true ? dateText(d) + ' ' + timeText(d) + '.' + d.getMilliseconds() : dateText(d);
}

/** The local calendar date of a date value as YYYY-MM-DD. */
function FormatDateString(value: Date | number | string): string {
  return dateText(value instanceof Date ? value : new Date(value));
}

export const myTime = {
  DayDiff,
  CurTime,
  DateToUnixRegEx,
  DateToUnix,
  UnixToDate,
  UnixToFullDate,
  FormatDateString,
  FillZero,
};

// ---- exact decimal rounding ----------------------------------------------------------

// Big natural numbers as little-endian limbs of base 10^7 (products stay below 2^53).
const LIMB = 10000000;

function limbsOf(n: number): number[] {
  const limbs: number[] = [];
  while (n > 0) {
    const r = n % LIMB;
    limbs.push(r);
    n = (n - r) / LIMB;
  }
  return limbs;
}

function multiplySmall(limbs: number[], factor: number): void {
  let carry = 0;
  for (let i = 0; i < limbs.length; i++) {
    const v = limbs[i] * factor + carry;
    const r = v % LIMB;
    limbs[i] = r;
    carry = (v - r) / LIMB;
  }
  while (carry > 0) {
    const r = carry % LIMB;
    limbs.push(r);
    carry = (carry - r) / LIMB;
  }
}

function multiplyByPower(limbs: number[], base: 2 | 5, exponent: number): void {
  // The largest powers below 10^7: 2^23 and 5^10.
  const step = base === 2 ? 23 : 10;
  while (exponent > 0) {
    const e = Math.min(step, exponent);
    multiplySmall(limbs, Math.pow(base, e));
    exponent -= e;
  }
}

function limbsToDecimal(limbs: number[]): string {
  if (limbs.length === 0) return '0';
  let text = String(limbs[limbs.length - 1]);
  for (let i = limbs.length - 2; i >= 0; i--) text += String(limbs[i]).padStart(7, '0');
  return text;
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0) {
    if (chars[i] === '9') {
      chars[i] = '0';
      i--;
    } else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
  }
  return '1' + chars.join('');
}

/**
 * `value` as a decimal text with exactly `digits` decimals: the text nearest to the exact value
 * of the double, an exact half away from zero. A negative value keeps its "-" even when it
 * comes out as zero; minus zero gives no sign.
 */
export function toFixedHalfAway(value: number, digits: number): string {
  if (!isFinite(value)) return String(value);
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  // abs = mantissa * 2^exponent, read from the IEEE-754 bits.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, abs);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (hi & 0xfffff) * 4294967296 + lo;
  let exponent: number;
  if (biased === 0) {
    exponent = -1074;
  } else {
    mantissa += 4503599627370496; // the hidden bit, 2^52
    exponent = biased - 1075;
  }
  const limbs = limbsOf(mantissa);
  let intDigits: string;
  let fracDigits: string;
  if (exponent >= 0) {
    multiplyByPower(limbs, 2, exponent);
    intDigits = limbsToDecimal(limbs);
    fracDigits = '';
  } else {
    // mantissa / 2^k = mantissa * 5^k / 10^k: exactly k decimals.
    const k = -exponent;
    multiplyByPower(limbs, 5, k);
    const all = limbsToDecimal(limbs).padStart(k + 1, '0');
    intDigits = all.slice(0, all.length - k);
    fracDigits = all.slice(all.length - k);
  }
  let kept = intDigits + fracDigits.slice(0, digits).padEnd(digits, '0');
  // The dropped tail is at least one half exactly when its first digit is 5 or more.
  if (fracDigits.length > digits && fracDigits.charCodeAt(digits) >= 0x35) kept = incrementDigits(kept);
  const intPart = kept.slice(0, kept.length - digits).replace(/^0+(?=\d)/, '') || '0';
  const fracPart = kept.slice(kept.length - digits);
  return sign + intPart + (digits > 0 ? '.' + fracPart : '');
}

function amount(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

/** Microcents (10,000,000 to the yuan) as a yuan text with two decimals. */
export function formatMicrocentToFixed(microcents: number | string): string {
  return toFixedHalfAway(amount(microcents) / 10000000, 2);
}

/** Cents as a yuan text with two decimals. */
export function formatInCentToFixed(cents: number | string): string {
  return toFixedHalfAway(amount(cents) / 100, 2);
}

/** Yuan (number or numeric text) as whole cents; an exact half goes toward positive infinity. */
export function toHundredNumber(yuan: number | string): number {
  return Math.round(amount(yuan) * 100);
}

/** Today (or the day of `now`) as YYYY-MM-DD, local time. */
export function getToday(now: Date = new Date()): string {
  return dateText(now);
}
