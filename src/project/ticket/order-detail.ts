// 订单详情: one of the seller's play-project orders, with 查询 for a pending payment. Prints nothing.
import { defineController } from '../../common/controllers';
import { onClick } from '../../common/dom';
import { call } from '../../common/endpoint';
import { exclusive } from '../../common/kit';
import { reloadScreen } from '../../common/leave';
import { drawTemplate } from '../../common/draw';
import { textOf } from '../../common/store';
import { EP } from './shared/endpoints';
import { loadOrder, orderIdOfAddress, showHeaderButton } from './shared/order';

interface PlayProjectOrder {
  accounting_journal_id?: unknown;
  [key: string]: unknown;
}

let _journalId: string | null = null;

async function getOrderDetail(orderId: string): Promise<void> {
  const order = await loadOrder<PlayProjectOrder>(EP.playOrder, orderId);
  // An order that did not load leaves the header with its back button alone.
  if (!order) return;
  _journalId = textOf(order.accounting_journal_id);
  drawTemplate('.order-detail', order, 'tpl-order-detail');
  showHeaderButton('.query-pay', true);
}

/** 查询: asks about the pending payment (the journal in the form), then shows the order afresh. */
const queryPay = exclusive(async (): Promise<void> => {
  if (_journalId === null) return;
  const outcome = await call(EP.playOrderQueryPay, { form: { accounting_journal_id: _journalId } });
  if (outcome.ok) reloadScreen();
});

function queryPayFunc(): void {
  onClick('.query-pay', () => void queryPay());
}

defineController('page-ticket-order-detail', () => {
  queryPayFunc();
  void getOrderDetail(orderIdOfAddress());
});
