// 日结明细: the seller's stored ticket settlements of a day or a range of days, ten at a time.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { endpointUrl } from '../../common/endpoint';
import { datedList } from '../../common/date-params';
import { openScreen } from '../../common/url';
import { EP } from './shared/endpoints';

/**
 * Wires a date-filtered, paged list of stored settlements to the page, where a tap on a card opens
 * that settlement's detail screen with the card's data-id.
 */
function getSettleList(): void {
  const list = datedList({
    screen: 'ticket/settle-list',
    dateBar: '.settle-date-bar',
    dateText: '.settle-date-bar',
    list: '#list-wrap',
    limit: 10,
    template: 'tpl-settle-list',
    // The chosen dates bound the creation time, and the paging keys are merged in beside them.
    url: (page, dates) =>
      endpointUrl(EP.ownBookings, {
        query: { ...page, min_create_time: dates.start_date, max_create_time: dates.end_date },
      }),
  });
  // Not awaited, so the card tap is bound without waiting for the reply.
  void list.load();
  onTap('.settle-card', (card) =>
    openScreen('ticket/settle-detail', { id: card.getAttribute('data-id') ?? '' }),
  );
}

defineController('page-ticket-settle-list', getSettleList);
