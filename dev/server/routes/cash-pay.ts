// The shop module's payment by code, coupons and barcode look-up: an order's payment (a barcode
// payment stays pending until the scripted status query confirms it; scripted codes and cards are
// refused), its status query, the shop coupons by code and by member card, and products by barcode.
// State lives under `state.cash`.
import { first, needsLogin, ok, param, refuse, type Router, type StubRequest } from '../router';
import type { CashOrder, CashState } from '../../fixtures/cash';

const CASH_KIND = 10;
const BARCODE = 20;

/**
 * The cast checks nothing at run time, so `state.cash` must already be filled when a handler runs.
 */
function cash(req: StubRequest): CashState {
  return req.state.cash as CashState;
}

/**
 * Route params are text, so the id is compared as text; a path of `007` does not find order 7.
 */
function orderOf(req: StubRequest): CashOrder | undefined {
  return cash(req).orders.find((o) => String(o.id) === req.params.id);
}

/**
 * Local time as fixed-width text, e.g. `2024-03-05 07:08:09`; `getMonth` counts from 0, hence the
 * `+ 1`.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The order as the server gives it (`get`, `query-pay`). */
function orderRecord(order: CashOrder): Record<string, unknown> {
  // The rest pattern leaves out the two fields but copies one level deep: nested values are still
  // the ones in the state.
  const { user_id: _user, booked: _booked, ...record } = order;
  return record;
}

/**
 * Changes the stored order in place and drops its pending record, so both the direct payment and
 * the status query end here. An id that matches no configuration still marks the order paid, with
 * an empty method name.
 */
function markPaid(req: StubRequest, order: CashOrder, configurationId: string): void {
  const config = cash(req).pay_configurations.find((c) => String(c.id) === configurationId);
  Object.assign(order, {
    state: 20,
    state_name: '已收款',
    paid_time: now(),
    payment_method_name: config?.name ?? '',
  });
  delete cash(req).pay_pending[String(order.id)];
}

/**
 * Bad JSON becomes `undefined`, so the caller's one check covers broken text, `null` and plain
 * values such as `5`.
 */
function parse(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function register(r: Router): void {
  r.post(
    'cash-product-orders/pay/:id',
    needsLogin((req) => {
      const order = orderOf(req);
      if (!order) return refuse('订单不存在');
      // State 20 is tested first to give a paid order its own message; whatever is then not 10
      // gets the general one.
      if (order.state === 20) return refuse('该订单已支付');
      if (order.state !== 10) return refuse('订单状态有误');
      const payment = parse(param(req, 'data'));
      if (!payment || typeof payment !== 'object') return refuse('支付数据错误');
      const configurationId = String(payment.payment_configuration_id ?? '');
      const config = cash(req).pay_configurations.find((c) => String(c.id) === configurationId);
      if (!config) return refuse('收款方式不存在');
      const kind = config.payment_method.payment_scenario;
      const authNo = String(payment.auth_no ?? '');
      // Cash is the one kind that may come without a code; the others need `auth_no` before the
      // scripted refusals are looked up.
      if (kind !== CASH_KIND && authNo === '') return refuse('请扫描付款码或读取会员卡');
      const refusal = cash(req).pay_refusals[authNo];
      if (refusal) return refuse(refusal);
      // The reply is a refusal although the payment was recorded: the order stays in state 10 and
      // `query-pay` finishes it. Paying again before that replaces the record and starts `queries`
      // from 0.
      if (kind === BARCODE) {
        cash(req).pay_pending[String(order.id)] = {
          payment_configuration_id: configurationId,
          auth_no: authNo,
          queries: 0,
        };
        return refuse('用户支付中，请稍候');
      }
      markPaid(req, order, configurationId);
      return ok({ id: order.id });
    }),
  );

  r.post(
    'cash-product-orders/query-pay/:id',
    needsLogin((req) => {
      const order = orderOf(req);
      if (!order) return refuse('订单不存在');
      if (order.state === 20) return ok(orderRecord(order));
      const pending = cash(req).pay_pending[String(order.id)];
      if (!pending) return refuse('订单未支付');
      // Counted before the comparison, so with `pay_confirmed_at_query` at 3 the first two queries
      // are refused and the third marks the order paid.
      pending.queries += 1;
      if (pending.queries < cash(req).pay_confirmed_at_query) return refuse('用户支付中，请稍候');
      markPaid(req, order, pending.payment_configuration_id);
      return ok(orderRecord(order));
    }),
  );

  // One look-up by code serves the shop coupons and the ticket coupons (state.coupons) alike.
  r.get('coupons/get-by-code', (req) => {
    const code = first(req.query.site_code) ?? '';
    const shop = cash(req).coupons.find((c) => c.site_code === code);
    // `needsLogin` is applied once a shop coupon has matched, by wrapping a handler and calling it
    // on the spot; a ticket coupon is answered without it.
    if (shop) return needsLogin(() => ok(shop))(req);
    const ticket = (req.state.coupons ?? []).find((c: any) => c.site_code === code);
    return ticket ? ok(ticket) : refuse('优惠券不存在');
  });

  r.get(
    'coupons/list-cash-of-member-account',
    needsLogin((req) => {
      const member = cash(req).coupon_members.find((m) => m.card === param(req, 'auth_code'));
      if (!member) return refuse('未找到会员');
      // Keeps the order of the member's ids and drops ids without a coupon, so `count` is the
      // number found, not the number of ids.
      const coupons = member.coupon_ids
        .map((id) => cash(req).coupons.find((c) => c.id === id))
        .filter((c) => c !== undefined);
      return ok({ count: coupons.length, coupons });
    }),
  );

  r.post(
    'cash-shop-products/get-by-code',
    needsLogin((req) => {
      const shop = param(req, 'shop_id');
      const barcode = param(req, 'barcode');
      const product = cash(req).products.find(
        (p) => String(p.shop_id) === shop && barcode !== '' && p.barcode === barcode,
      );
      // An unknown barcode is a successful reply with `count` 0, not a refusal, so callers must
      // look at the body.
      return product ? ok({ ...product }) : ok({ count: 0 });
    }),
  );
}
