// The scan screen: a code or IC card read is pre-checked for the terminal's gate, and an admitted
// ticket goes on to the order check.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { checkError } from '../../common/bridge';
import { useReaders, type Readers } from '../../common/kit';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeParam, getUrlParams } from '../../common/params';
import { textOf } from '../../common/store';
import { openScreen, type Queries } from '../../common/url';
import { closeOldestPopup, gateFields, isAdmitted, preCheck, type ReadMethod } from './shared/gate-check';
import { doorPreCheck } from './shared/multi-gate';

/** "door" in multi-gate mode, else null. */
let _type: string | null = null;
let _read_method: ReadMethod = 'qrcode';
let _readers: Readers;

function bindGoNum(): void {
  onTap('.go-num', () => {
    const query: Queries = _type === null ? {} : { type: _type };
    openScreen('ticket/testing-num', { ...query, t: Date.now() });
  });
}

/**
 * Starts the code scanner, then the IC-card reader (both get "stop" in that order when the screen is
 * left) and registers the two consumers; they are held while a read is checked.
 */
function initScan(): void {
  _readers = useReaders({ code: scanSuccess, ic: scanIcSuccess });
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

/** A read is checked with the consumers held; an admitted read leaves the screen and takes none again. */
function onRead(text: unknown, method: ReadMethod): Promise<void> {
  return _readers.during(() => {
    _read_method = method;
    closeOldestPopup();
    return _type === 'door' ? testForDoor(textOf(text)) : testForOrder(textOf(text));
  });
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
});
