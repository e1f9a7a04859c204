// Small DOM helpers and the page-wide delegated handlers.
import { textOf } from './store';

export const $ = <T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T | null =>
  root.querySelector<T>(selector as any) as T | null;

export const $$ = <T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] =>
  Array.from(root.querySelectorAll(selector)) as T[];

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
  '=': '&#61;',
};

export function escapeHtml(value: unknown): string {
  return textOf(value).replace(/[&<>"'`=]/g, (c) => ESCAPES[c]);
}

export type DelegateHandler = (el: HTMLElement, event: Event) => void;

interface Delegate {
  selector: string;
  handler: DelegateHandler;
}

const tapDelegates: Delegate[] = [];
const clickDelegates: Delegate[] = [];
let installed = false;

/** Set while a touch turned into a scroll; such a touch presses nothing when the finger lifts. */
let touchMoved = false;
let touchStartX = 0;
let touchStartY = 0;
const MOVE_SLOP = 10;

function dispatch(list: Delegate[], event: Event): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  let acted = false;
  // Handlers registered on the same element run in registration order; a handler may stop the rest.
  for (const { selector, handler } of list.slice()) {
    const el = target.closest(selector);
    if (el instanceof HTMLElement && document.contains(el)) {
      acted = true;
      handler(el, event);
      if ((event as any).__stopped) break;
    }
  }
  return acted;
}

function install(): void {
  if (installed) return;
  installed = true;
  document.addEventListener(
    'touchstart',
    (e) => {
      const t = (e as TouchEvent).touches[0];
      touchMoved = false;
      if (t) {
        touchStartX = t.clientX;
        touchStartY = t.clientY;
      }
    },
    { passive: true, capture: true },
  );
  document.addEventListener(
    'touchmove',
    (e) => {
      const t = (e as TouchEvent).touches[0];
      if (
        t &&
        (Math.abs(t.clientX - touchStartX) > MOVE_SLOP || Math.abs(t.clientY - touchStartY) > MOVE_SLOP)
      ) {
        touchMoved = true;
      }
    },
    { passive: true, capture: true },
  );
  document.addEventListener('touchend', (e) => {
    if (touchMoved) return;
    // A touch that pressed something must not also click whatever its removal uncovered.
    if (dispatch(tapDelegates, e) && e.cancelable) e.preventDefault();
  });
  document.addEventListener('click', (e) => dispatch(clickDelegates, e));
}

/** Stops the remaining delegated handlers of this event (the event itself goes on). */
export function stopDelegates(event: Event): void {
  (event as any).__stopped = true;
}

/** Runs `handler` at the end of a touch on any element matching `selector`, now or drawn later. */
export function onTap(selector: string, handler: DelegateHandler): void {
  install();
  tapDelegates.push({ selector, handler });
}

/** Runs `handler` on a click on any element matching `selector`, now or drawn later. */
export function onClick(selector: string, handler: DelegateHandler): void {
  install();
  clickDelegates.push({ selector, handler });
}

/** Parses markup into nodes (the markup must come from templates or escaped parts). */
export function htmlToElement(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html.trim();
  return (holder.firstElementChild as HTMLElement) ?? holder;
}

/**
 * Gives `el` the focus in the next frame: a focus forces the screen's layout at once, so a screen's
 * start-up leaves it to the frame in which the browser lays the screen out anyway.
 */
export function focusSoon(el: HTMLElement | null | undefined): void {
  if (el) requestAnimationFrame(() => el.focus());
}
