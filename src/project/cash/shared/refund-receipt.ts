// The shop's refund receipt "<shop> - 退款单", one print job: the refunded lines and totals printed
// negated, on the sale receipt's columns of 12; `orderId` names the refunded sale order.
import { printJobs, uploadRefundOrderPrint } from '../../../common/print';
import { getTitleSpace, jobText, type PrintJob } from '../../../common/receipt';
import { state } from '../../../common/state';
import { textOf } from '../../../common/store';
import { num } from './order-view';
import { cell, dateTime, money, SEPARATOR, type PrintCounter } from './sale-receipt';

/** The fields of a refund record that the receipt reads. */
export interface RefundRecord {
  id?: unknown;
  product_order_id?: unknown;
  order_sequence_number?: unknown;
  create_time?: unknown;
  payment_method_name?: unknown;
  total_quantity_of_main?: unknown;
  total_price_in_microcent?: unknown;
  print_quantity?: unknown;
  items?: unknown;
  [key: string]: unknown;
}

interface RefundLine {
  product_name?: unknown;
  unit_price_in_microcent_of_main?: unknown;
  quantity_of_main?: unknown;
  total_price_in_microcent?: unknown;
}

export interface RefundContext {
  shopName: unknown;
  operator: unknown;
}

/** A refunded amount as it went back: negated, and "0.00" for nothing. */
function negated(value: unknown): string {
  const n = num(value);
  if (!Number.isFinite(n)) return '';
  return money(n === 0 ? 0 : -n);
}

function linesOf(record: RefundRecord): RefundLine[] {
  return Array.isArray(record.items) ? record.items.filter((i) => i && typeof i === 'object') : [];
}

export function refundReceipt(record: RefundRecord, ctx: RefundContext, printCount: number): PrintJob {
  const lines = [
    '流水号:' + textOf(record.order_sequence_number),
    '操作人员:' + textOf(ctx.operator),
    '退款时间:' + dateTime(record.create_time),
    '打印次数:' + printCount,
    SEPARATOR,
    cell('单价', 12) + cell('数量', 12) + '金额',
  ];
  for (const item of linesOf(record)) {
    lines.push(
      textOf(item.product_name),
      cell(money(item.unit_price_in_microcent_of_main), 12) +
        cell('-' + textOf(item.quantity_of_main), 12) +
        negated(item.total_price_in_microcent),
    );
  }
  // The totals always carry the sign, also for nothing refunded.
  const total = '-' + money(record.total_price_in_microcent);
  lines.push(
    cell('总计', 12) + cell('-' + textOf(record.total_quantity_of_main), 12) + total,
    SEPARATOR,
    '退款方式:' + textOf(record.payment_method_name),
    '退款金额:' + total,
  );
  const title = textOf(ctx.shopName) + ' - 退款单';
  return {
    title: getTitleSpace(title) + title,
    orderId: textOf(record.product_order_id),
    content: lines.map((line) => line + '\n').join(''),
  };
}

/**
 * Prints the refund receipt of `record` with the next value of `counter`; the print is reported
 * with the refund id of the screen's address first.
 */
export function printRefund(record: RefundRecord, refundId: string, counter: PrintCounter): void {
  const receipt = refundReceipt(
    record,
    { shopName: state._cash_shop?.name, operator: state._login_user?.name },
    counter.next(),
  );
  // The id comes from an address: it stays one path part.
  uploadRefundOrderPrint(encodeURIComponent(refundId));
  printJobs([jobText(receipt)]);
}
