// The order check: shows the ticket as the server sees it now, takes the person count and finishes
// the check, then hands the result to the result screen.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { checkError, checkSuccess } from '../../common/bridge';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeParam, getUrlParams } from '../../common/params';
import { drawTemplate } from '../../common/draw';
import { MyStorage } from '../../common/store';
import { textOf } from '../../common/store';
import { exclusive } from '../../common/kit';
import { openScreen, type Queries } from '../../common/url';
import { finishCheck, gateFields, isAdmitted, preCheck } from './shared/gate-check';

let _site_code = '';
let _check_type: string | null = null;
let _read_method = 'manual_input';
/** Kept from the repeated pre-check for the finish. */
let _order_site_code = '';
let _check_original_data = '';

async function getTicketOrderInfo(): Promise<void> {
  const outcome = await preCheck({ ...gateFields(), read_data: _site_code, read_method: _read_method }, true);
  if (!outcome.ok) return;
  const data = outcome.data ?? {};
  if (!isAdmitted(data)) {
    bindErrorMessagePopup(data.open_error_message ?? '');
    return;
  }
  _order_site_code = textOf(data.site_code);
  _check_original_data = textOf(data.check_original_data);
  drawTemplate('.order-info', data, 'tpl-order-info');
}

/** The stepper's count, typed or stepped; null when the field holds no whole number (blank is 0). */
function stepperCount(): number | null {
  const input = document.querySelector<HTMLInputElement>('input[name="open_times_of_door"]');
  const text = (input?.value ?? '').trim();
  if (text === '') return 0;
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** One finish at a time; a finish that succeeded leaves the screen, so its guard stays closed. */
const submitCheck = exclusive(async (): Promise<void> => {
  const count = stepperCount();
  if (count === null) {
    bindErrorMessagePopup('验证人数须为整数');
    return;
  }
  if (count <= 0) {
    bindErrorMessagePopup('验证次数不能为0');
    return;
  }
  const readData =
    _read_method === 'qrcode' || _read_method === 'iccard' ? _check_original_data : _order_site_code;
  const outcome = await finishCheck({
    ...gateFields(),
    latitude: '0',
    longitude: '0',
    read_method: _read_method,
    read_data: readData,
    open_times: count,
  });
  if (!outcome.ok) {
    if (outcome.kind === 'refused') checkError();
    return;
  }
  const data = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
  MyStorage.setStorage('test_result', JSON.stringify({ ...data, site_code: readData, open_times: count }));
  if (isAdmitted(data)) checkSuccess();
  else checkError();
  const query: Queries = _check_type === null ? {} : { check_type: _check_type };
  openScreen('ticket/testing-result', { ...query, t: Date.now() });
});

defineController('page-ticket-order-check', () => {
  _site_code = decodeParam(getUrlParams('site_code')) ?? '';
  _check_type = decodeParam(getUrlParams('check_type'));
  _read_method = decodeParam(getUrlParams('read_method')) || 'manual_input';
  onTap('.submit-check', () => void submitCheck());
  void getTicketOrderInfo();
});
