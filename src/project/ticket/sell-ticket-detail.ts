// The ticket cart by tourist type: one whole-number counter per sale line of the ticket, the
// purchase threshold of plus, the running total, and the cart `human_arr` for the ticket checkout.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { bindErrorMessagePopup, removeLoadingConfirmPopUp } from '../../common/popup';
import { call } from '../../common/endpoint';
import { readCount } from '../../common/kit';
import { decodeParam, getUrlParams } from '../../common/params';
import { drawTemplate } from '../../common/draw';
import { getToday } from '../../common/format';
import { MyStorage, textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { EP } from './shared/endpoints';
import { buildCart, plusStep, totalText, unitCents, type TicketSaleLine } from './shared/sale-counter';

let _ticket_id: string | null = null;
/**
 * Lines, counts and the data-index of the drawn rows share one numbering. Replacing or reordering
 * one without the others would charge a count at another line's price.
 */
let _lines: TicketSaleLine[] = [];
let _counts: number[] = [];
/**
 * Sum of count times unit price over the lines, maintained by differences and reset whenever the
 * lines are loaded.
 */
let _total_in_cent = 0;

function showTotal(): void {
  const el = $('.footer-total-price');
  if (el) el.textContent = totalText(_total_in_cent);
}

function countFooterTotalPrice(cents: number): void {
  _total_in_cent += cents;
  showTotal();
}

function lineRow(index: number): HTMLElement | undefined {
  // Rows are found by their data-index rather than by position in the page.
  return $$('.human-line').find((el) => el.getAttribute('data-index') === String(index));
}

function showCount(index: number): void {
  const row = lineRow(index);
  if (!row) return;
  const input = $<HTMLInputElement>('.counter-num', row);
  if (input) input.value = String(_counts[index]);
  $('.counter-minus', row)?.classList.toggle('active', _counts[index] >= 1);
}

/**
 * Loads the sale lines for today's date and starts a fresh cart: all counts and the total go back
 * to 0. On a failed call the previous lines, counts and total stay untouched.
 */
async function getHumanMsg(): Promise<void> {
  const outcome = await call<{ list?: TicketSaleLine[] }>(
    EP.ticketSaleLines,
    { query: { ticket_id: decodeParam(_ticket_id) ?? '', date: getToday() } },
    { loading: false },
  );
  removeLoadingConfirmPopUp();
  if (!outcome.ok) return;
  const list = outcome.data?.list;
  // An entry that is not an object becomes an empty line instead of being removed, so later field
  // reads do not throw and the indexes still match the reply.
  _lines = Array.isArray(list) ? list.map((line) => (line && typeof line === 'object' ? line : {})) : [];
  _counts = _lines.map(() => 0);
  drawTemplate('.sell-human-list', _lines, 'tpl-human-list');
  const name = $('.ticket-name');
  // The heading is taken from the first line; an empty list leaves the name undefined for textOf.
  const ticketName = _lines[0]?.ticket_name;
  if (name) name.textContent = textOf(ticketName);
  _total_in_cent = 0;
  showTotal();
}

function setCount(index: number, next: number): void {
  // Must run before the count is replaced, since it charges only the difference. From 1 to 3 at a
  // unit price of 8000 cents adds 2 * 8000 = 16000.
  countFooterTotalPrice((next - _counts[index]) * unitCents(_lines[index]));
  _counts[index] = next;
  showCount(index);
}

/** A typed count stands only when it is whole digits in the safe range; anything else restores the count shown. */
function commitTyped(index: number): void {
  const input = lineRow(index)?.querySelector<HTMLInputElement>('.counter-num');
  // Nothing to do when the row is not drawn or the field already shows the stored count.
  if (!input || input.value === String(_counts[index])) return;
  const typed = readCount(input.value, _counts[index]);
  if (typed === _counts[index]) showCount(index);
  else setCount(index, typed);
}

function commitAllTyped(): void {
  _counts.forEach((_c, i) => commitTyped(i));
}

/**
 * Maps an element inside a row to its line index. Outside a row the lookup gives NaN, and before
 * the lines have arrived the count list is empty, so both end as null and the callers do nothing.
 */
function indexOf(el: HTMLElement): number | null {
  const index = Number(el.closest('.human-line')?.getAttribute('data-index'));
  return Number.isInteger(index) && index >= 0 && index < _counts.length ? index : null;
}

function bindDigitalChange(): void {
  onTap('.human-line .counter-plus', (el) => {
    const i = indexOf(el);
    if (i === null) return;
    // The step depends on the current count, so a number still being typed has to be stored before
    // it is worked out.
    commitTyped(i);
    // Plus may move by more than one, since plusStep weighs the count against the line's purchase
    // threshold; minus goes down by exactly one.
    setCount(i, _counts[i] + plusStep(_counts[i], _lines[i].purchase_threshold));
  });
  onTap('.human-line .counter-minus', (el) => {
    const i = indexOf(el);
    if (i === null) return;
    commitTyped(i);
    if (_counts[i] > 0) setCount(i, _counts[i] - 1);
  });
  // Listens on the document because the count fields are drawn only once the lines arrive; change
  // events bubble up from them.
  document.addEventListener('change', (e) => {
    const target = e.target;
    if (!(target instanceof HTMLElement) || !target.classList.contains('counter-num')) return;
    const i = indexOf(target);
    if (i !== null) commitTyped(i);
  });
}

function submitCreateOrder(): void {
  onTap('.submit-create-order', () => {
    // Stores numbers typed but not yet committed in any row, so the check and the cart below work
    // on the counts shown.
    commitAllTyped();
    // The total decides, so nothing is stored and no checkout opens while it is 0.
    if (_total_in_cent <= 0) {
      bindErrorMessagePopup('请选择门票');
      return;
    }
    // Written before the checkout opens, because that screen reads the cart from storage at its
    // start.
    MyStorage.setStorage('human_arr', JSON.stringify(buildCart(_lines, _counts)));
    openScreen('ticket/pay-ticket-table', {
      ticket_id: decodeParam(_ticket_id) ?? '',
      total_price: totalText(_total_in_cent),
    });
  });
}

defineController('page-ticket-sell-ticket-detail', () => {
  // Needed first: both the request and the later hand-over read this id.
  _ticket_id = getUrlParams('ticket_id');
  void getHumanMsg();
  bindDigitalChange();
  submitCreateOrder();
});
