// The date picker (`common/date-picker`): one day or a range, returned to the calling screen's address.
// Callers open it and read its answer with the helpers of `common/date-params`.
import { defineController } from '../common/controllers';
import { $, $$, onTap } from '../common/dom';
import { attachDateWheel } from '../common/date-wheel';
import { myTime } from '../common/format';
import { bindErrorMessagePopup } from '../common/popup';
import { getUrlParams } from '../common/params';
import { isOwnScreenUrl } from '../common/url';
import { goBack, goTo } from '../common/leave';

/**
 * The page address says where to return and whether the choice between day and range is offered;
 * the wheels fill two inputs, and confirming carries their values back in the return address.
 * `_date_type` is the mode shared by these steps, 0 for one day and 1 for a range: it decides
 * which fields must be filled and travels back with the dates. Setup puts the mode at 0 before
 * binding the taps, so the screen opens on a single day.
 */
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
  // An empty string only drops the inline style, so the stylesheet's own display value applies
  // again.
  if (el) el.style.display = on ? '' : 'none';
}

function changeDateType(index: number): void {
  // Any index other than 1 falls back to 0, NaN from an unreadable attribute included.
  _date_type = index === 1 ? 1 : 0;
  for (const item of $$('.date-type-item')) {
    item.classList.toggle('active', Number(item.getAttribute('data-index')) === _date_type);
  }
  // Both dates are emptied on each call, even when the mode stays the same, so an end date hidden
  // by the switch cannot linger.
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
  // The finished address is checked rather than the raw parameter, because the finished one is
  // what gets opened.
  return isOwnScreenUrl(address) ? address : null;
}

function leaveWith(start: string, end: string): void {
  const address = returnAddress(_return_url, start, end, _date_type);
  // An address that is not one of our screens is never opened: the caller is the previous screen.
  if (address) goTo(address);
  else goBack();
}

function bindConfirm(): void {
  onTap('.confirm-date-btn', () => {
    const start = startField()?.value ?? '';
    const end = endField()?.value ?? '';
    if (_date_type === 0) {
      if (!start) return bindErrorMessagePopup('请选择时间！');
      // One day goes back as both start and end, so the caller receives a full pair with
      // `date_type=0`.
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
      // Exactly the touched field ends up active; a touch outside the date inputs has already
      // returned and leaves the marking alone.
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
  // Any non-empty `single` hides the switch, even "0", since a non-empty string is truthy; the
  // mode then stays at the 0 set next.
  show($('.date-type-switch'), !_single);
  changeDateType(0);
  onTap('.date-type-item', (el) => changeDateType(Number(el.getAttribute('data-index'))));
  bindFieldFocus();
  bindConfirm();
}

defineController('page-date-picker', initDatePicker);
