// 商品售卖: the chosen shop's products and combos on two tabs, by category or by a barcode read or
// typed, paged 16 at a time, and the cart that becomes the order.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call, endpointUrl, type Endpoint } from '../../common/endpoint';
import { latestOnly, useReaders } from '../../common/kit';
import { bindErrorMessagePopup } from '../../common/popup';
import { pagedList, type ListData, type PagedList } from '../../common/scroll-list';
import { drawTemplate, emptyListHtml, renderTemplate, state } from '../../common/state';
import { stopTouchendPropagationAfterScroll } from '../../common/touch';
import { useCartScreen, type CartScreen } from './shared/cart-screen';
import { CASH } from './shared/endpoints';

const PAGE_SIZE = 16;
const ALL = '0';

interface Category {
  id?: unknown;
  name?: unknown;
  level2_categories?: Array<{ id?: unknown; parent_id?: unknown; name?: unknown }>;
}

let _isCombo = false;
/** The kind of the list on screen, fixed when it was loaded (the tab may change before its categories come). */
let _listIsCombo = false;
let _searchId = ALL;
let _searchWord: string | null = null;
let _list: PagedList | null = null;
let _cart: CartScreen;
const _categoryLoads = latestOnly();

const shopId = () => state._cash_shop?.id ?? '';
const column = () => $('.category-list');

function getProductList(categoryId: string, search: string | null): void {
  _searchId = categoryId;
  _searchWord = search;
  _listIsCombo = _isCombo;
  // One loader for both tabs: a new load ends the shown list's paging and its request in flight.
  _list ??= pagedList({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    spinner: true,
    pageErrors: true,
    url: (query) => endpointUrl(_listIsCombo ? CASH.combos : CASH.shopProducts, { query }),
    render: (rows) => renderTemplate(_listIsCombo ? 'tpl-combo-list' : 'tpl-product-list', rows),
    // findSelectList: the rows of the page show the cart's counts.
    onPage: () => {
      _cart.syncList();
      _cart.initFooter();
    },
  });
  void _list.load({
    barcode_asc: 1,
    shop_id: shopId(),
    product_category_id: _searchId,
    search: _searchWord ?? '',
  });
}

/** A tab without categories shows no list (the other tab's rows would sell the wrong kind). */
function endList(): void {
  _list?.destroy();
  const wrap = $('#list-wrap .wrap');
  if (wrap) wrap.innerHTML = emptyListHtml();
  const spinner = $('#list-wrap .loading-wrap');
  if (spinner) spinner.style.display = 'none';
}

function selectSub(el: HTMLElement): void {
  for (const sub of $$('.category-sub')) sub.classList.toggle('active', sub === el);
  getProductList(el.dataset.id ?? '', null);
}

/** A top-level entry: 全部 loads everything (with the search text it came with), another opens its first sub-category. */
function selectTop(el: HTMLElement, search: string | null): void {
  for (const item of $$('.category-top, .category-sub')) item.classList.remove('active');
  el.classList.add('active');
  const id = el.dataset.id ?? '';
  const subs = $$('.category-sub');
  for (const sub of subs) sub.hidden = id === ALL || sub.dataset.parent !== id;
  if (id === ALL) {
    getProductList(ALL, search);
    return;
  }
  const first = subs.find((sub) => sub.dataset.parent === id);
  // A category without sub-categories lists its own products.
  if (first) selectSub(first);
  else getProductList(id, null);
}

function bindCategoriesSelect(): void {
  onTap('.category-top', (el) => selectTop(el, null));
  onTap('.category-sub', (el) => selectSub(el));
}

async function getProductCategories(ep: Endpoint): Promise<void> {
  const wrap = column();
  if (!wrap) return;
  wrap.innerHTML = '';
  const load = _categoryLoads.next();
  const outcome = await call<ListData<Category> | null>(
    ep,
    { query: { limit: 100 }, form: { shop_id: shopId() } },
    { signal: load.signal },
  );
  // Only the categories of the tab touched last are drawn.
  if (!load.current() || !outcome.ok) return;
  const data = outcome.data ?? {};
  if (Number(data.count) === 0) {
    wrap.innerHTML = emptyListHtml();
    endList();
    return;
  }
  const list = Array.isArray(data.list) ? data.list.filter((c) => c && typeof c === 'object') : [];
  drawTemplate(wrap, [{ id: ALL, name: '全部' }, ...list], 'tpl-category-list');
  const all = wrap.querySelector<HTMLElement>('.category-top');
  if (all) selectTop(all, null);
}

function selectTab(combo: boolean): void {
  _isCombo = combo;
  document.body.classList.toggle('combo-mode', combo);
  for (const tab of $$('.product-tab'))
    tab.classList.toggle('active', (tab.dataset.tab === 'combo') === combo);
  void getProductCategories(combo ? CASH.comboCategories : CASH.productCategories);
}

function bindProductTab(): void {
  onTap('.product-tab', (el) => selectTab(el.dataset.tab === 'combo'));
}

/** A read or a typed code searches the active tab's list under 全部; with no categories it does nothing. */
function scanSuccess(text: unknown): void {
  const all = column()?.querySelector<HTMLElement>('.category-top');
  if (all) selectTop(all, String(text ?? ''));
}

function bindCodeIptEnter(): void {
  const field = $<HTMLInputElement>('.barcode-input');
  field?.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const text = field.value.trim();
    if (text === '') {
      bindErrorMessagePopup('请输入商品条形码！');
      return;
    }
    scanSuccess(text);
    field.value = '';
  });
}

defineController('page-cash-product-sell', () => {
  // The code reader stays with this screen while it lives, also while requests run.
  useReaders({ code: scanSuccess });
  _cart = useCartScreen({ list: '#list-wrap', askStock: true });
  bindProductTab();
  bindCategoriesSelect();
  bindCodeIptEnter();
  stopTouchendPropagationAfterScroll();
  selectTab(false);
});
