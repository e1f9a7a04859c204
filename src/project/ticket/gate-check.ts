// What the single-gate check screens share: the read methods, the verdict of a check reply,
// the two check requests and the closing of the message a previous read left.
import { device } from '../../common/bridge';
import { request, tokenQuery, type Form, type Outcome } from '../../common/request';
import { state } from '../../common/state';
import { urlSiteapi } from '../../common/url';

export type ReadMethod = 'qrcode' | 'iccard' | 'manual_input';

/** The fields of a pre-check or finish reply that the screens read; the rest travels unread. */
export interface CheckData {
  open_error_code?: number | string | null;
  open_error_message?: string;
  site_code?: string;
  check_original_data?: string;
  ticket_name?: string;
  start_date?: string;
  end_date?: string;
  ticket_category_name?: string;
  ticket_details?: string;
  identity_url?: string;
  open_times_of_door?: number | string;
  [key: string]: unknown;
}

/** A read, a typed text or a reply field as text; nothing at all is the empty text. */
export { textOf } from '../../common/store';

/** 0 admits the ticket; any other value, and no value at all, refuses it. */
export function isAdmitted(data: CheckData | null | undefined): boolean {
  const code = data?.open_error_code;
  if (code === null || code === undefined || code === '') return false;
  return Number(code) === 0;
}

/** The terminal and its ticket gate, the first two fields of every single-gate check. */
export function gateFields(): Form {
  return { mac_address: device._mac_address, door_id: state._door?.id ?? '' };
}

export function preCheck(form: Form, withTime = false): Promise<Outcome<CheckData>> {
  return request<CheckData>({
    method: 'POST',
    url: urlSiteapi(
      'ticket-order-checks',
      null,
      'get-for-device-by-mac-address',
      null,
      tokenQuery(withTime ? { t: Date.now() } : undefined),
    ),
    form,
  });
}

export function finishCheck(form: Form): Promise<Outcome<CheckData>> {
  return request<CheckData>({
    method: 'POST',
    url: urlSiteapi('devices', null, 'read-and-finish-by-mac-address2', null, tokenQuery()),
    form,
  });
}

/** Closes the oldest open popup, normally the message that the previous read left. */
export function closeOldestPopup(): void {
  document.querySelector('.confirm-popup')?.remove();
}
