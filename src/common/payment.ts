// The payment engine: a sale's payment from the creation of its order to its result, for every sale
// flow of the client (ticket and play-project sales, shop orders, timing transactions). A flow gives
// its requests; the engine keeps the rules, so that no payment screen has its own.
//
// ---- 1. A flow ------------------------------------------------------------------------------------
//
//   const ticketFlow: PaymentFlow<string, MyPayment> = {
//     name: 'ticket',                          // names the flow in the held record (below)
//     create: (orderText) => …,                // optional: creates the sale's order; an Outcome whose
//                                              //   `data` is the id to pay (the payment journal)
//     pay: (journal, payment, signal) => …,    // sends the payment of that id
//     query: (journal, signal) => …,           // the flow's status query of that id
//     polled: (payment) => payment.kind === 20,// optional: a payment whose refusal means "pending"
//     flag: 'session',                         // where the one-shot `print` flag goes ('local' or 'session')
//     result: (journal, data) => screenUrl(…), // the result screen of a paid id (`data`: the paid reply's data)
//   };
//
// Build each request with `call(ep, args, { loading: false, handle: 'none', signal })`: the engine
// judges the outcome and the screen shows it. The `payment` value is the flow's own (configuration
// id, what was read, the kind); the engine only hands it to `pay` and `polled`. A flow without
// `create` pays an order that exists already: the sale's key is then the id that is paid and asked
// about (shop: the order id; timing: the transaction id, with one flow object per `order_type`,
// since its actions depend on it).
//
// How a reply maps:
//   payment       status 1 → paid · another status → refused, or pending when `polled(payment)`
//                 (the poll starts) · no usable reply or -1001 → unknown (a polled payment without
//                 a usable reply is polled as well)
//   status query  status 1 → paid · another status → not paid · no usable reply or -1001 → unknown
//
// ---- 2. The held record ---------------------------------------------------------------------------
//
// One record per flow and sale in the session store (key `pay_held`): {flow, sale, journal, verify}.
// The sale is a text that the flow builds from what identifies it on every one of its screens (play
// project: project and count; ticket: cart and bill number; shop and timing: the order's id), never
// from a screen or a payment kind, so the record survives a reload, a new login and a change of kind.
// - It is written (verify on) just before a payment goes out, and stays on while the outcome is
//   unknown or pending: no usable reply, -1001, 取消 or leaving while a request or the poll runs,
//   a poll that gave up.
// - The next attempt for that sale, from any screen of the flow, first sends the status query:
//   paid → the result, nothing paid; not paid → verify off and this attempt pays the same journal;
//   unknown → nothing is sent. No new order is created while a record stands.
// - It goes when the payment is known paid, or, after a refused payment, when the screen asks for
//   `afterRefusal: 'drop'` (the next attempt creates a new order); 'keep' leaves it with verify off,
//   so the next attempt of the same sale pays the same order. A sale that changed (another bill
//   number) has another key, so a new order carries the sale as shown.
//
// ---- 3. The poll ----------------------------------------------------------------------------------
//
// `paymentPoll(query)`: one object per pending payment: a status query 2000 ms after the pending
// reply and 2000 ms after each refused one, at most 11, the last refusal's message kept for the
// give-up. `stop()` (取消) and leaving the screen end it; a reply that comes after the stop is not
// handled, so it starts nothing. `salePayment` runs it itself; a screen need not.
//
// ---- 4. A screen ----------------------------------------------------------------------------------
//
//   const payment = salePayment(ticketFlow, { afterRefusal: 'drop' });   // once per screen
//   const end = await payment.attempt({ sale, order: () => orderText, payment: { … } });
//   // end.step: 'paid' → handOver(flow, end, writesFlag) · 'refused' (at 'create' | 'pay') and
//   // 'expired' → tellRefusal(end.outcome) · 'gave-up' → end.message · 'unknown' → nothing to show ·
//   // 'cancelled' · 'busy' (a second tap or read while one runs: nothing was sent)
//   payment.cancel();   // 取消: ends the attempt; its late replies are dropped
//
// `attempt` sends one write per intent (it is `exclusive`); `loading: true` shows the loading popup
// from the first request until the attempt ends (the checkouts' cash road). `end.at` says where an
// attempt ended ('check': the status query of a held journal, 'create', 'pay', 'poll').
// Also here: `paymentRequestText` (the payment request {payment_configuration_id, auth_no} as JSON),
// `setPrintFlag` / `takePrintFlag` (the one-shot `print` flag of the result screens) and
// `heldPayment(flow, sale)`.
import { exclusive } from './kit';
import { goTo, isLeaving } from './leave';
import { bindErrorMessagePopup, bindLoadingConfirmPopUp, removeLoadingConfirmPopUp } from './popup';
import { bindLoginConfirmPopUp, type Outcome } from './request';
import { MyLocalStorage, MyStorage, readJson, textOf, type TextStore } from './store';

