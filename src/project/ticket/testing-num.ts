// The typed-number check: a ticket number from the keyboard is pre-checked for the terminal's gate.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeParam, getUrlParams } from '../../common/params';
import { openScreen } from '../../common/url';
import { exclusive } from '../../common/kit';
import { gateFields, isAdmitted, preCheck } from './shared/gate-check';
import { doorPreCheck } from './shared/multi-gate';

/** "door" in multi-gate mode; any other value or none is single-gate mode. */
let _type: string | null = null;

function field(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('.ticket-num-input');
}

function showClear(): void {
  const clear = document.querySelector<HTMLElement>('.clear-num');
  if (clear) clear.hidden = (field()?.value ?? '') === '';
}

function bindClearEvent(): void {
  onTap('.clear-num', () => {
    const input = field();
    if (input) input.value = '';
    showClear();
  });
}

function bindIptChange(): void {
  field()?.addEventListener('input', showClear);
  showClear();
}

async function testForOrder(number: string): Promise<void> {
  const outcome = await preCheck({
    ...gateFields(),
    latitude: '0',
    longitude: '0',
    read_method: 'manual_input',
    read_data: number,
    open_times: 1,
  });
  if (!outcome.ok) return;
  if (isAdmitted(outcome.data)) {
    openScreen('ticket/order-check', { site_code: number, t: Date.now() });
    return;
  }
  bindErrorMessagePopup(outcome.data?.open_error_message ?? '');
}

/** Multi-gate mode: a number the server accepts goes on to the multi-gate screen, without a read method. */
async function testForDoor(number: string): Promise<void> {
  const outcome = await doorPreCheck(number, 'manual_input', false, true);
  if (outcome.ok) openScreen('ticket/door-check', { site_code: number, t: Date.now() });
}

/** One pre-check at a time: a second tap while one runs sends nothing. */
const submitNumber = exclusive(async (): Promise<void> => {
  const number = (field()?.value ?? '').trim();
  if (number === '') {
    bindErrorMessagePopup('请输入票号！');
    return;
  }
  if (_type === 'door') await testForDoor(number);
  else await testForOrder(number);
});

function bindConfirmEvent(): void {
  onTap('.submit-num', () => void submitNumber());
}

defineController('page-ticket-testing-num', () => {
  _type = decodeParam(getUrlParams('type'));
  bindClearEvent();
  bindIptChange();
  bindConfirmEvent();
});
