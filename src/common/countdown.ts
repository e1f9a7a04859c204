// The live countdown of resources in use: remaining time, its state word, and the time used,
// redrawn every second by one timer per page. Every redraw computes from the clock, never from ticks.
// The style sheet gives the remaining time (`.time`) a box of its own fixed size, so that the text
// written each second lays out nothing around it and is skipped while out of sight: a tick over a
// board of hundreds of elements leaves the next frame only the few that are on screen.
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

/**
 * The remaining and used time that an element with these times shows now: a screen that draws them
 * with the element spares the page a second layout when the countdown first fills it in.
 */
export function countdownTexts(endTime: string, startTime: string): { time: string; used: string } {
  const now = nowSeconds();
  const remaining = myTime.DateToUnixRegEx(endTime) - now;
  const used = now - myTime.DateToUnixRegEx(startTime);
  return {
    time: Number.isFinite(remaining) ? formatSeconds(remaining) : '',
    used: Number.isFinite(used) ? usedTimeText(used) : '',
  };
}

/**
 * What a countdown element is drawn from. It is read once; a change of the element's times, threshold or
 * children (seen by a mutation observer), or a time text replaced from outside, makes it read again at
 * the next tick. A tick thus touches the page only to write the texts that changed.
 */
interface Slots {
  timeEl: Element | null;
  time: Text | null;
  state: Element | null;
  stateText: Text | null;
  used: Text | null;
  end: number;
  start: number;
  threshold: number | undefined;
  shownTime: string | null;
  shownState: CountdownState | null;
  /** The whole minutes of used time last shown (the text changes once a minute). */
  usedMinutes: number;
  /** The second last drawn: everything shown follows from it, so a second call within it has nothing to do. */
  drawnAt: number;
}

const slotsByElement = new WeakMap<Element, Slots>();

const WATCHED = ['data-end_time', 'data-start_time', 'data-over_time'];

function forget(records: MutationRecord[]): void {
  for (const record of records) {
    for (let node: Node | null = record.target; node; node = node.parentNode) {
      if (node instanceof Element && slotsByElement.delete(node)) break;
    }
  }
}

let observer: MutationObserver | null = null;

/** The single text node of `el`, made when the element is empty; null when `el` is absent. */
function textNodeOf(el: Element | null): Text | null {
  if (!el) return null;
  if (el.childNodes.length === 1 && el.firstChild!.nodeType === 3) return el.firstChild as Text;
  const node = document.createTextNode(el.textContent ?? '');
  el.replaceChildren(node);
  return node;
}

function slotsOf(el: Element): Slots {
  let slots = slotsByElement.get(el);
  if (slots) return slots;
  observer ??= new MutationObserver(forget);
  const state = el.querySelector('.state');
  const timeEl = el.querySelector('.time');
  const over = el.getAttribute('data-over_time');
  slots = {
    timeEl,
    time: textNodeOf(timeEl),
    state,
    stateText: textNodeOf(state),
    used: textNodeOf(el.querySelector('.used-time')),
    end: myTime.DateToUnixRegEx(el.getAttribute('data-end_time') ?? ''),
    start: myTime.DateToUnixRegEx(el.getAttribute('data-start_time') ?? ''),
    threshold: over === null ? undefined : Number(over),
    shownTime: null,
    shownState: null,
    usedMinutes: NaN,
    drawnAt: NaN,
  };
  // Our own text nodes were just put in place: those changes are not news.
  observer.takeRecords();
  // The element's own attributes and children only: watching the whole subtree would make every text
  // written below it pay for the observer.
  observer.observe(el, { attributes: true, attributeFilter: WATCHED, childList: true });
  slotsByElement.set(el, slots);
  return slots;
}

/**
 * Redraws the given countdown elements once from the current time. Only what changed is written, and
 * nothing of the layout is read, so a tick over many elements stays cheap.
 */
export function displayTime(elements: Iterable<Element>): void {
  if (observer) forget(observer.takeRecords());
  const now = nowSeconds();
  for (const el of elements) {
    let slots = slotsOf(el);
    // A time whose text was replaced from outside is looked up again.
    if (slots.time && slots.time.parentNode !== slots.timeEl) {
      slotsByElement.delete(el);
      slots = slotsOf(el);
    }
    // A page that draws a further list restarts the countdown over every element, mostly within the
    // second that they show already.
    if (slots.drawnAt === now) continue;
    slots.drawnAt = now;
    if (slots.time) {
      const remaining = slots.end - now;
      // An end time that is no date shows no time rather than a garbled one.
      const shown = Number.isFinite(remaining) ? formatSeconds(remaining) : '';
      if (shown !== slots.shownTime) {
        slots.time.data = shown;
        slots.shownTime = shown;
      }
      if (slots.state) {
        const state = countdownState(remaining, slots.threshold);
        if (state !== slots.shownState) {
          const look = STATE_LOOK[state];
          slots.stateText!.data = look.text;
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
        slots.used.data = Number.isFinite(used) ? usedTimeText(used) : '';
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
