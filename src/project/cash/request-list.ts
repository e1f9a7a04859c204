// 退款审核列表: the chosen shop's refund requests by review state (全部, 待审核, 已退款, 已拒绝), ten at
// a time; a row opens its request. Failed pages stay silent; only an expired login says so.
import { defineController } from '../../common/controllers';
import { $$, onTap } from '../../common/dom';
import { endpointUrl } from '../../common/endpoint';
import { pagedList, type PagedList } from '../../common/scroll-list';
import { renderTemplate, state } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { CASH_ORDERS } from './shared/endpoints';
import { requestState } from './shared/order-view';

const TAB = '.cash-order-tab';

let _list: PagedList;

type RequestRow = Record<string, unknown>;

function row(record: RequestRow) {
  const shown = requestState(record.state, record.state_name);
  return {
    id: textOf(record.id),
    stateLabel: shown.label,
    tone: shown.tone,
    payment_configuration_name: textOf(record.payment_configuration_name),
    total_amount_in_microcent: record.total_amount_in_microcent,
  };
}

/** A tap on a tab, the active one too, loads its list from the first page; the old one's request is aborted. */
function chooseTab(tab: HTMLElement): void {
  for (const item of $$(TAB)) item.classList.toggle('active', item === tab);
  void _list.load({ state: tab.dataset.state ?? '0', shop_id: state._cash_shop?.id ?? '' });
}

defineController('page-cash-request-list', () => {
  _list = pagedList<RequestRow>({
    list: '#list-wrap',
    limit: 10,
    spinner: true,
    quiet: true,
    render: (rows) =>
      renderTemplate(
        'tpl-request-row',
        rows.map((r) => row(r && typeof r === 'object' ? r : {})),
      ),
    url: (query) => endpointUrl(CASH_ORDERS.requestList, { query }),
  });
  onTap('.cash-request-row', (el) => openScreen('cash/request-detail', { order_id: el.dataset.id ?? '' }));
  onTap(TAB, chooseTab);
  const first = $$(TAB)[0];
  if (first) chooseTab(first);
});
