// The shared state of a page: the device record, the workplaces and the login, read from the
// stores once at start-up (getLocalData) and kept for the life of the page.
//
// The query parameters, the template drawing, today's date and the value checks have modules of
// their own; they are exported here too, for the callers that read them from the state.
import { MyStorage, MyLocalStorage, readJson } from './store';
import type { WebConfig } from './url';
import { device } from './bridge';

export interface LoginUser {
  id?: string | number;
  name?: string;
  [key: string]: unknown;
}

export const state = {
  _webConfig: null as WebConfig | null,
  _door: null as any,
  _cash_shop: null as any,
  _timing_door: null as any,
  _token: '',
  _login_user: null as LoginUser | null,
};

/** Gives the shared state its initial values (before the stores are read). */
export function resetState(): void {
  state._webConfig = null;
  state._door = null;
  state._cash_shop = null;
  state._timing_door = null;
  state._token = '';
  state._login_user = null;
}

export function getLocalData(): void {
  const config = readJson<WebConfig>(MyLocalStorage.getStorage('webConfig'));
  state._webConfig = config && typeof config === 'object' ? config : null;
  state._door = state._webConfig?.door || null;
  state._cash_shop = state._webConfig?.cash_shop || null;
  state._timing_door = state._webConfig?.timing_door || null;
  state._token = MyStorage.getStorage('token') || '';
  const user = readJson<LoginUser>(MyStorage.getStorage('login_user'));
  state._login_user = user && typeof user === 'object' ? user : null;
  for (const el of Array.from(document.querySelectorAll('.version'))) {
    el.textContent = `v${device._version_code}`;
  }
}

export { decodeComponent, decodeParam, getUrlParams } from './params';
export { drawTemplate, emptyListHtml, renderTemplate } from './draw';
export { isEmpty, validateIdNumber, validatePhone } from './checks';
export { getToday } from './format';
