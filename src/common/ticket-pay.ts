// Creating and paying a sale of the ticket module (play projects and tickets), shared by the two
// checkouts and the payment-kind screens.
//
// API
// - `createSalePayment({ flow, order, loading, handle })` gives one sale's payment intent:
//   - `flow`: 'play' (`play-project-orders`) or 'ticket' (`ticket-orders`);
//   - `order()`: builds the order record when an order has to be created; its members are sent in
//     the record's own key order as the form field `data` (`add` / `create-of-retail`);
//   - `loading`: true shows one loading popup from the creation until the payment ends;
//   - `handle`: how refusals are shown, as for `request` ('all' default, 'silent', 'none').
//   `run(payment)` creates the order unless a journal is already held, then pays the journal with
//   `payment`. A journal is held from its creation on, so a payment that is refused, lost or
//   expired is paid again by the next `run` instead of leaving an unpaid order behind and making
//   a new one. While a run is under way a further `run` sends nothing and answers `{ step: 'busy' }`.
//   `journalId` reads the held journal, `hold(id)` holds one (e.g. after a status query found it),
//   `forget()` drops it so that the next run creates a new order.
// - `payJournal(flow, journalId, payment, handle)`: one payment request, no popup of its own.
//   A payment is `{ payment_configuration_id, auth_no }` (sent as JSON in `pay_data` for play
//   projects, `data` for tickets) or, in the play-project flow only, `{ account_site_code }`
//   (play coins, `pay-for-play-coins`).
// - `setPrintFlag(flow)`: the one-shot `print` flag "1" (local store for play projects, session
//   store for tickets) that the result screen reads and clears.
// - `resultAddress(flow, journalId)` / `openResult(flow, journalId, { print })`: the result screen
//   (`ticket/pay-result?order_id=…&t=…` or `ticket/pay-ticket-result?accounting_journal_id=…&t=…`);
//   `print: true` writes the flag before the screen opens.
// - `readCart()`: the ticket cart `human_arr` of the session store, null when absent or empty.
import { MyLocalStorage, MyStorage, readJson } from './store';
import { bindLoadingConfirmPopUp, removeLoadingConfirmPopUp } from './popup';
import { ajax, judge, tokenQuery, type Outcome } from './request';
import { screenUrl, urlSiteapi } from './url';

export type SaleFlow = 'play' | 'ticket';

export interface ConfigPayment {
  payment_configuration_id: string;
  auth_no: string;
}

export interface PlayCoinPayment {
  account_site_code: string;
}

export type SalePaymentData = ConfigPayment | PlayCoinPayment;

export type Handling = 'all' | 'silent' | 'none';

export type PayResult =
  | { step: 'busy' }
  | { step: 'paid'; journalId: string }
  | { step: 'create'; outcome: Outcome<unknown> & { ok: false } }
  | { step: 'pay'; journalId: string; outcome: Outcome<unknown> & { ok: false } };

export interface SalePayment {
  readonly busy: boolean;
  readonly journalId: string | null;
  run(payment: SalePaymentData): Promise<PayResult>;
  hold(journalId: string): void;
  forget(): void;
}

export interface SalePaymentOptions {
  flow: SaleFlow;
  order: () => Record<string, unknown>;
  loading?: boolean;
  handle?: Handling;
}

const CONTROLLER: Record<SaleFlow, string> = { play: 'play-project-orders', ticket: 'ticket-orders' };

function idText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Creates the order; resolves to the new payment journal's id. */
export async function createSaleOrder(
  flow: SaleFlow,
  order: Record<string, unknown>,
  handle: Handling = 'all',
): Promise<Outcome<string>> {
  const action = flow === 'play' ? 'add' : 'create-of-retail';
  const reply = await ajax<any>({
    method: 'POST',
    url: urlSiteapi(CONTROLLER[flow], null, action, null, tokenQuery()),
    form: { data: JSON.stringify(order) },
  });
  const outcome = judge<any>(reply, handle);
  if (!outcome.ok) return outcome;
  const data = outcome.data ?? {};
  const journalId = idText(flow === 'play' ? data.accounting_journal_id : data.id);
  return { ok: true, data: journalId, reply: outcome.reply as any };
}

/** Pays a payment journal once. */
export async function payJournal(
  flow: SaleFlow,
  journalId: string,
  payment: SalePaymentData,
  handle: Handling = 'all',
): Promise<Outcome<unknown>> {
  let action: string;
  let form: Record<string, string>;
  if ('account_site_code' in payment) {
    action = 'pay-for-play-coins';
    form = { accounting_journal_id: journalId, account_site_code: payment.account_site_code };
  } else {
    const text = JSON.stringify({
      payment_configuration_id: payment.payment_configuration_id,
      auth_no: payment.auth_no,
    });
    action = flow === 'play' ? 'pay-for-cash' : 'pay';
    form = { accounting_journal_id: journalId, [flow === 'play' ? 'pay_data' : 'data']: text };
  }
  const reply = await ajax({
    method: 'POST',
    url: urlSiteapi(CONTROLLER[flow], null, action, null, tokenQuery()),
    form,
  });
  return judge(reply, handle);
}

export function setPrintFlag(flow: SaleFlow): void {
  (flow === 'play' ? MyLocalStorage : MyStorage).setStorage('print', '1');
}

export function resultAddress(flow: SaleFlow, journalId: string): string {
  return flow === 'play'
    ? screenUrl('ticket/pay-result', { order_id: journalId, t: Date.now() })
    : screenUrl('ticket/pay-ticket-result', { accounting_journal_id: journalId, t: Date.now() });
}

export function openResult(flow: SaleFlow, journalId: string, opts: { print: boolean }): void {
  if (opts.print) setPrintFlag(flow);
  window.location.href = resultAddress(flow, journalId);
}

/** The ticket cart of the session store, as the sale screen wrote it; null when there is none. */
export function readCart(): unknown[] | null {
  const text = MyStorage.getStorage('human_arr');
  const cart = readJson<unknown>(text);
  return Array.isArray(cart) ? cart : null;
}

export function createSalePayment(opts: SalePaymentOptions): SalePayment {
  const handle = opts.handle ?? 'all';
  let busy = false;
  let journal: string | null = null;

  async function steps(payment: SalePaymentData): Promise<PayResult> {
    if (journal === null) {
      const created = await createSaleOrder(opts.flow, opts.order(), handle);
      if (!created.ok) return { step: 'create', outcome: created };
      journal = created.data;
    }
    const held = journal;
    const paid = await payJournal(opts.flow, held, payment, handle);
    if (!paid.ok) return { step: 'pay', journalId: held, outcome: paid };
    return { step: 'paid', journalId: held };
  }

  return {
    get busy() {
      return busy;
    },
    get journalId() {
      return journal;
    },
    hold(id) {
      journal = id;
    },
    forget() {
      journal = null;
    },
    async run(payment) {
      if (busy) return { step: 'busy' };
      busy = true;
      if (opts.loading) bindLoadingConfirmPopUp();
      try {
        return await steps(payment);
      } finally {
        busy = false;
        if (opts.loading) removeLoadingConfirmPopUp();
      }
    },
  };
}
