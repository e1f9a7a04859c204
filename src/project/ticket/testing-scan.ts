// The scan screen: a code or IC card read is pre-checked for the terminal's gate, and an admitted
// ticket goes on to the order check.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import {
  bindIcSuccessCallback,
  bindSuccessCallback,
  checkError,
  removeIcSuccessCallback,
  removeSuccessCallback,
  startReaders,
} from '../../common/bridge';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeParam, getUrlParams } from '../../common/state';
import { openScreen, type Queries } from '../../common/url';
import { closeOldestPopup, gateFields, isAdmitted, preCheck, textOf, type ReadMethod } from './gate-check';
import { doorPreCheck } from './door-check-common';

/** "door" in multi-gate mode, else null. */
let _type: string | null = null;
let _read_method: ReadMethod = 'qrcode';

function bindGoNum(): void {
  onTap('.go-num', () => {
    const query: Queries = _type === null ? {} : { type: _type };
    openScreen('ticket/testing-num', { ...query, t: Date.now() });
  });
}

/** Starts the code scanner, then the IC-card reader; both get "stop" in that order when the screen is left. */
function initScan(): void {
  startReaders({ code: true, ic: true });
}

function bindCallBack(): void {
  bindSuccessCallback(scanSuccess);
  bindIcSuccessCallback(scanIcSuccess);
}

function removeCallBack(): void {
  removeSuccessCallback();
  removeIcSuccessCallback();
}

async function testForOrder(text: string): Promise<void> {
  const outcome = await preCheck({ ...gateFields(), read_data: text, read_method: _read_method });
  if (outcome.ok) {
    if (isAdmitted(outcome.data)) {
      openScreen('ticket/order-check', { site_code: text, read_method: _read_method, t: Date.now() });
      return;
    }
    bindErrorMessagePopup(outcome.data?.open_error_message ?? '');
    checkError();
    return;
  }
  if (outcome.kind === 'refused') checkError();
}

/** Multi-gate mode: a read the server accepts goes on to the multi-gate screen; nothing is signalled. */
async function testForDoor(text: string): Promise<void> {
  const outcome = await doorPreCheck(text, _read_method);
  if (outcome.ok)
    openScreen('ticket/door-check', { site_code: text, read_method: _read_method, t: Date.now() });
}

async function onRead(text: unknown, method: ReadMethod): Promise<void> {
  _read_method = method;
  removeCallBack();
  closeOldestPopup();
  try {
    if (_type === 'door') await testForDoor(textOf(text));
    else await testForOrder(textOf(text));
  } finally {
    bindCallBack();
  }
}

function scanSuccess(text: unknown): void {
  void onRead(text, 'qrcode');
}

function scanIcSuccess(content: unknown): void {
  void onRead(content, 'iccard');
}

defineController('page-ticket-testing-scan', () => {
  _type = decodeParam(getUrlParams('type'));
  bindGoNum();
  initScan();
  bindCallBack();
});
