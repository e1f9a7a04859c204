// 游乐卡查询: hold a play card to the reader to see its play coins.
import { defineController } from '../../common/controllers';
import { readCard } from './shared/card-reader';

defineController('page-other-play-card-ic', () => readCard('other/play-card-account', 'site_code'));
