// The account screens: the card content from the address, one look-up, the account block, and the
// 查看明细 buttons that open a journal with the account's own id (never the card content).
import { call, type Endpoint } from '../../../common/endpoint';
import { onClick } from '../../../common/dom';
import { bindErrorMessagePopup } from '../../../common/popup';
import { decodeComponent, drawTemplate, getUrlParams, isEmpty } from '../../../common/state';
import { textOf } from '../../../common/store';
import { openScreen } from '../../../common/url';

export interface JournalLink {
  screen: string;
  /** The journal's address key for the record's `id`. */
  key: string;
}

export interface AccountSetting {
  /** Address key of the card content. */
  param: string;
  endpoint: Endpoint;
  /** Query key under which the card content is sent. */
  send: string;
  /** Shown for an empty content (no request then) and for a success without a record. */
  notFound: string;
  template: string;
  /** The journals of the block's 查看明细 buttons, by their `data-journal`. */
  journals: Record<string, JournalLink>;
}

const BLOCK = '.account-block';

export async function initMemberAccount(setting: AccountSetting): Promise<void> {
  const content = decodeComponent(getUrlParams(setting.param));
  if (isEmpty(content)) {
    bindErrorMessagePopup(setting.notFound);
    return;
  }
  // The loading popup, the refusal's message and the expired login come with the common rule.
  const outcome = await call<Record<string, unknown> | null>(setting.endpoint, {
    query: { [setting.send]: content },
  });
  if (!outcome.ok) return;
  const record = outcome.data;
  if (!record || typeof record !== 'object') {
    bindErrorMessagePopup(setting.notFound);
    return;
  }
  drawTemplate(BLOCK, record, setting.template);
  const id = textOf(record.id);
  onClick(`${BLOCK} .account-detail`, (el) => {
    const journal = setting.journals[el.getAttribute('data-journal') ?? ''];
    if (journal) openScreen(journal.screen, { [journal.key]: id });
  });
}
