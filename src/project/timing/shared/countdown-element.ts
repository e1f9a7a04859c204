// The countdown element of each timing screen: which record fields feed the shared live countdown
// (src/common/countdown.ts) and which of its parts the element has.
//
// Markup read by the countdown: an element of class `time-state-wrap` with `data-end_time`,
// `data-start_time` and `data-over_time` (the warning minutes), holding up to three parts:
// `.time` (remaining time), `.state` (the label 剩余 / 仅剩 / 超时, kept live) and `.used-time`.
// A label fixed when the element is drawn is not a `.state` part and is never refreshed.
import { countdownTexts } from '../../../common/countdown';
import { textOf } from '../../../common/store';
import type { OrderInResource, OrderLine, TimingOrder } from './records';

export type CountdownPart = 'remaining' | 'label' | 'used';

/** The values of one countdown element, as the template writes them into its data attributes. */
export interface CountdownValues {
  end_time: string;
  start_time: string;
  /** Warning minutes; '' for none. */
  over_time: string;
}

export interface CountdownScreen {
  parts: readonly CountdownPart[];
  /** A label chosen by `order_time_out` when the element is drawn (not a live part). */
  fixedLabel: boolean;
}

export const COUNTDOWN_SCREENS = {
  /** Resource board, in-use tile. */
  board: { parts: ['remaining', 'used'], fixedLabel: true },
  /** Resources in use: as the board. */
  resources: { parts: ['remaining', 'used'], fixedLabel: true },
  /** Timing order detail, an order in use. */
  orderDetail: { parts: ['remaining', 'label', 'used'], fixedLabel: false },
  /** Transaction detail, an order line in use. */
  transactionLine: { parts: ['remaining', 'label'], fixedLabel: false },
} as const satisfies Record<string, CountdownScreen>;

/** An in-use tile of the board or of the resources in use: its countdown and its fixed label. */
export interface InUseTile extends CountdownValues {
  /** The use had run over when listed: the tile is red and its label says 超时. */
  out: boolean;
  label: '超时' | '剩余';
  /** The remaining and used time as they stand when the tile is drawn. */
  time: string;
  used: string;
}

export function inUseTile(order: OrderInResource | null | undefined): InUseTile {
  const out = order?.order_time_out === true;
  const end_time = textOf(order?.end_time);
  const start_time = textOf(order?.start_time);
  return {
    end_time,
    start_time,
    over_time: '',
    out,
    label: out ? '超时' : '剩余',
    ...countdownTexts(end_time, start_time),
  };
}

/** A timing order in use on its detail: end, start and its warning minutes. */
export function orderCountdown(order: TimingOrder): CountdownValues {
  return {
    end_time: textOf(order.end_time),
    start_time: textOf(order.start_time),
    over_time: textOf(order.near_over_time_in_minutes),
  };
}

/**
 * An order line in use on the transaction detail: end and warning minutes. A line may name its
 * warning minutes as the order does; without either it says 仅剩 only at the end second.
 */
export function lineCountdown(
  line: OrderLine & { near_over_time_in_minutes?: number | string },
): CountdownValues {
  return {
    end_time: textOf(line.end_time),
    start_time: '',
    over_time: textOf(line.near_over_in_minutes ?? line.near_over_time_in_minutes),
  };
}
