// Ticket gate checks: the gates enabled for the user, the pre-check of a read and its finish.
import { first, ok, paged, refuse, type Router, type StubRequest } from '../router';
import type { GateTicket } from '../../fixtures/ticket-check';

const USED_UP = 3001;
const EXPIRED = 3002;
const TOO_MANY = 3003;

function field(req: StubRequest, key: string): string {
  return first(req.form[key] ?? req.query[key]) ?? '';
}

function findTicket(req: StubRequest, readData: string): GateTicket | undefined {
  const tickets = (req.state.gateTickets ?? []) as GateTicket[];
  return tickets.find((t) => t.site_code === readData || t.codes.includes(readData));
}

/** The verdict of a ticket as it stands now, with the fields the screens show. */
function verdict(ticket: GateTicket, readData: string, code: number, message: string) {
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
  if (ticket.expired) return { code: EXPIRED, message: '门票已过期' };
  if (ticket.remaining <= 0) return { code: USED_UP, message: '门票已使用完毕' };
  return null;
}

export function register(r: Router): void {
  r.get('doors/list-enabled-for-user', (req) => paged(req, (req.state.doors ?? []) as unknown[]));

  r.post('ticket-order-checks/get-for-device-by-mac-address', (req) => {
    const readData = field(req, 'read_data');
    const ticket = findTicket(req, readData);
    if (!ticket) return refuse('未找到该门票');
    const no = refusal(ticket);
    return ok(no ? verdict(ticket, readData, no.code, no.message) : verdict(ticket, readData, 0, ''));
  });

  r.post('devices/read-and-finish-by-mac-address2', (req) => {
    const readData = field(req, 'read_data');
    const ticket = findTicket(req, readData);
    if (!ticket) return refuse('未找到该门票');
    const no = refusal(ticket);
    if (no) return ok({ ...verdict(ticket, readData, no.code, no.message), open_times_of_door: 0 });
    // -1 lets every person that may still pass go through at once (the quick check).
    const asked = Number(field(req, 'open_times'));
    const passing = asked === -1 ? ticket.remaining : asked;
    if (!Number.isInteger(passing) || passing <= 0 || passing > ticket.remaining) {
      return ok({ ...verdict(ticket, readData, TOO_MANY, '验证人数超出可通行人数'), open_times_of_door: 0 });
    }
    ticket.remaining -= passing;
    return ok({ ...verdict(ticket, readData, 0, ''), open_times_of_door: passing });
  });
}
