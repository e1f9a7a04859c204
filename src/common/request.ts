// Server requests as the screens send them: the loading popup, and the judging of a reply by the
// common rule (status 1 done, -1001 the login-expired popup, any other the server's message). The
// transport lives in http.ts, the login session in session.ts; both are exported here too.
import { bindErrorMessagePopup, bindLoadingConfirmPopUp, removeLoadingConfirmPopUp } from './popup';
import { ajax, replyStatus, STATUS_NEED_LOGIN, STATUS_SUCCESS, type Form, type Reply } from './http';
import { bindLoginConfirmPopUp } from './session';

export * from './http';
export { bindLoginConfirmPopUp, clearLogin, loginAddress, loginReload } from './session';

export type Outcome<T> =
  | { ok: true; data: T; reply: Reply<T> }
  | { ok: false; kind: 'refused' | 'expired'; reply: Reply<T> }
  | { ok: false; kind: 'failed'; reply?: undefined };

export interface RequestOptions {
  method: 'GET' | 'POST';
  url: string;
  form?: Form | null;
  /** true (default) shows "加载中...", a text shows that caption, false shows none. */
  loading?: boolean | string;
  /** 'all' (default): refusals show their message, -1001 the login popup; 'silent': only the login popup; 'none': nothing. */
  handle?: 'all' | 'silent' | 'none';
  signal?: AbortSignal;
}

/** Sends a request with the loading popup and judges its reply by the common rule. */
export async function request<T = any>(opts: RequestOptions): Promise<Outcome<T>> {
  const loading = opts.loading ?? true;
  if (loading !== false) bindLoadingConfirmPopUp(typeof loading === 'string' ? loading : undefined);
  const reply = await ajax<T>(opts);
  if (loading !== false) removeLoadingConfirmPopUp();
  return judge(reply, opts.handle ?? 'all');
}

export function judge<T>(reply: Reply<T> | null, handle: 'all' | 'silent' | 'none' = 'all'): Outcome<T> {
  if (!reply) return { ok: false, kind: 'failed' };
  const status = replyStatus(reply);
  if (status === STATUS_SUCCESS) return { ok: true, data: reply.data as T, reply };
  if (status === STATUS_NEED_LOGIN) {
    if (handle !== 'none') bindLoginConfirmPopUp();
    return { ok: false, kind: 'expired', reply };
  }
  if (handle === 'all') bindErrorMessagePopup(reply.message ?? '');
  return { ok: false, kind: 'refused', reply };
}
