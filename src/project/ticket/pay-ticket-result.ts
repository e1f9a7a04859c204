// The ticket result: the paid payment journal, and the tickets issued by its ticketing method — one
// printed receipt per ticket order, or the way to tourist registration.
import { defineController } from '../../common/controllers';
import { decodeParam, drawTemplate, getUrlParams } from '../../common/state';
import { MyStorage } from '../../common/store';
import { $, onTap } from '../../common/dom';
import { openScreen, urlSiteapi } from '../../common/url';
import { request, tokenQuery } from '../../common/request';
import { bindErrorMessagePopup } from '../../common/popup';
import { MYAPP } from '../../common/myapp';
import { takePrintFlag } from '../../common/ticket-pay';
import {
  printCountOf,
  recordTicketPrint,
  ticketReceiptJob,
  type TicketOrder,
} from '../../common/ticket-receipt';
import { printJobs } from '../../common/print';

/** The receipt of an order as listed before its print is recorded: the count it will have. */
export function getPrintData(order: TicketOrder): string {
  return ticketReceiptJob(order, printCountOf(order) + 1);
}

defineController('page-ticket-pay-ticket-result', () => {
  const accounting_journal_id = decodeParam(getUrlParams('accounting_journal_id'));
  // The journal id goes into request paths as one encoded part.
  const journalPart = encodeURIComponent(accounting_journal_id ?? '');
  // The sale is over: the cart goes, and the flag is read once and removed before any request.
  MyStorage.setStorage('human_arr', '');
  const flagSet = takePrintFlag('ticket');
  let ticketId: string | null = null;
  let printing = false;
  let reprintEnabled = false;

  const journalQuery = () =>
    tokenQuery({ t: Date.now(), accounting_journal_id: accounting_journal_id ?? '' });

  function keepTicketId(value: unknown): void {
    if (value !== null && value !== undefined && value !== '') ticketId = String(value);
  }

  async function getTicketOrders(loading: boolean): Promise<TicketOrder[] | null> {
    const outcome = await request<{ list?: TicketOrder[] }>({
      method: 'GET',
      url: urlSiteapi('ticket-orders', null, 'list-of-accounting-journal', journalPart, journalQuery()),
      loading,
    });
    if (!outcome.ok) return null;
    const list = Array.isArray(outcome.data?.list) ? outcome.data.list : [];
    if (list.length > 0) keepTicketId(list[0].ticket_id);
    return list;
  }

  /** Records one print of an order; the reply is the order with the recorded count. */
  async function recordPrint(order: TicketOrder): Promise<TicketOrder | null> {
    const record = await recordTicketPrint(String(order.id ?? ''), { id: order.id as string | number });
    if (record) keepTicketId(record.ticket_id);
    return record;
  }

  /**
   * bindPrint: prints every ticket order of the journal when `again` or the flag says so. A print is
   * recorded only for a receipt that is printed, and each receipt carries the count the server recorded.
   */
  async function bindPrint(again: boolean): Promise<void> {
    if (printing) return;
    printing = true;
    try {
      const orders = await getTicketOrders(false);
      if (orders === null || !(again || flagSet) || orders.length === 0) return;
      const recorded = await Promise.all(orders.map((order) => recordPrint(order)));
      // A print that could not be recorded still gives the customer the ticket, with the count it would have.
      const jobs = orders.map((order, i) => {
        const record = recorded[i];
        return record ? ticketReceiptJob({ ...order, ...record }, printCountOf(record)) : getPrintData(order);
      });
      printJobs(jobs);
    } finally {
      printing = false;
    }
  }

  async function getOrderDetail(): Promise<void> {
    if (!accounting_journal_id) return;
    const outcome = await request<any>({
      method: 'GET',
      url: urlSiteapi('accounting-journals', null, 'get', journalPart, journalQuery()),
    });
    if (!outcome.ok) return;
    const journal = outcome.data ?? {};
    drawTemplate('.order-wrap', journal, 'tpl-order');
    const method = Number(journal.ticketing_method);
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
  function bindContinueSell(): void {
    onTap('.continue-sell', async () => {
      if (ticketId === null && accounting_journal_id) await getTicketOrders(true);
      if (ticketId === null) return;
      openScreen('ticket/sell-ticket-detail', { ticket_id: ticketId, t: Date.now() });
    });
  }

  onTap('.reprint', () => {
    if (reprintEnabled) void bindPrint(true);
  });
  onTap('.back-list', () => openScreen('ticket/sell-list'));
  onTap('.add-tourist-msg', () =>
    openScreen('ticket/add-tourist-msg', {
      accounting_journal_id: accounting_journal_id ?? '',
      t: Date.now(),
    }),
  );
  bindContinueSell();
  void getOrderDetail();
});
