// The result of a multi-gate check: one line per gate with its verdict, drawn from the finish reply
// the multi-gate screen stored.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { drawTemplate } from '../../common/draw';
import { MyStorage, readJson } from '../../common/store';
import { openScreen } from '../../common/url';
import type { DoorFinishData } from './shared/multi-gate';

/** bindResult draws the finish reply that the multi-gate screen stored (the screen's handler name). */
function bindResult(): void {
  const stored = readJson<{ data?: DoorFinishData }>(MyStorage.getStorage('test_result'));
  const data = stored && typeof stored === 'object' ? stored.data : undefined;
  if (!data || typeof data !== 'object') return;
  drawTemplate(
    '.door-result-info',
    { ...data, items: Array.isArray(data.items) ? data.items : [] },
    'tpl-door-result',
  );
}

function bindContinueTest(): void {
  onTap('.go-home-result', () => openScreen('ticket/home'));
  onTap('.continue-test', () => {
    MyStorage.removeStorage('test_result');
    openScreen('ticket/testing-scan', { type: 'door', t: Date.now() });
  });
}

defineController('page-ticket-door-check-result', () => {
  bindResult();
  bindContinueTest();
});
