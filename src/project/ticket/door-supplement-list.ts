// 补录明细: the user's own supplements of one kind, recorded on a day or in a range, ten at a time.
import { defineController } from '../../common/controllers';
import { $, $$, onClick, onTap } from '../../common/dom';
import { pagedList, type PagedList } from '../../common/scroll-list';
import { renderTemplate, state } from '../../common/state';
import { screenUrl, urlSiteapi } from '../../common/url';
import { getDateParams, type DateParams } from '../../common/date-params';
import { openDatePicker } from '../date-picker';

interface SupplementRecord {
  id?: string | number;
  create_time?: string;
  door_name?: string;
  ticket?: { name?: string } | null;
  open_times?: string | number;
}

const PAGE_SIZE = 10;

let _dates: DateParams;
let _action = 'list-record-data-of-own';
let _list: PagedList | null = null;

function rowsHtml(rows: SupplementRecord[]): string {
  return renderTemplate(
    'tpl-supplement-list',
    rows.map((row) => ({
      ...row,
      href: screenUrl('ticket/door-supplement-detail', { id: row.id === undefined ? '' : String(row.id) }),
    })),
  );
}

function getSupplementList(): void {
  // One loader for both kinds: a new load ends the previous kind's paging and pending page.
  _list ??= pagedList<SupplementRecord>({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    render: rowsHtml,
    // The server takes the keys in this order.
    url: ({ offset, limit }) =>
      urlSiteapi('ticket-access-logs', null, _action, null, {
        token: state._token,
        t: Date.now(),
        offset,
        limit,
        include_names: 1,
        under_score: 1,
        min_create_time: _dates.start_date,
        max_create_time: _dates.end_date,
      }),
  });
  void _list.load();
}

function switchTab(tab: HTMLElement): void {
  for (const item of $$('.supplement-list-tab')) item.classList.toggle('active', item === tab);
  _action = tab.getAttribute('data-value') === '0' ? 'list-record-data-of-own' : 'list-record-lose-of-own';
  getSupplementList();
}

function bindDatePicker(): void {
  onTap('.supplement-list-date', () => openDatePicker('ticket/door-supplement-list'));
}

function initSupplementList(): void {
  _dates = getDateParams();
  onClick('.supplement-list-tab', switchTab);
  bindDatePicker();
  $('.supplement-list-tab')?.click();
}

defineController('page-door-supplement-list', initSupplementList);
