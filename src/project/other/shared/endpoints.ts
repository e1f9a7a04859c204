// The card accounts' server endpoints, keys in the order the server reads them.
import { endpoints } from '../../../common/endpoint';

const JOURNAL_PAGE = ['token', 'offset', 'limit', 'under_score'] as const;

export const OTHER = endpoints({
  memberAccount: {
    method: 'GET',
    controller: 'member-accounts',
    action: 'get-by-card-code',
    query: ['token', 'under_score', 'card_code'],
  },
  playCard: {
    method: 'GET',
    controller: 'play-ticket-orders',
    action: 'get-by-site-code',
    query: ['token', 'under_score', 'site_code'],
  },
  memberCashJournal: {
    method: 'GET',
    controller: 'member-account-journals',
    action: 'list-balance-of-member-account',
    query: [...JOURNAL_PAGE, 'member_account_id', 'income', 'expense'],
  },
  memberCoinJournal: {
    method: 'GET',
    controller: 'member-account-journals',
    action: 'list-play-coin-of-member-account',
    query: [...JOURNAL_PAGE, 'member_account_id', 'income', 'expense'],
  },
  playCoinJournal: {
    method: 'GET',
    controller: 'play-ticket-account-journals',
    action: 'list-by-order-id',
    query: [...JOURNAL_PAGE, 'order_id', 'income', 'expense'],
  },
});
