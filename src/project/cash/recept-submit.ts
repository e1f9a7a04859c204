// 招待信息: the host and the reason of a reception application, whose products the picker handed over
// in `product-list`; files the application and prints the reception slip.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { bindErrorMessagePopup } from '../../common/popup';
import { MyStorage, readJson, textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import {
  filingSequence,
  RECEPTION,
  requireShop,
  type ApplicationLine,
  type CashShop,
} from './shared/stock-application';
import { printForRecept } from './shared/stock-slips';

interface Host {
  id?: unknown;
  name?: unknown;
}

interface HandedProduct {
  product_id?: unknown;
  count?: unknown;
}

/** The host chosen on the host list, as read at load. */
let _user_msg: Host | null = null;
let _shop: CashShop | null = null;

function loadUser(): void {
  const host = readJson<Host>(MyStorage.getStorage('user-msg'));
  _user_msg = host && typeof host === 'object' ? host : null;
  const name = $('.recept-user-name');
  if (name && _user_msg) name.textContent = textOf(_user_msg.name);
}

/** The lines of `product-list`, in its order; none when it is absent or unreadable. */
function handedLines(): ApplicationLine[] {
  const list = readJson<HandedProduct[]>(MyStorage.getStorage('product-list'));
  return (Array.isArray(list) ? list : []).map((entry) => ({
    product_id: entry?.product_id,
    quantity_of_main: Number(entry?.count),
  }));
}

function bindReportConfirm(): void {
  const fileReception = filingSequence({
    build: () => ({
      type: RECEPTION,
      warehouse_id: _shop?.warehouse_id,
      to_warehouse_id: '',
      memo: $<HTMLInputElement>('.recept-memo')?.value ?? '',
      items: handedLines(),
      entertain_user_id: _user_msg?.id,
    }),
    filed: () => MyStorage.removeStorage(['product-list', 'user-msg']),
    print: printForRecept,
  });
  onTap('.recept-submit', () => {
    if (!_user_msg || textOf(_user_msg.id) === '') {
      bindErrorMessagePopup('请选择招待人！');
      return;
    }
    _shop ??= requireShop();
    if (_shop) fileReception();
  });
}

defineController('page-cash-recept-submit', () => {
  loadUser();
  onTap('.recept-user-row', () => openScreen('cash/user-list'));
  bindReportConfirm();
  _shop = requireShop();
});
