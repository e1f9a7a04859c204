// The multi-gate check: shows the ticket as the server sees it now with one counter per gate group,
// and finishes the check for every group at once.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeParam, getUrlParams } from '../../common/params';
import { drawTemplate } from '../../common/draw';
import { MyStorage } from '../../common/store';
import { textOf } from '../../common/store';
import { exclusive } from '../../common/kit';
import { openScreen } from '../../common/url';
import {
  doorDisplayName,
  doorFinish,
  doorPreCheck,
  firstDoorId,
  type DoorGroup,
  type DoorOpen,
} from './shared/multi-gate';

let _site_code = '';
let _read_method = 'manual_input';
/** Kept from the repeated pre-check for the finish. */
let _order_site_code = '';

async function getTicketOrderInfo(): Promise<void> {
  const outcome = await doorPreCheck(_site_code, _read_method, true);
  if (!outcome.ok) return;
  const data = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
  _order_site_code = textOf(data.site_code);
  const groups: DoorGroup[] = Array.isArray(data.door_items) ? data.door_items : [];
  drawTemplate(
    '.door-info',
    {
      ...data,
      door_items: groups.map((group) => ({
        ...group,
        door_display_name: doorDisplayName(group),
        door_id: firstDoorId(group),
        stepper_enable: Number(group.max_open_times) === 0 ? 0 : 1,
      })),
    },
    'tpl-door-info',
  );
}

/** The gate blocks' counts that are not 0, in screen order; null when a count is no whole number. */
function chosenItems(): DoorOpen[] | null {
  const items: DoorOpen[] = [];
  for (const block of document.querySelectorAll<HTMLElement>('.door-info .door-group')) {
    const input = block.querySelector<HTMLInputElement>('input[name="max_open_times"]');
    const text = (input?.value ?? '').trim();
    if (text === '' || Number(text) === 0) continue;
    if (!/^\d+$/.test(text)) return null;
    items.push({ door_id: block.getAttribute('data-door-id') ?? '', open_times: text });
  }
  return items;
}

/** One finish at a time; a finish that succeeded leaves the screen, so its guard stays closed. */
const submitCheck = exclusive(async (): Promise<void> => {
  const items = chosenItems();
  if (items === null) {
    bindErrorMessagePopup('验证人数须为整数');
    return;
  }
  if (items.length === 0) {
    bindErrorMessagePopup('请选择验证门岗');
    return;
  }
  const outcome = await doorFinish(_read_method, _order_site_code, items);
  if (!outcome.ok) return;
  MyStorage.setStorage('test_result', JSON.stringify(outcome.reply));
  openScreen('ticket/door-check-result', { t: Date.now() });
});

defineController('page-ticket-door-check', () => {
  _site_code = decodeParam(getUrlParams('site_code')) ?? '';
  _read_method = decodeParam(getUrlParams('read_method')) || 'manual_input';
  onTap('.submit-door-check', () => void submitCheck());
  void getTicketOrderInfo();
});
