// 营业日结: the seller's unsettled figures and sales, and storing the settlement with its slip.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { myTime } from '../../common/format';
import { removeAllPopups, removeLoadingConfirmPopUp } from '../../common/popup';
import { request, tokenQuery } from '../../common/request';
import { drawTemplate } from '../../common/state';
import { urlSiteapi } from '../../common/url';
import {
  bindSettle,
  getChannelReport,
  printForSettle,
  settleFigures,
  type SaleChannel,
  type TicketSettlement,
} from './settlement';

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
  const date = myTime.FormatDateString(new Date());
  const list = await getChannelReport('daily-sale-of-un-accounting', { date }, false);
  if (list) drawTemplate('.settle-report', list, 'tpl-report');
}

/** The sales of the settlement just stored; none when they cannot be read, so a slip never mixes two. */
async function getStoredReport(bookingId: unknown): Promise<SaleChannel[]> {
  const list = await getChannelReport('daily-sale-of-booking', { booking_id: String(bookingId ?? '') }, true);
  return list ?? [];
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
    // The slip prints and the figures reload without covering the screen.
    removeLoadingConfirmPopUp();
  }
}

defineController('page-ticket-business-settle', () => {
  void getBusinessData();
  bindSettle('.settle-footer');
  onTap('.confirm-settle-button', () => void submitSettle());
});
