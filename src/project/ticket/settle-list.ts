// 日结明细: the seller's stored ticket settlements of a day or a range of days, ten at a time.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { tokenQuery } from '../../common/request';
import { pagedList } from '../../common/scroll-list';
import { openScreen, urlSiteapi } from '../../common/url';
import { getDateParams, type DateParams } from '../../common/date-params';

function bindDatePicker(): void {
  onTap('.settle-date-bar', () => {
    window.location.href = '../common/date-picker.html?return_url=../ticket/settle-list';
  });
}

function getSettleList(range: DateParams): void {
  const list = pagedList({
    list: '#list-wrap',
    limit: 10,
    template: 'tpl-settle-list',
    url: ({ offset, limit, ...filters }) =>
      urlSiteapi(
        'accounting-bookings',
        null,
        'list-of-own',
        null,
        tokenQuery({ t: Date.now(), offset, limit, include_names: 1, ...filters }),
      ),
  });
  void list.load({ min_create_time: range.start_date, max_create_time: range.end_date });
  onTap('.settle-card', (card) =>
    openScreen('ticket/settle-detail', { id: card.getAttribute('data-id') ?? '' }),
  );
}

defineController('page-ticket-settle-list', () => {
  const range = getDateParams('.settle-date-bar');
  bindDatePicker();
  getSettleList(range);
});
