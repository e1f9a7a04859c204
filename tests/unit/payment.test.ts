// The payment engine over a fake flow: what each outcome of creation, payment and status query leads
// to, what the next attempt sends first, and what stays held for the sale.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldPayment, salePayment, type PaymentEnd, type PaymentFlow } from '../../src/common/payment';
import type { Outcome } from '../../src/common/request';

/**
 * Besides a ready outcome, 'hang' waits until the request's signal is aborted and then ends as
 * failed, and 'late' succeeds after 500 ms with a new journal number.
 */
type Reply = Outcome<any> | 'hang' | 'late';
/**
 * Replies are used from the front, one for each request of that step. When a list is used up or
 * absent, the default applies: creation and payment succeed, and a query says the order is not
 * paid.
 */
type Script = Partial<Record<'create' | 'pay' | 'query', Reply[]>>;

const ok = (data: unknown = null): Outcome<any> => ({ ok: true, data, reply: { status: 1, data } });
const refused = (message: string): Outcome<any> => ({
  ok: false,
  kind: 'refused',
  reply: { status: 0, message },
});
const expired: Outcome<any> = { ok: false, kind: 'expired', reply: { status: -1001, message: '过期' } };
/**
 * No reply at all, so the caller cannot know whether the payment went through; the cases expect
 * 'unknown' from it, not 'refused'.
 */
const failed: Outcome<any> = { ok: false, kind: 'failed' };
const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

interface Case {
  name: string;
  script?: Script;
  /** A refused payment is pending (the barcode kind). */
  polled?: boolean;
  /** The sale is an order already: no creation. */
  noCreate?: boolean;
  /**
   * Sets afterRefusal to 'keep': after a refused payment the next attempt pays J1 again, where
   * 'drop' makes it create J2.
   */
  keep?: boolean;
  /** 取消 is touched while this request (label and its n-th time) is under way. */
  cancelOn?: [string, number];
  /**
   * Attempts run one after another on the same payment object, so what one leaves held decides
   * what the next sends first.
   */
  attempts: number;
  /**
   * One text per attempt, in the form describeEnd gives.
   */
  ends: string[];
  /** Requests in order, each with the fake time since its attempt started. */
  log: string[];
  /**
   * What the sale still holds after the last attempt; null means nothing. With verify true, the
   * next attempt asks about the journal before it pays.
   */
  held: { journal: string; verify: boolean } | null;
}

/**
 * Times in a log follow from the fake clock. In the case that gives up, queries go out at 2000,
 * 4000 and so on to 22000 ms; the second attempt then takes the twelfth scripted reply, is told
 * the order is unpaid, and pays J1 by default. In the late creation, cancelling comes at 100 ms
 * and the order at 500 ms, so the second attempt finds J1 there and sends only the payment.
 */
