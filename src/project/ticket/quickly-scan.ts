// The quick check: every code or IC card read is finished at once for the terminal's gate, and the
// latest verdict is drawn in place of the reading tip.
import { defineController } from '../../common/controllers';
import {
  bindIcSuccessCallback,
  bindSuccessCallback,
  checkError,
  checkSuccess,
  startReaders,
} from '../../common/bridge';
import { drawTemplate } from '../../common/state';
import { finishCheck, gateFields, isAdmitted, textOf, type ReadMethod } from './gate-check';

/** Starts the code scanner, then the IC-card reader; both get "stop" in that order when the screen is left. */
function initScan(): void {
  startReaders({ code: true, ic: true });
}

/** Both consumers stay registered while the screen is shown: reads are never held back. */
function bindCallBack(): void {
  bindSuccessCallback(scanSuccess);
  bindIcSuccessCallback(scanIcSuccess);
}

async function testForOrder(text: string, readMethod: ReadMethod): Promise<void> {
  const outcome = await finishCheck({
    ...gateFields(),
    latitude: '0',
    longitude: '0',
    read_data: text,
    read_method: readMethod,
    open_times: -1,
  });
  if (!outcome.ok) {
    if (outcome.kind === 'refused') checkError();
    return;
  }
  const data = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
  const admitted = isAdmitted(data);
  drawTemplate(
    '.quick-body',
    { ...data, site_code: text, open_times: (data as Record<string, unknown>).open_times_of_door, admitted },
    'tpl-check-result',
  );
  if (admitted) checkSuccess();
  else checkError();
}

function scanSuccess(text: unknown): void {
  void testForOrder(textOf(text), 'qrcode');
}

function scanIcSuccess(content: unknown): void {
  void testForOrder(textOf(content), 'iccard');
}

defineController('page-ticket-quickly-scan', () => {
  initScan();
  bindCallBack();
});
