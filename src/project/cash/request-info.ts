// 退款审核明细: the requested lines of one refund request alone, or the empty-list block.
import { defineController } from '../../common/controllers';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { loadRequest } from './shared/refund-request';

defineController('page-cash-request-info', async () => {
  const record = await loadRequest(decodeComponent(getUrlParams('order_id')) ?? '');
  if (!record) return;
  const items = Array.isArray(record.items) ? record.items : [];
  drawTemplate('.cash-request-info', items, 'tpl-request-items', true);
});
