// The login screen: challenge, SHA-256 credential, the session keys, and the way back to where the user was.
import { defineController } from '../common/controllers';
import { $, focusSoon, onTap } from '../common/dom';
import { device } from '../common/bridge';
import { sha256Hex } from '../common/digest';
import { validateForm } from '../common/form';
import { bindErrorMessagePopup, removeLoadingConfirmPopUp, showPopup } from '../common/popup';
import { call } from '../common/endpoint';
import { exclusive } from '../common/kit';
import { replaceWith } from '../common/leave';
import type { Outcome } from '../common/request';
import { state } from '../common/state';
import { decodeComponent, getUrlParams } from '../common/params';
import { MyStorage, textOf } from '../common/store';
import { isOwnScreenUrl, openScreen, screenUrl } from '../common/url';
import { COMMON_EP } from './endpoints';
import { createFiveTap } from './five-tap';

interface LoginData {
  token?: unknown;
  user?: unknown;
}

/** The address that sent the user here, decoded; null when absent or empty. */
let _continue: string | null = null;

function field(name: string): HTMLInputElement | null {
  return $<HTMLInputElement>(`.login-in [name="${name}"]`);
}

/** sha256(sha256(password) + code), the password exactly as typed. */
export function makeCredential(password: string, code: unknown): string {
  return sha256Hex(sha256Hex(password) + String(code));
}

/** On this screen an expired login is just a refusal: its message, and the user stays. */
function showRefusal(outcome: Outcome<unknown>): void {
  if (!outcome.ok && outcome.kind !== 'failed') bindErrorMessagePopup(outcome.reply.message ?? '');
}

/**
 * After the login: the `continue` address, or the module home. The login screen keeps no history
 * step of its own: the next screen takes its place, so Back from there goes where it went before.
 */
function openAfterLogin(): void {
  // Only a screen of this client is a return address; anything else leads to the module home.
  if (_continue !== null && isOwnScreenUrl(_continue)) replaceWith(_continue);
  else replaceWith(screenUrl('common/index', { t: Date.now() }));
}

/** One login at a time; a login that succeeded leaves the screen, so it stays the page's one login. */
const submitLogin = exclusive(async (): Promise<void> => {
  const userName = field('user_name')?.value ?? '';
  const password = field('password')?.value ?? '';
  if (!state._webConfig) {
    showPopup({ messages: '请先配置设备！', col1: { name: '确定', className: 'confirm-setting-btn' } });
    return;
  }
  if (!validateForm($('.login-in'))) return;
  const challenge = await call<{ code?: unknown }>(
    COMMON_EP.loginChallenge,
    { form: { data: userName } },
    { handle: 'none' },
  );
  if (!challenge.ok) return showRefusal(challenge);
  const code = challenge.data?.code ?? '';
  const login = await call<LoginData>(
    COMMON_EP.login,
    {
      form: {
        code: String(code),
        credential: makeCredential(password, code),
        mac_address: device._mac_address,
      },
    },
    { loading: false, handle: 'none' },
  );
  removeLoadingConfirmPopUp();
  if (!login.ok) return showRefusal(login);
  MyStorage.setStorage('token', textOf(login.data?.token));
  MyStorage.setStorage('login_user', JSON.stringify(login.data?.user ?? null));
  MyStorage.removeStorage('selectProductList');
  openAfterLogin();
});

function bindSubmit(): void {
  onTap('.submit-login', () => void submitLogin());
  onTap('.confirm-setting-btn', (el) => {
    el.closest('.confirm-popup')?.remove();
    openScreen('common/setting-update', { t: Date.now() });
  });
}

function bindEnterKey(): void {
  document.addEventListener('keydown', (e) => {
    const target = e.target;
    if (!(target instanceof HTMLElement) || !target.classList.contains('login-ipt')) return;
    if (e.keyCode !== 13 && e.key !== 'Enter') return;
    e.preventDefault();
    const user = field('user_name');
    const password = field('password');
    if ((user?.value ?? '').trim() === '') user?.focus();
    else if ((password?.value ?? '').trim() === '') password?.focus();
    else void submitLogin();
  });
}

function bindVersionTaps(): void {
  const counter = createFiveTap();
  onTap('.version', () => {
    if (counter.tap()) openScreen('common/setting-update', { t: Date.now() });
  });
}

function initDeviceLine(): void {
  const text = $('.device-set');
  const icon = $('.device-icon');
  if (state._webConfig) {
    if (text) text.textContent = device._device_name;
    if (icon) icon.style.display = '';
  } else {
    if (text) text.textContent = '当前设备未配置';
    if (icon) icon.style.display = 'none';
  }
}

defineController('page-login', () => {
  const raw = decodeComponent(getUrlParams('continue'));
  _continue = raw === null || raw === '' ? null : raw;
  initDeviceLine();
  focusSoon(field('user_name'));
  bindSubmit();
  bindVersionTaps();
  bindEnterKey();
});
