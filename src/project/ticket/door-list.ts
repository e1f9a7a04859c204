// The ticket gate list: one gate is chosen and kept whole in the device record.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { bindErrorMessagePopup } from '../../common/popup';
import { call } from '../../common/endpoint';
import { state } from '../../common/state';
import { drawTemplate, emptyListHtml } from '../../common/draw';
import { MyLocalStorage } from '../../common/store';
import { openScreen } from '../../common/url';
import { EP } from './shared/endpoints';

interface DoorList {
  count?: number | string;
  list?: Record<string, unknown>[];
}

/** The records as the server sent them; a row names its record by its place in this list. */
let _doors: Record<string, unknown>[] = [];

async function getDoorList(container: HTMLElement): Promise<void> {
  container.innerHTML = '';
  _doors = [];
  const outcome = await call<DoorList>(EP.doorList);
  if (!outcome.ok) return;
  const list = Array.isArray(outcome.data?.list) ? outcome.data.list : [];
  if (Number(outcome.data?.count) === 0 || list.length === 0) {
    container.innerHTML = emptyListHtml();
    return;
  }
  _doors = list;
  drawTemplate(
    container,
    list.map((door, index) => ({ index, name: door?.name })),
    'tpl-door-list',
  );
}

function bindSubmitUpdate(container: HTMLElement): void {
  onTap('.submit-door', () => {
    const row = container.querySelector<HTMLElement>('.merchant-list-item.active');
    const door = row ? _doors[Number(row.dataset.index)] : undefined;
    if (!door) {
      bindErrorMessagePopup('请选择门岗！');
      return;
    }
    const config = { ...(state._webConfig ?? {}), door };
    state._webConfig = config;
    MyLocalStorage.setStorage('webConfig', JSON.stringify(config));
    openScreen('ticket/home');
  });
}

defineController('page-ticket-door-list', () => {
  const container = $('.door-list');
  if (!container) return;
  bindSubmitUpdate(container);
  void getDoorList(container);
});
