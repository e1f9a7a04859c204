// Server requests, the judging of replies, and the login session around them (expiry, logout, exit).
import { state } from './state';
import { MyStorage } from './store';
import { onTap } from './dom';
import { exitApp } from './bridge';
import {
  bindErrorMessagePopup,
  bindLoadingConfirmPopUp,
  removeAllPopups,
  removeLoadingConfirmPopUp,
  showPopup,
  showQuestion,
} from './popup';
import { confirmThen, exclusive } from './kit';
import { goTo, isLeaving, replaceWith } from './leave';
import { queryString, screenUrl, urlSiteapi, type Queries } from './url';

export interface Reply<T = any> {
  status?: number | string;
  message?: string;
  data?: T;
}

export type FormValue = string | number | boolean | null | undefined | Array<string | number | boolean>;
export type Form = Record<string, FormValue>;

export type Outcome<T> =
  | { ok: true; data: T; reply: Reply<T> }
  | { ok: false; kind: 'refused' | 'expired'; reply: Reply<T> }
  | { ok: false; kind: 'failed'; reply?: undefined };

export interface RequestOptions {
  method: 'GET' | 'POST';
  url: string;
  form?: Form | null;
  /** true (default) shows "加载中...", a text shows that caption, false shows none. */
  loading?: boolean | string;
  /** 'all' (default): refusals show their message, -1001 the login popup; 'silent': only the login popup; 'none': nothing. */
  handle?: 'all' | 'silent' | 'none';
  signal?: AbortSignal;
}

export const STATUS_SUCCESS = 1;
export const STATUS_NEED_LOGIN = -1001;

/** Sends one request; resolves to the parsed reply, or null for a failed request (no reply, HTTP error, not JSON, abort). */
export async function ajax<T = any>(
  opts: Pick<RequestOptions, 'method' | 'url' | 'form' | 'signal'>,
): Promise<Reply<T> | null> {
  let address = opts.url;
  const init: RequestInit = { method: opts.method, signal: opts.signal };
  const body = opts.form ? queryString(opts.form as Queries) : '';
  if (opts.method === 'GET') {
    if (body) address += (address.includes('?') ? '&' : '?') + body;
  } else {
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    init.body = body;
  }
  try {
    const res = await fetch(address, init);
    if (res.status < 200 || res.status > 299) return null;
    const text = await res.text();
    const parsed = JSON.parse(text) as Reply<T>;
    return parsed !== null && typeof parsed === 'object' ? parsed : null;
  } catch {
    return null;
  }
}

export function replyStatus(reply: Reply | null | undefined): number {
  return reply && reply.status !== undefined && reply.status !== null && reply.status !== ''
    ? Number(reply.status)
    : NaN;
}

/** Sends a request with the loading popup and judges its reply by the common rule. */
export async function request<T = any>(opts: RequestOptions): Promise<Outcome<T>> {
  const loading = opts.loading ?? true;
  if (loading !== false) bindLoadingConfirmPopUp(typeof loading === 'string' ? loading : undefined);
  const reply = await ajax<T>(opts);
  if (loading !== false) removeLoadingConfirmPopUp();
  return judge(reply, opts.handle ?? 'all');
}

export function judge<T>(reply: Reply<T> | null, handle: 'all' | 'silent' | 'none' = 'all'): Outcome<T> {
  if (!reply) return { ok: false, kind: 'failed' };
  const status = replyStatus(reply);
  if (status === STATUS_SUCCESS) return { ok: true, data: reply.data as T, reply };
  if (status === STATUS_NEED_LOGIN) {
    if (handle !== 'none') bindLoginConfirmPopUp();
    return { ok: false, kind: 'expired', reply };
  }
  if (handle === 'all') bindErrorMessagePopup(reply.message ?? '');
  return { ok: false, kind: 'refused', reply };
}

/**
 * The query keys that fill themselves, the one place they are made: the page's login token,
 * `under_score` and `include_names` (1), and `t` (now, in milliseconds).
 */
