// 审核列表: the user's stock applications by review state (待审核, 已通过, 已拒绝), ten at a time; a row
// opens its application. Failed pages stay silent; only an expired login says so.
import { defineController } from '../../common/controllers';
import { $$, onTap } from '../../common/dom';
import { endpointUrl } from '../../common/endpoint';
import { pagedList, type PagedList } from '../../common/scroll-list';
import { renderTemplate } from '../../common/state';
import { openScreen } from '../../common/url';
import type { StockApplication } from './shared/stock-application';
import { REVIEW } from './shared/stock-endpoints';
import { reviewRow } from './shared/stock-review';

const PAGE_SIZE = 10;
const TAB = '.review-tab';

let _list: PagedList;

function getReportList(state: string): void {
  void _list.load({ latest: 1, state });
}

/** A tap on a tab, the active one too, loads its list from the first page. */
function chooseTab(tab: HTMLElement): void {
  for (const item of $$(TAB)) item.classList.toggle('active', item === tab);
  getReportList(tab.dataset.state ?? '');
}

function bindOrdersListTab(): void {
  onTap(TAB, chooseTab);
  const first = $$(TAB)[0];
  if (first) chooseTab(first);
}

function bindRows(): void {
  onTap('.review-row', (row) => {
    openScreen('cash/report-detail', { type: row.dataset.type ?? '', id: row.dataset.id ?? '' });
  });
}

defineController('page-cash-report-list', () => {
  _list = pagedList<StockApplication>({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    spinner: true,
    quiet: true,
    render: (rows) =>
      renderTemplate(
        'tpl-review-row',
        rows.map((row) => reviewRow(row && typeof row === 'object' ? row : {})),
      ),
    url: (query) => endpointUrl(REVIEW.ownApplications, { query }),
  });
  bindRows();
  bindOrdersListTab();
});
