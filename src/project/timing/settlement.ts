// 订单结算: the running orders of one sale with what their use has cost so far, a refund option per
// package order, and 结算. A standard sale asks the server what is due: an amount owed is created as
// a settlement payment and collected at the cashier (nothing owed: back at once), an amount due back
// is handed to the cashier as a refund. A package sale always hands its refund (option plus deposit
// per order) to the cashier.
import { defineController } from '../../common/controllers';
import { $, $$, onTap, stopDelegates } from '../../common/dom';
import { call } from '../../common/endpoint';
import { formatInCentToFixed, myTime } from '../../common/format';
import { confirmThen, exclusive } from '../../common/kit';
import { goBack } from '../../common/leave';
import { MYAPP } from '../../common/myapp';
import { bindErrorMessagePopup } from '../../common/popup';
import {
  decodeComponent,
  drawTemplate,
  emptyListHtml,
  getUrlParams,
  renderTemplate,
} from '../../common/state';
import { MyStorage, textOf } from '../../common/store';
import { centFigure } from '../../common/template-helpers';
import { openScreen } from '../../common/url';
import { TIMING } from './shared/endpoints';
import { HANDOVER_KEYS } from './shared/handover';
import { feeWay, records, type RowLine } from './shared/settle';
import {
  NO_REFUND_OPTION,
  ORDER_STATE,
  cents,
  hasTime,
  idText,
  wholeNumber,
  type RefundOption,
  type TimingOrder,
  type TimingTransaction,
} from './shared/records';
import { spanText, yuan } from './shared/transactions';

/** A listed order and its state on the screen. */
export interface SettleRow {
  orderId: string;
  /** A package order: it carries a refund choice. */
  choice: boolean;
  amount: number;
  deposit: number;
  expense: number;
  defaultOptionId: string;
  selected: boolean;
  optionId: string;
  optionAmount: number;
  optionName: string;
  lines: RowLine[];
  serial: string;
}

/** One row per order in use, in reply order; `now` in ms decides 超时. */
export function settleRows(list: unknown, now: number): SettleRow[] {
  return records<TimingOrder>(list)
    .filter((o) => wholeNumber(o.state) === ORDER_STATE.inUse)
    .map((o) => {
      const over = hasTime(o.end_time) && myTime.DateToUnixRegEx(o.end_time) < Math.floor(now / 1000);
      return {
        orderId: idText(o.id),
        choice: o.standard !== true,
        amount: cents(o.amount_in_cent),
        deposit: cents(o.deposit_in_cent),
        expense: cents(o.expense_in_cent),
        defaultOptionId: idText(o.package_fee_rule_data?.defaultRefundOptionId),
        selected: false,
        optionId: '0',
        optionAmount: 0,
        optionName: '',
        serial: textOf(o.resource_serial_no),
        lines: [
          { label: '资源状态:', value: over ? '超时' : '使用中', cls: over ? 'c-red' : 'c-blue' },
          { label: '消费时长:', value: spanText(o.start_time, o.settle_time) },
          { label: '计费方式:', value: feeWay(o) },
          { label: '项目金额:', value: yuan(o.amount_in_cent) },
          { label: '押金金额:', value: yuan(o.deposit_in_cent) },
          { label: '产生费用:', value: yuan(o.expense_in_cent) },
        ],
      };
    });
}

/** A refund option as the rows take it. */
export interface Option {
  id: string;
  name: string;
  amount: number;
}

/** The server's options, then 不退款; none at all when the server lists none. */
export function refundOptions(list: unknown): Option[] {
  const server = records<RefundOption>(list);
  if (server.length === 0) return [];
  return [...server, NO_REFUND_OPTION].map((o) => ({
    id: idText(o.id),
    name: textOf(o.name),
    amount: cents(o.amount_in_cent),
  }));
}

export function chooseOption(row: SettleRow, option: Option): void {
  row.optionId = option.id;
  row.optionAmount = option.amount;
  row.optionName = option.name;
}

/** Each package row whose default is one of the server's options starts with it. */
export function applyDefaults(rows: SettleRow[], options: readonly Option[]): void {
  const server = options.slice(0, -1);
  for (const row of rows) {
    const option = row.choice ? server.find((o) => o.id === row.defaultOptionId) : undefined;
    if (option) chooseOption(row, option);
  }
}

