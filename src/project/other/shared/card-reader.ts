// The card reader screens: the IC-card reader runs while the screen is shown, and the first card's
// content opens the account screen. The card number is not used.
import { useReaders } from '../../../common/kit';
import { textOf } from '../../../common/store';
import { openScreen } from '../../../common/url';

/**
 * Starts the reader (the configured sector follows "init"; "stop" is sent when the screen is left)
 * and takes one card: the consumer comes off before the account screen is opened, so a second card
 * read meanwhile is dropped.
 */
export function readCard(accountScreen: string, key: string): void {
  const readers = useReaders({ ic: scanSuccess });
  function scanSuccess(content: unknown): void {
    readers.hold();
    // The content goes into the address percent-encoded, and is decoded where it is read.
    openScreen(accountScreen, { [key]: textOf(content), t: Date.now() });
  }
}
