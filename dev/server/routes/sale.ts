// The sale catalogue: enabled tickets and play projects (matched by name or initials), one play
// project, the sale lines of a ticket, and the ticket module's enabled payment configurations.
// Order creation and payment are answered by the payment routes.
import { first, needsLogin, ok, refuse, type Router, type StubRequest } from '../router';

interface Named {
  name: string;
  initials?: string;
}

function queryValue(req: StubRequest, key: string): string {
  return first(req.query[key]) ?? '';
}

function matches(row: Named, keyword: string): boolean {
  if (keyword === '') return true;
  return row.name.includes(keyword) || (row.initials ?? '').toLowerCase().startsWith(keyword.toLowerCase());
}

function listReply(rows: unknown[]) {
  return ok({ list: rows, count: rows.length });
}

export function register(r: Router): void {
  r.get(
    'tickets/list-of-enabled-tourist',
    needsLogin((req) => {
      const keyword = queryValue(req, 'name_search');
      return listReply((req.state.saleTickets as Named[]).filter((t) => matches(t, keyword)));
    }),
  );

  r.get(
    'play-projects/list-enabled-for-user',
    needsLogin((req) => {
      const keyword = queryValue(req, 'name');
      return listReply((req.state.playProjects as Named[]).filter((p) => matches(p, keyword)));
    }),
  );

  r.get(
    'play-projects/get/:id',
    needsLogin((req) => {
      const project = (req.state.playProjects as Array<{ id: number }>).find(
        (p) => String(p.id) === req.params.id,
      );
      return project ? ok(project) : refuse('游玩项目不存在');
    }),
  );

  r.get(
    'ticket-sales/list-of-ticket',
    needsLogin((req) => {
      const ticketId = queryValue(req, 'ticket_id');
      return listReply(
        (req.state.ticketSales as Array<{ ticket_id: number }>).filter(
          (s) => String(s.ticket_id) === ticketId,
        ),
      );
    }),
  );

  r.post(
    'payment-configurations/list-enabled-for-quv-android',
    needsLogin((req) => {
      return listReply((req.state.payConfigurations as unknown[] | undefined) ?? []);
    }),
  );
}
