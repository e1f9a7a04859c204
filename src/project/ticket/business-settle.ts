// 营业日结: the seller's unsettled figures and sales, and storing the settlement with its slip.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { myTime } from '../../common/format';
import { removeAllPopups } from '../../common/popup';
import { request, tokenQuery } from '../../common/request';
import { drawTemplate } from '../../common/state';
import { urlSiteapi } from '../../common/url';
import {
  bindSettle,
  printForSettle,
  settleFigures,
  type SaleChannel,
  type TicketSettlement,
} from './settlement';

let _report: SaleChannel[] = [];
let _settling = false;

async function getBusinessData(): Promise<void> {
  const outcome = await request<TicketSettlement>({
    method: 'POST',
    url: urlSiteapi('accounting-bookings', null, 'calculate-own', null, tokenQuery({ t: Date.now() })),
  });
  if (!outcome.ok) return;
  drawTemplate('.settle-figures', settleFigures(outcome.data ?? {}), 'tpl-figures');
  void getReport();
}

async function getReport(): Promise<void> {
  const outcome = await request<{ list?: SaleChannel[] }>({
    method: 'GET',
    url: urlSiteapi(
      'ticket-sale-reports',
      null,
      'daily-sale-of-un-accounting',
      null,
      tokenQuery({ t: Date.now(), date: myTime.FormatDateString(new Date()) }),
    ),
    loading: false,
  });
  if (!outcome.ok) return;
  _report = Array.isArray(outcome.data?.list) ? outcome.data.list : [];
  drawTemplate('.settle-report', _report, 'tpl-report');
}

/** The sales of the settlement just stored; none when they cannot be read, so a slip never mixes two. */
async function getStoredReport(bookingId: unknown): Promise<SaleChannel[]> {
  const outcome = await request<{ list?: SaleChannel[] }>({
    method: 'GET',
    url: urlSiteapi(
      'ticket-sale-reports',
      null,
      'daily-sale-of-booking',
      null,
      tokenQuery({ t: Date.now(), booking_id: String(bookingId ?? '') }),
    ),
  });
  return outcome.ok && Array.isArray(outcome.data?.list) ? outcome.data.list : [];
}

async function submitSettle(): Promise<void> {
  removeAllPopups();
  if (_settling) return;
  _settling = true;
  try {
    const outcome = await request<TicketSettlement>({
      method: 'POST',
      url: urlSiteapi('accounting-bookings', null, 'calculate-own-and-store', null, tokenQuery()),
    });
    if (!outcome.ok) return;
    const record = outcome.data ?? {};
    printForSettle(record, await getStoredReport(record.id));
    void getBusinessData();
  } finally {
    _settling = false;
  }
}

defineController('page-ticket-business-settle', () => {
  void getBusinessData();
  bindSettle('.settle-footer');
  onTap('.confirm-settle-button', () => void submitSettle());
});
