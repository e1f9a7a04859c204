// What the timing screens hand to one another: the timing gate in the device record, the picked
// resources and the two refund records of the settlement cashier. The one-shot print flag is the
// payment engine's (`setPrintFlag('local')` / `takePrintFlag('local')`).
import { state } from '../../../common/state';
import { MyLocalStorage, MyStorage, readJson } from '../../../common/store';
import { idText, type Id } from './records';

export const HANDOVER_KEYS = {
  /** Field of `webConfig` (local store): the chosen gate, the whole door record. */
  door: 'timing_door',
  /** Session store: the picked resources, from the resource board to the charge screen. */
  selectResources: 'selectResources',
  /** Session store: a settlement that pays money back, for the settlement cashier (one visit). */
  settleMsg: 'settle_msg',
  /** Session store: a deposit refund, for the settlement cashier (one visit). */
  depositMsg: 'deposit_msg',
} as const;

/** The chosen timing gate (loaded at start-up), or null. */
export function timingDoor(): Record<string, unknown> | null {
  const door = state._timing_door;
  return door && typeof door === 'object' ? door : null;
}

/** Stores `door` as the timing gate; every other field of the device record stays as it is. */
export function saveTimingDoor(door: Record<string, unknown>): void {
  const config = { ...(state._webConfig ?? {}), [HANDOVER_KEYS.door]: door };
  state._webConfig = config;
  state._timing_door = door;
  MyLocalStorage.setStorage('webConfig', JSON.stringify(config));
}

/** A picked resource, both values as the tile showed them. */
export interface Pick {
  id: Id;
  serial_no: string;
}

export function writePicks(picks: readonly Pick[]): void {
  MyStorage.setStorage(HANDOVER_KEYS.selectResources, JSON.stringify(picks));
}

/** The picked resources in pick order; an absent or unreadable record gives none. */
export function readPicks(): Pick[] {
  const stored = readJson<unknown>(MyStorage.getStorage(HANDOVER_KEYS.selectResources));
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({ id: idText(p.id), serial_no: idText(p.serial_no) }));
}

/**
 * Reads and removes a record that serves one visit (`settle_msg`, `deposit_msg`): its JSON text,
 * which the cashier sends on unchanged, or null when none is stored.
 */
export function takeRecordText(
  key: typeof HANDOVER_KEYS.settleMsg | typeof HANDOVER_KEYS.depositMsg,
): string | null {
  const value = MyStorage.getStorage(key);
  MyStorage.removeStorage(key);
  return value;
}
