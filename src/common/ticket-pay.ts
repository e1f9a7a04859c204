// Creating and paying a sale of the ticket module (play projects and tickets), shared by the two
// checkouts and the payment-kind screens.
//
// API (every request here shows no popup of its own unless `handle` says so; the default 'none'
// leaves the refusal, the login-expired popup and the loading popup to the caller)
// - Order and payment texts, members in their fixed order:
//   - `playProjectOrderText(ticket_id, price_in_cent, play_coin_price, quantity)`: the play-project
//     order from the unit prices and the quantity (texts as read from an address, or numbers):
//     {play_project_id, price_in_cent = unit × quantity, play_coin_price = coins × quantity,
//      quantity (text), start_date (today), memo ""};
//   - `ticketOrderText(order)`: the ticket order, its members in the order of the record given
//     (`{ list, itinerary_info }` or `{ itinerary_info, list }`); a missing cart goes as null;
//   - `paymentRequestText(payment_configuration_id, auth_no)`: {payment_configuration_id, auth_no}.
// - Requests:
//   - `createOrder(flow, orderText, handle?)` → `{ ok: true, journalId }` or `{ ok: false, outcome }`:
//     `play-project-orders` / `add` (journal id = `accounting_journal_id`) or `ticket-orders` /
//     `create-of-retail` (journal id = `id`), the order in the form field `data`;
//   - `payOrder(flow, journalId, paymentText, handle?)` → `Outcome`: `pay-for-cash` (`pay_data`) or
//     `ticket-orders` / `pay` (`data`), after the form field `accounting_journal_id`;
//   - `payWithPlayCoins(journalId, account_site_code, handle?)` → `Outcome`: `pay-for-play-coins`;
//   - `queryPayment(flow, journalId, { signal }?, handle?)` → `Outcome`: `query-for-pay` (GET) or
//     `query-barcode-pay` (POST, no body), the journal in the query.
// - `setPrintFlag(flow)` / `takePrintFlag(flow)`: the one-shot `print` flag "1" (local store for
//   play projects, session store for tickets); the result screen takes it (reads and removes it).
// - `payResultAddress(flow, journalId)` / `openPayResult(flow, journalId)`: the result screen
//   (`ticket/pay-result?order_id=…&t=…`, `ticket/pay-ticket-result?accounting_journal_id=…&t=…`).
// - `createSalePayment({ flow, order, loading, handle })`: one sale's payment intent, as the cash
//   road of the checkouts takes it. `run(paymentText)` creates the order unless a journal is held,
//   then pays the journal. The journal is held from its creation on, so after a refused payment the
//   next `run` pays the same order again instead of creating another, and after a payment without a
//   usable reply (none, or an expired login) it first asks the journal's status and pays only when
//   the server says it is not paid; while a run is
//   under way a further `run` sends nothing and answers `{ step: 'busy' }`. `loading` shows one
//   loading popup from the creation until the payment ends; `handle` as for `request`.
import { MyLocalStorage, MyStorage } from './store';
import { bindLoadingConfirmPopUp, removeLoadingConfirmPopUp } from './popup';
import { ajax, judge, tokenQuery, type Outcome } from './request';
import { getToday } from './state';
import { screenUrl, urlSiteapi } from './url';
import { textOf } from './store';

export type Flow = 'play' | 'ticket';

export type Handling = 'all' | 'silent' | 'none';

type Refusal = Outcome<any> & { ok: false };

export type CreateResult = { ok: true; journalId: string } | { ok: false; outcome: Refusal };

const CONTROLLER: Record<Flow, string> = { play: 'play-project-orders', ticket: 'ticket-orders' };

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

export function ticketOrderText(order: { list: unknown; itinerary_info: string | null }): string {
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(order) as Array<keyof typeof order>) record[key] = order[key] ?? null;
  return JSON.stringify(record);
}

export function paymentRequestText(payment_configuration_id: string | null, auth_no: string): string {
  return JSON.stringify({ payment_configuration_id: textOf(payment_configuration_id), auth_no });
}

function post(flow: Flow, action: string, form: Record<string, string | undefined>) {
  return ajax<any>({
    method: 'POST',
    url: urlSiteapi(CONTROLLER[flow], null, action, null, tokenQuery()),
    form,
  });
}

export async function createOrder(
  flow: Flow,
  orderText: string,
  handle: Handling = 'none',
): Promise<CreateResult> {
  const reply = await post(flow, flow === 'play' ? 'add' : 'create-of-retail', { data: orderText });
  const outcome = judge<any>(reply, handle);
  if (!outcome.ok) return { ok: false, outcome };
  const data = outcome.data ?? {};
  return { ok: true, journalId: textOf(flow === 'play' ? data.accounting_journal_id : data.id) };
}

