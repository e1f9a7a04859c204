// 营业日结 of the shop: the user's unsettled figures in the chosen shop, and 确认日结, which stores the
// settlement once, prints its slip from the stored record and shows the figures anew.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { confirmThen, exclusive } from '../../common/kit';
import { removeAllPopups, removeLoadingConfirmPopUp } from '../../common/popup';
import { drawTemplate } from '../../common/state';
import { CASH_SETTLE } from './shared/endpoints';
import { printForSettle, settleView, shopQuery, type ShopSettlement } from './shared/settle';

async function getBusinessData(): Promise<void> {
  const outcome = await call<ShopSettlement | null>(CASH_SETTLE.calculate, { query: shopQuery() });
  if (outcome.ok) drawTemplate('.settle-figures', settleView(outcome.data || {}), 'tpl-figures');
}

/** submitSettle: stores once; the slip and the reload leave no loading popup once the store completes. */
const submitSettle = exclusive(async () => {
  try {
    const outcome = await call<ShopSettlement | null>(CASH_SETTLE.store, { query: shopQuery() });
    if (!outcome.ok) return;
    printForSettle(outcome.data || {}, false);
    void getBusinessData();
  } finally {
    removeLoadingConfirmPopUp();
  }
});

defineController('page-cash-business-settle', () => {
  void getBusinessData();
  // bindSettle
  onTap('.submit-settle', () => {
    if (submitSettle.busy()) return;
    confirmThen(
      '确认日结?',
      () => {
        removeAllPopups();
        return submitSettle();
      },
      '确认',
    );
  });
});
