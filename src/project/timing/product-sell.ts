// 选择资源: the gate's projects, the chosen project's resources by state with live countdowns on those
// in use, and the pick list of idle resources that 办理 hands to the charge screen.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call, endpointUrl } from '../../common/endpoint';
import { timeDown } from '../../common/countdown';
import { latestOnly } from '../../common/kit';
import { removeLoadingConfirmPopUp } from '../../common/popup';
import { pagedList, type PagedList } from '../../common/scroll-list';
import { renderTemplate } from '../../common/state';
import { openScreen } from '../../common/url';
import { inUseTile } from './shared/countdown-element';
import { TIMING } from './shared/endpoints';
import { writePicks, type Pick } from './shared/handover';
import { drawDoorProjects } from './shared/projects';
import {
  RESOURCE_STATE,
  RESOURCE_TABS,
  idText,
  resourceState,
  type ResourceCounts,
  type TimingResource,
} from './shared/records';

const PAGE_SIZE = 20;

/** The picked resources in pick order; lives as long as the screen. */
let _picks: Pick[] = [];
let _projectId: string | null = null;
let _list: PagedList | null = null;
const _counts = latestOnly();

function isPicked(id: string): boolean {
  return _picks.some((p) => p.id === id);
}

/** A resource as its tile shows it; null for a state that gets no tile. */
function tileOf(resource: TimingResource) {
  const state = resourceState(resource);
  if (state === null) return null;
  const id = idText(resource.id);
  const order = resource.order_show_in_resource;
  return {
    id,
    serial_no: resource.serial_no,
    idle: state === RESOURCE_STATE.idle,
    picked: state === RESOURCE_STATE.idle && isPicked(id),
    locked: state === RESOURCE_STATE.locked,
    order_id: idText(order?.order_id),
    in_use: state === RESOURCE_STATE.inUse,
    ...(state === RESOURCE_STATE.inUse ? inUseTile(order) : {}),
  };
}

/** One page of tiles in a block of its own, so that a page added at the bottom lays out only itself. */
function renderTiles(resources: TimingResource[]): string {
  const tiles = renderTemplate(
    'tpl-resource-list',
    resources
      .filter((r) => !!r && typeof r === 'object')
      .map(tileOf)
      .filter((t) => t !== null),
  );
  return `<div class="timing-resource-page">${tiles}</div>`;
}

function setHandleButton(): void {
  $('.timing-handle')?.classList.toggle('active', _picks.length > 0);
}

function showCounts(counts: ResourceCounts | null): void {
  for (const tab of $$('.timing-state-tab')) {
    const kind = RESOURCE_TABS.find((t) => String(t.state) === tab.dataset.state);
    const count = counts && kind ? kind.count(counts) : null;
    const slot = tab.querySelector('.timing-tab-count');
    if (slot) slot.textContent = count === null ? '' : `(${count})`;
  }
}

async function getStateCount(projectId: string): Promise<void> {
  const ticket = _counts.next();
  const outcome = await call<ResourceCounts>(
    TIMING.resourceCounts,
    { query: { project_id: projectId } },
    { loading: false, signal: ticket.signal },
  );
  // A reply for a project that is no longer chosen is dropped.
  if (!ticket.current()) return;
  removeLoadingConfirmPopUp();
  if (outcome.ok) showCounts(outcome.data && typeof outcome.data === 'object' ? outcome.data : {});
}

function getResourceList(state: string): void {
  _list ??= pagedList<TimingResource>({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    spinner: true,
    pageErrors: true,
    url: (query) => endpointUrl(TIMING.resourcesByState, { query: { ...query, order_by_serial_no: 'true' } }),
    render: renderTiles,
    // Each drawing restarts the countdown over every countdown element now on the screen.
    onPage: () => timeDown(),
  });
  void _list.load({ project_id: _projectId ?? '', state });
}

function selectTab(tab: HTMLElement): void {
  for (const el of $$('.timing-state-tab')) el.classList.toggle('active', el === tab);
  getResourceList(tab.dataset.state ?? '');
  setHandleButton();
}

function selectProject(row: HTMLElement): void {
  _picks = [];
  for (const el of $$('.timing-project')) el.classList.toggle('active', el === row);
  _projectId = row.dataset.id ?? '';
  // The counts of the project chosen before are not this one's.
  showCounts(null);
  void getStateCount(_projectId);
  const first = $('.timing-state-tab');
  if (first) selectTab(first);
}

function togglePick(tile: HTMLElement): void {
  const id = tile.dataset.id ?? '';
  const at = _picks.findIndex((p) => p.id === id);
  if (at >= 0) _picks.splice(at, 1);
  else _picks.push({ id, serial_no: tile.dataset.serial_no ?? '' });
  const picked = at < 0;
  for (const el of $$('.timing-resource.is-idle'))
    if (el.dataset.id === id) el.classList.toggle('picked', picked);
  setHandleButton();
}

function bindHandlers(): void {
  onTap('.timing-project', selectProject);
  onTap('.timing-state-tab', selectTab);
  onTap('.timing-handle', () => {
    if (!_picks.length || _projectId === null) return;
    writePicks(_picks);
    openScreen('timing/charge', { t: Date.now(), project_id: _projectId });
  });
  onTap('.timing-resource.is-idle', togglePick);
  onTap('.timing-resource.is-locked', (tile) =>
    openScreen('timing/time-detail', { time_id: tile.dataset.order_id ?? '' }),
  );
}

async function getProjectList(): Promise<void> {
  const first = await drawDoorProjects();
  if (first) selectProject(first);
}

defineController('page-timing-product-sell', () => {
  bindHandlers();
  void getProjectList();
});
