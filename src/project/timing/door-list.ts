// The timing gate list: one gate is chosen and kept whole in the device record as `timing_door`.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { bindErrorMessagePopup } from '../../common/popup';
import { drawTemplate, emptyListHtml } from '../../common/state';
import { openScreen } from '../../common/url';
import { TIMING } from './shared/endpoints';
import { saveTimingDoor } from './shared/handover';

/**
 * Fetches up to 100 gates, draws them by index and stores the one marked active when the cashier
 * submits. `_doors` links the steps: loading fills it, a drawn row gets only its index and name,
 * and submitting looks the full record up by that index.
 */
interface DoorList {
  count?: number | string;
  list?: unknown[];
}

/** The records as the server sent them; a row names its record by its place in this list. */
let _doors: Record<string, unknown>[] = [];

async function getDoorList(container: HTMLElement): Promise<void> {
  container.innerHTML = '';
  // Emptied before the request, so after a failed call no old record can be picked by index.
  _doors = [];
  const outcome = await call<DoorList>(TIMING.doorList, { query: { limit: 100 } });
  if (!outcome.ok) return;
  const list = Array.isArray(outcome.data?.list) ? outcome.data.list : [];
  // A count of 0 or "0" means empty whatever the list holds; a missing count becomes NaN, and then
  // the list's length decides.
  if (Number(outcome.data?.count) === 0 || list.length === 0) {
    container.innerHTML = emptyListHtml();
    return;
  }
  _doors = list.map((door) => (door && typeof door === 'object' ? (door as Record<string, unknown>) : {}));
  drawTemplate(
    container,
    _doors.map((door, index) => ({ index, name: door.name })),
    'tpl-door-list',
  );
}

function bindSubmitUpdate(container: HTMLElement): void {
  onTap('.timing-submit-door', () => {
    const row = container.querySelector<HTMLElement>('.merchant-list-item.active');
    const door = row ? _doors[Number(row.dataset.index)] : undefined;
    if (!door) {
      bindErrorMessagePopup('请选择门岗！');
      return;
    }
    // Stored before home opens, because home reads the gate at once and comes back here without
    // one.
    saveTimingDoor(door);
    openScreen('timing/home');
  });
}

defineController('page-timing-door-list', () => {
  const container = $('.timing-door-list');
  if (!container) return;
  bindSubmitUpdate(container);
  void getDoorList(container);
});
