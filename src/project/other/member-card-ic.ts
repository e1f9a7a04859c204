// 会员卡查询: hold a member card to the reader to see its account.
import { defineController } from '../../common/controllers';
import { readCard } from './shared/card-reader';

defineController('page-other-member-card-ic', () => readCard('other/member-account', 'member_account_id'));
