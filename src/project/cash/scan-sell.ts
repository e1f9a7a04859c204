// 扫码售卖: waits for the first product barcode and hands it to the barcode sale, percent-encoded in
// the address so that "&" or "#" in a code stays whole.
import { defineController } from '../../common/controllers';
import { useReaders, type Readers } from '../../common/kit';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { restartWhenRestored } from './shared/restore';

let readers: Readers;

function scanSuccess(code: unknown): void {
  readers.hold();
  openScreen('cash/scan-sell-result', { code: textOf(code), t: Date.now() });
}

defineController('page-cash-scan-sell', () => {
  readers = useReaders({ code: scanSuccess });
  restartWhenRestored();
});
