// 库存抽检: the chosen shop's stock counted line by line in the inspection the server keeps for the
// shop. Lines are filtered by category, state and keyword, twenty at a time; a count is typed in
// the dialog or set to the stock figure by 抽检完成, saved at once, and the row is drawn again from
// the reply. 扫码抽检 counts by barcode; 提交 ends the inspection.
//
// The shop comes from the address only: the terminal's own shop is neither read nor changed.
import { defineController } from '../../common/controllers';
import { $, $$, htmlToElement, onTap, stopDelegates } from '../../common/dom';
import { call, endpointUrl } from '../../common/endpoint';
import { confirmThen, exclusive, readCount, type Exclusive } from '../../common/kit';
import { bindErrorMessagePopup } from '../../common/popup';
import { pagedList, type ListData, type PagedList } from '../../common/scroll-list';
import { decodeComponent, emptyListHtml, getUrlParams, renderTemplate } from '../../common/state';
import { textOf } from '../../common/store';
import { sideSlipe } from '../../common/touch';
import { openScreen } from '../../common/url';
import { checkRow, type InspectionLine } from './shared/stock-check';
import { CHECK } from './shared/stock-endpoints';

interface Category {
  id?: unknown;
  name?: unknown;
  level2_categories?: Category[] | null;
}

const PAGE_SIZE = 20;
/** A saved row is drawn again this long after the reply. */
const REDRAW_MS = 500;
const ALL_CATEGORIES: Category = { id: 0, name: '全部商品' };

let _shop_id = '';
let _shop_name = '';
/** Empty until the inspection has arrived: lines, 扫码抽检 and 提交 wait for it. */
let _inspection_id = '';
/** The chosen category; 0 stands for 全部商品. */
let _category = '0';
let _state = { checked: 0, unchecked: 0 };
/** The first-level categories of the left column, 全部商品 first. */
let _tops: Category[] = [];
let _list: PagedList;
/** The row whose count the dialog asks for. */
let _dialogRow: HTMLElement | null = null;
/** 抽检完成 of one row saves once at a time. */
const _finishing = new WeakMap<HTMLElement, Exclusive<[]>>();

function getParams(): void {
  _shop_id = getUrlParams('shop_id') ?? '';
  _shop_name = decodeComponent(getUrlParams('shop_name')) ?? '';
  const title = $('.check-title');
  if (title) title.textContent = _shop_name;
}

// ---- filters and popups ----

function markTabs(open: 'category' | 'state' | null): void {
  $('.check-tab-category')?.classList.toggle('active', open === 'category');
  $('.check-tab-state')?.classList.toggle('active', open === 'state');
}

/** Closes every popup of the screen and marks both tabs inactive. */
function closePopups(): void {
  for (const el of $$('.check-popup, .check-search-popup')) el.classList.remove('show');
  markTabs(null);
}

function togglePopup(which: 'category' | 'state'): void {
  const popup = $(`.check-${which}-popup`);
  const other = $(`.check-${which === 'category' ? 'state' : 'category'}-popup`);
  other?.classList.remove('show');
  const open = !popup?.classList.contains('show');
  popup?.classList.toggle('show', open);
  markTabs(open ? which : null);
}

function setLabel(tab: string, text: string): void {
  const label = $(`.check-tab-${tab} .check-tab-label`);
  if (label) label.textContent = text;
}

function getProductList(keyword = ''): void {
  if (!_inspection_id) return;
  void _list.load({
    inspection_id: _inspection_id,
    product_category_id: _category,
    keyword,
    checked: _state.checked,
    unchecked: _state.unchecked,
  });
}

function chooseCategory(id: unknown, name: unknown): void {
  _category = textOf(id);
  setLabel('category', textOf(name));
  closePopups();
  getProductList();
}

function subsOf(top: Category | undefined): Category[] {
  return Array.isArray(top?.level2_categories) ? top.level2_categories : [];
}

/** A first-level category with sub-categories opens them; any other is chosen at once. */
function chooseTop(el: HTMLElement): void {
  for (const top of $$('.check-top')) top.classList.toggle('active', top === el);
  const top = _tops[Number(el.dataset.index)];
  const subs = subsOf(top);
  const column = $('.check-subs');
  if (subs.length > 0) {
    if (column) column.innerHTML = renderTemplate('tpl-check-sub', subs);
    return;
  }
  if (column) column.innerHTML = '';
  chooseCategory(top?.id, top?.name);
}

function chooseSub(el: HTMLElement): void {
  for (const sub of $$('.check-sub')) sub.classList.toggle('active', sub === el);
  chooseCategory(el.dataset.id, el.textContent);
}

function chooseState(el: HTMLElement): void {
  for (const item of $$('.check-state')) item.classList.toggle('active', item === el);
  _state = { checked: Number(el.dataset.checked) || 0, unchecked: Number(el.dataset.unchecked) || 0 };
  setLabel('state', el.textContent ?? '');
  closePopups();
  getProductList();
}

function bindFilters(): void {
  onTap('.check-tab-category', () => togglePopup('category'));
  onTap('.check-tab-state', () => togglePopup('state'));
  onTap('.check-top', chooseTop);
  onTap('.check-sub', chooseSub);
  onTap('.check-state', chooseState);
  // The popup's shade and the empty room of its columns close it.
  onTap('.check-popup', (_el, event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('.check-top, .check-sub, .check-state')) return;
    closePopups();
  });
}

function submitSearch(): void {
  const input = $<HTMLInputElement>('.check-search-input');
  const keyword = (input?.value ?? '').trim();
  if (keyword === '') {
    bindErrorMessagePopup('请输入商品名称');
    return;
  }
  closePopups();
  if (input) input.value = '';
  getProductList(keyword);
}

