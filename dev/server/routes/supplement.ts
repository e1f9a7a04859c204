// Gate-check supplements: record (data or lost ticket), list the user's own by kind and day, get
// one, correct its count; the channel tickets of the ticket picker; and the user's gate report.
// The gates come from the ticket-check routes, the direct-sale tickets from the sale routes.
import { first, needsLogin, ok, paged, refuse, type Router, type StubRequest } from '../router';
import type { NormalPassage, SupplementKind, SupplementRecord } from '../../fixtures/supplement';

interface Named {
  id: number;
  name: string;
}

/**
 * An absent parameter comes back as an empty string, which inRange takes as an open bound and
 * isWholeCount rejects.
 */
function queryValue(req: StubRequest, key: string): string {
  return first(req.query[key]) ?? '';
}

/**
 * Takes text of plain digits: '0' and '12' pass, while '', '-1', '1.5' and the JSON number 3 do
 * not. Zero passes, so a caller that needs a positive count has to test for it separately.
 */
function isWholeCount(value: unknown): boolean {
  return typeof value === 'string' && /^\d+$/.test(value);
}

/**
 * Dates are compared as text, which works because year-month-day sorts in time order. Both ends
 * are included: a record of '2024-05-01 23:10:00' is cut to '2024-05-01' and so still falls within
 * a max of '2024-05-01'. The bounds must be bare days, as only the date is cut.
 */
function inRange(date: string, min: string, max: string): boolean {
  const day = date.slice(0, 10);
  return (min === '' || day >= min) && (max === '' || day <= max);
}

