// The shop module: the user's shops, settings, pending daily settlement, categories, shop products
// (also by barcode), combos, orders (creation, the price with a price code, promotion and coupon, the
// discount fixed on them, payment, status query, print records), the shop's payment configurations,
// the shop coupons (by code and by member card) and the pickers' lists. A barcode payment stays
// pending until the scripted status query confirms it; scripted codes and cards are refused. State
// lives under `state.cash`.
import {
  needsLogin,
  ok,
  paged,
  param,
  refuse,
  type Envelope,
  type Router,
  type StubRequest,
} from '../router';
import {
  CASH_DEFAULT_USER_ID,
  orderLine,
  pendingOrder,
  pricedLines,
  type CashCategory,
  type CashDiscount,
  type CashOrder,
  type CashOrderItem,
  type CashOrderLine,
  type CashPayConfiguration,
  type CashState,
} from '../../fixtures/cash';
import { ticketCouponByCode } from './coupons';
import { stockCategories, stockProductByCode, stockShopProducts } from './stock';

/**
 * Every handler works on this one live object, so a change made by one request is seen by the
 * next.
 */
function cash(req: StubRequest): CashState {
  return req.state.cash as CashState;
}

/** The user of the request's token: the one a login gave it, else the demo user. */
export function userOf(req: StubRequest): number {
  const sessions = (req.state.sessions ?? {}) as Record<string, number>;
  const token = param(req, 'token');
  // The own-property test keeps a token such as `constructor` from matching something inherited
  // from `Object.prototype`. An unknown or missing token is not refused here; it becomes the
  // default user.
  return Object.prototype.hasOwnProperty.call(sessions, token) ? sessions[token] : CASH_DEFAULT_USER_ID;
}

/**
 * A user without an entry has no shops, which `isOwn` then turns into `false` for any shop.
 */
function shopsOf(req: StubRequest) {
  return cash(req).shops_by_user[String(userOf(req))] ?? [];
}

function isOwn(req: StubRequest, shopId: string): boolean {
  return shopId !== '' && shopsOf(req).some((shop) => String(shop.id) === shopId);
}

/**
 * A shop missing from the tree gets an empty paged list, not a refusal.
 */
function categoryReply(req: StubRequest, tree: Record<string, CashCategory[]>) {
  return paged(req, tree[param(req, 'shop_id')] ?? []);
}

/** A shop without a catalogue of its own in the shop data is answered from the stock screens' one. */
function hasOwnCatalogue(req: StubRequest): boolean {
  // The key alone decides: a shop whose category list is present but empty still counts as having
  // its own catalogue.
  return Object.prototype.hasOwnProperty.call(cash(req).product_categories, param(req, 'shop_id'));
}

/** The category ids that `id` stands for: itself and, for a top category, its sub-categories. */
function categoryIds(tree: CashCategory[], id: string): Set<string> {
  const ids = new Set([id]);
  // With top category 1 holding 11 and 12, id 1 gives {1, 11, 12}, while id 11 matches no top
  // category and gives {11}.
  for (const top of tree) {
    if (String(top.id) === id) for (const sub of top.level2_categories) ids.add(String(sub.id));
  }
  return ids;
}

/**
 * Shared by products and combos, whose category and name fields differ, hence the two callbacks.
 * Shop, category and search narrow the rows in turn, and paging comes last so that it works on the
 * filtered list.
 */
function listed<T extends { shop_id: number; barcode: string }>(
  req: StubRequest,
  rows: T[],
  tree: CashCategory[],
  categoryOf: (row: T) => number,
  nameOf: (row: T) => string,
) {
  const shop = param(req, 'shop_id');
  const category = param(req, 'product_category_id');
  const search = param(req, 'search');
  // `null` means no category filter; both an empty parameter and `0` ask for all categories.
  const ids = category === '' || category === '0' ? null : categoryIds(tree, category);
  let out = rows.filter((row) => String(row.shop_id) === shop);
  if (ids) out = out.filter((row) => ids.has(String(categoryOf(row))));
  // The barcode must match in full, while part of a name is enough.
  if (search !== '') out = out.filter((row) => row.barcode === search || nameOf(row).includes(search));
  if (param(req, 'barcode_asc') === '1') out = [...out].sort((a, b) => a.barcode.localeCompare(b.barcode));
  return paged(req, out);
}

