// The shop's refunds filed from a paid order (carried out at once, or requested for review), its
// daily settlements (the unsettled figures of a user in a shop, storing them, the stored ones) and
// its business data per shop and per seller. State lives under `state.cash`.
import { needsLogin, ok, param, refuse, type Envelope, type Router, type StubRequest } from '../router';
import {
  NO_DATE,
  settlementFigures,
  type CashOrder,
  type CashRefundFiled,
  type CashSettleState,
  type SettleKindName,
} from '../../fixtures/cash';
import { now, userOf } from './cash';

/**
 * Same `state.cash` object as the shop routes use, seen through the wider type that also has
 * refunds, requests, settlements and reports.
 */
function cash(req: StubRequest): CashSettleState {
  return req.state.cash as CashSettleState;
}

/**
 * Falls back to an empty name when there are no users in the state or none has the request's id.
 */
function userName(req: StubRequest): string {
  const users = (req.state.users ?? []) as Array<{ id: number; name: string }>;
  return users.find((u) => u.id === userOf(req))?.name ?? '';
}

/**
 * What `readRefund` hands on after its checks. Each `line` is the stored order line itself, not a
 * copy, so the refund route can lower its quantity directly.
 */
interface Filed {
  order: CashOrder;
  config: { id: number; name: string };
  lines: Array<{ line: CashOrder['items'][number]; quantity: number }>;
  memo: string;
}

/** The refund payload checked against the order: paid, its lines, quantities within what is still paid. */
function readRefund(req: StubRequest): Filed | Envelope {
  let payload: any;
  try {
    payload = JSON.parse(param(req, 'data'));
  } catch {
    return refuse('退款数据有误');
  }
  if (!payload || typeof payload !== 'object') return refuse('退款数据有误');
  const state = cash(req);
  const order = state.orders.find((o) => String(o.id) === String(payload.order_id));
  // The payload names the order twice, and both ids must point to the same one; a mismatch reads
  // as an unknown order.
  if (!order || String(payload.product_order_id) !== String(order.id)) return refuse('订单不存在');
  if (order.state !== 20) return refuse('该订单不能退款');
  const config = state.payment_configurations.find(
    (c) => String(c.id) === String(payload.payment_configuration_id),
  );
  if (!config) return refuse('退款方式不存在');
  // Anything but an array counts as no items and is refused by the next check.
  const items = Array.isArray(payload.items) ? payload.items : [];
  if (items.length === 0) return refuse('请选择退款商品');
  const lines: Filed['lines'] = [];
  for (const item of items) {
    const line = order.items.find((l) => String(l.id) === String(item?.product_order_item_id));
    if (!line) return refuse('退款商品不存在');
    const quantity = item.quantity_of_main;
    // `Number.isInteger` also turns away numeric text such as "2" and fractions. With 3 still paid
    // on the line, 1 to 3 pass, while 0 and 4 are refused.
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > line.net_quantity_of_main)
      return refuse('退款数量超出可退数量');
    lines.push({ line, quantity });
  }
  return { order, config, lines, memo: typeof payload.memo === 'string' ? payload.memo : '' };
}

/**
 * Rounds after multiplying, so a fractional unit price does not lose its part per piece: 333.3 × 3
 * is 999.9 and gives 1000, where rounding first would give 999.
 */
const lineAmount = (l: Filed['lines'][number]) =>
  Math.round(l.line.discount_price_in_microcent_of_main * l.quantity);

/** The unsettled figures of the request's user in its shop: paid orders and refunds not yet counted. */
function unsettled(req: StubRequest) {
  // Returns the chosen rows along with the figures, so that storing a settlement can mark the very
  // rows that were counted.
  const state = cash(req);
  const user = userOf(req);
  const shop = param(req, 'shop_id');
  // Per kind of payment, index 0 sums the orders and index 1 the refunds. An order of 500 and a
  // refund of 200 of the same kind give `[500, 200]`; the refund is kept apart, not subtracted
  // here.
  const amounts: Partial<Record<SettleKindName, [number, number]>> = {};
  const add = (config: unknown, i: 0 | 1, value: number) => {
    // A configuration without an entry in `settle_kinds` is counted as cash.
    const kind = state.settle_kinds[String(config)] ?? 'cash';
    const pair = (amounts[kind] ??= [0, 0]);
    pair[i] += value;
  };
  const orders = state.orders.filter(
    (o) => o.user_id === user && String(o.shop_id) === shop && o.state === 20 && !o.booked,
  );
  const refunds = (state.refunds as CashRefundFiled[]).filter(
    (r) => r.user_id === user && String(r.shop_id) === shop && !r.booked,
  );
  for (const o of orders) add(o.payment_method, 0, o.total_price_in_microcent);
  for (const r of refunds) add(r.payment_configuration_id, 1, r.total_price_in_microcent);
  return { orders, refunds, figures: settlementFigures(amounts) };
}

/**
 * Takes the shop and user ids out of a settlement and clones the rest, so a reply shares no nested
 * object with the stored record.
 */
function answer(record: Record<string, unknown>): Record<string, unknown> {
  const { shop_id: _shop, user_id: _user, ...rest } = record;
  return structuredClone(rest);
}

/**
 * `filter` gives a new array, which lets the list route sort it without reordering the stored
 * settlements.
 */
function ownSettlements(req: StubRequest) {
  const user = userOf(req);
  const shop = param(req, 'shop_id');
  return cash(req).settlements.filter((s) => s.user_id === user && String(s.shop_id) === shop);
}

/**
 * The reply for a shop or seller without a scripted report: the same kind of record with zero
 * figures and empty lists.
 */