function bindSearch(): void {
  onTap('.check-search-btn', () => {
    $('.check-search-popup')?.classList.add('show');
    setTimeout(() => $<HTMLInputElement>('.check-search-input')?.focus(), 1);
  });
  onTap('.check-search-back', closePopups);
  onTap('.check-search-submit', submitSearch);
  $('.check-search-input')?.addEventListener('keydown', (e) => {
    if (e.keyCode === 13) {
      e.preventDefault();
      submitSearch();
    }
  });
}

// ---- counting ----

/** Draws a row anew from a saved line, keeping the row itself (and whether it is swiped open). */
function redrawRow(row: HTMLElement, line: InspectionLine): void {
  if (!row.isConnected) return;
  const fresh = htmlToElement(renderTemplate('tpl-check-row', [checkRow(line)]));
  for (const key of ['id', 'name', 'stock', 'counted']) row.dataset[key] = fresh.dataset[key] ?? '';
  row.innerHTML = fresh.innerHTML;
}

/** Saves one count; the row on which it was started is drawn from the reply a moment later. */
async function updateSelectItem(row: HTMLElement, quantity: string): Promise<void> {
  if (!_inspection_id) return;
  const outcome = await call<InspectionLine>(
    CHECK.saveLine,
    {
      query: {
        inspection_id: _inspection_id,
        shop_product_id: row.dataset.id ?? '',
        quantity_of_main: quantity,
      },
    },
    { loading: false },
  );
  if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') return;
  const line = outcome.data;
  setTimeout(() => redrawRow(row, line), REDRAW_MS);
}

function finishFor(row: HTMLElement): Exclusive<[]> {
  let run = _finishing.get(row);
  if (!run) {
    run = exclusive(() => updateSelectItem(row, row.dataset.stock ?? ''));
    _finishing.set(row, run);
  }
  return run;
}

function dialogInput(): HTMLInputElement | null {
  return $<HTMLInputElement>('.check-dialog-input');
}

function closeDialog(): void {
  $('.check-dialog')?.classList.remove('show');
  _dialogRow = null;
}

function openDialog(row: HTMLElement): void {
  _dialogRow = row;
  const name = $('.check-dialog-name');
  if (name) name.textContent = row.dataset.name ?? '';
  const input = dialogInput();
  if (input) input.value = '';
  $('.check-dialog')?.classList.add('show');
  setTimeout(() => dialogInput()?.focus(), 1);
}

/** A blank box, or one that is not a whole count, asks again (with the count before in the box). */
function submitDialog(): void {
  const row = _dialogRow;
  const input = dialogInput();
  if (!row || !input) return;
  const count = readCount(input.value, -1);
  if (count < 0) {
    if (input.value.trim() !== '') input.value = row.dataset.counted ?? '';
    bindErrorMessagePopup('请输入正确的数量');
    return;
  }
  closeDialog();
  void updateSelectItem(row, String(count));
}

function bindCounting(): void {
  // 抽检完成 lies inside its row: its tap is not also a tap on the row.
  onTap('.check-done', (el, event) => {
    stopDelegates(event);
    const row = el.closest<HTMLElement>('.check-row');
    if (row) void finishFor(row)();
  });
  onTap('.check-row', openDialog);
  onTap('.check-dialog-cancel', closeDialog);
  onTap('.check-dialog-submit', submitDialog);
}

// ---- leaving ----

function bindScan(): void {
  onTap('.check-scan', () => {
    if (!_inspection_id) return;
    openScreen('cash/scan-check', {
      shop_id: _shop_id,
      shop_name: _shop_name,
      inspection_id: _inspection_id,
    });
  });
}

function bindConfirmSubmit(): void {
  const submitInspection = exclusive(async () => {
    const outcome = await call(CHECK.submit, { id: _inspection_id });
    if (outcome.ok) openScreen('cash/home', { t: Date.now() });
  });
  onTap('.check-submit', () => {
    if (!_inspection_id || submitInspection.busy() || $('.check-confirm')) return;
    confirmThen('确认提交?', () => submitInspection(), '确认').classList.add('check-confirm');
  });
}

// ---- opening ----

async function getProductCategories(): Promise<void> {
  const outcome = await call<ListData<Category>>(CHECK.categories, {
    query: { limit: 100, shop_id: _shop_id },
  });
  if (!outcome.ok) return;
  const data = outcome.data ?? {};
  const column = $('.check-tops');
  if (Number(data.count) === 0) {
    if (column) column.innerHTML = emptyListHtml();
    return;
  }
  const list = Array.isArray(data.list) ? data.list : [];
  _tops = [ALL_CATEGORIES, ...list.map((top) => (top && typeof top === 'object' ? top : {}))];
  if (column) column.innerHTML = renderTemplate('tpl-check-top', _tops);
  const first = $('.check-top');
  if (first) chooseTop(first);
}

async function getInspectionId(): Promise<void> {
  const outcome = await call<{ id?: unknown }>(
    CHECK.inspection,
    { form: { shop_id: _shop_id } },
    { loading: false },
  );
  if (!outcome.ok) return;
  const id = textOf(outcome.data?.id);
  if (id === '') return;
  _inspection_id = id;
  await getProductCategories();
}

defineController('page-cash-stock-check', () => {
  getParams();
  _list = pagedList<InspectionLine>({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    spinner: true,
    pageErrors: true,
    render: (lines) =>
      renderTemplate(
        'tpl-check-row',
        lines.map((line) => checkRow(line && typeof line === 'object' ? line : {})),
      ),
    url: (query) => endpointUrl(CHECK.lines, { query }),
  });
  bindSearch();
  bindFilters();
  bindCounting();
  bindConfirmSubmit();
  bindScan();
  void getInspectionId();
  sideSlipe();
});
