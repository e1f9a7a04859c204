// The timing module's transaction list, timing orders with their sale, renewals, package changes and
// settlement, the cancels of package changes, and renewals (state.timing). A transaction itself, its
// status queries and the cancels of sales and renewals are answered by the timing routes.
import { needsLogin, ok, paged, param, refuse, type Router } from '../router';
import {
  timingTime,
  type TimingOrderRow,
  type TimingState,
  type TimingTransactionRow,
} from '../../fixtures/timing';
import { model, NO_TIME, ORDER_STATE_NAMES, same, STATE_NAMES, transactionRecord } from './timing';

/** The package changes of each cancel. */
const CANCEL_TYPES: Record<string, number> = {
  'cancel-change-package-order-of-pay': 21,
  'cancel-change-package-order-of-return': 22,
};

/**
 * Gives null when no package matches, and orderRecord then answers an empty package name.
 */
function packageRule(t: TimingState, packageId: number | null) {
  const pack = t.packages.find((p) => same(p.id, packageId));
  return pack
    ? { name: pack.name, unitPriceInCent: pack.unit_price_in_cent, depositInCent: pack.deposit_in_cent }
    : null;
}

/**
 * Returns a copy of the rule, so changing the result leaves the project untouched. createRenew
 * takes the price of one period from it.
 */
function standardRule(t: TimingState, projectId: number) {
  const project = t.projects.find((p) => same(p.id, projectId));
  return project ? { ...project.timing_standard_fee_rule.value } : null;
}

/** A timing order as `timing-orders/get` answers it, with its sale, renewals, changes and settlement. */
export function orderRecord(t: TimingState, order: TimingOrderRow) {
  const sale = t.transactions.find((x) => same(x.id, order.sale_transaction_id));
  // A transaction can cover several orders, so it is matched through its list of order ids. The
  // result keeps the stored order of the transactions.
  const involving = (types: number[]) =>
    t.transactions.filter((x) => types.includes(x.type) && x.order_ids.some((id) => same(id, order.id)));
  const pack = packageRule(t, order.package_id);
  // Takes the first settlement that was not cancelled. A later deposit refund also has type 31,
  // but transactions are appended, so it comes after the settlement and does not replace it here.
  const settlement = involving([30, 31, 32]).find((x) => x.state !== -10);
  // Matched on the settlement as well as the order, so a fee recorded under a cancelled settlement
  // is not shown for the current one.
  const expense = (t.settle_expenses ?? []).find(
    (s) => same(s.order_id, order.id) && same(s.transaction_id, settlement?.id),
  );
  const refund = (t.deposit_refunds ?? []).find((r) => same(r.order_id, order.id));
  return {
    id: order.id,
    project_id: order.project_id,
    project_name: t.projects.find((p) => same(p.id, order.project_id))?.name ?? '',
    package_id: order.package_id,
    resource_serial_no: order.resource_serial_no,
    state: order.state,
    state_name: ORDER_STATE_NAMES[order.state] ?? '',
    start_time: order.start_time,
    end_time: order.end_time,
    near_over_time_in_minutes: order.near_over_time_in_minutes,
    standard: order.standard,
    standard_fee_rule_data: standardRule(t, order.project_id),
    package_fee_rule_data: pack,
    name: pack?.name ?? '',
    amount_in_cent: order.amount_in_cent,
    deposit_in_cent: order.deposit_in_cent,
    deposit_state: order.deposit_state,
    deposit_state_name: order.deposit_state === 10 ? '未退押金' : '已退押金',
    deposit_refund: !!refund,
    deposit_refund_account_name: refund?.account_name ?? '',
    deposit_refund_operator_name: refund?.operator_name ?? '',
    expense_in_cent: expense?.expense_in_cent ?? 0,
    ...(order.refund_option_name === undefined
      ? {}
      : {
          refund_option_name: order.refund_option_name,
          refund_amount_in_cent: order.refund_amount_in_cent ?? 0,
        }),
    sale_transaction_id: order.sale_transaction_id,
    sale_transactions_in_order: sale
      ? {
          id: sale.id,
          type: sale.type,
          state_name: STATE_NAMES[sale.state] ?? '',
          create_time: sale.create_time,
          account_name: sale.account_name,
          total_amount_in_cent: sale.total_amount_in_cent,
          paid_time: sale.paid_time,
          payment_configuration_id: sale.payment_configuration_id,
        }
      : null,
    renew_data: involving([20]).map((x) => ({
      state_name: STATE_NAMES[x.state] ?? '',
      create_time: x.create_time,
      account_name: x.account_name,
      amount_in_cent:
        (t.renew_items ?? []).find((i) => same(i.transaction_id, x.id) && same(i.order_id, order.id))
          ?.amount_in_cent ?? x.total_amount_in_cent,
    })),
    change_data: involving([21, 22]).map((x) => ({
      state: x.state,
      state_name: STATE_NAMES[x.state] ?? '',
      create_time: x.create_time,
      package_name: x.original_package_name ?? '',
      modified_package_name: x.modified_package_name ?? '',
      amount_in_cent: x.total_amount_in_cent,
      account_name: x.account_name,
      transaction_id: x.id,
    })),
    settle_transactions_in_order: settlement
      ? {
          state_name: STATE_NAMES[settlement.state] ?? '',
          create_time: settlement.create_time,
          total_amount_in_cent: settlement.total_amount_in_cent,
          account_name: settlement.account_name,
        }
      : null,
  };
}

