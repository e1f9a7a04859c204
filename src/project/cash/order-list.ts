// 订单列表: the chosen shop's orders by state (全部, 已收款, 待收款, 已取消), ten at a time; a row opens its
// detail. Failed pages stay silent; only an expired login says so.
import { defineController } from '../../common/controllers';
import { $$, onTap } from '../../common/dom';
import { endpointUrl } from '../../common/endpoint';
import { pagedList, type PagedList } from '../../common/scroll-list';
import { renderTemplate, state } from '../../common/state';
import { openScreen } from '../../common/url';
import { CASH_ORDERS } from './shared/endpoints';
import { orderRow, type ShopOrder } from './shared/order-view';

const PAGE_SIZE = 10;
const TAB = '.cash-order-tab';

let _list: PagedList;

/** A tap on a tab, the active one too, loads its list from the first page; the old one's request is aborted. */
function chooseTab(tab: HTMLElement): void {
  for (const item of $$(TAB)) item.classList.toggle('active', item === tab);
  void _list.load({ shop_id: state._cash_shop?.id ?? '', state: tab.dataset.state ?? '0' });
}

defineController('page-cash-order-list', () => {
  _list = pagedList<ShopOrder>({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    spinner: true,
    quiet: true,
    render: (rows) =>
      renderTemplate(
        'tpl-order-row',
        rows.map((row) => orderRow(row && typeof row === 'object' ? row : {})),
      ),
    url: (query) => endpointUrl(CASH_ORDERS.orderList, { query }),
  });
  onTap('.cash-order-row', (row) => openScreen('cash/order-detail', { order_id: row.dataset.id ?? '' }));
  onTap(TAB, chooseTab);
  const first = $$(TAB)[0];
  if (first) chooseTab(first);
});
