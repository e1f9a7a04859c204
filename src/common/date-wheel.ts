// A small date wheel: tapping a read-only field opens a sheet with year, month and day wheels over a
// range of dates; 确定 writes the chosen date into the field as YYYY-MM-DD.
// A finger drag moves a wheel by (travel in px × 18 ÷ the wheel's own height in px) font-size units,
// so the feel is the same whatever size the wheel is drawn at.
import { htmlToElement, onTap } from './dom';

export interface DateWheelOptions {
  /** Earliest date offered, YYYY-MM-DD. */
  min: string;
  /** Latest date offered, YYYY-MM-DD. */
  max: string;
}

/** Height of one wheel row, in font-size units. */
const ROW_EM = 2;
/** Rows visible in a wheel; the middle one is the chosen one. */
const VISIBLE_ROWS = 5;

interface Ymd {
  y: number;
  m: number;
  d: number;
}

function parseYmd(text: string | null | undefined): Ymd | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  return { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function ymdText(v: Ymd): string {
  return `${v.y}-${pad2(v.m)}-${pad2(v.d)}`;
}

function daysInMonth(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

function cmp(a: Ymd, b: Ymd): number {
  return a.y - b.y || a.m - b.m || a.d - b.d;
}

function clampYmd(v: Ymd, min: Ymd, max: Ymd): Ymd {
  if (cmp(v, min) < 0) return { ...min };
  if (cmp(v, max) > 0) return { ...max };
  return v;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** One column: a list of numbers, moved by finger drags and settled on a row. */
class Wheel {
  readonly el: HTMLElement;
  private readonly listEl: HTMLElement;
  values: number[] = [];
  index = 0;
  /** Offset of the list in font-size units (0 shows the first row in the middle). */
  private pos = 0;
  private startY = 0;
  private startPos = 0;
  private dragging = false;

  constructor(
    readonly part: 'year' | 'month' | 'day',
    private readonly suffix: string,
    private readonly onSettle: () => void,
  ) {
    this.el = htmlToElement(
      `<div class="date-wheel" data-part="${part}"><div class="date-wheel-list"></div></div>`,
    );
    this.listEl = this.el.firstElementChild as HTMLElement;
    this.listEl.style.paddingTop = `${ROW_EM * ((VISIBLE_ROWS - 1) / 2)}em`;
    this.el.style.height = `${ROW_EM * VISIBLE_ROWS}em`;
    this.el.addEventListener('touchstart', (e) => this.start(e), { passive: true });
    this.el.addEventListener('touchmove', (e) => this.move(e), { passive: false });
    this.el.addEventListener('touchend', () => this.end());
    this.el.addEventListener('touchcancel', () => this.end());
  }

  /** Replaces the offered values, keeping the chosen value when it is still offered (else the nearest end). */
  setValues(values: number[], chosen: number): void {
    this.values = values;
    let index = values.indexOf(chosen);
    if (index < 0) index = chosen < values[0] ? 0 : values.length - 1;
    this.listEl.innerHTML = values
      .map(
        (v) =>
          `<div class="date-wheel-row" style="height:${ROW_EM}em;line-height:${ROW_EM}em">${pad2(v)}${this.suffix}</div>`,
      )
      .join('');
    this.select(index);
  }

  get value(): number {
    return this.values[this.index];
  }

  private select(index: number): void {
    this.index = Math.max(0, Math.min(this.values.length - 1, index));
    this.pos = -this.index * ROW_EM;
    this.paint();
    const rows = this.listEl.children;
    for (let i = 0; i < rows.length; i++) rows[i].classList.toggle('selected', i === this.index);
  }

  private paint(): void {
    this.listEl.style.transform = `translateY(${this.pos}em)`;
  }

  private start(e: TouchEvent): void {
    const t = e.touches[0];
    if (!t) return;
    this.dragging = true;
    this.startY = t.clientY;
    this.startPos = this.pos;
  }

  private move(e: TouchEvent): void {
    const t = e.touches[0];
    if (!this.dragging || !t) return;
    if (e.cancelable) e.preventDefault();
    const height = this.el.getBoundingClientRect().height || 1;
    const travel = ((t.clientY - this.startY) * 18) / height;
    const lowest = -(this.values.length - 1) * ROW_EM;
    this.pos = Math.max(lowest - ROW_EM, Math.min(ROW_EM, this.startPos + travel));
    this.paint();
  }

  private end(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.select(Math.round(-this.pos / ROW_EM));
    this.onSettle();
  }
}

interface Sheet {
  el: HTMLElement;
  input: HTMLInputElement;
  year: Wheel;
  month: Wheel;
  day: Wheel;
}

let openSheet: Sheet | null = null;

function closeSheet(): void {
  openSheet?.el.remove();
  openSheet = null;
}

function confirmSheet(): void {
  if (!openSheet) return;
  const { input, year, month, day } = openSheet;
  input.value = ymdText({ y: year.value, m: month.value, d: day.value });
  input.dispatchEvent(new Event('change', { bubbles: true }));
  closeSheet();
}

function openWheel(input: HTMLInputElement, opts: DateWheelOptions): void {
  const min = parseYmd(opts.min) ?? { y: 1970, m: 1, d: 1 };
  const max = parseYmd(opts.max) ?? min;
  const today = new Date();
  const start = clampYmd(
    parseYmd(input.value) ?? { y: today.getFullYear(), m: today.getMonth() + 1, d: today.getDate() },
    min,
    max,
  );
  closeSheet();
  const sheet = htmlToElement(
    '<div class="date-wheel-popup"><div class="date-wheel-mask"></div><div class="date-wheel-sheet">' +
      '<div class="date-wheel-bar"><span class="date-wheel-cancel">取消</span><span class="date-wheel-ok">确定</span></div>' +
      '<div class="date-wheel-body"><div class="date-wheel-line"></div></div></div></div>',
  );
  const body = sheet.querySelector('.date-wheel-body')!;
  const refresh = () => {
    const y = year.value;
    const mFrom = y === min.y ? min.m : 1;
    const mTo = y === max.y ? max.m : 12;
    month.setValues(range(mFrom, mTo), month.value ?? start.m);
    const m = month.value;
    const dFrom = y === min.y && m === min.m ? min.d : 1;
    const dTo = y === max.y && m === max.m ? max.d : daysInMonth(y, m);
    day.setValues(range(dFrom, dTo), day.value ?? start.d);
  };
  const year = new Wheel('year', '年', refresh);
  const month = new Wheel('month', '月', refresh);
  const day = new Wheel('day', '日', () => undefined);
  for (const w of [year, month, day]) body.appendChild(w.el);
  year.setValues(range(min.y, max.y), start.y);
  month.setValues([start.m], start.m);
  day.setValues([start.d], start.d);
  refresh();
  document.body.appendChild(sheet);
  openSheet = { el: sheet, input, year, month, day };
}

const FIELD = 'date-wheel-field';
const fieldOptions = new WeakMap<Element, DateWheelOptions>();
let tapsBound = false;

/** The taps of every wheel field and sheet, through the page's shared end-of-touch handling. */
function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap(`.${FIELD}`, (el) => {
    const opts = fieldOptions.get(el);
    if (opts && el instanceof HTMLInputElement) openWheel(el, opts);
  });
  onTap('.date-wheel-mask, .date-wheel-cancel', closeSheet);
  onTap('.date-wheel-ok', confirmSheet);
}

/** Makes `input` open the date wheel when tapped; the wheel offers the dates from `min` to `max`. */
export function attachDateWheel(input: HTMLInputElement, opts: DateWheelOptions): void {
  input.readOnly = true;
  input.classList.add(FIELD);
  fieldOptions.set(input, opts);
  bindTaps();
}
