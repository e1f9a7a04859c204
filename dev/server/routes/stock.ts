// Stock applications: the shop's category tree and products, the warehouses and their stock, the
// users who can host a reception, and the filing of damage, reception and transfer applications.
import {
  needsLogin,
  ok,
  paged,
  param,
  refuse,
  type Router,
  type StubReply,
  type StubRequest,
} from '../router';
import type { StockState } from '../../fixtures/stock';

const TYPE_NAMES: Record<number, string> = { 10: '招待申请', 20: '报损申请', 30: '调拨申请' };

const stock = (req: StubRequest): StockState => req.state.stock as StockState;
const same = (a: unknown, b: unknown) => String(a) === String(b);
const byBarcode = <T extends { barcode: string }>(rows: T[]) =>
  [...rows].sort((a, b) => a.barcode.localeCompare(b.barcode));

/** Now as a server date-time text of the terminal's zone. */
function nowText(): string {
  return new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

function isWholeCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

function add(req: StubRequest) {
  const s = stock(req);
  let data: Record<string, unknown>;
  try {
    data = JSON.parse(param(req, 'data')) as Record<string, unknown>;
  } catch {
    return refuse('参数错误');
  }
  const type = Number(data.type);
  if (!TYPE_NAMES[type]) return refuse('申请类型错误');
  const warehouse = s.warehouses.find((w) => same(w.id, data.warehouse_id));
  if (!warehouse) return refuse('仓库不存在');
  const toWarehouse = s.warehouses.find((w) => same(w.id, data.to_warehouse_id));
  if (type === 30 && !toWarehouse) return refuse('调入仓库不存在');
  const host = s.users.find((u) => same(u.id, data.entertain_user_id));
  if (type === 10 && !host) return refuse('招待人不存在');
  const items = Array.isArray(data.items) ? (data.items as Array<Record<string, unknown>>) : [];
  if (items.length === 0) return refuse('请选择商品');
  if (items.some((item) => !isWholeCount(item?.quantity_of_main))) return refuse('数量错误');
  const nameOf = (productId: unknown) =>
    (
      s.shopProducts.find((p) => same(p.product_id, productId)) ??
      s.stocks.find((p) => same(p.product_id, productId))
    )?.product_name;
  if (items.some((item) => nameOf(item.product_id) === undefined)) return refuse('商品不存在');
  const lines = items.map((item) => ({
    product_id: item.product_id,
    product_name: nameOf(item.product_id),
    quantity_of_main: item.quantity_of_main as number,
  }));
  const record = {
    id: s.nextApplicationId++,
    type,
    type_name: TYPE_NAMES[type],
    state: 10,
    warehouse_id: warehouse.id,
    warehouse_name: warehouse.name,
    to_warehouse_id: type === 30 ? toWarehouse!.id : '',
    to_warehouse_name: type === 30 ? toWarehouse!.name : '',
    memo: String(data.memo ?? ''),
    entertain_user_id: type === 10 ? host!.id : '',
    entertain_user_name: type === 10 ? host!.name : '',
    entertain_department_name: type === 10 ? host!.department_name : '',
    items: lines,
    total_quantity_of_main: lines.reduce((sum, line) => sum + line.quantity_of_main, 0),
    create_time: nowText(),
  };
  s.applications.push(record);
  return ok(record);
}

/**
 * The demo catalogue of the stock screens: it serves every shop that has no catalogue of its own in
 * the shop data (the shop routes answer the requests and fall back to it).
 */
export function stockCategories(req: StubRequest): StubReply {
  const list = stock(req).categories;
  return ok({ list, count: list.length });
}

export function stockShopProducts(req: StubRequest): StubReply {
  const category = param(req, 'product_category_id');
  const rows = stock(req).shopProducts.filter((p) => p.category_ids.some((id) => same(id, category)));
  return paged(req, byBarcode(rows));
}

export function register(r: Router): void {
  r.post('cash-applications/add', needsLogin(add));
  r.get(
    'users/list',
    needsLogin((req) => {
      const name = param(req, 'name');
      return paged(
        req,
        stock(req).users.filter((u) => u.name.includes(name)),
      );
    }),
  );
  r.get(
    'cash-warehouses/list-all-of-enabled',
    needsLogin((req) => {
      const list = stock(req)
        .warehouses.filter((w) => w.enabled)
        .map(({ id, name }) => ({ id, name }));
      return ok({ list, count: list.length });
    }),
  );
  r.get(
    'cash-product-stocks/list-of-ware-house',
    needsLogin((req) => {
      const warehouse = param(req, 'warehouse_id');
      return paged(req, byBarcode(stock(req).stocks.filter((row) => same(row.warehouse_id, warehouse))));
    }),
  );
}