const cases: Case[] = [
  {
    name: 'a refused creation pays nothing and holds nothing; the next attempt creates anew',
    script: { create: [refused('门票已售罄')] },
    attempts: 2,
    ends: ['refused@create 门票已售罄', 'paid J1'],
    log: ['create +0', 'create +0', 'pay J1 +0'],
    held: null,
  },
  {
    name: 'a refused payment lets the next attempt make a new order',
    script: { pay: [refused('余额不足')] },
    attempts: 2,
    ends: ['refused@pay 余额不足', 'paid J2'],
    log: ['create +0', 'pay J1 +0', 'create +0', 'pay J2 +0'],
    held: null,
  },
  {
    name: 'a refused payment kept for the sale is paid again on the same order',
    script: { pay: [refused('收款失败')] },
    keep: true,
    attempts: 2,
    ends: ['refused@pay 收款失败', 'paid J1'],
    log: ['create +0', 'pay J1 +0', 'pay J1 +0'],
    held: null,
  },
  {
    name: 'a lost payment reply is asked about first; not paid: the same journal is paid, no new order',
    script: { pay: [failed], query: [refused('订单未支付')] },
    attempts: 2,
    ends: ['unknown@pay', 'paid J1'],
    log: ['create +0', 'pay J1 +0', 'query J1 +0', 'pay J1 +0'],
    held: null,
  },
  {
    name: 'a lost payment reply that went through: the status query opens the result, nothing is paid',
    script: { pay: [failed], query: [ok()] },
    attempts: 2,
    ends: ['unknown@pay', 'paid J1'],
    log: ['create +0', 'pay J1 +0', 'query J1 +0'],
    held: null,
  },
  {
    name: 'a status query without a usable reply sends nothing more and keeps the journal held',
    script: { pay: [failed], query: [failed] },
    attempts: 2,
    ends: ['unknown@pay', 'unknown@check'],
    log: ['create +0', 'pay J1 +0', 'query J1 +0'],
    held: { journal: 'J1', verify: true },
  },
  {
    name: 'a payment answered -1001 is held for the sale as unknown',
    script: { pay: [expired] },
    attempts: 1,
    ends: ['expired@pay'],
    log: ['create +0', 'pay J1 +0'],
    held: { journal: 'J1', verify: true },
  },
  {
    name: '取消 while the status query of a held journal runs: nothing more is sent, it stays held',
    script: { pay: [failed], query: ['hang'] },
    cancelOn: ['query J1', 1],
    attempts: 2,
    ends: ['unknown@pay', 'cancelled'],
    log: ['create +0', 'pay J1 +0', 'query J1 +0'],
    held: { journal: 'J1', verify: true },
  },
  {
    name: '取消 while a query of the poll runs: no further query, its late reply starts nothing',
    script: { pay: [refused('用户支付中')], query: [refused('等待付款'), 'hang'] },
    polled: true,
    cancelOn: ['query J1', 2],
    attempts: 1,
    ends: ['cancelled'],
    log: ['create +0', 'pay J1 +0', 'query J1 +2000', 'query J1 +4000'],
    held: { journal: 'J1', verify: true },
  },
  {
    name: '取消 while the creation runs: the order that comes later is paid by the next attempt',
    script: { create: ['late'] },
    cancelOn: ['create', 1],
    attempts: 2,
    ends: ['cancelled', 'paid J1'],
    log: ['create +0', 'pay J1 +0'],
    held: null,
  },
  {
    name: 'a pending payment reported paid by the 3rd query, 2000 ms apart',
    script: { pay: [refused('用户支付中')], query: [refused('等待'), refused('等待'), ok()] },
    polled: true,
    attempts: 1,
    ends: ['paid J1'],
    log: ['create +0', 'pay J1 +0', 'query J1 +2000', 'query J1 +4000', 'query J1 +6000'],
    held: null,
  },
  {
    name: 'a pending payment never paid gives up after 11 queries with the last message, and stays held',
    script: {
      pay: [refused('用户支付中')],
      query: [...times(11, (i) => refused(`等待${i + 1}`)), refused('订单未支付')],
    },
    polled: true,
    attempts: 2,
    ends: ['gave-up 等待11', 'paid J1'],
    log: [
      'create +0',
      'pay J1 +0',
      ...times(11, (i) => `query J1 +${2000 * (i + 1)}`),
      'query J1 +0',
      'pay J1 +0',
    ],
    held: null,
  },
  {
    name: 'a polled payment without a usable reply is polled too',
    script: { pay: [failed], query: [ok()] },
    polled: true,
    attempts: 1,
    ends: ['paid J1'],
    log: ['create +0', 'pay J1 +0', 'query J1 +2000'],
    held: null,
  },
  {
    name: 'a query of the poll answered -1001 ends the poll with the journal held',
    script: { pay: [refused('用户支付中')], query: [expired] },
    polled: true,
    attempts: 1,
    ends: ['expired@poll'],
    log: ['create +0', 'pay J1 +0', 'query J1 +2000'],
    held: { journal: 'J1', verify: true },
  },
  {
    name: 'an order that exists already is paid and asked about by its own id',
    script: { pay: [failed], query: [refused('未支付')] },
    noCreate: true,
    attempts: 2,
    ends: ['unknown@pay', 'paid S-1'],
    log: ['pay S-1 +0', 'query S-1 +0', 'pay S-1 +0'],
    held: null,
  },
];

