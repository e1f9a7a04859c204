// 门岗报表: the user's gate passages of a day or a range, normal and supplemented, per gate and ticket.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { drawTemplate } from '../../common/draw';
import { getDateParams, openDatePicker, type DateParams } from '../../common/date-params';
import { EP } from './shared/endpoints';

async function getReport(dates: DateParams): Promise<void> {
  const region = $('.door-report-body');
  if (region) region.innerHTML = '';
  const outcome = await call(EP.doorReport, {
    query: { min_date: dates.start_date, max_date: dates.end_date },
  });
  if (!outcome.ok) return;
  drawTemplate(region, outcome.data ?? {}, 'tpl-door-report');
}

function bindDatePicker(): void {
  onTap('.door-report-date', () => openDatePicker('ticket/door-report'));
}

function initDoorReport(): void {
  const dates = getDateParams();
  bindDatePicker();
  void getReport(dates);
}

defineController('page-ticket-door-report', initDoorReport);
