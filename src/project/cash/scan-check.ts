// 扫码抽检: waits for the first barcode of a spot check and hands it on to the counting screen.
import { defineController } from '../../common/controllers';
import { useReaders, type Readers } from '../../common/kit';
import { decodeComponent, getUrlParams } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';

let _shop_id = '';
let _shop_name = '';
let _inspection_id = '';
let _readers: Readers;

function scanSuccess(text: unknown): void {
  // The first read leads on; any later one, while the next screen opens, is dropped.
  _readers.hold();
  openScreen('cash/scan-check-result', {
    code: textOf(text),
    shop_id: _shop_id,
    shop_name: _shop_name,
    inspection_id: _inspection_id,
  });
}

defineController('page-cash-scan-check', () => {
  _shop_id = getUrlParams('shop_id') ?? '';
  _shop_name = decodeComponent(getUrlParams('shop_name')) ?? '';
  _inspection_id = getUrlParams('inspection_id') ?? '';
  _readers = useReaders({ code: scanSuccess });
});
