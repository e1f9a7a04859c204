// 余额明细: the money movements of a member account.
import { defineController } from '../../common/controllers';
import { OTHER } from './shared/endpoints';
import { showJournal } from './shared/journal';

defineController('page-other-member-cash-journal', () =>
  showJournal({ endpoint: OTHER.memberCashJournal, key: 'member_account_id' }),
);
