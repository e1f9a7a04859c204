// The runtime's global names, for templates' inline handlers, the native layer and test pages.
import { MYAPP } from './myapp';
import * as bridge from './bridge';
import * as stateMod from './state';
import { MyLocalStorage, MyStorage } from './store';
import { url, urlSiteapi } from './url';
import { MsgBox } from './popup';
import { request, tokenQuery } from './request';

/**
 * Call this before any markup handler or script uses these names bare. It also feeds the callback
 * lookup in options.ts, which falls back to a window function when its registry has no such name:
 * the class piece "func-tap:takePhoto" then yields an option "tap" holding takePhoto.
 */
export function exposeGlobals(): void {
  // Object.assign copies each value as it stands at the call and overwrites a window property of
  // the same name. Objects stay shared, so a change to a field of MYAPP through window is seen by
  // modules importing it.
  Object.assign(window as any, {
    MYAPP,
    MsgBox,
    MyStorage,
    MyLocalStorage,
    url,
    urlSiteapi,
    getUrlParams: stateMod.getUrlParams,
    getLocalData: stateMod.getLocalData,
    drawTemplate: stateMod.drawTemplate,
    getToday: stateMod.getToday,
    validatePhone: stateMod.validatePhone,
    validateIdNumber: stateMod.validateIdNumber,
    codeScan: bridge.codeScan,
    icScan: bridge.icScan,
    idScan: bridge.idScan,
    bindSuccessCallback: bridge.bindSuccessCallback,
    removeSuccessCallback: bridge.removeSuccessCallback,
    bindIcSuccessCallback: bridge.bindIcSuccessCallback,
    removeIcSuccessCallback: bridge.removeIcSuccessCallback,
    bindIcCodeSuccessCallback: bridge.bindIcCodeSuccessCallback,
    removeIcCodeSuccessCallback: bridge.removeIcCodeSuccessCallback,
    bindIdSuccessCallback: bridge.bindIdSuccessCallback,
    removeIdSuccessCallback: bridge.removeIdSuccessCallback,
    startReaders: bridge.startReaders,
    setPhotoTarget: bridge.setPhotoTarget,
    takePhoto: bridge.takePhoto,
    __app: { state: stateMod.state, device: bridge.device, request, tokenQuery },
  });
}