export async function payOrder(
  flow: Flow,
  journalId: string,
  paymentText: string,
  handle: Handling = 'none',
): Promise<Outcome<any>> {
  const form =
    flow === 'play'
      ? { accounting_journal_id: journalId, pay_data: paymentText }
      : { accounting_journal_id: journalId, data: paymentText };
  return judge(await post(flow, flow === 'play' ? 'pay-for-cash' : 'pay', form), handle);
}

export async function payWithPlayCoins(
  journalId: string,
  account_site_code: string,
  handle: Handling = 'none',
): Promise<Outcome<any>> {
  const form = { accounting_journal_id: journalId, account_site_code };
  return judge(await post('play', 'pay-for-play-coins', form), handle);
}

export async function queryPayment(
  flow: Flow,
  journalId: string,
  opts: { signal?: AbortSignal } = {},
  handle: Handling = 'none',
): Promise<Outcome<any>> {
  const query = tokenQuery({ t: Date.now(), accounting_journal_id: journalId });
  const reply =
    flow === 'play'
      ? await ajax({
          method: 'GET',
          url: urlSiteapi(CONTROLLER.play, null, 'query-for-pay', null, query),
          signal: opts.signal,
        })
      : await ajax({
          method: 'POST',
          url: urlSiteapi(CONTROLLER.ticket, null, 'query-barcode-pay', null, query),
          signal: opts.signal,
        });
  return judge(reply, handle);
}

export function setPrintFlag(flow: Flow): void {
  (flow === 'play' ? MyLocalStorage : MyStorage).setStorage('print', '1');
}

/** Reads the `print` flag once and removes it; any non-empty value counts as set. */
export function takePrintFlag(flow: Flow): boolean {
  const store = flow === 'play' ? MyLocalStorage : MyStorage;
  const value = store.getStorage('print');
  store.removeStorage('print');
  return value !== null && value !== '';
}

export function payResultAddress(flow: Flow, journalId: string): string {
  return flow === 'play'
    ? screenUrl('ticket/pay-result', { order_id: journalId, t: Date.now() })
    : screenUrl('ticket/pay-ticket-result', { accounting_journal_id: journalId, t: Date.now() });
}

export function openPayResult(flow: Flow, journalId: string): void {
  window.location.href = payResultAddress(flow, journalId);
}

// ---- one sale's payment intent ----

export type PayResult =
  | { step: 'busy' }
  | { step: 'paid'; journalId: string }
  | { step: 'create'; outcome: Refusal }
  | { step: 'pay'; journalId: string; outcome: Refusal };

export interface SalePayment {
  readonly journalId: string | null;
  run(paymentText: string): Promise<PayResult>;
}

export interface SalePaymentOptions {
  flow: Flow;
  /** Builds the order text when an order has to be created. */
  order: () => string;
  loading?: boolean;
  handle?: Handling;
}

export function createSalePayment(opts: SalePaymentOptions): SalePayment {
  const handle = opts.handle ?? 'all';
  let busy = false;
  let journal: string | null = null;
  // Set when a payment ended without a usable reply: the server may have taken it.
  let outcomeUnknown = false;

  async function steps(paymentText: string): Promise<PayResult> {
    if (journal === null) {
      const created = await createOrder(opts.flow, opts.order(), handle);
      if (!created.ok) return { step: 'create', outcome: created.outcome };
      journal = created.journalId;
    }
    const held = journal;
    if (outcomeUnknown) {
      // Ask before paying again: a payment whose reply was lost must not be taken twice.
      const asked = await queryPayment(opts.flow, held, {}, 'silent');
      if (asked.ok) {
        outcomeUnknown = false;
        return { step: 'paid', journalId: held };
      }
      if (asked.kind !== 'refused') return { step: 'pay', journalId: held, outcome: asked };
      outcomeUnknown = false;
    }
    const paid = await payOrder(opts.flow, held, paymentText, handle);
    if (!paid.ok) {
      outcomeUnknown = paid.kind !== 'refused';
      return { step: 'pay', journalId: held, outcome: paid };
    }
    return { step: 'paid', journalId: held };
  }

  return {
    get journalId() {
      return journal;
    },
    async run(paymentText) {
      if (busy) return { step: 'busy' };
      busy = true;
      if (opts.loading) bindLoadingConfirmPopUp();
      try {
        return await steps(paymentText);
      } finally {
        busy = false;
        if (opts.loading) removeLoadingConfirmPopUp();
      }
    },
  };
}
