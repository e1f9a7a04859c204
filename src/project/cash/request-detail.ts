// 退款审核详情 of a refund request: the amount, who asked and why, the review once there is one, and
// the requested lines. It takes no action on the request.
import { defineController } from '../../common/controllers';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { textOf } from '../../common/store';
import { loadRequest } from './shared/refund-request';

defineController('page-cash-request-detail', async () => {
  const record = await loadRequest(decodeComponent(getUrlParams('order_id')) ?? '');
  if (!record) return;
  // The review rows come only once somebody has reviewed the request.
  const reviewed = textOf(record.audit_user_name) !== '';
  drawTemplate('.cash-request-detail', { ...record, reviewed }, 'tpl-request-detail');
});
