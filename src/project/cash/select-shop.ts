// 商户列表: the user's shops on two tabs (favourites first), the favourites kept on the terminal
// under the user's id, and the choice: stored for the shop screens, or handed to the stock spot
// check (`type` 2) without touching the stored shop.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { bindErrorMessagePopup } from '../../common/popup';
import type { ListData } from '../../common/scroll-list';
import { drawTemplate, emptyListHtml, getUrlParams, state } from '../../common/state';
import { MyLocalStorage, readJson, textOf } from '../../common/store';
import { sideSlipe } from '../../common/touch';
import { openScreen } from '../../common/url';
import { CASH } from './shared/endpoints';
import { storeShop } from './shared/shop';

/**
 * `isCollection` is worked out on the terminal: getList overwrites it at each redraw, so a value
 * set elsewhere does not last.
 */
type Shop = Record<string, unknown> & { id?: unknown; name?: unknown; isCollection?: boolean };

const FAVOURITES = '10';
const ALL = '20';

let _type: string | null = null;
/** The local-store key of the user's favourites; none without a logged-in user. */
let _userKey: string | null = null;
/**
 * The shops as loaded, in server order. Rows refer to a shop by its position here, so reordering
 * this array while rows are drawn would make taps act on the wrong shop.
 */
let _shops: Shop[] = [];
let _tab = FAVOURITES;

const listArea = () => $('.shop-list');

/** Drops repeats, keeping the first of each. */
function unique(ids: string[]): string[] {
  return ids.filter((id, i) => ids.indexOf(id) === i);
}

function storedFavourites(): unknown {
  // Null stands for no logged-in user, so the storage is not read at all in that case.
  return _userKey === null ? null : readJson<unknown>(MyLocalStorage.getStorage(_userKey));
}

function favourites(): string[] {
  const stored = storedFavourites();
  // Ids pass through textOf so that a number and its text match in the `includes` and `indexOf`
  // checks. Anything stored that is not an array counts as no favourites.
  return Array.isArray(stored) ? stored.map(textOf) : [];
}

function writeFavourites(ids: string[]): void {
  // Without a logged-in user nothing is written, so a tap on a favourite button only causes a
  // redraw.
  if (_userKey !== null) MyLocalStorage.setStorage(_userKey, JSON.stringify(ids));
}

/** Redraws the active tab from the kept list and the favourites as stored now. */
function getList(): void {
  const area = listArea();
  if (!area) return;
  const favs = favourites();
  for (const shop of _shops) shop.isCollection = favs.includes(textOf(shop.id));
  const shown = _tab === FAVOURITES ? _shops.filter((shop) => shop.isCollection) : _shops;
  if (_tab === FAVOURITES && shown.length === 0) {
    area.innerHTML = emptyListHtml();
    return;
  }
  // `index` is the position in `_shops`, not among the rows shown: if only the third shop is a
  // favourite, its row gets 2, not 0. shopOf relies on this on both tabs.
  drawTemplate(
    area,
    shown.map((shop) => ({ index: _shops.indexOf(shop), name: shop.name, isCollection: shop.isCollection })),
    'tpl-shop-list',
  );
  // The stored shop is marked only on the tab with all shops; this redraw preselects no row among
  // the favourites.
  if (_tab !== ALL || !state._cash_shop) return;
  const stored = textOf(state._cash_shop.id);
  for (const row of $$('.shop-item', area)) {
    if (textOf(_shops[Number(row.dataset.index)]?.id) === stored) row.classList.add('active');
  }
}

async function getMerchantList(): Promise<void> {
  const area = listArea();
  if (area) area.innerHTML = '';
  const outcome = await call<ListData<Shop> | null>(CASH.ownShops);
  if (!outcome.ok) return;
  const data = outcome.data ?? {};
  // A missing count becomes NaN, which is not 0, so the list itself then decides what is drawn.
  if (Number(data.count) === 0) {
    if (area) area.innerHTML = emptyListHtml();
    return;
  }
  _shops = Array.isArray(data.list) ? data.list.filter((shop) => shop && typeof shop === 'object') : [];
  _tab = FAVOURITES;
  getList();
}

function selectTab(): void {
  onTap('.shop-tab', (el) => {
    _tab = el.dataset.tab === ALL ? ALL : FAVOURITES;
    for (const tab of $$('.shop-tab')) tab.classList.toggle('active', tab === el);
    getList();
  });
}

function shopOf(el: HTMLElement): Shop | undefined {
  return _shops[Number(el.dataset.index)];
}

function bindCollectionBtn(): void {
  onTap('.add-collection', (el) => {
    const shop = shopOf(el);
    if (!shop) return;
    // The new id goes to the end, and an id already present keeps its earlier place: 5, 7 plus 5
    // stays 5, 7.
    writeFavourites(unique([...favourites(), textOf(shop.id)]));
    getList();
  });
}

function bindCancelCollectionBtn(): void {
  onTap('.cancel-collection', (el) => {
    const shop = shopOf(el);
    if (!shop) return;
    const stored = storedFavourites();
    if (Array.isArray(stored)) writeFavourites(stored.map(textOf).filter((id) => id !== textOf(shop.id)));
    getList();
  });
}

function bindSubmitUpdate(): void {
  onTap('.submit-shop', () => {
    // The choice lives only in the `active` class of a row, so a redraw of the list drops it
    // unless getList marks the row again.
    const row = listArea()?.querySelector<HTMLElement>('.shop-item.active');
    const shop = row ? shopOf(row) : undefined;
    if (!shop) {
      bindErrorMessagePopup('请选择商户！');
      return;
    }
    // The spot check gets its shop through the URL and returns before storeShop, which keeps the
    // stored shop as it was.
    if (_type === '2') {
      openScreen('cash/stock-check', {
        shop_id: textOf(shop.id),
        shop_name: textOf(shop.name),
        t: Date.now(),
      });
      return;
    }
    storeShop(shop);
    openScreen('cash/home');
  });
}

defineController('page-cash-select-shop', () => {
  _type = getUrlParams('type');
  const userId = state._login_user?.id;
  // Only a missing or empty id gives no key; a numeric 0 is kept and becomes "0".
  _userKey = userId === undefined || userId === null || userId === '' ? null : String(userId);
  sideSlipe();
  selectTab();
  bindCollectionBtn();
  bindCancelCollectionBtn();
  bindSubmitUpdate();
  void getMerchantList();
});
