// 营业日结: the seller's unsettled figures and sales, and storing the settlement with its slip.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { myTime } from '../../common/format';
import { exclusive } from '../../common/kit';
import { removeAllPopups, removeLoadingConfirmPopUp } from '../../common/popup';
import { drawTemplate } from '../../common/state';
import { PAY } from './shared/pay-endpoints';
import {
  bindSettle,
  getChannelReport,
  printForSettle,
  settleFigures,
  type SaleChannel,
  type TicketSettlement,
} from './settlement';

/** The channel report as last loaded: the sales part of the next slip (none until one arrives). */
let _report: SaleChannel[] = [];

async function getBusinessData(): Promise<void> {
  const outcome = await call<TicketSettlement>(PAY.settleCalculate);
  if (!outcome.ok) return;
  drawTemplate('.settle-figures', settleFigures(outcome.data ?? {}), 'tpl-figures');
  void getReport();
}

async function getReport(): Promise<void> {
  const date = myTime.FormatDateString(new Date());
  const list = await getChannelReport('daily-sale-of-un-accounting', { date }, false);
  if (!list) return;
  _report = list;
  drawTemplate('.settle-report', list, 'tpl-report');
}

/**
 * submitSettle: stores the settlement once; the slip prints at once from the stored record and the
 * report as last loaded, the figures reload, and every loading popup goes when the store completes.
 */
const submitSettle = exclusive(async () => {
  try {
    const outcome = await call<TicketSettlement>(PAY.settleStore);
    if (!outcome.ok) return;
    printForSettle(outcome.data ?? {}, _report);
    void getBusinessData();
  } finally {
    // The slip prints and the figures reload without covering the screen.
    removeLoadingConfirmPopUp();
  }
});

defineController('page-ticket-business-settle', () => {
  void getBusinessData();
  bindSettle('.settle-footer');
  onTap('.confirm-settle-button', () => {
    // One confirmation, one store: every popup goes first, a question that came up again included.
    removeAllPopups();
    void submitSettle();
  });
});
