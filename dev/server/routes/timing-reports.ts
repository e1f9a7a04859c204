// The timing module's alarms and reports: alarm messages of both types, read or not, marked read one
// by one; the package sales of a user over a day or a range; the settlement figures of the token's
// user on a day. State lives under `state.timing`.
import { needsLogin, ok, paged, param, refuse, type Router, type StubRequest } from '../router';
import {
  TIMING_REPORT_GROUPS,
  TIMING_REPORT_TOTALS,
  TIMING_SETTLE_KINDS,
  emptyTiming,
  reportEntity,
  reportTotals,
  type TimingReportEntityRow,
  type TimingReportLineRow,
  type TimingState,
} from '../../fixtures/timing';
import { DEMO_USER } from '../../fixtures';

function timing(req: StubRequest): TimingState {
  req.state.timing ??= emptyTiming();
  return req.state.timing as TimingState;
}

/** The user of the request's token: the one a login gave it, else the demo user. */
function userOf(req: StubRequest): number {
  const sessions = (req.state.sessions ?? {}) as Record<string, number>;
  const token = param(req, 'token');
  return Object.prototype.hasOwnProperty.call(sessions, token) ? sessions[token] : DEMO_USER.id;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Lines of the same unit price added up. */
function mergeLines(into: TimingReportLineRow[], lines: TimingReportLineRow[]): void {
  for (const line of lines) {
    const same = into.find((l) => l.unit_price_in_cent === line.unit_price_in_cent);
    if (same) {
      same.total_quantity += line.total_quantity;
      same.total_amount_in_cent += line.total_amount_in_cent;
    } else into.push({ ...line });
  }
}

/** The days' reports of one user as one: totals added, entries of the same project merged. */
function packageReport(t: TimingState, operatorId: string, start: string, end: string) {
  const days = (t.sale_reports ?? []).filter(
    (r) => String(r.operator_id) === operatorId && r.date >= start && r.date <= end,
  );
  const totals = reportTotals();
  const entities: TimingReportEntityRow[] = [];
  for (const day of days) {
    for (const key of TIMING_REPORT_TOTALS) totals[key] += day.totals[key] ?? 0;
    for (const entry of day.entities) {
      let into = entities.find((e) => e.project_name === entry.project_name);
      if (!into) {
        into = reportEntity(entry.project_name, 0);
        for (const key of TIMING_REPORT_GROUPS) into[key].name = entry[key].name;
        entities.push(into);
      }
      into.net_amount_in_cent += entry.net_amount_in_cent;
      for (const key of TIMING_REPORT_GROUPS) mergeLines(into[key].items, entry[key].items);
    }
  }
  return { ...totals, entities };
}

/** The settlement figures of a user's day: sale, refund and net per kind and in total. */
function settlementFigures(t: TimingState, userId: number, date: string) {
  const row = (t.settlements ?? []).find((s) => s.user_id === userId && s.date === date);
  const figures: Record<string, number> = {
    total_sale_price_in_cent: 0,
    total_refund_price_in_cent: 0,
    total_net_price_in_cent: 0,
  };
  for (const kind of TIMING_SETTLE_KINDS) {
    const { sale = 0, refund = 0 } = row?.kinds[kind] ?? {};
    figures[`${kind}_sale_price_in_cent`] = sale;
    figures[`${kind}_refund_price_in_cent`] = refund;
    figures[`${kind}_net_price_in_cent`] = sale - refund;
    figures.total_sale_price_in_cent += sale;
    figures.total_refund_price_in_cent += refund;
    figures.total_net_price_in_cent += sale - refund;
  }
  return figures;
}

export function register(r: Router): void {
  // The first page comes by POST, further pages by GET; type 0 lists both types, newest first.
  r.any(
    'timing-order-alarm-messages/list',
    needsLogin((req) => {
      const type = Number(param(req, 'type'));
      const rows = timing(req)
        .alarms.filter((a) => !type || a.type === type)
        .sort((a, b) => b.create_time.localeCompare(a.create_time));
      return paged(req, rows);
    }),
  );

  r.post(
    'timing-order-alarm-messages/read/:id',
    needsLogin((req) => {
      const alarm = timing(req).alarms.find((a) => String(a.id) === req.params.id);
      if (!alarm) return refuse('消息不存在');
      alarm.read = true;
      return ok(null);
    }),
  );

  r.get(
    'timing-sale-reports/report-of-package',
    needsLogin((req) => {
      const start = param(req, 'start_date');
      const end = param(req, 'end_date');
      if (!DAY.test(start) || !DAY.test(end)) return refuse('日期格式有误');
      if (start > end) return refuse('开始日期不能晚于结束日期');
      return ok(packageReport(timing(req), param(req, 'operator_id'), start, end));
    }),
  );

  r.get(
    'timing-accounting-bookings/calculate-own',
    needsLogin((req) => {
      const date = param(req, 'date');
      if (!DAY.test(date)) return refuse('日期格式有误');
      return ok(settlementFigures(timing(req), userOf(req), date));
    }),
  );
}
