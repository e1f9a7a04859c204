// 其他功能: the card accounts' home. Its two tiles are links and its floating menu is drawn by the
// runtime, so the screen has nothing of its own to do.
import { defineController } from '../../common/controllers';

defineController('page-other-home', () => undefined);
