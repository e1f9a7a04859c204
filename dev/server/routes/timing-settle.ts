// The timing module's settlements, deposit refunds and package changes (state.timing): refund
// options, the fee of running orders, the amount due of a standard settlement, the settlement payment
// and the three refunds, and the creation and return of package changes. A settlement ends its
// orders when it is created; a change with payment is paid by the payment routes, which mark it paid
// and leave the order's package as it was.
import { needsLogin, ok, param, refuse, type Router, type StubRequest } from '../router';
import {
  TIMING_PAYMENT_CONFIGURATIONS,
  timingTime,
  type TimingOrderRow,
  type TimingState,
  type TimingTransactionRow,
} from '../../fixtures/timing';
import { model, NO_TIME, same, seconds, transactionRecord } from './timing';

/**
 * Callers get either a plain object or null, whether the field is malformed or holds another kind
 * of value. Arrays are excluded by name because typeof reports them as objects too.
 */
function readData(req: StubRequest): Record<string, any> | null {
  try {
    const value = JSON.parse(param(req, 'data'));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The fee of an order's use up to now: started standard periods, or the package's price. */
function expenseOf(t: TimingState, order: TimingOrderRow, now = Date.now()): number {
  // A package order costs its fixed amount however long it has run.
  if (!order.standard) return order.amount_in_cent;
  const rule = t.projects.find((p) => same(p.id, order.project_id))?.timing_standard_fee_rule.value;
  // Without a period length there is nothing to divide by, so the order's own amount stands in as
  // the fee.
  if (!rule?.timeInMinute) return order.amount_in_cent;
  // Minutes since the start, held at 0 when the start lies in the future.
  const used = Math.max(0, now / 1000 - seconds(order.start_time)) / 60;
  // A started period counts in full and at least one is charged. With 30-minute periods at 500, 61
  // minutes give 3 periods and 1500, exactly 60 minutes give 2 and 1000, and 0 minutes still cost
  // 500.
  return Math.max(1, Math.ceil(used / rule.timeInMinute)) * rule.priceInCent;
}

/**
 * An option without an enabled flag counts as enabled. When none is found, expenseRecord answers
 * 0, the id that refundItems reads as no refund.
 */
function defaultOption(t: TimingState, order: TimingOrderRow) {
  return (t.refund_options ?? []).find(
    (o) => o.enabled !== false && (o.default_for_packages ?? []).some((p) => same(p, order.package_id)),
  );
}

/**
 * The caller passes the time in, so the settle time shown and the fee are worked out for the same
 * moment, also across several orders.
 */
function expenseRecord(t: TimingState, order: TimingOrderRow, now: number) {
  const pack = t.packages.find((p) => same(p.id, order.package_id));
  return {
    id: order.id,
    state: order.state,
    resource_serial_no: order.resource_serial_no,
    start_time: order.start_time,
    settle_time: timingTime(now),
    end_time: order.end_time,
    standard: order.standard,
    standard_fee_rule_data: t.projects.find((p) => same(p.id, order.project_id))?.timing_standard_fee_rule
      .value,
    package_fee_rule_data: pack
      ? { name: pack.name, defaultRefundOptionId: defaultOption(t, order)?.id ?? 0 }
      : null,
    amount_in_cent: order.amount_in_cent,
    deposit_in_cent: order.deposit_in_cent,
    expense_in_cent: expenseOf(t, order, now),
  };
}

/** The running orders named by `ids`, all of one sale of the project; or a refusal text. */
function runningOrders(t: TimingState, ids: unknown, projectId?: unknown): TimingOrderRow[] | string {
  // Anything that is not a filled list gets this refusal, so callers may pass undefined or null
  // when the payload lacks the ids.
  if (!Array.isArray(ids) || ids.length === 0) return '请选择结算资源';
  const orders: TimingOrderRow[] = [];
  for (const id of ids) {
    const order = t.orders.find((o) => same(o.id, id));
    // The project is compared only when the caller gives one; the amount calculation and the
    // refund items leave it out.
    if (!order || (projectId !== undefined && !same(order.project_id, projectId))) return '计时订单不存在';
    if (order.state !== 20) return `资源${order.resource_serial_no}不在使用中`;
    // The lookup returns stored objects, so identity is enough to spot an order named twice.
    // Without this its fee and deposit would be counted twice.
    if (orders.includes(order)) return '参数错误';
    // Comparing with the first order is enough to keep all of them in one sale, which
    // addTransaction needs because it copies the sale id from that order.
    if (orders.length && order.sale_transaction_id !== orders[0].sale_transaction_id) return '参数错误';
    orders.push(order);
  }
  // The result has the same order and length as ids, and refundItems pairs both by index.
  return orders;
}

/**
 * Returns the configuration or a refusal text, so callers must test for a string before they use
 * it.
 */
function configurationOf(t: TimingState, req: StubRequest) {
  // The default configurations apply only when the state has no list at all; an empty list is used
  // as it is and matches nothing.
  const config = (t.payment_configurations ?? TIMING_PAYMENT_CONFIGURATIONS).find((c) =>
    same(c.id, param(req, 'payment_configuration_id')),
  );
  if (!config) return '收款方式不存在';
  return [10, 20, 70].includes(config.payment_method.payment_scenario) ? config : '暂不支持该支付方式';
}

/** A new transaction over orders of one sale. */
function addTransaction(
  t: TimingState,
  type: number,
  orders: TimingOrderRow[],
  total: number,
  paidBy: { id: number; name: string } | null,
  extra: Partial<TimingTransactionRow> = {},
): TimingTransactionRow {
  // One time serves for creation and payment, so a transaction paid at once shows the same moment
  // in both.
  const now = timingTime(Date.now());
  // paidBy decides the state: given, the row is paid (20) at once; null leaves it pending (10)
  // with no paid time. orders must not be empty, since project, package and sale come from the
  // first. Refunds carry a negative total, and extra comes last so it can override.
  const x: TimingTransactionRow = {
    id: t.next_id++,
    type,
    state: paidBy ? 20 : 10,
    project_id: orders[0].project_id,
    package_id: orders[0].package_id,
    total_amount_in_cent: total,
    order_ids: orders.map((o) => o.id),
    create_time: now,
    paid_time: paidBy ? now : NO_TIME,
    payment_configuration_id: paidBy?.id ?? null,
    account_name: paidBy?.name ?? '',
    sale_transaction_id: orders[0].sale_transaction_id,
    ...extra,
  };
  t.transactions.push(x);
  return x;
}

/** Ends the use of the orders now: their resources are idle again; the fee is recorded. */
function settleOrders(t: TimingState, x: TimingTransactionRow, orders: TimingOrderRow[]): void {
  // Taken once, so all orders of the settlement are charged up to the same moment.
  const now = Date.now();
  for (const order of orders) {
    // The fee is stored under both transaction and order, the pair by which orderRecord finds it
    // again. The transaction must therefore exist before this runs.
    (t.settle_expenses ??= []).push({
      transaction_id: x.id,
      order_id: order.id,
      expense_in_cent: expenseOf(t, order, now),
    });
    order.state = 30;
    order.end_time = timingTime(now);
    // The resource is found through its link to the order. Clearing that link along with the state
    // frees it for another order.
    const resource = t.resources.find((r) => same(r.order_id, order.id));
    if (resource) {
      resource.state_value = 10;
      resource.order_id = null;
    }
  }
}

function refundDeposits(t: TimingState, orders: TimingOrderRow[], accountName: string): void {
  for (const order of orders) {
    // Moving the deposit from 10 to 20 is what makes refund-deposit refuse the order afterwards,
    // so a deposit is not returned twice.
    order.deposit_state = 20;
    (t.deposit_refunds ??= []).push({
      order_id: order.id,
      account_name: accountName,
      operator_name: '演示员',
    });
  }
}

/** Options of the refund items, checked against the orders; or a refusal text. */
function refundItems(t: TimingState, items: unknown) {
  if (!Array.isArray(items) || items.length === 0) return '请选择结算资源';
  // Refunds made while settling need running orders. The returned orders match items by index, and
  // the checks below depend on that pairing.
  const orders = runningOrders(
    t,
    items.map((i) => i?.order_id),
  );
  if (typeof orders === 'string') return orders;
  const options = orders.map((order, i) => {
    // Number and text ids are treated alike. 0 is a deliberate choice of no refund, while a
    // missing id becomes an empty string and is looked up like any other.
    const id = String(items[i]?.refund_option_id ?? '');
    if (id === '0') return { name: '不退款', amount: 0 };
    // The option has to belong to the order's own project, so an id from another project counts as
    // unknown.
    const option = (t.refund_options ?? []).find(
      (o) => same(o.id, id) && same(o.project_id, order.project_id),
    );
    // null marks an unknown option, so that a single test after the loop can refuse the whole
    // request.
    return option ? { name: option.name, amount: option.amount_in_cent } : null;
  });
  if (options.some((o) => o === null)) return '退款选项不存在';
  // The deposit sent must equal the one stored, so a client working from old figures is refused
  // before anything changes.
  if (orders.some((o, i) => !same(items[i]?.deposit_in_cent, o.deposit_in_cent))) return '押金金额有误';
  return { orders, options: options as Array<{ name: string; amount: number }> };
}

const CHANGE_TYPES: Record<string, number> = {
  'add-change-package-order-of-pay': 21,
  'add-change-package-order-of-return': 22,
};

export function register(r: Router): void {
  r.get(
    'timing-projects/:id/timing-refund-options/list-enable-of-project',
    needsLogin((req) => {
      const list = (model(req).refund_options ?? [])
        .filter((o) => same(o.project_id, req.params.id) && o.enabled !== false)
        .map((o) => ({ id: o.id, name: o.name, amount_in_cent: o.amount_in_cent }));
      return ok({ list, count: list.length });
    }),
  );

  r.get(
    'timing-orders/calculate-expense-in-cent',
    needsLogin((req) => {
      // One time is used for the whole list, so orders that started together show the same fee.
      const t = model(req);
      const now = Date.now();
      const list = t.orders
        .filter((o) => same(o.sale_transaction_id, param(req, 'transaction_id')))
        .map((o) => expenseRecord(t, o, now));
      return ok({ list, count: list.length });
    }),
  );

  r.post(
    'timing-transactions/calculate-settle-amount-in-cent',
    needsLogin((req) => {
      const t = model(req);
      const orders = runningOrders(t, readData(req)?.order_ids);
      if (typeof orders === 'string') return refuse(orders);
      // Adds up the fee minus what was already paid and the deposit held. A fee of 1500 with 1000
      // paid and 300 deposit leaves 200 to pay; a fee of 1000 gives -300, money to return. Nothing
      // is changed by asking.
      return ok(orders.reduce((sum, o) => sum + expenseOf(t, o) - o.amount_in_cent - o.deposit_in_cent, 0));
    }),
  );

  r.post(
    'timing-transactions/settle-standard-of-payment',
    needsLogin((req) => {
      const t = model(req);
      const data = readData(req);
      // This route takes payments, so the total must be a whole number of zero or more. Negative
      // totals belong to the refund route.
      if (!data || !Number.isInteger(data.total_amount_in_cent) || data.total_amount_in_cent < 0) {
        return refuse('参数错误');
      }
      // A payload without an items list is passed on as null, which runningOrders answers with its
      // own refusal.
      const orders = runningOrders(
        t,
        Array.isArray(data.items) ? data.items.map((i: any) => i?.order_id) : null,
        data.project_id,
      );
      if (typeof orders === 'string') return refuse(orders);
      // Nothing due: the settlement is done at once.
      const free = data.total_amount_in_cent === 0 ? { id: 0, name: '' } : null;
      // With an amount due the transaction starts as pending, and the orders still end right away
      // in the next step.
      const x = addTransaction(t, 30, orders, data.total_amount_in_cent, free);
      settleOrders(t, x, orders);
      return ok(transactionRecord(t, x));
    }),
  );

  // Both refunds share these steps: type 31 is for standard orders and type 32 for package orders.
  // as const keeps the types as literals.
  for (const [action, type] of [
    ['settle-standard-of-refund', 31],
    ['settle-package-order', 32],
  ] as const) {
    r.post(
      `timing-transactions/${action}`,
      needsLogin((req) => {
        const t = model(req);
        const config = configurationOf(t, req);
        if (typeof config === 'string') return refuse(config);
        const data = readData(req);
        // Refunds are written as negative amounts. Zero is allowed, for orders without a deposit
        // where no refund was chosen.
        if (!data || !Number.isInteger(data.total_amount_in_cent) || data.total_amount_in_cent > 0) {
          return refuse('参数错误');
        }
        const checked = refundItems(t, data.items);
        if (typeof checked === 'string') return refuse(checked);
        const { orders, options } = checked;
        // The billing kind must fit the route for each order, so a mixed list of standard and
        // package orders is refused by both.
        if (orders.some((o) => o.standard !== (type === 31))) return refuse('计费方式有误');
        // A package refund is the deposits plus the chosen options, negated: a deposit of 200 and
        // an option of 500 require -700. An empty sum gives -0, which still compares equal to 0.
        if (
          type === 32 &&
          data.total_amount_in_cent !==
            -orders.reduce((s, o, i) => s + o.deposit_in_cent + options[i].amount, 0)
        ) {
          return refuse('退款金额有误');
        }
        // The checks end here and the changes begin. The transaction comes first because the
        // recorded fees carry its id.
        const x = addTransaction(t, type, orders, data.total_amount_in_cent, config);
        settleOrders(t, x, orders);
        refundDeposits(t, orders, config.name);
        // Only package orders keep the chosen option. orderRecord leaves the refund fields out for
        // an order that has no option name.
        if (type === 32) {
          orders.forEach((o, i) => {
            o.refund_option_name = options[i].name;
            o.refund_amount_in_cent = options[i].amount;
          });
        }
        return ok({ id: x.id });
      }),
    );
  }

  r.post(
    'timing-transactions/refund-deposit',
    needsLogin((req) => {
      const t = model(req);
      const config = configurationOf(t, req);
      if (typeof config === 'string') return refuse(config);
      const data = readData(req);
      if (!data || !Array.isArray(data.order_ids) || data.order_ids.length === 0) return refuse('参数错误');
      // runningOrders cannot be used here, as it demands orders in use and this route works on
      // ended ones. Unknown ids stay as undefined for the next test.
      const orders = data.order_ids.map((id: unknown) => t.orders.find((o) => same(o.id, id)));
      if (orders.some((o: TimingOrderRow | undefined) => !o || !same(o.project_id, data.project_id))) {
        return refuse('计时订单不存在');
      }
      const held = orders as TimingOrderRow[];
      // Each order must be ended (30) with its deposit still held (10). That is how
      // settle-standard-of-payment leaves an order, since it does not touch the deposit.
      if (held.some((o) => o.state !== 30 || o.deposit_state !== 10)) return refuse('押金已退或订单未结算');
      // The amount must be the negated sum of the stored deposits: 200 and 300 require -500.
      if (data.amount_in_cent !== -held.reduce((s, o) => s + o.deposit_in_cent, 0))
        return refuse('退款金额有误');
      // Booked with type 31 like a standard refund, but without settleOrders, so no second fee is
      // recorded and the end time stays.
      const x = addTransaction(t, 31, held, data.amount_in_cent, config);
      refundDeposits(t, held, config.name);
      return ok({ id: x.id });
    }),
  );

  for (const [action, type] of Object.entries(CHANGE_TYPES)) {
    r.post(
      `timing-transactions/${action}`,
      needsLogin((req) => {
        const t = model(req);
        const data = readData(req);
        const amount = Number(param(req, 'amount_in_cent'));
        // A change covers exactly one order, and its amount comes as a parameter of its own beside
        // the data.
        if (!data || !Array.isArray(data.items) || data.items.length !== 1 || !Number.isInteger(amount)) {
          return refuse('参数错误');
        }
        const orders = runningOrders(t, [data.items[0]?.order_id], data.project_id);
        if (typeof orders === 'string') return refuse(orders);
        const [order] = orders;
        const from = t.packages.find((p) => same(p.id, order.package_id));
        // The target must belong to the order's project and not be disabled. A failed search is
        // answered together with choosing the current package again.
        const to = t.packages.find(
          (p) => same(p.id, data.package_id) && same(p.project_id, order.project_id) && p.enabled !== false,
        );
        if (order.standard || !from) return refuse('该订单不是套餐计费');
        if (!to || to === from) return refuse('请选择套餐');
        // Price and deposit are both included. From 3000 plus 1000 to 5000 plus 1000 the
        // difference is 2000; the reverse gives -2000.
        const difference =
          to.unit_price_in_cent + to.deposit_in_cent - from.unit_price_in_cent - from.deposit_in_cent;
        if (amount !== difference) return refuse('订单金额有误');
        // A positive difference needs type 21, the change with payment. Anything else needs type
        // 22, so a change at equal cost goes through the return route with an amount of 0.
        if ((type === 21) !== difference > 0) return refuse('交易类型有误');
        // No payer is given, so the change starts as pending. Both package names are stored with
        // it, so orderRecord can still show the old one after the order has moved on.
        const x = addTransaction(t, type, orders, amount, null, {
          original_package_name: from.name,
          modified_package_name: to.name,
        });
        // Remembers the target package while the order keeps its current one; the return route
        // below reads this entry to carry out the change.
        (t.package_changes ??= []).push({ transaction_id: x.id, order_id: order.id, package_id: to.id });
        return ok(transactionRecord(t, x));
      }),
    );
  }

  r.post(
    'timing-transactions/refund-of-change-package/:id',
    needsLogin((req) => {
      const t = model(req);
      const x = t.transactions.find((row) => same(row.id, req.params.id));
      // Only a pending return can be completed. Completing sets state 20, so a repeated call is
      // refused here.
      if (!x || x.type !== 22 || x.state !== 10) return refuse('订单状态有误');
      if (!same(x.sale_transaction_id, param(req, 'sale_transaction_id'))) return refuse('参数错误');
      const config = configurationOf(t, req);
      if (typeof config === 'string') return refuse(config);
      // The payment method has been checked by now, so a refusal leaves the transaction pending.
      x.state = 20;
      x.paid_time = timingTime(Date.now());
      x.payment_configuration_id = config.id;
      x.account_name = config.name;
      const change = (t.package_changes ?? []).find((c) => same(c.transaction_id, x.id));
      const order = t.orders.find((o) => same(o.id, change?.order_id));
      const to = t.packages.find((p) => same(p.id, change?.package_id));
      if (order && to) {
        // Price and deposit move along with the package, because later fees, refund checks and
        // further changes are worked out from them.
        order.package_id = to.id;
        order.amount_in_cent = to.unit_price_in_cent;
        order.deposit_in_cent = to.deposit_in_cent;
      }
      return ok(null);
    }),
  );
}
