// The hidden way into the device setup: five touches, each ended within 1000 ms of the one before.

const MAX_GAP_MS = 1000;
const TAPS = 5;

/** A counter of touches; `tap()` returns true on the fifth touch of an unbroken run. */
export function createFiveTap(now: () => number = () => Date.now()): { tap(): boolean } {
  let count = 0;
  let last = 0;
  return {
    tap(): boolean {
      count += 1;
      const at = now();
      if (count === 1) {
        last = at;
        return false;
      }
      if (at - last > MAX_GAP_MS) {
        count = 1;
        last = at;
        return false;
      }
      last = at;
      return count === TAPS;
    },
  };
}
