// Terminal simulator: a stand-in for the native object, injected before the client by the dev server only.
// Its settings and its call log live in the session store under keys of its own, so they outlast page changes;
// within a page both are held in memory and the log is written back when the page is left, so the
// simulator adds next to nothing to the client's own timings.

interface SimConfig {
  device: Record<string, string>;
  /** Replies by "op:action" (for print, "print:jobs" stands for any job array); absent means success. */
  results: Record<string, string>;
}

interface SimCall {
  op: string;
  arg?: string;
  at: number;
}

const CONFIG_KEY = '__sim_config';
const LOG_KEY = '__sim_log';

const DEFAULT_DEVICE: Record<string, string> = {
  PhoneModel: 'SIM-T1',
  VersionName: '1.66',
  deviceType: 'quv_mobile_client',
  MacAddress: 'A1B2C3D4E5F6',
};

let config: SimConfig | null = null;
let calls: SimCall[] | null = null;

function readConfig(): SimConfig {
  config ??= loadConfig();
  return config;
}

function loadConfig(): SimConfig {
  try {
    const stored = JSON.parse(sessionStorage.getItem(CONFIG_KEY) || 'null');
    if (stored) return { device: { ...DEFAULT_DEVICE, ...stored.device }, results: { ...stored.results } };
  } catch {
    /* fall through to the defaults */
  }
  return { device: { ...DEFAULT_DEVICE }, results: {} };
}

function writeConfig(next: SimConfig): void {
  config = next;
  sessionStorage.setItem(CONFIG_KEY, JSON.stringify(next));
}

function readLog(): SimCall[] {
  if (!calls) {
    try {
      calls = JSON.parse(sessionStorage.getItem(LOG_KEY) || '[]') as SimCall[];
    } catch {
      calls = [];
    }
  }
  return calls;
}

function flushLog(): void {
  if (calls) sessionStorage.setItem(LOG_KEY, JSON.stringify(calls));
}

let leaving = false;

function log(op: string, arg?: string): void {
  readLog().push(arg === undefined ? { op, at: Date.now() } : { op, arg, at: Date.now() });
  // Calls made while the page is being left (the readers' "stop") go to the store at once.
  if (leaving) flushLog();
}

const leave = () => {
  leaving = true;
  flushLog();
};
window.addEventListener('beforeunload', leave);
window.addEventListener('pagehide', leave);

const OK = '{"code":0,"des":"成功"}';

function reply(op: string, arg: string): string {
  const results = readConfig().results;
  const key = op === 'print' && arg.startsWith('[') ? 'print:jobs' : `${op}:${arg}`;
  if (key in results) return results[key];
  if (`${op}:*` in results) return results[`${op}:*`];
  return OK;
}

function later(fn: () => void): void {
  setTimeout(fn, 0);
}

function callback(name: string, ...args: unknown[]): void {
  later(() => {
    const fn = (window as any)[name];
    if (typeof fn === 'function') fn(...args);
  });
}

const bridge = {
  getData(key: string): string {
    log('getData', key);
    return readConfig().device[key] ?? '';
  },
  codeScan(action: string): string {
    log('codeScan', action);
    return reply('codeScan', action);
  },
  icScan(action: string): string {
    log('icScan', action);
    return reply('icScan', action);
  },
  idScan(action: string): string {
    log('idScan', action);
    return reply('idScan', action);
  },
  print(text: string): string {
    log('print', text);
    return reply('print', text);
  },
  takePhoto(): void {
    log('takePhoto');
  },
  checkSuccess(): void {
    log('checkSuccess');
  },
  checkError(): void {
    log('checkError');
  },
  showDownloadProgressDialog(url: string): void {
    log('showDownloadProgressDialog', url);
  },
  exitApp(): void {
    log('exitApp');
  },
};

/** Lays a print job array out as the printer would, 29 columns wide. */
function renderJobs(arrayText: string): string[] {
  try {
    // The content's line feeds travel as raw characters, which strict JSON does not take inside a text.
    const jobs = JSON.parse(arrayText.replace(/\n/g, '\\n')) as Array<{
      title: string;
      orderId: string;
      content: string;
    }>;
    return jobs.map((j) => `${j.title}\n${j.orderId ? `[${j.orderId}]\n` : ''}${j.content}`);
  } catch {
    return [`(unreadable job array)\n${arrayText}`];
  }
}

const control = {
  scan: (text: string) => callback('codeScanResult', text),
  ic: (text: string) => callback('icScanResult', text),
  id: (json: string) => callback('idScanResult', json),
  photo: (base64: string) => callback('outputImage', base64),
  back: () => callback('backpress'),
  printReport: (result: string) => callback('printError', result),
  calls: (op?: string): SimCall[] => readLog().filter((c) => !op || c.op === op),
  clearCalls: () => {
    calls = [];
    flushLog();
  },
  setDevice(values: Record<string, string>): void {
    const config = readConfig();
    config.device = { ...config.device, ...values };
    writeConfig(config);
  },
  setResult(op: string, action: string, result: string | null): void {
    const config = readConfig();
    if (result === null) delete config.results[`${op}:${action}`];
    else config.results[`${op}:${action}`] = result;
    writeConfig(config);
  },
  printed(): string[] {
    return readLog()
      .filter((c) => c.op === 'print' && c.arg?.startsWith('['))
      .flatMap((c) => renderJobs(c.arg ?? ''));
  },
};

(window as any).ZevUzurod = bridge;
(window as any).__sim = control;

// Inside the control panel, mouse presses on the screen act as touches.
if (window.top !== window) {
  let pressed: Element | null = null;
  const touchAt = (type: string, target: Element, e: MouseEvent) => {
    const touch = new Touch({ identifier: 1, target, clientX: e.clientX, clientY: e.clientY });
    const list = type === 'touchend' ? [] : [touch];
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: list,
        targetTouches: list,
        changedTouches: [touch],
      }),
    );
  };
  window.addEventListener(
    'mousedown',
    (e) => {
      pressed = e.target as Element;
      touchAt('touchstart', pressed, e);
    },
    true,
  );
  window.addEventListener(
    'mousemove',
    (e) => {
      if (pressed) touchAt('touchmove', pressed, e);
    },
    true,
  );
  window.addEventListener(
    'mouseup',
    (e) => {
      if (pressed) touchAt('touchend', pressed, e);
      pressed = null;
    },
    true,
  );
}