export const SELF_FILLED: Readonly<Record<string, () => string | number>> = {
  token: () => state._token,
  under_score: () => 1,
  include_names: () => 1,
  t: () => Date.now(),
};

/** The query of a business request: `token` and `under_score`, then the request's own keys. */
export function tokenQuery(extra?: Queries): Queries {
  return { token: SELF_FILLED.token(), under_score: SELF_FILLED.under_score(), ...(extra ?? {}) };
}

// ---- login-expired popup ----

export function loginAddress(withContinue: boolean): string {
  if (!withContinue) return screenUrl('common/login');
  return `${screenUrl('common/login')}?continue=${encodeURIComponent(window.location.href)}&t=${Date.now()}`;
}

/** Empties the two login keys of the session store. */
export function clearLogin(): void {
  MyStorage.setStorage('token', '');
  MyStorage.setStorage('login_user', '');
}

let loginReloadInstalled = false;

/**
 * 确定 of the login-expired popup: the login screen takes the place of this screen in the history,
 * and returns to it in the same way, so that Back from there goes where it went before.
 */
export function loginReload(): void {
  if (loginReloadInstalled) return;
  loginReloadInstalled = true;
  onTap('.confirm-login-button', () => {
    if (isLeaving()) return;
    clearLogin();
    replaceWith(loginAddress(true));
  });
}

export function bindLoginConfirmPopUp(message?: string): void {
  showPopup({
    messages: message ? String(message) : '登录已过期，请重新登录...',
    col1: { name: '确定', className: 'confirm-login-button' },
  });
  loginReload();
}

// ---- logout ----

/** POST auth/logout with the page's token, no loading popup; resolves to the raw reply, or null when it failed. */
export async function sendLogout(): Promise<Reply | null> {
  return ajax({
    method: 'POST',
    url: urlSiteapi('auth', null, 'logout', null, { token: state._token, under_score: 1 }),
  });
}

/** A logout counts as done on status 1 and on -1001. */
export function isLoggedOut(reply: Reply | null): boolean {
  const status = replyStatus(reply);
  return status === STATUS_SUCCESS || status === STATUS_NEED_LOGIN;
}

/**
 * Logs out on this page's server and opens the login screen: at once without a token; with one, when
 * the reply counts as logged out (the keys emptied then). A refusal shows its message and stays; a
 * failed request shows nothing and stays. One request at a time.
 */
export const logoutToLogin = exclusive(async (): Promise<void> => {
  if (!state._token) {
    clearLogin();
    goTo(loginAddress(false));
    return;
  }
  const reply = await sendLogout();
  if (isLoggedOut(reply)) {
    clearLogin();
    goTo(loginAddress(false));
  } else if (reply) {
    bindErrorMessagePopup(reply.message ?? '');
  }
});

/** The logout question; its 确定 closes it and logs out, once per question. */
export function confirmLogout(): void {
  confirmThen('确认注销商户？', () => logoutToLogin(), { className: 'confirm-logout-button' });
}

export function logout(): void {
  onTap('.logout', () => {
    if (!state._login_user) return;
    confirmLogout();
  });
}

// ---- leaving the app ----

/** 确定 of the exit question: logs out (the question stays open meanwhile), then closes the app. */
const exitAfterLogout = exclusive(async (): Promise<void> => {
  if (!state._token) {
    exitApp();
    return;
  }
  const reply = await sendLogout();
  if (!reply || isLoggedOut(reply)) {
    // An unreachable server must not keep staff from leaving the app.
    exitApp();
  } else {
    bindErrorMessagePopup(reply.message ?? '');
  }
});

/** Installs the exit question's 确定 (the question itself is shown by `backpress`). */
export function bindExit(): void {
  onTap('.confirm-exit-button', () => void exitAfterLogout());
}

export function backpress(): void {
  removeAllPopups();
  showQuestion('确认退出？', '确定', 'confirm-exit-button');
}
