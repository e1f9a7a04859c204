// 日结明细 of the shop: the user's stored settlements in the chosen shop, all at once; a row opens it.
import { defineController } from '../../common/controllers';
import { onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { drawTemplate } from '../../common/state';
import { openScreen } from '../../common/url';
import { CASH_SETTLE } from './shared/endpoints';
import { shopQuery } from './shared/settle';

async function getSettleList(): Promise<void> {
  const outcome = await call<{ list?: unknown } | null>(CASH_SETTLE.settleList, { query: shopQuery() });
  const list = outcome.ok ? outcome.data?.list : null;
  if (Array.isArray(list)) drawTemplate('.cash-settle-list', list, 'tpl-settle-list');
}

defineController('page-cash-settle-list', () => {
  onTap('.settle-card', (el) => openScreen('cash/settle-detail', { id: el.dataset.id || '' }));
  void getSettleList();
});
