// The ticket result: the paid payment journal, and the tickets issued by its ticketing method — one
// printed receipt per ticket order, or the way to tourist registration.
import { defineController } from '../../common/controllers';
import { decodeParam, drawTemplate, getUrlParams } from '../../common/state';
import { MyStorage } from '../../common/store';
import { $, onTap } from '../../common/dom';
import { openScreen } from '../../common/url';
import { call } from '../../common/endpoint';
import { exclusive } from '../../common/kit';
import { bindErrorMessagePopup } from '../../common/popup';
import { MYAPP } from '../../common/myapp';
import { takePrintFlag } from '../../common/payment';
import { printJobs } from '../../common/print';
import { PAY } from './shared/pay-endpoints';
import { printCountOf, recordTicketPrint, ticketReceiptJob, type TicketOrder } from './shared/ticket-receipt';

/** The receipt of an order as listed before its print is recorded: the count it will have. */
export function getPrintData(order: TicketOrder): string {
  return ticketReceiptJob(order, printCountOf(order) + 1);
}

defineController('page-ticket-pay-ticket-result', () => {
  const accounting_journal_id = decodeParam(getUrlParams('accounting_journal_id'));
  const journal = {
    id: accounting_journal_id ?? '',
    query: { accounting_journal_id: accounting_journal_id ?? '' },
  };
  // The sale is over: the cart goes, and the flag is read once and removed before any request.
  MyStorage.setStorage('human_arr', '');
  const flagSet = takePrintFlag('session');
  let ticketId: string | null = null;
  let reprintEnabled = false;

  function keepTicketId(value: unknown): void {
    if (value !== null && value !== undefined && value !== '') ticketId = String(value);
  }

  async function getTicketOrders(loading: boolean): Promise<TicketOrder[] | null> {
    const outcome = await call<{ list?: TicketOrder[] }>(PAY.journalOrders, journal, { loading });
    if (!outcome.ok) return null;
    const list = Array.isArray(outcome.data?.list) ? outcome.data.list : [];
    if (list.length > 0) keepTicketId(list[0].ticket_id);
    return list;
  }

  /** Records one print of an order; the reply only names the ticket of 再售一单 (or shows its refusal). */
  async function recordPrint(order: TicketOrder): Promise<void> {
    const record = await recordTicketPrint(String(order.id ?? ''), { id: order.id as string | number });
    if (record) keepTicketId(record.ticket_id);
  }

  /**
   * bindPrint: prints every ticket order of the journal when `again` or the flag says so, each with
   * its listed count + 1. The print records go out beside the print, one per receipt printed, and the
   * receipts never wait for their replies.
   */
  async function bindPrint(again: boolean): Promise<void> {
    const orders = await getTicketOrders(false);
    if (orders === null || !(again || flagSet) || orders.length === 0) return;
    for (const order of orders) void recordPrint(order);
    printJobs(orders.map(getPrintData));
  }

  /** 重印: each tap prints once; a second tap while its list loads sends nothing. */
  const reprint = exclusive(() => bindPrint(true));

  async function getOrderDetail(): Promise<void> {
    if (!accounting_journal_id) return;
    const outcome = await call<any>(PAY.journal, journal);
    if (!outcome.ok) return;
    const record = outcome.data ?? {};
    drawTemplate('.order-wrap', record, 'tpl-order');
    const method = Number(record.ticketing_method);
    if (method === MYAPP.ticketing_method.ticketCode) {
      reprintEnabled = true;
      void bindPrint(false);
    } else if (method === MYAPP.ticketing_method.ticketAndFace) {
      $('.add-tourist-wrap')?.classList.remove('hidden');
      $('.reprint')?.classList.add('hidden');
    } else {
      bindErrorMessagePopup('暂时不支持该出票方式');
    }
  }

  /** 再售一单: the ticket of this sale; when no print reply named it, the journal's first order does. */
  const continueSell = exclusive(async () => {
    if (ticketId === null && accounting_journal_id) await getTicketOrders(true);
    if (ticketId === null) return;
    openScreen('ticket/sell-ticket-detail', { ticket_id: ticketId, t: Date.now() });
  });

  onTap('.reprint', () => {
    if (reprintEnabled) void reprint();
  });
  onTap('.continue-sell', () => void continueSell());
  onTap('.back-list', () => openScreen('ticket/sell-list'));
  onTap('.add-tourist-msg', () =>
    openScreen('ticket/add-tourist-msg', {
      accounting_journal_id: accounting_journal_id ?? '',
      t: Date.now(),
    }),
  );
  void getOrderDetail();
});