export type Refusal = Extract<Outcome<unknown>, { ok: false }>;

export interface PaymentFlow<O, P> {
  name: string;
  create?: (order: O) => Promise<Outcome<string>>;
  pay: (journal: string, payment: P, signal: AbortSignal) => Promise<Outcome<unknown>>;
  query: (journal: string, signal: AbortSignal) => Promise<Outcome<unknown>>;
  polled?: (payment: P) => boolean;
  flag: 'local' | 'session';
  result: (journal: string, data: unknown) => string;
}

// ---- the payment request and the print flag ----

/** The payment request {payment_configuration_id, auth_no} as JSON text (shop and ticket flows). */
export function paymentRequestText(payment_configuration_id: string | null, auth_no: string): string {
  return JSON.stringify({ payment_configuration_id: textOf(payment_configuration_id), auth_no });
}

function flagStore(where: 'local' | 'session'): TextStore {
  return where === 'local' ? MyLocalStorage : MyStorage;
}

export function setPrintFlag(where: 'local' | 'session'): void {
  flagStore(where).setStorage('print', '1');
}

/** Reads the one-shot `print` flag and removes it; any non-empty value counts as set. */
export function takePrintFlag(where: 'local' | 'session'): boolean {
  const store = flagStore(where);
  const value = store.getStorage('print');
  store.removeStorage('print');
  return value !== null && value !== '';
}

// ---- the held record ----

const HELD_KEY = 'pay_held';

export interface HeldPayment {
  flow: string;
  sale: string;
  journal: string;
  /** The outcome of its last payment is not known: ask before paying or creating anything. */
  verify: boolean;
}

function isHeld(value: unknown): value is HeldPayment {
  const r = value as HeldPayment;
  return (
    !!r &&
    typeof r.flow === 'string' &&
    typeof r.sale === 'string' &&
    typeof r.journal === 'string' &&
    r.journal !== '' &&
    typeof r.verify === 'boolean'
  );
}

function heldRecords(): HeldPayment[] {
  const list = readJson<unknown>(MyStorage.getStorage(HELD_KEY));
  return Array.isArray(list) ? list.filter(isHeld) : [];
}

function writeHeld(list: HeldPayment[]): void {
  if (list.length) MyStorage.setStorage(HELD_KEY, JSON.stringify(list));
  else MyStorage.removeStorage(HELD_KEY);
}

/** The held record of a flow's sale, or null. */
export function heldPayment(flow: string, sale: string): HeldPayment | null {
  return heldRecords().find((r) => r.flow === flow && r.sale === sale) ?? null;
}

function holdPayment(record: HeldPayment): void {
  // An unknown outcome is never dropped; a known unpaid order of another sale of the flow may go.
  const others = heldRecords().filter(
    (r) => !(r.flow === record.flow && r.sale === record.sale) && (r.verify || r.flow !== record.flow),
  );
  writeHeld([...others, record]);
}

function dropHeld(flow: string, sale: string): void {
  writeHeld(heldRecords().filter((r) => !(r.flow === flow && r.sale === sale)));
}

// ---- the poll ----

export const POLL_INTERVAL_MS = 2000;
export const POLL_MAX_QUERIES = 11;

export type PollEnd =
  | { step: 'paid'; data: unknown }
  | { step: 'gave-up'; message: string }
  | { step: 'expired'; outcome: Refusal }
  | { step: 'failed' }
  | { step: 'stopped' };

