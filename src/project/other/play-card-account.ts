// 游乐卡详情: the play coins of the play-ticket order behind a card's site code.
import { defineController } from '../../common/controllers';
import { initMemberAccount } from './shared/account';
import { OTHER } from './shared/endpoints';

defineController('page-other-play-card-account', () =>
  initMemberAccount({
    param: 'site_code',
    endpoint: OTHER.playCard,
    send: 'site_code',
    notFound: '未找到游乐卡账户',
    template: 'tpl-play-card-account',
    journals: { coin: { screen: 'other/page-play-coin-journal', key: 'order_id' } },
  }),
);
