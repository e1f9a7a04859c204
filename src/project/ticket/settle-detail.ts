// 日结详情: one stored ticket settlement, its sales by channel, and the reprint of its slip.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { decodeParam, getUrlParams } from '../../common/params';
import { drawTemplate } from '../../common/draw';
import { EP } from './shared/endpoints';
import {
  getChannelReport,
  printForSettle,
  settleFigures,
  type SaleChannel,
  type TicketSettlement,
} from './settlement';

let _id = '';
let _record: TicketSettlement | null = null;
let _report: SaleChannel[] = [];

async function getBusinessData(): Promise<void> {
  const outcome = await call<TicketSettlement>(EP.booking, { id: _id });
  if (!outcome.ok) return;
  _record = outcome.data ?? {};
  drawTemplate('.settle-figures', settleFigures(_record), 'tpl-figures');
  void getReport();
}

async function getReport(): Promise<void> {
  const list = await getChannelReport('daily-sale-of-booking', { booking_id: _id }, false);
  if (!list) return;
  _report = list;
  drawTemplate('.settle-report', _report, 'tpl-report');
}

/** bindPrint: a tap on 打印日结明细 prints the kept settlement's slip again. */
function bindPrint(): void {
  onTap('.print-settle', () => {
    if (_record) printForSettle(_record, _report);
  });
}

defineController('page-ticket-settle-detail', () => {
  // The id goes into the path: decoded once here, encoded again as one path part.
  _id = decodeParam(getUrlParams('id')) ?? '';
  void getBusinessData();
  bindPrint();
});
