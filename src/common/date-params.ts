// The date filter of a date-filtered screen, read on the caller's side of the date picker.
import { $$ } from './dom';
import { dateRangeText, readDateParams, type DateParams } from '../project/date-picker';

export type { DateParams };

/**
 * Reads the day or range that the date picker returned into the address (today, today and 0 when
 * absent) and writes its text into the screen's date elements: the day for `date_type` 0,
 * "start至end" for 1, nothing for any other type.
 */
export function getDateParams(textSelector = '.date-text'): DateParams {
  const params = readDateParams();
  if (params.date_type === 0 || params.date_type === 1) {
    const text = dateRangeText(params);
    for (const el of $$(textSelector)) el.textContent = text;
  }
  return params;
}
