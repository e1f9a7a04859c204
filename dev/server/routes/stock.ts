// Stock: the shop's category tree and products, the warehouses and their stock, the users who can
// host a reception, the filing and review of damage, reception and transfer applications, and the
// spot-check inspections with their lines.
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
import { TYPE_NAMES, type Inspection, type StockState } from '../../fixtures/stock';

/**
 * Returns the stored object itself, so what the handlers change through it persists between
 * requests.
 */
const stock = (req: StubRequest): StockState => req.state.stock as StockState;
/**
 * Compares as text because ids come as strings from requests and may be numbers in the state: 3
 * and "3" are the same.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);
/**
 * Sorts a copy, since sort works in place and would otherwise reorder the array it is given.
 */
const byBarcode = <T extends { barcode: string }>(rows: T[]) =>
  [...rows].sort((a, b) => a.barcode.localeCompare(b.barcode));

/** Now as a server date-time text of the terminal's zone. */
function nowText(): string {
  // The sv-SE locale writes 2024-03-05 09:07:02, a form whose text order is time order; listOfOwn
  // relies on that when sorting.
  return new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

/**
 * Accepts numbers only: 3 passes, while "3", 0, -1 and 2.5 do not. Batch and application
 * quantities come from JSON, where a number keeps its type.
 */
function isWholeCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/**
 * Files an application. Every check comes before the id is taken and the record is pushed, so a
 * refused request leaves the state unchanged.
 */
function add(req: StubRequest) {
  const s = stock(req);
  let data: Record<string, unknown>;
  try {
    data = JSON.parse(param(req, 'data')) as Record<string, unknown>;
  } catch {
    return refuse('参数错误');
  }
  const type = Number(data.type);
  // TYPE_NAMES also serves as the list of known types; a missing type becomes NaN and finds no
  // name.
  if (!TYPE_NAMES[type]) return refuse('申请类型错误');
  const warehouse = s.warehouses.find((w) => same(w.id, data.warehouse_id));
  if (!warehouse) return refuse('仓库不存在');
  const toWarehouse = s.warehouses.find((w) => same(w.id, data.to_warehouse_id));
  // The target warehouse is looked up for every type but required only for type 30, just as the
  // host below is required only for type 10.
  if (type === 30 && !toWarehouse) return refuse('调入仓库不存在');
  const host = s.users.find((u) => same(u.id, data.entertain_user_id));
  if (type === 10 && !host) return refuse('招待人不存在');
  const items = Array.isArray(data.items) ? (data.items as Array<Record<string, unknown>>) : [];
  if (items.length === 0) return refuse('请选择商品');
  // The optional chaining turns a null item into a refusal here, so the later steps can read the
  // items directly.
  if (items.some((item) => !isWholeCount(item?.quantity_of_main))) return refuse('数量错误');
  // Looks in the shop's products first and then in the warehouse stock, so a product held only in
  // a warehouse can be applied for. Undefined means that neither knows it.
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
  // Names are copied into the record, so later changes to a warehouse or user do not alter it.
  // Target and host fields stay blank for types that do not use them, even if the request sent
  // them. The non-null assertions rest on the refusals above for types 30 and 10.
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

/** The user's applications of one state; `latest` lists the newest first. */
function listOfOwn(req: StubRequest) {
  const state = param(req, 'state');
  // filter makes a new array, so the sort below does not disturb the stored order.
  const rows = stock(req).applications.filter((a) => same(a.state, state));
  if (param(req, 'latest') === '1') {
    // Times have a resolution of one second, so applications filed within the same second are
    // ordered by id, highest first.
    rows.sort(
      (a, b) => String(b.create_time).localeCompare(String(a.create_time)) || Number(b.id) - Number(a.id),
    );
  }
  return paged(req, rows);
}

/** The open inspection of the shop, made from the shop's products when there is none. */
function getOrCreate(req: StubRequest) {
  const s = stock(req);
  const shop = param(req, 'shop_id');
  if (shop === '') return refuse('请选择商户');
  // Submitted inspections are passed over, so a shop has at most one open inspection through this
  // route and gets a new one after submitting.
  let inspection = s.inspections.find((i) => same(i.shop_id, shop) && !i.submitted);
  if (!inspection) {
    // The lines are a snapshot: names and stock quantities are copied now and do not follow later
    // changes to the products. inspected 0 marks a line not yet counted, which differs from a
    // count of 0.
    inspection = {
      id: s.nextInspectionId++,
      shop_id: shop,
      submitted: false,
      lines: s.shopProducts.map((p) => ({
        shop_product_id: p.id,
        product_name: p.product_name,
        stock_quantity_of_main: p.product_stock_quantity,
        inspected: 0,
        inspect_quantity_of_main: 0,
      })),
    };
    s.inspections.push(inspection);
  }
  return ok({ id: inspection.id, shop_id: inspection.shop_id });
}

/**
 * Finds an inspection only while it is open. Listing, updating and submitting go through here, so
 * a submitted one is answered as not found and can no longer change.
 */
function openInspection(req: StubRequest, id: string): Inspection | undefined {
  return stock(req).inspections.find((i) => same(i.id, id) && !i.submitted);
}

/** The sub-categories a category id stands for: a top category stands for all of its own. */
function categoryIds(s: StockState, id: string): string[] {
  // A top category 1 with sub-categories 11 and 12 gives 1, 11 and 12; an id that is not a top
  // category gives just itself. The results are texts, so callers must convert before comparing.
  const top = s.categories.find((c) => same(c.id, id));
  return top ? [id, ...top.level2_categories.map((sub) => String(sub.id))] : [id];
}

function inspectionLines(req: StubRequest) {
  const s = stock(req);
  const inspection = openInspection(req, param(req, 'inspection_id'));
  if (!inspection) return refuse('抽检单不存在');
  const category = param(req, 'product_category_id');
  // An empty category or 0 means no category filter, shown by null; an empty array would instead
  // drop every line.
  const ids = category === '' || category === '0' ? null : categoryIds(s, category);
  const keyword = param(req, 'keyword');
  const checked = param(req, 'checked') === '1';
  const unchecked = param(req, 'unchecked') === '1';
  const rows = inspection.lines.filter((line) => {
    // Lines hold no categories, so they are read from the product. A line whose product is gone
    // from the catalogue drops out when a category is chosen.
    const product = s.shopProducts.find((p) => p.id === line.shop_product_id);
    if (ids && !product?.category_ids.some((c) => ids.includes(String(c)))) return false;
    if (keyword !== '' && !line.product_name.includes(keyword)) return false;
    // With neither flag set both kinds are listed; with both set no line passes.
    if (checked && !line.inspected) return false;
    if (unchecked && line.inspected) return false;
    return true;
  });
  return paged(req, rows);
}

/**
 * Checks a count that arrives as text. The blank test is needed because Number("") is 0. Zero and
 * fractions such as "2.5" pass, unlike in isWholeCount.
 */
function isCount(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text)) && Number(text) >= 0;
}

