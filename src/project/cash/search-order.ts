// 查找订单 by keypad: digits typed on the screen's keys (leading zeros kept), 确认 asks for the order
// and opens its detail; a refusal leaves the number as typed.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { bindErrorMessagePopup } from '../../common/popup';
import { openScreen } from '../../common/url';
import { CASH } from './shared/endpoints';

const field = () => $<HTMLInputElement>('.cash-order-number');

/** The field after a key: a digit appended, the last one deleted, or nothing left. */
export function keyed(value: string, key: string): string {
  if (/^[0-9]$/.test(key)) return value + key;
  if (key === 'delete') return value.slice(0, -1);
  if (key === 'clear') return '';
  return value;
}

async function confirm(): Promise<void> {
  const number = field()?.value ?? '';
  if (number === '') {
    bindErrorMessagePopup('请输入订单号！');
    return;
  }
  const outcome = await call(CASH.getOrder, { id: number }, { loading: false });
  if (outcome.ok) openScreen('cash/order-detail', { order_id: number, t: Date.now() });
}

defineController('page-cash-search-order', () => {
  onTap('.cash-key', (key) => {
    const name = key.dataset.key ?? '';
    const input = field();
    if (name === 'confirm') void confirm();
    else if (input) input.value = keyed(input.value, name);
  });
});
