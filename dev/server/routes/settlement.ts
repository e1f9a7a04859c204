// Ticket daily settlement: the unsettled figures, storing a settlement, the stored ones and their sales.
import { first, needsLogin, ok, paged, refuse, type Router, type StubRequest } from '../router';
import { serverTime, ZERO_NETS, type TicketBooking, type TicketChannel } from '../../fixtures/settlement';

/**
 * Reads a parameter from the query string, then from the form, and gives an empty text when
 * neither has it. The form is used only when the query lacks the key.
 */
function q(req: StubRequest, key: string): string {
  return first(req.query[key] ?? req.form[key]) ?? '';
}

export function register(r: Router): void {
  r.post(
    'accounting-bookings/calculate-own',
    needsLogin((req) => {
      // Replies with a copy and stores nothing, so the figures can be asked for repeatedly before
      // settling.
      return ok({ ...req.state.ticketUnsettled });
    }),
  );

  r.get(
    'ticket-sale-reports/daily-sale-of-un-accounting',
    needsLogin((req) => {
      return ok({ list: req.state.ticketUnsettledReport as TicketChannel[] });
    }),
  );

  r.post(
    'accounting-bookings/calculate-own-and-store',
    needsLogin((req) => {
      const bookings = req.state.ticketBookings as TicketBooking[];
      // One above the highest stored id, with 500 as the floor: an empty list gives 501, and a
      // highest id of 507 gives 508.
      const id = bookings.reduce((max, b) => Math.max(max, b.id), 500) + 1;
      // The figures are spread first so that id and create_time win over fields of the same name.
      const booking: TicketBooking = {
        ...req.state.ticketUnsettled,
        id,
        create_time: serverTime(new Date()),
      };
      bookings.push(booking);
      // The report is filed under the booking's id before the unsettled one is replaced below. The
      // replacement is a new array, so the filed report keeps its rows.
      req.state.ticketBookingReports[id] = req.state.ticketUnsettledReport;
      // Everything unsettled is settled now.
      req.state.ticketUnsettled = { ...ZERO_NETS };
      req.state.ticketUnsettledReport = [];
      return ok(booking);
    }),
  );

  r.get(
    'accounting-bookings/list-of-own',
    needsLogin((req) => {
      const min = q(req, 'min_create_time');
      const max = q(req, 'max_create_time');
      const rows = (req.state.ticketBookings as TicketBooking[])
        .filter((b) => {
          const day = b.create_time.slice(0, 10);
          // Days are compared as YYYY-MM-DD texts, whose text order is date order. Both ends are
          // inclusive, and an empty bound leaves that side open.
          return (!min || day >= min) && (!max || day <= max);
        })
        .sort((a, b) => b.id - a.id);
      return paged(req, rows);
    }),
  );

  r.get(
    'accounting-bookings/get/:id',
    needsLogin((req) => {
      const found = (req.state.ticketBookings as TicketBooking[]).find((b) => String(b.id) === req.params.id);
      return found ? ok(found) : refuse('日结记录不存在');
    }),
  );

  r.get(
    'ticket-sale-reports/daily-sale-of-booking',
    needsLogin((req) => {
      // A booking id without a filed report gives an empty list.
      return ok({ list: req.state.ticketBookingReports[q(req, 'booking_id')] ?? [] });
    }),
  );
}
