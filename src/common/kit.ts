// The screen kit: the few patterns every screen needs, written once.
//   exclusive   one run of a write at a time
//   latestOnly  only the reply of the latest load counts
//   readCount   a typed count, or the previous one
//   confirmThen a question, then the action on its confirming button
//   useReaders  the screen's read consumers, held while a write runs
import { isLeaving } from './leave';
import { onClick, onTap } from './dom';
import { showQuestion } from './popup';
import { textOf } from './store';
import {
  bindIcCodeSuccessCallback,
  bindIcSuccessCallback,
  bindIdSuccessCallback,
  bindSuccessCallback,
  removeIcCodeSuccessCallback,
  removeIcSuccessCallback,
  removeIdSuccessCallback,
  removeSuccessCallback,
  startReaders,
} from './bridge';

export interface Exclusive<A extends unknown[]> {
  (...args: A): Promise<void>;
  /** True while a run is under way (or the screen is leaving after one). */
  busy(): boolean;
}

/**
 * Wraps a run so that a call while one is under way does nothing. The guard opens again when the run
 * settles (done, refused or thrown), unless the screen started to leave during it: then it stays
 * closed until the page is gone. A run that throws still rejects, after the guard was settled.
 */
export function exclusive<A extends unknown[]>(run: (...args: A) => unknown): Exclusive<A> {
  let running = false;
  const wrapped = async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await run(...args);
    } finally {
      if (!isLeaving()) running = false;
    }
  };
  return Object.assign(wrapped, { busy: () => running });
}

export interface LoadTicket {
  /** True while no later load has started (and the loads were not cancelled). */
  current(): boolean;
  /** Aborted when a later load starts. */
  signal: AbortSignal;
}

export interface LatestOnly {
  /** Starts a load: the previous one is aborted and no longer current. */
  next(): LoadTicket;
  /** Ends the current load's claim without starting another (e.g. a tab left for good). */
  cancel(): void;
}

/** Hands out one ticket per load; only the latest ticket's reply may be drawn. */
export function latestOnly(): LatestOnly {
  let generation = 0;
  let controller: AbortController | null = null;
  const cancel = () => {
    generation++;
    controller?.abort();
    controller = null;
  };
  return {
    next() {
      cancel();
      const mine = generation;
      const own = new AbortController();
      controller = own;
      return { current: () => mine === generation, signal: own.signal };
    },
    cancel,
  };
}

/**
 * A typed count: whole decimal digits (blanks around them allowed) within the safe integer range;
 * anything else (a sign, a point, an exponent, other digits, too many digits) brings back `previous`.
 */
export function readCount(text: unknown, previous: number): number {
  const trimmed = textOf(text).trim();
  if (!/^[0-9]+$/.test(trimmed)) return previous;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : previous;
}

export interface ConfirmOptions {
  /** The confirming button's text (确定 by default). */
  confirmName?: string;
  /** A class of the confirming button for the markup contract or tests. */
  className?: string;
  /**
   * The question stays open while the action runs and afterwards (the action closes it or leaves the
   * screen); a second press while the action runs does nothing, a press after a refusal acts again.
   * By default the question closes on the press and acts once.
   */
  keepOpen?: boolean;
  /** The confirming button acts on a click instead of the end of a touch. */
  onClick?: boolean;
}

const questions = new WeakMap<Element, { act: () => Promise<void>; keepOpen: boolean }>();
let questionsInstalled = false;

function pressQuestion(button: HTMLElement): void {
  const popup = button.closest('.confirm-popup');
  const question = popup ? questions.get(popup) : undefined;
  if (!popup || !question) return;
  if (!question.keepOpen) {
    questions.delete(popup);
    popup.remove();
  }
  void question.act();
}

/**
 * Shows `text` with 取消 (closes every popup) and a confirming button; `action` runs on its press,
 * one run at a time. Returns the popup.
 */
export function confirmThen(
  text: string,
  action: () => unknown,
  confirmName: string | ConfirmOptions = '确定',
): HTMLElement {
  const opts: ConfirmOptions = typeof confirmName === 'string' ? { confirmName } : confirmName;
  if (!questionsInstalled) {
    questionsInstalled = true;
    onTap('.kit-confirm-tap', pressQuestion);
    onClick('.kit-confirm-click', pressQuestion);
  }
  const classes = [opts.onClick ? 'kit-confirm-click' : 'kit-confirm-tap', opts.className ?? '']
    .join(' ')
    .trim();
  const popup = showQuestion(text, opts.confirmName ?? '确定', classes);
  questions.set(popup, { act: exclusive(action), keepOpen: !!opts.keepOpen });
  return popup;
}

type Consumer = (value: unknown) => void;

export interface ReaderConsumers {
  /** Code scanner. */
  code?: Consumer;
  /** IC-card reader, the card's content. */
  ic?: Consumer;
  /** IC-card reader, the card's number (taken only when no content consumer is registered). */
  icCode?: Consumer;
  /** ID-card reader, the card's id number. */
  id?: Consumer;
}

export interface Readers {
  /** Takes the consumers off (reads are dropped). */
  hold(): void;
  /** Gives the consumers back, unless the screen is leaving. */
  release(): void;
  /** Holds the consumers while `run` runs; gives them back afterwards unless the screen is leaving. */
  during<T>(run: () => Promise<T> | T): Promise<T>;
}

/**
 * Starts the readers for the given consumers (stopped when the screen is left) and registers them.
 * `start: false` registers without sending the start commands (a reader another part started).
 */
export function useReaders(consumers: ReaderConsumers, opts: { start?: boolean } = {}): Readers {
  if (opts.start !== false) {
    startReaders({ code: !!consumers.code, ic: !!(consumers.ic || consumers.icCode), id: !!consumers.id });
  }
  const release = () => {
    if (isLeaving()) return;
    if (consumers.code) bindSuccessCallback(consumers.code);
    if (consumers.ic) bindIcSuccessCallback(consumers.ic);
    if (consumers.icCode) bindIcCodeSuccessCallback(consumers.icCode);
    if (consumers.id) bindIdSuccessCallback(consumers.id);
  };
  const hold = () => {
    if (consumers.code) removeSuccessCallback();
    if (consumers.ic) removeIcSuccessCallback();
    if (consumers.icCode) removeIcCodeSuccessCallback();
    if (consumers.id) removeIdSuccessCallback();
  };
  release();
  return {
    hold,
    release,
    async during(run) {
      hold();
      try {
        return await run();
      } finally {
        release();
      }
    },
  };
}
