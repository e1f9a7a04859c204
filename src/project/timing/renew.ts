// 续费: whole standard periods added to the running orders of one sale; 提交订单 creates the pending
// renewal and opens the checkout with the screen's total.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { formatInCentToFixed } from '../../common/format';
import { exclusive, readCount } from '../../common/kit';
import { MYAPP } from '../../common/myapp';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { TIMING } from './shared/endpoints';
import { ORDER_STATE, cents, idText, wholeNumber, type TimingTransaction } from './shared/records';
import { yuan } from './shared/transactions';

/** A running order of the sale: the price of one standard period and how the row shows it. */
export interface RenewRow {
  orderId: string;
  price: number;
  serial: string;
  rate: string;
}

/** One row per order line in use, in reply order. */
export function renewRows(sale: TimingTransaction): RenewRow[] {
  const lines = Array.isArray(sale.timing_order_show_in_transactions)
    ? sale.timing_order_show_in_transactions
    : [];
  return lines
    .filter((l) => !!l && typeof l === 'object' && wholeNumber(l.state) === ORDER_STATE.inUse)
    .map((l) => {
      const rule = l.standard_fee_rule_data ?? {};
      return {
        orderId: idText(l.id),
        price: cents(rule.priceInCent),
        serial: textOf(l.resource_serial_no),
        rate: `标准计费 ¥${formatInCentToFixed(cents(rule.priceInCent))}/${textOf(rule.timeInMinute)}分钟`,
      };
    });
}

/**
 * A typed count of periods: whole digits are the count, a negative whole number gives 0, anything
 * else ("1.5", "abc", an emptied field) brings back the previous count.
 */
export function typedRenewCount(text: unknown, previous: number): number {
  const trimmed = String(text ?? '').trim();
  return /^-\d+$/.test(trimmed) ? 0 : readCount(trimmed, previous);
}

/** The total in cents: each row's period price times its count. */
export function renewTotal(rows: readonly RenewRow[], counts: readonly number[]): number {
  return rows.reduce((sum, row, i) => sum + row.price * (counts[i] ?? 0), 0);
}

/** The renewal as the server takes it: one item per row with a count above 0. */
export function renewPayload(projectId: string, rows: readonly RenewRow[], counts: readonly number[]) {
  return {
    project_id: projectId,
    items: rows
      .map((row, i) => ({ row, count: counts[i] ?? 0 }))
      .filter(({ count }) => count > 0)
      .map(({ row, count }) => ({ order_id: row.orderId, amount_in_cent: row.price * count })),
  };
}

let _order_id = '';
let _project_id = '';
let _rows: RenewRow[] = [];
let _counts: number[] = [];
let _total_amount = 0;

function showTotal(): void {
  _total_amount = renewTotal(_rows, _counts);
  const total = $('.timing-renew-total');
  if (total) total.textContent = yuan(_total_amount);
  $('.timing-renew-submit')?.classList.toggle('active', _total_amount > 0);
}

function setCount(index: number, count: number): void {
  if (!(index in _rows)) return;
  _counts[index] = count;
  const input = $$('.timing-renew-row')[index]?.querySelector<HTMLInputElement>('.timing-renew-count');
  if (input) input.value = String(count);
  showTotal();
}

function rowIndex(el: Element): number {
  return Number(el.closest<HTMLElement>('.timing-renew-row')?.dataset.index ?? -1);
}

async function getOrderDetail(): Promise<void> {
  const outcome = await call<TimingTransaction>(TIMING.transactionWithNames, { id: _order_id });
  if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') return;
  _project_id = idText(outcome.data.project_id);
  _rows = renewRows(outcome.data);
  _counts = _rows.map(() => 0);
  drawTemplate('.timing-renew-rows', _rows, 'tpl-renew-rows', true);
  showTotal();
}

const bindSubmitRenewOrder = exclusive(async () => {
  if (_total_amount <= 0) return;
  const total = _total_amount;
  const payload = renewPayload(_project_id, _rows, _counts);
  const outcome = await call<{ id?: unknown }>(TIMING.createRenew, {
    form: { data: JSON.stringify(payload) },
  });
  if (!outcome.ok) return;
  const renewalId = idText(outcome.data?.id);
  if (!renewalId) {
    bindErrorMessagePopup('未收到订单号，请在交易订单中查看');
    return;
  }
  // The checkout collects the total this screen showed.
  openScreen('timing/pay', {
    order_id: renewalId,
    pay_total_amount: total,
    order_type: MYAPP.order_type.renew,
    t: Date.now(),
  });
});

function bindCounters(): void {
  onTap('.timing-renew-plus', (el) => {
    const i = rowIndex(el);
    setCount(i, (_counts[i] ?? 0) + 1);
  });
  onTap('.timing-renew-minus', (el) => {
    const i = rowIndex(el);
    if ((_counts[i] ?? 0) > 0) setCount(i, _counts[i] - 1);
  });
  $('.timing-renew-rows')?.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !input.classList.contains('timing-renew-count')) return;
    const i = rowIndex(input);
    setCount(i, typedRenewCount(input.value, _counts[i] ?? 0));
  });
}

defineController('page-timing-renew', () => {
  _order_id = decodeComponent(getUrlParams('order_id')) ?? '';
  bindCounters();
  onTap('.timing-renew-submit', () => void bindSubmitRenewOrder());
  void getOrderDetail();
});
