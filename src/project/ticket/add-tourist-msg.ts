// 添加游客信息: one tourist form per ticket order; each form is registered with its photo on its own,
// then the order's ticket receipt is printed with the print count that the server records.
import { defineController } from '../../common/controllers';
import { $, $$, onClick, onTap } from '../../common/dom';
import { setPhotoTarget, takePhoto } from '../../common/bridge';
import { call } from '../../common/endpoint';
import { exclusive, type Exclusive } from '../../common/kit';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeParam, drawTemplate, getUrlParams, validateIdNumber, validatePhone } from '../../common/state';
import { openScreen } from '../../common/url';
import { PAY } from './shared/pay-endpoints';
import { printForTicket, recordTicketPrint } from './shared/ticket-receipt';

interface TicketOrder {
  id?: number | string;
  ticket_id?: number | string;
  ticket_name?: string;
  [key: string]: unknown;
}

let _ticketId = '';

function getParams(): { orderId: string | null; journalId: string | null } {
  return { orderId: getUrlParams('order_id'), journalId: getUrlParams('accounting_journal_id') };
}

function renderForms(orders: TicketOrder[], copyRules: boolean): void {
  const total = orders.length;
  drawTemplate('.tourist-forms', { orders, total }, 'tpl-tourist-forms');
  const count = $('.tourist-count');
  if (count) count.textContent = `${total}位`;
  _ticketId = orders.length ? String(orders[0].ticket_id ?? '') : '';
  if (copyRules) bindCopyPhoneNumber();
}

async function getOneMsg(orderId: string): Promise<void> {
  const outcome = await call<TicketOrder>(PAY.ticketOrder, { id: decodeParam(orderId) });
  if (!outcome.ok) return;
  renderForms(outcome.data ? [outcome.data] : [], false);
}

async function getOrderMsg(journalId: string): Promise<void> {
  const id = decodeParam(journalId) ?? '';
  const outcome = await call<{ list?: TicketOrder[] }>(PAY.journalOrders, {
    id,
    query: { accounting_journal_id: id },
  });
  if (!outcome.ok) return;
  renderForms(Array.isArray(outcome.data?.list) ? outcome.data.list : [], true);
}

function forms(): HTMLElement[] {
  return $$('.tourist-form');
}

function field(form: HTMLElement, name: string): HTMLInputElement {
  return form.querySelector<HTMLInputElement>(`.tourist-${name}`)!;
}

/** The numbers given to the forms from the first form's ticket number. */
export function ticketNumbers(first: string, count: number): string[] {
  if (!/^[0-9]+$/.test(first)) return Array.from({ length: count }, () => first);
  const start = BigInt(first);
  return Array.from({ length: count }, (_, i) => (start + BigInt(i)).toString().padStart(first.length, '0'));
}

function valTicketIpt(firstText: string, all: HTMLElement[]): void {
  const numbers = ticketNumbers(firstText, all.length);
  all.forEach((form, i) => (field(form, 'ticket-number').value = numbers[i]));
}

function bindCopyPhoneNumber(): void {
  const all = forms();
  if (!all.length) return;
  field(all[0], 'ticket-number').addEventListener('blur', (e) => {
    const trimmed = (e.target as HTMLInputElement).value.trim();
    if (trimmed !== '') valTicketIpt(trimmed, all);
  });
  field(all[0], 'mobile').addEventListener('blur', (e) => {
    const mobile = (e.target as HTMLInputElement).value;
    for (const form of all) field(form, 'mobile').value = mobile;
  });
}

function uploadPhoto(): void {
  onTap('.tourist-photo', (box) => {
    if (box.classList.contains('disabled')) return;
    setPhotoTarget(box);
    takePhoto();
  });
}

function refuseField(input: HTMLInputElement, message: string): void {
  input.value = '';
  input.focus();
  bindErrorMessagePopup(message);
}

/** The form's texts, checked in order; null (with the message shown) at the first failure. */
function readForm(form: HTMLElement): Record<string, string> | null {
  const name = field(form, 'name');
  const idNumber = field(form, 'id-number');
  const mobile = field(form, 'mobile');
  const values = {
    name: name.value.trim(),
    mobile: mobile.value.trim(),
    passport: field(form, 'passport').value.trim(),
    id_number: idNumber.value.trim(),
    ticket_number: field(form, 'ticket-number').value.trim(),
  };
  const photo = form.querySelector('.tourist-photo')?.getAttribute('data-profile_photo') ?? '';
  if (values.id_number !== '' && !validateIdNumber(values.id_number)) {
    refuseField(idNumber, '请输入正确的身份证号');
    return null;
  }
  if (values.name === '') {
    refuseField(name, '请输入姓名');
    return null;
  }
  if (values.mobile !== '' && !validatePhone(values.mobile)) {
    refuseField(mobile, '请输入正确的手机号');
    return null;
  }
  if (photo === '') {
    bindErrorMessagePopup('请采集照片');
    return null;
  }
  return { ...values, face_pic: encodeURIComponent(photo) };
}

function setRegistered(form: HTMLElement): void {
  form.querySelector('.tourist-print')?.classList.add('hide');
  form.querySelector('.tourist-submitted')?.classList.remove('hide');
  form.querySelector('.tourist-reprint')?.classList.remove('hide');
  for (const input of $$<HTMLInputElement>('input', form)) input.readOnly = true;
  form.querySelector('.tourist-photo')?.classList.add('disabled');
}

/** Each form's print: one print record and one receipt per tap, a second tap while it runs sends nothing. */
const printRuns = new Map<string, Exclusive<[]>>();

/** Records one more print of the order with the server, then prints the receipt it returns. */
function printOrder(orderId: string): Promise<void> {
  let run = printRuns.get(orderId);
  if (!run) {
    run = exclusive(async () => {
      const order = await recordTicketPrint(orderId, { id: orderId });
      if (order) printForTicket(order);
    });
    printRuns.set(orderId, run);
  }
  return run();
}

/** Registers one form; the loading popup covers the screen, and a click that reaches 打印 anyway sends nothing. */
const registerForm = exclusive(async (form: HTMLElement) => {
  const record = readForm(form);
  if (!record) return;
  const orderId = form.getAttribute('data-order-id') ?? '';
  const outcome = await call(PAY.registerTourist, { id: orderId, form: { data: JSON.stringify(record) } });
  if (!outcome.ok) return;
  setRegistered(form);
  // The print record runs without the popup; the other forms can be registered meanwhile.
  void printOrder(orderId);
});

function bindPrintActive(): void {
  onClick('.tourist-print', (button) => {
    const form = button.closest<HTMLElement>('.tourist-form');
    if (form) void registerForm(form);
  });
  onTap('.tourist-reprint', (button) => {
    const form = button.closest<HTMLElement>('.tourist-form');
    if (form) void printOrder(form.getAttribute('data-order-id') ?? '');
  });
}

function bindContinueSell(): void {
  onTap('.continue-sell', () =>
    openScreen('ticket/sell-ticket-detail', { ticket_id: _ticketId, t: Date.now() }),
  );
}

defineController('page-ticket-add-tourist-msg', () => {
  const { orderId, journalId } = getParams();
  if (orderId) void getOneMsg(orderId);
  else if (journalId) void getOrderMsg(journalId);
  uploadPhoto();
  bindPrintActive();
  bindContinueSell();
});
