// 交易订单: the transactions of one project of the timing gate by state, 16 at a time; a row opens
// its transaction detail.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call, endpointUrl } from '../../common/endpoint';
import { pagedList, type PagedList } from '../../common/scroll-list';
import { drawTemplate, renderTemplate } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { ALL_AT_ONCE, TIMING } from './shared/endpoints';
import { timingDoor } from './shared/handover';
import {
  TRANSACTION_STATE_LABEL,
  idText,
  wholeNumber,
  type TimingProject,
  type TimingTransaction,
} from './shared/records';
import { dateTime, yuan } from './shared/transactions';

const PAGE_SIZE = 16;

/** Every type of transaction. */
const ALL_TYPES = 0;

/** A transaction as its row shows it: the heading and the labelled lines. */
export function transactionRow(tx: TimingTransaction) {
  const state = wholeNumber(tx.state);
  const serials = Array.isArray(tx.resource_serial_nos) ? tx.resource_serial_nos.map(textOf) : [];
  return {
    id: idText(tx.id),
    project_name: textOf(tx.project_name),
    lines: [
      { label: '交易编号', value: idText(tx.id) },
      { label: '资源状态', value: (state !== null && TRANSACTION_STATE_LABEL[state]) || '' },
      { label: '资源编号', value: serials.join(',') },
      { label: '交易类型', value: textOf(tx.type_name) },
      { label: '交易金额', value: yuan(tx.total_amount_in_cent) },
      { label: '支付方式', value: textOf(tx.account_name) },
      { label: '下单时间', value: dateTime(tx.create_time) },
    ],
  };
}

let _projectId = '';
let _list: PagedList | null = null;

function getOrderList(state: string): void {
  // One loader for every tab and project: a new load ends the paging and the pending page of the
  // list shown before, so only rows of the choice on screen are drawn.
  _list ??= pagedList<TimingTransaction>({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    spinner: true,
    pageErrors: true,
    url: (query) => endpointUrl(TIMING.transactionList, { query }),
    render: (rows) =>
      renderTemplate(
        'tpl-transaction-list',
        rows.filter((r) => !!r && typeof r === 'object').map(transactionRow),
      ),
  });
  void _list.load({ project_id: _projectId, state, type: ALL_TYPES });
}

function selectTab(tab: HTMLElement): void {
  for (const el of $$('.timing-tx-tab')) el.classList.toggle('active', el === tab);
  getOrderList(tab.dataset.state ?? '0');
}

function selectProject(row: HTMLElement): void {
  for (const el of $$('.timing-project')) el.classList.toggle('active', el === row);
  _projectId = row.dataset.id ?? '';
  // Every change of project starts on 全部.
  const first = $('.timing-tx-tab');
  if (first) selectTab(first);
}

async function getProjectList(): Promise<void> {
  const outcome = await call<{ list?: TimingProject[] }>(TIMING.projectsOfDoor, {
    query: { limit: ALL_AT_ONCE, door_id: idText(timingDoor()?.id) },
  });
  if (!outcome.ok) return;
  const list = Array.isArray(outcome.data?.list) ? outcome.data.list : [];
  drawTemplate(
    '.timing-project-list',
    list.filter((p) => !!p && typeof p === 'object').map((p) => ({ id: idText(p.id), name: p.name })),
    'tpl-project-list',
    true,
  );
  const first = $('.timing-project');
  if (first) selectProject(first);
}

defineController('page-timing-transaction-list', () => {
  onTap('.timing-project', selectProject);
  onTap('.timing-tx-tab', selectTab);
  onTap('.timing-tx-item', (row) =>
    openScreen('timing/transaction-detail', { order_id: row.dataset.id ?? '' }),
  );
  void getProjectList();
});
