// The action buttons of the timing detail screens (`.timing-detail-button`, drawn from `DetailAction`s).
import { onTap } from '../../../common/dom';
import { call, type Endpoint } from '../../../common/endpoint';
import { exclusive } from '../../../common/kit';
import { reloadScreen } from '../../../common/leave';
import { openScreen } from '../../../common/url';
import type { DetailAction } from './transactions';

/** What a tap on a button acts on: the buttons as drawn, and the cancel of the transaction with its id. */
export interface DetailButtons {
  actions: DetailAction[];
  cancel: Endpoint | null;
  id: string;
}

/**
 * A tap on a button opens its screen, or sends the transaction's cancel (one at a time) and reloads
 * the screen once it is accepted. `current` gives null while nothing is drawn.
 */
export function bindDetailButtons(current: () => DetailButtons | null): void {
  const cancel = exclusive(async (endpoint: Endpoint, id: string) => {
    const outcome = await call(endpoint, { id });
    if (outcome.ok) reloadScreen();
  });
  onTap('.timing-detail-button', (el) => {
    const now = current();
    const action = now?.actions[Number(el.dataset.index)];
    if (!now || !action) return;
    if (action.cancel) {
      if (now.cancel && now.id) void cancel(now.cancel, now.id);
    } else if (action.screen) openScreen(action.screen, action.query);
  });
}
