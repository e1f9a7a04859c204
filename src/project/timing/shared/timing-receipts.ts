// The timing receipts: one layout per transaction type, laid out from the transaction record as the
// server sends it and printed through the runtime's print sequence ("小票打印中" until the printer
// reports).
//
// - printResult(record): picks the builder by `type`; a type without a receipt prints nothing.
// - printForTransaction (10, 11: 2 copies), printForRenew (20), printForSettlement (30),
//   printForRefund (31), printPackageChange (21, 22), printPackageRefund (32: 2 copies).
// - receiptJobs(builder, record, operator): a builder's job texts for a record ([] when it prints none).
import { formatInCentToFixed, myTime } from '../../../common/format';
import { printJobs } from '../../../common/print';
import { getSpace, getTitleSpace, printJob } from '../../../common/receipt';
import { state } from '../../../common/state';
import { textOf } from '../../../common/store';
import { cents, idText, wholeNumber, type OrderLine, type TimingTransaction } from './records';

const RULE = '-'.repeat(29);

/** Cents as yuan with two decimals and its sign, no currency sign. */
function amountText(value: unknown): string {
  return formatInCentToFixed(cents(value));
}

/** `paid_time` read as local time and written back with two-digit fields. */
function timeText(value: unknown): string {
  return myTime.UnixToDate(myTime.DateToUnixRegEx(textOf(value)), true);
}

/** 标准计费 for an order at the standard rate, else its package's name. */
function feeName(line: OrderLine): string {
  return line.standard === true ? '标准计费' : textOf(line.package_fee_rule_data?.name);
}

function linesOf(record: TimingTransaction): OrderLine[] {
  const lines = record.timing_order_show_in_transactions;
  return Array.isArray(lines) ? lines.map((l) => (l && typeof l === 'object' ? l : ({} as OrderLine))) : [];
}

/** "#", the serial as the record holds it, blanks up to 24 columns, the amount. */
function itemLine(line: OrderLine): string {
  const serial = textOf(line.resource_serial_no);
  return `#${serial}${getSpace(serial, 24)}${amountText(line.amount_in_cent)}`;
}

/** 总计, 8 and 12 blanks, the total. */
function totalLine(record: TimingTransaction): string {
  return `总计${getSpace('总计')}${getSpace('')}${amountText(record.total_amount_in_cent)}`;
}

function head(record: TimingTransaction, operator: string): string[] {
  return [`操作人员:${operator}`, `操作时间:${timeText(record.paid_time)}`];
}

type ColumnKind = 'sale' | 'renew' | 'settlement' | 'refund';

function columnContent(record: TimingTransaction, operator: string, kind: ColumnKind): string | null {
  const lines = linesOf(record);
  let body: string[];
  if (kind === 'sale') {
    if (lines.length === 0) return null;
    body = [feeName(lines[0]), ...lines.map(itemLine)];
  } else {
    body = lines.flatMap((line) => [feeName(line), itemLine(line)]);
  }
  const method = kind === 'refund' ? '退款方式:' : '收款方式:';
  return [
    ...head(record, operator),
    `${method}${textOf(record.account_name)}`,
    RULE,
    `资源编号${getSpace('资源编号', 26)}金额`,
    RULE,
    ...body,
    RULE,
    totalLine(record),
    RULE,
    '',
  ].join('\n');
}

function packageChangeContent(record: TimingTransaction, operator: string): string | null {
  const lines = linesOf(record);
  if (lines.length === 0) return null;
  const collected = cents(record.total_amount_in_cent) > 0;
  return [
    ...head(record, operator),
    RULE,
    `资源编号:#${textOf(lines[0].resource_serial_no)}`,
    `原计费方式:${textOf(record.original_package_name)}`,
    `现计费方式:${textOf(record.modified_package_name)}`,
    `${collected ? '收款金额:' : '退款金额:'}${amountText(record.total_amount_in_cent)}`,
    `${collected ? '收款方式:' : '退款方式:'}${textOf(record.account_name)}`,
  ].join('\n');
}

