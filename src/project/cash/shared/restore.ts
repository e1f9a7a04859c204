// A screen brought back from the web view's history cache starts anew, as a screen opened by its
// address does: a reading screen had its readers stopped when it was left and its consumers taken,
// the checkout reads the choices made meanwhile.
import { reloadScreen } from '../../../common/leave';

export function restartWhenRestored(): void {
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) reloadScreen();
  });
}
