// 消息通知: the server's alarms about timing orders by type, the unread ones marked; a tap marks the
// alarm read on the server and opens its order's detail.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call, endpointUrl } from '../../common/endpoint';
import { myTime } from '../../common/format';
import { exclusive } from '../../common/kit';
import { pagedList, type PagedList } from '../../common/scroll-list';
import { renderTemplate } from '../../common/state';
import { openScreen } from '../../common/url';
import { TIMING } from './shared/endpoints';
import { ALARM_TYPE, hasTime, idText, wholeNumber, type AlarmMessage } from './shared/records';

const PAGE_SIZE = 16;

let _list: PagedList | null = null;

/** A raising time as YYYY-MM-DD HH:MM:SS of local time; nothing for no time. */
export function alarmTime(text: unknown): string {
  if (!hasTime(text)) return '';
  const seconds = myTime.DateToUnixRegEx(text);
  return Number.isFinite(seconds) ? myTime.UnixToDate(seconds, true) : '';
}

/** An alarm as its row shows it: the clock picture for a near end, the overtime one otherwise. */
export function alarmRow(alarm: AlarmMessage) {
  return {
    id: idText(alarm.id),
    order_id: idText(alarm.order_id),
    near_end: wholeNumber(alarm.type) === ALARM_TYPE.nearEnd,
    content: alarm.content,
    time: alarmTime(alarm.create_time),
    unread: alarm.read !== true,
  };
}

function renderRows(alarms: AlarmMessage[]): string {
  return renderTemplate('tpl-alarm-list', alarms.filter((a) => !!a && typeof a === 'object').map(alarmRow));
}

function getAlarmList(type: string): void {
  _list ??= pagedList<AlarmMessage>({
    list: '#list-wrap',
    limit: PAGE_SIZE,
    spinner: true,
    pageErrors: true,
    firstMethod: 'POST',
    method: 'GET',
    url: (query) => endpointUrl(TIMING.alarmList, { query }),
    render: renderRows,
  });
  void _list.load({ type });
}

function selectTab(tab: HTMLElement): void {
  for (const el of $$('.timing-alarm-tab')) el.classList.toggle('active', el === tab);
  getAlarmList(tab.dataset.type ?? '');
}

/** Marks the alarm read, whether it was or not, and opens its order; a refusal stays on the list. */
const bindReadAlaram = exclusive(async (row: HTMLElement) => {
  const outcome = await call(TIMING.alarmRead, { id: row.dataset.id ?? '' });
  if (outcome.ok) openScreen('timing/time-detail', { time_id: row.dataset.order_id ?? '' });
});

defineController('page-timing-alarm', () => {
  onTap('.timing-alarm-tab', selectTab);
  const first = $<HTMLElement>('.timing-alarm-tab');
  if (first) selectTab(first);
  onTap('.timing-alarm', (row) => void bindReadAlaram(row));
});