export interface Poll {
  /** Runs the series; resolves with how it ended. Run once. */
  run(): Promise<PollEnd>;
  /** Ends the series: no further query, the one under way abandoned, its reply not handled. */
  stop(): void;
}

export function paymentPoll(
  query: (signal: AbortSignal) => Promise<Outcome<unknown>>,
  opts: { intervalMs?: number; maxQueries?: number } = {},
): Poll {
  const interval = opts.intervalMs ?? POLL_INTERVAL_MS;
  const max = opts.maxQueries ?? POLL_MAX_QUERIES;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wake: (() => void) | null = null;
  let loader: AbortController | null = null;

  const ended = () => stopped || isLeaving();

  function wait(): Promise<void> {
    return new Promise((resolve) => {
      wake = resolve;
      timer = setTimeout(() => {
        timer = null;
        wake = null;
        resolve();
      }, interval);
    });
  }

  function stop(): void {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    wake?.();
    wake = null;
    loader?.abort();
    loader = null;
  }

  async function run(): Promise<PollEnd> {
    window.addEventListener('pagehide', stop);
    try {
      let refused = 0;
      let message = '';
      for (;;) {
        await wait();
        if (ended()) return { step: 'stopped' };
        loader?.abort();
        const mine = new AbortController();
        loader = mine;
        const outcome = await query(mine.signal);
        if (loader === mine) loader = null;
        if (ended() || mine.signal.aborted) return { step: 'stopped' };
        if (outcome.ok) return { step: 'paid', data: outcome.data };
        if (outcome.kind === 'expired') return { step: 'expired', outcome };
        if (outcome.kind === 'failed') return { step: 'failed' };
        refused += 1;
        message = textOf(outcome.reply.message);
        if (refused >= max) return { step: 'gave-up', message };
      }
    } finally {
      window.removeEventListener('pagehide', stop);
    }
  }

  return { run, stop };
}

// ---- one sale's payment ----

export type Stage = 'check' | 'create' | 'pay' | 'poll';

export type PaymentEnd =
  | { step: 'busy' }
  | { step: 'paid'; journal: string; data: unknown }
  | { step: 'refused'; at: 'create' | 'pay'; outcome: Refusal }
  | { step: 'expired'; at: Stage; outcome: Refusal }
  | { step: 'unknown'; at: Stage }
  | { step: 'gave-up'; message: string }
  | { step: 'cancelled' };

export interface PaymentAttempt<O, P> {
  /** The sale within its flow: the same sale gives the same text on every screen of the flow. */
  sale: string;
  /** The order to create when the sale holds no journal (flows with `create`). */
  order?: () => O;
  payment: P;
}

export interface SalePaymentOptions {
  /** Shows the loading popup from the first request until the attempt ends. */
  loading?: boolean;
  /** After a refused payment: 'keep' pays the same order at the sale's next attempt; 'drop' (default) does not. */
  afterRefusal?: 'keep' | 'drop';
}

export interface SalePayment<O, P> {
  attempt(a: PaymentAttempt<O, P>): Promise<PaymentEnd>;
  /** 取消: ends the attempt under way; what it sent stays held and is asked about next time. */
  cancel(): void;
  busy(): boolean;
}

const CANCELLED: PaymentEnd = { step: 'cancelled' };

