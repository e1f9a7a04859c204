// 资源查看: the resources in use of each project of the timing gate, with live countdowns, in one of
// three orders; a tile opens its timing order's detail.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { endpointUrl } from '../../common/endpoint';
import { timeDown } from '../../common/countdown';
import { pagedList, type PagedList } from '../../common/scroll-list';
import { renderTemplate } from '../../common/state';
import { openScreen } from '../../common/url';
import { inUseTile } from './shared/countdown-element';
import { TIMING } from './shared/endpoints';
import { drawDoorProjects } from './shared/projects';
import { RESOURCE_STATE, idText, resourceState, type TimingResource } from './shared/records';

const PAGE_SIZE = 16;

/** The ordering flags of the list: the active tab's is sent as "true", the other two as "false". */
const SORT_FLAGS = ['order_by_serial_no', 'order_by_start_time', 'order_by_end_time'] as const;
type SortFlag = (typeof SORT_FLAGS)[number];

let _projectId = '';
let _list: PagedList | null = null;

/** The tile of a resource in use; null for a resource in any other state. */
function tileOf(resource: TimingResource) {
  if (!resource || typeof resource !== 'object') return null;
  if (resourceState(resource) !== RESOURCE_STATE.inUse) return null;
  const order = resource.order_show_in_resource;
  return { serial_no: resource.serial_no, order_id: idText(order?.order_id), ...inUseTile(order) };
}

/** One page of tiles in a block of its own, as on the resource board. */
function renderTiles(resources: TimingResource[]): string {
  const tiles = renderTemplate(
    'tpl-resource-list',
    resources.map(tileOf).filter((t) => t !== null),
  );
  return `<div class="timing-resource-page">${tiles}</div>`;
}

function sortFlags(active: string): Record<SortFlag, 'true' | 'false'> {
  const flags = {} as Record<SortFlag, 'true' | 'false'>;
  for (const flag of SORT_FLAGS) flags[flag] = flag === active ? 'true' : 'false';
  return flags;
}

function getResourceList(sort: string): void {
  _list ??= pagedList<TimingResource>({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    spinner: true,
    pageErrors: true,
    url: (query) => endpointUrl(TIMING.resourcesInUse, { query }),
    render: renderTiles,
    // Each drawing restarts the countdown over every countdown element now on the screen.
    onPage: () => timeDown(),
  });
  void _list.load({ project_id: _projectId, state: RESOURCE_STATE.inUse, ...sortFlags(sort) });
}

function selectTab(tab: HTMLElement): void {
  for (const el of $$('.timing-sort-tab')) el.classList.toggle('active', el === tab);
  getResourceList(tab.dataset.sort ?? '');
}

function selectProject(row: HTMLElement): void {
  for (const el of $$('.timing-project')) el.classList.toggle('active', el === row);
  _projectId = row.dataset.id ?? '';
  const first = $<HTMLElement>('.timing-sort-tab');
  if (first) selectTab(first);
}

async function getProjectList(): Promise<void> {
  const first = await drawDoorProjects();
  if (first) selectProject(first);
}

defineController('page-timing-resource', () => {
  onTap('.timing-project', selectProject);
  onTap('.timing-sort-tab', selectTab);
  void getProjectList();
  onTap('.timing-resource.is-in-use', (tile) =>
    openScreen('timing/time-detail', { time_id: tile.dataset.order_id ?? '' }),
  );
});
