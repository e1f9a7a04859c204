// The shop's sale receipt "<shop> - 销售单", one print job, in two layouts on one frame: the result
// screen's (printResult, after the payment, print count always 1) and the order detail's
// (printForOrder, with the original and discounted prices, combo contents and a print counter).
import { formatMicrocentToFixed, myTime, toFixedHalfAway } from '../../../common/format';
import { printJobs, uploadSaleOrderPrint } from '../../../common/print';
import { getSpace, getTitleSpace, jobText, type PrintJob } from '../../../common/receipt';
import { state } from '../../../common/state';
import { textOf } from '../../../common/store';
import { serverFlag } from './shop';

export interface SaleOrderItem {
  product_name?: unknown;
  discount_percent_in_cent?: unknown;
  unit_price_in_microcent_of_main?: unknown;
  discount_price_in_microcent_of_main?: unknown;
  quantity_of_main?: unknown;
  total_price_in_microcent?: unknown;
  combo?: unknown;
  combo_items?: Array<{ product_name?: unknown; total_quantity_of_main?: unknown; main_unit_name?: unknown }>;
}

/** The fields of a shop order record that the receipts read. */
export interface SaleOrder {
  id?: unknown;
  sequence_number?: unknown;
  create_time?: unknown;
  payment_method_name?: unknown;
  print_quantity?: unknown;
  total_price_in_microcent?: unknown;
  orig_total_price_in_microcent?: unknown;
  total_quantity_of_main?: unknown;
  items?: unknown;
}

export interface ReceiptContext {
  /** The id of the order as the screen holds it (the job's `orderId`). */
  orderId: unknown;
  shopName: unknown;
  operator: unknown;
}

export const SEPARATOR = '-'.repeat(29);
const NO_DATE = ['1970-01-01', '1970-01-01T00:00:00'];

/** An amount in microcents with two decimals; a value that is no number prints nothing. */
export function money(value: unknown): string {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return '';
  const n = Number(value);
  return Number.isFinite(n) ? formatMicrocentToFixed(n) : '';
}

function discountAmount(order: SaleOrder): string {
  const orig = Number(order.orig_total_price_in_microcent);
  const paid = Number(order.total_price_in_microcent);
  return Number.isFinite(orig) && Number.isFinite(paid) ? formatMicrocentToFixed(orig - paid) : '';
}

/** "[8.5折]" for a discounted line; nothing for an undiscounted one or one that rounds to 10.0. */
export function discountMark(percentInCent: unknown): string {
  if (percentInCent === null || percentInCent === undefined || percentInCent === '') return '';
  const n = Number(percentInCent);
  if (!Number.isFinite(n)) return '';
  const d = toFixedHalfAway(n / 1000, 1);
  return Number(d) === 10 ? '' : `[${d}折]`;
}

export function dateTime(value: unknown): string {
  const text = textOf(value);
  if (text === '' || NO_DATE.includes(text)) return '';
  const seconds = myTime.DateToUnixRegEx(text);
  return Number.isFinite(seconds) ? myTime.UnixToDate(seconds, true) : '';
}

/** `text` followed by the blanks that fill `width` columns. */
export function cell(text: unknown, width: number): string {
  const t = textOf(text);
  return t + getSpace(t, width);
}

function itemsOf(order: SaleOrder): SaleOrderItem[] {
  return Array.isArray(order.items) ? order.items.filter((i) => i && typeof i === 'object') : [];
}

function frameLines(order: SaleOrder, ctx: ReceiptContext, printCount: number): string[] {
  return [
    '流水号:' + textOf(order.sequence_number),
    '操作人员:' + textOf(ctx.operator),
    '消费时间:' + dateTime(order.create_time),
    '打印次数:' + printCount,
  ];
}

function job(ctx: ReceiptContext, lines: string[]): PrintJob {
  const title = textOf(ctx.shopName) + ' - 销售单';
  return {
    title: getTitleSpace(title) + title,
    orderId: textOf(ctx.orderId),
    content: lines.map((line) => line + '\n').join(''),
  };
}