/** Now as a server date-time text of the terminal's zone. */
function nowText(): string {
  // The sv-SE locale prints year-month-day before the time, the form inRange needs when it cuts
  // off the first ten characters.
  return new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

/**
 * Makes one record per chosen gate. The checks all come before the first push, so a refused
 * request adds no records for some of its gates.
 */
function record(req: StubRequest, kind: SupplementKind) {
  let payload: Record<string, unknown>;
  try {
    // A missing form field is parsed as an empty string, which JSON.parse rejects, so it ends in
    // the same refusal as malformed text.
    payload = JSON.parse(first(req.form.data) ?? '') as Record<string, unknown>;
  } catch {
    return refuse('参数错误');
  }
  const { ticket_id, door_ids, open_times, check_time } = payload;
  // Direct-sale tickets stand first, so they win if a channel ticket has the same id.
  const tickets = [...(req.state.saleTickets ?? []), ...(req.state.channelTickets ?? [])] as Named[];
  const ticket = tickets.find((t) => String(t.id) === ticket_id);
  if (!ticket) return refuse('门票不存在');
  const doors = (req.state.doors ?? []) as Named[];
  if (!Array.isArray(door_ids) || door_ids.length === 0) return refuse('请选择门岗');
  // An unknown id leaves undefined in its place. The test that follows refuses the whole request
  // then, which is what makes the later cast to Named[] hold.
  const chosen = door_ids.map((id) => doors.find((d) => String(d.id) === id));
  if (chosen.some((d) => !d)) return refuse('门岗不存在');
  if (!isWholeCount(open_times) || Number(open_times) <= 0) return refuse('通行次数错误');
  // The text form matters because the report compares this day as text with its own bounds.
  if (typeof check_time !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(check_time)) return refuse('日期错误');
  const list = req.state.supplements as SupplementRecord[];
  for (const door of chosen as Named[]) {
    list.push({
      id: req.state.supplementNextId++,
      kind,
      create_time: nowText(),
      check_time,
      door_id: door.id,
      door_name: door.name,
      ticket_id: ticket.id,
      ticket: { id: ticket.id, name: ticket.name },
      open_times: Number(open_times),
    });
  }
  return ok();
}

/**
 * The range applies to the time the record was entered, whereas the report goes by check_time, the
 * day the passage counts for.
 */
function listOwn(req: StubRequest, kind: SupplementKind) {
  const min = queryValue(req, 'min_create_time');
  const max = queryValue(req, 'max_create_time');
  const rows = (req.state.supplements as SupplementRecord[]).filter(
    (r) => r.kind === kind && inRange(r.create_time, min, max),
  );
  return paged(req, rows);
}

/**
 * Route parameters are text, so the numeric id is converted before comparing. The stored object
 * itself is returned, and the update route relies on that to change it in place.
 */
function findRecord(req: StubRequest): SupplementRecord | undefined {
  return (req.state.supplements as SupplementRecord[]).find((r) => String(r.id) === req.params.id);
}

interface Figures {
  normal_quantity: number;
  record_data_quantity: number;
  record_lose_quantity: number;
}

/**
 * Builds a new object per call, because the total, the gates and the tickets are each added to
 * separately.
 */
const zero = (): Figures => ({ normal_quantity: 0, record_data_quantity: 0, record_lose_quantity: 0 });

function add(f: Figures, key: keyof Figures, n: number): void {
  f[key] += n;
}

function report(req: StubRequest) {
  const min = queryValue(req, 'min_date');
  const max = queryValue(req, 'max_date');
  const total = zero();
  // Keyed by names, so gates with the same name share one entry. A Map also keeps the order in
  // which the gates were first met, which becomes the order of the reply.
  const doors = new Map<string, Figures & { door_name: string; tickets: Map<string, Figures> }>();
  // Finds or creates the gate and its ticket, then returns the three figures that a passage counts
  // towards. A quantity of 3 for one ticket at one gate thus adds 3 to the total, to the gate and
  // to the ticket.
  const line = (doorName: string, ticketName: string) => {
    let door = doors.get(doorName);
    if (!door) {
      door = { door_name: doorName, ...zero(), tickets: new Map() };
      doors.set(doorName, door);
    }
    let ticket = door.tickets.get(ticketName);
    if (!ticket) {
      ticket = zero();
      door.tickets.set(ticketName, ticket);
    }
    return [total, door, ticket];
  };
  for (const p of (req.state.normalPassages ?? []) as NormalPassage[]) {
    if (!inRange(p.date, min, max)) continue;
    for (const f of line(p.door_name, p.ticket_name)) add(f, 'normal_quantity', p.quantity);
  }
  for (const r of (req.state.supplements ?? []) as SupplementRecord[]) {
    if (!inRange(r.check_time, min, max)) continue;
    const key = r.kind === 'data' ? 'record_data_quantity' : 'record_lose_quantity';
    for (const f of line(r.door_name, r.ticket.name)) add(f, key, r.open_times);
  }
  // The inner Map is taken out of the gate and rebuilt as an array, since a Map would turn into an
  // empty object in JSON.
  return ok({
    ...total,
    doors: [...doors.values()].map(({ tickets, ...door }) => ({
      ...door,
      items: [...tickets.entries()].map(([ticket_name, f]) => ({ ticket_name, ...f })),
    })),
  });
}

export function register(r: Router): void {
  r.get(
    'tickets/list-of-enabled-channel',
    needsLogin((req) => {
      return paged(req, (req.state.channelTickets ?? []) as unknown[]);
    }),
  );
  r.post(
    'ticket-access-logs/batch-record-data-for-ticket',
    needsLogin((req) => record(req, 'data')),
  );
  r.post(
    'ticket-access-logs/batch-record-lose-for-ticket',
    needsLogin((req) => record(req, 'lose')),
  );
  r.get(
    'ticket-access-logs/list-record-data-of-own',
    needsLogin((req) => listOwn(req, 'data')),
  );
  r.get(
    'ticket-access-logs/list-record-lose-of-own',
    needsLogin((req) => listOwn(req, 'lose')),
  );
  r.get(
    'ticket-access-logs/get/:id',
    needsLogin((req) => {
      const found = findRecord(req);
      return found ? ok(found) : refuse('补录记录不存在');
    }),
  );
  r.post(
    'ticket-access-logs/update/:id',
    needsLogin((req) => {
      const found = findRecord(req);
      if (!found) return refuse('补录记录不存在');
      const count = queryValue(req, 'open_times');
      // Zero is accepted here, unlike on creation, so a record can be corrected down to no
      // passages.
      if (!isWholeCount(count)) return refuse('通行次数错误');
      found.open_times = Number(count);
      return ok();
    }),
  );
  r.get('ticket-access-reports/report-of-own', needsLogin(report));
}
