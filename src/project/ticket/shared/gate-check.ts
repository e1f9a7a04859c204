// What the single-gate check screens share: the read methods, the verdict of a check reply,
// the two check requests and the closing of the message a previous read left.
import { device } from '../../../common/bridge';
import { call } from '../../../common/endpoint';
import type { Form, Outcome } from '../../../common/request';
import { state } from '../../../common/state';
import { EP } from './endpoints';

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

/** The pre-check of a read; `again` is the order-check screen's repeated one (it carries `t`). */
export function preCheck(form: Form, again = false): Promise<Outcome<CheckData>> {
  return call<CheckData>(again ? EP.preCheckAgain : EP.preCheck, { form });
}

export function finishCheck(form: Form): Promise<Outcome<CheckData>> {
  return call<CheckData>(EP.finishCheck, { form });
}

/** Closes the oldest open popup, normally the message that the previous read left. */
export function closeOldestPopup(): void {
  document.querySelector('.confirm-popup')?.remove();
}
