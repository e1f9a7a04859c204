// After the device record was replaced or its network switched: log out on the old server, then log in anew.
import { onTap } from '../common/dom';
import { bindErrorMessagePopup, showPopup } from '../common/popup';
import { replyStatus, sendLogout, STATUS_NEED_LOGIN, STATUS_SUCCESS } from '../common/request';
import { state } from '../common/state';
import { MyStorage } from '../common/store';
import { openScreen } from '../common/url';

export function showSavedPopup(): void {
  showPopup({
    messages: '保存设置成功，请重新登录！',
    col1: { name: '确定', className: 'confirm-reload-btn' },
  });
}

let _logoutBusy = false;

/** The 确定 of the saved popup. The logout goes to the server this page started with. */
export function bindConfirmReload(): void {
  onTap('.confirm-reload-btn', async (el) => {
    el.closest('.confirm-popup')?.remove();
    const heldToken = state._token;
    // The old server's token must never travel to the new one, whatever the logout's outcome.
    MyStorage.setStorage('token', '');
    MyStorage.setStorage('login_user', '');
    if (!heldToken) {
      openScreen('common/login');
      return;
    }
    if (_logoutBusy) return;
    _logoutBusy = true;
    const reply = await sendLogout();
    _logoutBusy = false;
    const status = replyStatus(reply);
    if (status === STATUS_SUCCESS || status === STATUS_NEED_LOGIN) openScreen('common/login');
    else if (reply) bindErrorMessagePopup(reply.message ?? '');
  });
}