function packageRefundContent(record: TimingTransaction, operator: string): string {
  const account = textOf(record.account_name);
  return [
    ...head(record, operator),
    RULE,
    ...linesOf(record).flatMap((line) => [
      `资源编号:#${textOf(line.resource_serial_no)}`,
      `退款规则:${textOf(line.refund_option_name)}`,
      `退款方式:${account}`,
      `退款金额:${amountText(line.refund_amount_in_cent)}`,
      RULE,
    ]),
    totalLine(record),
  ].join('\n');
}

interface Layout {
  suffix: string;
  copies: number;
  content: (record: TimingTransaction, operator: string) => string | null;
}

/** The six builders' layouts. */
const BUILDERS = {
  printForTransaction: { suffix: '-计时小票', copies: 2, content: (r, o) => columnContent(r, o, 'sale') },
  printForRenew: { suffix: '-续费小票', copies: 1, content: (r, o) => columnContent(r, o, 'renew') },
  printForSettlement: {
    suffix: '-结算小票',
    copies: 1,
    content: (r, o) => columnContent(r, o, 'settlement'),
  },
  printForRefund: { suffix: '-结算小票', copies: 1, content: (r, o) => columnContent(r, o, 'refund') },
  printPackageChange: { suffix: '-修改套餐', copies: 1, content: packageChangeContent },
  printPackageRefund: { suffix: '-退款小票', copies: 2, content: packageRefundContent },
} satisfies Record<string, Layout>;

export type Builder = keyof typeof BUILDERS;

/** The builder of each transaction type; another type has no receipt. */
export const BUILDER_OF_TYPE: Record<number, Builder> = {
  10: 'printForTransaction',
  11: 'printForTransaction',
  20: 'printForRenew',
  30: 'printForSettlement',
  31: 'printForRefund',
  21: 'printPackageChange',
  22: 'printPackageChange',
  32: 'printPackageRefund',
};

/** The builder of a record's type, or null. */
export function builderOf(record: TimingTransaction): Builder | null {
  const type = wholeNumber(record?.type);
  return type === null ? null : (BUILDER_OF_TYPE[type] ?? null);
}

/** The job texts of a builder's receipt of a record, one per copy; none when it has nothing to print. */
export function receiptJobs(builder: Builder, record: TimingTransaction, operator: string): string[] {
  const layout: Layout = BUILDERS[builder];
  const content = layout.content(record, operator);
  if (content === null) return [];
  const title = `${textOf(record.project_name)}${layout.suffix}`;
  const job = printJob(getTitleSpace(title) + title, idText(record.sale_transaction_id), content);
  return Array.from({ length: layout.copies }, () => job);
}

function printWith(builder: Builder, record: TimingTransaction): void {
  const jobs = receiptJobs(builder, record, textOf(state._login_user?.name));
  if (jobs.length) printJobs(jobs);
}

/** The sale receipt, two copies. */
export const printForTransaction = (record: TimingTransaction): void =>
  printWith('printForTransaction', record);
/** The renewal receipt. */
export const printForRenew = (record: TimingTransaction): void => printWith('printForRenew', record);
/** The settlement payment receipt. */
export const printForSettlement = (record: TimingTransaction): void =>
  printWith('printForSettlement', record);
/** The settlement refund receipt. */
export const printForRefund = (record: TimingTransaction): void => printWith('printForRefund', record);
/** The package-change receipt, with payment or with return. */
export const printPackageChange = (record: TimingTransaction): void =>
  printWith('printPackageChange', record);
/** The package refund receipt, two copies. */
export const printPackageRefund = (record: TimingTransaction): void =>
  printWith('printPackageRefund', record);

/** Prints the receipt of a transaction by its type; a type without a receipt prints nothing. */
export function printResult(record: TimingTransaction): void {
  if (!record || typeof record !== 'object') return;
  const builder = builderOf(record);
  if (builder) printWith(builder, record);
}
