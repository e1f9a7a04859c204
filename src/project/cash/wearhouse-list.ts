// 仓库列表: the enabled warehouses but the shop's own, one of which is chosen as the source of a
// transfer into the shop's warehouse.
import { defineController } from '../../common/controllers';
import { call } from '../../common/endpoint';
import { $, onTap } from '../../common/dom';
import { bindErrorMessagePopup } from '../../common/popup';
import { renderTemplate } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { requireShop, type CashShop } from './shared/stock-application';
import { STOCK } from './shared/stock-endpoints';

interface Warehouse {
  id?: unknown;
  name?: unknown;
}

/** The warehouses drawn, in row order. */
let _warehouses: Warehouse[] = [];

/** The list without the first warehouse that is the shop's own (a number equals its text). */
function withoutOwn(list: Warehouse[], own: unknown): Warehouse[] {
  const at = list.findIndex((w) => textOf(w.id) === textOf(own));
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}

async function getMerchantList(shop: CashShop): Promise<void> {
  const region = $('.stock-warehouses');
  if (!region) return;
  region.innerHTML = '';
  _warehouses = [];
  const outcome = await call<{ list?: Warehouse[] }>(STOCK.warehouses);
  if (!outcome.ok) return;
  const list = Array.isArray(outcome.data?.list) ? outcome.data.list : [];
  _warehouses = withoutOwn(
    list.map((w) => (w && typeof w === 'object' ? w : {})),
    shop.warehouse_id,
  );
  region.innerHTML = renderTemplate(
    'tpl-stock-warehouse',
    _warehouses.map((w, index) => ({ index, name: w.name })),
  );
}

function bindSubmitUpdate(): void {
  onTap('.warehouse-submit', () => {
    const row = $('.stock-warehouse.active');
    const warehouse = row ? _warehouses[Number(row.dataset.index)] : undefined;
    if (!warehouse) {
      bindErrorMessagePopup('请选择仓库！');
      return;
    }
    openScreen('cash/transfer', { warehouseId: textOf(warehouse.id), t: Date.now() });
  });
}

defineController('page-cash-wearhouse-list', () => {
  bindSubmitUpdate();
  const shop = requireShop();
  if (shop) void getMerchantList(shop);
});
