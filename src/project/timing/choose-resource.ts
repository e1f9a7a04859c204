// 选择资源: the timing order as one line to select; 下一步 then opens its package change.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { TIMING } from './shared/endpoints';
import type { TimingOrder } from './shared/records';
import { feeWay } from './shared/settle';
import { spanText } from './shared/transactions';

// Loads one timing order by the `timing_id` of the address and draws it as a single row, with its
// time span and fee way turned into text first. A tap on the row flips `selected`, which the next
// button reads before it passes the same id on. The flag lives in the controller's closure, so
// each run starts unselected.
defineController('page-timing-choose-resource', () => {
  const timing_id = decodeComponent(getUrlParams('timing_id')) ?? '';
  let selected = false;

  async function getOrderDetail(): Promise<void> {
    const outcome = await call<TimingOrder>(TIMING.timingOrder, { id: timing_id });
    const order = outcome.ok ? outcome.data : null;
    // A failed call or a reply that is not an object draws nothing.
    if (!order || typeof order !== 'object') return;
    drawTemplate(
      '.timing-choose-order',
      {
        project_name: order.project_name,
        package_name: order.package_fee_rule_data?.name,
        serial: textOf(order.resource_serial_no),
        lines: [
          { label: '', value: spanText(order.start_time, order.end_time) },
          { label: '计费方式:', value: feeWay(order) },
        ],
      },
      'tpl-choose-resource',
    );
  }

  onTap('.timing-choose-order .timing-settle-row', (el) => {
    // The flag flips first and both classes are set from it, so row and button agree; a second tap
    // deselects again.
    selected = !selected;
    el.classList.toggle('active', selected);
    $('.timing-choose-next')?.classList.toggle('active', selected);
  });
  onTap('.timing-choose-next', () => {
    if (selected) openScreen('timing/change-charge', { timing_id, t: Date.now() });
  });
  void getOrderDetail();
});
