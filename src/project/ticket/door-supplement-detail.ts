// 补录明细 of one supplement: its day, gate and ticket, and a correction of its count.
import { defineController } from '../../common/controllers';
import { $, onClick } from '../../common/dom';
import { bindErrorMessagePopup, showQuestion } from '../../common/popup';
import { request, tokenQuery } from '../../common/request';
import { decodeParam, drawTemplate, getUrlParams } from '../../common/state';
import { urlSiteapi } from '../../common/url';
import { wholeCount } from './supplement-common';

let _id = '';
/** The count read when 确认 on the screen was pressed; the confirmation sends this one. */
let _open_times = '';
let _updating = false;

function pathId(): string {
  return encodeURIComponent(_id);
}

async function getDetail(): Promise<void> {
  const outcome = await request({
    method: 'GET',
    url: urlSiteapi('ticket-access-logs', null, 'get', pathId(), tokenQuery({ t: Date.now() })),
  });
  // A record that did not load leaves the region empty; the header and its back button stay.
  if (!outcome.ok) return;
  drawTemplate('.supplement-detail', outcome.data ?? {}, 'tpl-supplement-detail');
}

async function submitUpdate(): Promise<void> {
  if (_updating) return;
  _updating = true;
  const outcome = await request({
    method: 'POST',
    url: urlSiteapi('ticket-access-logs', null, 'update', pathId(), tokenQuery({ open_times: _open_times })),
  });
  _updating = false;
  if (outcome.ok) window.location.reload();
}

function bindSubmitSupplement(): void {
  onClick('.supplement-detail-submit', () => {
    const field = $<HTMLInputElement>('.supplement-detail input[name="open_times"]');
    // Without a loaded record there is no count to correct.
    if (!field) return;
    const count = wholeCount(field.value);
    if (count === null) return bindErrorMessagePopup('请选择通行次数');
    _open_times = count;
    showQuestion('确认修改?', '确认', 'supplement-update-btn');
  });
  onClick('.supplement-update-btn', () => void submitUpdate());
}

function initSupplementDetail(): void {
  _id = decodeParam(getUrlParams('id')) ?? '';
  bindSubmitSupplement();
  void getDetail();
}

defineController('page-door-supplement-detail', initSupplementDetail);
