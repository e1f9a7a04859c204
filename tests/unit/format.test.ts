/*
 * Pins the conversions between server date texts, unix seconds and local dates, and the rounding
 * of amounts to text or whole cents. Expected seconds are built with Date.UTC, so the date cases
 * hold only when the process runs in UTC+8. The rounding cases centre on halves, where the stored
 * double may lie above, below or exactly on the half. A seeded run over random doubles then
 * compares the same rounding with the engine's own.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import {
  formatInCentToFixed,
  formatMicrocentToFixed,
  myTime,
  toFixedHalfAway,
  toHundredNumber,
} from '../../src/common/format';

// Seconds of 2019-05-06 08:09:00 in Asia/Shanghai (UTC+8).
const MAY6_0809 = Date.UTC(2019, 4, 6, 0, 9, 0) / 1000;
/**
 * Local midnight of 6 May is 16:00 UTC on 5 May, hence day 5 here.
 */
const MAY6_MIDNIGHT = Date.UTC(2019, 4, 5, 16, 0, 0) / 1000;

describe('server date-time texts are read as local time', () => {
  it.each([
    ['2019-05-06 08:09:00', MAY6_0809],
    ['2019-05-06T08:09:00', MAY6_0809],
    ['2019-05-06', MAY6_MIDNIGHT],
    ['2019-08-09 09:08:07', Date.UTC(2019, 7, 9, 1, 8, 7) / 1000], // 08 and 09 are decimal, not octal
    ['2019-05-06T08:09:00.999', MAY6_0809], // fractions of a second are dropped
    ['2019-12-31 23:59:59', Date.UTC(2019, 11, 31, 15, 59, 59) / 1000],
  ])('DateToUnixRegEx(%s)', (text, seconds) => {
    expect(myTime.DateToUnixRegEx(text)).toBe(seconds);
  });

  it.each([
    ['2019-05-06 08:09:00', MAY6_0809],
    ['2019-05-06', MAY6_MIDNIGHT],
  ])('DateToUnix(%s) fills missing time parts with 0', (text, seconds) => {
    expect(myTime.DateToUnix(text)).toBe(seconds);
  });
});

describe('seconds are written as local dates', () => {
  it.each([
    [MAY6_0809, undefined, '2019-05-06'],
    [MAY6_0809, true, '2019-05-06 08:09:00'],
    [MAY6_0809, 1, '2019-05-06'], // only exactly true adds the time
    [MAY6_0809, 'true', '2019-05-06'],
    [MAY6_MIDNIGHT - 1, true, '2019-05-05 23:59:59'],
  ])('UnixToDate(%s, %s)', (seconds, isFull, text) => {
    // toBe compares strictly, and the row one second before midnight must fall back to the
    // previous local day.
    expect(myTime.UnixToDate(seconds, isFull)).toBe(text);
  });

  it('UnixToDate moves the seconds by a numeric time zone and ignores a text one', () => {
    // The zone counts in hours: 08:09 on 6 May minus 9 hours is 23:09 on 5 May.
    expect(myTime.UnixToDate(MAY6_0809, true, -9)).toBe('2019-05-05 23:09:00');
    expect(myTime.UnixToDate(MAY6_0809, true, '-9')).toBe('2019-05-06 08:09:00');
  });

  it.each([
    [MAY6_0809 + 0.007, true, '2019-05-06 08:09:00.7'],
    [MAY6_0809 + 0.5, true, '2019-05-06 08:09:00.500'],
    [MAY6_0809, true, '2019-05-06 08:09:00.0'],
    [MAY6_0809 + 0.5, false, '2019-05-06'],
  ])('UnixToFullDate(%s, %s) writes unpadded milliseconds', (seconds, isFull, text) => {
    // The part after the dot is a plain count of milliseconds, so 0.007 s gives ".7" and must not
    // be read as seven tenths.
    expect(myTime.UnixToFullDate(seconds, isFull)).toBe(text);
  });

  it('FormatDateString gives the local calendar date, padded', () => {
    expect(myTime.FormatDateString(new Date(2019, 0, 5, 23, 30))).toBe('2019-01-05');
    expect(myTime.FormatDateString(MAY6_0809 * 1000)).toBe('2019-05-06');
  });

  it.each([
    [7, '07'],
    [0, '00'],
    [12, 12],
    [10, 10],
  ])('FillZero(%s)', (n, out) => {
    // The type changes with the size: below ten a padded text comes back, from ten on the number
    // itself.
    expect(myTime.FillZero(n)).toBe(out);
  });
});

