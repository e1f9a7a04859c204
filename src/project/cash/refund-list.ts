// 退款列表: the chosen shop's refund records, ten at a time; a row opens its refund detail. Failed
// pages stay silent; only an expired login says so.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { endpointUrl } from '../../common/endpoint';
import { pagedList } from '../../common/scroll-list';
import { state } from '../../common/state';
import { openScreen } from '../../common/url';
import { CASH_ORDERS } from './shared/endpoints';

defineController('page-cash-refund-list', () => {
  const list = pagedList({
    list: '#list-wrap',
    limit: 10,
    spinner: true,
    quiet: true,
    template: 'tpl-refund-row',
    url: (query) => endpointUrl(CASH_ORDERS.refundList, { query }),
  });
  onTap('.cash-refund-row', (row) => openScreen('cash/refund-detail', { order_id: row.dataset.id ?? '' }));
  void list.load({ shop_id: state._cash_shop?.id ?? '' });
});
