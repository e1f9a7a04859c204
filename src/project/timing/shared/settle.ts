// What the settlement, deposit refund and package change screens share: the records of a reply's
// list and the lines of a listed order.
import { formatInCentToFixed } from '../../../common/format';
import { textOf } from '../../../common/store';
import { cents, type TimingOrder } from './records';

/** A line of a listed order: label, value and the value's colour class. */
export interface RowLine {
  label: string;
  value: string;
  cls?: string;
}

/** How an order is charged: the standard rate with its period, or its package's name. */
export function feeWay(
  order: Pick<TimingOrder, 'standard' | 'standard_fee_rule_data' | 'package_fee_rule_data'>,
) {
  const rule = order.standard_fee_rule_data ?? {};
  return order.standard === true
    ? `标准计费 ¥${formatInCentToFixed(cents(rule.priceInCent))}/${textOf(rule.timeInMinute)}分钟`
    : textOf(order.package_fee_rule_data?.name);
}

/** The records of a reply's list, objects only. */
export function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((x): x is T => !!x && typeof x === 'object') : [];
}
