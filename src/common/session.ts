// The login session around the requests: the login-expired popup that leads to the login screen and
// back, the logout button, and leaving the app from the terminal's Back key.
import { state } from './state';
import { MyStorage } from './store';
import { onTap } from './dom';
import { exitApp } from './bridge';
import { bindErrorMessagePopup, removeAllPopups, showPopup, showQuestion } from './popup';
import { confirmThen, exclusive } from './kit';
import { goTo, isLeaving, replaceWith } from './leave';
import { screenUrl, urlSiteapi } from './url';
import { ajax, replyStatus, STATUS_NEED_LOGIN, STATUS_SUCCESS, tokenQuery, type Reply } from './http';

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
    url: urlSiteapi('auth', null, 'logout', null, tokenQuery()),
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
