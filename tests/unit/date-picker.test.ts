/*
 * Pins the caller's side of the date picker: the address a screen opens it with, the dates read
 * back from the query string, and the text made from them. The three steps are tested apart, with
 * the same date range used for reading and for the bar text.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { dateRangeText, datePickerAddress, readDateParams } from '../../src/common/date-params';

afterEach(() => vi.useRealTimers());

describe('date picker, callers side', () => {
  it.each([
    ['ticket/order-list', undefined, '../common/date-picker.html?return_url=../ticket/order-list'],
    ['ticket/door-supplement', 1, '../common/date-picker.html?return_url=../ticket/door-supplement&single=1'],
    ['timing/settle-detail', 0, '../common/date-picker.html?return_url=../timing/settle-detail&single=0'],
    ['cash/business', '', '../common/date-picker.html?return_url=../cash/business'],
  ])('opening from %s with single %s keeps single 0 (it restricts too)', (screen, single, address) => {
    expect(datePickerAddress(screen, single)).toBe(address);
  });

  it('reads the returned dates decoded, and today, today, 0 when they are absent or empty', () => {
    // This instant is still 17:00 on 19 May in UTC, so the expected 2024-05-20 comes out only if
    // today is taken from the local calendar in a UTC+8 process.
    vi.useFakeTimers({ now: new Date('2024-05-20T01:00:00+08:00'), toFake: ['Date'] });
    expect(readDateParams('?start_date=2024-05-01&end_date=2024%2D05%2D09&date_type=1&t=5')).toEqual({
      start_date: '2024-05-01',
      end_date: '2024-05-09',
      date_type: 1,
    });
    expect(readDateParams('?start_date=&t=5')).toEqual({
      start_date: '2024-05-20',
      end_date: '2024-05-20',
      date_type: 0,
    });
  });

  it.each([
    [0, '2024-05-01'],
    [1, '2024-05-01至2024-05-09'],
    [2, ''],
  ])('the date bar text for date_type %s', (date_type, text) => {
    expect(dateRangeText({ start_date: '2024-05-01', end_date: '2024-05-09', date_type })).toBe(text);
  });
});
