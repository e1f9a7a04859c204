// 门岗验票补录: records passages that the gates missed (data) or of lost tickets, for chosen gates,
// one ticket and one day.
import { defineController } from '../../common/controllers';
import { $, $$, onClick, onTap } from '../../common/dom';
import { bindErrorMessagePopup, showPopup } from '../../common/popup';
import { request, tokenQuery } from '../../common/request';
import { MyStorage, readJson } from '../../common/store';
import { decodeParam, drawTemplate, getUrlParams, isEmpty } from '../../common/state';
import { myTime } from '../../common/format';
import { openScreen, urlSiteapi } from '../../common/url';
import { openDatePicker } from '../date-picker';
import { DOOR_SELECT, TICKET_SELECT, wholeCount, type PickedRecord } from './supplement-common';

/** 0 data supplement (数据补录), 1 lost-ticket supplement (丢票补录). */
let _kind = 0;
let _submitting = false;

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
  row.setAttribute('data-id', records.map((r) => String(r.id ?? '')).join(','));
  if (value) value.textContent = records.map((r) => String(r.name ?? '')).join(',');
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

async function submitSupplement(): Promise<void> {
  const ticketId = $('.ticket-select-row')?.getAttribute('data-id') ?? '0';
  const doorIds = $('.door-select-row')?.getAttribute('data-id') ?? '0';
  const typed = countText();
  const checkTime = $('.supplement-date-row .date-text')?.textContent ?? '';
  const action = _kind === 1 ? 'batch-record-lose-for-ticket' : 'batch-record-data-for-ticket';
  if (isEmpty(doorIds)) return bindErrorMessagePopup('请选择门岗');
  if (isEmpty(ticketId)) return bindErrorMessagePopup('请选择门票');
  // The server takes a whole number of passages: zero, blanks and anything else are refused here.
  const count = wholeCount(typed);
  if (count === null || Number(count) === 0) return bindErrorMessagePopup('请选择通行次数');
  if (_submitting) return;
  _submitting = true;
  const data = JSON.stringify({
    ticket_id: ticketId,
    door_ids: doorIds.split(','),
    open_times: count,
    check_time: checkTime,
  });
  const outcome = await request({
    method: 'POST',
    url: urlSiteapi('ticket-access-logs', null, action, null, tokenQuery()),
    form: { data },
  });
  _submitting = false;
  if (!outcome.ok) return;
  showPopup({ messages: '补录成功', col1: { name: '确定', className: 'supplement-done-btn' } });
}

function bindSubmitSupplement(): void {
  onClick('.supplement-submit', () => void submitSupplement());
  onClick('.supplement-done-btn', () => {
    MyStorage.removeStorage([DOOR_SELECT, TICKET_SELECT]);
    window.location.reload();
  });
}

function initDoorSupplement(): void {
  const tickets = readPicked(TICKET_SELECT);
  const doors = readPicked(DOOR_SELECT);
  const date = decodeParam(getUrlParams('start_date'));
  const dateText = $('.supplement-date-row .date-text');
  if (dateText) dateText.textContent = date || myTime.FormatDateString(new Date());
  drawTemplate('.supplement-count', { open_times: 1 }, 'tpl-supplement-count');
  initSelect(tickets, doors);
  onClick('.supplement-tab', switchTab);
  bindDatePicker();
  bindNextToSelect();
  bindSubmitSupplement();
  const first = $('.supplement-tab');
  if (first) switchTab(first);
  // The picker returns by going back; a page restored from the history cache must read its picks again.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });
}

defineController('page-door-supplement', initDoorSupplement);
