// The screen kit: the few patterns every screen needs, written once.
//   exclusive   one run of a write at a time
//   latestOnly  only the reply of the latest load counts
//   readCount   a typed count, or the previous one
//   confirmThen a question, then the action on 确定
//   useReaders  the screen's read consumers, held while a write runs
import { isLeaving } from './leave';
import { onTap } from './dom';
import { showQuestion } from './popup';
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
 * closed until the page is gone.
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
  /** True while no later load has started. */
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
      controller = new AbortController();
      return { current: () => mine === generation, signal: controller.signal };
    },
    cancel,
  };
}

/**
 * A typed count: whole decimal digits (blanks around them allowed) within the safe integer range;
 * anything else brings back `previous`.
 */
export function readCount(text: unknown, previous: number): number {
  const trimmed = String(text ?? '').trim();
  if (!/^\d+$/.test(trimmed)) return previous;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : previous;
}

let questionSerial = 0;

/** Shows `text` with 取消 and a confirming button; `action` runs on its tap, once per question. */
export function confirmThen(text: string, action: () => unknown, confirmName = '确定'): HTMLElement {
  const className = `kit-confirm-${++questionSerial}`;
  const popup = showQuestion(text, confirmName, className);
  let done = false;
  onTap(`.${className}`, (el) => {
    if (done) return;
    done = true;
    el.closest('.confirm-popup')?.remove();
    void action();
  });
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
