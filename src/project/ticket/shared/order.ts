// What the two order detail screens share: the order named by the address and its loading.
import { $ } from '../../../common/dom';
import { call, type Endpoint } from '../../../common/endpoint';
import { decodeParam, getUrlParams } from '../../../common/params';

/** The `order_id` of the address, decoded; the empty text when absent. */
export function orderIdOfAddress(): string {
  return decodeParam(getUrlParams('order_id')) ?? '';
}

/**
 * Loads one order (`<controller>/get/<id>`) with the loading popup; null when no id is given or the
 * load fails (the refusal's popup is shown by the request).
 */
export async function loadOrder<T>(endpoint: Endpoint, orderId: string): Promise<T | null> {
  if (!orderId) return null;
  const outcome = await call<T>(endpoint, { id: orderId });
  if (!outcome.ok) return null;
  return outcome.data ?? ({} as T);
}

/** Shows or hides one of the header's buttons. */
export function showHeaderButton(selector: string, on: boolean): void {
  $(`.header ${selector}`)?.classList.toggle('hide', !on);
}
