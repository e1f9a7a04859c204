// Popups laid over the screen, drawn from one template, and the separate message box.
import { isEmpty } from './checks';
import { escapeHtml, htmlToElement, onTap, $$ } from './dom';
import { textOf } from './store';

export interface PopupButton {
  name: string;
  className: string;
}

export interface PopupData {
  messages?: string;
  loadingText?: string;
  animate_dotting?: string;
  tiny?: boolean;
  col1?: PopupButton;
  col2?: PopupButton[];
  /** Internal: the loading popup shows the spinner in the message place. */
  spinner?: boolean;
}

const LOADING_SOURCE =
  '<div class="loading-wrap"><div class="spinner">' +
  '<div class="spinner-group spinner-group-1"><i></i><i></i><i></i><i></i></div>' +
  '<div class="spinner-group spinner-group-2"><i></i><i></i><i></i><i></i></div>' +
  '</div></div>';

/** The popup template: every text from outside is escaped; the spinner is our own markup. */
function popupMarkup(data: PopupData): string {
  const tiny = !!data.tiny;
  const button = (b: PopupButton) =>
    `<div class="popup-button ${escapeHtml(b.className)}">${escapeHtml(b.name)}</div>`;
  let html = `<div class="confirm-popup${tiny ? ' add-tiny-popup' : ''}">`;
  html += `<div class="mask-bg${tiny ? ' mask-clear' : ''}"></div>`;
  html += `<div class="confirm-card${tiny ? ' tiny-card' : ''}">`;
  if (!tiny) html += '<div class="warning-title">提示</div>';
  html += '<div class="messages-in">';
  html += data.spinner ? LOADING_SOURCE : `<span class="message-text">${escapeHtml(data.messages)}</span>`;
  if (data.loadingText) html += `<span class="loading-text">${escapeHtml(data.loadingText)}</span>`;
  if (data.animate_dotting) html += '<span class="animate-dotting"><i>.</i><i>.</i><i>.</i></span>';
  html += '</div>';
  if (data.col2 && data.col2.length)
    html += `<div class="button-row col2">${data.col2.map(button).join('')}</div>`;
  if (data.col1) html += `<div class="button-row col1">${button(data.col1)}</div>`;
  return `${html}</div></div>`;
}

/**
 * Makes the popup template and the spinner available (a start-up step). The template is built into
 * the runtime, so there is nothing left to install; the step keeps its place in the start-up order.
 */
export function AddLoadingConfirmPopScript(): void {}

export function tpl_confirm_html(data: PopupData): string {
  return popupMarkup(data);
}

export function tpl_loading_html(): string {
  return LOADING_SOURCE;
}

/** Adds a popup at the end of the page and returns it. */
export function showPopup(data: PopupData): HTMLElement {
  const el = htmlToElement(tpl_confirm_html(data));
  document.body.appendChild(el);
  return el;
}

export function bindLoadingConfirmPopUp(loadingText?: string): void {
  showPopup({
    tiny: true,
    spinner: true,
    loadingText: isEmpty(loadingText) ? '加载中...' : String(loadingText),
  });
}

export function removeLoadingConfirmPopUp(): void {
  for (const el of $$('.add-tiny-popup')) el.remove();
}

export function bindErrorMessagePopup(message?: unknown): void {
  showPopup({
    messages: textOf(message),
    col1: { name: '确定', className: 'confirm-button-btn' },
  });
}

export function bindConfirmPopup(message?: unknown): void {
  showPopup({
    messages: textOf(message),
    col1: { name: '确定', className: 'confirm-btn-reload' },
  });
}

/** A question with 取消 and a confirming button of the caller's class. */
export function showQuestion(message: string, confirmName: string, confirmClass: string): HTMLElement {
  return showPopup({
    messages: message,
    col2: [
      { name: '取消', className: 'cancel-button' },
      { name: confirmName, className: confirmClass },
    ],
  });
}

export function removeAllPopups(): void {
  for (const el of $$('.confirm-popup')) el.remove();
}

/** 确定 of an error popup: clears every `button-disabled` mark, then removes its own popup only. */
export function bindRemoveConfirmPopup(): void {
  onTap('.confirm-button-btn', (el) => {
    for (const marked of $$('.button-disabled')) marked.classList.remove('button-disabled');
    el.closest('.confirm-popup')?.remove();
  });
}

/** 取消 of any popup: removes every popup of the page. */
export function removeConfirmPopup(): void {
  onTap('.cancel-button', () => removeAllPopups());
}

// ---- message box ----

type Callback = (() => void) | undefined | null;

function removeMsgBoxes(): void {
  for (const el of $$('.confirm-msgbox-popup-wrap')) el.remove();
}

function openMsgBox(
  title: unknown,
  message: unknown,
  left: string,
  right: string | null,
  leftCb: Callback,
  rightCb: Callback,
): void {
  const single = right === null;
  const box = htmlToElement(
    '<div class="confirm-msgbox-popup-wrap"><div class="confirm-mask-bg"></div>' +
      `<div class="msgbox-card"><div id="msg_title" class="msg-title">${escapeHtml(title)}</div>` +
      `<div id="msg_msg" class="msg-msg">${escapeHtml(message)}</div><div class="msg-buttons">` +
      `<div id="msg_btn_left" class="msg-btn ${single ? 'msg-btn-accent msg-btn-full' : 'msg-btn-neutral'}">${escapeHtml(left)}</div>` +
      (single ? '' : `<div id="msg_btn_right" class="msg-btn msg-btn-accent">${escapeHtml(right)}</div>`) +
      '</div></div></div>',
  );
  document.body.appendChild(box);
  const bind = (id: string, cb: Callback) => {
    box.querySelector(`#${id}`)?.addEventListener('click', () => {
      if (typeof cb === 'function') cb();
      removeMsgBoxes();
    });
  };
  bind('msg_btn_left', leftCb);
  if (right !== null) bind('msg_btn_right', rightCb);
}

export const MsgBox = {
  Alert(title: unknown, message: unknown, callback?: Callback): void {
    openMsgBox(title, message, '确定', null, callback, null);
  },
  Confirm(title: unknown, message: unknown, first?: Callback, second?: Callback): void {
    openMsgBox(title, message, '取消', '确定', first, second);
  },
  CustomizeConfirm(
    title: unknown,
    message: unknown,
    leftButtonText?: string,
    rightButtonText?: string,
    leftCallback?: Callback,
    rightCallback?: Callback,
  ): void {
    openMsgBox(
      title,
      message,
      leftButtonText || '取消',
      rightButtonText || '确定',
      leftCallback,
      rightCallback,
    );
  },
};