/**
 * Returns `undefined` for text that is not JSON; `unknown` makes each caller check the shape
 * before use.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function orderOf(req: StubRequest): CashOrder | undefined {
  return cash(req).orders.find((o) => String(o.id) === req.params.id);
}

/** The order as the server answers it: everything but what only the stub keeps. */
function orderRecord(order: CashOrder): Record<string, unknown> {
  const { user_id: _user, booked: _booked, ...record } = order;
  // The clone is deep, so a reply already given does not change when the order is later paid or
  // refunded.
  return structuredClone(record);
}

/**
 * Both 0 and "0" count as no choice, as do an empty string, `null` and a missing field.
 */
const chosen = (id: unknown) => id !== undefined && id !== null && id !== '' && String(id) !== '0';

/**
 * The outcome of `priceOrder`: `totals` are the fields laid over the order, `discount` the record
 * of what was chosen.
 */
type Priced = { totals: ReturnType<typeof pricedLines>; discount: CashDiscount };

/**
 * The order priced with a price code, a promotion (both a percentage off every line) and a coupon
 * (off the discounted total); an id of "0" or "" chooses nothing. A refusal says what does not apply.
 */
function priceOrder(req: StubRequest, order: CashOrder, choice: unknown): Priced | Envelope {
  if (!choice || typeof choice !== 'object') return refuse('优惠数据有误');
  const c = choice as { price_code_id?: unknown; promotion_id?: unknown; coupon_id?: unknown };
  const state = cash(req);
  // Three outcomes are kept apart: `null` when nothing was chosen, `undefined` when the chosen id
  // is unknown, else the record. The promotion and coupon below follow the same pattern, so their
  // `=== undefined` tests must not become plain falsy tests, which would refuse an order without a
  // discount.
  const code = chosen(c.price_code_id)
    ? state.price_codes.find((p) => String(p.id) === String(c.price_code_id))
    : null;
  if (code === undefined) return refuse('价格码不存在');
  const promotion = chosen(c.promotion_id)
    ? state.promotions.find((p) => String(p.id) === String(c.promotion_id))
    : null;
  if (promotion === undefined) return refuse('促销活动不存在');
  if (promotion && promotion.shop_id !== order.shop_id) return refuse('该促销活动不适用于本商户');
  const coupon = chosen(c.coupon_id) ? state.coupons.find((p) => String(p.id) === String(c.coupon_id)) : null;
  if (coupon === undefined) return refuse('优惠券不存在');
  if (coupon && coupon.state !== 10) return refuse('优惠券不可用');
  // The two percentages multiply, so no discount is 100 × 100 = 10000, and 90 with 80 gives 7200,
  // or 72%. `pricedLines` is given this product, not a value out of 100.
  const percent = (code?.discount_in_cent ?? 100) * (promotion?.discount_in_cent ?? 100);
  const totals = pricedLines(order.items, percent);
  if (coupon) {
    const rule = coupon.rule_data;
    // Rule amounts are in cents and totals in microcent, with 100000 of the latter to the cent
    // here: 500 cents are 50000000.
    const CENT = 100000;
    let total = totals.total_price_in_microcent;
    // Type 10 keeps a percentage: 85 of 1001 is 850.85, rounded to 851. Type 20 takes off a rebate
    // once the total reaches the threshold, where an equal total is enough. Type 30 takes off a
    // fixed amount and stops at 0, so 50000000 off 30000000 leaves 0. Other types leave the total
    // as it is.
    if (coupon.rule_type === 10) total = Math.round((total * (rule.discountPercent ?? 100)) / 100);
    else if (coupon.rule_type === 20) {
      if (total < (rule.thresholdInCent ?? 0) * CENT) return refuse('未达到优惠券使用门槛');
      total -= (rule.rebateInCent ?? 0) * CENT;
    } else if (coupon.rule_type === 30) total = Math.max(0, total - (rule.amountInCent ?? 0) * CENT);
    // The coupon changes the order's total alone; the priced lines keep their amounts, so with a
    // coupon they may add up to more than the total.
    totals.total_price_in_microcent = total;
  }
  // Ids are given as text with "0" for nothing, the same value that `chosen` reads as no choice.
  return {
    totals,
    discount: {
      price_code_id: code ? String(code.id) : '0',
      price_code_name: code?.name ?? '',
      promotion_id: promotion ? String(promotion.id) : '0',
      promotion_name: promotion?.name ?? '',
      coupon_id: coupon ? String(coupon.id) : '0',
      coupon_type_name: coupon?.type_name ?? '',
    },
  };
}