describe('day differences and the clock', () => {
  it.each([
    ['2019-03-01', '2019-02-27', 2],
    ['2019-02-27', '2019-03-01', 2],
    ['2020-03-01', '2020-02-27', 3], // leap year
    ['2019-05-06', '2019-05-06', 0],
  ])('DayDiff(%s, %s) = %s', (a, b, days) => {
    // The order of the two dates does not matter; the result is a distance and has no sign.
    expect(myTime.DayDiff(a, b)).toBe(days);
  });

  afterEach(() => vi.useRealTimers());
  it('CurTime drops the fraction of a second', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1557101340999);
    expect(myTime.CurTime()).toBe(1557101340);
  });
});

describe('amounts round to the nearest two-decimal text, an exact half away from zero', () => {
  it.each([
    [1234, '12.34'],
    [-150, '-1.50'],
    [0, '0.00'],
    [-0, '0.00'],
    [1, '0.01'],
    [-1, '-0.01'],
    [99999999999, '999999999.99'],
    ['1234', '12.34'], // numeric text
  ])('formatInCentToFixed(%s) = %s', (cents, text) => {
    expect(formatInCentToFixed(cents)).toBe(text);
  });

  it.each([
    [1250000, '0.13'], // 0.125 is an exact half: away from zero
    [-1250000, '-0.13'],
    [150000, '0.01'], // the double of 0.015 lies below the half
    [10050000, '1.00'], // the double of 1.005 lies below the half
    [-1, '-0.00'], // a negative quotient keeps its sign
    [-0, '0.00'],
    [250000, '0.03'], // 0.025's double lies above the half
    [10000000, '1.00'],
    [123456789012, '12345.68'],
    ['1250000', '0.13'],
  ])('formatMicrocentToFixed(%s) = %s', (microcents, text) => {
    // The divisor is 10,000,000, so 1250000 becomes 0.125. That is exact in binary, so the half
    // rounds away from zero to 0.13.
    expect(formatMicrocentToFixed(microcents)).toBe(text);
  });

  it.each([
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [0.05, 1, '0.1'], // 0.05's double lies above the half
    [0.15, 1, '0.1'], // 0.15's double lies below the half
    [9.995, 2, '9.99'],
    [99.995, 2, '100.00'], // 99.995's double lies above the half: carry into the integer part
    [1e21, 2, '1000000000000000000000.00'],
    [5e-324, 2, '0.00'],
    [NaN, 2, 'NaN'],
    [Infinity, 2, 'Infinity'],
  ])('toFixedHalfAway(%s, %s) = %s', (value, digits, text) => {
    // The 1e21 row is where this differs from Number#toFixed, which switches to exponent notation
    // from that size on.
    expect(toFixedHalfAway(value, digits)).toBe(text);
  });

  it.each([
    [12.345, 1235],
    [1.005, 100], // the product in double precision is below 100.5
    ['12.5', 1250],
    [-0.125, -12], // an exact half goes toward positive infinity
    [0.125, 13],
    [19.99, 1999],
  ])('toHundredNumber(%s) = %s', (yuan, cents) => {
    // Halves go another way here than in toFixedHalfAway: -0.125 × 100 is -12.5 and becomes -12,
    // not -13.
    expect(toHundredNumber(yuan)).toBe(cents);
  });
});

describe('exact rounding agrees with the engine on random doubles', () => {
  it('matches the exact-value rounding of Number#toFixed over many magnitudes', () => {
    // A fixed seed gives the same doubles on each run, so a failing value can be reproduced.
    let seed = 12345;
    const next = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 3000; i++) {
      const value = (next() - 0.5) * Math.pow(10, Math.floor(next() * 12) - 4);
      // For example 1.2 gives about 1.205, whose double lies slightly to one side of the half; the
      // loop tries its negative as well.
      const half = Math.round(value * 1000) / 1000 + 0.005; // values at and near halves
      for (const v of [value, half, -half]) expect(toFixedHalfAway(v, 2)).toBe(v.toFixed(2));
    }
  });
});
