// The print sequence: job arrays to the terminal's printer through the native seam, the popup
// "小票打印中" while the printer works, the printer's later report, and the shop's print records.
import { isRefusal, native, parseBridgeResult, type BridgeResult } from './bridge';
import { bindErrorMessagePopup, removeLoadingConfirmPopUp, showPopup } from './popup';
import { joinJobs } from './receipt';
import { ajax, tokenQuery } from './http';
import { urlSiteapi } from './url';
import { textOf } from './store';

export const PRINTING_TEXT = '小票打印中';

function showRefusal(result: BridgeResult): void {
  bindErrorMessagePopup(textOf(result.des));
}

/** Sends "init" or "start" to the printer; a refusal shows its `des`. True unless refused. */
export function print(action: string): boolean {
  const result = parseBridgeResult(native('print', action));
  if (isRefusal(result)) {
    showRefusal(result);
    return false;
  }
  return true;
}

/**
 * Sends the joined job texts as one array and, once the printer accepted it with code 0, "start".
 * True exactly when printing was started: an empty reply or a refusal starts nothing.
 */
export function printOrder(joined: string): boolean {
  const result = parseBridgeResult(native('print', '[' + joined + ']'));
  if (result === null) return false;
  if (isRefusal(result)) {
    showRefusal(result);
    return false;
  }
  return print('start');
}

/**
 * The print sequence of a receipt builder: "init", the job array, "start", and the popup
 * "小票打印中" until the printer reports. The popup goes up first, so that any refusal shown
 * on the way lies above it; when nothing was started it is taken away again at once, so that
 * it never stays over an error or over the screen.
 */
export function printJobs(texts: readonly string[]): void {
  const popup = showPopup({ tiny: true, spinner: true, loadingText: PRINTING_TEXT });
  print('init');
  if (!printOrder(joinJobs(texts))) popup.remove();
}

/** The printer's later report: code 0 printed, 1 still working, anything else (null and "" too) a failure with `des`. */
export function printError(text?: string | null): void {
  if (text === undefined || text === null || text === '') return;
  const result = parseBridgeResult(String(text));
  if (result === null) return;
  if (result.code === 1 || result.code === '1') return;
  removeLoadingConfirmPopUp();
  if (isRefusal(result)) showRefusal(result);
}

// ---- print records of the shop module ----

function sendPrintRecord(controller: string, id: string | number): void {
  void ajax({
    method: 'POST',
    url: urlSiteapi(controller, null, 'print', id, tokenQuery({ t: Date.now() })),
  });
}

/** Tells the server that the sale receipt of order `id` is being printed; the reply is not awaited or shown. */
export function uploadSaleOrderPrint(id: string | number): void {
  sendPrintRecord('cash-product-orders', id);
}

/** Tells the server that the refund receipt of refund `id` is being printed; the reply is not awaited or shown. */
export function uploadRefundOrderPrint(id: string | number): void {
  sendPrintRecord('cash-product-refunds', id);
}
