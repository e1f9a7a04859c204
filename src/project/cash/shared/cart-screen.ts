// The cart on a sale screen: the steppers of the list rows and of the cart popup, the footer, the
// popup with 清空, and 下一步, which creates the order and opens the checkout.
//
// A sale page holds the footer and the popup of pages/_partials/cash-cart.html and rows of class
// `cash-row` (with `data-id`, `data-combo` and the row's record in `data-record`), each with a
// stepper: `.cash-minus`, the field `.cash-count` and `.cash-plus`. The popup's rows come from the
// page's template `tpl-cart-rows`, drawn with the cart entries.
import { $, $$, onTap } from '../../../common/dom';
import { call } from '../../../common/endpoint';
import { formatMicrocentToFixed } from '../../../common/format';
import { confirmThen, exclusive } from '../../../common/kit';
import { bindErrorMessagePopup, bindLoadingConfirmPopUp } from '../../../common/popup';
import { drawTemplate, state } from '../../../common/state';
import { MyStorage, readJson } from '../../../common/store';
import { reloadScreen } from '../../../common/leave';
import { openScreen } from '../../../common/url';
import { Cart, badgeText, orderPayload, type CartRecord, type Kind } from './cart';
import { CASH } from './endpoints';

/** The checkout's choices of price code, promotion and coupon; a new order starts without them. */
export const CHOICE_KEYS = ['price-select', 'discount-select', 'coupon-select'];

export interface CartScreenOptions {
  /** The list whose `cash-row` rows the cart keeps in line. */
  list: string;
  /** The first + on a list row of a product without stock asks "当前商品库存为0，确定销售？". */
  askStock: boolean;
}

export interface CartScreen {
  cart: Cart;
  /** Redraws the badge, the total and 下一步. */
  initFooter(): void;
  /** Brings every stepper of the list in line with the cart. */
  syncList(): void;
}

interface Row {
  el: HTMLElement;
  record: CartRecord;
  combo: Kind;
  inPopup: boolean;
}

function kindOf(el: HTMLElement): Kind {
  return el.dataset.combo === '1' ? 1 : 0;
}

function rowOf(el: Element): Row | null {
  const row = el.closest<HTMLElement>('.cash-row');
  if (!row) return null;
  const record = readJson<CartRecord>(row.dataset.record);
  if (!record || typeof record !== 'object') return null;
  return { el: row, record, combo: kindOf(row), inPopup: !!row.closest('.cart-popup') };
}

/** The display rule of a stepper: 0 or less empties the field and hides −. */
export function showCount(row: HTMLElement, count: number): void {
  const input = row.querySelector<HTMLInputElement>('.cash-count');
  if (input) input.value = count > 0 ? String(count) : '';
  row.classList.toggle('has-count', count > 0);
}

/** A count typed into a field and not yet committed is committed now (its change runs at once). */
function commitTyping(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && active.classList.contains('cash-count')) active.blur();
}

export function useCartScreen(opts: CartScreenOptions): CartScreen {
  const cart = new Cart();
  const popup = () => $('.cart-popup');

  function syncList(): void {
    for (const row of $$(`${opts.list} .cash-row`)) showCount(row, cart.count(row.dataset.id, kindOf(row)));
  }

  function initFooter(): void {
    const units = cart.units();
    const badge = $('.cart-badge');
    if (badge) {
      badge.textContent = units > 0 ? badgeText(units) : '';
      badge.hidden = units === 0;
    }
    const total = $('.cart-total');
    if (total) {
      total.textContent = units > 0 ? `¥${formatMicrocentToFixed(cart.amount())}` : '暂无商品';
      total.classList.toggle('has-goods', units > 0);
    }
    $('.next-to-pay')?.classList.toggle('disabled', units === 0);
  }

  function changed(row: Row, count: number): void {
    showCount(row.el, count);
    if (!row.inPopup) syncList();
    initFooter();
  }

  function bindChangeCount(): void {
    onTap('.cash-row .cash-plus', (el) => {
      commitTyping();
      const row = rowOf(el);
      if (!row) return;
      const next = cart.plus(row.record, row.combo, opts.askStock && !row.inPopup);
      if (next !== 'ask') {
        changed(row, next);
        return;
      }
      // bindConfirmSelect: the remembered row gets its unit on 确认.
      confirmThen(
        '当前商品库存为0，确定销售？',
        () => changed(row, cart.addOne(row.record, row.combo)),
        '确认',
      );
    });
    onTap('.cash-row .cash-minus', (el) => {
      commitTyping();
      const row = rowOf(el);
      if (row) changed(row, cart.minus(row.record, row.combo));
    });
    document.addEventListener('change', (event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement) || !field.classList.contains('cash-count')) return;
      const row = rowOf(field);
      if (row) changed(row, cart.typed(row.record, row.combo, field.value));
    });
  }

  const isOpen = () => !!popup()?.classList.contains('show');

  function closePopup(): void {
    popup()?.classList.remove('show');
    syncList();
  }

  function bindCart(): void {
    onTap('.cart-bar', () => {
      commitTyping();
      if (isOpen()) {
        closePopup();
        return;
      }
      if (cart.entries.length === 0) return;
      drawTemplate('.cart-rows', cart.entries, 'tpl-cart-rows');
      popup()?.classList.add('show');
    });
    // bindPopTouchEvent: the dim background closes it; touches inside the box never do.
    onTap('.cart-popup-mask', () => closePopup());
  }

  function bindClear(): void {
    onTap('.cart-clear', () => {
      confirmThen(
        '确认清空？',
        () => {
          cart.clear();
          closePopup();
          initFooter();
        },
        '确认',
      );
    });
  }

  // One order per intent: a second tap while the order is being created sends nothing.
  const submitOrder = exclusive(async () => {
    commitTyping();
    if (cart.units() === 0) {
      bindErrorMessagePopup('请选择商品！');
      return;
    }
    MyStorage.removeStorage(CHOICE_KEYS);
    const payload = orderPayload(state._cash_shop?.id ?? '', cart.entries);
    const outcome = await call<{ id?: unknown } | null>(CASH.createOrder, {
      form: { data: JSON.stringify(payload) },
    });
    if (!outcome.ok) return;
    const id = outcome.data?.id;
    if (id === undefined || id === null || id === '') {
      bindErrorMessagePopup('未获取到订单号');
      return;
    }
    // The screen stays covered until the checkout shows.
    bindLoadingConfirmPopUp();
    openScreen('cash/pay', { order_id: String(id) });
  });

  // Opened again through the history (from the checkout) a sale screen starts anew: a page restored
  // from the history cache would keep the old cart, the covering popup and a closed 下一步.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) reloadScreen();
  });
  bindChangeCount();
  bindCart();
  bindClear();
  onTap('.next-to-pay', () => void submitOrder());
  initFooter();
  return { cart, initFooter, syncList };
}
