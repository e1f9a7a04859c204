// 修改套餐: a running package order moves to another package of its project. The difference of price
// plus deposit decides: above 0 a change with payment, 0 and below a change with return (so that its
// creation, the cashier's refund and the receipt's 退款金额 agree); the cashier then settles it.
import { defineController } from '../../common/controllers';
import { $, $$, onTap } from '../../common/dom';
import { call } from '../../common/endpoint';
import { exclusive } from '../../common/kit';
import { MYAPP } from '../../common/myapp';
import { bindErrorMessagePopup } from '../../common/popup';
import { decodeComponent, drawTemplate, getUrlParams } from '../../common/state';
import { textOf } from '../../common/store';
import { openScreen } from '../../common/url';
import { ALL_AT_ONCE, TIMING } from './shared/endpoints';
import { cents, idText, type TimingOrder, type TimingPackage } from './shared/records';
import { yuan } from './shared/transactions';
import { records } from './shared/settle';

/** The project's packages without the order's own (its first listing). */
export function offeredPackages(list: unknown, currentId: unknown): TimingPackage[] {
  const packages = records<TimingPackage>(list);
  const own = packages.findIndex((p) => idText(p.id) === idText(currentId));
  return own < 0 ? packages : packages.filter((_, i) => i !== own);
}

/** The chosen package's price and deposit less the order's, in cents; 0 while none is chosen. */
export function changeDifference(order: TimingOrder, pack: TimingPackage | null): number {
  if (!pack) return 0;
  const rule = order.package_fee_rule_data ?? {};
  return (
    cents(pack.unit_price_in_cent) +
    cents(pack.deposit_in_cent) -
    cents(rule.unitPriceInCent) -
    cents(rule.depositInCent)
  );
}

/** The creation of the change: its action by the difference's sign, and its form. */
export function changeRequest(order: TimingOrder, pack: TimingPackage, difference: number) {
  return {
    ep: difference > 0 ? TIMING.addChangeOfPay : TIMING.addChangeOfReturn,
    form: {
      data: JSON.stringify({
        project_id: order.project_id,
        package_id: idText(pack.id),
        items: [{ order_id: order.id }],
      }),
      amount_in_cent: difference,
    },
  };
}

let _timing_id = '';
let _order_data: TimingOrder | null = null;
let _packages: TimingPackage[] = [];
let _chosen: TimingPackage | null = null;
let _pay_total_amount = 0;

function bindChoosePackage(index: number): void {
  if (!_order_data || !(index in _packages)) return;
  _chosen = _packages[index];
  $$('.timing-charge-row').forEach((el, i) => el.classList.toggle('active', i === index));
  _pay_total_amount = changeDifference(_order_data, _chosen);
  const total = $('.timing-change-total');
  if (total) total.textContent = yuan(_pay_total_amount);
}

async function getPackageList(order: TimingOrder): Promise<void> {
  const outcome = await call<{ list?: unknown }>(TIMING.packagesOfProject, {
    query: { project_id: idText(order.project_id), limit: ALL_AT_ONCE },
  });
  if (!outcome.ok) return;
  _packages = offeredPackages(outcome.data?.list, order.package_id);
  drawTemplate(
    '.timing-package-list',
    _packages.map((p) => ({ name: p.name, price: yuan(p.unit_price_in_cent) })),
    'tpl-package-rows',
    true,
  );
  bindChoosePackage(0);
}

async function getOrderDetail(): Promise<void> {
  const outcome = await call<TimingOrder>(TIMING.timingOrder, { id: _timing_id });
  if (!outcome.ok || !outcome.data || typeof outcome.data !== 'object') return;
  _order_data = outcome.data;
  const texts: Record<string, unknown> = {
    '.timing-charge-project': _order_data.project_name,
    '.timing-change-serial': _order_data.resource_serial_no,
    '.timing-change-current': _order_data.package_fee_rule_data?.name,
  };
  for (const [selector, text] of Object.entries(texts)) {
    const el = $(selector);
    if (el) el.textContent = textOf(text);
  }
  await getPackageList(_order_data);
}

const bindSubmitOrder = exclusive(async () => {
  // Without a chosen package there is nothing to change to.
  if (!_order_data || !_chosen) return;
  const order = _order_data;
  const difference = _pay_total_amount;
  const { ep, form } = changeRequest(order, _chosen, difference);
  const outcome = await call<{ id?: unknown }>(ep, { form });
  if (!outcome.ok) return;
  const id = idText(outcome.data?.id);
  if (!id) {
    bindErrorMessagePopup('未收到订单号，请在交易订单中查看');
    return;
  }
  const sale = order.sale_transactions_in_order;
  openScreen('timing/settlement-pay', {
    settlement_id: id,
    order_id: idText(sale?.id),
    total_amount: difference,
    sale_payment_configuration_id: idText(sale?.payment_configuration_id),
    order_type: MYAPP.order_type.change,
    t: Date.now(),
  });
});

defineController('page-timing-change-charge', () => {
  _timing_id = decodeComponent(getUrlParams('timing_id')) ?? '';
  onTap('.timing-charge-row', (el) => bindChoosePackage($$('.timing-charge-row').indexOf(el)));
  onTap('.timing-submit', () => void bindSubmitOrder());
  void getOrderDetail();
});
