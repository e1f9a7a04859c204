/*
 * Table-driven checks of the small functions behind server calls and form input: building
 * addresses, reading and decoding query values, testing for emptiness, validating text and judging
 * replies. Most rows pass plain values in and compare the result. Judging a reply also touches the
 * page, because a refusal or an expired login opens a popup, so that group inspects the document
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { urlSiteapi, prefixFor } from '../../src/common/url';
import {
  decodeComponent,
  decodeParam,
  getUrlParams,
  isEmpty,
  validateIdNumber,
  validatePhone,
  getToday,
} from '../../src/common/state';
import { judge } from '../../src/common/request';

// The arguments are four path parts in order, then the query record. Absent values, empty texts
// and the number 0 drop out of the path, while a query keeps an empty value as "token=".
describe('server addresses', () => {
  it.each([
    [
      'absent parent and id leave no empty part',
      ['auth', undefined, 'logout', undefined, undefined],
      '/auth/logout',
    ],
    ['a zero number is left out, the text "0" stays', ['a', 0, 'b', '0', undefined], '/a/b/0'],
    ['empty texts are left out', ['a', '', 'b', '', undefined], '/a/b'],
    [
      'no query gives no "?"',
      ['auth', null, 'create-by-user-name', null, undefined],
      '/auth/create-by-user-name',
    ],
    [
      'an action may hold a slash',
      ['timing-projects', 5, 'timing-refund-options/list-enable-of-project', null, undefined],
      '/timing-projects/5/timing-refund-options/list-enable-of-project',
    ],
    [
      'keys in order, the empty value kept',
      ['auth', null, 'logout', null, { token: '', under_score: 1 }],
      '/auth/logout?token=&under_score=1',
    ],
    [
      'blank, "&" and Chinese are percent-encoded',
      ['x', null, 'y', null, { name: 'a b&c', kw: '门票' }],
      '/x/y?name=a%20b%26c&kw=%E9%97%A8%E7%A5%A8',
    ],
    ['a list value gives one pair per element', ['x', null, 'y', null, { id: [1, 2] }], '/x/y?id=1&id=2'],
    ['the unreserved marks stay as they are', ['x', null, 'y', null, { v: "-_.!~*'()" }], "/x/y?v=-_.!~*'()"],
  ] as const)('%s', (_name, args, expected) => {
    // The rows are readonly tuples of different shapes because of "as const", so spreading them
    // into the parameters needs the cast.
    expect(urlSiteapi(...(args as unknown as Parameters<typeof urlSiteapi>))).toBe(expected);
  });

  it.each([
    ['no record gives no prefix', null, ''],
    [
      'intranet',
      { isIntranet: true, intranet_address: '10.0.0.5', intranet_port: '8080', extranet_address: 'e' },
      'http://10.0.0.5:8080',
    ],
    [
      'extranet through the proxy path',
      { isIntranet: false, extranet_address: 'gw.example', extranet_port: '80', unique_code: 'SA01' },
      'http://gw.example:80/proxy/SA01',
    ],
  ] as const)('prefix: %s', (_name, config, expected) => {
    // Without a record the prefix is empty and an address stays relative. isIntranet decides which
    // pair of address and port is used: the first record also holds an extranet address, which is
    // ignored, and only the extranet form appends /proxy/ and the unique code.
    expect(prefixFor(config as any)).toBe(expected);
  });
});

// Reading a value does not decode it, so callers decode afterwards. An absent name gives null,
// which stays distinct from the empty text of "x=".
describe('getUrlParams', () => {
  it.each([
    [
      'value stays percent-encoded',
      '?continue=http%3A%2F%2Fa%3Fb%3D1&t=5',
      'continue',
      'http%3A%2F%2Fa%3Fb%3D1',
    ],
    ['a name without "=" is absent', '?flag&x=1', 'flag', null],
    ['"name=" is the empty text', '?x=&y=2', 'x', ''],
    ['the name is matched whole', '?ticket_id=5&id=7', 'id', '7'],
    ['the first of two wins', '?id=1&id=2', 'id', '1'],
    ['"+" stays as written', '?q=a+b', 'q', 'a+b'],
    ['the fragment is not part of the query', '?a=1#b=2', 'b', null],
    ['absent name', '?a=1', 'b', null],
    ['no query', '', 'a', null],
  ])('%s', (_name, search, name, expected) => {
    expect(getUrlParams(name, search)).toBe(expected);
  });
});

// Zero in any of the listed spellings counts as empty, so a field where 0 is a real value cannot
// be tested with this. The text "undefined" is empty but "null" is not. An empty array must stay
// non-empty here, although Number([]) is 0, so a bare numeric conversion would not do.
describe('isEmpty', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['0', true],
    ['0.00', true],
    ['-0', true],
    [0, true],
    [undefined, true],
    [null, true],
    ['undefined', true],
    ['null', false],
    ['false', false],
    [0.01, false],
    ['a', false],
    [{}, false],
    [[], false],
  ])('%j → %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('validators', () => {
  // A number has 11 digits and begins with 1. Surrounding blanks are not trimmed, so the caller
  // has to pass trimmed text.
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['23800138000', false],
    ['138001380000', false],
    [' 13800138000', false],
  ])('phone %s → %s', (text, expected) => expect(validatePhone(text)).toBe(expected));

  // Accepted are 15 digits, or 17 digits followed by a digit, x or X. Only the shape is judged:
  // the same 17 digits pass with both x and 4 at the end, so the check character is not computed.
  it.each([
    ['110101900307123', true],
    ['11010119900307123x', true],
    ['11010119900307123X', true],
    ['110101199003071234', true],
    ['1101011990030712', false],
    ['11010119900307123a', false],
    ['1101011990030712345', false],
  ])('id number %s → %s', (text, expected) => expect(validateIdNumber(text)).toBe(expected));

  it('today pads month and day', () => {
    // Date counts months from 0, so month 0 is January and prints as 01.
    expect(getToday(new Date(2026, 0, 5))).toBe('2026-01-05');
  });
});

describe('replies are judged by their status as a number', () => {
  it.each([
    ['status 1', { status: 1, data: 5 }, 'ok', null],
    ['the text "1" counts as 1', { status: '1', data: 5 }, 'ok', null],
    ['-1001 asks for a new login', { status: -1001, message: 'm' }, 'expired', '登录已过期，请重新登录...'],
    ['the text "-1001" too', { status: '-1001', message: 'm' }, 'expired', '登录已过期，请重新登录...'],
    [
      'another status is a refusal with its message',
      { status: 0, message: '<b>x</b>' },
      'refused',
      '<b>x</b>',
    ],
    ['a reply without status is a refusal', { message: 'no status' }, 'refused', 'no status'],
    ['a refusal without message shows an empty text', { status: 2 }, 'refused', ''],
    ['no reply is a failure and shows nothing', null, 'failed', null],
  ] as const)('%s', (_name, reply, kind, popup) => {
    // Popups stay in the document, so one left by an earlier row would be counted again.
    document.body.innerHTML = '';
    const outcome = judge(reply as any);
    expect(outcome.ok ? 'ok' : outcome.kind).toBe(kind);
    const shown = document.querySelectorAll('.confirm-popup .message-text');
    // A null popup means none is shown. An empty text still expects one popup, with nothing in it.
    expect(shown).toHaveLength(popup === null ? 0 : 1);
    if (popup !== null) expect(shown[0].textContent).toBe(popup);
    // The message is shown as text: the row with <b>x</b> must display the tags literally and
    // create no b element.
    expect(document.querySelectorAll('.confirm-popup b')).toHaveLength(0);
  });
});

// The two decoders differ in "+": decodeParam turns it into a blank, decodeComponent keeps it.
// Both return the raw text where decodeURIComponent would throw, as for "50%".
describe('decoding query values', () => {
  it.each([
    ['a%20b%26c', 'a b&c', 'a b&c'],
    ['a+b', 'a b', 'a+b'],
    ['%E9%97%A8', '门', '门'],
    ['50%', '50%', '50%'], // a malformed escape is left as it is
  ])('%s', (raw, param, component) => {
    expect(decodeParam(raw)).toBe(param);
    expect(decodeComponent(raw)).toBe(component);
  });
});
