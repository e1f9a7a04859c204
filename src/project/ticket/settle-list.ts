// 日结明细: the seller's stored ticket settlements of a day or a range of days, ten at a time.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { tokenQuery } from '../../common/request';
import { pagedList } from '../../common/scroll-list';
import { decodeParam, getToday, getUrlParams } from '../../common/state';
import { openScreen, urlSiteapi } from '../../common/url';

interface DateRange {
  start_date: string;
  end_date: string;
  date_type: string;
}

function getDateParams(): DateRange {
  const read = (name: string, fallback: string) => decodeParam(getUrlParams(name)) ?? fallback;
  const range = {
    start_date: read('start_date', getToday()),
    end_date: read('end_date', getToday()),
    date_type: read('date_type', '0'),
  };
  const bar = $('.settle-date-bar');
  if (bar) {
    bar.textContent =
      range.date_type === '0'
        ? range.start_date
        : range.date_type === '1'
          ? `${range.start_date}至${range.end_date}`
          : '';
  }
  return range;
}

function bindDatePicker(): void {
  onTap('.settle-date-bar', () => {
    window.location.href = '../common/date-picker.html?return_url=../ticket/settle-list';
  });
}

function getSettleList(range: DateRange): void {
  const list = pagedList({
    list: '#list-wrap',
    limit: 10,
    template: 'tpl-settle-list',
    url: (q) =>
      urlSiteapi(
        'accounting-bookings',
        null,
        'list-of-own',
        null,
        tokenQuery({ t: Date.now(), include_names: 1, ...q }),
      ),
  });
  void list.load({ min_create_time: range.start_date, max_create_time: range.end_date });
  onTap('.settle-card', (card) =>
    openScreen('ticket/settle-detail', { id: card.getAttribute('data-id') ?? '' }),
  );
}

defineController('page-ticket-settle-list', () => {
  const range = getDateParams();
  bindDatePicker();
  getSettleList(range);
});