/**
 * Shared with the settlement routes; zero padding keeps the width fixed, so the times also sort
 * correctly as text.
 */
export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const CASH_KIND = 10;
const BARCODE = 20;
/**
 * Scenarios a payment may use. Cash needs no code, a barcode waits for the status query, and 60
 * and 70 need a code but are paid at once.
 */
const PAYABLE = [CASH_KIND, BARCODE, 60, 70];

/**
 * The one place in these routes that turns an order paid. It sets `state` and `paid` together,
 * because some handlers test one and some the other, and stores the configuration id that the
 * settlement later maps to a kind. Deleting the pending record ends the waiting barcode payment.
 */
function markPaid(req: StubRequest, order: CashOrder, config: CashPayConfiguration): void {
  Object.assign(order, {
    state: 20,
    state_name: '已收款',
    paid: true,
    paid_time: now(),
    payment_method: config.id,
    payment_configuration_id: config.id,
    payment_method_name: config.name,
  });
  delete cash(req).pay_pending[String(order.id)];
}

/**
 * Both sides become text, since the id may come as a number or as text from the payload, and as
 * text from a pending record.
 */
function configurationOf(req: StubRequest, id: unknown): CashPayConfiguration | undefined {
  return cash(req).payment_configurations.find((c) => String(c.id) === String(id));
}

