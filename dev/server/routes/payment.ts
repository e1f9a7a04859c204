// Ticket-module payments: play-project and ticket orders, their payment by code, card or play coins,
// the status query of a pending barcode payment, the payment records and the journal's ticket orders.
import { first, needsLogin, ok, refuse, type Router, type StubRequest } from '../router';
import type { PayJournal } from '../../fixtures/payment';

/**
 * The payment_scenario value whose payments go through the pending state instead of being settled
 * at once.
 */
const BARCODE = 20;

/**
 * Missing text becomes an empty string, which JSON.parse rejects, so absent and malformed input
 * both give undefined. The text "null" parses to null, which is why callers test for any falsy
 * result.
 */
function parse(text: string | undefined): any {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

/**
 * Local time without a zone mark, such as 2024-03-05T09:07:02. getMonth counts from 0, hence the
 * added 1, and the padding keeps every part after the year at two digits.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function journals(req: StubRequest): Record<string, PayJournal> {
  return req.state.payJournals as Record<string, PayJournal>;
}

/**
 * Creates the list on first use and returns the stored array itself, so orders pushed onto it or
 * changed through it stay in the state.
 */
function ticketOrders(req: StubRequest): Array<Record<string, any>> {
  req.state.touristOrders ??= [];
  return req.state.touristOrders as Array<Record<string, any>>;
}

/**
 * Ids reach this as request text and journals are keyed by text, so no conversion is needed. An
 * absent id gives undefined, which callers answer with a refusal.
 */
function journalOf(req: StubRequest, id: string | undefined): PayJournal | undefined {
  return id === undefined ? undefined : journals(req)[id];
}

/**
 * Takes the next id from the state, moves the counter on and stores the journal under that id. The
 * given fields are spread last and so override the defaults; flow has no default, which is why the
 * type demands it.
 */
function newJournal(req: StubRequest, fields: Partial<PayJournal> & Pick<PayJournal, 'flow'>): PayJournal {
  const id = Number(req.state.payNextId);
  req.state.payNextId = id + 1;
  const journal: PayJournal = {
    id,
    paid: false,
    pending_left: 0,
    payment_configuration_id: '',
    account_name: '',
    complete_time: '',
    amount_in_cent: 0,
    play_coin_price: 0,
    pay_by_play_coins: false,
    quantity: 0,
    first_order_name: '',
    ticketing_method: Number(req.state.payTicketingMethod),
    items: [],
    ...fields,
  };
  journals(req)[String(id)] = journal;
  return journal;
}

/**
 * Settles the journal and copies its time and account name to the ticket orders that carry its id.
 * Callers must set account_name first, or the orders would receive the old name. A play journal
 * normally has no such orders, and the loop then changes nothing.
 */
function markPaid(req: StubRequest, journal: PayJournal): void {
  journal.paid = true;
  journal.complete_time = now();
  for (const order of ticketOrders(req)) {
    if (String(order.accounting_journal_id) !== String(journal.id)) continue;
    order.paid_time = journal.complete_time;
    order.payment_method_name = journal.account_name;
    // A paid order leaves the unpaid state.
    if (Number(order.state) === 10) order.state = 20;
  }
}

/** Pays a journal: a barcode payment stays pending for the scripted number of status queries. */
function pay(req: StubRequest, journalId: string | undefined, payment: any): ReturnType<typeof ok> {
  // The checks run before the first write, so a refusal up to the auth_no test leaves the journal
  // as it was and the payment can be tried again.
  const journal = journalOf(req, journalId);
  if (!journal) return refuse('支付单不存在');
  if (journal.paid) return refuse('该订单已支付');
  if (!payment || typeof payment !== 'object') return refuse('支付数据错误');
  const config = (req.state.payConfigurations as any[]).find(
    (c) => String(c.id) === String(payment.payment_configuration_id),
  );
  if (!config) return refuse('收款方式不存在');
  const scenario = Number(config.payment_method?.payment_scenario);
  // Scenario 10 needs nothing read from the customer; every other value needs auth_no. A
  // configuration without a payment_method gives NaN here and so needs it too.
  if (scenario !== 10 && !payment.auth_no) return refuse('请读取付款码或卡片');
  // Both fields are set before the barcode branch. query takes a filled payment_configuration_id
  // as the sign that a payment was started, and markPaid later copies account_name to the orders.
  journal.payment_configuration_id = String(config.id);
  journal.account_name = String(config.name);
  if (scenario === BARCODE) {
    // Starting a barcode payment again resets the countdown. With barcodePendingQueries at 2, the
    // next two status queries answer pending and the third marks the journal paid.
    journal.pending_left = Number(req.state.barcodePendingQueries);
    return refuse('用户支付中，请稍候');
  }
  markPaid(req, journal);
  return ok(null);
}

/**
 * The reply for a paid play journal. It renames some fields: complete_time goes out as paid_time
 * and amount_in_cent as price_in_cent.
 */
function playRecord(journal: PayJournal): Record<string, unknown> {
  return {
    accounting_journal_id: journal.id,
    paid_time: journal.complete_time,
    account_name: journal.account_name,
    pay_by_play_coins: journal.pay_by_play_coins,
    play_coin_price: journal.play_coin_price,
    price_in_cent: journal.amount_in_cent,
    items: journal.items,
  };
}

/** A status query: pending while queries are left, then paid. */
function query(req: StubRequest): ReturnType<typeof ok> {
  const journal = journalOf(req, first(req.query.accounting_journal_id));
  if (!journal) return refuse('支付单不存在');
  // A journal already paid skips this block, so repeated queries give the same result and keep the
  // first payment time.
  if (!journal.paid) {
    // An empty configuration id means pay has not accepted a payment for this journal, so there is
    // nothing to wait for.
    if (!journal.payment_configuration_id) return refuse('订单未支付');
    if (journal.pending_left > 0) {
      journal.pending_left -= 1;
      return refuse('用户支付中，请稍候');
    }
    markPaid(req, journal);
  }
  return ok(journal.flow === 'play' ? playRecord(journal) : { id: journal.id });
}

export function register(r: Router): void {
  r.post(
    'play-project-orders/add',
    needsLogin((req) => {
      const order = parse(first(req.form.data));
      if (!order || !order.play_project_id) return refuse('请选择游玩项目');
      const quantity = Number(order.quantity);
      // Written as a negated comparison so that NaN from a missing or non-numeric quantity is
      // refused too. It also keeps zero out of the unit price divisions below.
      if (!(quantity > 0)) return refuse('请选择购买份数');
      const name =
        (req.state.payProjects as Record<string, string>)[String(order.play_project_id)] ?? '游玩项目';
      // The prices sent are totals for the whole order, and the unit prices are derived from them:
      // price_in_cent 3000 with quantity 3 gives a unit price of 1000.
      const journal = newJournal(req, {
        flow: 'play',
        amount_in_cent: Number(order.price_in_cent),
        play_coin_price: Number(order.play_coin_price),
        quantity,
        first_order_name: name,
        items: [
          {
            play_project_id: Number(order.play_project_id),
            play_project_name: name,
            quantity,
            unit_price_in_cent: Number(order.price_in_cent) / quantity,
            unit_play_coin_price: Number(order.play_coin_price) / quantity,
          },
        ],
      });
      return ok({ accounting_journal_id: journal.id });
    }),
  );

  r.post(
    'play-project-orders/pay-for-cash',
    needsLogin((req) => {
      return pay(req, first(req.form.accounting_journal_id), parse(first(req.form.pay_data)));
    }),
  );

  // Play coins bypass pay: there is no payment configuration and no pending state, and the journal
  // is paid within this request. The name is set before markPaid because markPaid copies it.
  r.post(
    'play-project-orders/pay-for-play-coins',
    needsLogin((req) => {
      const journal = journalOf(req, first(req.form.accounting_journal_id));
      if (!journal) return refuse('支付单不存在');
      if (journal.paid) return refuse('该订单已支付');
      if (!first(req.form.account_site_code)) return refuse('请读取游乐卡或会员码');
      journal.pay_by_play_coins = true;
      journal.account_name = '游乐金';
      markPaid(req, journal);
      return ok(null);
    }),
  );

  r.get('play-project-orders/query-for-pay', needsLogin(query));

  // Creates one journal for the cart and one ticket order per cart line, tied together by
  // accounting_journal_id. The orders start with an empty paid_time, which markPaid fills in.
  r.post(
    'ticket-orders/create-of-retail',
    needsLogin((req) => {
      const order = parse(first(req.form.data));
      const cart = order?.list;
      if (!Array.isArray(cart) || cart.length === 0) return refuse('请选择门票');
      // The first cart line decides the ticket id and name for the journal and for the orders made
      // from it.
      const ticketId = String(cart[0].ticket_id ?? '');
      const name = (req.state.payTickets as Record<string, string>)[ticketId] ?? '门票';
      // The journal carries the sums over the cart: lines of 5000 and 3000 make an amount of 8000.
      // A missing price or quantity counts as 0.
      const amount = cart.reduce((sum: number, line: any) => sum + Number(line.total_price ?? 0), 0);
      const quantity = cart.reduce((sum: number, line: any) => sum + Number(line.quantity ?? 0), 0);
      const journal = newJournal(req, {
        flow: 'ticket',
        amount_in_cent: amount,
        quantity,
        first_order_name: name,
      });
      const orders = ticketOrders(req);
      cart.forEach((line: any, i: number) => {
        // The order id is built from the journal id and the line's index: journal 501 gives 5010
        // and 5011, with site codes T5010 and T5011.
        const id = journal.id * 10 + i;
        orders.push({
          id,
          accounting_journal_id: journal.id,
          ticket_id: Number(ticketId),
          ticket_name: name,
          site_code: `T${id}`,
          sequence_number: `NO${id}`,
          sale_user_name: '演示员',
          paid_time: '',
          print_quantity: 0,
          payment_method_name: '',
          net_amount_in_cent: Number(line.total_price ?? 0),
          itinerary_info: order.itinerary_info ?? '',
          items: [{ human_type_name: String(line.name ?? ''), net_quantity: Number(line.quantity ?? 0) }],
        });
      });
      return ok({ id: journal.id });
    }),
  );

  r.post(
    'ticket-orders/pay',
    needsLogin((req) => {
      // The same pay as for play projects, but here the payment text comes in the form field data
      // instead of pay_data.
      return pay(req, first(req.form.accounting_journal_id), parse(first(req.form.data)));
    }),
  );

  // Although this is a POST, query reads the journal id from the query string, as it does for the
  // GET route.
  r.post('ticket-orders/query-barcode-pay', needsLogin(query));

  r.get(
    'accounting-journals/get/:id',
    needsLogin((req) => {
      const journal = journalOf(req, req.params.id);
      if (!journal) return refuse('支付单不存在');
      return ok({
        id: journal.id,
        complete_time: journal.complete_time,
        first_order_name: journal.first_order_name,
        quantity: journal.quantity,
        account_name: journal.account_name,
        amount_in_cent: journal.amount_in_cent,
        ticketing_method: journal.ticketing_method,
      });
    }),
  );

  // The journal's ticket orders and the print count share the orders of tourist registration.
  r.get(
    'ticket-orders/list-of-accounting-journal/:id',
    needsLogin((req) => {
      // An unknown journal gives an empty list with count 0, not a refusal.
      const list = ticketOrders(req).filter((o) => String(o.accounting_journal_id) === req.params.id);
      return ok({ list, count: list.length });
    }),
  );

  r.post(
    'ticket-order-changes/print/:id',
    needsLogin((req) => {
      const order = ticketOrders(req).find((o) => String(o.id) === req.params.id);
      if (!order) return refuse('订单不存在');
      // The count is raised on the stored order first, so the copy in the reply already includes
      // this print.
      order.print_quantity = Number(order.print_quantity) + 1;
      return ok({ ...order });
    }),
  );
}
