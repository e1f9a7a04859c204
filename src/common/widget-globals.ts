// The global names of the receipt, print, countdown, option and callback functions, for
// templates' inline handlers and pages that call the runtime by name. `printError` is set with
// the other native callbacks (bridge.ts).
import { getSpace, getTitleSpace, strlen } from './receipt';
import { print, printJobs, printOrder, uploadRefundOrderPrint, uploadSaleOrderPrint } from './print';
import { displayTime, formatSeconds, timeDown } from './countdown';
import {
  addCallback,
  addWithPrecision,
  applyCallback,
  classToAttr,
  findCallback,
  loadClassAttr,
} from './options';

export function exposeWidgetGlobals(): void {
  Object.assign(window as unknown as Record<string, unknown>, {
    strlen,
    getSpace,
    getTitleSpace,
    print,
    printOrder,
    printJobs,
    uploadSaleOrderPrint,
    uploadRefundOrderPrint,
    timeDown,
    displayTime,
    formatSeconds,
    addWithPrecision,
    classToAttr,
    loadClassAttr,
    addCallback,
    findCallback,
    applyCallback,
  });
}
