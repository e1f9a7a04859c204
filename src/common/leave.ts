// Leaving the screen: every way a screen ends (another address, a step back, a reload) goes through
// here, so that what runs while the page goes away knows it and keeps its guards closed.
let leaving = false;

/** True once the screen has started to leave (a navigation asked for, or the page hidden). */
export function isLeaving(): boolean {
  return leaving;
}

export function markLeaving(): void {
  leaving = true;
}

/**
 * The page hidden marks leaving. A page that the web view restores from its history cache starts
 * again from its address, as a screen reached by Back does: its readers, guards and data are fresh.
 */
export function installLeaveTracking(): void {
  window.addEventListener('pagehide', markLeaving);
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });
}

export function goTo(address: string): void {
  markLeaving();
  window.location.href = address;
}

export function goBack(): void {
  markLeaving();
  window.history.back();
}

export function reloadScreen(): void {
  markLeaving();
  window.location.reload();
}

/** Replaces the current history entry (the login screen and its return keep no step of their own). */
export function replaceWith(address: string): void {
  markLeaving();
  window.location.replace(address);
}
