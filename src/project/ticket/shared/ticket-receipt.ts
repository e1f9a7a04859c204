// The ticket receipt: the print job of one ticket order, and `printForTicket`, which prints one
// receipt of an order whose print the caller has just recorded with the server.
//
// - ticketReceiptJob(order, count): the job text; `count` is printed as 打印次数.
// - printCountOf(order): the order's `print_quantity` read as a whole number (0 when unreadable).
// - printForTicket(order): one job of the order with its own (recorded) count, through the print
//   sequence with "小票打印中". Returns nothing.
// - recordTicketPrint(orderId, query): records one more print of the order with the server
//   (`ticket-order-changes` / `print`, no loading popup; `id` in the query when `query` names it) and
//   gives the order as the server counted it, or null when the request did not succeed (a refusal
//   shows its popup).
import { device } from '../../../common/bridge';
import { call } from '../../../common/endpoint';
import { formatInCentToFixed } from '../../../common/format';
import { getTitleSpace, printJob } from '../../../common/receipt';
import { printJobs } from '../../../common/print';
import { textOf } from '../../../common/store';
import type { Queries } from '../../../common/url';
import { PAY } from './pay-endpoints';

export interface TicketOrderItem {
  human_type_name?: unknown;
  net_quantity?: unknown;
}

export interface TicketOrder {
  id?: unknown;
  ticket_id?: unknown;
  ticket_name?: unknown;
  site_code?: unknown;
  sequence_number?: unknown;
  sale_user_name?: unknown;
  paid_time?: unknown;
  print_quantity?: unknown;
  payment_method_name?: unknown;
  net_amount_in_cent?: unknown;
  itinerary_info?: unknown;
  items?: TicketOrderItem[] | null;
}

export function printCountOf(order: TicketOrder): number {
  const n = Math.trunc(Number(order.print_quantity));
  return Number.isFinite(n) ? n : 0;
}

export function ticketReceiptContent(order: TicketOrder, count: number): string {
  const items = Array.isArray(order.items) ? order.items : [];
  return [
    '='.repeat(29),
    `售票时间: ${textOf(order.paid_time).replace(/T/g, ' ')}`,
    `售票人员: ${textOf(order.sale_user_name)}`,
    `售票设备: ${device._device_name}`,
    `票编号: ${textOf(order.sequence_number)}`,
    `购买数量: ${items.map((i) => `${textOf(i.human_type_name)}x${textOf(i.net_quantity)} `).join('')}`,
    `打印次数: ${count}`,
    `支付方式: ${textOf(order.payment_method_name)}`,
    `支付金额: ${formatInCentToFixed(Number(order.net_amount_in_cent ?? 0))}`,
    `单据编号: ${textOf(order.itinerary_info)}`,
  ].join('\n');
}

export function ticketReceiptJob(order: TicketOrder, count: number): string {
  const title = textOf(order.ticket_name);
  return printJob(getTitleSpace(title) + title, textOf(order.site_code), ticketReceiptContent(order, count));
}

export function printForTicket(order: TicketOrder): void {
  printJobs([ticketReceiptJob(order, printCountOf(order))]);
}

export async function recordTicketPrint(orderId: string, query: Queries = {}): Promise<TicketOrder | null> {
  const ep = 'id' in query ? PAY.recordPrint : PAY.recordPrintPlain;
  const outcome = await call<TicketOrder>(ep, { id: orderId, query }, { loading: false });
  return outcome.ok && outcome.data ? outcome.data : null;
}
