// Touch widgets of the shell: the drag of the floating menu, swipe rows and the touch-end guard.

const SLIDE_MS = 500;
const OPEN_TRAVEL = 80;

function firstTouch(event: Event): Touch | undefined {
  const e = event as TouchEvent;
  return e.touches?.[0] ?? e.changedTouches?.[0];
}

function closestIn(event: Event, selector: string): HTMLElement | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const el = target.closest(selector);
  return el instanceof HTMLElement ? el : null;
}

/** The element's width or height on screen with its margins, as the menu and the rows measure it. */
function outerSize(el: Element, axis: 'width' | 'height'): number {
  const style = getComputedStyle(el);
  const margins =
    axis === 'width' ? [style.marginLeft, style.marginRight] : [style.marginTop, style.marginBottom];
  return el.getBoundingClientRect()[axis] + margins.reduce((sum, m) => sum + (parseFloat(m) || 0), 0);
}

const outerWidth = (el: Element): number => outerSize(el, 'width');
export const outerHeight = (el: Element): number => outerSize(el, 'height');

// ---- drag of the floating menu --------------------------------------------------------

interface Drag {
  el: HTMLElement;
  gripX: number;
  gripY: number;
}

let drag: Drag | null = null;
let dragInstalled = false;

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, Math.max(low, high)));
}

function dragStart(event: Event): void {
  const el = closestIn(event, '.drag-wrap');
  const t = firstTouch(event);
  // A touch that begins elsewhere never moves the menu, even if an earlier drag saw no touchend.
  drag = null;
  if (!el || !t) return;
  const rect = el.getBoundingClientRect();
  drag = { el, gripX: t.clientX - rect.left, gripY: t.clientY - rect.top };
}

function dragMove(event: Event): void {
  if (!drag) return;
  const t = firstTouch(event);
  if (!t) return;
  const { el, gripX, gripY } = drag;
  // The page does not scroll under a menu being dragged.
  if (event.cancelable) event.preventDefault();
  const width = outerWidth(el);
  const height = outerHeight(el);
  const pageWidth = document.documentElement.clientWidth;
  const screenHeight = window.innerHeight;
  const left = clamp(t.clientX - gripX, 0, pageWidth - width);
  const top = clamp(t.clientY - gripY, 0, screenHeight - height);
  el.style.left = `${left}px`;
  el.style.right = 'auto';
  el.style.top = 'auto';
  el.style.bottom = `${screenHeight - top - height}px`;
}

function dragEnd(): void {
  drag = null;
}

/** Lets every element of class `drag-wrap` be dragged around the visible screen; once per page. */
export function installMenuDrag(): void {
  if (dragInstalled) return;
  dragInstalled = true;
  document.addEventListener('touchstart', dragStart, { passive: true });
  document.addEventListener('touchmove', dragMove, { passive: false });
  document.addEventListener('touchend', dragEnd);
  document.addEventListener('touchcancel', dragEnd);
}

// ---- swipe rows -----------------------------------------------------------------------

const swipe = {
  active: false,
  closing: false,
  buttonWidth: 0,
  startX: 0,
};
let swipeInstalled = false;

function slide(row: HTMLElement, offset: number): void {
  row.style.transition = `transform ${SLIDE_MS}ms`;
  row.style.transform = offset === 0 ? 'translateX(0px)' : `translateX(${-offset}px)`;
}

function rows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.side-slip-container'));
}

function rowStart(event: Event): void {
  const row = closestIn(event, '.side-slip-container');
  const t = firstTouch(event);
  if (!row || !t) return;
  if (row.classList.contains('open')) {
    slide(row, 0);
    swipe.closing = true;
    swipe.active = false;
    return;
  }
  swipe.active = true;
  swipe.closing = false;
  row.classList.add('active');
  for (const other of rows()) {
    if (other !== row) slide(other, 0);
    other.classList.remove('open');
  }
  const button = row.querySelector('.side-slip-button');
  swipe.buttonWidth = button ? outerWidth(button) : 0;
  swipe.startX = t.clientX;
}

function rowMove(event: Event): void {
  const row = closestIn(event, '.side-slip-container');
  const t = firstTouch(event);
  if (!row || !t || !swipe.active || swipe.closing) return;
  const travel = t.clientX - swipe.startX;
  if (travel > 0) {
    slide(row, 0);
    row.classList.remove('open');
  } else if (travel < -OPEN_TRAVEL) {
    slide(row, swipe.buttonWidth);
    row.classList.add('open');
  }
}

function rowEnd(event: Event): void {
  const row = closestIn(event, '.side-slip-container');
  if (!row) return;
  if (swipe.closing) {
    swipe.closing = false;
    row.classList.remove('open');
  }
  if (swipe.active) {
    swipe.active = false;
    row.classList.remove('active');
  }
}

/** Makes every swipe row of the screen, present or drawn later, reveal its button on a swipe left. */
export function sideSlipe(): void {
  if (swipeInstalled) return;
  swipeInstalled = true;
  document.addEventListener('touchstart', rowStart, { passive: true });
  document.addEventListener('touchmove', rowMove, { passive: true });
  document.addEventListener('touchend', rowEnd);
}

// ---- touch-end guard ------------------------------------------------------------------

let guardInstalled = false;
let guardArmed = false;

function catchTouchEnd(event: Event): void {
  event.stopImmediatePropagation();
  window.removeEventListener('touchend', catchTouchEnd, true);
  guardArmed = false;
}

/** After the finger has moved, the touchend that ends the gesture reaches no handler at all. */
export function stopTouchendPropagationAfterScroll(): void {
  if (guardInstalled) return;
  guardInstalled = true;
  window.addEventListener(
    'touchmove',
    () => {
      if (guardArmed) return;
      guardArmed = true;
      window.addEventListener('touchend', catchTouchEnd, true);
    },
    { capture: true, passive: true },
  );
}
