// The stepper: a whole-number input between a minus and a plus button, kept within the bounds
// of its box's options. One handler for the whole page serves every stepper, drawn now or later.
import { onTap, stopDelegates } from './dom';
import { addWithPrecision, applyCallback, loadClassAttr } from './options';

const BOX = 'digital-input-box';

/** A bound as the option text takes it: the whole number at the start of its text, or nothing. */
export function stepperBound(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = parseInt(String(value), 10);
  return Number.isFinite(n) ? n : null;
}

interface Parts {
  box: HTMLElement;
  input: HTMLInputElement;
  minus: HTMLElement | null;
  plus: HTMLElement | null;
}

const initialValues = new WeakMap<HTMLElement, string | number>();

function partsOf(box: HTMLElement): Parts | null {
  const input = box.querySelector<HTMLInputElement>(':scope > .digital-input');
  if (!input) return null;
  return {
    box,
    input,
    minus: box.querySelector<HTMLElement>(':scope > .minus'),
    plus: box.querySelector<HTMLElement>(':scope > .plus'),
  };
}

function asNumber(text: string): number {
  const n = Number(text);
  return Number.isNaN(n) ? 0 : n;
}

function isBound(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** Brings the input within the bounds and greys the button that would leave them. */
function checkValue({ box, input, minus, plus }: Parts): void {
  minus?.classList.remove('disabled');
  plus?.classList.remove('disabled');
  let value = Number(input.value);
  if (Number.isNaN(value)) {
    input.value = '0';
    value = 0;
  }
  const { min, max } = loadClassAttr(box);
  if (isBound(min) && value <= min) {
    input.value = String(min);
    minus?.classList.add('disabled');
  }
  if (isBound(max) && value >= max) {
    input.value = String(max);
    plus?.classList.add('disabled');
  }
}

function reset(parts: Parts): void {
  parts.input.value = String(initialValues.get(parts.box) ?? 0);
  checkValue(parts);
}

function change(parts: Parts): void {
  checkValue(parts);
  const { onChange } = loadClassAttr(parts.box);
  if (onChange !== undefined) applyCallback(onChange, parts.input, [parts.input.value]);
}

/** Fixes the box's initial value and attaches its events, at its first press. */
function attach(parts: Parts): void {
  const { box, input, minus, plus } = parts;
  const { initValue } = loadClassAttr(box);
  initialValues.set(
    box,
    initValue !== undefined && initValue !== '' && Number(initValue) !== 0
      ? (initValue as string | number)
      : asNumber(input.value),
  );
  box.addEventListener('disable', () => {
    minus?.classList.add('disabled');
    plus?.classList.add('disabled');
    input.disabled = true;
  });
  box.addEventListener('enable', () => {
    input.disabled = false;
    checkValue(parts);
  });
  box.addEventListener('set', (e) => {
    input.value = String((e as CustomEvent).detail ?? '');
    checkValue(parts);
  });
  input.addEventListener('checkValue', () => checkValue(parts));
  input.addEventListener('change', () => change(parts));
  input.addEventListener('reset', () => reset(parts));
}

function press(button: HTMLElement, event: Event): void {
  const box = button.closest<HTMLElement>(`.${BOX}`);
  const parts = box ? partsOf(box) : null;
  if (!parts || (button !== parts.minus && button !== parts.plus)) return;
  // The press is the stepper's alone, whatever it does.
  stopDelegates(event);
  if (button.classList.contains('disabled')) return;
  if (initialValues.has(parts.box)) {
    checkValue(parts);
  } else {
    attach(parts);
    reset(parts);
  }
  const step = button === parts.minus ? -1 : 1;
  parts.input.value = String(addWithPrecision(asNumber(parts.input.value), step));
  parts.input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Makes every stepper of the page work (a start-up step). */
export function bindDigitalInputBox(): void {
  onTap(`.${BOX} > .minus, .${BOX} > .plus`, press);
}
