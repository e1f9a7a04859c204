// 套餐计费营业数据: the logged-in user's timing sales of a day or a range by project and report group,
// with the totals by settlement kind, printed as the 销售统计 slip. The timing gate plays no part.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { exclusive } from '../../common/kit';
import { goTo } from '../../common/leave';
import { printJobs } from '../../common/print';
import { jobText } from '../../common/receipt';
import { drawTemplate, state } from '../../common/state';
import { textOf } from '../../common/store';
import { datePickerAddress, readDateParams } from '../../common/date-params';
import { TIMING } from './shared/endpoints';
import { reportView, salesSlipJob, type PackageReport } from './shared/timing-reports';

let _start = '';
let _end = '';
/** The last report that loaded; none before the first success. */
let _report: PackageReport | null = null;

/** The date row: the day alone, or the range as "start ~ end". */
function dateText(start: string, end: string): string {
  return start === end ? start : `${start} ~ ${end}`;
}

function initDateIpt(): void {
  const el = $('.timing-date-text');
  if (el) el.textContent = dateText(_start, _end);
}

async function getSellReport(): Promise<void> {
  const outcome = await call<PackageReport>(TIMING.packageReport, {
    query: { operator_id: textOf(state._login_user?.id), start_date: _start, end_date: _end },
  });
  if (!outcome.ok) return;
  _report = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
  drawTemplate('.timing-report', reportView(_report), 'tpl-business-report');
}

/** One 销售统计 slip of the last report per tap; nothing before a report has loaded. */
const printReport = exclusive(() => {
  if (!_report) return;
  const job = salesSlipJob(
    _report,
    { start: _start, end: _end },
    { operator: textOf(state._login_user?.name), now: new Date() },
  );
  printJobs([jobText(job)]);
});

defineController('page-timing-business', () => {
  const dates = readDateParams();
  _start = dates.start_date;
  _end = dates.end_date;
  initDateIpt();
  void getSellReport();
  onTap('.timing-report-print', () => void printReport());
  onTap('.timing-date-row', () => goTo(datePickerAddress('timing/business')));
});
