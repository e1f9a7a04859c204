// The device setup: the server part of the device record; saving it replaces the whole record.
import { defineController } from '../common/controllers';
import { $, focusSoon, onTap } from '../common/dom';
import { validateForm } from '../common/form';
import { state } from '../common/state';
import { drawTemplate } from '../common/draw';
import { MyLocalStorage } from '../common/store';
import type { WebConfig } from '../common/url';
import { bindConfirmReload, showSavedPopup } from './relogin';

const TEXT_FIELDS = [
  'unique_code',
  'intranet_address',
  'intranet_port',
  'extranet_address',
  'extranet_port',
  'sector_num',
] as const;

function fieldValue(wrap: ParentNode, name: string): string {
  return ($<HTMLInputElement>(`[name="${name}"]`, wrap)?.value ?? '').trim();
}

function submitSetting(): void {
  const wrap = $('.form-validate-wrap');
  if (!wrap || !validateForm(wrap)) return;
  const record: WebConfig = {};
  for (const name of TEXT_FIELDS) record[name] = fieldValue(wrap, name);
  record.isIntranet = $('.net-change', wrap)?.classList.contains('active') === true;
  // The gate, the shop and the timing gate are dropped: each module asks for its workplace again.
  MyLocalStorage.setStorage('webConfig', JSON.stringify(record));
  showSavedPopup();
}

defineController('page-setting-update', () => {
  drawTemplate('.form-validate-wrap', state._webConfig ?? {}, 'tpl-setting');
  focusSoon($<HTMLInputElement>('.form-validate-wrap [name="unique_code"]'));
  onTap('.form-validate-wrap .net-change', (el) => void el.classList.toggle('active'));
  onTap('.submit-update-btn', submitSetting);
  bindConfirmReload();
});
