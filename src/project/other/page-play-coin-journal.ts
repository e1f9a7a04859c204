// 游乐金明细 of a play card: the play-coin movements of its play-ticket order.
import { defineController } from '../../common/controllers';
import { OTHER } from './shared/endpoints';
import { showJournal } from './shared/journal';

defineController('page-other-play-coin-journal', () =>
  showJournal({ endpoint: OTHER.playCoinJournal, key: 'order_id' }),
);
