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
  /** A command's reply when it was not a success (a refused print job is not printed). */
  refused?: string;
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

/** A reply whose code is not 0 (the number or its text) refuses the command; null, "" and false too. */
function isRefusal(result: string | undefined): boolean {
  if (result === undefined || result === '') return false;
  try {
    const code = (JSON.parse(result) as { code?: unknown }).code;
    return code !== 0 && code !== '0';
  } catch {
    return false;
  }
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
    const result = reply('print', text);
    if (result !== OK) readLog()[readLog().length - 1].refused = result;
    // In the panel the printer can report by itself, as a real one does once the paper is out.
    else if (text === 'start' && readConfig().results['print:autoReport']) {
      setTimeout(() => callback('printError', '{"code":0,"des":"打印完成"}'), 1500);
    }
    return result;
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
    // The terminal closes the client; inside the control panel the panel shows the screen as closed.
    if (window.top !== window) later(() => window.parent.postMessage({ sim: 'exitApp' }, location.origin));
  },
};

/** The printed width of a character: ASCII and half-width forms take one column, the rest two. */
function columns(ch: string): number {
  const unit = ch.charCodeAt(0);
  return (unit >= 0x20 && unit <= 0x7e) || (unit >= 0xff60 && unit <= 0xff9f) ? 1 : 2;
}

const PAPER_COLUMNS = 29;

/** Breaks a text into printed lines as the printer does: at each line feed and where a line reaches 29 columns. */
function paperLines(text: string): string[] {
  const lines: string[] = [];
  for (const source of text.replace(/\r\n?/g, '\n').split('\n')) {
    let line = '';
    let width = 0;
    for (const ch of source) {
      const w = columns(ch);
      if (width + w > PAPER_COLUMNS) {
        lines.push(line);
        line = '';
        width = 0;
      }
      line += ch;
      width += w;
    }
    lines.push(line);
  }
  return lines;
}

interface Job {
  title: string;
  orderId: string;
  content: string;
}

/** Reads a print job array; the content's line feeds (and any other control character) travel raw. */
function readJobs(arrayText: string): Job[] | null {
  try {
    // Strict JSON takes no raw control character inside a text: escape them as the printer reads them.
    const escape = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is escaped here
    const text = arrayText.replace(/[\u0000-\u001f]/g, escape);
    const jobs = JSON.parse(text) as unknown;
    return Array.isArray(jobs) ? (jobs as Job[]) : null;
  } catch {
    return null;
  }
}

/** Lays each job of a job array out as the printer would: lines of at most 29 columns. */
function renderJobs(arrayText: string): string[][] {
  const jobs = readJobs(arrayText);
  if (!jobs) return [['(unreadable job array)', ...paperLines(arrayText)]];
  return jobs.map((j) => [
    ...paperLines(String(j.title ?? '')),
    ...(j.orderId ? paperLines(`[${String(j.orderId)}]`) : []),
    ...paperLines(String(j.content ?? '')),
  ]);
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
  /** The printed receipts, each as its lines of at most 29 columns (a wide character takes two). */
  receipts(): string[][] {
    return readLog()
      .filter((c) => c.op === 'print' && c.arg?.startsWith('[') && !isRefusal(c.refused))
      .flatMap((c) => renderJobs(c.arg ?? ''));
  },
  /** The printed receipts as texts, one line feed between lines. */
  printed(): string[] {
    return control.receipts().map((lines) => lines.join('\n'));
  },
  config: (): SimConfig => JSON.parse(JSON.stringify(readConfig())) as SimConfig,
};

(window as any).ZevUzurod = bridge;
(window as any).__sim = control;

// Inside the control panel, mouse presses on the screen act as touches. As on a touch screen, the
// click that follows a touch is not delivered when the touch's end was cancelled (preventDefault)
// or when the finger moved on the way.
if (window.top !== window) {
  const MOVE_SLOP = 10;
  let pressed: Element | null = null;
  let startX = 0;
  let startY = 0;
  let moved = false;
  let swallowClick = false;
  const touchAt = (type: string, target: Element, e: MouseEvent): boolean => {
    const touch = new Touch({ identifier: 1, target, clientX: e.clientX, clientY: e.clientY });
    const list = type === 'touchend' ? [] : [touch];
    return target.dispatchEvent(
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
      if (e.button !== 0) return;
      pressed = e.target as Element;
      startX = e.clientX;
      startY = e.clientY;
      moved = false;
      swallowClick = false;
      touchAt('touchstart', pressed, e);
    },
    true,
  );
  window.addEventListener(
    'mousemove',
    (e) => {
      if (!pressed) return;
      if (Math.abs(e.clientX - startX) > MOVE_SLOP || Math.abs(e.clientY - startY) > MOVE_SLOP) moved = true;
      touchAt('touchmove', pressed, e);
    },
    true,
  );
  window.addEventListener(
    'mouseup',
    (e) => {
      if (!pressed) return;
      const delivered = touchAt('touchend', pressed, e);
      swallowClick = !delivered || moved;
      pressed = null;
    },
    true,
  );
  window.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
}
