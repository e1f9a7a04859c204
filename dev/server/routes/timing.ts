// The timing module's server: projects per gate, packages, resources with the orders that occupy
// them, sale transactions that stay pending until paid or cancelled, and alarms (state.timing).
import { needsLogin, ok, paged, param, refuse, type Router, type StubRequest } from '../router';
import {
  emptyTiming,
  SCAN_PAID_AT_QUERY,
  TIMING_PAYMENT_CONFIGURATIONS,
  timingTime,
  type TimingOrderRow,
  type TimingResourceRow,
  type TimingState,
  type TimingTransactionRow,
} from '../../fixtures/timing';

/** The timing module's stub state, made on first use. */
export function model(req: StubRequest): TimingState {
  // The new object is written back to the request's state, so handlers change one shared model in
  // place and later requests see the result.
  req.state.timing ??= emptyTiming();
  return req.state.timing as TimingState;
}

/** Ids and numbers compared as the texts they are sent as. */
export const same = (a: unknown, b: unknown) => String(a) === String(b);

/** The server's no-date text. */
export const NO_TIME = '1970-01-01T00:00:00';

/** A server date-time (local time) in Unix seconds. */
export function seconds(text: string): number {
  // Takes the digit groups in order, whatever separates them, so a bare date works and gets
  // midnight: '2024-05-01' gives [2024, 5, 1], and h, mi and s stay 0.
  const [y, mo, d, h = 0, mi = 0, s = 0] = (text.match(/\d+/g) ?? []).map(Number);
  // Date counts months from 0, hence mo - 1; getTime gives milliseconds, hence the division.
  return new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
}

/** The order that occupies a resource, as the resource list shows it. */
function orderInResource(t: TimingState, resource: TimingResourceRow) {
  // An order_id of null compares as the text 'null', matches no numeric id and so gives null
  // below.
  const order = t.orders.find((o) => same(o.id, resource.order_id));
  if (!order) return null;
  // An order_time_out set on the row wins, even when false, because ?? gives way only to null and
  // undefined. Otherwise end_time is held against the current clock.
  return {
    order_id: order.id,
    start_time: order.start_time,
    end_time: order.end_time,
    order_time_out: order.order_time_out ?? seconds(order.end_time) < Date.now() / 1000,
  };
}

/**
 * A row counts as enabled unless it says false outright. The array is new but its rows are the
 * model's own, which is why createSale can lock a resource found through here.
 */
function resourcesOf(t: TimingState, projectId: string): TimingResourceRow[] {
  return t.resources.filter((r) => same(r.project_id, projectId) && r.enabled !== false);
}

/**
 * The keys are the query parameters that the resource list looks for. Each entry takes the model
 * first, since the time orders must look up a resource's order to compare it.
 */
const ORDERINGS: Record<string, (t: TimingState) => (a: TimingResourceRow, b: TimingResourceRow) => number> =
  {
    // Numeric collation puts 'A2' before 'A10', where plain text order would reverse them.
    order_by_serial_no: () => (a, b) => a.serial_no.localeCompare(b.serial_no, 'en', { numeric: true }),
    // Times compare as texts, which follows time order while they share the layout of NO_TIME. A
    // resource without an order counts as '' and comes first.
    order_by_start_time: (t) => (a, b) =>
      (orderInResource(t, a)?.start_time ?? '').localeCompare(orderInResource(t, b)?.start_time ?? ''),
    order_by_end_time: (t) => (a, b) =>
      (orderInResource(t, a)?.end_time ?? '').localeCompare(orderInResource(t, b)?.end_time ?? ''),
  };

interface SaleItem {
  resource_id: string;
}

/**
 * The total covers charge and deposit for all the items; leaving package_id out selects the
 * project's standard charge.
 */
interface Sale {
  project_id: string;
  package_id?: string;
  total_amount_in_cent: number;
  items: SaleItem[];
}

/** The sale of `data`, or a refusal text. */
function readSale(text: string): Sale | string {
  let sale: unknown;
  try {
    sale = JSON.parse(text);
  } catch {
    return '参数错误';
  }
  const s = sale as Partial<Sale> | null;
  // Only the shape of the items and the total is checked here. Ids are left to createSale, which
  // refuses those it can't find.
  if (!s || typeof s !== 'object' || !Array.isArray(s.items) || typeof s.total_amount_in_cent !== 'number') {
    return '参数错误';
  }
  // An empty list would otherwise pass createSale with a total of 0 and leave a transaction
  // without orders.
  if (s.items.length === 0) return '请选择资源';
  return s as Sale;
}

