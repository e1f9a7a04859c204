// What the transaction screens share: the status query and the cancel that a transaction's type
// leads to, and the amounts and times as these screens write them.
import { usedTimeText } from '../../../common/countdown';
import type { Endpoint } from '../../../common/endpoint';
import { formatInCentToFixed, myTime } from '../../../common/format';
import { MYAPP } from '../../../common/myapp';
import type { Queries } from '../../../common/url';
import { TIMING } from './endpoints';
import { cents, flowKindOfType, hasTime, wholeNumber } from './records';

/** The status query of each flow kind, as the transaction detail sends it. */
const DETAIL_QUERY_OF_FLOW: Record<number, Endpoint> = {
  [MYAPP.order_type.transaction]: TIMING.detailQueryOfSale,
  [MYAPP.order_type.renew]: TIMING.detailQueryOfRenew,
  [MYAPP.order_type.settlement]: TIMING.detailQueryOfSettle,
  [MYAPP.order_type.change]: TIMING.detailQueryOfChangePackage,
};

/** The status query of a transaction of this type (by its flow kind); null for a type not known. */
export function detailQueryOfType(type: unknown): Endpoint | null {
  const kind = flowKindOfType(type);
  return kind === null ? null : (DETAIL_QUERY_OF_FLOW[kind] ?? null);
}

const CANCEL_OF_TYPE: Record<number, Endpoint> = {
  10: TIMING.cancelSale,
  11: TIMING.cancelSale,
  20: TIMING.cancelRenew,
  21: TIMING.cancelChangeOfPay,
  22: TIMING.cancelChangeOfReturn,
};

/** The cancel of a pending transaction of this type; null for a type that cannot be cancelled. */
export function cancelOfType(type: unknown): Endpoint | null {
  const n = wholeNumber(type);
  return n === null ? null : (CANCEL_OF_TYPE[n] ?? null);
}

/** "¥" and the yuan value with two decimals and its sign (-500 gives ¥-5.00). */
export function yuan(amount: unknown): string {
  return `¥${formatInCentToFixed(cents(amount))}`;
}

/** "¥" and the yuan value with two decimals, without its sign. */
export function yuanUnsigned(amount: unknown): string {
  return `¥${formatInCentToFixed(Math.abs(cents(amount)))}`;
}

/** A server date-time as local YYYY-MM-DD HH:MM:SS; empty when absent or the no-date text. */
export function dateTime(text: unknown): string {
  if (!hasTime(text)) return '';
  const seconds = myTime.DateToUnixRegEx(text);
  return Number.isFinite(seconds) ? myTime.UnixToDate(seconds, true) : '';
}

/** The time from `start` to `end` as hours "小时" and minutes "分钟"; empty when either is none. */
export function spanText(start: unknown, end: unknown): string {
  if (!hasTime(start) || !hasTime(end)) return '';
  const seconds = myTime.DateToUnixRegEx(end) - myTime.DateToUnixRegEx(start);
  return Number.isFinite(seconds) ? usedTimeText(seconds) : '';
}

/** An account name that names something: neither empty nor "0". */
export function named(value: unknown): boolean {
  const text = value === null || value === undefined ? '' : String(value);
  return text !== '' && text !== '0';
}

/** A button of a detail screen: 取消, sent there, or the screen it opens with its address parameters. */
export interface DetailAction {
  label: string;
  cancel?: true;
  screen?: string;
  query?: Queries;
}