export function register(r: Router): void {
  r.get(
    'cash-shops/is-own-shop',
    needsLogin((req) => ok(isOwn(req, param(req, 'shop_id')))),
  );
  r.get(
    'cash-shops/list-of-own-enabled',
    needsLogin((req) => ok({ list: shopsOf(req), count: shopsOf(req).length })),
  );
  r.get(
    'cash-settings/get-current',
    needsLogin((req) => ok(cash(req).settings)),
  );
  r.get(
    'cash-accounting-bookings/require-booking-of-own',
    needsLogin((req) => {
      const user = userOf(req);
      const shop = param(req, 'shop_id');
      // Tests the same conditions as the order half of the settlement figures, so it turns false
      // once a settlement has booked those orders. Refunds are not looked at.
      const requireBooking = cash(req).orders.some(
        (o) => o.user_id === user && String(o.shop_id) === shop && o.state === 20 && !o.booked,
      );
      return ok({ requireBooking });
    }),
  );
  // The sale screens ask by form (POST), the spot check by query (GET).
  r.any(
    'cash-product-categories/list-product-category-of-shop',
    needsLogin((req) =>
      hasOwnCatalogue(req) ? categoryReply(req, cash(req).product_categories) : stockCategories(req),
    ),
  );
  r.any(
    'cash-product-categories/list-combo-category-of-shop',
    needsLogin((req) => categoryReply(req, cash(req).combo_categories)),
  );
  // Own products are filtered here; for a shop without its own catalogue the stock handler answers
  // the whole request.
  r.get(
    'cash-shop-products/list-enabled-of-shop',
    needsLogin((req) =>
      !hasOwnCatalogue(req)
        ? stockShopProducts(req)
        : listed(
            req,
            cash(req).products,
            cash(req).product_categories[param(req, 'shop_id')] ?? [],
            (p) => p.product_category_id,
            (p) => p.product_name,
          ),
    ),
  );
  r.get(
    'cash-combos/list-enabled-of-shop',
    needsLogin((req) =>
      listed(
        req,
        cash(req).combos,
        cash(req).combo_categories[param(req, 'shop_id')] ?? [],
        (c) => c.combo_category_id,
        (c) => c.name,
      ),
    ),
  );
  r.post(
    'cash-product-orders/create',
    needsLogin((req) => {
      const payload = parse(param(req, 'data')) as { shop_id?: unknown; items?: unknown } | undefined;
      // A JSON array passes this test too, but it has no `shop_id`, so the shop becomes "" and
      // `isOwn` refuses it.
      if (!payload || typeof payload !== 'object') return refuse('订单数据有误');
      const shopId = String(payload.shop_id ?? '');
      if (!isOwn(req, shopId)) return refuse('无权在该商户下单');
      const items = Array.isArray(payload.items) ? (payload.items as CashOrderItem[]) : [];
      if (items.length === 0) return refuse('请选择商品');
      const state = cash(req);
      const lines: CashOrderLine[] = [];
      for (const item of items) {
        // Each line is checked inside the loop, and one bad line refuses the whole order; nothing
        // is stored until all of them have passed.
        if (!Number.isInteger(item.quantity_of_main) || item.quantity_of_main < 1)
          return refuse('商品数量有误');
        // The shop is part of the match, so an id that belongs to another shop is answered as an
        // unknown product.
        const same = (x: { id: number; shop_id: number }) =>
          String(x.id) === String(item.item_product_id) && String(x.shop_id) === shopId;
        // Needs the number 1; any other value, including the text "1", is looked up among the
        // products.
        if (item.combo === 1) {
          const combo = state.combos.find(same);
          if (!combo) return refuse('商品不存在');
          // Part quantities are scaled by the combos ordered: a combo with 2 of a part, ordered 3
          // times, lists 6.
          const parts = combo.items.map((p) => ({
            product_name: p.product_name,
            total_quantity_of_main: p.quantity * item.quantity_of_main,
            main_unit_name: p.main_unit_name,
          }));
          // Name and price come from the stored combo, so a price sent in the payload has no
          // effect; the same holds for products below.
          lines.push(
            orderLine(
              combo.id,
              combo.name,
              combo.sell_price_in_microcent_of_main,
              item.quantity_of_main,
              parts,
            ),
          );
        } else {
          const product = state.products.find(same);
          if (!product) return refuse('商品不存在');
          lines.push(
            orderLine(
              product.id,
              product.product_name,
              product.sell_price_in_microcent_of_main,
              item.quantity_of_main,
            ),
          );
        }
      }
      // The id is taken after every check, so a refused order uses up no number.
      const id = state.next_order_id++;
      // `user_id` ties the order to its seller for the daily settlement; `orderRecord` leaves it
      // out of replies.
      state.orders.push({ ...pendingOrder(id, Number(shopId), now(), lines), user_id: userOf(req) });
      return ok({ id });
    }),
  );

  r.get(
    'cash-product-orders/get/:id',
    needsLogin((req) => {
      const order = orderOf(req);
      return order ? ok(orderRecord(order)) : refuse('订单不存在');
    }),
  );
  r.post(
    'cash-product-orders/calc-discount/:id',
    needsLogin((req) => {
      const order = orderOf(req);
      if (!order) return refuse('订单不存在');
      if (order.state !== 10) return refuse(order.paid ? '订单已支付' : '订单已取消');
      const priced = priceOrder(req, order, parse(param(req, 'data')));
      // A preview: the new totals are laid over a copy of the order, and the stored one keeps its
      // prices.
      return 'status' in priced ? priced : ok({ ...orderRecord(order), ...priced.totals });
    }),
  );
  r.post(
    'cash-product-orders/discount/:id',
    needsLogin((req) => {
      const order = orderOf(req);
      if (!order) return refuse('订单不存在');
      if (order.state !== 10) return refuse(order.paid ? '订单已支付' : '订单已取消');
      const priced = priceOrder(req, order, parse(param(req, 'data')));
      if ('status' in priced) return priced;
      // Here the same calculation is written into the order, so later replies and the settlement
      // use the new total. The coupon's own state is not changed.
      Object.assign(order, priced.totals, { discount: priced.discount });
      return ok(null);
    }),
  );
  r.post(
    'cash-product-orders/pay/:id',
    needsLogin((req) => {
      const order = orderOf(req);
      if (!order) return refuse('订单不存在');
      // Only state 10 can be paid; the `paid` flag merely picks which of the two messages explains
      // the refusal.
      if (order.state !== 10) return refuse(order.paid ? '订单已支付' : '订单已取消');
      const payment = parse(param(req, 'data')) as
        { payment_configuration_id?: unknown; auth_no?: unknown } | undefined;
      if (!payment || typeof payment !== 'object') return refuse('支付数据错误');
      const config = configurationOf(req, payment.payment_configuration_id);
      if (!config) return refuse('收款方式不存在');
      const scenario = config.payment_method.payment_scenario;
      // Tested before the code, so an unsupported method gets this message even when no code was
      // sent.
      if (!PAYABLE.includes(scenario)) return refuse('暂不支持该支付方式');
      const authNo = String(payment.auth_no ?? '');
      if (scenario !== CASH_KIND && authNo === '') return refuse('请读取付款码或卡片');
      const refusal = cash(req).pay_refusals[authNo];
      if (refusal) return refuse(refusal);
      // The waiting payment is held per order, so a second attempt overwrites the first and resets
      // its count. The order itself is untouched and can still be paid another way, which removes
      // the record through `markPaid`.
      if (scenario === BARCODE) {
        cash(req).pay_pending[String(order.id)] = {
          payment_configuration_id: String(config.id),
          auth_no: authNo,
          queries: 0,
        };
        return refuse('用户支付中，请稍候');
      }
      markPaid(req, order, config);
      return ok({ id: order.id });
    }),
  );
  r.post(
    'cash-product-orders/query-pay/:id',
    needsLogin((req) => {
      const order = orderOf(req);
      if (!order) return refuse('订单不存在');
      // Must precede the pending look-up: paying deletes that record, so a paid order would
      // otherwise be answered as unpaid.
      if (order.paid) return ok(orderRecord(order));
      const pending = cash(req).pay_pending[String(order.id)];
      if (!pending) return refuse('订单未支付');
      // The count goes up even when the answer is a refusal, and that is what moves the payment
      // forward: with a limit of 2, the first query waits and the second confirms.
      pending.queries += 1;
      if (pending.queries < cash(req).pay_confirmed_at_query) return refuse('用户支付中，请稍候');
      // The configuration is looked up again from the stored id; if it is gone, the order stays
      // unpaid and the pending record remains.
      const config = configurationOf(req, pending.payment_configuration_id);
      if (!config) return refuse('收款方式不存在');
      markPaid(req, order, config);
      return ok(orderRecord(order));
    }),
  );
  r.post(
    'cash-product-orders/print/:id',
    needsLogin((req) => {
      const order = orderOf(req);
      if (!order) return refuse('订单不存在');
      // Counts each call whatever the order's state, so reprints add up.
      order.print_quantity += 1;
      return ok(null);
    }),
  );
  r.post(
    'payment-configurations/list-enabled-for-quv-cash',
    needsLogin((req) => paged(req, cash(req).payment_configurations)),
  );
  r.get(
    'cash-product-price-codes/list-of-own-enabled',
    needsLogin((req) => paged(req, cash(req).price_codes)),
  );
  // A missing `shop_id` matches no promotion, so the reply is an empty list.
  r.get(
    'cash-promotions/list-enabled-of-shop',
    needsLogin((req) =>
      paged(
        req,
        cash(req).promotions.filter((p) => String(p.shop_id) === param(req, 'shop_id')),
      ),
    ),
  );
  r.get(
    'cash-refund-reasons/list-of-enabled',
    needsLogin((req) => paged(req, cash(req).refund_reasons)),
  );
  // One look-up by code answers the shop coupons and, for any other code, the ticket coupons.
  r.get('coupons/get-by-code', (req) => {
    // Shop coupons win when both sets hold the code. The login wrapper is called at once and
    // guards just this branch; any other code goes to the ticket look-up without it.
    const shop = cash(req).coupons.find((c) => c.site_code === param(req, 'site_code'));
    return shop ? needsLogin(() => ok(structuredClone(shop)))(req) : ticketCouponByCode(req);
  });
  r.get(
    'coupons/list-cash-of-member-account',
    needsLogin((req) => {
      const member = cash(req).coupon_members.find((m) => m.card === param(req, 'auth_code'));
      if (!member) return refuse('未找到会员');
      // Ids without a coupon are skipped, and coupons of any state are listed; whether one can be
      // used is decided in `priceOrder`.
      const coupons = member.coupon_ids
        .map((id) => cash(req).coupons.find((c) => c.id === id))
        .filter((c) => c !== undefined);
      return ok({ count: coupons.length, coupons: structuredClone(coupons) });
    }),
  );
  // The barcode sale asks by form (POST) and finds no product as `count` 0; the spot check asks by
  // query (GET), in the stock screens' catalogue for a shop without one of its own here.
  r.any(
    'cash-shop-products/get-by-code',
    needsLogin((req) => {
      if (!hasOwnCatalogue(req)) return stockProductByCode(req);
      const shop = param(req, 'shop_id');
      const barcode = param(req, 'barcode');
      // The test for an empty barcode keeps a request without one from matching a product that has
      // none.
      const product = cash(req).products.find(
        (p) => String(p.shop_id) === shop && barcode !== '' && p.barcode === barcode,
      );
      return product ? ok({ ...product }) : ok({ count: 0 });
    }),
  );
}