/** Creates a pending sale: one order per resource, each resource locked by its order. */
export function createSale(t: TimingState, sale: Sale, now = Date.now()): TimingTransactionRow | string {
  // All checks run before the first change to the model, so a refused sale uses up no id and
  // leaves no order or lock behind. A text result is the refusal.
  const project = t.projects.find((p) => same(p.id, sale.project_id));
  if (!project) return '项目不存在';
  let price = project.standard_charge_in_cent;
  let deposit = project.deposit_in_cent;
  let packageId: number | null = null;
  if (sale.package_id !== undefined) {
    // The package must belong to the same project, or another project's price would apply to this
    // sale.
    const pack = t.packages.find((p) => same(p.id, sale.package_id) && same(p.project_id, project.id));
    if (!pack || pack.enabled === false) return '套餐不存在';
    price = pack.unit_price_in_cent;
    deposit = pack.deposit_in_cent;
    packageId = pack.id;
  } else if (project.hide_standard) {
    return '该项目不支持标准计费';
  }
  const resources: TimingResourceRow[] = [];
  for (const item of sale.items) {
    // Items haven't been checked one by one, so a null item gives undefined here and ends in the
    // refusal below.
    const resource = resourcesOf(t, String(project.id)).find((r) => same(r.id, item?.resource_id));
    if (!resource) return '资源不存在';
    // States don't change until the loop is done, so a resource listed twice still reads 10 the
    // second time; includes catches it, as both lookups return the same row.
    if (resource.state_value !== 10 || resources.includes(resource)) return `资源${resource.serial_no}不可售`;
    resources.push(resource);
  }
  // The client's total must equal the one worked out here: a price of 3000 and a deposit of 5000
  // for two resources need 16000.
  if (sale.total_amount_in_cent !== (price + deposit) * resources.length) return '订单金额有误';
  // Transaction and orders draw on one counter, and the transaction goes first so that its orders
  // can carry its id: from next_id 100, two resources give transaction 100 and orders 101 and 102.
  const id = t.next_id++;
  const created = timingTime(now);
  const orders: TimingOrderRow[] = resources.map((resource) => ({
    id: t.next_id++,
    project_id: project.id,
    resource_id: resource.id,
    resource_serial_no: resource.serial_no,
    state: 10,
    start_time: '1970-01-01T00:00:00',
    end_time: '1970-01-01T00:00:00',
    near_over_time_in_minutes: 10,
    standard: packageId === null,
    package_id: packageId,
    amount_in_cent: price,
    deposit_in_cent: deposit,
    deposit_state: 10,
    sale_transaction_id: id,
  }));
  // Orders were mapped from resources, so index i pairs them. State 20 keeps the resource from
  // being sold again, and order_id is what cancelSale checks before it frees the resource.
  for (const [i, resource] of resources.entries()) {
    resource.state_value = 20;
    resource.order_id = orders[i].id;
  }
  t.orders.push(...orders);
  const transaction: TimingTransactionRow = {
    id,
    type: 10,
    state: 10,
    project_id: project.id,
    package_id: packageId,
    total_amount_in_cent: sale.total_amount_in_cent,
    order_ids: orders.map((o) => o.id),
    create_time: created,
    paid_time: '1970-01-01T00:00:00',
    payment_configuration_id: null,
    account_name: '',
  };
  t.transactions.push(transaction);
  return transaction;
}

/**
 * Pays a pending sale: its orders start now and run for the standard period (or an hour for a
 * package), and their resources are in use.
 */
export function paySale(
  t: TimingState,
  id: string,
  configurationId: number,
  accountName: string,
  now = Date.now(),
) {
  const transaction = t.transactions.find((x) => same(x.id, id));
  // Only state 10 goes on, so paying twice or paying a cancelled sale is refused before anything
  // changes.
  if (!transaction || transaction.state !== 10) return '订单状态有误';
  const project = t.projects.find((p) => same(p.id, transaction.project_id));
  const minutes =
    transaction.package_id === null ? (project?.timing_standard_fee_rule.value.timeInMinute ?? 60) : 60;
  transaction.state = 20;
  transaction.paid_time = timingTime(now);
  transaction.payment_configuration_id = configurationId;
  transaction.account_name = accountName;
  // includes compares strictly, unlike same(), so order_ids must hold ids of the same type as the
  // orders' own.
  for (const order of t.orders.filter((o) => transaction.order_ids.includes(o.id))) {
    order.state = 20;
    order.start_time = timingTime(now);
    // Both times come from the one `now`, so 60 minutes end exactly 3,600,000 ms after the start.
    order.end_time = timingTime(now + minutes * 60_000);
    const resource = t.resources.find((r) => r.id === order.resource_id);
    if (resource) resource.state_value = 30;
  }
  return transaction;
}

