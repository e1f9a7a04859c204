// 订单详情: one of the seller's play-project orders, with 查询 for a pending payment. Prints nothing.
import { defineController } from '../../common/controllers';
import { onClick } from '../../common/dom';
import { request, tokenQuery } from '../../common/request';
import { drawTemplate } from '../../common/state';
import { urlSiteapi } from '../../common/url';
import { loadOrder, orderIdOfAddress, showHeaderButton, text } from './order-common';

interface PlayProjectOrder {
  accounting_journal_id?: unknown;
  [key: string]: unknown;
}

let _journalId: string | null = null;
let _querying = false;

async function getOrderDetail(orderId: string): Promise<void> {
  const order = await loadOrder<PlayProjectOrder>('play-project-orders', orderId);
  // An order that did not load leaves the header with its back button alone.
  if (!order) return;
  _journalId = text(order.accounting_journal_id);
  drawTemplate('.order-detail', order, 'tpl-order-detail');
  showHeaderButton('.query-pay', true);
}

function queryPayFunc(): void {
  onClick('.query-pay', async () => {
    if (_querying || _journalId === null) return;
    _querying = true;
    // This query takes the journal in the form, not in the address.
    const outcome = await request({
      method: 'POST',
      url: urlSiteapi('play-project-orders', null, 'query-for-pay', null, tokenQuery({ t: Date.now() })),
      form: { accounting_journal_id: _journalId },
    });
    _querying = false;
    if (outcome.ok) window.location.reload();
  });
}

defineController('page-ticket-order-detail', () => {
  queryPayFunc();
  void getOrderDetail(orderIdOfAddress());
});
