// The one seam to the terminal's native layer `ZevUzurod`: device values, readers, read consumers,
// camera, check signals, update download and exit. Screens call these wrappers, never the native object.
import { MyLocalStorage, readJson, textOf } from './store';
import type { WebConfig } from './url';

export interface NativeBridge {
  getData(key: string): string;
  codeScan(action: string): string;
  icScan(action: string): string;
  idScan(action: string): string;
  print(text: string): string;
  takePhoto(): void;
  checkSuccess(): void;
  checkError(): void;
  showDownloadProgressDialog(url: string): void;
  exitApp(): void;
}

declare global {
  interface Window {
    ZevUzurod?: NativeBridge;
  }
}

export interface BridgeResult {
  code?: unknown;
  des?: string;
}

function bridge(): NativeBridge | undefined {
  return window.ZevUzurod;
}

/** Calls a native operation; an absent bridge or operation gives an empty reply. */
export function native(op: keyof NativeBridge, arg?: string): string {
  const b = bridge() as any;
  if (!b || typeof b[op] !== 'function') return '';
  const reply = arg === undefined ? b[op]() : b[op](arg);
  return textOf(reply);
}

/** Reads a bridge result; an empty or unreadable reply counts as "nothing to report" (null). */
export function parseBridgeResult(reply: string): BridgeResult | null {
  if (reply === '') return null;
  const parsed = readJson<BridgeResult>(reply);
  return parsed && typeof parsed === 'object' ? parsed : null;
}

/** Only the code 0 (the number or its text) means done; null, "", false and any other value refuse. */
export function isDoneCode(code: unknown): boolean {
  return code === 0 || code === '0';
}

/** A reply that has something to report and is not done; an empty reply (null here) is no refusal. */
export function isRefusal(result: BridgeResult | null): result is BridgeResult {
  return result !== null && !isDoneCode(result.code);
}

export const device = {
  _device_name: '',
  _version_code: '',
  _device_type: '',
  _mac_address: '',
};

/** Reads the four device values (once per page, while the script loads) and keeps the first MAC address. */
export function readDeviceValues(): void {
  device._device_name = native('getData', 'PhoneModel');
  device._version_code = native('getData', 'VersionName');
  device._device_type = native('getData', 'deviceType');
  device._mac_address = native('getData', 'MacAddress');
  if (device._mac_address !== '' && MyLocalStorage.getStorage('mac') === null) {
    MyLocalStorage.setStorage('mac', device._mac_address);
  }
}

// ---- error display, injected to keep this module free of the popup layer ----

let showError: (message: string) => void = () => undefined;

export function setBridgeErrorDisplay(fn: (message: string) => void): void {
  showError = fn;
}

function readerCommand(op: 'codeScan' | 'idScan', action: string): boolean {
  const result = parseBridgeResult(native(op, action));
  if (isRefusal(result)) {
    showError(textOf(result.des));
    return false;
  }
  return true;
}

export function codeScan(action: string): boolean {
  return readerCommand('codeScan', action);
}

export function idScan(action: string): boolean {
  return readerCommand('idScan', action);
}

function icCommand(action: string): boolean {
  return !isRefusal(parseBridgeResult(native('icScan', action)));
}

/** The IC-card reader: failures are silent; a working "init" is followed by the configured sector. */
export function icScan(action: string): boolean {
  if (!icCommand(action)) return false;
  if (action === 'init') {
    // The sector goes to the reader as it is, whatever its text (even one that reads "init").
    const config = readJson<WebConfig>(MyLocalStorage.getStorage('webConfig'));
    return icCommand(String(config?.sector_num ?? ''));
  }
  return true;
}

// ---- read consumers ----

type Consumer = (value: any) => void;

const slots = {
  _scan_callback: null as Consumer | null,
  _ic_callback: null as Consumer | null,
  _ic_code_callback: null as Consumer | null,
  _id_callback: null as Consumer | null,
};

export const bindSuccessCallback = (fn: Consumer): void => void (slots._scan_callback = fn);
export const removeSuccessCallback = (): void => void (slots._scan_callback = null);
export const bindIcSuccessCallback = (fn: Consumer): void => void (slots._ic_callback = fn);
export const removeIcSuccessCallback = (): void => void (slots._ic_callback = null);
export const bindIcCodeSuccessCallback = (fn: Consumer): void => void (slots._ic_code_callback = fn);
export const removeIcCodeSuccessCallback = (): void => void (slots._ic_code_callback = null);
export const bindIdSuccessCallback = (fn: Consumer): void => void (slots._id_callback = fn);
export const removeIdSuccessCallback = (): void => void (slots._id_callback = null);

export function codeScanResult(text: string): void {
  slots._scan_callback?.(text);
}

export function icScanResult(text: string): void {
  const fields = String(text ?? '').split(',');
  const number = fields[0];
  const content = fields.length > 1 ? fields[1] : undefined;
  if (slots._ic_callback) slots._ic_callback(content);
  else if (slots._ic_code_callback) slots._ic_code_callback(number);
}

export function idScanResult(text: string): void {
  if (!text || !slots._id_callback) return;
  const card = readJson<{ id?: unknown }>(text);
  if (!card || typeof card !== 'object') return;
  slots._id_callback(card.id);
}

// ---- camera ----

let selectImageWrap: HTMLElement | null = null;

export function setPhotoTarget(el: HTMLElement | null): void {
  selectImageWrap = el;
}

export function outputImage(base64: string): void {
  if (!selectImageWrap) return;
  const address = `data:image/jpeg;base64,${base64}`;
  let img = selectImageWrap.querySelector('img');
  if (!img) {
    img = document.createElement('img');
    selectImageWrap.appendChild(img);
  }
  img.src = address;
  img.style.width = '100%';
  img.style.height = '100%';
  selectImageWrap.setAttribute('data-profile_photo', address);
}

export const takePhoto = (): void => void native('takePhoto');
export const checkSuccess = (): void => void native('checkSuccess');
export const checkError = (): void => void native('checkError');
export const exitApp = (): void => void native('exitApp');
export const showDownloadProgressDialog = (address: string): void =>
  void native('showDownloadProgressDialog', address);

// ---- reader lifecycle of a reading screen ----

export interface ReaderSet {
  code?: boolean;
  ic?: boolean;
  id?: boolean;
}

/** Starts the readers a screen uses (code before IC) and sends "stop" to each when the screen is left. */
export function startReaders(readers: ReaderSet): void {
  if (readers.code) {
    codeScan('init');
    codeScan('start');
  }
  if (readers.ic) {
    icScan('init');
    icScan('start');
  }
  if (readers.id) {
    idScan('init');
    idScan('start');
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (readers.code) codeScan('stop');
    if (readers.ic) icScan('stop');
    if (readers.id) idScan('stop');
  };
  window.addEventListener('pagehide', stop);
  window.addEventListener('beforeunload', stop);
}

export interface NativeCallbacks {
  backpress: () => void;
  printError: (text: string) => void;
}

/** Sets the global functions that the native layer calls (the one place they are set). */
export function installNativeCallbacks(handlers: NativeCallbacks): void {
  const w = window as any;
  w.codeScanResult = codeScanResult;
  w.icScanResult = icScanResult;
  w.idScanResult = idScanResult;
  w.outputImage = outputImage;
  w.printError = handlers.printError;
  w.backpress = handlers.backpress;
}