const nameLine = (item: SaleOrderItem) =>
  textOf(item.product_name) + discountMark(item.discount_percent_in_cent);

/** Receipt B: unit price, count and amount per line, the totals, then payment right-aligned at 30. */
export function resultReceipt(order: SaleOrder, ctx: ReceiptContext): PrintJob {
  const paid = money(order.total_price_in_microcent);
  const lines = [...frameLines(order, ctx, 1), SEPARATOR, cell('单价', 12) + cell('数量', 12) + '金额'];
  for (const item of itemsOf(order)) {
    lines.push(
      nameLine(item),
      cell(money(item.unit_price_in_microcent_of_main), 12) +
        cell(item.quantity_of_main, 12) +
        money(item.total_price_in_microcent),
    );
  }
  const indent = getSpace('支付金额:' + paid, 30);
  lines.push(
    cell('总计', 12) + cell(order.total_quantity_of_main, 12) + paid,
    SEPARATOR,
    '折扣金额:' + discountAmount(order),
    indent + '支付方式:' + textOf(order.payment_method_name),
    indent + '支付金额:' + paid,
  );
  return job(ctx, lines);
}

/** Receipt A: original and discounted unit prices, combo contents, and the three totals. */
export function orderReceipt(order: SaleOrder, ctx: ReceiptContext, printCount: number): PrintJob {
  const lines = [
    ...frameLines(order, ctx, printCount),
    '支付方式:' + textOf(order.payment_method_name),
    SEPARATOR,
    cell('原价', 9) + cell('现价', 9) + cell('数量', 9) + '金额',
  ];
  for (const item of itemsOf(order)) {
    lines.push(
      nameLine(item),
      cell(money(item.unit_price_in_microcent_of_main), 9) +
        cell(money(item.discount_price_in_microcent_of_main), 9) +
        cell(item.quantity_of_main, 7) +
        money(item.total_price_in_microcent),
    );
    if (serverFlag(item.combo) !== true || !Array.isArray(item.combo_items)) continue;
    for (const part of item.combo_items) {
      if (!part || typeof part !== 'object') continue;
      lines.push(
        cell(part.product_name, 28) + textOf(part.total_quantity_of_main) + textOf(part.main_unit_name),
      );
    }
  }
  lines.push(
    SEPARATOR,
    cell('商品总计:', 28) + money(order.orig_total_price_in_microcent),
    cell('折扣金额:', 28) + discountAmount(order),
    cell('实收金额:', 28) + money(order.total_price_in_microcent),
  );
  return job(ctx, lines);
}

/** The chosen shop and the user logged in, as the receipt names them now. */
function context(orderId: unknown): ReceiptContext {
  return { orderId, shopName: state._cash_shop?.name, operator: state._login_user?.name };
}

/** The print step: the print is reported to the server, then the job goes to the printer. */
function printSale(orderId: unknown, receipt: PrintJob): void {
  // The id may come from a read code: it stays one path part.
  uploadSaleOrderPrint(encodeURIComponent(textOf(orderId)));
  printJobs([jobText(receipt)]);
}

/** Receipt B of the result screen's order. */
export function printResult(order: SaleOrder, orderId: unknown): void {
  printSale(orderId, resultReceipt(order, context(orderId)));
}

/** The order detail's print counter: set from `print_quantity` at each load, one up per receipt A. */
export interface PrintCounter {
  reset(printQuantity: unknown): void;
  next(): number;
}

export function printCounter(): PrintCounter {
  let count = 0;
  return {
    reset(printQuantity) {
      const n = Number(printQuantity);
      count = Number.isFinite(n) ? n : 0;
    },
    next: () => ++count,
  };
}

/** Receipt A of `order`, printed with the next value of `counter`. */
export function printForOrder(order: SaleOrder, orderId: unknown, counter: PrintCounter): void {
  printSale(orderId, orderReceipt(order, context(orderId), counter.next()));
}
