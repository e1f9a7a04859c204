// What the multi-gate check screens share: the gate groups of a ticket, the pre-check that lists
// them and the finish that admits persons through several groups at once. No native signal is
// given anywhere on this road.
import { device } from '../../../common/bridge';
import { call } from '../../../common/endpoint';
import type { Outcome } from '../../../common/request';
import { textOf } from '../../../common/store';
import { EP } from './endpoints';

export interface TicketItem {
  human_type_name?: string;
  net_quantity?: number | string;
}

/** A gate group: the first of its gate ids stands for the group at finish. */
export interface DoorGroup {
  door_ids?: Array<number | string>;
  door_names?: string[];
  max_open_times?: number | string;
  [key: string]: unknown;
}

export interface DoorAccessData {
  site_code?: string;
  ticket_name?: string;
  start_date?: string;
  end_date?: string;
  ticket_items?: TicketItem[];
  identity_url?: string;
  door_items?: DoorGroup[];
  [key: string]: unknown;
}

/** One element of the finish payload; both values travel as texts. */
export interface DoorOpen {
  door_id: string;
  open_times: string;
}

export interface DoorFinishLine {
  success?: boolean;
  door_name?: string;
  quantity?: number | string;
}

export interface DoorFinishData {
  items?: DoorFinishLine[];
  site_code?: string;
  ticket_name?: string;
  [key: string]: unknown;
}

/** The multi-gate pre-check: which gate groups the ticket read may pass, and how often. */
export function doorPreCheck(
  readData: string,
  readMethod: string,
  withTime = false,
  typed = false,
): Promise<Outcome<DoorAccessData>> {
  return call<DoorAccessData>(withTime ? EP.doorPreCheckAgain : EP.doorPreCheck, {
    // The typed-number screen sends the read method first.
    form: typed
      ? { read_method: readMethod, read_data: readData }
      : { read_data: readData, read_method: readMethod },
  });
}

/** The multi-gate finish for every group whose count is not 0. */
export function doorFinish(
  readMethod: string,
  readData: string,
  items: DoorOpen[],
): Promise<Outcome<DoorFinishData>> {
  return call<DoorFinishData>(EP.doorFinish, {
    form: {
      mac_address: device._mac_address,
      read_method: readMethod,
      read_data: readData,
      data: JSON.stringify({ items }),
    },
  });
}

/** The group's heading: its gate names joined by 或, in their order. */
export function doorDisplayName(group: DoorGroup): string {
  return Array.isArray(group.door_names) ? group.door_names.map(textOf).join('或') : '';
}

/** The group's first gate id as text, or the empty text when it lists none. */
export function firstDoorId(group: DoorGroup): string {
  return textOf(Array.isArray(group.door_ids) ? group.door_ids[0] : undefined);
}
