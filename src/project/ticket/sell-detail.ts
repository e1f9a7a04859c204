// The play-project quantity: one project, a whole-number counter and its running total, handed to
// the play-project checkout in the address.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { bindErrorMessagePopup, removeLoadingConfirmPopUp } from '../../common/popup';
import { call } from '../../common/endpoint';
import { readCount } from '../../common/kit';
import { decodeParam, getUrlParams } from '../../common/params';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { EP } from './shared/endpoints';
import { shortYuan, totalText } from './shared/sale-counter';

/**
 * The fields stay unknown because the reply is not validated: the price goes through Number and a
 * finite check, the name through textOf.
 */
interface PlayProject {
  name?: unknown;
  price_in_cent?: unknown;
}

let _ticket_id: string | null = null;
/**
 * Starts at one. Minus can bring it down to 0, which the counter shows but the order button
 * refuses.
 */
let _quantity = 1;
/** The unit price in cents; 0 until the project has arrived. */
let _unit_price = 0;
/**
 * Kept by adding differences. It matches quantity times unit price because the reply sets it in
 * full and each later change adds only its own share.
 */
let _total_in_cent = 0;

function showQuantity(): void {
  const input = $<HTMLInputElement>('.counter-num');
  if (input) input.value = String(_quantity);
  $('.counter-minus')?.classList.toggle('active', _quantity >= 1);
}

function showTotal(text: string): void {
  const el = $('.footer-total-price');
  if (el) el.textContent = text;
}

function countFooterTotalPrice(cents: number): void {
  _total_in_cent += cents;
  showTotal(totalText(_total_in_cent));
}

/**
 * The count can change before the reply arrives. With the unit price still 0 those changes add
 * nothing, so the reply computes the total from the whole count: two plus taps give 3, and a price
 * of 1500 then gives 4500 cents.
 */
async function getTicketMsg(): Promise<void> {
  const outcome = await call<PlayProject>(
    EP.playProject,
    { id: decodeParam(_ticket_id) ?? '' },
    { loading: false },
  );
  // Runs before the outcome is tested, so a failed call clears the popup too.
  removeLoadingConfirmPopUp();
  if (!outcome.ok) return;
  const project = outcome.data ?? {};
  const price = Number(project.price_in_cent);
  // A price that is not a finite number counts as 0, which keeps NaN out of the total.
  _unit_price = Number.isFinite(price) ? price : 0;
  const name = $('.ticket-name');
  if (name) name.textContent = textOf(project.name);
  const unit = $('.unit-price');
  if (unit) unit.textContent = `¥${shortYuan(Math.trunc(_unit_price))}/张`;
  _total_in_cent = _quantity * _unit_price;
  showTotal(shortYuan(_total_in_cent));
}

function setQuantity(next: number): void {
  // The difference needs the old count, so the total is updated before the count is replaced. From
  // 2 to 5 at 1500 cents adds 3 * 1500 = 4500; a lower count adds a negative amount.
  countFooterTotalPrice((next - _quantity) * _unit_price);
  _quantity = next;
  showQuantity();
}

/** A typed count stands only when it is whole digits in the safe range; anything else restores the count shown. */
function commitTyped(): void {
  const input = $<HTMLInputElement>('.counter-num');
  if (!input || input.value === String(_quantity)) return;
  const typed = readCount(input.value, _quantity);
  // The text differs but the count does not, so only the field is rewritten and the total is left
  // alone.
  if (typed === _quantity) showQuantity();
  else setQuantity(typed);
}

function bindDigitalChange(): void {
  onTap('.counter-plus', () => {
    // Takes over a number still being typed, so plus counts from what the user sees: 5 typed over
    // 1 becomes 6, not 2.
    commitTyped();
    setQuantity(_quantity + 1);
  });
  onTap('.counter-minus', () => {
    commitTyped();
    if (_quantity > 0) setQuantity(_quantity - 1);
  });
  $('.counter-num')?.addEventListener('change', commitTyped);
}

function submitCreateOrder(): void {
  onTap('.submit-create-order', () => {
    commitTyped();
    if (_quantity === 0) {
      bindErrorMessagePopup('您还未选择购买份数');
      return;
    }
    // Only the project and the count travel on; the checkout loads the prices itself.
    openScreen('ticket/pay-table', { ticket_id: decodeParam(_ticket_id) ?? '', quantity: String(_quantity) });
  });
}

defineController('page-ticket-sell-detail', () => {
  // Set before the request, which reads the id as soon as it is called.
  _ticket_id = getUrlParams('ticket_id');
  void getTicketMsg();
  submitCreateOrder();
  bindDigitalChange();
});
