// Password change (`common/password`): the old and the new password travel only as SHA-256 digests,
// with the code of the shop chosen on this terminal; afterwards the user logs in again.
import { defineController } from '../common/controllers';
import { $, onTap } from '../common/dom';
import { sha256Hex } from '../common/digest';
import { bindErrorMessagePopup } from '../common/popup';
import { call } from '../common/endpoint';
import { exclusive } from '../common/kit';
import { state } from '../common/state';
import { textOf } from '../common/store';
import { openScreen } from '../common/url';
import { COMMON_EP } from './endpoints';

function fieldValue(name: string): string {
  return $<HTMLInputElement>(`.password-form input[name="${name}"]`)?.value ?? '';
}

function shopCode(): string {
  const shop = state._cash_shop;
  return textOf(shop && typeof shop === 'object' ? shop.unique_code : undefined);
}

/**
 * One change at a time, guarded here and not by the loading popup (Back removes every popup); a
 * change that succeeded leaves the screen, so its guard stays closed.
 */
const submitUpdate = exclusive(async (): Promise<void> => {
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
  const outcome = await call(COMMON_EP.changePassword, {
    form: {
      current_password_sha256: sha256Hex(oldPassword),
      password_sha256: sha256Hex(password),
      cash_shop_code: shopCode(),
    },
  });
  if (outcome.ok) openScreen('common/login', { t: Date.now() });
});

function bindUpdate(): void {
  onTap('.submit-update-btn', () => void submitUpdate());
}

defineController('page-password', bindUpdate);
