// The two reports of the timing module: the user's package sales of a day or a range (销售统计) and
// the user's settlement figures of a day (日结单), as their screens show them and as their slips lay
// them out. Amounts are whole cents; the slips print yuan with two decimals, a leading "-" below zero.
import { formatInCentToFixed, myTime } from '../../../common/format';
import { getSpace, getTitleSpace, type PrintJob } from '../../../common/receipt';
import { textOf } from '../../../common/store';
import { cents } from './records';

// ---- the package sales report --------------------------------------------------------------

export interface ReportLine {
  unit_price_in_cent?: number;
  total_quantity?: number;
  total_amount_in_cent?: number;
}

export interface ReportGroup {
  name?: string;
  items?: ReportLine[];
}

/** The five groups of a project entry, always taken in this order. */
export const REPORT_GROUPS = [
  'transaction_group',
  'sale_group',
  'returned_deposit_group',
  'paid_deposit_group',
  'refund_group',
] as const;

export type ProjectEntry = {
  project_name?: string;
  /** Printed, not shown. */
  net_amount_in_cent?: number;
} & Partial<Record<(typeof REPORT_GROUPS)[number], ReportGroup | null>>;

/** The settlement kinds of the report, in the order of the screen's card and of the slip. */
export const REPORT_KINDS = [
  { field: 'total_cash_in_cent', label: '现金' },
  { field: 'total_signing_in_cent', label: '签单' },
  { field: 'total_bank_card_in_cent', label: '银行卡' },
  { field: 'total_weixin_in_cent', label: '微信' },
  { field: 'total_alipay_in_cent', label: '支付宝' },
  { field: 'total_card_in_cent', label: '会员卡' },
] as const;

export type PackageReport = {
  total_amount_in_cent?: number;
  entities?: ProjectEntry[];
} & Partial<Record<(typeof REPORT_KINDS)[number]['field'], number>>;

const records = <T>(list: unknown): T[] =>
  Array.isArray(list) ? list.filter((x): x is T => !!x && typeof x === 'object') : [];

/** The groups of an entry that have items, in the group order. */
function groupsWithItems(entry: ProjectEntry): Array<{ name: string; items: ReportLine[] }> {
  return REPORT_GROUPS.map((key) => entry[key])
    .filter((group): group is ReportGroup => !!group && typeof group === 'object')
    .map((group) => ({ name: textOf(group.name), items: records<ReportLine>(group.items) }))
    .filter((group) => group.items.length > 0);
}

/** What the screen draws: the total, the kinds that are not zero, and each entry's groups with items. */
export function reportView(report: PackageReport) {
  return {
    total: cents(report.total_amount_in_cent),
    kinds: REPORT_KINDS.map(({ field, label }) => ({ label, amount: cents(report[field]) })).filter(
      (kind) => kind.amount !== 0,
    ),
    entities: records<ProjectEntry>(report.entities).map((entry) => ({
      name: entry.project_name,
      groups: groupsWithItems(entry).map((group) => ({
        name: group.name,
        items: group.items.map((line) => ({
          price: cents(line.unit_price_in_cent),
          quantity: line.total_quantity,
          amount: cents(line.total_amount_in_cent),
        })),
      })),
    })),
  };
}

// ---- slip layout ---------------------------------------------------------------------------

const RULE = '='.repeat(29);
const THIN_RULE = '-'.repeat(29);
/** Label and amount of a total line fill this many columns together. */
const TOTAL_WIDTH = 30;

/** `text` followed by blanks up to `width` columns (none when it is as wide or wider). */
function pad(text: unknown, width: number): string {
  const value = textOf(text);
  return value + getSpace(value, width);
}

/** `text` preceded by blanks up to `width` columns. */
function padStart(text: string, width: number): string {
  return getSpace(text, width) + text;
}

function yuan(value: unknown): string {
  return formatInCentToFixed(cents(value));
}

function totalLine(label: string, value: unknown): string {
  const amount = yuan(value);
  return label + getSpace(label + amount, TOTAL_WIDTH) + amount;
}

/** A local moment as YYYY.MM.DD HH:MM:SS. */
export function printTime(now: Date): string {
  return myTime.UnixToDate(Math.floor(now.getTime() / 1000), true).replace(/-/g, '.');
}

const dotted = (date: string) => date.replace(/-/g, '.');

