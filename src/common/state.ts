// Shared state loaded from the stores at start-up, query parameters, template drawing and small checks.
import { pageTemplate } from './hbs';
import { MyStorage, MyLocalStorage, readJson, textOf } from './store';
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

/** The raw (undecoded) value of a query parameter of the current address, or null when absent. */
export function getUrlParams(name: string, search: string = window.location.search): string | null {
  const query = search.replace(/^\?/, '').split('#')[0];
  if (!query) return null;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (pair.slice(0, eq) === name) return pair.slice(eq + 1);
  }
  return null;
}

function decodeOnce(text: string, fallback: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return fallback;
  }
}

/** Decodes a query value read by getUrlParams ("+" as a blank); a malformed escape leaves the text as it is. */
export function decodeParam(value: string | null): string | null {
  return value === null ? null : decodeOnce(value.replace(/\+/g, ' '), value);
}

/** Decodes a query value once as a URI component ("+" stays "+"); a malformed escape leaves it as it is. */
export function decodeComponent(value: string | null): string | null {
  return value === null ? null : decodeOnce(value, value);
}

export function emptyListHtml(): string {
  return '<div class="empty-content"><img src="../styles/images/common/empty.png" alt=""><p>暂无数据</p></div>';
}

function region(wrap: string | Element | null): Element | null {
  if (wrap === null) return null;
  return typeof wrap === 'string' ? document.querySelector(wrap) : wrap;
}

/** Renders the page template `template` (an element id such as `tpl-menu`) with `data` into `wrap`. */
export function drawTemplate(
  wrap: string | Element | null,
  data: unknown,
  template: string,
  isList?: boolean,
): void {
  const target = region(wrap);
  if (!target) return;
  if (isList && (data === null || data === undefined || (Array.isArray(data) && data.length === 0))) {
    target.innerHTML = emptyListHtml();
    return;
  }
  target.innerHTML = renderTemplate(template, data);
}

/** Renders the page's template (compiled with the page) to markup; an unknown template gives nothing. */
export function renderTemplate(template: string, data: unknown): string {
  const prepared = pageTemplate(template.replace(/^#/, ''));
  return prepared ? prepared(data) : '';
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function getToday(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

export function isEmpty(value: unknown): boolean {
  if (value !== null && typeof value === 'object') return false;
  const text = textOf(value).trim();
  if (text === '' || text === 'undefined') return true;
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) && Number(text) === 0) return true;
  return false;
}

export function validatePhone(text: unknown): boolean {
  return /^1[0-9]{10}$/.test(String(text ?? ''));
}

export function validateIdNumber(text: unknown): boolean {
  return /^([0-9]{15}|[0-9]{17}[0-9Xx])$/.test(String(text ?? ''));
}
