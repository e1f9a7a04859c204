// The shop's orders found again (list by state, cancellation), its refund records (list, record,
// print records) and its refund requests for review (list by state, record). State lives under
// `state.cash`, beside the orders of the sale routes.
import { needsLogin, ok, paged, param, refuse, type Router, type StubRequest } from '../router';
import type { CashOrder, CashState } from '../../fixtures/cash';

function cash(req: StubRequest): CashState {
  return req.state.cash as CashState;
}

/** Rows of the request's shop, and of its `state` unless that is 0 (every state). */
function ofShop<T extends { shop_id: number; state?: number }>(req: StubRequest, rows: T[]): T[] {
  const shop = param(req, 'shop_id');
  const state = param(req, 'state');
  return rows.filter(
    (row) => String(row.shop_id) === shop && (state === '' || state === '0' || String(row.state) === state),
  );
}

/** A record as the server answers it: what only the stub keeps is left out. */
function answer<T extends object>(record: T): Record<string, unknown> {
  const { user_id: _user, booked: _booked, shop_id: _shop, ...rest } = record as Record<string, unknown>;
  return structuredClone(rest);
}

const byId = <T extends { id: number }>(rows: T[], id: string): T | undefined =>
  rows.find((row) => String(row.id) === id);

export function register(r: Router): void {
  r.get(
    'cash-product-orders/list-of-shop',
    needsLogin((req) => {
      const orders = ofShop(req, cash(req).orders).sort((a, b) => b.create_time.localeCompare(a.create_time));
      return paged(req, orders.map(answer));
    }),
  );
  r.post(
    'cash-product-orders/cancel/:id',
    needsLogin((req) => {
      const order: CashOrder | undefined = byId(cash(req).orders, req.params.id);
      if (!order) return refuse('订单不存在');
      if (order.state !== 10) return refuse(order.paid ? '订单已支付，不能取消' : '订单已取消');
      Object.assign(order, { state: -10, state_name: '已取消' });
      return ok(null);
    }),
  );
  r.get(
    'cash-product-refunds/list-of-shop',
    needsLogin((req) => {
      const refunds = ofShop(req, cash(req).refunds).sort((a, b) =>
        b.create_time.localeCompare(a.create_time),
      );
      return paged(req, refunds.map(answer));
    }),
  );
  r.get(
    'cash-product-refunds/get/:id',
    needsLogin((req) => {
      const refund = byId(cash(req).refunds, req.params.id);
      return refund ? ok(answer(refund)) : refuse('退款记录不存在');
    }),
  );
  r.post(
    'cash-product-refunds/print/:id',
    needsLogin((req) => {
      const refund = byId(cash(req).refunds, req.params.id);
      if (!refund) return refuse('退款记录不存在');
      refund.print_quantity += 1;
      return ok(null);
    }),
  );
  r.get(
    'cash-refund-transactions/list-of-shop',
    needsLogin((req) => {
      const requests = ofShop(req, cash(req).refund_requests).sort((a, b) =>
        b.create_time.localeCompare(a.create_time),
      );
      return paged(req, requests.map(answer));
    }),
  );
  r.get(
    'cash-refund-transactions/get/:id',
    needsLogin((req) => {
      const request = byId(cash(req).refund_requests, req.params.id);
      return request ? ok(answer(request)) : refuse('退款申请不存在');
    }),
  );
}
