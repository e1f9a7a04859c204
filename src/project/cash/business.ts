// 营业数据 of the chosen shop: the figures of a date range for the shop (店铺) or the user alone (我的),
// and 打印, which asks the server again and prints 营业数据 and 销售明细 together.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { getDateParams } from '../../common/date-params';
import { call } from '../../common/endpoint';
import { exclusive, latestOnly } from '../../common/kit';
import { goTo } from '../../common/leave';
import { printJobs } from '../../common/print';
import { removeLoadingConfirmPopUp } from '../../common/popup';
import { jobText } from '../../common/receipt';
import { drawTemplate, state } from '../../common/state';
import { textOf } from '../../common/store';
import { CASH_SETTLE } from './shared/endpoints';
import { businessJobs } from './shared/business-slips';

let _tab = 0;
let _start = '';
let _end = '';
const _loads = latestOnly();

/** getSellReport: the active tab's figures of the range. */
function getSellReport(signal?: AbortSignal) {
  return call<Record<string, unknown> | null>(
    _tab === 1 ? CASH_SETTLE.reportOwn : CASH_SETTLE.reportShop,
    {
      query: {
        shop_id: textOf(state._cash_shop?.id),
        min_create_date: _start,
        max_create_date: _end,
      },
    },
    { signal },
  );
}

async function showReport(): Promise<void> {
  const load = _loads.next();
  const outcome = await getSellReport(load.signal);
  if (load.current() && outcome.ok) drawTemplate('.business-report', outcome.data || {}, 'tpl-report');
}

/** bindPrint: the figures of this moment, both slips in one array; no loading popup stays after it. */
const printReport = exclusive(async () => {
  try {
    const outcome = await getSellReport();
    if (!outcome.ok) return;
    const jobs = businessJobs(outcome.data || {}, {
      shopName: textOf(state._cash_shop?.name),
      operator: textOf(state._login_user?.name),
      start: _start,
      end: _end,
      now: new Date(),
    });
    printJobs(jobs.map(jobText));
  } finally {
    removeLoadingConfirmPopUp();
  }
});

defineController('page-cash-business', () => {
  const range = getDateParams('.date-text');
  _start = range.start_date;
  _end = range.end_date;
  // initDateIpt
  $('.date-text')!.textContent = _start === _end ? _start : `${_start} ~ ${_end}`;
  onTap('.business-date', () => goTo('../common/date-picker.html?return_url=../cash/business'));
  // bindBusinessTab
  onTap('.business-tab', (el) => {
    _tab = Number(el.dataset.index);
    for (const tab of $$('.business-tab')) tab.classList.toggle('active', tab === el);
    void showReport();
  });
  onTap('.business-print', () => void printReport());
  void showReport();
});
