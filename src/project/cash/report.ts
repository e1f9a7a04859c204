// 报损申请 / 接待申请: products of the chosen shop picked by category, each with a count. A damage
// application is filed from here; a reception hands its products on to the reception details.
import { defineController } from '../../common/controllers';
import { call, endpointUrl } from '../../common/endpoint';
import { $, $$, onTap } from '../../common/dom';
import { bindErrorMessagePopup } from '../../common/popup';
import { pagedList, type ListData, type PagedList } from '../../common/scroll-list';
import { emptyListHtml, getUrlParams, renderTemplate } from '../../common/state';
import { MyStorage, textOf } from '../../common/store';
import { stopTouchendPropagationAfterScroll } from '../../common/touch';
import { openScreen } from '../../common/url';
import { DAMAGE, filingSequence, requireShop, type CashShop } from './shared/stock-application';
import { bindChangeCount, initFooter, Selection, showCount, type Counters } from './shared/stock-counter';
import { STOCK } from './shared/stock-endpoints';
import { printForDamage } from './shared/stock-slips';

interface ShopProduct {
  id?: unknown;
  product_id?: unknown;
  product_name?: unknown;
  product_stock_quantity?: unknown;
}

interface Category {
  id?: unknown;
  name?: unknown;
  level2_categories?: Category[] | null;
}

const PAGE_SIZE = 16;

let _type = '';
let _shop: CashShop;
const _selectProductList = new Selection<ShopProduct>();
/** The records of the rows drawn, by shop product id. */
const _rows = new Map<string, ShopProduct>();
let _products: PagedList;
let _counters: Counters;

const isReception = () => _type === 'recept';

function getReportTitle(): void {
  const title = isReception() ? '接待申请' : '报损申请';
  document.title = title;
  const head = $('.stock-title');
  if (head) head.textContent = title;
  const button = $('.stock-submit');
  if (button) button.textContent = isReception() ? '下一步' : '提交申请';
}

/** Puts the selection's counts back into the rows on show. */
function findSelectList(): void {
  for (const row of $$<HTMLElement>('#list-wrap .stock-row')) {
    showCount(row, _selectProductList.count(row.dataset.id));
  }
}

function getProductList(categoryId: string): void {
  void _products.load({ product_category_id: categoryId });
}

function onProductPage(data: ListData<ShopProduct>): void {
  for (const record of Array.isArray(data.list) ? data.list : []) {
    if (record && typeof record === 'object') _rows.set(textOf(record.id), record);
  }
  findSelectList();
  initFooter(_selectProductList);
}

function selectSub(sub: HTMLElement): void {
  for (const el of $$('.stock-sub')) el.classList.toggle('active', el === sub);
  getProductList(sub.dataset.id ?? '');
}

function selectTop(top: HTMLElement): void {
  const subs = top.nextElementSibling;
  for (const el of $$('.stock-top')) el.classList.toggle('active', el === top);
  for (const el of $$('.stock-subs')) el.classList.toggle('open', el === subs);
  const first = subs?.querySelector<HTMLElement>('.stock-sub');
  // A top category without sub-categories loads nothing: the rows on show stay.
  if (first) selectSub(first);
}

function bindCategoriesSelect(): void {
  onTap('.stock-top', selectTop);
  onTap('.stock-sub', selectSub);
}

async function getProductCategories(): Promise<void> {
  const column = $('.stock-categories');
  if (!column) return;
  column.innerHTML = '';
  const outcome = await call<ListData<Category>>(STOCK.categories, {
    query: { limit: 100 },
    form: { shop_id: textOf(_shop.id) },
  });
  if (!outcome.ok) return;
  const data = outcome.data ?? {};
  if (Number(data.count) === 0) {
    column.innerHTML = emptyListHtml();
    return;
  }
  const tops = (Array.isArray(data.list) ? data.list : []).map((top) => ({
    ...top,
    level2_categories: Array.isArray(top?.level2_categories) ? top.level2_categories : [],
  }));
  column.innerHTML = renderTemplate('tpl-stock-category', tops);
  const first = $('.stock-top');
  if (first) selectTop(first);
}

function bindReportConfirm(): void {
  const fileDamage = filingSequence({
    build: () => ({
      type: DAMAGE,
      warehouse_id: _shop.warehouse_id,
      to_warehouse_id: '',
      memo: '',
      items: _selectProductList.lines(),
    }),
    print: (record) => {
      if (Number(record.type) === DAMAGE) printForDamage(record);
    },
  });
  onTap('.stock-submit', () => {
    _counters.commitPending();
    if (_selectProductList.total() === 0) {
      bindErrorMessagePopup('请选择商品！');
      return;
    }
    if (isReception()) {
      MyStorage.setStorage('product-list', JSON.stringify(_selectProductList.list()));
      openScreen('cash/recept-submit', { t: Date.now() });
      return;
    }
    fileDamage();
  });
}

defineController('page-cash-report', () => {
  _type = getUrlParams('type') ?? '';
  getReportTitle();
  const shop = requireShop();
  if (!shop) return;
  _shop = shop;
  _products = pagedList<ShopProduct>({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    spinner: true,
    pageErrors: true,
    template: 'tpl-stock-product',
    url: (query) =>
      endpointUrl(STOCK.shopProducts, { query: { ...query, barcode_asc: 1, shop_id: textOf(_shop.id) } }),
    onPage: onProductPage,
  });
  bindCategoriesSelect();
  _counters = bindChangeCount({
    selection: _selectProductList,
    recordOf: (id) => _rows.get(id),
    changed: () => initFooter(_selectProductList),
  });
  bindReportConfirm();
  stopTouchendPropagationAfterScroll();
  void getProductCategories();
});
