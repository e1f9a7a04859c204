// The list picker of the supplement screen: its gates (several) or its ticket (one), kept in the
// session store under the key named by `type`, then one step back.
import { defineController } from '../../common/controllers';
import { $, $$, onClick } from '../../common/dom';
import { call, type Endpoint } from '../../common/endpoint';
import { exclusive, latestOnly } from '../../common/kit';
import { goBack } from '../../common/leave';
import { bindErrorMessagePopup } from '../../common/popup';
import type { ListData } from '../../common/scroll-list';
import { MyStorage, readJson } from '../../common/store';
import { decodeParam, getUrlParams } from '../../common/params';
import { drawTemplate } from '../../common/draw';
import { EP } from './shared/endpoints';
import { DOOR_SELECT, TICKET_SELECT, type PickedRecord } from './shared/supplement';

const TITLES: Record<string, string> = { [TICKET_SELECT]: '票类选择', [DOOR_SELECT]: '门岗选择' };

let _type = '';
let _title = '';
let _selected: string[] = [];
let _multiple = false;
/** Only the list asked last is drawn (a tab left before its reply came draws nothing). */
const _loads = latestOnly();

async function getCodeList(endpoint: Endpoint): Promise<void> {
  const load = _loads.next();
  const list = $('.select-list');
  if (list) list.innerHTML = '';
  const outcome = await call<ListData<PickedRecord>>(endpoint, {}, { signal: load.signal });
  if (!load.current() || !outcome.ok) return;
  const data = outcome.data ?? {};
  const rows = Array.isArray(data.list) ? data.list : [];
  if (Number(data.count) === 0) {
    drawTemplate('.select-list', [], 'tpl-select-list', true);
    return;
  }
  drawTemplate(
    '.select-list',
    rows.map((record) => ({
      id: record.id,
      label: record.name ? record.name : record.content,
      json: JSON.stringify(record),
      multiple: _multiple,
    })),
    'tpl-select-list',
  );
  // The earlier choice is chosen again, as if its rows were tapped.
  for (const row of $$('.select-list .merchant-list-item')) {
    if (_selected.includes(row.getAttribute('data-id') ?? '')) row.click();
  }
}

function switchTab(tab: HTMLElement): void {
  for (const item of $$('.select-tab')) item.classList.toggle('active', item === tab);
  void getCodeList(tab.getAttribute('data-value') === '0' ? EP.pickDirectTickets : EP.pickChannelTickets);
}

/** Stores the choice and goes one step back, once per intent: a second tap while leaving does nothing. */
const submitSelect = exclusive((): void => {
  const chosen = $$('.select-list .merchant-list-item.active');
  if (chosen.length === 0) {
    bindErrorMessagePopup('请选择' + _title);
    return;
  }
  const records = chosen.map((row) => readJson<PickedRecord>(row.getAttribute('data-record')));
  MyStorage.setStorage(_type, JSON.stringify(records));
  goBack();
});

function initDisplay(): void {
  _type = getUrlParams('type') ?? '';
  _selected = (decodeParam(getUrlParams('id')) ?? '').split(',');
  _title = TITLES[_type] ?? '';
  const title = $('.select-title');
  if (title) title.textContent = _title;
  onClick('.select-submit', () => void submitSelect());
  if (_type === TICKET_SELECT) {
    _multiple = false;
    const tabs = $('.select-tabs');
    if (tabs) tabs.style.display = '';
    onClick('.select-tab', switchTab);
    const first = $('.select-tab');
    if (first) switchTab(first);
  } else if (_type === DOOR_SELECT) {
    _multiple = true;
    void getCodeList(EP.pickDoors);
  }
}

defineController('page-ticket-list-select', initDisplay);
