// The frame that the day's slips share (the ticket and shop daily settlements, the shop's business
// data): the settlement kinds in their order, the print time, columns padded by display width, the
// label and amount lines of 30 columns, the signatures at the foot and the job with its centred title.
import { myTime } from './format';
import { getSpace, getTitleSpace, type PrintJob } from './receipt';
import { textOf } from './store';

export const SETTLE_KINDS = [
  { kind: 'alipay', label: '支付宝' },
  { kind: 'bank_card', label: '银行卡' },
  { kind: 'card', label: '会员卡' },
  { kind: 'cash', label: '现金' },
  { kind: 'signing', label: '签单' },
  { kind: 'weixin', label: '微信' },
] as const;

export type SettleKind = (typeof SETTLE_KINDS)[number]['kind'];

export const RULE = '='.repeat(29);
export const DASHES = '-'.repeat(29);
/** The foot of every day slip, after its last rule. */
export const SIGN_OFF = ['收银员签字:', '', '财务签字:'];

/** The local time of `now` as 2019.05.01 21:30:05. */
export function slipTime(now: Date): string {
  return myTime.UnixToDate(Math.floor(now.getTime() / 1000), true).replace(/-/g, '.');
}

/** A server time text as the slip prints it: its first "T" a blank, every "-" a ".". */
export function slipServerTime(value: unknown): string {
  return textOf(value).replace('T', ' ').replace(/-/g, '.');
}

/** `text` followed by the blanks that fill `width` display columns (none once it fills them). */
export function pad(text: unknown, width: number): string {
  const t = textOf(text);
  return t + getSpace(t, width);
}

/** `text` right-aligned in `width` display columns. */
export function right(text: unknown, width: number): string {
  const t = textOf(text);
  return getSpace(t, width) + t;
}

/** A label and its value, the blanks between them making both 30 columns wide. */
export function pairLine(label: string, value: unknown): string {
  const v = textOf(value);
  return label + getSpace(label + v, 30) + v;
}

/** One slip: the title centred on 29 columns, no order id, each line ended by a line feed. */
export function slipJob(title: string, lines: readonly string[]): PrintJob {
  return {
    title: getTitleSpace(title) + title,
    orderId: '',
    content: lines.map((line) => line + '\n').join(''),
  };
}
