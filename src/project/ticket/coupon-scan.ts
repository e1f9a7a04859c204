// Coupon read screen: a coupon's QR code opens that coupon, a member card the member's coupons.
import { defineController } from '../../common/controllers';
import {
  bindIcSuccessCallback,
  bindSuccessCallback,
  removeIcSuccessCallback,
  removeSuccessCallback,
  startReaders,
} from '../../common/bridge';
import { openScreen } from '../../common/url';

function scanSuccess(code: string): void {
  removeSuccessCallback();
  openScreen('ticket/coupon-detail', { siteCode: code ?? '', t: Date.now() });
}

function scanIcSuccess(content: string | undefined): void {
  removeIcSuccessCallback();
  openScreen('ticket/coupon-list', { memberCode: content ?? '', t: Date.now() });
}

function initScan(): void {
  // The readers get "stop" when the screen unloads.
  startReaders({ code: true, ic: true });
  bindSuccessCallback(scanSuccess);
  bindIcSuccessCallback(scanIcSuccess);
}

defineController('page-ticket-coupon-scan', initScan);
