// 日结详情: the logged-in user's timing settlement figures of one day as the server computes them, and
// 打印日结明细, which prints the day's 日结单 and 销售统计 in one job array. The timing gate plays no part.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { exclusive } from '../../common/kit';
import { goTo } from '../../common/leave';
import { removeLoadingConfirmPopUp } from '../../common/popup';
import { printJobs } from '../../common/print';
import { jobText } from '../../common/receipt';
import { drawTemplate, state } from '../../common/state';
import { textOf } from '../../common/store';
import { datePickerAddress, readDateParams } from '../../common/date-params';
import { TIMING } from './shared/endpoints';
import {
  salesSlipJob,
  settleSlipJob,
  settleView,
  type DailySettlement,
  type PackageReport,
} from './shared/timing-reports';

/** The chosen day, YYYY-MM-DD. */
let _day = '';
/** The figures that loaded on entry; none before (or without) a success. */
let _record: DailySettlement | null = null;

async function getSettleDetail(): Promise<void> {
  const outcome = await call<DailySettlement>(TIMING.settleOwn, { query: { date: _day } });
  if (!outcome.ok) return;
  _record = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
  drawTemplate('.timing-settle', settleView(_record), 'tpl-settle-figures');
  const day = $('.timing-settle-day');
  if (day) day.textContent = _day;
}

/**
 * Fetches the day's sales report afresh and prints 日结单 then 销售统计 as one array. One run at a
 * time: a tap while the report is asked sends nothing; while the printer works its popup covers the
 * screen until the printer reports.
 */
const printSettle = exclusive(async () => {
  const outcome = await call<PackageReport>(
    TIMING.packageReport,
    { query: { operator_id: textOf(state._login_user?.id), start_date: _day, end_date: _day } },
    { loading: false },
  );
  removeLoadingConfirmPopUp();
  if (!outcome.ok || !_record) return;
  const report = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
  const ctx = { operator: textOf(state._login_user?.name), now: new Date() };
  printJobs([
    jobText(settleSlipJob(_record, _day, ctx)),
    jobText(salesSlipJob(report, { start: _day, end: _day }, ctx)),
  ]);
});

defineController('page-timing-settle-detail', () => {
  _day = readDateParams().start_date;
  void getSettleDetail();
  onTap('.timing-settle-date', () => goTo(datePickerAddress('timing/settle-detail', 0)));
  onTap('.timing-settle-print', () => void printSettle());
});
