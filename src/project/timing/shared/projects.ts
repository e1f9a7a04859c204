// The project column of the resource board and of the resources in use: the timing gate's projects,
// one row each (template `tpl-project-list`), "暂无数据" when the gate has none.
import { $ } from '../../../common/dom';
import { call } from '../../../common/endpoint';
import { drawTemplate } from '../../../common/state';
import { ALL_AT_ONCE, TIMING } from './endpoints';
import { timingDoor } from './handover';
import { idText, type TimingProject } from './records';

/** Asks for the gate's projects and draws their rows; gives the first row, or null (none, or refused). */
export async function drawDoorProjects(): Promise<HTMLElement | null> {
  const outcome = await call<{ list?: TimingProject[] }>(TIMING.projectsOfDoor, {
    query: { limit: ALL_AT_ONCE, door_id: idText(timingDoor()?.id) },
  });
  if (!outcome.ok) return null;
  const list = Array.isArray(outcome.data?.list) ? outcome.data.list : [];
  drawTemplate(
    '.timing-project-list',
    list.map((p) => ({ id: idText(p?.id), name: p?.name })),
    'tpl-project-list',
    true,
  );
  return $<HTMLElement>('.timing-project');
}
