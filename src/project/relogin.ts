// After the device record was replaced or its network switched: log out on the old server, then log in anew.
import { onTap } from '../common/dom';
import { showPopup } from '../common/popup';
import { clearLogin, logoutToLogin } from '../common/session';

export function showSavedPopup(): void {
  showPopup({
    messages: '保存设置成功，请重新登录！',
    col1: { name: '确定', className: 'confirm-reload-btn' },
  });
}

/** The 确定 of the saved popup. The logout goes to the server this page started with. */
export function bindConfirmReload(): void {
  onTap('.confirm-reload-btn', (el) => {
    el.closest('.confirm-popup')?.remove();
    // The old server's token must never travel to the new one, whatever the logout's outcome;
    // the logout itself still sends the token this page started with.
    clearLogin();
    void logoutToLogin();
  });
}
