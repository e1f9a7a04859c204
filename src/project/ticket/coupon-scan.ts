// Coupon read screen: a coupon's QR code opens that coupon, a member card the member's coupons.
import { defineController } from '../../common/controllers';
import { useReaders, type Readers } from '../../common/kit';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';

let _readers: Readers;

/** A read leads to another screen: the consumers are held and, the screen leaving, never given back. */
function scanSuccess(code: unknown): void {
  _readers.hold();
  openScreen('ticket/coupon-detail', { siteCode: textOf(code), t: Date.now() });
}

function scanIcSuccess(content: unknown): void {
  _readers.hold();
  openScreen('ticket/coupon-list', { memberCode: textOf(content), t: Date.now() });
}

/** Starts the code scanner and the IC-card reader (stopped when the screen unloads) with their consumers. */
function initScan(): void {
  _readers = useReaders({ code: scanSuccess, ic: scanIcSuccess });
}

defineController('page-ticket-coupon-scan', initScan);
