// Every route file of the stub server's API.
import type { Router } from '../router';
import * as payment from './payment';
import * as ticketCheck from './ticket-check';
import * as sale from './sale';
import * as coupons from './coupons';
import * as session from './session';
import * as password from './password';
import * as login from './login';
import * as demoList from './demo-list';
import * as settlement from './settlement';
import * as registration from './registration';
import * as home from './home';
import * as supplement from './supplement';
import * as orders from './orders';
import * as other from './other';
import * as stock from './stock';
import * as cash from './cash';
import * as timing from './timing';
import * as timingReports from './timing-reports';
import * as cashOrders from './cash-orders';
import * as timingOrders from './timing-orders';
import * as cashSettle from './cash-settle';
import * as timingSettle from './timing-settle';

/**
 * Hands the same router to the `register` function of each route module in turn. A new module
 * needs a call here besides its import, or its paths are not added. Modules do not map one to one
 * to path prefixes: `coupons` adds the ticket list and the redemption, while the look-up by code
 * under the same prefix comes from `cash`. `cashSettle` uses helpers of `cash` through an import,
 * so that link does not depend on the order of these calls.
 */
export function registerAll(r: Router): void {
  payment.register(r);
  sale.register(r);
  coupons.register(r);
  session.register(r);
  password.register(r);
  login.register(r);
  demoList.register(r);
  settlement.register(r);
  registration.register(r);
  home.register(r);
  ticketCheck.register(r);
  supplement.register(r);
  orders.register(r);
  other.register(r);
  stock.register(r);
  cash.register(r);
  timing.register(r);
  timingReports.register(r);
  cashOrders.register(r);
  timingOrders.register(r);
  cashSettle.register(r);
  timingSettle.register(r);
}
