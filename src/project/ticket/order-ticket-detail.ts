// 门票订单详情: one of the seller's ticket orders, with 查询 for a pending payment, 重印, and the way
// to tourist registration for a ticket issued with the holder's face.
import { defineController } from '../../common/controllers';
import { onClick } from '../../common/dom';
import { MYAPP } from '../../common/myapp';
import { bindLoadingConfirmPopUp, removeLoadingConfirmPopUp } from '../../common/popup';
import { drawTemplate } from '../../common/draw';
import { queryPayment } from './shared/pay-flows';
import { printForTicket, recordTicketPrint, type TicketOrder } from './shared/ticket-receipt';
import { textOf } from '../../common/store';
import { exclusive } from '../../common/kit';
import { openScreen } from '../../common/url';
import { EP } from './shared/endpoints';
import { loadOrder, orderIdOfAddress, showHeaderButton } from './shared/order';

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

/**
 * A face-issued ticket whose tourist is not registered yet: its receipt follows the registration,
 * so neither 查询 nor 重印 prints it here.
 */
export function awaitsTourist(order: TicketOrderRecord): boolean {
  return Number(order.ticketing_method) === MYAPP.ticketing_method.ticketAndFace && order.ic_card_name === '';
}

async function getTicketOrderDetail(): Promise<void> {
  const order = await loadOrder<TicketOrderRecord>(EP.ticketOrder, _orderId);
  // An order that did not load leaves the header with its back button alone.
  if (!order) return;
  _order = order;
  _journalId = textOf(order.accounting_journal_id);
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
const printForOrder = exclusive(async (): Promise<void> => {
  if (!_order || awaitsTourist(_order)) return;
  const order = await recordTicketPrint(textOf(_order.id));
  if (order) printForTicket(order);
});

function printOrderFunc(): void {
  onClick('.reprint', () => void printForOrder());
}

/** 查询: asks about the pending payment; once paid, prints the receipt and shows the order afresh. */
const queryPay = exclusive(async (): Promise<void> => {
  if (!_order) return;
  bindLoadingConfirmPopUp();
  const outcome = await queryPayment('ticket', _journalId, {}, 'all');
  removeLoadingConfirmPopUp();
  if (!outcome.ok) return;
  void printForOrder();
  void getTicketOrderDetail();
});

function queryPayFunc(): void {
  onClick('.query-pay', () => void queryPay());
}

function bindAddTourist(): void {
  onClick('.add-tourist-msg', () =>
    openScreen('ticket/add-tourist-msg', { order_id: textOf(_order?.id ?? _orderId), t: Date.now() }),
  );
}

defineController('page-ticket-order-ticket-detail', () => {
  _orderId = orderIdOfAddress();
  printOrderFunc();
  queryPayFunc();
  bindAddTourist();
  void getTicketOrderDetail();
});
