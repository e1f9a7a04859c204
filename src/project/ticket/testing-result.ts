// The result of a single-gate check, drawn from the record the order check stored.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { decodeParam, getUrlParams } from '../../common/params';
import { drawTemplate } from '../../common/draw';
import { MyStorage, readJson } from '../../common/store';
import { openScreen } from '../../common/url';
import { isAdmitted, type CheckData } from './shared/gate-check';

let _check_type: string | null = null;

/** bindResult draws the result that the order check stored (the name is the screen's handler name). */
function bindResult(): void {
  const stored = readJson<CheckData>(MyStorage.getStorage('test_result'));
  const result = stored && typeof stored === 'object' ? stored : {};
  drawTemplate('.result-info', { ...result, admitted: isAdmitted(result) }, 'tpl-check-result');
}

function bindContinueTest(): void {
  onTap('.go-home-result', () => openScreen('ticket/home'));
  onTap('.continue-test', () => {
    MyStorage.removeStorage('test_result');
    if (_check_type === 'idcard') openScreen('ticket/ticket-check-idcard');
    else openScreen('ticket/testing-scan');
  });
}

defineController('page-ticket-testing-result', () => {
  _check_type = decodeParam(getUrlParams('check_type'));
  bindResult();
  bindContinueTest();
});
