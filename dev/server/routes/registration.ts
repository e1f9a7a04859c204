// Tourist registration of ticket orders issued with the face method (the orders of `touristOrders`;
// the journal's order list and the print count are served with the payment routes).
import { first, needsLogin, ok, refuse, type Router, type StubRequest } from '../router';

interface TouristOrder {
  id: number;
  accounting_journal_id: number;
  print_quantity: number;
  [key: string]: unknown;
}

function orderOf(req: StubRequest): TouristOrder | undefined {
  return (req.state.touristOrders as TouristOrder[]).find((o) => String(o.id) === req.params.id);
}

export function register(r: Router): void {
  r.get(
    'ticket-orders/get/:id',
    needsLogin((req) => {
      const order = orderOf(req);
      return order ? ok(order) : refuse('订单不存在');
    }),
  );

  r.post(
    'ticket-order-changes/add-ic-card/:id',
    needsLogin((req) => {
      const order = orderOf(req);
      if (!order) return refuse('订单不存在');
      let record: Record<string, unknown>;
      try {
        record = JSON.parse(first(req.form.data) ?? '');
      } catch {
        return refuse('数据格式错误');
      }
      if (!record || typeof record.name !== 'string' || record.name === '') return refuse('请输入姓名');
      if (typeof record.face_pic !== 'string' || record.face_pic === '') return refuse('请采集照片');
      (req.state.touristRecords ??= {})[order.id] = record;
      return ok(null);
    }),
  );
}
