// The callers' side of the date picker: opening it so that it returns here, reading the day or range
// it returned into the address, the date bar's text, and a paged list filtered by that range.
//
//   const orders = datedList({
//     screen: 'ticket/order-list',        // the picker returns to this screen
//     dateBar: '.order-date-bar',         // touching it opens the picker; its .date-text shows the range
//     list: '#list-wrap',
//     limit: 10,
//     template: 'tpl-order-list',
//     url: (page, dates) => endpointUrl(EP.orders, { query: { ...page, from: dates.start_date, to: dates.end_date } }),
//   });
//   void orders.load();                   // first page; again on a tab change
import { $$, onTap } from './dom';
import { myTime } from './format';
import { goTo } from './leave';
import { pagedList, type PagedList, type PagedListOptions } from './scroll-list';
import { decodeParam, getUrlParams } from './params';
import type { Queries } from './url';

export interface DateParams {
  start_date: string;
  end_date: string;
  /** 0 one day, 1 a range (as the address gave it; any other value reads as that number). */
  date_type: number;
}

/**
 * The picker's address, returning to `screen` (such as `ticket/order-list`). Any `single` other than
 * absent or empty (1 and 0 alike) restricts the picker to one day.
 */
export function datePickerAddress(screen: string, single?: string | number | null): string {
  let address = `../common/date-picker.html?return_url=../${screen}`;
  if (single !== undefined && single !== null && String(single) !== '') {
    address += `&single=${encodeURIComponent(String(single))}`;
  }
  return address;
}

export function openDatePicker(screen: string, single?: string | number | null): void {
  goTo(datePickerAddress(screen, single));
}

/** The dates the picker returned in the current address, decoded; today, today and 0 when absent. */
export function readDateParams(search: string = window.location.search): DateParams {
  const read = (name: string) => {
    const value = decodeParam(getUrlParams(name, search));
    return value === null || value === '' ? null : value;
  };
  const today = myTime.FormatDateString(new Date());
  return {
    start_date: read('start_date') ?? today,
    end_date: read('end_date') ?? today,
    date_type: Number(read('date_type') ?? 0),
  };
}

/** The date text of a caller's date bar: the day, or start 至 end for a range; empty for another type. */
export function dateRangeText(p: DateParams): string {
  if (p.date_type === 0) return p.start_date;
  if (p.date_type === 1) return `${p.start_date}至${p.end_date}`;
  return '';
}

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

export interface DatedListOptions<T> extends Omit<PagedListOptions<T>, 'url'> {
  /** The calling screen, to which the picker returns (`ticket/settle-list`). */
  screen: string;
  /** The date bar: a touch on it opens the picker. */
  dateBar: string;
  /** Where the date text goes; the bar's `.date-text` by default. */
  dateText?: string;
  /** Restricts the picker to one day (see `datePickerAddress`). */
  single?: string | number;
  /** The address of one page: `page` holds `offset` and `limit`, `dates` the range of the address. */
  url: (page: Queries, dates: DateParams) => string;
}

export interface DatedList extends PagedList {
  /** The range read from the address when the list was made. */
  readonly dates: DateParams;
}

/** A paged list filtered by the date range of the address, with the date bar that changes it. */
export function datedList<T = any>(opts: DatedListOptions<T>): DatedList {
  const dates = getDateParams(opts.dateText ?? `${opts.dateBar} .date-text`);
  onTap(opts.dateBar, () => openDatePicker(opts.screen, opts.single));
  const list = pagedList<T>({ ...opts, url: (page) => opts.url(page, dates) });
  return {
    dates,
    load: list.load,
    destroy: list.destroy,
    get offset() {
      return list.offset;
    },
  };
}