function emptyReport() {
  const zero = {
    orders_count: 0,
    total_amount_in_microcent: 0,
    refund_total_amount_in_microcent: 0,
    sale_total_quantity_of_main: 0,
    refund_total_quantity_of_main: 0,
    total_quantity_of_main: 0,
  };
  return { ...zero, account_items: [], sale_groups: [], operator_items: [] };
}

export function register(r: Router): void {
  r.post(
    'cash-refund-transactions/refund',
    needsLogin((req) => {
      const filed = readRefund(req);
      // `status` tells a refusal from a `Filed`, so `Filed` must not gain a field of that name.
      if ('status' in filed) return filed;
      const state = cash(req);
      const { order, config, lines } = filed;
      // The lines are lowered first because the order's own count is summed again from them: lines
      // of 3 and 2 with 1 refunded from the first leave 2 + 2 = 4. These remaining quantities are
      // also the limit for the next refund.
      for (const l of lines) l.line.net_quantity_of_main -= l.quantity;
      order.net_quantity_of_main = order.items.reduce((n, l) => n + l.net_quantity_of_main, 0);
      // The total adds up the same rounded `lineAmount` values that the items carry, so the two
      // agree. `booked: false` with the filing user's id is what brings the refund into that
      // user's next settlement.
      const refund: CashRefundFiled = {
        id: state.next_refund_id++,
        shop_id: order.shop_id,
        product_order_id: order.id,
        order_sequence_number: order.sequence_number,
        create_time: now(),
        payment_method_name: config.name,
        total_quantity_of_main: lines.reduce((n, l) => n + l.quantity, 0),
        total_price_in_microcent: lines.reduce((n, l) => n + lineAmount(l), 0),
        print_quantity: 0,
        items: lines.map((l) => ({
          product_name: l.line.product_name,
          unit_price_in_microcent_of_main: l.line.discount_price_in_microcent_of_main,
          quantity_of_main: l.quantity,
          total_price_in_microcent: lineAmount(l),
        })),
        user_id: userOf(req),
        payment_configuration_id: config.id,
        booked: false,
      };
      state.refunds.push(refund);
      return ok({ id: refund.id });
    }),
  );
  r.post(
    'cash-refund-transactions/request',
    needsLogin((req) => {
      const filed = readRefund(req);
      if ('status' in filed) return filed;
      const state = cash(req);
      const { order, config, lines, memo } = filed;
      // A request is just recorded in state 10: the order's quantities stay as they are and
      // nothing is added to `refunds`, so the settlement figures do not move.
      const id = state.next_request_id++;
      state.refund_requests.push({
        id,
        shop_id: order.shop_id,
        state: 10,
        state_name: '待审核',
        total_amount_in_microcent: lines.reduce((n, l) => n + lineAmount(l), 0),
        payment_configuration_name: config.name,
        create_time: now(),
        request_user_name: userName(req),
        memo,
        audit_user_name: '',
        audit_time: NO_DATE,
        audit_reason: '',
        items: lines.map((l) => ({
          product_name: l.line.product_name,
          unit_price_in_microcent_of_main: l.line.discount_price_in_microcent_of_main,
          quantity_of_main: l.quantity,
        })),
      });
      return ok({ id });
    }),
  );

  // Works the figures out without marking any row, so it can be asked repeatedly; `NO_DATE` stands
  // where a stored settlement has its time.
  r.get(
    'cash-accounting-bookings/calculate-own',
    needsLogin((req) => ok({ create_time: NO_DATE, ...unsettled(req).figures })),
  );
  r.post(
    'cash-accounting-bookings/calculate-own-and-store',
    needsLogin((req) => {
      const shop = Number(param(req, 'shop_id'));
      const state = cash(req);
      // Checked before any row is marked, so a refused call changes nothing. A user without a shop
      // list gives `undefined` here and is refused as well.
      if (!state.shops_by_user[String(userOf(req))]?.some((s) => s.id === shop))
        return refuse('无权对该商户日结');
      const { orders, refunds, figures } = unsettled(req);
      // Must come after the figures are taken: once the rows are booked, `unsettled` passes over
      // them. This keeps a row from being counted in two settlements.
      for (const row of [...orders, ...refunds]) row.booked = true;
      // The `T` turns the time into `2024-03-05T07:08:09`, which still sorts by date as plain
      // text.
      const record = {
        id: state.next_settlement_id++,
        shop_id: shop,
        user_id: userOf(req),
        create_time: now().replace(' ', 'T'),
        ...figures,
      };
      state.settlements.push(record);
      return ok(answer(record));
    }),
  );
  r.get(
    'cash-accounting-bookings/list-of-own',
    needsLogin((req) => {
      // Newest first; comparing text is enough because the time has fixed width and runs from year
      // to second.
      const list = ownSettlements(req)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map(answer);
      return ok({ list, count: list.length });
    }),
  );
  r.get(
    'cash-accounting-bookings/get/:id',
    needsLogin((req) => {
      // Searches the user's own settlements in the requested shop, so `shop_id` is needed besides
      // the id, and another user's record is answered as not found.
      const record = ownSettlements(req).find((s) => String(s.id) === req.params.id);
      return record ? ok(answer(record)) : refuse('日结记录不存在');
    }),
  );

  // Builds the handler for both report routes. Shop 3 alone reads the key `3`; with user 7 it
  // reads `3:7`. A key without a report gets the zero one.
  const report = (own: boolean) =>
    needsLogin((req) => {
      const shop = param(req, 'shop_id');
      const key = own ? `${shop}:${userOf(req)}` : shop;
      return ok(structuredClone(cash(req).sale_reports[key] ?? emptyReport()));
    });
  r.get('cash-sale-reports/report-of-shop', report(false));
  r.get('cash-sale-reports/report-of-shop-and-own-user', report(true));
}
