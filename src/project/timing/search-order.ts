// 查询订单: a transaction found by scanning its id. Every read is tested with the server while the
// scanner keeps reading; the first id the server knows opens its transaction detail.
import { defineController } from '../../common/controllers';
import { call } from '../../common/endpoint';
import { useReaders } from '../../common/kit';
import { isLeaving } from '../../common/leave';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { TIMING } from './shared/endpoints';

async function scanSuccess(read: unknown): Promise<void> {
  const text = textOf(read);
  // What the server accepts as a transaction id is the only test; the text goes as one path part.
  const outcome = await call(TIMING.transaction, { id: text }, { loading: false });
  // A later success while the first one is opening the detail changes nothing.
  if (!outcome.ok || isLeaving()) return;
  openScreen('timing/transaction-detail', { order_id: text, t: Date.now() });
}

defineController('page-timing-search-order', () => {
  // The consumer stays registered for the whole screen: a read while a test runs starts another.
  useReaders({ code: (read) => void scanSuccess(read) });
});
