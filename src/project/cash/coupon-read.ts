// 会员优惠券: a coupon's QR code or a member card, read for the checkout's order, opens the coupon
// list. What was read travels percent-encoded in the address, so that "&" or "#" in it stays whole.
import { defineController } from '../../common/controllers';
import { useReaders, type Readers } from '../../common/kit';
import { decodeParam, getUrlParams } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { restartWhenRestored } from './shared/restore';

let order_id = '';
let readers: Readers;

function openList(type: 'scan' | 'card', key: 'site_code' | 'member_code', value: unknown): void {
  // The screen is left with its first read: neither reader is heard again.
  readers.hold();
  openScreen('cash/coupon-list', { order_id, type, [key]: textOf(value), t: Date.now() });
}

function scanSuccess(code: unknown): void {
  openList('scan', 'site_code', code);
}

function scanIcSuccess(content: unknown): void {
  openList('card', 'member_code', content);
}

defineController('page-cash-coupon-read', () => {
  order_id = decodeParam(getUrlParams('order_id')) ?? '';
  // initScan: both readers, stopped when the screen is left.
  readers = useReaders({ code: scanSuccess, ic: scanIcSuccess });
  restartWhenRestored();
});
