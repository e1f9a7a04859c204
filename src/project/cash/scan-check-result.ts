// 扫码抽检 (counting): every code read is looked up as a product of the inspected shop and counts one
// on that product's row; 提交 saves the visit's counts in one batch and opens the spot check again.
//
// The batch holds every count the screen shows: from 确认 on, reads are no longer taken, and the
// look-ups still under way are waited for before the batch is taken.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { confirmThen, exclusive, useReaders, type Readers } from '../../common/kit';
import { bindLoadingConfirmPopUp, removeLoadingConfirmPopUp } from '../../common/popup';
import { decodeComponent, getUrlParams, renderTemplate } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { ScanList } from './shared/stock-check';
import { CHECK } from './shared/stock-endpoints';

interface ShopProduct {
  id?: unknown;
  product_name?: unknown;
}

let _code = '';
let _shop_id = '';
let _shop_name = '';
let _inspection_id = '';
const _product_list = new ScanList();
/** The look-ups under way. */
const _lookups = new Set<Promise<void>>();
let _readers: Readers;

function initTotal(): void {
  const rows = $('.scan-rows');
  if (rows) rows.innerHTML = renderTemplate('tpl-scan-row', _product_list.list());
  const total = $('.scan-total-figure');
  if (total) total.textContent = String(_product_list.total());
}

async function lookUp(code: string): Promise<void> {
  const outcome = await call<ShopProduct>(
    CHECK.productByCode,
    { query: { shop_id: _shop_id, barcode: code } },
    { loading: false },
  );
  if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') return;
  _product_list.add(outcome.data);
  initTotal();
}

/** Looks a code up at once, also while other look-ups run. */
function getProduct(text: unknown): void {
  const run = lookUp(textOf(text));
  _lookups.add(run);
  void run.finally(() => _lookups.delete(run));
}

function bindConfirmSubmit(): void {
  const saveBatch = exclusive(() =>
    _readers.during(async () => {
      bindLoadingConfirmPopUp();
      try {
        await Promise.all(Array.from(_lookups));
        const outcome = await call(
          CHECK.saveLines,
          { query: { inspection_id: _inspection_id }, form: { data: _product_list.data() } },
          { loading: false },
        );
        if (outcome.ok)
          openScreen('cash/stock-check', { shop_id: _shop_id, shop_name: _shop_name, t: Date.now() });
      } finally {
        removeLoadingConfirmPopUp();
      }
    }),
  );
  onTap('.scan-submit', () => {
    if (saveBatch.busy() || $('.scan-confirm')) return;
    confirmThen('确认提交?', () => saveBatch(), '确认').classList.add('scan-confirm');
  });
}

defineController('page-cash-scan-check-result', () => {
  _code = decodeComponent(getUrlParams('code')) ?? '';
  _shop_id = getUrlParams('shop_id') ?? '';
  _shop_name = decodeComponent(getUrlParams('shop_name')) ?? '';
  _inspection_id = getUrlParams('inspection_id') ?? '';
  getProduct(_code);
  _readers = useReaders({ code: getProduct });
  bindConfirmSubmit();
});
