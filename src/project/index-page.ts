// The module home: greeting, the modules this terminal offers, and the version check.
import { defineController } from '../common/controllers';
import { onTap } from '../common/dom';
import { device, showDownloadProgressDialog } from '../common/bridge';
import { bindErrorMessagePopup, showPopup } from '../common/popup';
import { call } from '../common/endpoint';
import type { Outcome } from '../common/request';
import { state } from '../common/state';
import { drawTemplate } from '../common/draw';
import { MyStorage } from '../common/store';
import { openScreen } from '../common/url';
import { COMMON_EP } from './endpoints';

interface Release {
  major_number?: number | string;
  minor_number?: number | string;
  package_absolute_path?: string;
  package_online_path?: string;
}

/** The package address of the latest release; empty until a usable one arrives. */
let _download_url = '';

function showRefusal(outcome: Outcome<unknown>): void {
  // These requests show their own refusals, the expired login included.
  if (!outcome.ok && outcome.kind !== 'failed') bindErrorMessagePopup(outcome.reply.message ?? '');
}

async function getModules(): Promise<void> {
  const resort = await call<Record<string, unknown>>(
    COMMON_EP.resort,
    {},
    { loading: false, handle: 'none' },
  );
  if (!resort.ok) return showRefusal(resort);
  const terminal = await call<{ config?: unknown }>(
    COMMON_EP.terminal,
    { id: device._mac_address },
    { loading: false, handle: 'none' },
  );
  if (!terminal.ok) return showRefusal(terminal);
  const config = { ...(resort.data ?? {}), config: terminal.data?.config };
  MyStorage.setStorage('module_config', JSON.stringify(config));
  drawTemplate('.module-wrap', config, 'tpl-module');
}

/** Leading whole number of a version piece; NaN when there is none. */
function leadingNumber(piece: string | undefined): number {
  return piece === undefined ? NaN : parseInt(piece, 10);
}

function needsUpdate(running: string, release: Release): boolean {
  const pieces = String(running).split('.');
  const major = leadingNumber(pieces[0]);
  const minor = leadingNumber(pieces[1]);
  const newMajor = Number(release.major_number);
  const newMinor = Number(release.minor_number);
  return newMajor > major || (newMajor === major && newMinor > minor);
}

/** The package address is handed to the native download only when it is an http(s) address. */
function usableAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? address : '';
  } catch {
    return '';
  }
}

async function checkVersion(): Promise<void> {
  const outcome = await call<Release | null>(
    COMMON_EP.latestRelease,
    { query: { application: device._device_type } },
    { loading: false, handle: 'none' },
  );
  if (!outcome.ok) return showRefusal(outcome);
  const release = outcome.data;
  if (!release || typeof release !== 'object') return;
  _download_url = usableAddress(
    state._webConfig?.isIntranet === true ? release.package_absolute_path : release.package_online_path,
  );
  // Without a usable address the popup's only button could do nothing and would cover the screen.
  if (_download_url && needsUpdate(device._version_code, release)) {
    showPopup({ messages: '需要更新新版本!', col1: { name: '确定', className: 'confirm-update-btn' } });
  }
}

function bindUpdate(): void {
  onTap('.confirm-update-btn', (el) => {
    if (!_download_url) return;
    el.closest('.confirm-popup')?.remove();
    showDownloadProgressDialog(_download_url);
  });
}

function start(): void {
  if (!state._token) {
    openScreen('common/login');
  } else if (state._login_user) {
    const greeting = document.querySelector('.login-user');
    if (greeting) greeting.textContent = `你好，${state._login_user.name ?? ''}`;
  }
  void getModules();
  void checkVersion();
  bindUpdate();
}

defineController('page-index', start);
