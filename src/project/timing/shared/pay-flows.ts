// The payment flows of the timing module on the payment engine: one flow per flow kind (`order_type`),
// each paying an existing transaction by its id with the kind's payment action and asking about it
// with the kind's status query. The checkout's cash payment, the scanned payment and the settlement
// cashier's collect all go through these flows, so a payment held for a transaction on one screen is
// asked about first on every other.
import { call, type Endpoint } from '../../../common/endpoint';
import type { PaymentFlow } from '../../../common/payment';
import type { Outcome } from '../../../common/request';
import { screenUrl } from '../../../common/url';
import { TIMING } from './endpoints';
import { idText, wholeNumber, type FlowKind } from './records';

/** The two actions of a flow kind: the payment and the status query of a pending payment. */
export interface FlowActions {
  pay: Endpoint;
  query: Endpoint;
}

/** Every flow kind the payment screens serve, with its actions. */
export const FLOW_ACTIONS: Record<FlowKind, FlowActions> = {
  10: { pay: TIMING.paySale, query: TIMING.queryPaySale },
  20: { pay: TIMING.payRenew, query: TIMING.queryPayRenew },
  30: { pay: TIMING.paySettle, query: TIMING.queryPaySettle },
  40: { pay: TIMING.payChangePackage, query: TIMING.queryPayChangePackage },
};

/** The flow kind of an address parameter, compared by value; null for a kind outside the map. */
export function flowKindOf(orderType: unknown): FlowKind | null {
  const n = wholeNumber(orderType);
  return n !== null && n in FLOW_ACTIONS ? (n as FlowKind) : null;
}

/** What a timing payment sends, and how its screen reads the outcome. */
export interface TimingPayment {
  payment_configuration_id: string;
  /** The code read; the empty text for cash. */
  auth_no: string;
  /** A scanned code: any refusal may still go through, so it is polled. */
  scanned: boolean;
  /** The result opens for the id in the payment's reply (the checkout's cash payment). */
  replyId?: boolean;
}

const QUIET = { loading: false, handle: 'none' } as const;

/** A paid outcome whose data names no id: the result then opens for the transaction paid. */
function withoutId(outcome: Outcome<unknown>): Outcome<unknown> {
  return outcome.ok ? { ...outcome, data: null } : outcome;
}

/** The result screen of a paid transaction: the id the reply named, else the transaction's own. */
export function resultAddress(journal: string, data: unknown): string {
  const named = data && typeof data === 'object' ? idText((data as { id?: unknown }).id) : '';
  return screenUrl('timing/pay-result', { order_id: named || journal, t: Date.now() });
}

const flows = new Map<FlowKind, PaymentFlow<never, TimingPayment>>();

/** The engine's flow of a flow kind (the transaction id is the sale and the journal), or null. */
export function timingFlow(orderType: unknown): PaymentFlow<never, TimingPayment> | null {
  const kind = flowKindOf(orderType);
  if (kind === null) return null;
  let flow = flows.get(kind);
  if (!flow) {
    const actions = FLOW_ACTIONS[kind];
    flow = {
      name: `timing-${kind}`,
      pay: async (journal, p, signal) => {
        const outcome = await call(
          actions.pay,
          { id: journal, form: { payment_configuration_id: p.payment_configuration_id, auth_no: p.auth_no } },
          { ...QUIET, signal },
        );
        return p.replyId ? outcome : withoutId(outcome);
      },
      query: async (journal, signal) =>
        withoutId(await call(actions.query, { id: journal }, { ...QUIET, signal })),
      polled: (p) => p.scanned,
      flag: 'local',
      result: resultAddress,
    };
    flows.set(kind, flow);
  }
  return flow;
}
