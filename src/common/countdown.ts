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

const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => (n < 10 ? '0' + n : String(n)));

function part(n: number): string {
  return n >= 0 && n < 100 && n % 1 === 0 ? TWO_DIGITS[n] : n < 10 ? '0' + n : String(n);
}

/** The absolute value of `seconds` as hours:minutes:seconds, each part at least two digits. */
export function formatSeconds(seconds: number): string {
  const s = seconds <= 0 ? Math.abs(seconds) : seconds;
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s - hours * 3600) / 60);
  const rest = s - minutes * 60 - hours * 3600;
  return part(hours) + ':' + part(minutes) + ':' + part(rest);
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

/** What a countdown element is drawn from, read once and read again only when its attributes change. */
interface Slots {
  time: Element | null;
  state: Element | null;
  used: Element | null;
  endText: string | null;
  end: number;
  startText: string | null;
  start: number;
  overText: string | null;
  threshold: number | undefined;
  shownState: CountdownState | null;
  /** The whole minutes of used time last shown (the text changes once a minute). */
  usedMinutes: number;
}

const slotsByElement = new WeakMap<Element, Slots>();

function slotsOf(el: Element): Slots {
  let slots = slotsByElement.get(el);
  const stale =
    slots && [slots.time, slots.state, slots.used].some((child) => child !== null && !el.contains(child));
  if (!slots || stale) {
    slots = {
      time: el.querySelector('.time'),
      state: el.querySelector('.state'),
      used: el.querySelector('.used-time'),
      endText: null,
      end: NaN,
      startText: null,
      start: NaN,
      overText: null,
      threshold: undefined,
      shownState: null,
      usedMinutes: NaN,
    };
    slotsByElement.set(el, slots);
  }
  const endText = el.getAttribute('data-end_time');
  if (endText !== slots.endText) {
    slots.endText = endText;
    slots.end = myTime.DateToUnixRegEx(endText ?? '');
  }
  const startText = el.getAttribute('data-start_time');
  if (startText !== slots.startText) {
    slots.startText = startText;
    slots.start = myTime.DateToUnixRegEx(startText ?? '');
    slots.usedMinutes = NaN;
  }
  const overText = el.getAttribute('data-over_time');
  if (overText !== slots.overText) {
    slots.overText = overText;
    slots.threshold = overText === null ? undefined : Number(overText);
    slots.shownState = null;
  }
  return slots;
}

/** Writes a text only when it differs, reusing the element's text node. */
function setText(el: Element, text: string): void {
  const node = el.firstChild;
  if (node !== null && node === el.lastChild && node.nodeType === 3) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (el.textContent !== text) {
    el.textContent = text;
  }
}

/**
 * Redraws the given countdown elements once from the current time. Only what changed is written, and
 * nothing of the layout is read, so a tick over many elements stays cheap.
 */
export function displayTime(elements: Iterable<Element>): void {
  const now = nowSeconds();
  for (const el of elements) {
    const slots = slotsOf(el);
    if (slots.time) {
      const remaining = slots.end - now;
      setText(slots.time, formatSeconds(remaining));
      if (slots.state) {
        const state = countdownState(remaining, slots.threshold);
        if (state !== slots.shownState) {
          const look = STATE_LOOK[state];
          setText(slots.state, look.text);
          slots.state.classList.add(look.add);
          if (look.remove) slots.state.classList.remove(look.remove);
          slots.shownState = state;
        }
      }
    }
    if (slots.used) {
      const used = now - slots.start;
      const minutes = Math.floor(used / 60);
      // A non-negative used time shows the same text for a whole minute.
      if (used < 0 || minutes !== slots.usedMinutes) {
        setText(slots.used, usedTimeText(used));
        slots.usedMinutes = used < 0 ? NaN : minutes;
      }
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
