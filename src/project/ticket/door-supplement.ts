// 门岗验票补录: records passages that the gates missed (data) or of lost tickets, for chosen gates,
// one ticket and one day.
import { defineController } from '../../common/controllers';
import { $, $$, onClick, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { exclusive } from '../../common/kit';
import { reloadScreen } from '../../common/leave';
import { bindErrorMessagePopup, showPopup } from '../../common/popup';
import { MyStorage, readJson, textOf } from '../../common/store';
import { drawTemplate } from '../../common/draw';
import { isEmpty } from '../../common/checks';
import { openDatePicker, readDateParams } from '../../common/date-params';
import { openScreen } from '../../common/url';
import { EP } from './shared/endpoints';
import { DOOR_SELECT, TICKET_SELECT, wholeCount, type PickedRecord } from './shared/supplement';

/** 0 data supplement (数据补录), 1 lost-ticket supplement (丢票补录). */
let _kind = 0;

function readPicked(key: string): PickedRecord[] | null {
  const stored = MyStorage.getStorage(key);
  if (isEmpty(stored)) return null;
  const value = readJson<unknown>(stored);
  return Array.isArray(value) ? (value as PickedRecord[]) : null;
}

function fillRow(row: HTMLElement | null, records: PickedRecord[] | null): void {
  if (!row) return;
  const value = row.querySelector<HTMLElement>('.select-value');
  if (!records || records.length === 0) {
    row.setAttribute('data-id', '0');
    if (value) value.textContent = '请选择';
    return;
  }
  row.setAttribute('data-id', records.map((r) => textOf(r.id)).join(','));
  if (value) value.textContent = records.map((r) => textOf(r.name)).join(',');
}

function initSelect(tickets: PickedRecord[] | null, doors: PickedRecord[] | null): void {
  fillRow($('.ticket-select-row'), tickets);
  fillRow($('.door-select-row'), doors);
}

function switchTab(tab: HTMLElement): void {
  for (const item of $$('.supplement-tab')) item.classList.toggle('active', item === tab);
  _kind = tab.getAttribute('data-value') === '1' ? 1 : 0;
}

function bindNextToSelect(): void {
  onClick('.select-row', (row) => {
    const type = row.getAttribute('data-type');
    if (type !== DOOR_SELECT && type !== TICKET_SELECT) return;
    openScreen('ticket/list-select', { type, id: row.getAttribute('data-id') ?? '0', t: Date.now() });
  });
}

function bindDatePicker(): void {
  onTap('.supplement-date-row', () => openDatePicker('ticket/door-supplement', 1));
}

function countText(): string {
  return $<HTMLInputElement>('input[name="open_times"]')?.value ?? '';
}

/** Checks and sends the supplement; one at a time. */
const submitSupplement = exclusive(async (): Promise<void> => {
  const ticketId = $('.ticket-select-row')?.getAttribute('data-id') ?? '0';
  const doorIds = $('.door-select-row')?.getAttribute('data-id') ?? '0';
  const typed = countText();
  const checkTime = $('.supplement-date-row .date-text')?.textContent ?? '';
  if (isEmpty(doorIds)) return bindErrorMessagePopup('请选择门岗');
  if (isEmpty(ticketId)) return bindErrorMessagePopup('请选择门票');
  // The server takes a whole number of passages: zero, blanks and anything else are refused here.
  const count = wholeCount(typed);
  if (count === null || Number(count) === 0) return bindErrorMessagePopup('请选择通行次数');
  const data = JSON.stringify({
    ticket_id: ticketId,
    door_ids: doorIds.split(','),
    open_times: count,
    check_time: checkTime,
  });
  const outcome = await call(_kind === 1 ? EP.recordLoseSupplement : EP.recordDataSupplement, {
    form: { data },
  });
  if (!outcome.ok) return;
  showPopup({ messages: '补录成功', col1: { name: '确定', className: 'supplement-done-btn' } });
});

function bindSubmitSupplement(): void {
  onClick('.supplement-submit', () => void submitSupplement());
  onClick('.supplement-done-btn', () => {
    MyStorage.removeStorage([DOOR_SELECT, TICKET_SELECT]);
    reloadScreen();
  });
}

function initDoorSupplement(): void {
  const tickets = readPicked(TICKET_SELECT);
  const doors = readPicked(DOOR_SELECT);
  const dateText = $('.supplement-date-row .date-text');
  // The day the picker returned (its range's end and type are not read), else today.
  if (dateText) dateText.textContent = readDateParams().start_date;
  drawTemplate('.supplement-count', { open_times: 1 }, 'tpl-supplement-count');
  initSelect(tickets, doors);
  onClick('.supplement-tab', switchTab);
  bindDatePicker();
  bindNextToSelect();
  bindSubmitSupplement();
  const first = $('.supplement-tab');
  if (first) switchTab(first);
}

defineController('page-door-supplement', initDoorSupplement);
