// 扫码售卖 (the sale): every barcode read looks its product up and adds one unit to the cart, which is
// the list on screen; the cart, its popup and 下一步 are the product sale's. Reads are heard while
// look-ups run, and each reply adds its unit when it comes.
import { defineController } from '../../common/controllers';
import { $ } from '../../common/dom';
import { call } from '../../common/endpoint';
import { useReaders } from '../../common/kit';
import { decodeParam, drawTemplate, emptyListHtml, getUrlParams, state } from '../../common/state';
import { textOf } from '../../common/store';
import { stopTouchendPropagationAfterScroll } from '../../common/touch';
import type { CartRecord } from './shared/cart';
import { useCartScreen, type CartScreen } from './shared/cart-screen';
import { CASH } from './shared/endpoints';

const LIST = '#scan-list';

let _code = '';
let _cart: CartScreen;

/** A found product: a record with an id; `count` 0 (or no record) means the code matched nothing. */
function productOf(data: unknown): CartRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as CartRecord;
  if (record.count !== undefined && record.count !== null && Number(record.count) === 0) return null;
  return textOf(record.id) === '' ? null : record;
}

/** displayProductList: the cart as the list, every row showing its count, then the footer. */
function displayProductList(): void {
  drawTemplate(`${LIST} .wrap`, _cart.cart.entries, 'tpl-scan-list');
  _cart.syncList();
  _cart.initFooter();
}

/** getProductList: looks a code up and adds one unit of the product found. */
async function getProductList(code: unknown): Promise<void> {
  const outcome = await call<unknown>(CASH.productByCode, {
    query: { offset: 0, limit: 100 },
    form: { shop_id: state._cash_shop?.id ?? '', barcode: textOf(code) },
  });
  if (!outcome.ok) return;
  const product = productOf(outcome.data);
  if (product) {
    const { count: _count, ...record } = product;
    _cart.cart.addOne(record, 0);
  } else if (_cart.cart.entries.length === 0) {
    const wrap = $(`${LIST} .wrap`);
    if (wrap) wrap.innerHTML = emptyListHtml();
    return;
  }
  displayProductList();
}

defineController('page-cash-scan-sell-result', () => {
  stopTouchendPropagationAfterScroll();
  // The code reader stays with this screen while it lives, also while look-ups run.
  useReaders({ code: (text) => void getProductList(text) });
  _cart = useCartScreen({ list: LIST, askStock: false });
  // initScanData
  _code = decodeParam(getUrlParams('code')) ?? '';
  displayProductList();
  if (_cart.cart.entries.length === 0 && _code !== '') void getProductList(_code);
});
