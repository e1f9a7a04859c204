// A plain paged list of 25 demo records (`demo-records/list`), for the list paging harness.
import { first, paged, type Router } from '../router';

export const DEMO_RECORD_COUNT = 25;

export function register(r: Router): void {
  r.get('demo-records/list', (req) => {
    const tag = first(req.query.tag) ?? 'r';
    const rows = Array.from({ length: DEMO_RECORD_COUNT }, (_, i) => ({
      id: i + 1,
      name: `${tag}-${i + 1}`,
    }));
    return paged(req, rows);
  });
}
