// 工作台, the shop module's home: the chosen shop (checked against the user's shops each time the
// screen opens), the tiles of the module, the reminder of a pending daily settlement, and the menu.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { MsgBox, bindErrorMessagePopup } from '../../common/popup';
import { bindLoginConfirmPopUp } from '../../common/request';
import { state } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { CASH } from './shared/endpoints';
import { serverFlag, storeShop } from './shared/shop';

const shopId = () => state._cash_shop?.id ?? '';

/** The three application tiles need a login; without a token they ask for one instead. */
function bindReport(): void {
  const tiles: Array<[string, string, Record<string, string>]> = [
    ['.tile-damaged', 'cash/report', { type: 'damaged' }],
    ['.tile-recept', 'cash/report', { type: 'recept' }],
    ['.tile-transfer', 'cash/wearhouse-list', {}],
  ];
  for (const [tile, screen, query] of tiles) {
    onTap(tile, () => {
      if (!state._token) {
        bindLoginConfirmPopUp('请登录');
        return;
      }
      openScreen(screen, { ...query, t: Date.now() });
    });
  }
}

/** The spot check chooses its shop on the shop list in its own mode. */
function bindStockCheck(): void {
  onTap('.tile-stock-check', () => openScreen('cash/select-shop', { type: 2, t: Date.now() }));
}

/** The reminder when the settings ask for the daily settlement and orders wait for it. */
async function getUnAccountingDaily(): Promise<void> {
  const outcome = await call<{ requireBooking?: unknown } | null>(
    CASH.requireBooking,
    { query: { shop_id: shopId() } },
    { loading: false },
  );
  if (outcome.ok && serverFlag(outcome.data?.requireBooking) === true)
    bindErrorMessagePopup('有未日结订单需要日结!');
}

async function getRequireDailyBooking(): Promise<void> {
  const outcome = await call<{ require_daily_booking?: unknown } | null>(
    CASH.settings,
    {},
    { loading: false },
  );
  if (outcome.ok && serverFlag(outcome.data?.require_daily_booking) === true) await getUnAccountingDaily();
}

/** The shop line, or the shop list when none is stored; then the tiles and the reminder. */
function initShop(): void {
  if (!state._cash_shop) {
    openScreen('cash/select-shop');
    return;
  }
  const line = $('.shop-name');
  if (line) line.textContent = textOf(state._cash_shop.name);
  bindReport();
  bindStockCheck();
  if (state._token) void getRequireDailyBooking();
}

/** A shop the server denies to the user is dropped before the user is asked to choose one. */
function dropShop(): void {
  storeShop('');
  MsgBox.CustomizeConfirm(
    '提示',
    '请先选择商户',
    '回首页',
    '去选择',
    () => openScreen('common/index'),
    () => openScreen('cash/select-shop'),
  );
}

async function isStorageOwnShop(next: () => void): Promise<void> {
  const outcome = await call(CASH.isOwnShop, { query: { shop_id: shopId() } }, { loading: false });
  if (!outcome.ok) return;
  const own = serverFlag(outcome.data);
  if (own === true) next();
  else if (own === false) dropShop();
}

defineController('page-cash-home', () => {
  void isStorageOwnShop(initShop);
});
