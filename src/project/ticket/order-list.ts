// 订单列表: the seller's own ticket orders or play-project orders of a day or a range, ten at a time.
import { defineController } from '../../common/controllers';
import { $$, onClick, onTap } from '../../common/dom';
import { tokenQuery } from '../../common/request';
import { pagedList, type PagedList } from '../../common/scroll-list';
import { renderTemplate } from '../../common/state';
import { openScreen, urlSiteapi } from '../../common/url';
import { getDateParams, type DateParams } from '../../common/date-params';
import { openDatePicker } from '../date-picker';

type Tab = 'ticket' | 'play';

interface TabSetting {
  controller: string;
  template: string;
  detail: string;
  /** The query keys of the range's start and end. */
  from: string;
  to: string;
}

const TABS: Record<Tab, TabSetting> = {
  ticket: {
    controller: 'ticket-orders',
    template: 'tpl-ticket-order-list',
    detail: 'ticket/order-ticket-detail',
    from: 'sale_date_start',
    to: 'sale_date_end',
  },
  play: {
    controller: 'play-project-orders',
    template: 'tpl-play-order-list',
    detail: 'ticket/order-detail',
    from: 'min_create_time',
    to: 'max_create_time',
  },
};

const PAGE_SIZE = 10;

let _tab: Tab = 'ticket';
let _dates: DateParams;
let _list: PagedList | null = null;

function getOrderList(): void {
  // One loader for both tabs: a new load ends the previous list's paging and pending page, so
  // only rows of the tab on screen are ever drawn.
  _list ??= pagedList({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    render: (rows) => renderTemplate(TABS[_tab].template, rows),
    url: ({ offset, limit }) => {
      const tab = TABS[_tab];
      return urlSiteapi(
        tab.controller,
        null,
        'list-of-own',
        null,
        tokenQuery({
          t: Date.now(),
          offset,
          limit,
          include_names: 1,
          [tab.from]: _dates.start_date,
          [tab.to]: _dates.end_date,
        }),
      );
    },
  });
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

function bindDatePicker(): void {
  onTap('.order-date-bar', () => openDatePicker('ticket/order-list'));
}

defineController('page-ticket-order-list', () => {
  _dates = getDateParams('.order-date-bar .date-text');
  switchTab();
  bindOrderDetail();
  bindDatePicker();
  getOrderList();
});
