// The shop's daily settlement, shared by the settling screen, the list and the detail: the figures
// of each settlement kind for the templates, and the slip "<shop> - 日结单" (" - 日结单[重印]" again).
import { formatMicrocentToFixed } from '../../../common/format';
import { printJobs } from '../../../common/print';
import { jobText, type PrintJob } from '../../../common/receipt';
import {
  DASHES,
  pad,
  pairLine,
  right,
  RULE,
  SETTLE_KINDS,
  SIGN_OFF,
  slipJob,
  slipServerTime,
  slipTime,
} from '../../../common/slip';
import { state } from '../../../common/state';
import { textOf } from '../../../common/store';

export type ShopSettlement = Record<string, unknown>;

const field = (record: ShopSettlement, kind: string, part: string) =>
  record[`${kind}_${part}_price_in_microcent`];

/** The record with its kinds in their order, each with its sale, refund and net, for the templates. */
export function settleView(record: ShopSettlement): ShopSettlement {
  return {
    ...record,
    kinds: SETTLE_KINDS.map(({ kind, label }) => ({
      kind,
      label,
      sale: field(record, kind, 'sale'),
      refund: field(record, kind, 'refund'),
      net: field(record, kind, 'net'),
    })),
  };
}

const money = (value: unknown) => formatMicrocentToFixed(Number(value) || 0);

export function settleSlip(
  record: ShopSettlement,
  shopName: string,
  operator: string,
  now: Date,
  reprint: boolean,
): PrintJob {
  const lines = [
    '打印时间: ' + slipTime(now),
    '日结时间: ' + slipServerTime(record.create_time),
    '操作人员: ' + operator,
    RULE,
    pad('销售', 13) + pad('退款', 7) + right('实销', 10),
    '',
  ];
  for (const { kind, label } of SETTLE_KINDS) {
    lines.push(
      label,
      pad(money(field(record, kind, 'sale')), 13) +
        '-' +
        pad(money(field(record, kind, 'refund')), 7) +
        right(money(field(record, kind, 'net')), 10),
    );
  }
  lines.push(DASHES, pairLine('总计:', money(record.total_net_price_in_microcent)), RULE, ...SIGN_OFF);
  return slipJob(`${shopName} - 日结单${reprint ? '[重印]' : ''}`, lines);
}

/** printForSettle: the slip of `record` for the shop chosen now and the user logged in. */
export function printForSettle(record: ShopSettlement, reprint: boolean): void {
  const name = (value: { name?: unknown } | null) => textOf(value?.name);
  printJobs([
    jobText(settleSlip(record, name(state._cash_shop), name(state._login_user), new Date(), reprint)),
  ]);
}

/** Every settlement request carries the chosen shop. */
export const shopQuery = () => ({ shop_id: textOf(state._cash_shop?.id) });
