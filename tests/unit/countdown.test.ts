import { describe, expect, it } from 'vitest';
import { countdownState, formatSeconds, usedTimeText } from '../../src/common/countdown';

describe('formatSeconds writes the absolute time as hh:mm:ss', () => {
  it.each([
    [3725, '01:02:05'],
    [-61, '00:01:01'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
    [59, '00:00:59'],
    [-3600, '01:00:00'],
  ])('formatSeconds(%i) is %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});

describe('countdown state from the remaining seconds and the threshold in minutes', () => {
  it.each([
    [0, 10, 'only'], // at the end time, still within the threshold
    [-1, 10, 'out'],
    [600, 10, 'only'],
    [601, 10, 'left'],
    [0, undefined, 'left'], // without a threshold: 剩余 until the end
    [-1, undefined, 'out'],
    [5, NaN, 'left'],
  ])('%i s with threshold %j is %s', (remaining, threshold, state) => {
    expect(countdownState(remaining, threshold)).toBe(state);
  });
});

describe('used time', () => {
  it.each([
    [3 * 3600 + 59 * 60 + 59, '3小时59分钟'],
    [59, '0小时0分钟'],
    [3600, '1小时0分钟'],
  ])('%i s used shows %s', (seconds, text) => {
    expect(usedTimeText(seconds)).toBe(text);
  });
});
