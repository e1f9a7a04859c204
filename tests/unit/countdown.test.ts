/*
 * Tests the countdown shown on a running session, first its pure parts and then the drawing.
 * formatSeconds, countdownState and usedTimeText each turn a number into a text or a state, and
 * displayTime shows such values in the elements it is given. Each call of displayTime stands for
 * one tick, with Date.now replaced so that the test decides what time it is.
 */
import { describe, expect, it, vi } from 'vitest';
import { countdownState, displayTime, formatSeconds, usedTimeText } from '../../src/common/countdown';

describe('formatSeconds writes the absolute time as hh:mm:ss', () => {
  it.each([
    [3725, '01:02:05'],
    [-61, '00:01:01'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
    [59, '00:00:59'],
    [-3600, '01:00:00'],
  ])('formatSeconds(%i) is %s', (seconds, text) => {
    // The sign is dropped, since the state already tells whether time is left or overrun. Hours
    // are not wrapped at a day: 360000 seconds give 100:00:00.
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
    // The threshold is in minutes and included: 10 minutes are 600 seconds, so 600 is 'only' and
    // 601 is 'left'. Below zero the state is 'out' whatever the threshold.
    expect(countdownState(remaining, threshold)).toBe(state);
  });
});

describe('used time', () => {
  it.each([
    [3 * 3600 + 59 * 60 + 59, '3小时59分钟'],
    [59, '0小时0分钟'],
    [3600, '1小时0分钟'],
  ])('%i s used shows %s', (seconds, text) => {
    // Started minutes do not count: 59 seconds still show 0 minutes.
    expect(usedTimeText(seconds)).toBe(text);
  });
});

describe('a tick redraws from what the element holds now', () => {
  const wrap = (start: string, end: string) => {
    const el = document.createElement('div');
    el.className = 'time-state-wrap';
    el.setAttribute('data-start_time', start);
    el.setAttribute('data-end_time', end);
    el.setAttribute('data-over_time', '10');
    el.innerHTML = '<span class="state"></span><span class="time"></span><span class="used-time"></span>';
    return el;
  };
  // Reads a clock text as UTC+8. The times on the element carry no offset, so the expected figures
  // hold only if displayTime reads them on the same clock.
  const at = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime();
  const text = (el: Element, cls: string) => el.querySelector(cls)!.textContent;

  it('a changed end time, a time text or inside redrawn from outside and a new minute of use all show at the next tick', () => {
    const el = wrap('2026-12-26 08:00:00', '2026-12-26 10:00:00');
    // 30 seconds remain of the two hours, inside the 10 minute threshold, and 1:59:30 of use is
    // cut to 1小时59分钟.
    const now = vi.spyOn(Date, 'now').mockReturnValue(at('2026-12-26 09:59:30'));
    displayTime([el]);
    expect([text(el, '.state'), text(el, '.time'), text(el, '.used-time')]).toEqual([
      '仅剩',
      '00:00:30',
      '1小时59分钟',
    ]);
    now.mockReturnValue(at('2026-12-26 10:00:31'));
    displayTime([el]);
    expect([text(el, '.state'), text(el, '.time'), text(el, '.used-time')]).toEqual([
      '超时',
      '00:00:31',
      '2小时0分钟',
    ]);
    // The clock stays at 10:00:31, so the new remainder, 01:59:29, can only come from the changed
    // attribute.
    el.setAttribute('data-end_time', '2026-12-26 12:00:00');
    displayTime([el]);
    expect([text(el, '.state'), text(el, '.time')]).toEqual(['剩余', '01:59:29']);
    // The computed text is the same as at the last tick. Skipping the write because the value has
    // not changed would leave the x standing, and the new spans below would stay empty.
    el.querySelector('.time')!.textContent = 'x';
    displayTime([el]);
    expect(text(el, '.time')).toBe('01:59:29');
    el.innerHTML = '<span class="state"></span><span class="time"></span><span class="used-time"></span>';
    displayTime([el]);
    expect([text(el, '.state'), text(el, '.time'), text(el, '.used-time')]).toEqual([
      '剩余',
      '01:59:29',
      '2小时0分钟',
    ]);
    // Gives the real clock back, as the spy would otherwise stay in place for the test that
    // follows.
    now.mockRestore();
  });

  it('an element whose times are no dates shows no time rather than a garbled one', () => {
    const el = wrap('', 'not a date');
    displayTime([el]);
    expect([text(el, '.time'), text(el, '.used-time')]).toEqual(['', '']);
  });
});
