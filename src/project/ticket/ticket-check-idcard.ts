// The ID-card check: the ID number read from a card is pre-checked for the terminal's gate.
import { defineController } from '../../common/controllers';
import {
  bindIdSuccessCallback,
  checkError,
  removeIdSuccessCallback,
  startReaders,
} from '../../common/bridge';
import { bindErrorMessagePopup } from '../../common/popup';
import { openScreen } from '../../common/url';
import { closeOldestPopup, gateFields, isAdmitted, preCheck, textOf, type ReadMethod } from './gate-check';

/** An ID card is announced to the server like an IC card. */
const READ_METHOD: ReadMethod = 'iccard';

/** Starts the ID-card reader; it gets "stop" whenever the screen is left. */
function initScan(): void {
  startReaders({ id: true });
}

async function testForOrder(idNumber: string): Promise<void> {
  const outcome = await preCheck({ ...gateFields(), read_data: idNumber, read_method: READ_METHOD });
  if (outcome.ok) {
    if (isAdmitted(outcome.data)) {
      openScreen('ticket/order-check', {
        site_code: idNumber,
        check_type: 'idcard',
        read_method: READ_METHOD,
        t: Date.now(),
      });
      return;
    }
    checkError();
    bindErrorMessagePopup(outcome.data?.open_error_message ?? '');
    return;
  }
  if (outcome.kind === 'refused') checkError();
}

async function scanSuccess(id: unknown): Promise<void> {
  removeIdSuccessCallback();
  closeOldestPopup();
  try {
    await testForOrder(textOf(id));
  } finally {
    bindIdSuccessCallback(scanSuccess);
  }
}

defineController('page-ticket-check-idcard', () => {
  initScan();
  bindIdSuccessCallback(scanSuccess);
});
