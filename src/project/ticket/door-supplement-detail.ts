// 补录明细 of one supplement: its day, gate and ticket, and a correction of its count.
import { defineController } from '../../common/controllers';
import { $, onClick } from '../../common/dom';
import { call } from '../../common/endpoint';
import { confirmThen } from '../../common/kit';
import { reloadScreen } from '../../common/leave';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeParam, getUrlParams } from '../../common/params';
import { drawTemplate } from '../../common/draw';
import { EP } from './shared/endpoints';
import { wholeCount } from './shared/supplement';

let _id = '';

async function getDetail(): Promise<void> {
  const outcome = await call(EP.supplement, { id: _id });
  // A record that did not load leaves the region empty; the header and its back button stay.
  if (!outcome.ok) return;
  drawTemplate('.supplement-detail', outcome.data ?? {}, 'tpl-supplement-detail');
}

/**
 * Sends the count read when 确认 on the screen was pressed. An accepted correction reloads the
 * screen, and the question's 确认 stays closed until the page is gone; a refusal leaves the question
 * open beneath its message, for another try or 取消.
 */
async function submitUpdate(count: string): Promise<void> {
  const outcome = await call(EP.correctSupplement, { id: _id, query: { open_times: count } });
  if (outcome.ok) reloadScreen();
}

function bindSubmitSupplement(): void {
  onClick('.supplement-detail-submit', () => {
    const field = $<HTMLInputElement>('.supplement-detail input[name="open_times"]');
    // Without a loaded record there is no count to correct.
    if (!field) return;
    const count = wholeCount(field.value);
    if (count === null) return bindErrorMessagePopup('请选择通行次数');
    confirmThen('确认修改?', () => submitUpdate(count), {
      confirmName: '确认',
      className: 'supplement-update-btn',
      keepOpen: true,
      onClick: true,
    });
  });
}

function initSupplementDetail(): void {
  _id = decodeParam(getUrlParams('id')) ?? '';
  bindSubmitSupplement();
  void getDetail();
}

defineController('page-door-supplement-detail', initSupplementDetail);