/** Cancels a pending sale: its orders end and their resources are idle again. */
export function cancelSale(t: TimingState, id: string) {
  const transaction = t.transactions.find((x) => same(x.id, id));
  if (!transaction || transaction.state !== 10) return '订单状态有误';
  transaction.state = -10;
  for (const order of t.orders.filter((o) => transaction.order_ids.includes(o.id))) {
    order.state = -10;
    const resource = t.resources.find((r) => r.id === order.resource_id);
    // The resource is freed only while it still points to this order; if another order has taken
    // it, a reset would drop that order's hold.
    if (resource && same(resource.order_id, order.id)) {
      resource.state_value = 10;
      resource.order_id = null;
    }
  }
  return transaction;
}

// ---- transactions as the client reads them, their payment and cancellation ----

export const TYPE_NAMES: Record<number, string> = {
  10: '销售',
  11: '销售',
  20: '续费',
  21: '修改套餐',
  22: '修改套餐',
  30: '结算',
  31: '结算退款',
  32: '套餐退款',
};
/**
 * A negative number can't be a plain property name, so -10 needs the computed form.
 */
export const STATE_NAMES: Record<number, string> = { 10: '待处理', 20: '已收款', [-10]: '已取消' };
export const ORDER_STATE_NAMES: Record<number, string> = {
  10: '待支付',
  20: '使用中',
  30: '已结算',
  [-10]: '已取消',
};

/** A transaction with its order lines, as `get` and the payments answer it. */
export function transactionRecord(t: TimingState, x: TimingTransactionRow) {
  const project = t.projects.find((p) => same(p.id, x.project_id));
  // Lines follow the sequence of order_ids, and an id without an order row is dropped.
  const orders = x.order_ids
    .map((id) => t.orders.find((o) => same(o.id, id)))
    .filter((o): o is TimingOrderRow => !!o);
  // A row may name the sale it belongs to; one without that link counts as its own sale.
  const sale = t.transactions.find((s) => same(s.id, x.sale_transaction_id ?? x.id));
  const feeOf = (order: TimingOrderRow) => {
    // A standard order has package_id null, matches no package and gives null. The fee is the
    // package's present one, while amount_in_cent keeps the price stored on the order.
    const pack = t.packages.find((p) => same(p.id, order.package_id));
    return pack
      ? { name: pack.name, unitPriceInCent: pack.unit_price_in_cent, depositInCent: pack.deposit_in_cent }
      : null;
  };
  return {
    id: x.id,
    type: x.type,
    type_name: TYPE_NAMES[x.type] ?? '',
    state: x.state,
    state_name: STATE_NAMES[x.state] ?? '',
    project_id: x.project_id,
    project_name: project?.name ?? '',
    total_amount_in_cent: x.total_amount_in_cent,
    account_name: x.account_name,
    payment_configuration_id: x.payment_configuration_id,
    sale_transaction_id: x.sale_transaction_id ?? x.id,
    sale_payment_configuration_id: sale?.payment_configuration_id ?? null,
    // A paid sale with a settled order whose deposit is still held.
    allow_refund_deposit:
      (x.type === 10 || x.type === 11) &&
      x.state === 20 &&
      orders.some((o) => o.state === 30 && o.deposit_state === 10),
    create_time: x.create_time,
    paid_time: x.paid_time,
    resource_serial_nos: orders.map((o) => o.resource_serial_no),
    original_package_name: x.original_package_name ?? '',
    modified_package_name: x.modified_package_name ?? '',
    timing_order_show_in_transactions: orders.map((o) => ({
      id: o.id,
      resource_serial_no: o.resource_serial_no,
      state: o.state,
      state_name: ORDER_STATE_NAMES[o.state] ?? '',
      standard: o.standard,
      standard_fee_rule_data: project?.timing_standard_fee_rule.value ?? null,
      package_fee_rule_data: feeOf(o),
      amount_in_cent: o.amount_in_cent,
      deposit_in_cent: o.deposit_in_cent,
      deposit_state: o.deposit_state,
      end_time: o.end_time,
      near_over_in_minutes: o.near_over_time_in_minutes,
      refund_option_name: o.refund_option_name ?? '',
      refund_amount_in_cent: o.refund_amount_in_cent ?? 0,
    })),
  };
}

