// 查找订单 by scan: each code read is asked for as an order id (one path part, percent-encoded); an
// order found opens its detail. The reader stays with the screen: every read is taken.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { useReaders } from '../../common/kit';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { CASH } from './shared/endpoints';

async function scanSuccess(read: unknown): Promise<void> {
  const code = textOf(read);
  const outcome = await call(CASH.getOrder, { id: code }, { loading: false });
  if (outcome.ok) openScreen('cash/order-detail', { order_id: code, t: Date.now() });
}

defineController('page-cash-search-order-scan', () => {
  useReaders({ code: (read) => void scanSuccess(read) });
  onTap('.cash-search-keypad', () => openScreen('cash/search-order', { t: Date.now() }));
});