function updateById(req: StubRequest) {
  const inspection = openInspection(req, param(req, 'inspection_id'));
  if (!inspection) return refuse('抽检单不存在');
  const line = inspection.lines.find((l) => same(l.shop_product_id, param(req, 'shop_product_id')));
  if (!line) return refuse('商品不存在');
  const quantity = param(req, 'quantity_of_main');
  if (!isCount(quantity)) return refuse('数量错误');
  // Replaces any saved count, where updateByIds adds to it. Marking the line as inspected lets a
  // count of 0 stand as a real result.
  line.inspected = 1;
  line.inspect_quantity_of_main = Number(quantity);
  return ok({ ...line });
}

/** A batch of scanned counts adds to the counts already saved. */
function updateByIds(req: StubRequest) {
  const inspection = openInspection(req, param(req, 'inspection_id'));
  if (!inspection) return refuse('抽检单不存在');
  let data: { items?: unknown };
  try {
    data = JSON.parse(param(req, 'data')) as { items?: unknown };
  } catch {
    return refuse('参数错误');
  }
  if (!Array.isArray(data?.items)) return refuse('参数错误');
  const items = data.items as Array<Record<string, unknown>>;
  // Finds the line for each item by position, so lines[i] belongs to items[i]. The whole batch is
  // checked before the first write, so one bad item leaves all counts as they were.
  const lines = items.map((item) =>
    inspection.lines.find((l) => same(l.shop_product_id, item?.shop_product_id)),
  );
  if (lines.some((line) => !line)) return refuse('商品不存在');
  if (items.some((item) => !isWholeCount(item.quantity_of_main))) return refuse('数量错误');
  items.forEach((item, i) => {
    const line = lines[i]!;
    // A line not yet inspected starts from 0. With 5 saved, items of 2 and 3 for the same product
    // give 7 and then 10. Setting inspected inside the loop is what lets a repeated product add up
    // on a fresh line.
    line.inspect_quantity_of_main =
      (line.inspected ? line.inspect_quantity_of_main : 0) + Number(item.quantity_of_main);
    line.inspected = 1;
  });
  return ok(null);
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
  // Matches the id against the product's own category_ids; a top category is not widened to its
  // sub-categories as in inspectionLines.
  const rows = stock(req).shopProducts.filter((p) => p.category_ids.some((id) => same(id, category)));
  return paged(req, byBarcode(rows));
}

