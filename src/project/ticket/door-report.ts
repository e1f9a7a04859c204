// 门岗报表: the user's gate passages of a day or a range, normal and supplemented, per gate and ticket.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { request } from '../../common/request';
import { drawTemplate, state } from '../../common/state';
import { urlSiteapi } from '../../common/url';
import { getDateParams, type DateParams } from '../../common/date-params';
import { openDatePicker } from '../date-picker';

async function getReport(dates: DateParams): Promise<void> {
  const region = $('.door-report-body');
  if (region) region.innerHTML = '';
  const outcome = await request({
    method: 'GET',
    url: urlSiteapi('ticket-access-reports', null, 'report-of-own', null, {
      token: state._token,
      t: Date.now(),
      include_names: 1,
      under_score: 1,
      min_date: dates.start_date,
      max_date: dates.end_date,
    }),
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
