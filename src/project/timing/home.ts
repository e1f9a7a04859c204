// The timing module's home: the timing gate, the module's tiles and the unread alarm badge.
import { defineController } from '../../common/controllers';
import { $ } from '../../common/dom';
import { call } from '../../common/endpoint';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { TIMING } from './shared/endpoints';
import { timingDoor } from './shared/handover';
import { wholeNumber } from './shared/records';

/** The badge of an unread count: "99+" above 99, the count itself from 1, none otherwise. */
export function badgeText(count: unknown): string | null {
  const n = wholeNumber(count);
  if (n === null || n <= 0) return null;
  return n > 99 ? '99+' : String(n);
}

/** Shows the stored gate; without one the gate list opens at once. */
function initUser(): void {
  const door = timingDoor();
  if (!door) {
    openScreen('timing/door-list');
    return;
  }
  const line = $('.timing-door-name');
  if (line) line.textContent = textOf(door.name);
}

/** Asked once each time the home is shown, without a loading popup. */
async function getAlarmCount(): Promise<void> {
  const outcome = await call(TIMING.alarmCountUnread, {}, { loading: false });
  const badge = $('.alarm-badge');
  if (!outcome.ok || !badge) return;
  const text = badgeText(outcome.data);
  badge.textContent = text ?? '';
  badge.hidden = text === null;
}

defineController('page-timing-home', () => {
  initUser();
  void getAlarmCount();
});
