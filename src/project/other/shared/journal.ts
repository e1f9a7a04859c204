// The account journals: one design for the member balance, the member play coins and the play-card
// play coins. Tabs filter by gain or use; each tab load starts from the first page and ends the
// previous tab's paging and pending page, so only lines of the active tab are ever drawn.
import { $$, onClick } from '../../../common/dom';
import { endpointUrl, type Endpoint } from '../../../common/endpoint';
import { pagedList } from '../../../common/scroll-list';
import { decodeComponent, getUrlParams } from '../../../common/state';

export interface JournalSetting {
  endpoint: Endpoint;
  /** The journal key: the address key, sent back under the same name. */
  key: string;
}

interface TabFlags {
  income: number;
  expense: number;
}

/** The tabs by their `data-tab`: 全部, 使用记录, 获得记录. */
const TABS: Record<string, TabFlags> = {
  all: { income: 0, expense: 0 },
  use: { income: 0, expense: 1 },
  gain: { income: 1, expense: 0 },
};

const PAGE_SIZE = 10;
const TAB = '.journal-tab';

export function showJournal(setting: JournalSetting): void {
  const key = decodeComponent(getUrlParams(setting.key)) ?? '';
  let active: TabFlags = TABS.all;

  // Failures are silent: the list stays as it is with its spinner; only an expired login says so.
  const list = pagedList({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    template: 'tpl-journal-list',
    spinner: true,
    quiet: true,
    keepSpinnerOnFailure: true,
    url: (query) => endpointUrl(setting.endpoint, { query: { ...query, [setting.key]: key } }),
  });

  function getOrderList(): void {
    void list.load({ income: active.income, expense: active.expense });
  }

  function bindOrdersListTab(): void {
    onClick(TAB, (tab) => {
      const flags = TABS[tab.getAttribute('data-tab') ?? ''];
      if (!flags) return;
      active = flags;
      for (const item of $$(TAB)) item.classList.toggle('active', item === tab);
      // The active tab tapped again reloads from the first page too.
      getOrderList();
    });
    $$(TAB)[0]?.click();
  }

  bindOrdersListTab();
}