/** The transaction types that each payment action (and its status query) pays. */
const PAYABLE: Record<string, number[]> = {
  'pay-of-sale': [10, 11],
  'pay-of-renew': [20],
  'pay-of-settle': [30],
  'pay-of-change-package': [21],
};

/**
 * Checks existence and type but not state, because the callers differ: payTransaction refuses a
 * paid row, while queryTransaction answers it with success.
 */
function payable(t: TimingState, id: string, action: string): TimingTransactionRow | string {
  const x = t.transactions.find((row) => same(row.id, id));
  if (!x) return '交易不存在';
  if (!PAYABLE[action].includes(x.type)) return '交易类型有误';
  return x;
}

/** Completes a payment: a sale starts its orders; any other transaction is simply paid. */
function complete(t: TimingState, x: TimingTransactionRow, configurationId: number, name: string) {
  x.pending = null;
  if (x.type === 10 || x.type === 11) {
    // Both callers have already made sure that the state is 10, which is what paySale asks for, so
    // its result is not read.
    paySale(t, String(x.id), configurationId, name);
    return;
  }
  x.state = 20;
  x.paid_time = timingTime(Date.now());
  x.payment_configuration_id = configurationId;
  x.account_name = name;
}

/** A payment: cash is paid at once; a scanned code is pending until the scripted status query. */
function payTransaction(req: StubRequest, action: string) {
  const t = model(req);
  const x = payable(t, req.params.id, action);
  if (typeof x === 'string') return refuse(x);
  if (x.state !== 10) return refuse('订单状态有误');
  // A list in the model replaces the default one, even when it is empty.
  const configurations = t.payment_configurations ?? TIMING_PAYMENT_CONFIGURATIONS;
  const config = configurations.find((c) => same(c.id, param(req, 'payment_configuration_id')));
  if (!config) return refuse('收款方式不存在');
  const scenario = config.payment_method.payment_scenario;
  if (scenario === 10) {
    complete(t, x, config.id, config.name);
    return ok(transactionRecord(t, x));
  }
  if (scenario !== 20 && scenario !== 70) return refuse('暂不支持该支付方式');
  if (!param(req, 'auth_no')) return refuse('请扫描付款码');
  // The row stays in state 10 while it waits. Paying again with a code overwrites pending and
  // starts the count anew.
  x.pending = { configuration_id: config.id, queries_left: t.scan_paid_at_query ?? SCAN_PAID_AT_QUERY };
  return refuse('用户支付中，请稍候');
}

/** A status query: paid once the pending payment has been asked about often enough. */
function queryTransaction(req: StubRequest, action: string) {
  const t = model(req);
  const x = payable(t, req.params.id, action);
  if (typeof x === 'string') return refuse(x);
  // A row already paid answers with success and skips the count, so repeated queries get the same
  // reply.
  if (x.state === 20) return ok({ id: x.id, state: x.state });
  if (x.state !== 10 || !x.pending) return refuse('订单未支付');
  // With queries_left 2, the first query leaves 1 and is told to wait; the second leaves 0 and
  // completes the payment.
  x.pending.queries_left -= 1;
  if (x.pending.queries_left > 0) return refuse('用户支付中，请稍候');
  const config = (t.payment_configurations ?? TIMING_PAYMENT_CONFIGURATIONS).find((c) =>
    same(c.id, x.pending?.configuration_id),
  );
  // configuration_id is read as an argument before complete sets pending to null. If the
  // configuration has left the list, the payment still goes through with an empty name.
  complete(t, x, x.pending.configuration_id, config?.name ?? '');
  return ok({ id: x.id, state: x.state });
}

/** Cancels a pending renewal. */
function cancelRenew(t: TimingState, id: string) {
  const x = t.transactions.find((row) => same(row.id, id));
  if (!x || x.type !== 20 || x.state !== 10) return '订单状态有误';
  // Just the transaction changes here; unlike cancelSale, no order or resource is touched.
  x.state = -10;
  x.pending = null;
  return x;
}

/**
 * The handlers turn the helpers' results into replies: a text goes to refuse, a row or a record
 * made from it to ok.
 */
