// 游乐金明细 of a member account: its play-coin movements.
import { defineController } from '../../common/controllers';
import { OTHER } from './shared/endpoints';
import { showJournal } from './shared/journal';

defineController('page-other-member-coin-journal', () =>
  showJournal({ endpoint: OTHER.memberCoinJournal, key: 'member_account_id' }),
);
