// Password change (`common/password`): the old and the new password travel only as SHA-256 digests,
// with the code of the shop chosen on this terminal; afterwards the user logs in again.
import { defineController } from '../common/controllers';
import { $, onTap } from '../common/dom';
import { sha256Hex } from '../common/digest';
import { bindErrorMessagePopup } from '../common/popup';
import { request, tokenQuery } from '../common/request';
import { state } from '../common/state';
import { openScreen, urlSiteapi } from '../common/url';

function fieldValue(name: string): string {
  return $<HTMLInputElement>(`.password-form input[name="${name}"]`)?.value ?? '';
}

function shopCode(): string {
  const shop = state._cash_shop;
  const code = shop && typeof shop === 'object' ? shop.unique_code : undefined;
  return code === undefined || code === null ? '' : String(code);
}

async function submitUpdate(): Promise<void> {
  // Digested exactly as typed, as the login digests them: a trimmed digest would never match a login.
  const oldPassword = fieldValue('old_password');
  const password = fieldValue('password');
  const confirmPassword = fieldValue('confirm_password');
  if (password !== confirmPassword) {
    bindErrorMessagePopup('新密码两次输入不一致');
    return;
  }
  // The login refuses a blank password, so a blank new one would lock the user out.
  if (password.trim() === '') {
    bindErrorMessagePopup('请输入新密码');
    return;
  }
  const outcome = await request({
    method: 'POST',
    url: urlSiteapi('users', null, 'change-password-of-own', null, tokenQuery({ t: Date.now() })),
    form: {
      current_password_sha256: sha256Hex(oldPassword),
      password_sha256: sha256Hex(password),
      cash_shop_code: shopCode(),
    },
  });
  if (outcome.ok) openScreen('common/login', { t: Date.now() });
}

function bindUpdate(): void {
  onTap('.submit-update-btn', () => void submitUpdate());
}

defineController('page-password', bindUpdate);
