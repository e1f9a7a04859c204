// The two payment flows of the ticket module on the payment engine: the play-project flow and the
// ticket flow, with their order texts, their sales as the engine keys them, and their result screens.
import { call } from '../../../common/endpoint';
import { paymentRequestText, type PaymentFlow } from '../../../common/payment';
import { getToday } from '../../../common/state';
import { textOf } from '../../../common/store';
import { screenUrl } from '../../../common/url';
import type { Outcome } from '../../../common/request';
import { PAY } from './pay-endpoints';

export type Flow = 'play' | 'ticket';

const BARCODE = 20;

/** What a payment of the ticket module sends: the configuration and what was read. */
export interface TicketPayment {
  /** The payment kind (`payment_scenario`); a refused barcode payment is pending and polled. */
  kind: number;
  payment_configuration_id: string | null;
  /** The code or card read; the empty text for cash. */
  auth_no: string;
  /** Play coins (`pay-for-play-coins` with `account_site_code`) instead of money. */
  coins?: boolean;
}

export function playProjectOrderText(
  ticket_id: string | null,
  price_in_cent: string | number | null,
  play_coin_price: string | number | null,
  quantity: string | null,
): string {
  const q = Number(quantity);
  return JSON.stringify({
    play_project_id: textOf(ticket_id),
    price_in_cent: Number(price_in_cent) * q,
    play_coin_price: Number(play_coin_price) * q,
    quantity: textOf(quantity),
    start_date: getToday(),
    memo: '',
  });
}

/** The ticket order, its members in the order of the record given; a missing cart goes as null. */
export function ticketOrderText(order: { list: unknown; itinerary_info: string | null }): string {
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(order) as Array<keyof typeof order>) record[key] = order[key] ?? null;
  return JSON.stringify(record);
}

/** A play-project sale: its project and count, as every screen of the flow reads them. */
export function playSale(ticket_id: string | null, quantity: string | null): string {
  return JSON.stringify([textOf(ticket_id), textOf(quantity)]);
}

/** A ticket sale: the cart as the session store holds it and the bill number. */
export function ticketSale(cartText: string | null, itinerary_info: string | null): string {
  return JSON.stringify([textOf(cartText), textOf(itinerary_info)]);
}

const QUIET = { loading: false, handle: 'none' } as const;

/** The journal id in a creation's reply; an empty id counts as no usable reply. */
function journalOf(outcome: Outcome<any>, key: string): Outcome<string> {
  if (!outcome.ok) return outcome;
  const id = textOf(outcome.data?.[key]);
  return id === '' ? { ok: false, kind: 'failed' } : { ok: true, data: id, reply: outcome.reply };
}

export const playFlow: PaymentFlow<string, TicketPayment> = {
  name: 'play',
  create: async (orderText) =>
    journalOf(await call(PAY.playAdd, { form: { data: orderText } }, QUIET), 'accounting_journal_id'),
  pay: (journal, p, signal) =>
    p.coins
      ? call(
          PAY.playPayForCoins,
          { form: { accounting_journal_id: journal, account_site_code: p.auth_no } },
          { ...QUIET, signal },
        )
      : call(
          PAY.playPayForCash,
          {
            form: {
              accounting_journal_id: journal,
              pay_data: paymentRequestText(p.payment_configuration_id, p.auth_no),
            },
          },
          { ...QUIET, signal },
        ),
  query: (journal, signal) =>
    call(PAY.playQueryForPay, { query: { accounting_journal_id: journal } }, { ...QUIET, signal }),
  polled: (p) => p.kind === BARCODE,
  flag: 'local',
  result: (journal) => screenUrl('ticket/pay-result', { order_id: journal, t: Date.now() }),
};

export const ticketFlow: PaymentFlow<string, TicketPayment> = {
  name: 'ticket',
  create: async (orderText) =>
    journalOf(await call(PAY.ticketCreate, { form: { data: orderText } }, QUIET), 'id'),
  pay: (journal, p, signal) =>
    call(
      PAY.ticketPay,
      {
        form: {
          accounting_journal_id: journal,
          data: paymentRequestText(p.payment_configuration_id, p.auth_no),
        },
      },
      { ...QUIET, signal },
    ),
  query: (journal, signal) =>
    call(PAY.ticketQueryPay, { query: { accounting_journal_id: journal } }, { ...QUIET, signal }),
  polled: (p) => p.kind === BARCODE,
  flag: 'session',
  result: (journal) =>
    screenUrl('ticket/pay-ticket-result', { accounting_journal_id: journal, t: Date.now() }),
};

export function flowOf(flow: Flow): PaymentFlow<string, TicketPayment> {
  return flow === 'play' ? playFlow : ticketFlow;
}

/** The flow's status query of one journal, outside a payment (the order detail's 查询). */
export function queryPayment(
  flow: Flow,
  journalId: string,
  opts: { signal?: AbortSignal } = {},
  handle: 'all' | 'silent' | 'none' = 'none',
): Promise<Outcome<any>> {
  const ep = flow === 'play' ? PAY.playQueryForPay : PAY.ticketQueryPay;
  return call(
    ep,
    { query: { accounting_journal_id: journalId } },
    { loading: false, handle, signal: opts.signal },
  );
}
