// The sale catalogue: scenic-area tickets and play projects on two tabs, a name search, and the
// rows that open the two sale screens.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { bindErrorMessagePopup } from '../../common/popup';
import { call } from '../../common/endpoint';
import { latestOnly } from '../../common/kit';
import { getUrlParams } from '../../common/params';
import { drawTemplate, emptyListHtml } from '../../common/draw';
import { openScreen } from '../../common/url';
import { EP } from './shared/endpoints';

/**
 * These values are compared with the data-type of the tabs and with the type parameter of the
 * address, both strings.
 */
const TICKETS = '10';
const PLAY_PROJECTS = '20';

interface ListReply {
  list?: unknown[];
  count?: number | string;
}

/** Only the reply of the latest list request is drawn; an earlier one arriving late is dropped. */
const _loads = latestOnly();

/**
 * Empties the list first, then requests and draws the rows of one tab. A failed call therefore
 * leaves the list blank rather than showing rows of the previous tab or search.
 */
async function loadList(type: string, keyword: string): Promise<void> {
  const region = $('.sell-list');
  if (!region) return;
  region.innerHTML = '';
  // Taken before the await, so each request has its own mark. If the tab is switched while tickets
  // load, the ticket reply is no longer current and cannot overwrite the play projects.
  const load = _loads.next();
  // The two endpoints take the search text under different names, name_search and name.
  const outcome =
    type === TICKETS
      ? await call<ListReply>(EP.saleTickets, { query: { name_search: keyword } })
      : await call<ListReply>(EP.salePlayProjects, { query: { name: keyword } });
  if (!load.current() || !outcome.ok) return;
  const data = outcome.data ?? {};
  // The empty notice depends on the count, not on the list. Number accepts "0" as well as 0; a
  // missing count becomes NaN and falls through to drawing, where a missing list is drawn as no
  // rows.
  if (Number(data.count) === 0) {
    region.innerHTML = emptyListHtml();
    return;
  }
  drawTemplate(
    region,
    Array.isArray(data.list) ? data.list : [],
    type === TICKETS ? 'tpl-ticket-list' : 'tpl-play-list',
  );
}

function getTicketList(keyword: string): Promise<void> {
  return loadList(TICKETS, keyword);
}

function getSellList(keyword: string): Promise<void> {
  return loadList(PLAY_PROJECTS, keyword);
}

function activeType(): string {
  // Falls back to tickets when no tab is marked active.
  return $('.sell-tab.active')?.getAttribute('data-type') ?? TICKETS;
}

function selectTab(type: string): void {
  const tab = $$('.sell-tab').find((el) => el.getAttribute('data-type') === type);
  // A type that matches no tab changes nothing and loads nothing.
  if (!tab) return;
  for (const el of $$('.sell-tab')) el.classList.toggle('active', el === tab);
  // Selecting a tab loads its full list, so an earlier search does not carry over.
  void (type === TICKETS ? getTicketList('') : getSellList(''));
}

function switchTab(): void {
  onTap('.sell-tab', (el) => selectTab(el.getAttribute('data-type') ?? ''));
}

function bindSellDetail(): void {
  onTap('.sell-row', (el) => {
    const id = el.getAttribute('data-id') ?? '';
    // Any kind other than 'play' leads to the ticket screen.
    const screen =
      el.getAttribute('data-kind') === 'play' ? 'ticket/sell-detail' : 'ticket/sell-ticket-detail';
    openScreen(screen, { ticket_id: id });
  });
}

function searchInput(): HTMLInputElement | null {
  return $<HTMLInputElement>('.search-input');
}

function bindSearch(): void {
  onTap('.sell-search-btn', () => {
    $('.search-popup')?.classList.add('show');
    // The focus waits until the tap handler has returned and the popup carries its show class.
    setTimeout(() => searchInput()?.focus(), 1);
  });
  onTap('.search-popup-back', () => $('.search-popup')?.classList.remove('show'));
}

function submitSearch(): void {
  const input = searchInput();
  const keyword = (input?.value ?? '').trim();
  // Stops before the popup is closed, so the user can correct a blank search in place.
  if (keyword === '') {
    bindErrorMessagePopup('请输入票名称或首字母');
    return;
  }
  $('.search-popup')?.classList.remove('show');
  // The keyword has already been read, so clearing the field only affects the next search.
  if (input) input.value = '';
  // The search runs in the tab that is active now and leaves the tab selection as it is.
  void (activeType() === PLAY_PROJECTS ? getSellList(keyword) : getTicketList(keyword));
}

function bindSubmitSearch(): void {
  onTap('.search-submit', () => submitSearch());
  searchInput()?.addEventListener('keydown', (e) => {
    if (e.keyCode === 13) {
      // Keeps the browser from also acting on Enter, such as submitting a surrounding form.
      e.preventDefault();
      submitSearch();
    }
  });
}

defineController('page-ticket-sell-list', () => {
  bindSellDetail();
  switchTab();
  bindSearch();
  bindSubmitSearch();
  const type = getUrlParams('type');
  // Runs after the handlers are bound and starts the first load. A missing or empty type means
  // tickets.
  selectTab(type === null || type === '' ? TICKETS : type);
});
