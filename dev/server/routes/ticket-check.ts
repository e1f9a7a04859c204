// Ticket gate checks: the gates enabled for the user, the pre-check of a read and its finish.
import { first, ok, paged, refuse, type Router, type StubRequest } from '../router';
import type { DoorTicket, GateTicket } from '../../fixtures/ticket-check';

/**
 * These codes travel as open_error_code inside an ok reply, where 0 means the ticket may pass.
 * Only a ticket that is not found is answered with refuse in the two single-gate routes.
 */
const USED_UP = 3001;
const EXPIRED = 3002;
const TOO_MANY = 3003;

/**
 * The form value wins over the query value, and an empty form value still counts as given. A key
 * in neither place yields an empty string.
 */
function field(req: StubRequest, key: string): string {
  return first(req.form[key] ?? req.query[key]) ?? '';
}

/**
 * The text read may be the site code or one of the ticket's other codes. The stored ticket is
 * returned, so the finish route can lower its remaining count directly.
 */
function findTicket(req: StubRequest, readData: string): GateTicket | undefined {
  const tickets = (req.state.gateTickets ?? []) as GateTicket[];
  return tickets.find((t) => t.site_code === readData || t.codes.includes(readData));
}

/** The verdict of a ticket as it stands now, with the fields the screens show. */
function verdict(ticket: GateTicket, readData: string, code: number, message: string) {
  // open_times_of_door holds what is left on the ticket. The finish route spreads this object and
  // then sets that field again to the number let through.
  return {
    open_error_code: code,
    open_error_message: message,
    site_code: ticket.site_code,
    check_original_data: readData,
    ticket_name: ticket.ticket_name,
    ticket_category_name: ticket.ticket_category_name,
    ticket_details: ticket.ticket_details,
    start_date: ticket.start_date,
    end_date: ticket.end_date,
    identity_url: ticket.identity_url,
    open_times_of_door: ticket.remaining,
  };
}

function refusal(ticket: GateTicket): { code: number; message: string } | null {
  // Expiry is tested first, so an expired ticket with nothing left is reported as expired and not
  // as used up.
  if (ticket.expired) return { code: EXPIRED, message: '门票已过期' };
  if (ticket.remaining <= 0) return { code: USED_UP, message: '门票已使用完毕' };
  return null;
}

/**
 * Tickets for several gates live in a list of their own, with remaining counts per gate group
 * instead of one per ticket.
 */
function findDoorTicket(req: StubRequest, readData: string): DoorTicket | undefined {
  const tickets = (req.state.doorTickets ?? []) as DoorTicket[];
  return tickets.find((t) => t.site_code === readData || t.codes.includes(readData));
}

/** The ticket with its gate groups as they stand now. */
function doorAccess(ticket: DoorTicket) {
  return {
    site_code: ticket.site_code,
    ticket_name: ticket.ticket_name,
    start_date: ticket.start_date,
    end_date: ticket.end_date,
    ticket_items: ticket.ticket_items.map((i) => ({ ...i })),
    identity_url: ticket.identity_url,
    door_items: ticket.groups.map((g) => ({
      door_ids: [...g.door_ids],
      door_names: [...g.door_names],
      max_open_times: g.remaining,
    })),
  };
}

/** The `items` of a multi-gate finish, or null when the payload is not a list of texts. */
function doorOpens(text: string): Array<{ door_id: string; open_times: string }> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  // The optional access covers the JSON text null, which parses without an error but has no
  // properties.
  const items = (parsed as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return null;
  const opens: Array<{ door_id: string; open_times: string }> = [];
  for (const item of items) {
    // A null entry is read as an empty object and then fails the type test. One bad entry rejects
    // the whole list, so no gate is opened from a partly readable payload.
    const { door_id, open_times } = (item ?? {}) as Record<string, unknown>;
    if (typeof door_id !== 'string' || typeof open_times !== 'string') return null;
    opens.push({ door_id, open_times });
  }
  return opens;
}

export function register(r: Router): void {
  r.post('ticket-order-checks/get-door-access-result', (req) => {
    const ticket = findDoorTicket(req, field(req, 'read_data'));
    if (!ticket) return refuse('未找到该门票');
    if (ticket.expired) return refuse('门票已过期');
    return ok(doorAccess(ticket));
  });

  r.post('devices/read-and-finish-of-doors', (req) => {
    const ticket = findDoorTicket(req, field(req, 'read_data'));
    if (!ticket) return refuse('未找到该门票');
    if (ticket.expired) return refuse('门票已过期');
    const opens = doorOpens(field(req, 'data'));
    if (!opens || opens.length === 0) return refuse('请选择验证门岗');
    // One line per gate sent, in the order sent; a group passes persons only within what it has left.
    const items = opens.map(({ door_id, open_times }) => {
      // A group is addressed by the id of its first gate; the id of another gate in the group
      // finds nothing and gives a failed entry.
      const group = ticket.groups.find((g) => String(g.door_ids[0]) === door_id);
      const asked = Number(open_times);
      const name = group?.door_names[0] ?? door_id;
      // Entries are handled one after another against the reduced count. With 5 left, two entries
      // of 3 for the same group give one success, leaving 2, and then one failure.
      if (!group || !Number.isInteger(asked) || asked <= 0 || asked > group.remaining) {
        // A failed entry returns the quantity as the text that was sent, a successful one as a
        // number. Neither stops the entries after it.
        return { success: false, door_name: name, quantity: open_times };
      }
      group.remaining -= asked;
      return { success: true, door_name: name, quantity: asked };
    });
    return ok({ items, site_code: ticket.site_code, ticket_name: ticket.ticket_name });
  });

  r.get('doors/list-enabled-for-user', (req) => paged(req, (req.state.doors ?? []) as unknown[]));

  r.post('ticket-order-checks/get-for-device-by-mac-address', (req) => {
    const readData = field(req, 'read_data');
    const ticket = findTicket(req, readData);
    if (!ticket) return refuse('未找到该门票');
    const no = refusal(ticket);
    // The pre-check changes nothing on the ticket, so it can be repeated before the finish.
    return ok(no ? verdict(ticket, readData, no.code, no.message) : verdict(ticket, readData, 0, ''));
  });

  r.post('devices/read-and-finish-by-mac-address2', (req) => {
    const readData = field(req, 'read_data');
    const ticket = findTicket(req, readData);
    if (!ticket) return refuse('未找到该门票');
    const no = refusal(ticket);
    // The zero placed after the spread replaces the remaining count, since an expired ticket may
    // still have some left although nobody passes.
    if (no) return ok({ ...verdict(ticket, readData, no.code, no.message), open_times_of_door: 0 });
    // -1 lets every person that may still pass go through at once (the quick check).
    const asked = Number(field(req, 'open_times'));
    const passing = asked === -1 ? ticket.remaining : asked;
    // With 4 left, -1 becomes 4 and passes, while 5 is refused. A missing field turns into 0 and
    // is refused too, and the ticket keeps its count in both cases.
    if (!Number.isInteger(passing) || passing <= 0 || passing > ticket.remaining) {
      return ok({ ...verdict(ticket, readData, TOO_MANY, '验证人数超出可通行人数'), open_times_of_door: 0 });
    }
    // Lowered before the reply is built, yet the reply gives the number let through: with 4 left
    // and 3 asked, 1 stays on the ticket and 3 is answered.
    ticket.remaining -= passing;
    return ok({ ...verdict(ticket, readData, 0, ''), open_times_of_door: passing });
  });
}
