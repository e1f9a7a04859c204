// The ticket daily settlement shared by the settling screen and the stored settlement's detail:
// the settlement kinds in their order, the figures block, the confirmation and the slip 日结小票.
import { formatInCentToFixed } from '../../common/format';
import { onTap } from '../../common/dom';
import { showQuestion } from '../../common/popup';
import { state } from '../../common/state';
import { jobText, type PrintJob } from '../../common/receipt';
import {
  DASHES,
  pad,
  pairLine,
  RULE,
  SETTLE_KINDS,
  SIGN_OFF,
  slipJob,
  slipServerTime,
  slipTime,
  type SettleKind,
} from '../../common/slip';
import { printJobs } from '../../common/print';
import { call } from '../../common/endpoint';
import type { Queries } from '../../common/url';
import { textOf } from '../../common/store';
import { PAY } from './shared/pay-endpoints';

export { SETTLE_KINDS, type SettleKind };

/** A stored or calculated ticket settlement; amounts in cents, any of them may be negative. */
export type TicketSettlement = {
  id?: number | string;
  create_time?: string;
  total_sale_in_cent?: number;
  total_refund_in_cent?: number;
  total_net_in_cent?: number;
} & Partial<Record<`${SettleKind}_net_in_cent`, number>>;

export interface SaleChannelItem {
  ticket_name?: string;
  human_type_name?: string;
  payment_method_name?: string;
  net_quantity?: number | string;
  total_price_in_cent?: number;
}

export interface SaleChannel {
  sale_channel_name?: string;
  items?: SaleChannelItem[];
}

const REPORTS = {
  'daily-sale-of-un-accounting': PAY.unsettledReport,
  'daily-sale-of-booking': PAY.bookingReport,
} as const;

/**
 * One channel report of `ticket-sale-reports` (`action` with its own query keys after `t`);
 * null when it could not be read, the refusal's popup shown.
 */
export async function getChannelReport(
  action: keyof typeof REPORTS,
  query: Queries,
  loading: boolean,
): Promise<SaleChannel[] | null> {
  const outcome = await call<{ list?: SaleChannel[] }>(REPORTS[action], { query }, { loading });
  if (!outcome.ok) return null;
  return Array.isArray(outcome.data?.list) ? outcome.data.list : [];
}

function net(record: TicketSettlement, kind: SettleKind): number {
  return Number(record[`${kind}_net_in_cent`] ?? 0);
}

/** What the figures block shows: the cash net as the day's figure, then each kind's net. */
export function settleFigures(record: TicketSettlement): {
  headline: number;
  kinds: Array<{ kind: SettleKind; label: string; amount: number }>;
} {
  return {
    headline: net(record, 'cash'),
    kinds: SETTLE_KINDS.map(({ kind, label }) => ({ kind, label, amount: net(record, kind) })),
  };
}

/** Arms the settlement button inside `container`: a touch asks "确认日结?" with 取消 and 确认. */
export function bindSettle(container: string): void {
  onTap(`${container} .submit-settle`, () => {
    showQuestion('确认日结?', '确认', 'confirm-settle-button');
  });
}

const SLIP_TITLE = '日结小票';

function amountLine(label: string, cents: number): string {
  return pairLine(label, formatInCentToFixed(cents));
}

function settleSlipLines(
  record: TicketSettlement,
  channels: SaleChannel[],
  operator: string,
  now: Date,
): string[] {
  const lines = [
    '打印时间: ' + slipTime(now),
    '日结时间: ' + slipServerTime(record.create_time),
    '操作人员: ' + operator,
    RULE,
    amountLine('今日日结金额', net(record, 'cash')),
    ...SETTLE_KINDS.map(({ kind, label }) => amountLine(label, net(record, kind))),
    DASHES,
    '',
  ];
  for (const channel of channels) {
    lines.push(textOf(channel.sale_channel_name));
    lines.push(pad('票名称', 8) + pad('支付方式', 11) + pad('数量', 7) + '金额');
    for (const item of channel.items ?? []) {
      lines.push(`${textOf(item.ticket_name)}（${textOf(item.human_type_name)}）`);
      lines.push(
        ' '.repeat(8) +
          pad(textOf(item.payment_method_name), 11) +
          pad(textOf(item.net_quantity), 7) +
          formatInCentToFixed(Number(item.total_price_in_cent ?? 0)),
      );
    }
  }
  lines.push(RULE, ...SIGN_OFF);
  return lines;
}

export function settleSlipJob(
  record: TicketSettlement,
  channels: SaleChannel[],
  operator: string,
  now: Date,
): PrintJob {
  return slipJob(SLIP_TITLE, settleSlipLines(record, channels, operator, now));
}

/** The body lines of the slip, each ending with a line feed. */
export function settleSlipContent(
  record: TicketSettlement,
  channels: SaleChannel[],
  operator: string,
  now: Date,
): string {
  return settleSlipJob(record, channels, operator, now).content;
}

/** Prints one slip of `record` with `channels` as its sales, for the logged-in user, at the current time. */
export function printForSettle(record: TicketSettlement, channels: SaleChannel[]): void {
  printJobs([jobText(settleSlipJob(record, channels, textOf(state._login_user?.name), new Date()))]);
}
