// The quick check: every code or IC card read is finished at once for the terminal's gate, and the
// latest verdict is drawn in place of the reading tip.
import { defineController } from '../../common/controllers';
import { checkError, checkSuccess } from '../../common/bridge';
import { useReaders } from '../../common/kit';
import { drawTemplate } from '../../common/draw';
import { textOf } from '../../common/store';
import { finishCheck, gateFields, isAdmitted, type ReadMethod } from './shared/gate-check';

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

/**
 * Starts the code scanner, then the IC-card reader; both consumers stay registered while the screen
 * is shown: reads are never held back.
 */
function initScan(): void {
  useReaders({ code: scanSuccess, ic: scanIcSuccess });
}

defineController('page-ticket-quickly-scan', initScan);
