// The client's entry: the fixed start-up order of every page.
import { initUrlPrefix } from './common/url';
import { installLeaveTracking } from './common/leave';
import { getLocalData, resetState } from './common/state';
import { installNativeCallbacks, readDeviceValues, setBridgeErrorDisplay } from './common/bridge';
import {
  AddLoadingConfirmPopScript,
  bindErrorMessagePopup,
  bindRemoveConfirmPopup,
  removeConfirmPopup,
} from './common/popup';
import { backpress, bindExit, logout } from './common/session';
import { bindBackEvent, changeActiveItem, goHome } from './common/shell';
import { runControllers } from './common/controllers';
import { exposeGlobals } from './common/globals';
import { exposeWidgetGlobals } from './common/widget-globals';
import { printError } from './common/print';
import { bindDigitalInputBox } from './common/stepper';
import { registerHelpers } from './common/template-helpers';
import { bindMenu, initMenu } from './common/menu';
import { installMenuDrag, sideSlipe, stopTouchendPropagationAfterScroll } from './common/touch';
import { defineScrollLoader } from './common/scroll-list';
import './project/index';

type Step = () => void;

const readyQueue: Step[] = [];
function onReady(step: Step): void {
  readyQueue.push(step);
}

function runStep(step: Step): void {
  try {
    step();
  } catch (err) {
    // A failing step must not keep the rest of the page from starting; the error is raised again on
    // its own, where the web view reports uncaught errors.
    setTimeout(() => {
      throw err;
    }, 0);
  }
}

// 1. While the script loads.
onReady(registerHelpers);
// The drag of the floating menu serves the whole page from the start.
installMenuDrag();
installLeaveTracking();
setBridgeErrorDisplay((message) => bindErrorMessagePopup(message));
initUrlPrefix();
resetState();
readDeviceValues();
installNativeCallbacks({ backpress, printError });
exposeGlobals();
exposeWidgetGlobals();
defineScrollLoader();
// Swipe rows and the touch-end guard are switched on by the screens that want them.
Object.assign(window as any, { sideSlipe, stopTouchendPropagationAfterScroll });
onReady(() => {
  for (const step of [
    getLocalData,
    AddLoadingConfirmPopScript,
    bindBackEvent,
    bindRemoveConfirmPopup,
    bindExit,
    bindMenu,
    logout,
    removeConfirmPopup,
    bindDigitalInputBox,
    changeActiveItem,
    initMenu,
    goHome,
  ]) {
    runStep(step);
  }
});
onReady(runControllers);
// Marks for the benchmark: the script evaluated, and the page's controller started.
performance.mark('app-loaded');
onReady(() => performance.mark('app-ready'));

function start(): void {
  for (const step of readyQueue.splice(0)) runStep(step);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
