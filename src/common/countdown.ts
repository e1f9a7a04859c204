// The live countdown of resources in use: remaining time, its state word, and the time used,
// redrawn every second by one timer per page. Every redraw computes from the clock, never from ticks.
import { myTime } from './format';
import { MYAPP } from './myapp';

export type CountdownState = 'out' | 'only' | 'left';

const STATE_LOOK: Record<CountdownState, { text: string; add: string; remove: string | null }> = {
  out: { text: '超时', add: 'state-out', remove: 'state-only' },
  only: { text: '仅剩', add: 'state-only', remove: 'state-left' },
  left: { text: '剩余', add: 'state-left', remove: null },
};

function part(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The absolute value of `seconds` as hours:minutes:seconds, each part at least two digits. */
export function formatSeconds(seconds: number): string {
  const s = seconds <= 0 ? Math.abs(seconds) : seconds;
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s - hours * 3600) / 60);
  const rest = s - minutes * 60 - hours * 3600;
  return [hours, minutes, rest].map(part).join(':');
}

/** The state of `remaining` seconds against a warning threshold in minutes (none: NaN or absent). */
export function countdownState(remaining: number, thresholdMinutes?: number): CountdownState {
  const threshold = Number(thresholdMinutes) * 60;
  if (remaining < 0) return 'out';
  if (remaining <= threshold) return 'only';
  return 'left';
}

/** Time used from `usedSeconds` as "h小时m分钟". */
export function usedTimeText(usedSeconds: number): string {
  const hours = Math.trunc(usedSeconds / 3600);
  const minutes = Math.floor((usedSeconds - hours * 3600) / 60);
  return hours + '小时' + minutes + '分钟';
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function threshold(el: Element): number | undefined {
  const minutes = el.getAttribute('data-over_time');
  return minutes === null ? undefined : Number(minutes);
}

/** Redraws the given countdown elements once from the current time. */
export function displayTime(elements: Iterable<Element>): void {
  const now = nowSeconds();
  for (const el of elements) {
    const time = el.querySelector('.time');
    if (time) {
      const remaining = myTime.DateToUnixRegEx(el.getAttribute('data-end_time') ?? '') - now;
      time.textContent = formatSeconds(remaining);
      const state = el.querySelector('.state');
      if (state) {
        const look = STATE_LOOK[countdownState(remaining, threshold(el))];
        state.textContent = look.text;
        state.classList.add(look.add);
        if (look.remove) state.classList.remove(look.remove);
      }
    }
    const used = el.querySelector('.used-time');
    if (used) {
      used.textContent = usedTimeText(now - myTime.DateToUnixRegEx(el.getAttribute('data-start_time') ?? ''));
    }
  }
}

/** Stops the page's countdown timer and starts one over the countdown elements present now. */
export function timeDown(): void {
  if (MYAPP.countTimer !== null) clearInterval(MYAPP.countTimer);
  const elements = Array.from(document.querySelectorAll('.time-state-wrap'));
  displayTime(elements);
  MYAPP.countTimer = setInterval(() => displayTime(elements), 1000);
}
