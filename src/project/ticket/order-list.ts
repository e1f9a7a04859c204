// 订单列表: the seller's own ticket orders or play-project orders of a day or a range, ten at a time.
import { defineController } from '../../common/controllers';
import { $$, onClick } from '../../common/dom';
import { endpointUrl, type Endpoint } from '../../common/endpoint';
import { datedList, type DatedList } from '../../common/date-params';
import { renderTemplate } from '../../common/draw';
import { openScreen } from '../../common/url';
import { EP } from './shared/endpoints';

type Tab = 'ticket' | 'play';

interface TabSetting {
  endpoint: Endpoint;
  template: string;
  detail: string;
  /** The query keys of the range's start and end. */
  from: string;
  to: string;
}

const TABS: Record<Tab, TabSetting> = {
  ticket: {
    endpoint: EP.ownTicketOrders,
    template: 'tpl-ticket-order-list',
    detail: 'ticket/order-ticket-detail',
    from: 'sale_date_start',
    to: 'sale_date_end',
  },
  play: {
    endpoint: EP.ownPlayOrders,
    template: 'tpl-play-order-list',
    detail: 'ticket/order-detail',
    from: 'min_create_time',
    to: 'max_create_time',
  },
};

const PAGE_SIZE = 10;

let _tab: Tab = 'ticket';
let _list: DatedList;

/**
 * One loader for both tabs: a new load ends the previous list's paging and pending page, so only rows
 * of the tab on screen are ever drawn.
 */
function getOrderList(): void {
  void _list.load();
}

function switchTab(): void {
  onClick('.order-tab', (el) => {
    _tab = el.getAttribute('data-tab') === 'play' ? 'play' : 'ticket';
    for (const item of $$('.order-tab')) item.classList.toggle('active', item === el);
    getOrderList();
  });
}

function bindOrderDetail(): void {
  onClick('.order-item', (row) =>
    openScreen(TABS[_tab].detail, { order_id: row.getAttribute('data-id') ?? '' }),
  );
}

defineController('page-ticket-order-list', () => {
  _list = datedList({
    screen: 'ticket/order-list',
    dateBar: '.order-date-bar',
    list: '#list-wrap',
    limit: PAGE_SIZE,
    render: (rows) => renderTemplate(TABS[_tab].template, rows),
    url: (page, dates) => {
      const tab = TABS[_tab];
      return endpointUrl(tab.endpoint, {
        query: { ...page, [tab.from]: dates.start_date, [tab.to]: dates.end_date },
      });
    },
  });
  switchTab();
  bindOrderDetail();
  getOrderList();
});
