/*
 * Renders the stepper through its template helper and reads back the options from the resulting
 * elements. Bounds are cut to their leading integer or dropped, and the value becomes a number, so
 * no text in the tested data turns into an option or an element.
 */
import { describe, expect, it } from 'vitest';
import { handlebars } from '../../src/common/hbs';
import { registerHelpers } from '../../src/common/template-helpers';
import { classToAttr } from '../../src/common/options';

registerHelpers();

/**
 * The triple braces insert the helper's result unescaped, so all escaping has to happen inside the
 * helper. The runtime engine gets its compile from the unit test setup.
 */
function box(data: Record<string, unknown>): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = handlebars().compile('{{{digitalInputBox "n" value 1 min max "" 1}}}')(data);
  return holder.firstElementChild as HTMLElement;
}

describe('a bound or value from the server cannot add option pieces to the stepper', () => {
  it.each([
    [{ value: 3, min: 0, max: 3 }, 'int-min:0 int-max:3', 'range:1 int-range_start:0 int-range_end:3'],
    [
      { value: 3, min: '0 func-onChange:alert', max: '3' },
      'int-min:0 int-max:3',
      'range:1 int-range_start:0 int-range_end:3',
    ],
    [
      { value: 3, min: '0', max: '5" onclick="x' },
      'int-min:0 int-max:5',
      'range:1 int-range_start:0 int-range_end:5',
    ],
    [{ value: 3, min: 'none', max: 'func-onChange:alert' }, '', 'range:1'], // not a number: no bound at all
    [{ value: 3, min: 2.7, max: -1 }, 'int-min:2 int-max:-1', 'range:1 int-range_start:2 int-range_end:-1'],
  ])('bounds of %j give the options %j', (data, boxOptions, inputOptions) => {
    const el = box(data);
    expect(el.getAttribute('data-options')).toBe(boxOptions);
    expect(el.querySelector('input')!.getAttribute('data-options')).toBe(inputOptions);
    expect(classToAttr(el.getAttribute('data-options'))).not.toHaveProperty('onChange');
    expect(el.hasAttribute('onclick')).toBe(false);
  });

  // A bound of 5 followed by other text keeps the 5; the value is converted as a whole and gives
  // NaN instead.
  it('a value holding markup shows as a number only', () => {
    const el = box({ value: '3"><b>x</b>', min: 0, max: 3 });
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('input')!.value).toBe('NaN');
  });
});