/** A product of the demo catalogue by its barcode or one of its other barcodes. */
export function stockProductByCode(req: StubRequest): StubReply {
  const code = param(req, 'barcode');
  // The test for an empty code keeps a request without a barcode from matching a product whose
  // barcode is empty.
  const product = stock(req).shopProducts.find(
    (p) => code !== '' && (p.barcode === code || (p.other_barcodes ?? []).includes(code)),
  );
  if (!product) return refuse('未找到该商品');
  // Picks the fields of the reply, leaving out the categories and the other barcodes. After a
  // match on another barcode the reply still carries the main one.
  const { id, product_id, product_name, product_stock_quantity, barcode } = product;
  return ok({ id, product_id, product_name, product_stock_quantity, barcode });
}

export function register(r: Router): void {
  r.post('cash-applications/add', needsLogin(add));
  r.get('cash-applications/list-of-own', needsLogin(listOfOwn));
  r.get(
    'cash-applications/get/:id',
    needsLogin((req) => {
      const record = stock(req).applications.find((a) => same(a.id, req.params.id));
      return record ? ok(record) : refuse('申请不存在');
    }),
  );
  r.post('cash-shop-inspections/get-or-create', needsLogin(getOrCreate));
  r.post(
    'cash-shop-inspections/submit/:id',
    needsLogin((req) => {
      const inspection = openInspection(req, req.params.id);
      if (!inspection) return refuse('抽检单不存在');
      // From here openInspection no longer finds this inspection, and getOrCreate will start a new
      // one for the shop.
      inspection.submitted = true;
      return ok(null);
    }),
  );
  r.get('cash-shop-inspection-products/list', needsLogin(inspectionLines));
  r.post('cash-shop-inspection-products/update-by-id', needsLogin(updateById));
  r.post('cash-shop-inspection-products/update-by-ids', needsLogin(updateByIds));
  r.get(
    'users/list',
    needsLogin((req) => {
      const name = param(req, 'name');
      // An empty name lists every user, since any text includes the empty one.
      return paged(
        req,
        stock(req).users.filter((u) => u.name.includes(name)),
      );
    }),
  );
  r.get(
    'cash-warehouses/list-all-of-enabled',
    needsLogin((req) => {
      // Only enabled warehouses are offered, reduced to id and name. The add route looks a
      // warehouse up by id without testing enabled.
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
      // An unknown warehouse gives an empty page, not a refusal.
      return paged(req, byBarcode(stock(req).stocks.filter((row) => same(row.warehouse_id, warehouse))));
    }),
  );
}
