// The date picker (`common/date-picker`): one day or a range, returned to the calling screen's address.
//
// Callers open it and read the answer with the two helpers at the end of this module:
//   openDatePicker('ticket/order-list');            // range allowed
//   openDatePicker('ticket/door-supplement', 1);    // one day only
//   const { start_date, end_date, date_type } = readDateParams(); // decoded, today/today/0 when absent
import { defineController } from '../common/controllers';
import { $, $$, onTap } from '../common/dom';
import { attachDateWheel } from '../common/date-wheel';
import { myTime } from '../common/format';
import { bindErrorMessagePopup } from '../common/popup';
import { decodeParam, getUrlParams } from '../common/state';
import { isOwnScreenUrl } from '../common/url';

const EARLIEST = '1970-01-01';

let _date_type = 0;
let _return_url: string | null = null;
let _single: string | null = null;

function startField(): HTMLInputElement | null {
  return $<HTMLInputElement>('#start-date');
}

function endField(): HTMLInputElement | null {
  return $<HTMLInputElement>('#end-date');
}

function show(el: HTMLElement | null, on: boolean): void {
  if (el) el.style.display = on ? '' : 'none';
}

function changeDateType(index: number): void {
  _date_type = index === 1 ? 1 : 0;
  for (const item of $$('.date-type-item')) {
    item.classList.toggle('active', Number(item.getAttribute('data-index')) === _date_type);
  }
  for (const field of [startField(), endField()]) {
    if (!field) continue;
    field.value = '';
    field.classList.remove('active');
  }
  show($('.date-to'), _date_type === 1);
  show(endField(), _date_type === 1);
  if (_date_type === 1) startField()?.setAttribute('placeholder', '起始时间');
}

/** The caller's screen with the chosen dates, or null when `return_url` names no screen of this client. */
export function returnAddress(
  returnUrl: string | null,
  start: string,
  end: string,
  type: number,
): string | null {
  if (!returnUrl) return null;
  const address = `${returnUrl}.html?start_date=${start}&end_date=${end}&date_type=${type}&t=${Date.now()}`;
  return isOwnScreenUrl(address) ? address : null;
}

function leaveWith(start: string, end: string): void {
  const address = returnAddress(_return_url, start, end, _date_type);
  // An address that is not one of our screens is never opened: the caller is the previous screen.
  if (address) window.location.href = address;
  else window.history.back();
}

function bindConfirm(): void {
  onTap('.confirm-date-btn', () => {
    const start = startField()?.value ?? '';
    const end = endField()?.value ?? '';
    if (_date_type === 0) {
      if (!start) return bindErrorMessagePopup('请选择时间！');
      return leaveWith(start, start);
    }
    if (!start) return bindErrorMessagePopup('请选择起始时间！');
    if (!end) return bindErrorMessagePopup('请选择结束时间！');
    leaveWith(start, end);
  });
}

function bindFieldFocus(): void {
  document.addEventListener(
    'touchstart',
    (e) => {
      const field = e.target instanceof Element ? e.target.closest('.date-input') : null;
      if (!field) return;
      for (const f of $$('.date-input')) f.classList.toggle('active', f === field);
    },
    { passive: true },
  );
}

function initDatePicker(): void {
  _return_url = getUrlParams('return_url');
  _single = getUrlParams('single');
  const today = myTime.FormatDateString(new Date());
  for (const field of [startField(), endField()]) {
    if (field) attachDateWheel(field, { min: EARLIEST, max: today });
  }
  show($('.date-type-switch'), !_single);
  changeDateType(0);
  onTap('.date-type-item', (el) => changeDateType(Number(el.getAttribute('data-index'))));
  bindFieldFocus();
  bindConfirm();
}

defineController('page-date-picker', initDatePicker);

// ---- the callers' side ----

/**
 * Opens the date picker so that it returns to `screen` (such as `ticket/order-list`). Any `single`
 * other than absent or empty (1 and 0 alike) restricts the picker to one day.
 */
export function openDatePicker(screen: string, single?: string | number | null): void {
  window.location.href = datePickerAddress(screen, single);
}

export function datePickerAddress(screen: string, single?: string | number | null): string {
  let address = `../common/date-picker.html?return_url=../${screen}`;
  if (single !== undefined && single !== null && String(single) !== '') {
    address += `&single=${encodeURIComponent(String(single))}`;
  }
  return address;
}

export interface DateParams {
  start_date: string;
  end_date: string;
  /** 0 one day, 1 a range (as the address gave it; any other value reads as that number). */
  date_type: number;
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
