// The list picker of the supplement screen: its gates (several) or its ticket (one), kept in the
// session store under the key named by `type`, then one step back.
import { defineController } from '../../common/controllers';
import { $, $$, onClick } from '../../common/dom';
import { bindErrorMessagePopup } from '../../common/popup';
import { request } from '../../common/request';
import type { ListData } from '../../common/scroll-list';
import { MyStorage, readJson } from '../../common/store';
import { decodeParam, drawTemplate, getUrlParams, state } from '../../common/state';
import { urlSiteapi } from '../../common/url';
import { DOOR_SELECT, TICKET_SELECT, type PickedRecord } from './supplement-common';

const TITLES: Record<string, string> = { [TICKET_SELECT]: '票类选择', [DOOR_SELECT]: '门岗选择' };

let _type = '';
let _title = '';
let _selected: string[] = [];
let _multiple = false;
/** Counts the loads, so that only the list asked last is drawn. */
let _generation = 0;
let _controller: AbortController | null = null;

function listUrl(controller: string, action: string): string {
  return urlSiteapi(controller, null, action, null, {
    token: state._token,
    limit: 100,
    include_names: 1,
    under_score: 1,
  });
}

async function getCodeList(url: string): Promise<void> {
  const generation = ++_generation;
  _controller?.abort();
  _controller = new AbortController();
  const list = $('.select-list');
  if (list) list.innerHTML = '';
  const outcome = await request<ListData<PickedRecord>>({ method: 'GET', url, signal: _controller.signal });
  if (generation !== _generation || !outcome.ok) return;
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
  const action =
    tab.getAttribute('data-value') === '0' ? 'list-of-enabled-tourist' : 'list-of-enabled-channel';
  void getCodeList(listUrl('tickets', action));
}

function submitSelect(): void {
  const chosen = $$('.select-list .merchant-list-item.active');
  if (chosen.length === 0) {
    bindErrorMessagePopup('请选择' + _title);
    return;
  }
  const records = chosen.map((row) => readJson<PickedRecord>(row.getAttribute('data-record')));
  MyStorage.setStorage(_type, JSON.stringify(records));
  window.history.back();
}

function initDisplay(): void {
  _type = getUrlParams('type') ?? '';
  _selected = (decodeParam(getUrlParams('id')) ?? '').split(',');
  _title = TITLES[_type] ?? '';
  const title = $('.select-title');
  if (title) title.textContent = _title;
  onClick('.select-submit', submitSelect);
  if (_type === TICKET_SELECT) {
    _multiple = false;
    const tabs = $('.select-tabs');
    if (tabs) tabs.style.display = '';
    onClick('.select-tab', switchTab);
    const first = $('.select-tab');
    if (first) switchTab(first);
  } else if (_type === DOOR_SELECT) {
    _multiple = true;
    void getCodeList(listUrl('doors', 'list-enabled-for-user'));
  }
}

defineController('page-ticket-list-select', initDisplay);
