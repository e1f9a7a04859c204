// Card accounts: a member account by its card code, a play card (a play-ticket order) by its site
// code, and their journals, filtered by the `income` / `expense` flags of the tab and paged.
import { needsLogin, ok, paged, param, refuse, type Router, type StubRequest } from '../router';
import type { Direction, OtherState } from '../../fixtures/other';

function other(req: StubRequest): OtherState {
  return req.state.other as OtherState;
}

/** The lines of one account, kept to the tab's kind: gains, uses, or all (no flag or both). */
function ofTab<T extends { direction: Direction }>(req: StubRequest, lines: T[]): T[] {
  const income = param(req, 'income') === '1';
  const expense = param(req, 'expense') === '1';
  if (income === expense) return lines;
  return lines.filter((line) => line.direction === (income ? 'income' : 'expense'));
}

export function register(r: Router): void {
  r.get(
    'member-accounts/get-by-card-code',
    needsLogin((req) => {
      const code = param(req, 'card_code');
      const account = other(req).memberAccounts.find((a) => a.card_code === code);
      return account ? ok(account) : refuse('会员账户不存在');
    }),
  );

  r.get(
    'play-ticket-orders/get-by-site-code',
    needsLogin((req) => {
      const code = param(req, 'site_code');
      const card = other(req).playCards.find((c) => c.site_code === code);
      return card ? ok(card) : refuse('游乐卡不存在');
    }),
  );

  const memberJournal = (key: 'cashJournal' | 'coinJournal') =>
    needsLogin((req) => {
      const id = param(req, 'member_account_id');
      const lines = other(req)[key].filter((line) => String(line.member_account_id) === id);
      return paged(req, ofTab(req, lines));
    });
  r.get('member-account-journals/list-balance-of-member-account', memberJournal('cashJournal'));
  r.get('member-account-journals/list-play-coin-of-member-account', memberJournal('coinJournal'));

  r.get(
    'play-ticket-account-journals/list-by-order-id',
    needsLogin((req) => {
      const id = param(req, 'order_id');
      const lines = other(req).playCoinJournal.filter((line) => String(line.order_id) === id);
      return paged(req, ofTab(req, lines));
    }),
  );
}
