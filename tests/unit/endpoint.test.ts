/*
 * Checks how an endpoint description, the call's arguments and the shared state become one request
 * address, and which bridge result codes count as success. The first cases expect the query keys
 * in the order the description lists them, with the token taken from state and the time from the
 * clock. The token lives in a shared module object, so the endpoint tests set it before they build
 * an address.
 */
import { describe, expect, it, vi } from 'vitest';
import { endpointUrl, type Endpoint } from '../../src/common/endpoint';
import { state } from '../../src/common/state';
import { isDoneCode, isRefusal } from '../../src/common/bridge';
import { COMMON_EP } from '../../src/project/endpoints';
import { EP } from '../../src/project/ticket/shared/endpoints';

const LIST: Endpoint = {
  method: 'GET',
  controller: 'ticket-access-logs',
  action: 'list-record-data-of-own',
  query: ['token', 't', 'offset', 'limit', 'include_names', 'under_score', 'min_create_time'],
};

describe('endpoint addresses', () => {
  it.each([
    [
      'self-filled keys and the caller keys, in the order of the table',
      LIST,
      { query: { limit: 10, offset: 0, min_create_time: '2024-05-01' } },
      '/ticket-access-logs/list-record-data-of-own?token=tok&t=1700000000000&offset=0&limit=10&include_names=1&under_score=1&min_create_time=2024-05-01',
    ],
    [
      'a key the caller leaves out is sent empty',
      LIST,
      { query: {} },
      '/ticket-access-logs/list-record-data-of-own?token=tok&t=1700000000000&offset=&limit=&include_names=1&under_score=1&min_create_time=',
    ],
    ['an endpoint without keys has no "?" at all', COMMON_EP.loginChallenge, {}, '/auth/create-by-user-name'],
    [
      'a fixed value fills its key',
      EP.pickDoors,
      {},
      '/doors/list-enabled-for-user?token=tok&limit=100&include_names=1&under_score=1',
    ],
    [
      'an id from a scan or an address travels as one path part',
      EP.ticketOrder,
      { id: 'A/1?x=2#3' },
      '/ticket-orders/get/A%2F1%3Fx%3D2%233?token=tok&under_score=1&t=1700000000000',
    ],
    [
      'an empty id leaves no empty path part',
      COMMON_EP.terminal,
      { id: '' },
      '/devices/get-by-mac-address?under_score=1',
    ],
  ] as const)('%s', (_name, ep, args, address) => {
    // Faking Date alone is enough to pin t to 1700000000000.
    vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] });
    state._token = 'tok';
    expect(endpointUrl(ep, args)).toBe(address);
    vi.useRealTimers();
  });

  it('the caller value wins over a fixed one', () => {
    // Set again because the cases above leave 'tok' in the shared state. An empty token still
    // keeps its key, as "token=".
    state._token = '';
    expect(endpointUrl(EP.pickDoors, { query: { limit: 5 } })).toBe(
      '/doors/list-enabled-for-user?token=&limit=5&include_names=1&under_score=1',
    );
  });
});

describe('bridge results: only code 0 is done', () => {
  it.each([
    [0, true],
    ['0', true],
    [null, false],
    ['', false],
    [false, false],
    [undefined, false],
    [1, false],
    ['1', false],
    [' 0', false],
    [[], false],
  ])('code %j done: %s', (code, done) => {
    // The codes '', false, ' 0' and [] all equal 0 under loose comparison, so only a strict check
    // for 0 or '0' passes these rows.
    expect(isDoneCode(code)).toBe(done);
    expect(isRefusal({ code, des: 'x' })).toBe(!done);
  });

  it('an empty reply reports nothing: no refusal', () => {
    expect(isRefusal(null)).toBe(false);
  });
});
