// The runtime's shared object: constant tables and the popup operations.
import { isEmpty } from './checks';
import {
  bindConfirmPopup,
  bindErrorMessagePopup,
  bindLoadingConfirmPopUp,
  removeLoadingConfirmPopUp,
  tpl_confirm_html,
  tpl_loading_html,
} from './popup';
import { bindLoginConfirmPopUp } from './session';

/**
 * One mutable object shared by every importer and, once exposeGlobals has run, by window.MYAPP, so
 * a countTimer set on either side shows on the other; it is null until then. The status numbers
 * repeat STATUS_SUCCESS and STATUS_NEED_LOGIN in http.ts, so change both together.
 */
export const MYAPP = {
  status: { success: 1, needLogin: -1001 },
  payment_scenario: {
    offline: 10,
    barcode: 20,
    icCard: 60,
    qrCode: 70,
    card: 90,
    memberCode: 100,
    playCardCode: -10,
  },
  order_type: { transaction: 10, renew: 20, settlement: 30, change: 40 },
  ticketing_method: {
    ticketCode: 10,
    ticketBracelet: 20,
    dynamicalQrCode: 30,
    ticketCodeAndId: 40,
    ticketAndFace: 50,
  },
  countTimer: null as ReturnType<typeof setInterval> | null,
  isEmpty,
  bindLoadingConfirmPopUp,
  removeLoadingConfirmPopUp,
  bindErrorMessagePopup,
  bindConfirmPopup,
  bindLoginConfirmPopUp,
  tpl_confirm_html,
  tpl_loading_html,
};
