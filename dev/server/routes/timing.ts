// The timing module's server: projects per gate, packages, resources with the orders that occupy
// them, sale transactions that stay pending until paid or cancelled, and alarms (state.timing).
import { needsLogin, ok, paged, param, refuse, type Router, type StubRequest } from '../router';
import {
  emptyTiming,
  timingTime,
  type TimingOrderRow,
  type TimingResourceRow,
  type TimingState,
  type TimingTransactionRow,
} from '../../fixtures/timing';

function model(req: StubRequest): TimingState {
  req.state.timing ??= emptyTiming();
  return req.state.timing as TimingState;
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

function seconds(text: string): number {
  const [y, mo, d, h = 0, mi = 0, s = 0] = (text.match(/\d+/g) ?? []).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
}

/** The order that occupies a resource, as the resource list shows it. */
function orderInResource(t: TimingState, resource: TimingResourceRow) {
  const order = t.orders.find((o) => same(o.id, resource.order_id));
  if (!order) return null;
  return {
    order_id: order.id,
    start_time: order.start_time,
    end_time: order.end_time,
    order_time_out: order.order_time_out ?? seconds(order.end_time) < Date.now() / 1000,
  };
}

function resourcesOf(t: TimingState, projectId: string): TimingResourceRow[] {
  return t.resources.filter((r) => same(r.project_id, projectId) && r.enabled !== false);
}

const ORDERINGS: Record<string, (t: TimingState) => (a: TimingResourceRow, b: TimingResourceRow) => number> =
  {
    order_by_serial_no: () => (a, b) => a.serial_no.localeCompare(b.serial_no, 'en', { numeric: true }),
    order_by_start_time: (t) => (a, b) =>
      (orderInResource(t, a)?.start_time ?? '').localeCompare(orderInResource(t, b)?.start_time ?? ''),
    order_by_end_time: (t) => (a, b) =>
      (orderInResource(t, a)?.end_time ?? '').localeCompare(orderInResource(t, b)?.end_time ?? ''),
  };

interface SaleItem {
  resource_id: string;
}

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
  if (!s || typeof s !== 'object' || !Array.isArray(s.items) || typeof s.total_amount_in_cent !== 'number') {
    return '参数错误';
  }
  if (s.items.length === 0) return '请选择资源';
  return s as Sale;
}

/** Creates a pending sale: one order per resource, each resource locked by its order. */
export function createSale(t: TimingState, sale: Sale, now = Date.now()): TimingTransactionRow | string {
  const project = t.projects.find((p) => same(p.id, sale.project_id));
  if (!project) return '项目不存在';
  let price = project.standard_charge_in_cent;
  let deposit = project.deposit_in_cent;
  let packageId: number | null = null;
  if (sale.package_id !== undefined) {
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
    const resource = resourcesOf(t, String(project.id)).find((r) => same(r.id, item?.resource_id));
    if (!resource) return '资源不存在';
    if (resource.state_value !== 10 || resources.includes(resource)) return `资源${resource.serial_no}不可售`;
    resources.push(resource);
  }
  if (sale.total_amount_in_cent !== (price + deposit) * resources.length) return '订单金额有误';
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
  if (!transaction || transaction.state !== 10) return '订单状态有误';
  const project = t.projects.find((p) => same(p.id, transaction.project_id));
  const minutes =
    transaction.package_id === null ? (project?.timing_standard_fee_rule.value.timeInMinute ?? 60) : 60;
  transaction.state = 20;
  transaction.paid_time = timingTime(now);
  transaction.payment_configuration_id = configurationId;
  transaction.account_name = accountName;
  for (const order of t.orders.filter((o) => transaction.order_ids.includes(o.id))) {
    order.state = 20;
    order.start_time = timingTime(now);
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
    if (resource && same(resource.order_id, order.id)) {
      resource.state_value = 10;
      resource.order_id = null;
    }
  }
  return transaction;
}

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
      return ok({ idle_count: count(10), locking_count: count(20), using_count: count(30) });
    }),
  );

  r.get(
    'timing-resources/list-of-enabled-and-state',
    needsLogin((req) => {
      const t = model(req);
      const state = Number(param(req, 'state'));
      let rows = resourcesOf(t, param(req, 'project_id')).filter((r) => !state || r.state_value === state);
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
}
