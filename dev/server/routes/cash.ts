// The shop module: the user's shops, settings, pending daily settlement, categories, shop products,
// combos and the creation of orders. State lives under `state.cash`.
import { needsLogin, ok, paged, param, refuse, type Router, type StubRequest } from '../router';
import {
  CASH_DEFAULT_USER_ID,
  type CashCategory,
  type CashOrderItem,
  type CashState,
} from '../../fixtures/cash';
import { stockCategories, stockShopProducts } from './stock';

function cash(req: StubRequest): CashState {
  return req.state.cash as CashState;
}

/** The user of the request's token: the one a login gave it, else the demo user. */
function userOf(req: StubRequest): number {
  const sessions = (req.state.sessions ?? {}) as Record<string, number>;
  const token = param(req, 'token');
  return Object.prototype.hasOwnProperty.call(sessions, token) ? sessions[token] : CASH_DEFAULT_USER_ID;
}

function shopsOf(req: StubRequest) {
  return cash(req).shops_by_user[String(userOf(req))] ?? [];
}

function isOwn(req: StubRequest, shopId: string): boolean {
  return shopId !== '' && shopsOf(req).some((shop) => String(shop.id) === shopId);
}

function categoryReply(req: StubRequest, tree: Record<string, CashCategory[]>) {
  return paged(req, tree[param(req, 'shop_id')] ?? []);
}

/** A shop without a catalogue of its own in the shop data is answered from the stock screens' one. */
function hasOwnCatalogue(req: StubRequest): boolean {
  return Object.prototype.hasOwnProperty.call(cash(req).product_categories, param(req, 'shop_id'));
}

/** The category ids that `id` stands for: itself and, for a top category, its sub-categories. */
function categoryIds(tree: CashCategory[], id: string): Set<string> {
  const ids = new Set([id]);
  for (const top of tree) {
    if (String(top.id) === id) for (const sub of top.level2_categories) ids.add(String(sub.id));
  }
  return ids;
}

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
  const ids = category === '' || category === '0' ? null : categoryIds(tree, category);
  let out = rows.filter((row) => String(row.shop_id) === shop);
  if (ids) out = out.filter((row) => ids.has(String(categoryOf(row))));
  if (search !== '') out = out.filter((row) => row.barcode === search || nameOf(row).includes(search));
  if (param(req, 'barcode_asc') === '1') out = [...out].sort((a, b) => a.barcode.localeCompare(b.barcode));
  return paged(req, out);
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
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
      let payload: { shop_id?: unknown; items?: unknown };
      try {
        payload = JSON.parse(param(req, 'data'));
      } catch {
        return refuse('订单数据有误');
      }
      const shopId = String(payload?.shop_id ?? '');
      if (!isOwn(req, shopId)) return refuse('无权在该商户下单');
      const items = Array.isArray(payload.items) ? (payload.items as CashOrderItem[]) : [];
      if (items.length === 0) return refuse('请选择商品');
      const state = cash(req);
      let total = 0;
      for (const item of items) {
        const rows: Array<{ id: number; shop_id: number; sell_price_in_microcent_of_main: number }> =
          item.combo === 1 ? state.combos : state.products;
        const row = rows.find(
          (x) => String(x.id) === String(item.item_product_id) && String(x.shop_id) === shopId,
        );
        if (!row) return refuse('商品不存在');
        if (!Number.isInteger(item.quantity_of_main) || item.quantity_of_main < 1)
          return refuse('商品数量有误');
        total += row.sell_price_in_microcent_of_main * item.quantity_of_main;
      }
      const id = state.next_order_id++;
      state.orders.push({
        id,
        shop_id: Number(shopId),
        user_id: userOf(req),
        state: 10,
        state_name: '待收款',
        items,
        total_price_in_microcent: total,
        create_time: now(),
        booked: false,
      });
      return ok({ id });
    }),
  );
}
