// The settings screen: the device record as stored, the network switch, and the hidden way into the setup.
import { defineController } from '../common/controllers';
import { onTap } from '../common/dom';
import { device } from '../common/bridge';
import { state } from '../common/state';
import { drawTemplate } from '../common/draw';
import { MyLocalStorage, textOf } from '../common/store';
import { openScreen, type WebConfig } from '../common/url';
import { createFiveTap } from './five-tap';
import { bindConfirmReload, showSavedPopup } from './relogin';

/** The record as read when the screen opened; the switch rewrites it whole. */
let _record: WebConfig | null = null;

function nameOf(record: unknown): string {
  if (!record || typeof record !== 'object') return '';
  const name = (record as { name?: unknown }).name;
  return textOf(name);
}

function initSetting(): void {
  drawTemplate(
    '.setting-wrap',
    {
      record: _record ?? {},
      device_name: device._device_name,
      door_name: nameOf(state._door),
      shop_name: nameOf(state._cash_shop),
    },
    'tpl-setting',
  );
}

function bindNetChange(): void {
  onTap('.setting-wrap .net-change', (el) => {
    // Without a record there is nothing to switch; a record of one field would pass for a configured terminal.
    if (!_record) return;
    _record.isIntranet = _record.isIntranet !== true;
    el.classList.toggle('active', _record.isIntranet);
    MyLocalStorage.setStorage('webConfig', JSON.stringify(_record));
    showSavedPopup();
  });
}

function bindUpdateSetting(): void {
  const counter = createFiveTap();
  onTap('.setting-wrap .update-setting', () => {
    if (counter.tap()) openScreen('common/setting-update', { t: Date.now() });
  });
}

defineController('page-setting', () => {
  _record = state._webConfig ? { ...state._webConfig } : null;
  initSetting();
  bindNetChange();
  bindUpdateSetting();
  bindConfirmReload();
});
