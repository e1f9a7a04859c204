// The timing module's records as the server sends them, their states and types, and the flow kinds
// of the payment screens. Identifiers are opaque: they travel as texts and are compared as texts.
// Money is whole cents (`_in_cent`, and `…InCent` inside the fee rules); date-times are the server's
// local texts, "1970-01-01" (or with "T00:00:00") meaning none.
import { MYAPP } from '../../../common/myapp';
import { textOf } from '../../../common/store';

/** An identifier as the client holds it: a text. */
export type Id = string;

/** An identifier from a record or an address as text ('' when absent). */
export function idText(value: unknown): Id {
  return textOf(value);
}

/** A whole number from the server, or null when the value is not one. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** Cents from the server as a number; anything that is not a whole number counts as 0. */
export function cents(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

const NO_TIME = ['1970-01-01', '1970-01-01T00:00:00', '1970-01-01 00:00:00'];

/** True when a server date-time text names a moment (not absent, not the "no such time" text). */
export function hasTime(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '' && !NO_TIME.includes(text.trim());
}

// ---- fee rules --------------------------------------------------------------------------

/** The standard rate: the price of one period and its length. */
export interface StandardFeeRule {
  priceInCent?: number;
  timeInMinute?: number;
}

/** The terms of a package, carried by an order sold by it. */
export interface PackageFeeRule {
  name?: string;
  unitPriceInCent?: number;
  depositInCent?: number;
  defaultRefundOptionId?: Id | number;
}

// ---- project, package, refund option ------------------------------------------------------

export interface TimingProject {
  id: Id | number;
  name?: string;
  /** Deposit per resource of a sale at the standard rate. */
  deposit_in_cent?: number;
  /** The standard rate is not offered at sale. */
  hide_standard?: boolean;
  /** Price per resource of a sale at the standard rate. */
  standard_charge_in_cent?: number;
  timing_standard_fee_rule?: { value?: StandardFeeRule } | null;
}

export interface TimingPackage {
  id: Id | number;
  name?: string;
  unit_price_in_cent?: number;
  deposit_in_cent?: number;
}

export interface RefundOption {
  id: Id | number;
  name?: string;
  amount_in_cent?: number;
}

/** The option that the client adds after the server's refund options. */
export const NO_REFUND_OPTION: RefundOption = { id: '0', name: '不退款', amount_in_cent: 0 };

// ---- resource ------------------------------------------------------------------------------

export const RESOURCE_STATE = { idle: 10, locked: 20, inUse: 30 } as const;
export type ResourceState = (typeof RESOURCE_STATE)[keyof typeof RESOURCE_STATE];

/** The state labels; an in-use resource shows its countdown instead. */
export const RESOURCE_STATE_LABEL: Record<number, string> = { 10: '空闲', 20: '锁定' };

/** The timing order that occupies a resource, as the resource list shows it. */
export interface OrderInResource {
  order_id?: Id | number;
  start_time?: string;
  end_time?: string;
  /** The use had run past its end when the server listed it. */
  order_time_out?: boolean;
}

export interface TimingResource {
  id: Id | number;
  serial_no?: string;
  state_value?: number | string;
  order_show_in_resource?: OrderInResource | null;
}

/** The state of a resource when it is one of the three; another value gets no tile anywhere. */
export function resourceState(resource: Pick<TimingResource, 'state_value'>): ResourceState | null {
  const n = wholeNumber(resource.state_value);
  return n === 10 || n === 20 || n === 30 ? n : null;
}

/** The resource counts of a project. */
export interface ResourceCounts {
  idle_count?: number;
  locking_count?: number;
  using_count?: number;
}

/** Tabs of the resource lists: the `state` sent (0 for all) and the count each shows. */
export const RESOURCE_TABS = [
  { state: 10, label: '空闲', count: (c: ResourceCounts) => wholeNumber(c.idle_count) },
  { state: 20, label: '锁定', count: (c: ResourceCounts) => wholeNumber(c.locking_count) },
  {
    state: 0,
    label: '全部',
    count: (c: ResourceCounts) => {
      const parts = [c.idle_count, c.locking_count, c.using_count].map(wholeNumber);
      return parts.some((n) => n === null) ? null : (parts as number[]).reduce((a, b) => a + b, 0);
    },
  },
] as const;

// ---- timing order ---------------------------------------------------------------------------

export const ORDER_STATE = { awaitingPayment: 10, inUse: 20, settled: 30 } as const;

/** The deposit is held. */
export const DEPOSIT_HELD = 10;

export interface TimingOrder {
  id: Id | number;
  project_id?: Id | number;
  project_name?: string;
  package_id?: Id | number;
  resource_serial_no?: string;
  state?: number;
  state_name?: string;
  start_time?: string;
  end_time?: string;
  settle_time?: string;
  near_over_time_in_minutes?: number | string;
  standard?: boolean;
  standard_fee_rule_data?: StandardFeeRule;
  package_fee_rule_data?: PackageFeeRule;
  name?: string;
  amount_in_cent?: number;
  deposit_in_cent?: number;
  deposit_state?: number;
  deposit_state_name?: string;
  deposit_refund?: boolean;
  deposit_refund_account_name?: string;
  deposit_refund_operator_name?: string;
  expense_in_cent?: number;
  refund_option_name?: string;
  refund_amount_in_cent?: number;
  sale_transaction_id?: Id | number;
  sale_transactions_in_order?: Partial<TimingTransaction> | null;
  renew_data?: Array<{
    state_name?: string;
    create_time?: string;
    account_name?: string;
    amount_in_cent?: number;
  }>;
  change_data?: Array<{
    state?: number;
    state_name?: string;
    create_time?: string;
    package_name?: string;
    modified_package_name?: string;
    amount_in_cent?: number;
    account_name?: string;
    transaction_id?: Id | number;
  }>;
  settle_transactions_in_order?: {
    state_name?: string;
    create_time?: string;
    total_amount_in_cent?: number;
    account_name?: string;
  } | null;
}

// ---- transaction -----------------------------------------------------------------------------

export const TRANSACTION_STATE = { pending: 10, done: 20, cancelled: -10 } as const;

/** The labels of the transaction lists; filter 0 is every state. */
export const TRANSACTION_STATE_LABEL: Record<number, string> = {
  10: '待处理',
  20: '已收款',
  [-10]: '已取消',
};

export const TRANSACTION_TYPE = {
  sale: 10,
  saleOther: 11,
  renew: 20,
  changeWithPayment: 21,
  changeWithReturn: 22,
  settlementPayment: 30,
  settlementRefund: 31,
  packageRefund: 32,
} as const;

/** The flow kind (`order_type`) of the payment screens. */
export type FlowKind = (typeof MYAPP.order_type)[keyof typeof MYAPP.order_type];

const FLOW_OF_TYPE: Record<number, FlowKind> = {
  10: MYAPP.order_type.transaction,
  11: MYAPP.order_type.transaction,
  20: MYAPP.order_type.renew,
  21: MYAPP.order_type.change,
  22: MYAPP.order_type.change,
  30: MYAPP.order_type.settlement,
  31: MYAPP.order_type.settlement,
  32: MYAPP.order_type.settlement,
};

/** The flow kind that pays a transaction of this type; null for a type the module does not know. */
export function flowKindOfType(type: unknown): FlowKind | null {
  const n = wholeNumber(type);
  return n === null ? null : (FLOW_OF_TYPE[n] ?? null);
}

/** One timing order as a transaction shows it. */
export interface OrderLine {
  id: Id | number;
  resource_serial_no?: string;
  state?: number;
  state_name?: string;
  standard?: boolean;
  standard_fee_rule_data?: StandardFeeRule;
  package_fee_rule_data?: PackageFeeRule;
  amount_in_cent?: number;
  deposit_in_cent?: number;
  deposit_state?: number;
  end_time?: string;
  near_over_in_minutes?: number | string;
  refund_option_name?: string;
  refund_amount_in_cent?: number;
}

export interface TimingTransaction {
  id: Id | number;
  type?: number;
  type_name?: string;
  state?: number;
  state_name?: string;
  project_id?: Id | number;
  project_name?: string;
  /** Signed: a negative amount is money paid back. */
  total_amount_in_cent?: number;
  account_name?: string;
  payment_configuration_id?: Id | number;
  sale_transaction_id?: Id | number;
  sale_payment_configuration_id?: Id | number;
  create_time?: string;
  paid_time?: string;
  resource_serial_nos?: string[];
  allow_refund_deposit?: boolean;
  original_package_name?: string;
  modified_package_name?: string;
  timing_order_show_in_transactions?: OrderLine[];
}

// ---- alarm ----------------------------------------------------------------------------------

export const ALARM_TYPE = { nearEnd: 10, overrun: 20 } as const;

/** The alarm filters; 0 asks for both types. */
export const ALARM_FILTERS = [
  { type: 0, label: '全部通知' },
  { type: 10, label: '即将到时' },
  { type: 20, label: '已经超时' },
] as const;

export interface AlarmMessage {
  id: Id | number;
  order_id?: Id | number;
  type?: number;
  content?: string;
  create_time?: string;
  read?: boolean;
}
