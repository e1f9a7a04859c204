/*
 * Tests the helpers that keep a screen from doing something twice or too late: guarded runs,
 * cancellable loads, typed counts, confirming questions and reader consumers. The page-wide
 * leaving flag runs through several of them, since a guard or reader that would normally reopen
 * stays shut once the screen is on its way out. Promises settled by hand let a case hold a run
 * open, act during it, and then look at the state afterwards. Modules are loaded anew per case so
 * that a set flag does not reach the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each case gets the kit afresh: the leaving flag belongs to the page, and a case may set it.
async function freshKit() {
  // Emptying the module registry first makes the imports below evaluate again. They then share one
  // set of instances, so the leaving flag set through one module is the flag the kit reads.
  vi.resetModules();
  const kit = await import('../../src/common/kit');
  const leave = await import('../../src/common/leave');
  const bridge = await import('../../src/common/bridge');
  return { ...kit, ...leave, bridge };
}

/** A run whose end the case decides. */
function deferred() {
  // The promise executor runs at once, so settle is assigned before deferred returns; the "!" only
  // tells the type checker so.
  let settle!: (how: 'resolve' | 'reject') => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (how) => (how === 'resolve' ? resolve() : reject(new Error('run failed')));
  });
  return { promise, settle };
}

beforeEach(() => {
  // Some cases end with their question still open, and a leftover popup would answer the next
  // case's selectors.
  document.body.innerHTML = '';
});

describe('exclusive: one run at a time', () => {
  it.each([
    ['a run that is done', 'resolve', false, 2],
    ['a run that was refused (resolves without the write)', 'resolve', false, 2],
    ['a run that threw', 'reject', false, 2],
    ['a run that ended by leaving the screen', 'resolve', true, 1],
    ['a run that threw while the screen was leaving', 'reject', true, 1],
  ] as const)(
    '%s: a call during it sends nothing; the guard reopens unless the screen is leaving',
    async (_name, how, leaves, runsAfter) => {
      const { exclusive, markLeaving } = await freshKit();
      const runs: ReturnType<typeof deferred>[] = [];
      const guarded = exclusive(() => {
        const d = deferred();
        runs.push(d);
        return d.promise;
      });
      const first = guarded();
      const overlapping = guarded();
      // The second call returned a promise but did not start the run, so only one entry was
      // pushed.
      expect(runs).toHaveLength(1);
      expect(guarded.busy()).toBe(true);
      // The flag has to be set before the run settles, because the guard decides on reopening when
      // the run ends.
      if (leaves) markLeaving();
      runs[0].settle(how);
      await (how === 'reject' ? expect(first).rejects.toThrow('run failed') : first);
      await overlapping;
      expect(guarded.busy()).toBe(leaves);
      // A reopened guard starts the run within the call, so the count can be checked at once. This
      // run is never settled, so awaiting it would hang the test.
      void guarded().catch(() => undefined);
      expect(runs).toHaveLength(runsAfter);
    },
  );

  it('a synchronous run that throws frees the guard too, and the caller sees the error', async () => {
    const { exclusive } = await freshKit();
    let calls = 0;
    const guarded = exclusive(() => {
      calls++;
      throw new Error('bad input');
    });
    // The throw happens inside a plain function, yet the caller gets it as a rejected promise. The
    // second call shows that the guard was freed: had it stayed held, calls would stop at 1.
    await expect(guarded()).rejects.toThrow('bad input');
    await expect(guarded()).rejects.toThrow('bad input');
    expect(calls).toBe(2);
  });

  it('two guarded runs do not hold each other', async () => {
    const { exclusive } = await freshKit();
    const a = deferred();
    const left = exclusive(() => a.promise);
    let rightRuns = 0;
    // The run returns undefined rather than a promise, so this also covers a guarded action
    // without any waiting.
    const right = exclusive(() => void rightRuns++);
    void left();
    await right();
    await right();
    expect(rightRuns).toBe(2);
    a.settle('resolve');
  });
});

