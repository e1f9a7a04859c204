// 补录明细: the user's own supplements of one kind, recorded on a day or in a range, ten at a time.
import { defineController } from '../../common/controllers';
import { $, $$, onClick } from '../../common/dom';
import { endpointUrl } from '../../common/endpoint';
import { datedList, type DatedList } from '../../common/date-params';
import { renderTemplate } from '../../common/draw';
import { textOf } from '../../common/store';
import { screenUrl } from '../../common/url';
import { EP } from './shared/endpoints';

interface SupplementRecord {
  id?: string | number;
  create_time?: string;
  door_name?: string;
  ticket?: { name?: string } | null;
  open_times?: string | number;
}

const PAGE_SIZE = 10;

let _kind: 'data' | 'lose' = 'data';
let _list: DatedList;

function rowsHtml(rows: SupplementRecord[]): string {
  return renderTemplate(
    'tpl-supplement-list',
    rows.map((row) => ({
      ...row,
      href: screenUrl('ticket/door-supplement-detail', { id: textOf(row.id) }),
    })),
  );
}

/** One loader for both kinds: a new load ends the previous kind's paging and pending page. */
function getSupplementList(): void {
  void _list.load();
}

function switchTab(tab: HTMLElement): void {
  for (const item of $$('.supplement-list-tab')) item.classList.toggle('active', item === tab);
  _kind = tab.getAttribute('data-value') === '0' ? 'data' : 'lose';
  getSupplementList();
}

function initSupplementList(): void {
  _list = datedList<SupplementRecord>({
    screen: 'ticket/door-supplement-list',
    dateBar: '.supplement-list-date',
    list: '#list-wrap',
    limit: PAGE_SIZE,
    render: rowsHtml,
    url: (page, dates) =>
      endpointUrl(_kind === 'data' ? EP.dataSupplements : EP.loseSupplements, {
        query: { ...page, min_create_time: dates.start_date, max_create_time: dates.end_date },
      }),
  });
  onClick('.supplement-list-tab', switchTab);
  $('.supplement-list-tab')?.click();
}

defineController('page-door-supplement-list', initSupplementList);
