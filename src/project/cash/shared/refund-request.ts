// A refund request of the review screens, loaded by its id under the loading popup.
import { call } from '../../../common/endpoint';
import { bindErrorMessagePopup } from '../../../common/popup';
import { CASH_ORDERS } from './endpoints';

export type RefundRequest = Record<string, unknown>;

/** The request of `id`; null when there is no id or it did not load (the refusal shown). */
export async function loadRequest(id: string): Promise<RefundRequest | null> {
  if (id === '') return null;
  const outcome = await call<unknown>(CASH_ORDERS.getRequest, { id });
  if (!outcome.ok) return null;
  const record = outcome.data;
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    bindErrorMessagePopup('退款申请数据有误');
    return null;
  }
  return record as RefundRequest;
}