describe('latestOnly: only the latest load draws', () => {
  it.each([
    ['the earlier load is answered after a later one started', 'next', [false, true]],
    ['the loads were cancelled (a tab left for good)', 'cancel', [false, false]],
  ] as const)('%s', async (_name, then, current) => {
    const { latestOnly } = await freshKit();
    const loads = latestOnly();
    const first = loads.next();
    expect(first.current()).toBe(true);
    const second = then === 'next' ? loads.next() : null;
    if (then === 'cancel') loads.cancel();
    expect(first.current()).toBe(current[0]);
    // Both ways of going stale also abort the signal, so a request that was given it can stop and
    // not merely have its reply ignored.
    expect(first.signal.aborted).toBe(true);
    if (second) {
      expect(second.current()).toBe(current[1]);
      expect(second.signal.aborted).toBe(false);
    }
  });

  it('overlapping loads whose replies come back in reverse order: only the last one counts', async () => {
    const { latestOnly } = await freshKit();
    const loads = latestOnly();
    const drawn: string[] = [];
    const load = async (name: string, reply: Promise<void>) => {
      // The ticket is taken before the wait, so the order of the calls decides which load is the
      // latest, whatever the order of the replies.
      const ticket = loads.next();
      await reply;
      if (ticket.current()) drawn.push(name);
    };
    const slow = deferred();
    const fast = deferred();
    const a = load('a', slow.promise);
    const b = load('b', fast.promise);
    fast.settle('resolve');
    await b;
    slow.settle('resolve');
    await a;
    expect(drawn).toEqual(['b']);
  });

  it('a refused or failed load keeps the ticket current: the screen decides what to show', async () => {
    const { latestOnly } = await freshKit();
    const loads = latestOnly();
    const ticket = loads.next();
    const failed = deferred();
    failed.settle('reject');
    // The failure is swallowed here on purpose; only next() and cancel() make a ticket stale in
    // these cases, not the outcome of its load.
    await failed.promise.catch(() => undefined);
    expect(ticket.current()).toBe(true);
  });
});

describe('readCount: a typed count or the previous one', () => {
  it.each([
    ['3', 3],
    [' 3 ', 3],
    ['007', 7],
    ['0', 0],
    ['2.5', 5],
    ['abc', 5],
    ['', 5],
    ['   ', 5],
    ['-1', 5],
    ['+3', 5],
    ['1e3', 5],
    ['３', 5],
    ['9007199254740991', 9007199254740991],
    ['99999999999999999', 5],
    ['1000000000000000000000', 5],
  ])('%j gives %s (previous 5)', async (text, count) => {
    const { readCount } = await freshKit();
    // Only plain ASCII digits with optional blanks around them count. The largest accepted row is
    // the biggest safe integer; longer numbers, which a double might not hold exactly, fall back
    // to 5.
    expect(readCount(text, 5)).toBe(count);
  });

  it.each([[null], [undefined]])('%s brings back the previous count', async (value) => {
    const { readCount } = await freshKit();
    expect(readCount(value, 2)).toBe(2);
  });
});

describe('confirmThen: a question, then the action', () => {
  const press = (selector: string) =>
    document
      .querySelector(selector)!
      .dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));

  it('the confirming press closes the question and acts once, a second press on it included', async () => {
    const { confirmThen } = await freshKit();
    const action = vi.fn();
    confirmThen('确认注销商户？', action, { className: 'confirm-logout-button' });
    expect(document.querySelector('.message-text')?.textContent).toBe('确认注销商户？');
    // The button is kept in a variable because the first press removes the popup; the second press
    // then reaches a detached element.
    const button = document.querySelector('.confirm-logout-button')!;
    for (let i = 0; i < 2; i++)
      button.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.confirm-popup')).toBeNull();
  });

  it('a question kept open acts once while its action runs, again after a refusal, never after leaving', async () => {
    const { confirmThen, markLeaving } = await freshKit();
    const runs: ReturnType<typeof deferred>[] = [];
    confirmThen(
      '确认修改?',
      () => {
        const d = deferred();
        runs.push(d);
        return d.promise;
      },
      { confirmName: '确认', className: 'update-btn', keepOpen: true },
    );
    press('.update-btn');
    press('.update-btn');
    expect(runs).toHaveLength(1);
    runs[0].settle('resolve'); // refused: the question stays for another try
    await runs[0].promise;
    // One more turn of the microtask queue lets the guard's own follow-up to the run finish, so
    // that the next press finds it open.
    await Promise.resolve();
    press('.update-btn');
    expect(runs).toHaveLength(2);
    // Leaving is marked before the run resolves, so the guard stays shut and the last press adds
    // no third run, although the button is still in the document.
    markLeaving(); // accepted: the screen reloads
    runs[1].settle('resolve');
    await runs[1].promise;
    await Promise.resolve();
    press('.update-btn');
    expect(runs).toHaveLength(2);
    expect(document.querySelector('.update-btn')).not.toBeNull();
  });
});

describe('useReaders: consumers held while a read is handled', () => {
  it.each([
    ['the request completes and the screen stays', false],
    ['the request leads to another screen', true],
  ])(
    '%s: reads during it are dropped; consumers back afterwards only if the screen stays',
    async (_n, leaves) => {
      const { useReaders, markLeaving, bridge } = await freshKit();
      const reads: unknown[] = [];
      const readers = useReaders({ code: (text) => reads.push(text) }, { start: false });
      const d = deferred();
      const during = readers.during(() => d.promise);
      bridge.codeScanResult('dropped');
      if (leaves) markLeaving();
      d.settle('resolve');
      await during;
      // Two reads follow so that the consumer has to be lasting: one that took a single read would
      // give only 'A'.
      bridge.codeScanResult('A');
      bridge.codeScanResult('B');
      expect(reads).toEqual(leaves ? [] : ['A', 'B']);
    },
  );
});
