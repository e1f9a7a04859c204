// 申请详情: one stock application, drawn by its own type, with its slip printed again on each tap of
// 打印小票, chosen by the type the address names.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { decodeComponent, getUrlParams, renderTemplate } from '../../common/state';
import { textOf } from '../../common/store';
import { DAMAGE, RECEPTION, TRANSFER, type StockApplication } from './shared/stock-application';
import { REVIEW } from './shared/stock-endpoints';
import { detailLines, itemLines } from './shared/stock-review';
import { printForDamage, printForRecept, printForTransfer } from './shared/stock-slips';

/** The slip of each type the address may name; any other type prints nothing. */
const SLIPS = new Map<string, (record: StockApplication) => void>([
  [String(RECEPTION), printForRecept],
  [String(DAMAGE), printForDamage],
  [String(TRANSFER), printForTransfer],
]);

let _type = '';
let _id = '';
/** The record loaded; until then, and after a failed load, 打印小票 prints nothing. */
let _order_data: StockApplication | null = null;

function getParams(): void {
  _type = decodeComponent(getUrlParams('type')) ?? '';
  _id = decodeComponent(getUrlParams('id')) ?? '';
}

function bindPrint(): void {
  onTap('.review-print', () => {
    const slip = SLIPS.get(_type);
    if (_order_data && slip) slip(_order_data);
  });
}

async function getReportDetail(): Promise<void> {
  const outcome = await call<StockApplication>(REVIEW.application, { id: _id });
  if (!outcome.ok) return;
  const record = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
  _order_data = record;
  const title = $('.review-title');
  if (title) title.textContent = textOf(record.type_name);
  const info = $('.review-info');
  if (info) info.innerHTML = renderTemplate('tpl-review-lines', detailLines(record));
  const items = $('.review-items');
  if (items) items.innerHTML = renderTemplate('tpl-review-lines', itemLines(record));
}

defineController('page-cash-report-detail', () => {
  getParams();
  bindPrint();
  void getReportDetail();
});