/**
 * Squeezes an end into one line so that a case can list its ends as plain texts. Refusals and lost
 * replies carry the step they happened at, which tells unknown@pay from unknown@check.
 */
function describeEnd(end: PaymentEnd): string {
  switch (end.step) {
    case 'paid':
      return `paid ${end.journal}`;
    case 'refused':
      return `refused@${end.at} ${end.outcome.reply?.message ?? ''}`;
    case 'expired':
    case 'unknown':
      return `${end.step}@${end.at}`;
    case 'gave-up':
      return `gave-up ${end.message}`;
    // Ends without further details, such as cancelled, are named by their step alone.
    default:
      return end.step;
  }
}

interface Fake {
  flow: PaymentFlow<string, { kind: number }>;
  log: string[];
  /** Called with each request's label and how many times it was sent. */
  onSend: (label: string, n: number) => void;
}

/**
 * Builds a flow whose requests are answered from the script and recorded in order. It reads the
 * clock straight away, so fake timers must be on before it is called.
 */
function fakeFlow(script: Script, opts: { polled?: boolean; noCreate?: boolean; name?: string } = {}): Fake {
  let started = Date.now();
  // Goes up only when an order is made, so J2 in a log proves that a second creation succeeded.
  let journals = 0;
  // Counted by label, which includes the journal, so the second "query J1" has n = 2 however many
  // other requests went before it.
  const sent = new Map<string, number>();
  const fake: Fake = {
    log: [],
    // Does nothing until a test replaces it: the handler needs the payment object, which can only
    // be made once the flow exists. send looks it up on each request, so a later replacement takes
    // effect.
    onSend: () => undefined,
    flow: {
      name: opts.name ?? 'test',
      pay: (journal, _p, signal) => send('pay', `pay ${journal}`, () => ok(), signal),
      query: (journal, signal) => send('query', `query ${journal}`, () => refused('订单未支付'), signal),
      polled: () => !!opts.polled,
      flag: 'session',
      result: (journal) => `result?${journal}`,
    },
  };
  // Without a create function the engine uses the sale text itself as the journal, which is why
  // that case logs "pay S-1".
  if (!opts.noCreate) {
    // No signal is passed on here, so cancelling does not cut a creation short and its order still
    // arrives. A 'hang' reply would therefore never settle for this step.
    fake.flow.create = () =>
      send('create', 'create', () => ok(`J${++journals}`)).then((o) => o as Outcome<string>);
  }
  // The default reply comes as a function so that it is made only when needed: a scripted refusal
  // of the creation uses up no number, and the next order is still J1.
  function send(step: keyof Script, label: string, otherwise: () => Outcome<any>, signal?: AbortSignal) {
    fake.log.push(`${label} +${Date.now() - started}`);
    const n = (sent.get(label) ?? 0) + 1;
    sent.set(label, n);
    // shift empties the lists in the case table itself, so each script serves a single run of its
    // case.
    const reply = script[step]?.shift() ?? otherwise();
    // Called before the reply is handed back, so a cancel timer set here is in place while the
    // request is under way.
    fake.onSend(label, n);
    if (reply === 'hang')
      return new Promise<Outcome<any>>((resolve) => signal?.addEventListener('abort', () => resolve(failed)));
    if (reply === 'late')
      return new Promise<Outcome<any>>((resolve) => setTimeout(() => resolve(ok(`J${++journals}`)), 500));
    // Resolves without any fake time passing, which is why a payment right after the creation is
    // logged at +0.
    return Promise.resolve(reply);
  }
  // Each attempt's times count from its own start.
  (fake as any).restart = () => (started = Date.now());
  return fake;
}