export function register(r: Router): void {
  r.post(
    'timing-order-alarm-messages/count-unread',
    needsLogin((req) => ok(model(req).alarms.filter((a) => !a.read).length)),
  );

  r.get(
    'timing-projects/list-enabled-of-door',
    needsLogin((req) => {
      const door = param(req, 'door_id');
      return paged(
        req,
        model(req).projects.filter((p) => p.door_ids.some((d) => same(d, door))),
      );
    }),
  );

  r.get(
    'timing-projects/get/:id',
    needsLogin((req) => {
      const project = model(req).projects.find((p) => same(p.id, req.params.id));
      return project ? ok(project) : refuse('项目不存在');
    }),
  );

  r.get(
    'timing-packages/list-of-enabled',
    needsLogin((req) => {
      const project = param(req, 'project_id');
      return paged(
        req,
        model(req).packages.filter((p) => same(p.project_id, project) && p.enabled !== false),
      );
    }),
  );

  r.get(
    'timing-resources/count-by-state',
    needsLogin((req) => {
      const rows = resourcesOf(model(req), param(req, 'project_id'));
      const count = (state: number) => rows.filter((r) => r.state_value === state).length;
      // Rows in a state other than 10, 20 or 30 are in none of the three counts.
      return ok({ idle_count: count(10), locking_count: count(20), using_count: count(30) });
    }),
  );

  r.get(
    'timing-resources/list-of-enabled-and-state',
    needsLogin((req) => {
      const t = model(req);
      const state = Number(param(req, 'state'));
      // An empty, zero or non-numeric state is falsy after Number ('' gives 0, 'x' gives NaN), and
      // then rows of all states are listed.
      let rows = resourcesOf(t, param(req, 'project_id')).filter((r) => !state || r.state_value === state);
      // The first key of ORDERINGS sent as 'true' wins, so order_by_serial_no goes before the time
      // orders; without a flag, rows keep the model's order.
      const ordering = Object.keys(ORDERINGS).find((key) => param(req, key) === 'true');
      if (ordering) rows = [...rows].sort(ORDERINGS[ordering](t));
      return paged(
        req,
        rows.map((r) => ({
          id: r.id,
          project_id: r.project_id,
          serial_no: r.serial_no,
          state_value: r.state_value,
          order_show_in_resource: orderInResource(t, r),
        })),
      );
    }),
  );

  r.post(
    'timing-transactions/create-sale-transaction',
    needsLogin((req) => {
      const sale = readSale(param(req, 'data'));
      if (typeof sale === 'string') return refuse(sale);
      const created = createSale(model(req), sale);
      return typeof created === 'string' ? refuse(created) : ok(created);
    }),
  );

  r.get(
    'payment-configurations/list-enabled-for-quv-timing',
    needsLogin((req) => paged(req, model(req).payment_configurations ?? TIMING_PAYMENT_CONFIGURATIONS)),
  );

  // 'pay-of-sale' registers timing-transactions/pay-of-sale/:id and
  // timing-transactions/query-pay-of-sale/:id, so a new PAYABLE entry needs no further route code.
  for (const action of Object.keys(PAYABLE)) {
    r.post(
      `timing-transactions/${action}/:id`,
      needsLogin((req) => payTransaction(req, action)),
    );
    r.post(
      `timing-transactions/query-${action}/:id`,
      needsLogin((req) => queryTransaction(req, action)),
    );
  }

  r.post(
    'timing-transactions/cancel-sale-transaction/:id',
    needsLogin((req) => {
      const t = model(req);
      const x = t.transactions.find((row) => same(row.id, req.params.id));
      // cancelSale looks at the state but not the type; without this test a pending transaction of
      // another type would have its orders ended.
      if (!x || (x.type !== 10 && x.type !== 11)) return refuse('订单状态有误');
      const cancelled = cancelSale(t, req.params.id);
      if (typeof cancelled === 'string') return refuse(cancelled);
      // cancelSale leaves pending alone, so the wait for a scanned code is dropped here.
      cancelled.pending = null;
      return ok(null);
    }),
  );

  r.post(
    'timing-transactions/cancel-renew-transaction/:id',
    needsLogin((req) => {
      const cancelled = cancelRenew(model(req), req.params.id);
      return typeof cancelled === 'string' ? refuse(cancelled) : ok(null);
    }),
  );

  r.get(
    'timing-transactions/get/:id',
    needsLogin((req) => {
      const t = model(req);
      const x = t.transactions.find((row) => same(row.id, req.params.id));
      return x ? ok(transactionRecord(t, x)) : refuse('交易不存在');
    }),
  );
}
