// The ID-card check: the ID number read from a card is pre-checked for the terminal's gate.
import { defineController } from '../../common/controllers';
import { checkError } from '../../common/bridge';
import { useReaders, type Readers } from '../../common/kit';
import { bindErrorMessagePopup } from '../../common/popup';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { closeOldestPopup, gateFields, isAdmitted, preCheck, type ReadMethod } from './shared/gate-check';

/** An ID card is announced to the server like an IC card. */
const READ_METHOD: ReadMethod = 'iccard';

let _readers: Readers;

/** Starts the ID-card reader (it gets "stop" whenever the screen is left) and registers the consumer. */
function initScan(): void {
  _readers = useReaders({ id: scanSuccess });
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

/** A read is checked with the consumer held; an admitted read leaves the screen and takes none again. */
function scanSuccess(id: unknown): void {
  void _readers.during(() => {
    closeOldestPopup();
    return testForOrder(textOf(id));
  });
}

defineController('page-ticket-check-idcard', initScan);