/**
 * The items are cast from parsed JSON, so these types are a claim about the input. createRenew
 * checks the values itself before it uses them.
 */
interface RenewItem {
  order_id: string;
  amount_in_cent: number;
}

/** Creates a pending renewal of whole standard periods for running standard-rate orders of one sale. */
export function createRenew(t: TimingState, text: string, now = Date.now()): TimingTransactionRow | string {
  let payload: { project_id?: unknown; items?: unknown };
  try {
    payload = JSON.parse(text);
  } catch {
    return '参数错误';
  }
  // JSON such as null or 5 parses without an error, so the shape has to be tested before items is
  // read.
  if (!payload || typeof payload !== 'object' || !Array.isArray(payload.items)) return '参数错误';
  const items = payload.items as RenewItem[];
  if (items.length === 0) return '请选择续费资源';
  const orders: TimingOrderRow[] = [];
  for (const item of items) {
    const order = t.orders.find((o) => same(o.id, item?.order_id));
    // An unknown order and an order of another project get the same answer.
    if (!order || !same(order.project_id, payload.project_id)) return '计时订单不存在';
    // State 20 is an order in use. Package orders are refused because a renewal is priced in
    // standard periods.
    if (order.state !== 20 || !order.standard) return `资源${order.resource_serial_no}不可续费`;
    // Refuses an order named twice, and orders from different sales, because the transaction
    // stores a single sale_transaction_id for all its orders.
    if (orders.some((o) => o === order || o.sale_transaction_id !== order.sale_transaction_id)) {
      return '参数错误';
    }
    const price = standardRule(t, order.project_id)?.priceInCent ?? 0;
    const amount = item.amount_in_cent;
    // The amount must be a positive multiple of the period price. At a price of 3000, 6000 buys
    // two periods and 4500 is refused for its remainder of 1500. A missing or zero price is caught
    // before the remainder is taken.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0 || !price || amount % price) {
      return '续费金额有误';
    }
    orders.push(order);
  }
  // The id is drawn after the last check, so a refused renewal uses up no number and leaves the
  // state as it was.
  const id = t.next_id++;
  // State 10 is pending: no payment method and no paid time yet. The total is the sum over the
  // items, so 3000 and 6000 give 9000. Project and sale come from the first order, which the
  // checks have shown to be shared by the rest.
  const tx: TimingTransactionRow = {
    id,
    type: 20,
    state: 10,
    project_id: orders[0].project_id,
    package_id: null,
    total_amount_in_cent: items.reduce((sum, i) => sum + i.amount_in_cent, 0),
    order_ids: orders.map((o) => o.id),
    create_time: timingTime(now),
    paid_time: NO_TIME,
    payment_configuration_id: null,
    account_name: '',
    sale_transaction_id: orders[0].sale_transaction_id,
  };
  t.transactions.push(tx);
  // Items and orders line up by index, because each accepted item pushed exactly one order. These
  // shares let orderRecord show an order's own part of a renewal instead of the transaction total.
  (t.renew_items ??= []).push(
    ...items.map((item, i) => ({
      transaction_id: id,
      order_id: orders[i].id,
      amount_in_cent: item.amount_in_cent,
    })),
  );
  // The caller tells success from refusal by type: a row here, a refusal text above.
  return tx;
}

export function register(r: Router): void {
  r.get(
    'timing-transactions/list',
    needsLogin((req) => {
      const t = model(req);
      // Text that is not a number becomes 0, and 0 lifts the filter. The type below works the same
      // way.
      const state = Number(param(req, 'state')) || 0;
      const type = Number(param(req, 'type')) || 0;
      // filter makes a new array, so the sort leaves the stored list in its order of creation, on
      // which orderRecord depends. Rows of the same time are put with the higher id first.
      const rows = t.transactions
        .filter(
          (x) =>
            same(x.project_id, param(req, 'project_id')) &&
            (!state || x.state === state) &&
            (!type || x.type === type),
        )
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
      return paged(
        req,
        rows.map((x) => transactionRecord(t, x)),
      );
    }),
  );

  // Each route is bound to its own type, so the cancel of a paid change cannot be used on a change
  // that returns money.
  for (const [action, type] of Object.entries(CANCEL_TYPES)) {
    r.post(
      `timing-transactions/${action}/:id`,
      needsLogin((req) => {
        const x = model(req).transactions.find((row) => same(row.id, req.params.id));
        // Only a pending change can be cancelled. One that is paid, or already cancelled, is
        // refused, so a repeated call has no second effect.
        if (!x || x.type !== type || x.state !== 10) return refuse('订单状态有误');
        x.state = -10;
        x.pending = null;
        return ok(null);
      }),
    );
  }

  r.get(
    'timing-orders/get/:id',
    needsLogin((req) => {
      const t = model(req);
      const order = t.orders.find((o) => same(o.id, req.params.id));
      return order ? ok(orderRecord(t, order)) : refuse('计时订单不存在');
    }),
  );

  r.post(
    'timing-transactions/create-renew-transaction',
    needsLogin((req) => {
      const t = model(req);
      const created = createRenew(t, param(req, 'data'));
      // createRenew answers text for a refusal and a row for success, so the type of the result
      // picks the reply.
      return typeof created === 'string' ? refuse(created) : ok(transactionRecord(t, created));
    }),
  );
}
