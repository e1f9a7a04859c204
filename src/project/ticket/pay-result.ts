// The play-project result: the paid play-project order, with 返回列表 and 再售一单. Prints nothing.
import { defineController } from '../../common/controllers';
import { decodeParam, drawTemplate, getUrlParams } from '../../common/state';
import { onTap } from '../../common/dom';
import { openScreen } from '../../common/url';
import { call } from '../../common/endpoint';
import { takePrintFlag } from '../../common/payment';
import { PAY } from './shared/pay-endpoints';

defineController('page-ticket-pay-result', () => {
  // The order id comes from the address; without one, no request is sent and the template stays
  // undrawn.
  const order_id = decodeParam(getUrlParams('order_id'));
  // The flag is removed at once; this screen prints no receipt whatever it held.
  takePrintFlag('local');
  // Project of the order's first item, needed to sell the same one again. It stays null until the
  // order arrives, and when the order has no items.
  let playProjectId: string | null = null;

  async function getOrderDetail(): Promise<void> {
    if (!order_id) return;
    const outcome = await call<any>(PAY.playQueryForPay, { query: { accounting_journal_id: order_id } });
    if (!outcome.ok) return;
    const record = outcome.data ?? {};
    drawTemplate('.order-wrap', record, 'tpl-order');
    const first = Array.isArray(record.items) ? record.items[0] : undefined;
    // Only null and undefined are passed over, so an id of 0 would be kept as "0".
    if (first && first.play_project_id !== null && first.play_project_id !== undefined) {
      playProjectId = String(first.play_project_id);
    }
  }

  function bindContinueSell(): void {
    onTap('.continue-sell', () => {
      openScreen('ticket/sell-detail', { ticket_id: playProjectId ?? '', t: Date.now() });
    });
    // Type 20 is the value the sale list matches against its tabs, so it opens on the play
    // projects.
    onTap('.back-list', () => openScreen('ticket/sell-list', { type: 20 }));
  }

  // The taps are bound before the request goes out, so both buttons respond while the order loads
  // and after a failed call.
  bindContinueSell();
  void getOrderDetail();
});
