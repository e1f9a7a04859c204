// The timing module's transactions and timing orders as the detail screens read them: the transaction
// list, a transaction or a timing order with the names and the related records filled in, the status
// query that learns of a payment made by code, the cancels of each type, and renewals (state.timing).
import { needsLogin, ok, paged, param, refuse, type Router, type StubRequest } from '../router';
import {
  emptyTiming,
  timingTime,
  type TimingOrderRow,
  type TimingState,
  type TimingTransactionRow,
} from '../../fixtures/timing';
import { cancelSale, paySale } from './timing';

function model(req: StubRequest): TimingState {
  req.state.timing ??= emptyTiming();
  return req.state.timing as TimingState;
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

const NO_TIME = '1970-01-01T00:00:00';

export const TYPE_NAMES: Record<number, string> = {
  10: '销售',
  11: '销售',
  20: '续费',
  21: '修改套餐补款',
  22: '修改套餐退款',
  30: '结算收款',
  31: '结算退款',
  32: '套餐退款',
};

const STATE_NAMES: Record<number, string> = { 10: '待处理', 20: '已收款', [-10]: '已取消' };
const ORDER_STATE_NAMES: Record<number, string> = {
  10: '待支付',
  20: '使用中',
  30: '已结算',
  [-10]: '已取消',
};

/** The transaction types that each status query and each cancel serves. */
const QUERY_TYPES: Record<string, number[]> = {
  'query-pay-of-sale': [10, 11],
  'query-pay-of-renew': [20],
  'query-pay-of-settle': [30, 31, 32],
  'query-pay-of-change-package': [21, 22],
};
const CANCEL_TYPES: Record<string, number[]> = {
  'cancel-sale-transaction': [10, 11],
  'cancel-renew-transaction': [20],
  'cancel-change-package-order-of-pay': [21],
  'cancel-change-package-order-of-return': [22],
};

function ordersOf(t: TimingState, tx: TimingTransactionRow): TimingOrderRow[] {
  return tx.order_ids
    .map((id) => t.orders.find((o) => same(o.id, id)))
    .filter((o): o is TimingOrderRow => !!o);
}

function packageRule(t: TimingState, packageId: number | null) {
  const pack = t.packages.find((p) => same(p.id, packageId));
  return pack
    ? { name: pack.name, unitPriceInCent: pack.unit_price_in_cent, depositInCent: pack.deposit_in_cent }
    : null;
}

function standardRule(t: TimingState, projectId: number) {
  const project = t.projects.find((p) => same(p.id, projectId));
  return project ? { ...project.timing_standard_fee_rule.value } : null;
}

/** The sale that a transaction belongs to: itself for a sale, else the sale of its first order. */
function saleOf(t: TimingState, tx: TimingTransactionRow): TimingTransactionRow | undefined {
  if (tx.type === 10 || tx.type === 11) return tx;
  const saleId = ordersOf(t, tx)[0]?.sale_transaction_id;
  return t.transactions.find((x) => same(x.id, saleId));
}

function settleOf(t: TimingState, orderId: number, transactionId?: number) {
  return (t.settlements ?? []).find(
    (s) =>
      same(s.order_id, orderId) && (transactionId === undefined || same(s.transaction_id, transactionId)),
  );
}

/** A transaction as `get` and `list` answer it, with names. */
export function transactionRecord(t: TimingState, tx: TimingTransactionRow) {
  const orders = ordersOf(t, tx);
  const sale = saleOf(t, tx);
  const change = (t.package_changes ?? []).find((c) => same(c.transaction_id, tx.id));
  const renewed = (orderId: number) =>
    (t.renew_items ?? []).find((i) => same(i.transaction_id, tx.id) && same(i.order_id, orderId));
  return {
    id: tx.id,
    type: tx.type,
    type_name: TYPE_NAMES[tx.type] ?? '',
    state: tx.state,
    state_name: STATE_NAMES[tx.state] ?? '',
    project_id: tx.project_id,
    project_name: t.projects.find((p) => same(p.id, tx.project_id))?.name ?? '',
    total_amount_in_cent: tx.total_amount_in_cent,
    account_name: tx.account_name,
    payment_configuration_id: tx.payment_configuration_id,
    sale_transaction_id: sale?.id ?? tx.id,
    sale_payment_configuration_id: sale?.payment_configuration_id ?? null,
    create_time: tx.create_time,
    paid_time: tx.paid_time,
    resource_serial_nos: orders.map((o) => o.resource_serial_no),
    // A paid sale with a settled order whose deposit is still held.
    allow_refund_deposit:
      (tx.type === 10 || tx.type === 11) &&
      tx.state === 20 &&
      orders.some((o) => o.state === 30 && o.deposit_state === 10),
    original_package_name: change ? (packageRule(t, change.package_id)?.name ?? '标准计费') : '',
    modified_package_name: change ? (packageRule(t, change.modified_package_id)?.name ?? '') : '',
    timing_order_show_in_transactions: orders.map((o) => {
      const settle = settleOf(t, o.id, tx.id);
      return {
        id: o.id,
        resource_serial_no: o.resource_serial_no,
        state: o.state,
        state_name: ORDER_STATE_NAMES[o.state] ?? '',
        standard: o.standard,
        standard_fee_rule_data: standardRule(t, o.project_id),
        package_fee_rule_data: packageRule(t, o.package_id),
        amount_in_cent: renewed(o.id)?.amount_in_cent ?? o.amount_in_cent,
        deposit_in_cent: o.deposit_in_cent,
        deposit_state: o.deposit_state,
        end_time: o.end_time,
        near_over_in_minutes: o.near_over_time_in_minutes,
        ...(settle?.refund_option_name === undefined
          ? {}
          : {
              refund_option_name: settle.refund_option_name,
              refund_amount_in_cent: settle.refund_amount_in_cent,
            }),
      };
    }),
  };
}

/** A timing order as `timing-orders/get` answers it, with its sale, renewals, changes and settlement. */
export function orderRecord(t: TimingState, order: TimingOrderRow) {
  const sale = t.transactions.find((x) => same(x.id, order.sale_transaction_id));
  const involving = (types: number[]) =>
    t.transactions.filter((x) => types.includes(x.type) && x.order_ids.some((id) => same(id, order.id)));
  const pack = packageRule(t, order.package_id);
  const settlement = involving([30, 31, 32]).find((x) => x.state !== -10);
  const settle = settleOf(t, order.id, settlement?.id);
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
    expense_in_cent: settle?.expense_in_cent ?? 0,
    ...(settle?.refund_option_name === undefined
      ? {}
      : {
          refund_option_name: settle.refund_option_name,
          refund_amount_in_cent: settle.refund_amount_in_cent,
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
    change_data: involving([21, 22]).map((x) => {
      const change = (t.package_changes ?? []).find((c) => same(c.transaction_id, x.id));
      return {
        state: x.state,
        state_name: STATE_NAMES[x.state] ?? '',
        create_time: x.create_time,
        package_name: change ? (packageRule(t, change.package_id)?.name ?? '标准计费') : '',
        modified_package_name: change ? (packageRule(t, change.modified_package_id)?.name ?? '') : '',
        amount_in_cent: x.total_amount_in_cent,
        account_name: x.account_name,
        transaction_id: x.id,
      };
    }),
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

/** Marks a pending transaction paid; a sale starts its orders, a renewal lengthens them. */
function completePayment(
  t: TimingState,
  tx: TimingTransactionRow,
  configurationId: number,
  accountName: string,
  now = Date.now(),
) {
  if (tx.type === 10 || tx.type === 11) return paySale(t, String(tx.id), configurationId, accountName, now);
  tx.state = 20;
  tx.paid_time = timingTime(now);
  tx.payment_configuration_id = configurationId;
  tx.account_name = accountName;
  if (tx.type === 20) {
    for (const item of (t.renew_items ?? []).filter((i) => same(i.transaction_id, tx.id))) {
      const order = t.orders.find((o) => same(o.id, item.order_id));
      const rule = order && standardRule(t, order.project_id);
      if (!order || !rule || !rule.priceInCent) continue;
      const periods = Math.floor(item.amount_in_cent / rule.priceInCent);
      const end = new Date(order.end_time.replace(' ', 'T')).getTime();
      order.end_time = timingTime(end + periods * rule.timeInMinute * 60_000);
    }
  }
  return tx;
}

interface RenewItem {
  order_id: string;
  amount_in_cent: number;
}

/** Creates a pending renewal of whole standard periods for running standard-rate orders. */
export function createRenew(t: TimingState, text: string, now = Date.now()): TimingTransactionRow | string {
  let payload: { project_id?: unknown; items?: unknown };
  try {
    payload = JSON.parse(text);
  } catch {
    return '参数错误';
  }
  if (!payload || typeof payload !== 'object' || !Array.isArray(payload.items)) return '参数错误';
  const items = payload.items as RenewItem[];
  if (items.length === 0) return '请选择续费资源';
  const orders: TimingOrderRow[] = [];
  for (const item of items) {
    const order = t.orders.find((o) => same(o.id, item?.order_id));
    if (!order || !same(order.project_id, payload.project_id)) return '计时订单不存在';
    if (order.state !== 20 || !order.standard) return `资源${order.resource_serial_no}不可续费`;
    const price = standardRule(t, order.project_id)?.priceInCent ?? 0;
    const amount = item.amount_in_cent;
    if (
      typeof amount !== 'number' ||
      !Number.isInteger(amount) ||
      amount <= 0 ||
      !price ||
      amount % price !== 0
    ) {
      return '续费金额有误';
    }
    if (orders.includes(order)) return '参数错误';
    orders.push(order);
  }
  const id = t.next_id++;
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
  };
  t.transactions.push(tx);
  (t.renew_items ??= []).push(
    ...items.map((item, i) => ({
      transaction_id: id,
      order_id: orders[i].id,
      amount_in_cent: item.amount_in_cent,
    })),
  );
  return tx;
}

function transactionOf(req: StubRequest) {
  return model(req).transactions.find((x) => same(x.id, req.params.id));
}

export function register(r: Router): void {
  r.get(
    'timing-transactions/list',
    needsLogin((req) => {
      const t = model(req);
      const state = Number(param(req, 'state')) || 0;
      const type = Number(param(req, 'type')) || 0;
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

  r.get(
    'timing-transactions/get/:id',
    needsLogin((req) => {
      const tx = transactionOf(req);
      return tx ? ok(transactionRecord(model(req), tx)) : refuse('订单不存在');
    }),
  );

  for (const [action, types] of Object.entries(QUERY_TYPES)) {
    r.post(
      `timing-transactions/${action}/:id`,
      needsLogin((req) => {
        const t = model(req);
        const tx = transactionOf(req);
        if (!tx) return refuse('订单不存在');
        if (!types.includes(tx.type)) return refuse('订单类型有误');
        const awaited = (t.awaited_payments ?? []).find((p) => same(p.transaction_id, tx.id));
        if (tx.state === 10 && awaited) {
          t.awaited_payments = (t.awaited_payments ?? []).filter((p) => p !== awaited);
          completePayment(t, tx, awaited.payment_configuration_id, awaited.account_name);
        }
        return tx.state === 20 ? ok(transactionRecord(t, tx)) : refuse('订单未支付');
      }),
    );
  }

  for (const [action, types] of Object.entries(CANCEL_TYPES)) {
    r.post(
      `timing-transactions/${action}/:id`,
      needsLogin((req) => {
        const t = model(req);
        const tx = transactionOf(req);
        if (!tx) return refuse('订单不存在');
        if (!types.includes(tx.type)) return refuse('订单类型有误');
        if (tx.state !== 10) return refuse('订单状态有误');
        if (tx.type === 10 || tx.type === 11) cancelSale(t, String(tx.id));
        else tx.state = -10;
        return ok();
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
      return typeof created === 'string' ? refuse(created) : ok(transactionRecord(t, created));
    }),
  );
}