beforeEach(() => {
  // The table's cases share the flow name 'test' and the sale 'S-1'; a journal left held by one
  // would change what the next sends first.
  sessionStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the payment engine', () => {
  for (const c of cases) {
    it(c.name, async () => {
      const fake = fakeFlow(c.script ?? {}, { polled: c.polled, noCreate: c.noCreate });
      const payment = salePayment(fake.flow, { afterRefusal: c.keep ? 'keep' : 'drop' });
      // Cancelling is put off by 100 ms, so it falls while a hanging or 500 ms late request is
      // still open, not inside the send itself.
      fake.onSend = (label, n) => {
        if (c.cancelOn && c.cancelOn[0] === label && c.cancelOn[1] === n)
          setTimeout(() => payment.cancel(), 100);
      };
      const ends: string[] = [];
      for (let i = 0; i < c.attempts; i++) {
        (fake as any).restart();
        // Not awaited yet: with the clock faked, polls and late replies move on only when the
        // timers are run on the next line, so waiting here would never end.
        const end = payment.attempt({ sale: 'S-1', order: () => 'order', payment: { kind: 20 } });
        await vi.runAllTimersAsync();
        ends.push(describeEnd(await end));
      }
      expect(ends).toEqual(c.ends);
      expect(fake.log).toEqual(c.log);
      // Looked up by flow name and sale text, not through the payment object, as another screen
      // would do it.
      const held = heldPayment('test', 'S-1');
      expect(held && { journal: held.journal, verify: held.verify }).toEqual(c.held);
    });
  }

  it('a lost payment belongs to the sale: another screen of the flow asks first, another sale does not', async () => {
    const fake = fakeFlow({ pay: [failed] });
    const first = salePayment(fake.flow);
    // The reply to this payment is lost, so J1 stays held for 'cart A' as unknown.
    await first.attempt({ sale: 'cart A', order: () => 'A', payment: { kind: 70 } });
    // Another payment-kind screen (another kind) and the cash checkout are other engine users.
    const other = salePayment(fake.flow);
    // The default query reply says unpaid, so J1 is paid on a new payment object and with another
    // kind, and no second order is made.
    expect(
      describeEnd(await other.attempt({ sale: 'cart A', order: () => 'A', payment: { kind: 10 } })),
    ).toBe('paid J1');
    const cash = salePayment(fake.flow);
    await cash.attempt({ sale: 'cart B', order: () => 'B', payment: { kind: 10 } });
    // Cuts off the times, since only the order of the requests matters here. 'cart B' starts with
    // a creation because nothing is held for it.
    expect(fake.log.map((l) => l.split(' +')[0])).toEqual([
      'create',
      'pay J1',
      'query J1',
      'pay J1',
      'create',
      'pay J2',
    ]);
  });

  it('another flow with the same sale text does not see the held journal', async () => {
    // Both fakes number their journals from J1, so only the flow name keeps the two sales apart.
    const ticket = fakeFlow({ pay: [failed] }, { name: 'ticket' });
    await salePayment(ticket.flow).attempt({ sale: 'S', order: () => 'o', payment: { kind: 70 } });
    const play = fakeFlow({}, { name: 'play' });
    await salePayment(play.flow).attempt({ sale: 'S', order: () => 'o', payment: { kind: 70 } });
    expect(play.log.map((l) => l.split(' +')[0])).toEqual(['create', 'pay J1']);
    expect(heldPayment('ticket', 'S')).toMatchObject({ journal: 'J1', verify: true });
  });

  it('a second attempt while one runs sends nothing and answers busy', async () => {
    // The late payment reply keeps the first attempt running for 500 ms of fake time while the
    // second is made.
    const fake = fakeFlow({ pay: ['late'] });
    const payment = salePayment(fake.flow);
    const a = payment.attempt({ sale: 'S', order: () => 'o', payment: { kind: 10 } });
    const b = payment.attempt({ sale: 'S', order: () => 'o', payment: { kind: 10 } });
    // Can be awaited before the timers run, because a busy answer waits for no request.
    expect(await b).toEqual({ step: 'busy' });
    expect(payment.busy()).toBe(true);
    await vi.runAllTimersAsync();
    // The late reply carries a new number of its own, yet the end names J1: the journal comes from
    // the creation, not from the payment's reply.
    expect(describeEnd(await a)).toBe('paid J1');
    expect(fake.log.map((l) => l.split(' +')[0])).toEqual(['create', 'pay J1']);
  });
});