/**
 * The total over the selected rows: a standard sale owes fee less charge and deposit (shown with its
 * sign); a package sale gets back option plus deposit (shown after "¥-"). `cents` is the signed total.
 */
export function settleTotal(rows: readonly SettleRow[], standard: boolean): { cents: number; text: string } {
  const selected = rows.filter((r) => r.selected);
  if (standard) {
    const sum = selected.reduce((s, r) => s + r.expense - r.amount - r.deposit, 0);
    return { cents: sum, text: `¥${formatInCentToFixed(sum)}` };
  }
  const sum = selected.reduce((s, r) => s + r.optionAmount + r.deposit, 0);
  return { cents: 0 - sum, text: `¥-${formatInCentToFixed(sum)}` };
}

/** The refund handed to the cashier: the selected orders with their option and deposit. */
export function settleMsg(projectId: unknown, rows: readonly SettleRow[], total: number) {
  return {
    project_id: projectId,
    total_amount_in_cent: total,
    items: rows
      .filter((r) => r.selected)
      .map((r) => ({
        order_id: r.orderId,
        refund_option_id: r.choice ? r.optionId : '0',
        deposit_in_cent: String(r.deposit),
      })),
  };
}

/** The settlement payment of the amount due. */
export function settlePayment(projectId: unknown, rows: readonly SettleRow[], due: number) {
  return {
    project_id: projectId,
    total_amount_in_cent: due,
    items: rows.filter((r) => r.selected).map((r) => ({ order_id: r.orderId })),
  };
}

let _order_id = '';
let _time_id = '';
let _sale: TimingTransaction | null = null;
let _standard = false;
let _rows: SettleRow[] = [];
let _options: Option[] = [];
let _highlight = 0;
/** The row whose 退款选择 opened the sheet. */
let _sheetRow = -1;

function rowEl(index: number): HTMLElement | undefined {
  return $$('.timing-settle-row')[index];
}

function initFootAmount(): void {
  const total = $('.timing-settle-total');
  if (total) total.textContent = settleTotal(_rows, _standard).text;
  $('.timing-settle-submit')?.classList.toggle(
    'active',
    _rows.some((r) => r.selected),
  );
}

function drawChoice(index: number): void {
  const name = rowEl(index)?.querySelector('.timing-refund-name');
  if (name) name.textContent = _rows[index]?.optionName ?? '';
}

function setSelected(index: number, selected: boolean): void {
  const row = _rows[index];
  if (!row) return;
  row.selected = selected;
  rowEl(index)?.classList.toggle('active', selected);
  initFootAmount();
}

async function getRefundWrap(projectId: string): Promise<void> {
  const outcome = await call<{ list?: unknown }>(TIMING.refundOptions, { parent: projectId });
  if (!outcome.ok) return;
  _options = refundOptions(outcome.data?.list);
  const wrap = $('.timing-refund-list');
  if (!wrap) return;
  wrap.innerHTML = _options.length
    ? renderTemplate(
        'tpl-refund',
        _options.map((o) => ({ name: o.name, figure: `¥${centFigure(o.amount)}` })),
      )
    : emptyListHtml();
  highlight(0);
}

async function getTimingOrder(): Promise<void> {
  const outcome = await call<{ list?: unknown }>(TIMING.expenseList, {
    query: { transaction_id: _order_id },
  });
  if (!outcome.ok) return;
  _rows = settleRows(outcome.data?.list, Date.now());
  drawTemplate('.timing-settle-rows', _rows, 'tpl-settlement', true);
}

async function getOrderDetail(): Promise<void> {
  const outcome = await call<TimingTransaction>(TIMING.transactionWithNames, { id: _order_id });
  if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') return;
  _sale = outcome.data;
  _standard = records<{ standard?: boolean }>(_sale.timing_order_show_in_transactions)[0]?.standard === true;
  const head = $('.timing-settle-project');
  if (head) head.textContent = textOf(_sale.project_name);
  // Defaults and the preselection wait for both replies, whichever comes last and however it ends.
  await Promise.all([getRefundWrap(idText(_sale.project_id)), getTimingOrder()]);
  applyDefaults(_rows, _options);
  _rows.forEach((_, i) => drawChoice(i));
  const preselected = _time_id === '' ? -1 : _rows.findIndex((r) => r.orderId === _time_id);
  if (preselected >= 0) setSelected(preselected, true);
  initFootAmount();
}

