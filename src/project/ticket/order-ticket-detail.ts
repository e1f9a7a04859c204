// 门票订单详情: one of the seller's ticket orders, with 查询 for a pending payment, 重印, and the way
// to tourist registration for a ticket issued with the holder's face.
import { defineController } from '../../common/controllers';
import { onClick } from '../../common/dom';
import { MYAPP } from '../../common/myapp';
import { bindLoadingConfirmPopUp, removeLoadingConfirmPopUp } from '../../common/popup';
import { drawTemplate } from '../../common/state';
import { queryPayment } from './shared/pay-flows';
import { printForTicket, recordTicketPrint, type TicketOrder } from './shared/ticket-receipt';
import { openScreen } from '../../common/url';
import { loadOrder, orderIdOfAddress, showHeaderButton, text } from './order-common';

const AWAITING_PAYMENT = 10;
const PAID = 20;

export interface TicketOrderRecord extends TicketOrder {
  accounting_journal_id?: unknown;
  state?: unknown;
  ticketing_method?: unknown;
  ic_card_name?: unknown;
  [key: string]: unknown;
}

let _orderId = '';
let _order: TicketOrderRecord | null = null;
let _journalId = '';
let _querying = false;
let _printing = false;

/**
 * A face-issued ticket whose tourist is not registered yet: its receipt follows the registration,
 * so neither 查询 nor 重印 prints it here.
 */
export function awaitsTourist(order: TicketOrderRecord): boolean {
  return Number(order.ticketing_method) === MYAPP.ticketing_method.ticketAndFace && order.ic_card_name === '';
}

async function getTicketOrderDetail(): Promise<void> {
  const order = await loadOrder<TicketOrderRecord>('ticket-orders', _orderId);
  // An order that did not load leaves the header with its back button alone.
  if (!order) return;
  _order = order;
  _journalId = text(order.accounting_journal_id);
  const state = Number(order.state);
  drawTemplate(
    '.order-detail',
    { ...order, add_tourist: awaitsTourist(order) && state === PAID },
    'tpl-order-detail',
  );
  showHeaderButton('.query-pay', state === AWAITING_PAYMENT);
  showHeaderButton('.reprint', state > AWAITING_PAYMENT && !awaitsTourist(order));
}

/** Records one more print of the order with the server, then prints the receipt it returns. */
async function printForOrder(): Promise<void> {
  if (_printing || !_order || awaitsTourist(_order)) return;
  _printing = true;
  const order = await recordTicketPrint(text(_order.id));
  _printing = false;
  if (order) printForTicket(order);
}

function printOrderFunc(): void {
  onClick('.reprint', () => void printForOrder());
}

function queryPayFunc(): void {
  onClick('.query-pay', async () => {
    if (_querying || !_order) return;
    _querying = true;
    bindLoadingConfirmPopUp();
    const outcome = await queryPayment('ticket', _journalId, {}, 'all');
    removeLoadingConfirmPopUp();
    _querying = false;
    if (!outcome.ok) return;
    void printForOrder();
    void getTicketOrderDetail();
  });
}

function bindAddTourist(): void {
  onClick('.add-tourist-msg', () =>
    openScreen('ticket/add-tourist-msg', { order_id: text(_order?.id ?? _orderId), t: Date.now() }),
  );
}

defineController('page-ticket-order-ticket-detail', () => {
  _orderId = orderIdOfAddress();
  printOrderFunc();
  queryPayFunc();
  bindAddTourist();
  void getTicketOrderDetail();
});
