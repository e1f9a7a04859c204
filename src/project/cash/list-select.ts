// The shop's picker of a price code, a promotion or a refund reason: one list by the address's
// `type`, the current choice marked, and 确认选择 storing the marked record for the screen behind.
import { defineController } from '../../common/controllers';
import { $, onTap } from '../../common/dom';
import { call, type Endpoint } from '../../common/endpoint';
import { exclusive } from '../../common/kit';
import { goBack } from '../../common/leave';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeComponent, drawTemplate, emptyListHtml, getUrlParams, state } from '../../common/state';
import { MyStorage, textOf } from '../../common/store';
import { CASH } from './shared/endpoints';

interface Kind {
  title: string;
  ep: Endpoint;
  /** The "无" row stands first. */
  none: boolean;
  query?: () => Record<string, string | number>;
}

const KINDS: Record<string, Kind> = {
  'price-select': { title: '价格码', ep: CASH.priceCodes, none: true },
  'discount-select': {
    title: '促销活动',
    ep: CASH.promotions,
    none: true,
    query: () => ({ shop_id: textOf(state._cash_shop?.id) }),
  },
  'reason-select': { title: '申请原因', ep: CASH.refundReasons, none: false },
};

/** No price code, or no promotion. */
const NONE_ROW = { id: '0', name: '无', discount_in_cent: 100 };

const LIST = '.cash-select-list';

function label(record: Record<string, unknown>): string {
  const name = textOf(record.name);
  return name !== '' ? name : textOf(record.content);
}

/** getCodeList: the kind's list, the "无" row first where it has one, the current choice marked. */
async function getCodeList(kind: Kind, currentId: string): Promise<void> {
  const outcome = await call<{ list?: unknown; count?: unknown } | null>(kind.ep, {
    query: { limit: 100, ...(kind.query?.() ?? {}) },
  });
  if (!outcome.ok) return;
  const region = $(LIST);
  if (!region) return;
  const data = outcome.data ?? {};
  if (Number(data.count) === 0) {
    region.innerHTML = emptyListHtml();
    return;
  }
  const listed = Array.isArray(data.list) ? data.list : [];
  const records = [...(kind.none ? [NONE_ROW] : []), ...listed].filter(
    (r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r),
  );
  drawTemplate(
    region,
    records.map((r) => ({ id: textOf(r.id), json: JSON.stringify(r), label: label(r) })),
    'tpl-select-list',
  );
  const current = Array.from(region.querySelectorAll<HTMLElement>('.merchant-list-item')).find(
    (el) => el.dataset.id === currentId,
  );
  current?.classList.add('active');
}

defineController('page-cash-list-select', () => {
  const type = decodeComponent(getUrlParams('type')) ?? '';
  const currentId = decodeComponent(getUrlParams('id')) ?? '';
  const kind = Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type] : null;
  const title = kind?.title ?? '';
  const heading = $('.select-title');
  if (heading) heading.textContent = title;
  const region = $(LIST);
  if (region) region.innerHTML = '';

  // submitSelect: once; the screen goes back with the record stored under the kind's key.
  const submitSelect = exclusive(() => {
    const marked = $(`${LIST} .merchant-list-item.active`);
    if (!kind || !marked) {
      bindErrorMessagePopup(`请选择${title}`);
      return;
    }
    MyStorage.setStorage(type, marked.dataset.record ?? '');
    goBack();
  });
  onTap('.submit-select', () => void submitSelect());
  if (kind) void getCodeList(kind, currentId);
});
