/*
 * Covers the options an element carries in its attributes and the functions those options can
 * name. An options text is cut into name:value pieces, a prefix on the name selects the
 * conversion, and func- pieces are looked up in the callback registry. The registry is shared by
 * the tests in this file, so the cases use names of their own. The prefix test and the decimal sum
 * are checked separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addCallback,
  addWithPrecision,
  applyCallback,
  classToAttr,
  findCallback,
  loadClassAttr,
  startWith,
} from '../../src/common/options';

/**
 * btoa accepts only characters up to code 255, so the text is turned into UTF-8 bytes first;
 * Chinese text would otherwise throw.
 */
const base64 = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('addWithPrecision sums without binary-fraction noise', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [2, -1, 1],
    [2.5, 1, 3.5],
    [2.5, -1, 1.5],
    [0, -1, -1],
    [1.15, 0.1, 1.25], // 1.15 × 100 is not a whole number in binary
    [1.15, 1, 2.15],
  ])('%s + %s is %s', (a, b, sum) => {
    // toBe demands the exact double: plain 0.1 + 0.2 gives 0.30000000000000004 and would fail.
    expect(addWithPrecision(a, b)).toBe(sum);
  });
});

describe('classToAttr reads name:value pieces and converts prefixed names', () => {
  it('keeps numbers, a value with a colon, and skips pieces with a leading or trailing colon', () => {
    // The value starts after the first colon, so label:a:b gives 'a:b', and the prefix int- is
    // dropped from the name.
    expect(classToAttr('int-min:0 int-max:5 label:a:b :lead trail:')).toEqual({
      min: 0,
      max: 5,
      label: 'a:b',
    });
  });

  it.each([
    ['', {}],
    ['plain', {}],
    ['int-n:12px', { n: 12 }],
    ['int-n:px', { n: NaN }], // no number at the start: arrives as not a number
    ['float-f:2.5kg', { f: 2.5 }],
    [`base64-t:${base64('小票 "x"')}`, { t: '小票 "x"' }],
    [`json-j:${base64('{"a":[1,"二"]}')}`, { j: { a: [1, '二'] } }],
    ['a:1 a:2', { a: '2' }], // a later piece replaces an earlier one
    ['a:1  b:2', { a: '1', b: '2' }], // cut at single blanks: the empty piece between counts for nothing
    ['json-j:%%% base64-t:*** ok:1', { ok: '1' }], // undecodable values leave their pieces out
  ])('classToAttr(%j)', (text, record) => {
    expect(classToAttr(text)).toEqual(record);
  });

  it('func- turns a name into its callback, and a name nothing bears into a harmless function', () => {
    const fn = vi.fn();
    addCallback('opt-test-cb', fn);
    const options = classToAttr('func-onChange:opt-test-cb func-other:nothing-bears-this');
    expect(options.onChange).toBe(fn);
    // The unknown name must still give a function, so code that calls the option needs no check of
    // its own.
    expect(typeof options.other).toBe('function');
    expect((options.other as () => unknown)()).toBeUndefined();
  });

  it('loadClassAttr takes data-options, and the class when data-options is empty', () => {
    const el = document.createElement('div');
    el.setAttribute('class', 'box int-min:1');
    el.setAttribute('data-options', 'int-max:4');
    // The two sources are not merged: with data-options filled in, int-min:1 from the class is
    // left out.
    expect(loadClassAttr(el)).toEqual({ max: 4 });
    el.setAttribute('data-options', '');
    expect(loadClassAttr(el)).toEqual({ min: 1 });
  });
});

describe('the callback registry', () => {
  afterEach(() => {
    // This removes just the window property; the function added under the same name is not taken
    // out of the registry.
    delete (window as any).optTestGlobal;
  });

  it('finds kept functions first, then global ones, and calls them with receiver and arguments', () => {
    (window as any).optTestGlobal = function (this: unknown, a: unknown) {
      return [this, a];
    };
    const receiver = { r: 1 };
    expect(applyCallback('optTestGlobal', receiver, ['x'])).toEqual([receiver, 'x']);
    addCallback('optTestGlobal', () => 'kept');
    // Both a kept and a global function bear this name now, so the result shows which is looked up
    // first.
    expect(findCallback('optTestGlobal')()).toBe('kept');
    expect(applyCallback((n: number) => n + 1, null, [1])).toBe(2);
    expect(applyCallback('no-such-callback')).toBeUndefined();
    expect(applyCallback(42)).toBeUndefined();
  });
});

describe('startWith', () => {
  it.each([
    ['int-min', 'int-', true],
    ['int-min', '', false],
    ['', 'a', false],
    ['ab', 'abc', false],
    ['abc', 'abd', false],
  ])('%j starts with %j: %s', (text, prefix, yes) => {
    // An empty prefix gives false, unlike String#startsWith, which gives true for it.
    expect(startWith(text, prefix)).toBe(yes);
  });
});
