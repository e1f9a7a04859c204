// A reading screen brought back from the web view's history cache had its readers stopped when it was
// left and its consumers taken: it starts anew, as a screen opened by its address does.
import { reloadScreen } from '../../../common/leave';

export function restartWhenRestored(): void {
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) reloadScreen();
  });
}