function centred(title: string): string {
  return getTitleSpace(title) + title;
}

function content(lines: string[]): string {
  return lines.map((line) => line + '\n').join('');
}

export interface SlipContext {
  /** The operator: `login_user`.`name`. */
  operator: string;
  now: Date;
}

const SALES_TITLE = '销售统计';

/** The 销售统计 job of a report of `start` to `end` (both YYYY-MM-DD). */
export function salesSlipJob(
  report: PackageReport,
  range: { start: string; end: string },
  ctx: SlipContext,
): PrintJob {
  const lines = [
    '打印时间: ' + printTime(ctx.now),
    '统计时间: ' + dotted(range.start) + '-' + dotted(range.end),
    '操作人员: ' + ctx.operator,
    RULE,
    pad('单价', 12) + pad('数量', 14) + '金额',
    RULE,
  ];
  for (const entry of records<ProjectEntry>(report.entities)) {
    lines.push(textOf(entry.project_name));
    for (const group of groupsWithItems(entry)) {
      lines.push(group.name);
      for (const line of group.items) {
        lines.push(
          pad(yuan(line.unit_price_in_cent), 11) +
            pad(line.total_quantity, 14) +
            pad(yuan(line.total_amount_in_cent), 10),
        );
      }
    }
    lines.push(THIN_RULE, pad('合计', 26) + yuan(entry.net_amount_in_cent), THIN_RULE);
  }
  lines.push(totalLine('总计:', report.total_amount_in_cent));
  for (const { field, label } of REPORT_KINDS) lines.push(totalLine(label + ':', report[field]));
  return { title: centred(SALES_TITLE), orderId: '', content: content(lines) };
}

// ---- the daily settlement ------------------------------------------------------------------

/** The settlement kinds of the daily settlement, in the order of its screen and its slip. */
export const SETTLE_KINDS = [
  { prefix: 'alipay', label: '支付宝' },
  { prefix: 'bank_card', label: '银行卡' },
  { prefix: 'card', label: '会员卡' },
  { prefix: 'cash', label: '现金' },
  { prefix: 'signing', label: '签单' },
  { prefix: 'weixin', label: '微信' },
] as const;

type SettlePrefix = (typeof SETTLE_KINDS)[number]['prefix'];

export type DailySettlement = {
  total_sale_price_in_cent?: number;
  total_refund_price_in_cent?: number;
  /** May be below zero. */
  total_net_price_in_cent?: number;
} & Partial<
  Record<
    | `${SettlePrefix}_sale_price_in_cent`
    | `${SettlePrefix}_refund_price_in_cent`
    | `${SettlePrefix}_net_price_in_cent`,
    number
  >
>;

function kindFigures(record: DailySettlement, prefix: SettlePrefix) {
  return {
    sale: cents(record[`${prefix}_sale_price_in_cent`]),
    refund: cents(record[`${prefix}_refund_price_in_cent`]),
    net: cents(record[`${prefix}_net_price_in_cent`]),
  };
}

/** What the figures block draws. */
export function settleView(record: DailySettlement) {
  return {
    sale: cents(record.total_sale_price_in_cent),
    refund: cents(record.total_refund_price_in_cent),
    net: cents(record.total_net_price_in_cent),
    kinds: SETTLE_KINDS.map(({ prefix, label }) => ({ label, ...kindFigures(record, prefix) })),
  };
}

/** The 日结单 job of the figures of `day` (YYYY-MM-DD). */
export function settleSlipJob(record: DailySettlement, day: string, ctx: SlipContext): PrintJob {
  const lines = [
    '打印时间: ' + printTime(ctx.now),
    '操作人员: ' + ctx.operator,
    RULE,
    pad('销售', 13) + pad('退款', 7) + padStart('实销', TOTAL_WIDTH - 20),
    '',
  ];
  for (const { prefix, label } of SETTLE_KINDS) {
    const figures = kindFigures(record, prefix);
    lines.push(
      label,
      pad(yuan(figures.sale), 13) + '-' + pad(yuan(figures.refund), 7) + padStart(yuan(figures.net), 10),
    );
  }
  lines.push(
    THIN_RULE,
    totalLine('总计:', record.total_net_price_in_cent),
    RULE,
    '收银员签字:',
    '',
    '财务签字:',
  );
  return { title: centred(`${day} - 日结单`), orderId: '', content: content(lines) };
}
