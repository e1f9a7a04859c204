// The business data of a date range as two slips: "<shop> - 营业数据" (the figures, payment accounts
// and sellers) and "<shop> - 销售明细" (the products by category and the quantities).
import { formatMicrocentToFixed } from '../../../common/format';
import type { PrintJob } from '../../../common/receipt';
import {
  DASHES,
  pad,
  pairLine,
  right,
  RULE,
  SETTLE_KINDS,
  SIGN_OFF,
  slipJob,
  slipTime,
} from '../../../common/slip';
import { textOf } from '../../../common/store';
import { discountMark } from './sale-receipt';

/**
 * Report fields are read by name without type checks, so a misspelt field compiles and prints as
 * zero or as textOf renders a missing value.
 */
type Row = Record<string, any>;

export interface BusinessContext {
  shopName: string;
  operator: string;
  start: string;
  end: string;
  now: Date;
}

const dots = (date: string) => date.replace(/-/g, '.');
/**
 * A missing, null or non-numeric amount counts as 0, so one bad field does not stop the slip.
 */
const money = (value: unknown) => formatMicrocentToFixed(Number(value) || 0);
/**
 * Anything but an array gives no rows, and null or primitive elements are dropped, so the loops
 * below can read fields freely.
 */
const rows = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((r) => r && typeof r === 'object') : [];

/** getPrintFirstData and getPrintSecondData: 营业数据 first, then 销售明细. */
export function businessJobs(report: Row, ctx: BusinessContext): PrintJob[] {
  // The total is the report's own figure, printed on both slips; it is not summed from the rows.
  const total = money(report.total_amount_in_microcent);
  const head = [
    '打印时间: ' + slipTime(ctx.now),
    '统计时间: ' + dots(ctx.start) + '-' + dots(ctx.end),
    '操作人员: ' + ctx.operator,
    RULE,
  ];
  // Each seller gets a blank line, a total and one line per entry of SETTLE_KINDS. The field name
  // is built from the kind, so a new kind needs a matching `<kind>_amount_in_microcent` in the
  // report or it prints as zero.
  const figures = [
    ...head,
    pairLine('实销单数:', textOf(report.orders_count)),
    pairLine('实销金额:', total),
    pairLine('已退金额:', '-' + money(report.refund_total_amount_in_microcent)),
    DASHES,
    '支付方式金额统计',
    '',
    ...rows(report.account_items).map((a) =>
      pairLine(textOf(a.account_name) + ':', money(a.amount_in_microcent)),
    ),
    DASHES,
    pairLine('总计:', total),
    DASHES,
    '销售员统计',
    ...rows(report.operator_items).flatMap((o) => [
      '',
      pairLine(textOf(o.user_name), money(o.total_amount_in_microcent)),
      ...SETTLE_KINDS.map(({ kind, label }) =>
        pairLine(label + ':', money(o[`${kind}_amount_in_microcent`])),
      ),
    ]),
    RULE,
    ...SIGN_OFF,
  ];
  // The heading splits the line into 15, 5 and 10, the product rows into 13, 7 and 10. Both add up
  // to 30, so the amounts end under their heading while the texts fit; change the widths together.
  const detail = [...head, pad('实销/销售/退款', 15) + right('单价', 5) + right('金额', 10)];
  for (const group of rows(report.sale_groups)) {
    detail.push('', textOf(group.category_name));
    for (const i of rows(group.items)) {
      const unit = textOf(i.main_unit_name);
      detail.push(
        `${discountMark(i.discount_percent_in_cent)}${textOf(i.product_name)}(库存:${textOf(i.stock_of_main)})`,
        pad(
          `${textOf(i.quantity_of_main)}/${textOf(i.sale_quantity_of_main)}/${textOf(i.refund_quantity_of_main)}(${unit})`,
          13,
        ) +
          right(money(i.unit_price_in_microcent_of_main), 7) +
          right(money(i.amount_in_microcent), 10),
      );
    }
  }
  // Refunded units are expected as a positive number, since the minus sign is put in front here.
  detail.push(
    RULE,
    pairLine('总计', total),
    pairLine('总销售数量:', textOf(report.sale_total_quantity_of_main)),
    pairLine('总退款数量:', '-' + textOf(report.refund_total_quantity_of_main)),
    pairLine('总实际数量:', textOf(report.total_quantity_of_main)),
  );
  const title = (name: string) => `${ctx.shopName} - ${name}`;
  return [slipJob(title('营业数据'), figures), slipJob(title('销售明细'), detail)];
}