/** The value of `promise`, or null once `signal` aborts first. */
function unlessAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T | null> {
  if (signal.aborted) return Promise.resolve(null);
  return new Promise<T | null>((resolve, reject) => {
    const onAbort = () => resolve(null);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function steps<O, P>(
  flow: PaymentFlow<O, P>,
  a: PaymentAttempt<O, P>,
  signal: AbortSignal,
  afterRefusal: 'keep' | 'drop',
): Promise<PaymentEnd> {
  const record = (journal: string, verify: boolean) =>
    holdPayment({ flow: flow.name, sale: a.sale, journal, verify });
  const paid = (journal: string, data: unknown): PaymentEnd => {
    dropHeld(flow.name, a.sale);
    return { step: 'paid', journal, data };
  };

  let held = heldPayment(flow.name, a.sale);
  if (held?.verify) {
    const asked = await flow.query(held.journal, signal);
    if (signal.aborted) return CANCELLED;
    if (asked.ok) return paid(held.journal, asked.data);
    if (asked.kind === 'expired') return { step: 'expired', at: 'check', outcome: asked };
    if (asked.kind === 'failed') return { step: 'unknown', at: 'check' };
    held = { ...held, verify: false };
    record(held.journal, false);
  }

  let journal = held?.journal ?? '';
  if (journal === '') {
    if (!flow.create) journal = a.sale;
    else {
      const creating = flow.create(a.order!());
      const created = await unlessAborted(creating, signal);
      if (created === null) {
        // 取消 during the creation: an order that comes is kept unpaid for the sale's next attempt.
        void creating.then((late) => {
          if (late.ok && late.data !== '' && !heldPayment(flow.name, a.sale)) record(late.data, false);
        });
        return CANCELLED;
      }
      if (!created.ok) {
        if (created.kind === 'failed') return { step: 'unknown', at: 'create' };
        if (created.kind === 'expired') return { step: 'expired', at: 'create', outcome: created };
        return { step: 'refused', at: 'create', outcome: created };
      }
      journal = created.data;
      if (journal === '') return { step: 'unknown', at: 'create' };
    }
  }

  // From here until a reply says otherwise, the outcome is unknown.
  record(journal, true);
  const sent = await flow.pay(journal, a.payment, signal);
  if (signal.aborted) return CANCELLED;
  if (sent.ok) return paid(journal, sent.data);
  if (sent.kind === 'expired') return { step: 'expired', at: 'pay', outcome: sent };
  if (!flow.polled?.(a.payment)) {
    if (sent.kind === 'failed') return { step: 'unknown', at: 'pay' };
    if (afterRefusal === 'keep') record(journal, false);
    else dropHeld(flow.name, a.sale);
    return { step: 'refused', at: 'pay', outcome: sent };
  }

  const poll = paymentPoll((s) => flow.query(journal, s));
  const stop = () => poll.stop();
  signal.addEventListener('abort', stop, { once: true });
  const end = await poll.run();
  signal.removeEventListener('abort', stop);
  switch (end.step) {
    case 'paid':
      return paid(journal, end.data);
    case 'gave-up':
      return end;
    case 'expired':
      return { step: 'expired', at: 'poll', outcome: end.outcome };
    case 'failed':
      return { step: 'unknown', at: 'poll' };
    default:
      return CANCELLED;
  }
}

export function salePayment<O, P>(flow: PaymentFlow<O, P>, opts: SalePaymentOptions = {}): SalePayment<O, P> {
  let current: AbortController | null = null;
  const run = exclusive(async (a: PaymentAttempt<O, P>, done: (end: PaymentEnd) => void) => {
    const mine = new AbortController();
    current = mine;
    if (opts.loading) bindLoadingConfirmPopUp();
    try {
      done(await steps(flow, a, mine.signal, opts.afterRefusal ?? 'drop'));
    } finally {
      if (current === mine) current = null;
      if (opts.loading) removeLoadingConfirmPopUp();
    }
  });
  return {
    async attempt(a) {
      let end: PaymentEnd = { step: 'busy' };
      await run(a, (e) => (end = e));
      return end;
    },
    cancel() {
      current?.abort();
    },
    busy: () => run.busy(),
  };
}

// ---- what a screen does with the end ----

/** Writes the print flag when the screen writes one, then opens the flow's result screen. */
export function handOver<O, P>(
  flow: PaymentFlow<O, P>,
  end: { journal: string; data: unknown },
  writeFlag: boolean,
): void {
  if (writeFlag) setPrintFlag(flow.flag);
  goTo(flow.result(end.journal, end.data));
}

/** The refusal's message in the error popup, or the login-expired popup for -1001. */
export function tellRefusal(outcome: Refusal): void {
  if (outcome.kind === 'expired') bindLoginConfirmPopUp();
  else bindErrorMessagePopup(outcome.kind === 'refused' ? textOf(outcome.reply.message) : '');
}
