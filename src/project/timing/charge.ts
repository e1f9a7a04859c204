// 计费方式: the picked resources are charged by the project's standard rate or by one of its packages,
// with a deposit per resource; 提交订单 creates the pending sale and opens the checkout.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { formatInCentToFixed } from '../../common/format';
import { exclusive } from '../../common/kit';
import { MYAPP } from '../../common/myapp';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeParam, drawTemplate, getUrlParams } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { ALL_AT_ONCE, TIMING } from './shared/endpoints';
import { readPicks, type Pick } from './shared/handover';
import { cents, idText, type TimingPackage, type TimingProject } from './shared/records';

/** One way of charging: price and deposit per resource, and the package (none for the standard rate). */
export interface ChargeRow {
  price: number;
  deposit: number;
  packageId: string | null;
}

/** "¥" and the yuan value with two decimals. */
export function yuan(amount: number): string {
  return `¥${formatInCentToFixed(amount)}`;
}

/**
 * The deposit line and the total for `n` resources. Before a row is chosen the deposit is the
 * project's (blank until the project is known) and the total is blank, counting as 0.
 */
export function chargeFigures(
  row: ChargeRow | null,
  n: number,
  projectDeposit: number | null,
): { deposit: string; total: string; totalCents: number } {
  if (!row) {
    return { deposit: projectDeposit === null ? '' : yuan(projectDeposit * n), total: '', totalCents: 0 };
  }
  const totalCents = (row.price + row.deposit) * n;
  return { deposit: yuan(row.deposit * n), total: yuan(totalCents), totalCents };
}

/** The sale as the server takes it: the package only for a package row, one item per pick in order. */
export function saleOf(projectId: string, row: ChargeRow | null, totalCents: number, picks: readonly Pick[]) {
  return {
    project_id: projectId,
    ...(row?.packageId != null ? { package_id: row.packageId } : {}),
    total_amount_in_cent: totalCents,
    items: picks.map((p) => ({ resource_id: p.id })),
  };
}

let _projectId = '';
let _picks: Pick[] = [];
let _projectDeposit: number | null = null;
const _rows = new Map<string, ChargeRow>();
let _chosen: ChargeRow | null = null;
let _total = 0;

function initFoot(): void {
  const figures = chargeFigures(_chosen, _picks.length, _projectDeposit);
  _total = figures.totalCents;
  const deposit = $('.timing-deposit-line');
  const total = $('.timing-charge-total');
  if (deposit) deposit.textContent = figures.deposit;
  if (total) total.textContent = figures.total;
}

function bindChargeActive(row: HTMLElement): void {
  const charge = _rows.get(row.dataset.row ?? '');
  if (!charge) return;
  for (const el of $$('.timing-charge-row')) el.classList.toggle('active', el === row);
  _chosen = charge;
  initFoot();
}

async function getProject(): Promise<void> {
  const outcome = await call<TimingProject>(TIMING.project, { id: _projectId });
  if (!outcome.ok) return;
  const project: TimingProject = outcome.data && typeof outcome.data === 'object' ? outcome.data : { id: '' };
  const heading = $('.timing-charge-project');
  if (heading) heading.textContent = textOf(project.name);
  _projectDeposit = cents(project.deposit_in_cent);
  const standard = $('.timing-charge-standard');
  if (project.hide_standard === true) {
    standard?.remove();
  } else {
    const rule = project.timing_standard_fee_rule?.value ?? {};
    _rows.set('standard', {
      price: cents(project.standard_charge_in_cent),
      deposit: _projectDeposit,
      packageId: null,
    });
    drawTemplate(
      standard,
      {
        rate: `${yuan(cents(rule.priceInCent))}/${textOf(rule.timeInMinute)}分钟`,
        price: yuan(cents(project.standard_charge_in_cent)),
      },
      'tpl-standard-row',
    );
  }
  if (!_chosen) initFoot();
}

async function getPackageList(): Promise<void> {
  const outcome = await call<{ list?: TimingPackage[] }>(TIMING.packagesOfProject, {
    query: { project_id: _projectId, limit: ALL_AT_ONCE },
  });
  if (!outcome.ok) return;
  const list = Array.isArray(outcome.data?.list) ? outcome.data.list : [];
  const rows = list.map((p, i) => {
    const key = `package-${i}`;
    _rows.set(key, {
      price: cents(p?.unit_price_in_cent),
      deposit: cents(p?.deposit_in_cent),
      packageId: idText(p?.id),
    });
    return { key, name: p?.name, price: yuan(cents(p?.unit_price_in_cent)) };
  });
  drawTemplate('.timing-package-list', rows, 'tpl-package-rows', true);
}

const submitOrder = exclusive(async () => {
  const sale = saleOf(_projectId, _chosen, _total, _picks);
  const outcome = await call<{ id?: unknown }>(TIMING.createSale, { form: { data: JSON.stringify(sale) } });
  if (!outcome.ok) return;
  const orderId = idText(outcome.data?.id);
  if (!orderId) {
    bindErrorMessagePopup('未收到订单号，请在交易订单中查看');
    return;
  }
  openScreen('timing/pay', {
    order_id: orderId,
    pay_total_amount: _total,
    order_type: MYAPP.order_type.transaction,
    t: Date.now(),
  });
});

defineController('page-timing-charge', async () => {
  _picks = readPicks();
  _projectId = decodeParam(getUrlParams('project_id')) ?? '';
  drawTemplate('.timing-charge-chips', _picks, 'tpl-charge-chips');
  const project = getProject();
  onTap('.timing-charge-row', bindChargeActive);
  onTap('.timing-submit', () => void submitOrder());
  const packages = getPackageList();
  await Promise.all([project, packages]);
  // Once both replies are in: the first row of the screen, the standard rate when it is offered.
  const first = $('.timing-charge-row');
  if (first) bindChargeActive(first);
});
