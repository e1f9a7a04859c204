// The ticket daily settlement shared by the settling screen and the stored settlement's detail:
// the settlement kinds in their order, the figures block, the confirmation and the slip 日结小票.
import { formatInCentToFixed, myTime } from '../../common/format';
import { onTap } from '../../common/dom';
import { showQuestion } from '../../common/popup';
import { state } from '../../common/state';
import { getSpace, getTitleSpace, jobText, type PrintJob } from '../../common/receipt';
import { printJobs } from '../../common/print';
import { call } from '../../common/endpoint';
import type { Queries } from '../../common/url';
import { textOf } from '../../common/store';
import { PAY } from './shared/pay-endpoints';

export const SETTLE_KINDS = [
  { kind: 'alipay', label: '支付宝' },
  { kind: 'bank_card', label: '银行卡' },
  { kind: 'card', label: '会员卡' },
  { kind: 'cash', label: '现金' },
  { kind: 'signing', label: '签单' },
  { kind: 'weixin', label: '微信' },
] as const;

export type SettleKind = (typeof SETTLE_KINDS)[number]['kind'];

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
const TOTAL_WIDTH = 30;

function fill(value: string, width: number): string {
  return value + getSpace(value, width);
}

function amountLine(label: string, cents: number): string {
  const amount = formatInCentToFixed(cents);
  return label + getSpace(label + amount, TOTAL_WIDTH) + amount;
}

/** The body lines of the slip, each ending with a line feed. */
export function settleSlipContent(
  record: TicketSettlement,
  channels: SaleChannel[],
  operator: string,
  now: Date,
): string {
  const lines = [
    '打印时间: ' + myTime.UnixToDate(Math.floor(now.getTime() / 1000), true).replace(/-/g, '.'),
    '日结时间: ' + textOf(record.create_time).replace('T', ' ').replace(/-/g, '.'),
    '操作人员: ' + operator,
    '='.repeat(29),
    amountLine('今日日结金额', net(record, 'cash')),
    ...SETTLE_KINDS.map(({ kind, label }) => amountLine(label, net(record, kind))),
    '-'.repeat(29),
    '',
  ];
  for (const channel of channels) {
    lines.push(textOf(channel.sale_channel_name));
    lines.push(fill('票名称', 8) + fill('支付方式', 11) + fill('数量', 7) + '金额');
    for (const item of channel.items ?? []) {
      lines.push(`${textOf(item.ticket_name)}（${textOf(item.human_type_name)}）`);
      lines.push(
        ' '.repeat(8) +
          fill(textOf(item.payment_method_name), 11) +
          fill(textOf(item.net_quantity), 7) +
          formatInCentToFixed(Number(item.total_price_in_cent ?? 0)),
      );
    }
  }
  lines.push('='.repeat(29), '收银员签字:', '', '财务签字:');
  return lines.map((line) => line + '\n').join('');
}

export function settleSlipJob(
  record: TicketSettlement,
  channels: SaleChannel[],
  operator: string,
  now: Date,
): PrintJob {
  return {
    title: getTitleSpace(SLIP_TITLE) + SLIP_TITLE,
    orderId: '',
    content: settleSlipContent(record, channels, operator, now),
  };
}

/** Prints one slip of `record` with `channels` as its sales, for the logged-in user, at the current time. */
export function printForSettle(record: TicketSettlement, channels: SaleChannel[]): void {
  printJobs([jobText(settleSlipJob(record, channels, textOf(state._login_user?.name), new Date()))]);
}
