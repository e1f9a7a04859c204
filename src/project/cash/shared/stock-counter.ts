// Counting products for an application (the damage and reception picker, the transfer screen): the
// ordered selection, the counter of each row and the footer's total.
//
// A row is `.stock-row[data-id]` holding `.stock-minus`, `input.stock-count` and `.stock-plus`.
import { $, $$, onTap } from '../../../common/dom';
import { readCount } from '../../../common/kit';
import { textOf } from '../../../common/store';
import type { ApplicationLine } from './stock-application';

export interface Countable {
  id?: unknown;
  product_id?: unknown;
}

export type Counted<T> = T & { count: number };

/**
 * The counted records in the order they were first counted. A record joins at the end when its
 * count becomes non-zero and leaves at 0; records are matched by their `id`'s text.
 */
export class Selection<T extends Countable> {
  private entries: Counted<T>[] = [];

  private indexOf(id: unknown): number {
    const key = textOf(id);
    return this.entries.findIndex((entry) => textOf(entry.id) === key);
  }

  count(id: unknown): number {
    const i = this.indexOf(id);
    return i < 0 ? 0 : this.entries[i].count;
  }

  set(record: T, count: number): void {
    const i = this.indexOf(record.id);
    if (count <= 0) {
      if (i >= 0) this.entries.splice(i, 1);
    } else if (i >= 0) {
      this.entries[i].count = count;
    } else {
      this.entries.push({ ...record, count });
    }
  }

  /** Pieces, not products. */
  total(): number {
    return this.entries.reduce((sum, entry) => sum + entry.count, 0);
  }

  list(): Counted<T>[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  lines(): ApplicationLine[] {
    return this.entries.map((entry) => ({ product_id: entry.product_id, quantity_of_main: entry.count }));
  }
}

/**
 * The count a box's text stands for: a blank box or a negative whole number counts 0, digits count
 * themselves, and anything else ("2.5", "abc") brings back `previous`.
 */
export function boxCount(text: string, previous: number): number {
  const trimmed = text.trim();
  if (trimmed === '' || /^-\d+$/.test(trimmed)) return 0;
  return readCount(trimmed, previous);
}

/** A text that already stands for a count as typed; any other may still be on its way ("2.", "-"). */
function settled(text: string): boolean {
  return /^(-?\d+)?$/.test(text.trim());
}

function parts(row: Element): { input: HTMLInputElement | null; minus: HTMLElement | null } {
  return {
    input: row.querySelector<HTMLInputElement>('.stock-count'),
    minus: row.querySelector<HTMLElement>('.stock-minus'),
  };
}

/** Writes a count into its row: an empty box and no minus at 0. */
export function showCount(row: Element, count: number): void {
  const { input, minus } = parts(row);
  if (input) input.value = count > 0 ? String(count) : '';
  minus?.classList.toggle('show', count > 0);
}

export interface CounterOptions<T extends Countable> {
  selection: Selection<T>;
  /** The record a row stands for, by its `data-id`. */
  recordOf: (id: string) => T | undefined;
  /** After every change of a count. */
  changed: () => void;
}

export interface Counters {
  /** Settles every box whose text is still not a count (before a submit reads the selection). */
  commitPending(): void;
}

/** Binds plus, minus and the box of every row, drawn now or later. */
export function bindChangeCount<T extends Countable>(opts: CounterOptions<T>): Counters {
  const rowOf = (el: Element) => el.closest<HTMLElement>('.stock-row');
  const typed = (row: HTMLElement) =>
    boxCount(parts(row).input?.value ?? '', opts.selection.count(row.dataset.id));
  const apply = (row: HTMLElement | null, count: number) => {
    const record = row ? opts.recordOf(row.dataset.id ?? '') : undefined;
    if (!row || !record) return;
    opts.selection.set(record, count);
    showCount(row, count);
    opts.changed();
  };
  onTap('.stock-row .stock-plus', (el) => {
    const row = rowOf(el);
    if (row) apply(row, typed(row) + 1);
  });
  onTap('.stock-row .stock-minus', (el) => {
    const row = rowOf(el);
    if (row) apply(row, Math.max(typed(row) - 1, 0));
  });
  const onBox = (event: Event, always: boolean) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || !target.classList.contains('stock-count')) return;
    const row = rowOf(target);
    if (row && (always || settled(target.value))) apply(row, typed(row));
  };
  document.addEventListener('input', (e) => onBox(e, false));
  document.addEventListener('change', (e) => onBox(e, true));
  return {
    commitPending() {
      for (const row of $$<HTMLElement>('.stock-row')) {
        if (!settled(parts(row).input?.value ?? '')) apply(row, typed(row));
      }
    },
  };
}

/** The footer: "已选择", the total, "件商品"; the button greyed (still answering) at 0. */
export function initFooter(selection: Selection<Countable>): void {
  const total = selection.total();
  const figure = $('.stock-total');
  if (figure) figure.textContent = String(total);
  $('.stock-submit')?.classList.toggle('stock-submit-off', total === 0);
}
