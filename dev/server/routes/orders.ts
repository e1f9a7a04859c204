// The seller's own orders: ticket and play-project orders by date, paged, and the play-project
// order's detail and payment query. A ticket order's detail, print count and payment query are
// served with the payment and registration routes, from the same ticket orders.
import { first, needsLogin, ok, paged, refuse, type Router, type StubRequest } from '../router';
import { serverTime } from '../../fixtures/settlement';
import { STATE_NAMES, type PlayProjectOrder } from '../../fixtures/orders';

/** The rows whose `create_time` falls on a day from `from` to `to` (date texts), newest first. */
function ofDays<T extends { create_time?: unknown }>(rows: T[], from: string, to: string): T[] {
  return rows
    .filter((row) => {
      const day = String(row.create_time ?? '').slice(0, 10);
      return day !== '' && day >= from && day <= to;
    })
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)));
}

function playOrders(req: StubRequest): PlayProjectOrder[] {
  return (req.state.playProjectOrders ??= []) as PlayProjectOrder[];
}

export function register(r: Router): void {
  r.get(
    'ticket-orders/list-of-own',
    needsLogin((req) => {
      const rows = (req.state.touristOrders ?? []) as Array<{ create_time?: unknown }>;
      const from = first(req.query.sale_date_start) ?? '';
      return paged(req, ofDays(rows, from, first(req.query.sale_date_end) ?? from));
    }),
  );

  r.get(
    'play-project-orders/list-of-own',
    needsLogin((req) => {
      const from = first(req.query.min_create_time) ?? '';
      return paged(req, ofDays(playOrders(req), from, first(req.query.max_create_time) ?? from));
    }),
  );

  r.get(
    'play-project-orders/get/:id',
    needsLogin((req) => {
      const order = playOrders(req).find((o) => String(o.id) === req.params.id);
      return order ? ok(order) : refuse('订单不存在');
    }),
  );

  // The order detail's query takes the journal in the form (the result screen's GET, in the query).
  r.post(
    'play-project-orders/query-for-pay',
    needsLogin((req) => {
      const journal = first(req.form.accounting_journal_id);
      const order = playOrders(req).find((o) => String(o.accounting_journal_id) === journal);
      if (!order) return refuse('支付单不存在');
      if (order.state === 10) {
        if (order.pending_queries > 0) {
          order.pending_queries -= 1;
          return refuse('用户支付中，请稍候');
        }
        order.state = 20;
        order.state_name = STATE_NAMES[20];
        order.paid_time = serverTime(new Date());
        order.account_name = '付款码';
        order.account_user_name = '演示员';
        order.account_device_name = 'SIM-T1';
      }
      return ok(order);
    }),
  );
}
