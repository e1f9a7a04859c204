// 会员卡详情: the member behind a card code, the money balance and the play coins.
import { defineController } from '../../common/controllers';
import { initMemberAccount } from './shared/account';
import { OTHER } from './shared/endpoints';

defineController('page-other-member-account', () =>
  initMemberAccount({
    param: 'member_account_id',
    endpoint: OTHER.memberAccount,
    send: 'card_code',
    notFound: '未找到会员账户Code',
    template: 'tpl-member-account',
    journals: {
      cash: { screen: 'other/page-member-cash-journal', key: 'member_account_id' },
      coin: { screen: 'other/page-member-coin-journal', key: 'member_account_id' },
    },
  }),
);