// ---- the refund sheet ----

function highlight(index: number): void {
  _highlight = index;
  $$('.timing-refund-option').forEach((el, i) => el.classList.toggle('active', i === index));
}

function showSheet(open: boolean): void {
  const sheet = $('.timing-refund-sheet');
  if (sheet) sheet.hidden = !open;
}

function bindRefundSelect(): void {
  onTap('.timing-refund-option', (el, event) => {
    stopDelegates(event);
    highlight($$('.timing-refund-option').indexOf(el));
  });
  onTap('.timing-refund-confirm', (_el, event) => {
    stopDelegates(event);
    const row = _rows[_sheetRow];
    const option = _options[_highlight];
    if (row && option) {
      chooseOption(row, option);
      drawChoice(_sheetRow);
    }
    showSheet(false);
    initFootAmount();
  });
  // The close mark and any other tap on the sheet or its background close it and change nothing.
  onTap('.timing-refund-sheet', () => showSheet(false));
  // 退款选择 opens the sheet without touching the row's selection.
  onTap('.timing-refund-choice', (el, event) => {
    stopDelegates(event);
    _sheetRow = Number(el.closest<HTMLElement>('.timing-settle-row')?.dataset.index ?? -1);
    highlight(_highlight);
    showSheet(true);
  });
}

function bindTimingActive(): void {
  onTap('.timing-settle-row', (el) => {
    const index = Number(el.dataset.index);
    setSelected(index, !_rows[index]?.selected);
  });
}

// ---- settling ----

/** The refund goes to the cashier with the record it sends. */
function packageSettlement(total: number, standard: boolean): void {
  const sale = _sale!;
  MyStorage.setStorage(HANDOVER_KEYS.settleMsg, JSON.stringify(settleMsg(sale.project_id, _rows, total)));
  openScreen('timing/settlement-pay', {
    settlement_id: 0,
    order_id: _order_id,
    total_amount: total,
    standard: standard ? 1 : 0,
    sale_payment_configuration_id: idText(sale.payment_configuration_id),
    order_type: MYAPP.order_type.settlement,
    t: Date.now(),
  });
}

async function createSettlementPaymentOrder(due: number): Promise<void> {
  const outcome = await call<{ id?: unknown }>(TIMING.settleStandardPayment, {
    form: { data: JSON.stringify(settlePayment(_sale!.project_id, _rows, due)) },
  });
  if (!outcome.ok) return;
  if (due === 0) {
    goBack();
    return;
  }
  const id = idText(outcome.data?.id);
  if (!id) {
    bindErrorMessagePopup('未收到订单号，请在交易订单中查看');
    return;
  }
  openScreen('timing/settlement-pay', {
    settlement_id: id,
    order_id: _order_id,
    total_amount: due,
    order_type: MYAPP.order_type.settlement,
    t: Date.now(),
  });
}

async function standardSettlement(): Promise<void> {
  const ids = _rows.filter((r) => r.selected).map((r) => r.orderId);
  const outcome = await call(TIMING.settleAmount, { form: { data: JSON.stringify({ order_ids: ids }) } });
  if (!outcome.ok) return;
  const due = wholeNumber(outcome.data);
  if (due === null) {
    bindErrorMessagePopup('结算金额有误');
    return;
  }
  // What is due back is the server's figure of now, not the total shown at load.
  if (due < 0) packageSettlement(due, true);
  else await createSettlementPaymentOrder(due);
}

const confirmSettlement = exclusive(async () => {
  if (!_sale || !_rows.some((r) => r.selected)) return;
  if (_standard) await standardSettlement();
  else packageSettlement(settleTotal(_rows, false).cents, false);
});

function bindSubmitSettlement(): void {
  onTap('.timing-settle-submit', () => {
    if (!_rows.some((r) => r.selected) || confirmSettlement.busy()) return;
    confirmThen('确认结算', () => confirmSettlement(), '确认');
  });
}

defineController('page-timing-settlement', () => {
  _order_id = decodeComponent(getUrlParams('order_id')) ?? '';
  _time_id = decodeComponent(getUrlParams('time_id')) ?? '';
  bindRefundSelect();
  bindTimingActive();
  bindSubmitSettlement();
  void getOrderDetail();
});
