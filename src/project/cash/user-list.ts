// 请选择招待人: the system users, ten at a time, searchable by name; the chosen one becomes the host of
// the reception application (`user-msg`).
import { defineController } from '../../common/controllers';
import { endpointUrl } from '../../common/endpoint';
import { $, onTap } from '../../common/dom';
import { bindErrorMessagePopup } from '../../common/popup';
import { pagedList, type PagedList } from '../../common/scroll-list';
import { renderTemplate } from '../../common/state';
import { MyStorage, textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { STOCK } from './shared/stock-endpoints';

interface User {
  id?: unknown;
  name?: unknown;
}

const PAGE_SIZE = 10;

/** The users of the list on show, in row order (a row names its user by its place here). */
let _users: User[] = [];
let _list: PagedList;

function getUserList(name: string): void {
  _users = [];
  void _list.load({ name });
}

function rowsHtml(rows: User[]): string {
  const first = _users.length;
  const users = rows.map((row) => (row && typeof row === 'object' ? row : {}));
  _users.push(...users);
  return renderTemplate(
    'tpl-stock-user',
    users.map((user, i) => ({ index: first + i, name: user.name })),
  );
}

function showSearch(on: boolean): void {
  $('.search-popup')?.classList.toggle('show', on);
  $('.user-submit')?.classList.toggle('stock-hidden', on);
}

function bindSearch(): void {
  onTap('.stock-search-btn', () => {
    showSearch(true);
    setTimeout(() => $<HTMLInputElement>('.search-input')?.focus(), 1);
  });
  onTap('.stock-search-back', () => showSearch(false));
}

function submitSearch(): void {
  const input = $<HTMLInputElement>('.search-input');
  const name = (input?.value ?? '').trim();
  if (name === '') {
    bindErrorMessagePopup('请输入招待人名称');
    return;
  }
  showSearch(false);
  if (input) input.value = '';
  getUserList(name);
}

function bindSubmitSearch(): void {
  onTap('.stock-search-submit', submitSearch);
  $('.search-input')?.addEventListener('keydown', (e) => {
    if (e.keyCode === 13) {
      e.preventDefault();
      submitSearch();
    }
  });
}

function bindSubmitUpdate(): void {
  onTap('.user-submit', () => {
    const row = $('.stock-user.active');
    const user = row ? _users[Number(row.dataset.index)] : undefined;
    if (!user) {
      bindErrorMessagePopup('请选择招待人！');
      return;
    }
    MyStorage.setStorage('user-msg', JSON.stringify({ id: textOf(user.id), name: textOf(user.name) }));
    openScreen('cash/recept-submit');
  });
}

defineController('page-cash-user-list', () => {
  _list = pagedList<User>({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    spinner: true,
    quiet: true,
    // After a failed page the loading row keeps its spinner; nothing else is shown.
    keepSpinnerOnFailure: true,
    render: rowsHtml,
    url: (query) => endpointUrl(STOCK.users, { query }),
  });
  bindSearch();
  bindSubmitSearch();
  bindSubmitUpdate();
  getUserList('');
});
